// The global application object `app`: where every part of the app finds the store, the HTTP
// client, the preferences, the WeChat bridge, the navigator key, the settings built into the app and
// the few values that live for one run. Also the area list loader and `Area`.
import type { HttpClient } from './api/httpClient';
import type { ZStore } from '../zui/z_store';
import { ZUI } from '../zui/zui';
import { ZColorPrint } from '../zui/z_color_Print';
import { ZEvents } from '../zui/z_events';
import { ZToast, ZToastPosition } from '../zui/z_toast';
import { platform, type Preferences, type WechatBridge } from '../platform';
import { createNavigatorKey, type NavigatorKey } from '../toolkit/navigator';
import type { OverlayEntry } from '../toolkit/overlay';
import { createApiClient, installHttpInterceptors } from './api/http';
import { settings } from './settings';
import { errorText } from '../platform/log';

/** One node of the province, city and district tree. */
export class Area {
  constructor(
    /** The display name. */
    public label: string,
    /** The area code. */
    public value: string,
    /** The areas below it; null for a district (and for any area the file gives none). */
    public children: Area[] | null = null,
  ) {}
}

/** The path of the area list among the app's files. */
export const AREA_FILE = 'json/area.json';

/**
 * The type of `App.store`. store/store.ts fills it in for the whole app with
 *   declare module '../app' { interface AppStoreType { store: typeof stores } }
 * next to its `registerAppStore(() => stores)`.
 * @public (completed by that declaration, which no unused-code checker follows)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppStoreType {}
export type AppStore = AppStoreType extends { store: infer S } ? S : ZStore<unknown>;

let storeFactory: (() => AppStore) | null = null;

/**
 * Registers how the one store is made. The store module calls this when it is loaded; `App.store`
 * makes the store at its first read and keeps it.
 */
export function registerAppStore(factory: () => AppStore): void {
  storeFactory = factory;
}

function areaFrom(item: unknown, depth: number): Area {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new TypeError('area list: an item is not an object');
  }
  const { label, value, children } = item as Record<string, unknown>;
  if (typeof label !== 'string' || typeof value !== 'string') {
    throw new TypeError('area list: "label" and "value" must be texts');
  }
  // Three levels at most: below the third, children are dropped.
  const below = depth < 3 && children !== undefined && children !== null ? areasFrom(children, depth + 1) : null;
  return new Area(label, value, below);
}

function areasFrom(list: unknown, depth: number): Area[] {
  if (!Array.isArray(list)) throw new TypeError('area list: "children" (or the file) is not a list');
  return list.map((item) => areaFrom(item, depth));
}

/** Builds the area tree from the decoded area file (provinces, cities, districts). */
function buildAreaTree(json: unknown): Area[] {
  return areasFrom(json, 1);
}

export class App {
  private _store: AppStore | null = null;
  private _api: HttpClient | null = null;
  private _sharePreference: Preferences | null = null;

  /** The WeChat bridge (the platform's one bridge of this run). */
  get wechat(): WechatBridge {
    return platform.wechat;
  }

  /** The one store `stores`; made at the first read. */
  get store(): AppStore {
    if (!this._store) {
      if (!storeFactory) throw new Error('App.store: the store module has not been loaded');
      this._store = storeFactory();
    }
    return this._store;
  }

  /** The HTTP client of every backend call, made at the first use with the app's settings. */
  get api(): HttpClient {
    if (!this._api) this._api = createApiClient({ baseURL: settings.apiBaseUrl, clientId: this.clientId });
    return this._api;
  }

  /** The local preferences; set by `App.init` once they are open, and not to be read before. */
  get sharePreference(): Preferences {
    if (!this._sharePreference) throw new Error('App.sharePreference: the preferences are not open yet');
    return this._sharePreference;
  }
  set sharePreference(preferences: Preferences) {
    this._sharePreference = preferences;
  }

  /** The client identifier: the header "clientId" and part of some requests. */
  readonly clientId: string = settings.clientId;
  /** The number of this launch ("appOpenNum"); set by `App.init`. */
  openCount = 0;
  /** The home feed has finished its placard check in this run. */
  placardChecked = false;
  private _accessToken: string | null = null;
  private _session = 0;

