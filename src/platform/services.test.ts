// The Capacitor and browser forms of the URL launcher, the permissions and the download, over
// stand-ins of their plugins.
import { describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { CapacitorFileDownloader } from './download_impl';
import { CapacitorPermissions, statusFromCapacitor } from './permissions_impl';
import { isLaunchable } from './url_launcher';
import { BrowserUrlLauncher, CapacitorUrlLauncher } from './url_launcher_impl';

describe('permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('reads the Capacitor state %s as %s', (state, status) => {
    // The word `denied` differs between the two sides: Capacitor's `denied` becomes
    // `permanentlyDenied`, while its two prompt states become `denied`. Never compare the raw
    // strings across them.
    expect(statusFromCapacitor(state)).toBe(status);
  });

  it('asks for photos and storage together', async () => {
    // The two fields differ on purpose. Reading `camera` by mistake would give `denied`, since
    // `prompt` maps to that, instead of the expected `limited`.
    const camera = {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(async () => ({ camera: 'prompt' as const, photos: 'limited' as const })),
    };
    const storage = {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(async () => ({ publicStorage: 'denied' as const })),
    };
    const permissions = new CapacitorPermissions(camera, storage, { open: vi.fn() });
    expect(await permissions.request(['photos', 'storage'])).toEqual({ photos: 'limited', storage: 'permanentlyDenied' });
    // Naming `photos` alone keeps the request from also asking for the camera.
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('on Android reads the photos permission of the system picker without requesting it', async () => {
    // The request promise never settles, so code that waited for it would hang until the test
    // times out instead of getting an answer.
    const camera = {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt' as const, photos: 'granted' as const })),
      requestPermissions: vi.fn(() => new Promise<never>(() => {})),
    };
    const storage = {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' as const })),
    };
    // The last argument, false, is what selects reading over requesting for photos; the case above
    // leaves it out and expects a request. Storage is still requested here, once.
    const permissions = new CapacitorPermissions(camera, storage, { open: vi.fn() }, false);
    expect(await permissions.request(['photos', 'storage'])).toEqual({ photos: 'granted', storage: 'granted' });
    expect(camera.requestPermissions).not.toHaveBeenCalled();
    expect(storage.requestPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('the browser URL launcher', () => {
  it('opens web addresses only', async () => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((url) => opened.push(url));
    // `canOpen` and `open` are checked separately because a caller may skip the first; `open` has
    // to refuse by itself. App schemes count as refused here, unlike in the Capacitor launcher.
    for (const url of ['weixin://dl/scan', 'alipays://platformapi', 'javascript:alert(1)', 'nothing']) {
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
    }
    expect(await launcher.open('https://apps.example/id1')).toBe(true);
    // Comparing the whole list also proves that no refused address reached the opener.
    expect(opened).toEqual(['https://apps.example/id1']);
  });
});

describe('the Capacitor URL launcher', () => {
  it.each([
    ['weixin://dl/scan', true],
    ['alipays://platformapi/startapp', true],
    ['https://apps.example/id1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/hosts', false],
    ['blob:https://a.example/1', false],
    ['vbscript:msgbox', false],
    ['no scheme', false],
  ])('%s is launchable: %s', async (url, launchable) => {
    // The plugin agrees to everything, so a false answer can only come from the launcher's own
    // check of the scheme. The `JavaScript:` row shows that letter case does not get round it.
    const plugin = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    const launcher = new CapacitorUrlLauncher(plugin);
    expect(isLaunchable(url)).toBe(launchable);
    expect(await launcher.canOpen(url)).toBe(launchable);
    expect(await launcher.open(url)).toBe(launchable);
    // Answering false is not enough: a refused address must never be handed to the plugin.
    expect(plugin.openUrl).toHaveBeenCalledTimes(launchable ? 1 : 0);
  });
});

describe('the Capacitor download', () => {
  it('reports the progress of its own download, without a total when the size is unknown', async () => {
    // Filled by `addListener` and used by `downloadFile`, which fixes the order: a download
    // started before the listener is registered would call null and reject.
    let listener: ((p: ProgressStatus) => void) | null = null;
    const remove = vi.fn(async () => undefined);
    const plugin = {
      addListener: vi.fn(async (_event: 'progress', fn: (p: ProgressStatus) => void) => {
        listener = fn;
        return { remove };
      }),
      downloadFile: vi.fn(async () => {
        const report = listener!;
        // Of these four events two may pass. The second has another address and the third is an
        // upload of the same address, so both are dropped, leaving 5 of 10 and then 7.
        report({ type: 'download', url: 'https://a.example/f', bytes: 5, contentLength: 10, lengthComputable: true });
        report({ type: 'download', url: 'https://other.example/f', bytes: 1, contentLength: 2, lengthComputable: true });
        report({ type: 'upload', url: 'https://a.example/f', bytes: 1, contentLength: 2, lengthComputable: true });
        // The length is marked as not computable, so its 0 must come out as null; passed on as a
        // total, it would read as 7 of 0 bytes.
        report({ type: 'download', url: 'https://a.example/f', bytes: 7, contentLength: 0, lengthComputable: false });
        return {};
      }),
    };
    const reports: [number, number | null][] = [];
    await new CapacitorFileDownloader(plugin).download('https://a.example/f', 'file:///d/f', (r, t) => reports.push([r, t]));
    expect(reports).toEqual([
      [5, 10],
      [7, null],
    ]);
    expect(plugin.downloadFile).toHaveBeenCalledWith({ url: 'https://a.example/f', path: 'file:///d/f', progress: true });
    // A listener left registered would go on receiving the progress of later downloads.
    expect(remove).toHaveBeenCalled();
  });
});
