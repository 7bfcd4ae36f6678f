// The registry of the phone services. The app reaches every service through `platform`; each is
// created at its first use for where the app runs (the phone shells or the browser, and the WeChat
// and Alipay simulators against the stand-in backend). Tests put fakes in with `setPlatformServices`
// (or all fakes at once with `installFakePlatform`) and go back with `resetPlatformServices`.
// The services that the first screen does not use load their implementation at their first call
// (`deferred`): their modules are only imported dynamically here. Those that the start sequence
// calls at once load together with the start page's code (`preloadStartServices`). Those whose calls
// must run within the user's tap (copy, photo picker, permissions, download, opening an address) or
// take effect at once (the app's exit) load ahead instead, in idle time after the first screen
// (`preloadTapServices`, `tapDeferred`).
import { createAccelerometer, FakeAccelerometer, type AccelerometerService } from './accelerometer';
import { BrowserAlipayBridge, FakeAlipayBridge, type AlipayBridge } from './alipay';
import { FakeAppExit, type AppExitService } from './app_exit';
import { FakeElementCapture, type ElementCapture } from './capture';
import { FakeClipboard, type ClipboardService } from './clipboard';
import { FakeAssetReader, FetchAssetReader, type AssetReader } from './assets';
import { FakeConnectivity, type ConnectivityService } from './connectivity';
import { deferred, deferredAppExit, deferredConnectivity, deferredWechat, falseOnFailure, isPreloadable, tapDeferred } from './deferred';
import { FakeFileDownloader, type FileDownloader } from './download';
import { FakeGallerySaver, type GallerySaver } from './gallery_saver';
import { FakeAppFiles, type AppFiles } from './files';
import { FakeInstaller, type AndroidInstaller } from './installer';
import { createOs, FakeOs, simulatedOs, type OsService } from './os';
import { FakePackageInfo, type PackageInfoService } from './package_info';
import { FakePermissions, type PermissionsService } from './permissions';
import { FakePhotoPicker, type PhotoPicker } from './photo_picker';
import { CapacitorPreferencesService, FakePreferencesService, type PreferencesService } from './preferences';
import { FakeQrPainter, type QrPainter } from './qr_painter';
import { createSystemBars, FakeSystemBars, type SystemBarsService } from './system_bars';
import { FakeTokenStore, type SecureTokenStore } from './token_store';
import { FakeUrlLauncher, type UrlLauncher } from './url_launcher';
import { createWebView, FakeWebView, type InAppWebView } from './web_view';
import { BrowserWechatBridge, FakeWechatBridge, type WechatBridge } from './wechat';

export interface PlatformServices {
  preferences: PreferencesService;
  tokenStore: SecureTokenStore;
  connectivity: ConnectivityService;
  packageInfo: PackageInfoService;
  wechat: WechatBridge;
  alipay: AlipayBridge;
  assets: AssetReader;
  photoPicker: PhotoPicker;
  os: OsService;
  urlLauncher: UrlLauncher;
  permissions: PermissionsService;
  files: AppFiles;
  downloader: FileDownloader;
  installer: AndroidInstaller;
  systemBars: SystemBarsService;
  appExit: AppExitService;
  clipboard: ClipboardService;
  qrPainter: QrPainter;
  capture: ElementCapture;
  gallerySaver: GallerySaver;
  accelerometer: AccelerometerService;
  webView: InAppWebView;
}

type Factories = { readonly [K in keyof PlatformServices]: () => PlatformServices[K] };

/** Whether this build runs against the stand-in backend, where the simulators stand in for the apps. */
function simulatorsEnabled(): boolean {
  return Boolean(import.meta.env.VITE_STANDIN);
}

// The setting is read in place below, so that builds without it leave the simulators out.
const simulator = () => import('./simulator');

