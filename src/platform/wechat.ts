// The WeChat bridge: registration with the WeChat app, installed check, payment, sign-in
// authorisation, sharing a picture, the WeChat Work customer-service chat, opening WeChat, and the
// stream of the answers WeChat sends back.
//
// WeChat answers payment, authorisation and share requests later, when the user comes back to the
// app; every answer carries its `kind`, so a listener acts only on answers to its own kind of request.
// The request calls answer whether the bridge has handed the request to WeChat.
import { BroadcastStream, type Stream } from './stream';

/** The fields of a payment request, as the backend prepares them for the order. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export interface WechatAuthRequest {
  /** Such as "snsapi_userinfo". */
  readonly scope: string;
  /** Handed back in the answer. */
  readonly state: string;
  /** True: the user confirms in WeChat (no automatic authorisation). */
  readonly nonAutomatic: boolean;
}

/** Where a picture is shared to: a chat, or the timeline (Moments). */
export type WechatScene = 'session' | 'timeline';

/**
 * `errCode`: 0 success, -2 cancelled by the user, -3 sending failed, -4 authorisation denied,
 * other values other failures; absent when WeChat sent none.
 */
interface WechatAnswerBase {
  readonly errCode?: number;
  readonly errStr?: string | null;
}

export interface WechatPayResponse extends WechatAnswerBase {
  readonly kind: 'pay';
  /** The prepay id of the payment this answers (`WechatPayRequest.prepayId`); absent when WeChat sent none. */
  readonly prepayId?: string | null;
}

export interface WechatAuthResponse extends WechatAnswerBase {
  readonly kind: 'auth';
  /** The authorisation code, on success. */
  readonly code?: string | null;
  readonly state?: string | null;
  readonly lang?: string | null;
  readonly country?: string | null;
}

interface WechatShareResponse extends WechatAnswerBase {
  readonly kind: 'share';
}

export type WechatResponse = WechatPayResponse | WechatAuthResponse | WechatShareResponse;

export interface WechatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Rejects when the bridge cannot tell (for instance before it is registered). */
  isInstalled(): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  auth(request: WechatAuthRequest): Promise<boolean>;
  /** Shares PNG bytes as a picture message. */
  shareImage(png: Uint8Array, scene: WechatScene): Promise<boolean>;
  /** Opens a WeChat Work customer-service chat of the corporation at the chat's address. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  openWechat(): Promise<boolean>;
  /** Every answer of WeChat, in arrival order. */
  readonly responses: Stream<WechatResponse>;
}

/**
 * The browser (and any shell without the WeChat SDK): WeChat is not installed, nothing is handed
 * over, and no answer ever comes.
 */
export class BrowserWechatBridge implements WechatBridge {
  readonly responses: Stream<WechatResponse> = new BroadcastStream<WechatResponse>();

  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async pay(): Promise<boolean> {
    return false;
  }
  async auth(): Promise<boolean> {
    return false;
  }
  async shareImage(): Promise<boolean> {
    return false;
  }
  async openCustomerServiceChat(): Promise<boolean> {
    return false;
  }
  async openWechat(): Promise<boolean> {
    return false;
  }
}

export type WechatCall =
  | { readonly method: 'register'; readonly appId: string; readonly universalLink: string }
  | { readonly method: 'isInstalled' }
  | { readonly method: 'pay'; readonly request: WechatPayRequest }
  | { readonly method: 'auth'; readonly request: WechatAuthRequest }
  | { readonly method: 'shareImage'; readonly png: Uint8Array; readonly scene: WechatScene }
  | { readonly method: 'openCustomerServiceChat'; readonly corpId: string; readonly url: string }
  | { readonly method: 'openWechat' };

/**
 * The in-memory fake: records every call in `calls`, answers `installed` (or rejects the installed
 * check while `installedFails` is set), and sends the answers that a test passes to `respond`.
 */
export class FakeWechatBridge implements WechatBridge {
  private readonly stream = new BroadcastStream<WechatResponse>();
  readonly responses: Stream<WechatResponse> = this.stream;
  readonly calls: WechatCall[] = [];
  installed = true;
  installedFails = false;
  /** What the request calls answer. */
  accepted = true;

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ method: 'register', appId, universalLink });
    return this.accepted;
  }
  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled' });
    if (this.installedFails) throw new Error('WeChat SDK not registered');
    return this.installed;
  }
  async pay(request: WechatPayRequest): Promise<boolean> {
    this.calls.push({ method: 'pay', request });
    return this.accepted;
  }
  async auth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ method: 'auth', request });
    return this.accepted;
  }
  async shareImage(png: Uint8Array, scene: WechatScene): Promise<boolean> {
    this.calls.push({ method: 'shareImage', png, scene });
    return this.accepted;
  }
  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.calls.push({ method: 'openCustomerServiceChat', corpId, url });
    return this.accepted;
  }
  async openWechat(): Promise<boolean> {
    this.calls.push({ method: 'openWechat' });
    return this.accepted;
  }

  /** Sends an answer of WeChat to the listeners. */
  respond(response: WechatResponse): void {
    this.stream.add(response);
  }

  /** The calls of one method. */
  callsOf<M extends WechatCall['method']>(method: M): Extract<WechatCall, { method: M }>[] {
    return this.calls.filter((call): call is Extract<WechatCall, { method: M }> => call.method === method);
  }
}
