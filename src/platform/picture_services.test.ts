// The QR painter, the capture and the gallery saver, over stand-ins of their libraries and plugins.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isForeignPicture, NativePictureFetcher, ScreenshotCapture } from './capture_impl';
import { ALBUM_NAME } from './gallery_saver';
import { BrowserGallerySaver, MediaGallerySaver } from './gallery_saver_impl';
import { QrcodePainter } from './qr_painter_impl';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const screenshot = vi.hoisted(() => ({ domToBlob: vi.fn() }));
vi.mock('modern-screenshot', () => screenshot);

afterEach(() => {
  vi.restoreAllMocks();
  // One domToBlob serves the whole file; without the reset, a drawing set up in one test would
  // still answer in the next.
  screenshot.domToBlob.mockReset();
});

describe('the QR painter', () => {
  it('encodes at level L in the smallest version, without a quiet zone', async () => {
    const modules = await new QrcodePainter().encode('https://m.xingqiao.example/invite?userId=10001');
    // 46 bytes: more than version 2 holds at level L (32), within version 3 (53).
    expect(modules.version).toBe(3);
    // A QR code of version v has 17 + 4v modules per side, so version 3 gives 17 + 12 = 29. A
    // quiet zone counted into the size would make it larger.
    expect(modules.size).toBe(29);
    expect(modules.dark).toHaveLength(29 * 29);
    // The finder pattern starts at the very corner: its dark ring, then the light ring.
    const at = (x: number, y: number) => modules.dark[y * modules.size + x];
    // Modules are stored row by row, so (x, y) is at y * size + x. Besides the two rings, (2, 2)
    // is in the dark core and (7, 7) in the light separator outside the pattern.
    expect([at(0, 0), at(6, 0), at(0, 6), at(1, 1), at(2, 2), at(7, 7)]).toEqual([true, true, true, false, true, false]);
  });
});