const defaults: Factories = {
  preferences: () => new CapacitorPreferencesService(),
  tokenStore: () => {
    const store = deferred(() => import('./token_store_impl').then((m) => m.createTokenStore()), {
      readToken: true,
      writeToken: true,
      removeToken: true,
    });
    return { ...store, writeToken: falseOnFailure(store.writeToken), removeToken: falseOnFailure(store.removeToken) };
  },
  connectivity: () => deferredConnectivity(() => import('./connectivity_impl').then((m) => m.createConnectivity())),
  packageInfo: () => deferred(() => import('./package_info_impl').then((m) => m.createPackageInfo()), { read: true }),
  wechat: () =>
    import.meta.env.VITE_STANDIN
      ? deferredWechat(() => simulator().then((m) => new m.WechatSimulator(m.simulatorDesk())))
      : new BrowserWechatBridge(),
  alipay: () =>
    import.meta.env.VITE_STANDIN
      ? deferred(() => simulator().then((m) => new m.AlipaySimulator(m.simulatorDesk())), { isInstalled: true, pay: true })
      : new BrowserAlipayBridge(),
  assets: () => new FetchAssetReader(),
  photoPicker: () => tapDeferred(() => import('./photo_picker_impl').then((m) => m.createPhotoPicker()), { pickAssets: true }),
  os: () => {
    const simulated = simulatorsEnabled() ? simulatedOs() : null;
    return simulated === null ? createOs() : { name: simulated };
  },
  urlLauncher: () => {
    const launcher = tapDeferred(() => import('./url_launcher_impl').then((m) => m.createUrlLauncher()), {
      canOpen: true,
      open: true,
    });
    return { ...launcher, canOpen: falseOnFailure(launcher.canOpen) };
  },
  permissions: () =>
    tapDeferred(() => import('./permissions_impl').then((m) => m.createPermissions()), {
      status: true,
      request: true,
      openAppSettings: true,
    }),
  files: () =>
    deferred(() => import('./files_impl').then((m) => m.createAppFiles()), {
      supportDirectory: true,
      exists: true,
      rename: true,
      remove: true,
    }),
  downloader: () => tapDeferred(() => import('./download_impl').then((m) => m.createFileDownloader()), { download: true }),
  installer: () => deferred(() => import('./installer_impl').then((m) => m.createInstaller()), { install: true }),
  systemBars: createSystemBars,
  appExit: () => deferredAppExit(() => import('./app_exit_impl').then((m) => m.createAppExit())),
  clipboard: () => tapDeferred(() => import('./clipboard_impl').then((m) => m.createClipboard()), { writeText: true }),
  qrPainter: () => deferred(() => import('./qr_painter_impl').then((m) => m.createQrPainter()), { encode: true }),
  capture: () => deferred(() => import('./capture_impl').then((m) => m.createElementCapture()), { capturePng: true }),
  gallerySaver: () => deferred(() => import('./gallery_saver_impl').then((m) => m.createGallerySaver()), { saveImage: true }),
  accelerometer: createAccelerometer,
  webView: createWebView,
};

const current: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  const held = current[key];
  if (held !== undefined) return held as PlatformServices[K];
  const made = defaults[key]();
  current[key] = made;
  return made;
}

/**
 * The services a tap must find loaded: their calls must run within the user's tap (a browser copies,
 * opens a file chooser or a new tab only then), or take effect at once (the app's exit).
 */
const TAP_SERVICES = ['clipboard', 'photoPicker', 'permissions', 'downloader', 'urlLauncher', 'appExit'] as const;

/** The services that the start page calls as soon as it runs (the network, the version, the token). */
const START_SERVICES = ['connectivity', 'packageInfo', 'tokenStore'] as const;

/** Loads the implementations of the given services; fakes are left as they are. */
async function preloadServices(keys: readonly (keyof PlatformServices)[]): Promise<void> {
  await Promise.all(
    keys.map((key) => {
      const made = service(key);
      return isPreloadable(made) ? made.preload() : undefined;
    }),
  );
}

/**
 * Loads the implementations of the tap services, so that a tap runs no import. Called once, in idle
 * time after the first screen.
 */
export function preloadTapServices(): Promise<void> {
  return preloadServices(TAP_SERVICES);
}

/** Loads the implementations of the start page's services. Called once, with the start page's code. */
export function preloadStartServices(): Promise<void> {
  return preloadServices(START_SERVICES);
}