  /** The login token of this run; the empty text after sign-out. Every change starts a new session. */
  get accessToken(): string | null {
    return this._accessToken;
  }
  set accessToken(token: string | null) {
    if (token !== this._accessToken) this._session += 1;
    this._accessToken = token;
  }

  /**
   * The session generation: a new number at every sign-in and sign-out (deleting the account and
   * changing the phone sign out too), that is at every change of the token. A reply to a request
   * sent in an earlier session belongs to somebody who is no longer signed in.
   */
  get session(): number {
    return this._session;
  }
  /** The app's identifier with the WeChat SDK. */
  readonly wechatAppId: string = settings.wechatAppId;
  /** The WeChat Work corporation of the customer-service chat. */
  readonly wechatCorpId: string = settings.wechatCorpId;
  /** The download page; also the universal link registered with the WeChat SDK. */
  readonly downloadUrl: string = settings.downloadUrl;
  /** The app's page in the iOS app store. */
  readonly appStoreUrl: string = settings.appStoreUrl;
  /** The area tree of the address picker; null until the area file has been read. */
  areaDataList: Area[] | null = null;
  /** The latest context of the app shell or of a page transition. */
  context: unknown = null;
  /** Reaches the page stack from outside a page. */
  readonly navigatorKey: NavigatorKey = createNavigatorKey();
  /** The floating customer-service button. */
  customerEntry: OverlayEntry | null = null;
  /** The floating complaint button. */
  complaintEntry: OverlayEntry | null = null;
  /** The route name last given to `addOverlayEntry`. */
  currentRouteName: string | null = null;

  /**
   * Reads the area file among the app's files and builds the tree: provinces with their cities, cities
   * with their districts; a fourth level is dropped, and an area without "children" keeps null.
   * Rejects when the file is missing or not such a list.
   */
  async readAddressJson(): Promise<Area[]> {
    const text = await platform.assets.readText(AREA_FILE);
    return buildAreaTree(JSON.parse(text));
  }

  /**
   * Reads the area file into `areaDataList`. On failure it rejects and the list stays unset (the
   * address picker then cannot open); the caller that does not wait catches.
   */
  async loadAddress(): Promise<void> {
    this.areaDataList = await this.readAddressJson();
  }

  /**
   * The start-up work, done once before anything is drawn: kit settings, the console log, toast
   * defaults, the preferences (the only step waited for; a failure to open them rejects), the HTTP
   * interceptor, the WeChat bridge and its answers, the launch counter and the area list. The
   * WeChat registration, the counter's write and the area list run on in the background.
   */
  async init(): Promise<void> {
    ZUI.init(0xff1387ff, 14, 0xffe5e5e5);
    ZColorPrint.init(platform.os.name === 'android');
    ZToast._position = ZToastPosition.center;
    ZToast.duration = 2;
    this.sharePreference = await platform.preferences.open();
    installHttpInterceptors(this.api);
    this.wechat
      .register(this.wechatAppId, settings.wechatUniversalLink)
      .catch((error: unknown) => console.warn(`[app] WeChat registration failed: ${errorText(error)}`));
    // Every WeChat answer (payment, sign-in, sharing) goes on unchanged; the listeners tell the kinds apart.
    this.wechat.responses.listen((response) => ZEvents.instance.send(WECHAT_RESULT_EVENT, response));
    this.openCount = (this.sharePreference.getInt(OPEN_COUNT_KEY) ?? 0) + 1;
    void this.sharePreference.setInt(OPEN_COUNT_KEY, this.openCount);
    this.loadAddress().catch((error: unknown) => console.warn(`[app] the area list did not load: ${errorText(error)}`));
  }
}

/** The event on which every WeChat answer is sent. */
export const WECHAT_RESULT_EVENT = 'onWechatPayResult';
/** The preference holding the number of launches so far. */
export const OPEN_COUNT_KEY = 'appOpenNum';

/** The one app object, never replaced. */
export const app = new App();