describe('the capture', () => {
  const ORIGIN = 'http://127.0.0.1:5173';

  // An origin includes the port, which is why 4010 against 5173 on the same host is foreign. The
  // data and blob addresses carry their content or refer to the page's own memory, so they need no
  // fetching from elsewhere.
  it.each([
    ['another host', 'https://cdn.example/p.png', true],
    ['another port of the same host', 'http://127.0.0.1:4010/p.png', true],
    ['the page itself', `${ORIGIN}/standin-files/p.png`, false],
    ['a relative address', 'images/icon_logo.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a blob address', 'blob:http://127.0.0.1:5173/abc', false],
  ])('%s is foreign: %s', (_name, url, foreign) => {
    expect(isForeignPicture(url, ORIGIN)).toBe(foreign);
  });

  it('draws at the pixel ratio and inlines only foreign pictures, through the fetcher', async () => {
    const dataUrl = vi.fn(async (url: string) => {
      if (url.includes('broken')) throw new Error('HTTP 404');
      return 'data:image/png;base64,QUJD';
    });
    const answers: unknown[] = [];
    // Plays the renderer: it asks the capture's fetchFn about one own, one foreign and one failing
    // picture, and notes each answer in that order. The three bytes it returns stand for the drawn
    // image.
    screenshot.domToBlob.mockImplementation(async (_el: unknown, options: { scale: number; fetchFn: (url: string) => Promise<string | false> }) => {
      for (const url of [`${ORIGIN}/own.png`, 'https://cdn.example/p.png', 'https://cdn.example/broken.png']) answers.push(await options.fetchFn(url));
      return new Blob([new Uint8Array([1, 2, 3])]);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const capture = new ScreenshotCapture({ dataUrl }, () => ORIGIN);
    // An empty object is enough, as the mocked renderer never looks at the element.
    const element = {} as HTMLElement;
    expect(await capture.capturePng(element, 5)).toEqual(new Uint8Array([1, 2, 3]));
    expect(screenshot.domToBlob).toHaveBeenCalledWith(element, expect.objectContaining({ scale: 5, type: 'image/png' }));
    // Own pictures and failed ones are left to the renderer's own request.
    expect(answers).toEqual([false, 'data:image/png;base64,QUJD', false]);
    // Two calls for three pictures: the own one is turned down before the fetcher is asked, while
    // the broken one is tried and its error becomes false.
    expect(dataUrl).toHaveBeenCalledTimes(2);
  });

  it('answers null when nothing was drawn', async () => {
    // The renderer succeeds here but with zero bytes, which must be reported as null and not as an
    // empty array.
    screenshot.domToBlob.mockResolvedValue(new Blob([]));
    expect(await new ScreenshotCapture({ dataUrl: vi.fn() }, () => ORIGIN).capturePng({} as HTMLElement, 1)).toBeNull();
  });

  it('the native fetcher makes a data address of the reply, and refuses a failed one', async () => {
    // A 404 resolves with its status instead of rejecting, so the fetcher has to look at the
    // status itself. The body arrives as base64 text.
    const get = vi.fn(async ({ url }: { url: string }): Promise<{ status: number; url: string; headers: Record<string, string>; data: string }> =>
      url.endsWith('ok.png')
        ? { status: 200, url, headers: { 'Content-Type': 'image/png; charset=binary' }, data: 'iVBORw0=' }
        : { status: 404, url, headers: {}, data: '' },
    );
    const fetcher = new NativePictureFetcher({ get });
    // Only the media type goes into the data address; the "; charset=binary" parameter of the
    // header is dropped.
    expect(await fetcher.dataUrl('https://cdn.example/ok.png')).toBe('data:image/png;base64,iVBORw0=');
    expect(get).toHaveBeenCalledWith({ url: 'https://cdn.example/ok.png', responseType: 'blob' });
    await expect(fetcher.dataUrl('https://cdn.example/missing.png')).rejects.toThrow('404');
  });
});

describe('the gallery saver', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  function media(albums: { identifier: string; name: string }[]) {
    return {
      getAlbumsPath: vi.fn(async () => ({ path: '/storage/Pictures' })),
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ identifier: `/storage/Pictures/${name}`, name })),
      savePhoto: vi.fn(async () => ({ filePath: 'x' })),
    };
  }

  it("saves on Android into the app's album under the albums' folder, making it when missing", async () => {
    // This album has the right name but lies outside /storage/Pictures, so it must not be used; a
    // match on the name alone would skip createAlbum.
    const plugin = media([{ identifier: '/sdcard/Other/星桥', name: ALBUM_NAME }]);
    const saver = new MediaGallerySaver('android', async () => plugin);
    expect(await saver.saveImage(PNG, { quality: 80, name: 'poster' })).toEqual({ isSuccess: true });
    expect(plugin.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    expect(plugin.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw==', albumIdentifier: '/storage/Pictures/星桥', fileName: 'poster' });

    // The album made by the first save is now listed under the right folder, so the count of
    // createAlbum stays at one.
    await saver.saveImage(PNG, { quality: 80 });
    expect(plugin.createAlbum).toHaveBeenCalledTimes(1);
    // Without a given name the saver makes one up, so only its shape is compared.
    expect(plugin.savePhoto).toHaveBeenLastCalledWith(expect.objectContaining({ albumIdentifier: '/storage/Pictures/星桥', fileName: expect.stringMatching(/^xingqiao_\d{8}_\d{6}$/) }));
  });

  it('saves on iOS without an album', async () => {
    const plugin = media([]);
    expect(await new MediaGallerySaver('ios', async () => plugin).saveImage(PNG, { quality: 100 })).toEqual({ isSuccess: true });
    // Neither an album nor a file name goes along on iOS.
    expect(plugin.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw==' });
    expect(plugin.getAlbums).not.toHaveBeenCalled();
  });

  // A refused access gets a message for the user, while other failures carry null. In both rows
  // the promise resolves with isSuccess false, so callers must check the result instead of relying
  // on a catch.
  it.each([
    ['a refused access', 'User denied access to the photo library', '没有相册访问权限，请在系统设置中允许'],
    ['any other failure', 'Unable to save image', null],
  ])('answers %s without rejecting', async (_name, message, errorMessage) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = media([]);
    plugin.savePhoto.mockRejectedValue(new Error(message));
    expect(await new MediaGallerySaver('ios', async () => plugin).saveImage(PNG, { quality: 100 })).toEqual({ isSuccess: false, errorMessage });
  });

  it('downloads a PNG file in the browser', async () => {
    // Holds just what a download link needs, so the test can read back the address, the file name
    // and the number of clicks. createElement hands out this same object whatever tag is asked
    // for.
    const link = { href: '', download: '', style: {} as Record<string, string>, click: vi.fn(), remove: vi.fn() };
    const body = { appendChild: vi.fn() };
    const doc = { body, createElement: vi.fn(() => link) } as unknown as Document;
    let blob: Blob | null = null;
    // Keeps the blob for the checks below, since the link itself only carries the address made for
    // it.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:poster';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    expect(await new BrowserGallerySaver(doc).saveImage(PNG, { quality: 100, name: 'poster' })).toEqual({ isSuccess: true });
    // The ".png" is added to the given name, and the link is clicked once and then taken out
    // again.
    expect([link.href, link.download, link.click.mock.calls.length, link.remove.mock.calls.length]).toEqual(['blob:poster', 'poster.png', 1, 1]);
    expect(blob!.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG);
  });
});