/** The services of this run; each is the same object from its first use on (until a test swaps it). */
export const platform: Readonly<PlatformServices> = Object.freeze({
  get preferences() {
    return service('preferences');
  },
  get tokenStore() {
    return service('tokenStore');
  },
  get connectivity() {
    return service('connectivity');
  },
  get packageInfo() {
    return service('packageInfo');
  },
  get wechat() {
    return service('wechat');
  },
  get alipay() {
    return service('alipay');
  },
  get assets() {
    return service('assets');
  },
  get photoPicker() {
    return service('photoPicker');
  },
  get os() {
    return service('os');
  },
  get urlLauncher() {
    return service('urlLauncher');
  },
  get permissions() {
    return service('permissions');
  },
  get files() {
    return service('files');
  },
  get downloader() {
    return service('downloader');
  },
  get installer() {
    return service('installer');
  },
  get systemBars() {
    return service('systemBars');
  },
  get appExit() {
    return service('appExit');
  },
  get clipboard() {
    return service('clipboard');
  },
  get qrPainter() {
    return service('qrPainter');
  },
  get capture() {
    return service('capture');
  },
  get gallerySaver() {
    return service('gallerySaver');
  },
  get accelerometer() {
    return service('accelerometer');
  },
  get webView() {
    return service('webView');
  },
});

/** Replaces the given services (tests). */
export function setPlatformServices(services: Partial<PlatformServices>): void {
  Object.assign(current, services);
}

/** Forgets every replaced or created service; the next use creates the default again. */
export function resetPlatformServices(): void {
  for (const key of Object.keys(current) as (keyof PlatformServices)[]) delete current[key];
}

export interface FakePlatform {
  preferences: FakePreferencesService;
  tokenStore: FakeTokenStore;
  connectivity: FakeConnectivity;
  packageInfo: FakePackageInfo;
  wechat: FakeWechatBridge;
  alipay: FakeAlipayBridge;
  assets: FakeAssetReader;
  photoPicker: FakePhotoPicker;
  os: FakeOs;
  urlLauncher: FakeUrlLauncher;
  permissions: FakePermissions;
  files: FakeAppFiles;
  /** Writes into `files`. */
  downloader: FakeFileDownloader;
  installer: FakeInstaller;
  systemBars: FakeSystemBars;
  appExit: FakeAppExit;
  clipboard: FakeClipboard;
  qrPainter: FakeQrPainter;
  capture: FakeElementCapture;
  gallerySaver: FakeGallerySaver;
  accelerometer: FakeAccelerometer;
  webView: FakeWebView;
}

/** Puts a fresh fake in place of every service and returns them, for a test to set up and inspect. */
export function installFakePlatform(): FakePlatform {
  const files = new FakeAppFiles();
  const fakes: FakePlatform = {
    preferences: new FakePreferencesService(),
    tokenStore: new FakeTokenStore(),
    connectivity: new FakeConnectivity(),
    packageInfo: new FakePackageInfo(),
    wechat: new FakeWechatBridge(),
    alipay: new FakeAlipayBridge(),
    assets: new FakeAssetReader(),
    photoPicker: new FakePhotoPicker(),
    os: new FakeOs(),
    urlLauncher: new FakeUrlLauncher(),
    permissions: new FakePermissions(),
    files,
    downloader: new FakeFileDownloader(files),
    installer: new FakeInstaller(),
    systemBars: new FakeSystemBars(),
    appExit: new FakeAppExit(),
    clipboard: new FakeClipboard(),
    qrPainter: new FakeQrPainter(),
    capture: new FakeElementCapture(),
    gallerySaver: new FakeGallerySaver(),
    accelerometer: new FakeAccelerometer(),
    webView: new FakeWebView(),
  };
  setPlatformServices(fakes);
  return fakes;
}

export type { AccelerometerSample } from './accelerometer';
export { isNetworkConnection } from './connectivity';
export type { PackageInfo } from './package_info';
export { PhotoPickerStateError, type PhotoAsset } from './photo_picker';
export type { Preferences } from './preferences';
export type { QrModules } from './qr_painter';
export type { Subscription } from './stream';
export type { WechatAuthResponse, WechatBridge, WechatPayRequest, WechatResponse, WechatScene } from './wechat';
