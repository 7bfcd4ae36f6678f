// Development simulators of the WeChat and Alipay bridges, used only when the app runs against the
// stand-in backend (VITE_STANDIN set). They say that both apps are installed; each payment,
// authorisation or share request opens a small sheet at the bottom of the screen where a person
// picks the answer that the app then receives, as the real app would send it.
//
// Browser tests drive the same requests through `window.__simulator`:
//   pending()                    the open requests, oldest first: { id, kind, choices }
//   answer(choice, { code }?)    answers the oldest open request ("success", "cancel", …); for an
//                                agreed authorisation `code` sets the authorisation code
//   setAutoAnswer(kind, choice)  answers later requests of a kind at once, without a sheet (null: off)
//   setInstalled(app, flag)      makes "wechat" or "alipay" count as missing (false) or installed
//   calls()                      every bridge call so far: { app, method, detail }
//   sendWechat(kind, choice, prepayId?)
//                                sends a WeChat answer of a kind ("pay", "auth", "share") that no
//                                open request asked for, as a late answer to an earlier request would;
//                                a payment answer names `prepayId` (none when left out)
// or click the sheet's buttons (`[data-simulator-choice="success"]` inside `[data-simulator-sheet]`).
// A test that needs the app to run as on a phone sets `window.__simulatorOs` ("android" or "ios")
// before the app starts (an init script); the app then takes that as its system.
//
// A payment answered as paid is first reported to the stand-in (POST "/__standin/paid" with the
// payment's trade number), as the payment provider would tell a real backend, so the order is paid
// there before the app hears of it.
import type { AlipayBridge, AlipayResult } from './alipay';
import { errorText, logFailure } from './log';
import { BroadcastStream, type Stream } from './stream';
import type {
  WechatAuthRequest,
  WechatBridge,
  WechatPayRequest,
  WechatResponse,
  WechatScene,
} from './wechat';

export type SimulatedKind = 'wechat.pay' | 'wechat.auth' | 'wechat.share' | 'alipay.pay';
export type SimulatedApp = 'wechat' | 'alipay';

export interface SimulatorCall {
  readonly app: SimulatedApp;
  readonly method: string;
  readonly detail: Readonly<Record<string, unknown>>;
}

export interface SimulatorPendingInfo {
  readonly id: number;
  readonly kind: SimulatedKind;
  readonly choices: readonly string[];
}

export interface SimulatorAnswerOptions {
  /** The authorisation code of an agreed authorisation (a new one is made up otherwise). */
  readonly code?: string;
}

export interface SimulatorHook {
  pending(): SimulatorPendingInfo[];
  answer(choice: string, options?: SimulatorAnswerOptions): boolean;
  setAutoAnswer(kind: SimulatedKind, choice: string | null): void;
  setInstalled(app: SimulatedApp, installed: boolean): void;
  calls(): SimulatorCall[];
  sendWechat(kind: WechatResponse['kind'], choice: string, prepayId?: string): boolean;
}

declare global {
  interface Window {
    __simulator?: SimulatorHook;
    __simulatorOs?: unknown;
  }
}

/** The answers a person can pick, per kind of request: key, button label, and what the app gets. */
interface ChoiceSpec {
  readonly key: string;
  readonly label: string;
  readonly errCode?: number;
  readonly errStr?: string | null;
  readonly resultStatus?: string;
  readonly memo?: string;
}

const CHOICES: Readonly<Record<SimulatedKind, readonly ChoiceSpec[]>> = {
  'wechat.pay': [
    { key: 'success', label: '支付成功', errCode: 0, errStr: null },
    { key: 'cancel', label: '取消支付', errCode: -2, errStr: '用户取消' },
    { key: 'fail', label: '支付失败', errCode: -1, errStr: '支付失败' },
  ],
  'wechat.auth': [
    { key: 'agree', label: '同意授权', errCode: 0, errStr: null },
    { key: 'deny', label: '拒绝授权', errCode: -4, errStr: '用户拒绝授权' },
    { key: 'cancel', label: '取消', errCode: -2, errStr: '用户取消' },
    { key: 'fail', label: '发送失败', errCode: -3, errStr: '发送失败' },
  ],
  'wechat.share': [
    { key: 'success', label: '分享成功', errCode: 0, errStr: null },
    { key: 'cancel', label: '取消分享', errCode: -2, errStr: '用户取消' },
  ],
  'alipay.pay': [
    { key: 'success', label: '支付成功', resultStatus: '9000', memo: '' },
    { key: 'cancel', label: '取消支付', resultStatus: '6001', memo: '用户中途取消' },
    { key: 'fail', label: '支付失败', resultStatus: '4000', memo: '订单支付失败。' },
  ],
};

const TITLES: Readonly<Record<SimulatedKind, string>> = {
  'wechat.pay': '微信支付（模拟）',
  'wechat.auth': '微信授权登录（模拟）',
  'wechat.share': '微信分享（模拟）',
  'alipay.pay': '支付宝支付（模拟）',
};

interface Picked {
  readonly choice: ChoiceSpec;
  readonly options: SimulatorAnswerOptions;
}

interface PendingRequest {
  readonly id: number;
  readonly kind: SimulatedKind;
  readonly detail: string;
  readonly resolve: (picked: Picked) => void;
}

const SHEET_Z_INDEX = '2147483000';

/** Tells the backend that the payment of a trade number went through. */
export type PaidNotifier = (tradeNo: string) => Promise<void>;

/** The stand-in's notice route, on the app's own origin (the dev server forwards it). */
export const standinPaidNotifier: PaidNotifier = async (tradeNo) => {
  const reply = await fetch('/__standin/paid', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tradeNo }),
  });
  if (!reply.ok) throw new Error(`the payment notice was refused (HTTP ${reply.status})`);
};

/**
 * The trade number inside an Alipay order text, or null: in the JSON of its "biz_content", where
 * Alipay's app payment carries it, or as a parameter of its own ("…&out_trade_no=…") in the older form.
 */
export function alipayTradeNo(orderInfo: string): string | null {
  const params = new URLSearchParams(orderInfo);
  const content = params.get('biz_content');
  if (content !== null) {
    try {
      const tradeNo = (JSON.parse(content) as { out_trade_no?: unknown } | null)?.out_trade_no;
      if (typeof tradeNo === 'string' && tradeNo !== '') return tradeNo;
    } catch {
      // Not JSON: the parameter of its own may still be there.
    }
  }
  return params.get('out_trade_no');
}

/**
 * The shared desk of both simulators: the queue of open requests, the sheet that shows the oldest
 * one, the record of calls, and the window hook.
 */
export class SimulatorDesk implements SimulatorHook {
  private readonly queue: PendingRequest[] = [];
  private readonly autoAnswers = new Map<SimulatedKind, string>();
  private readonly installed: Record<SimulatedApp, boolean> = { wechat: true, alipay: true };
  private readonly record: SimulatorCall[] = [];
  private nextId = 1;
  private sheet: HTMLElement | null = null;
  private codeCount = 0;
  private wechatSender: ((answer: WechatResponse) => void) | null = null;

  constructor(
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
    private readonly notifyPaid: PaidNotifier | null = null,
  ) {}

  /** Reports a paid trade to the backend (when a notifier is set); a failed notice is logged, not fatal. */
  async reportPaid(tradeNo: string | null): Promise<void> {
    if (!this.notifyPaid || !tradeNo) return;
    try {
      await this.notifyPaid(tradeNo);
    } catch (error) {
      console.warn(`[simulator] the payment notice failed: ${errorText(error)}`);
    }
  }

  /** Installs this desk as `window.__simulator`. */
  installHook(target: { __simulator?: SimulatorHook } | null = typeof window === 'undefined' ? null : window): this {
    if (target) target.__simulator = this;
    return this;
  }

  isInstalled(app: SimulatedApp): boolean {
    return this.installed[app];
  }

  log(app: SimulatedApp, method: string, detail: Record<string, unknown> = {}): void {
    this.record.push({ app, method, detail });
  }

  /** Opens a request; it completes with the answer that is picked for it. */
  ask(kind: SimulatedKind, detail = ''): Promise<Picked> {
    const auto = this.autoAnswers.get(kind);
    const autoChoice = auto === undefined ? undefined : CHOICES[kind].find((c) => c.key === auto);
    if (autoChoice) return Promise.resolve({ choice: autoChoice, options: {} });
    return new Promise<Picked>((resolve) => {
      this.queue.push({ id: this.nextId++, kind, detail, resolve });
      this.render();
    });
  }

  /** A made-up authorisation code, different every time. */
  newCode(): string {
    this.codeCount += 1;
    return `sim-${this.codeCount}-${Math.random().toString(36).slice(2, 10)}`;
  }

  /** A short notice at the top of the screen (for calls that have no answer to pick). */
  notice(text: string): void {
    const doc = this.doc;
    if (!doc?.body) return;
    const note = doc.createElement('div');
    note.setAttribute('data-simulator-notice', '');
    note.textContent = text;
    note.style.cssText =
      `position:fixed;left:50%;top:12px;transform:translateX(-50%);z-index:${SHEET_Z_INDEX};` +
      'background:rgba(0,0,0,0.75);color:#fff;font-size:14px;padding:8px 14px;border-radius:8px;pointer-events:none';
    doc.body.appendChild(note);
    setTimeout(() => note.remove(), 1500);
  }

  // The hook ------------------------------------------------------------------------------------

  pending(): SimulatorPendingInfo[] {
    return this.queue.map((r) => ({ id: r.id, kind: r.kind, choices: CHOICES[r.kind].map((c) => c.key) }));
  }

  answer(choice: string, options: SimulatorAnswerOptions = {}): boolean {
    const request = this.queue[0];
    if (!request) return false;
    const spec = CHOICES[request.kind].find((c) => c.key === choice);
    if (!spec) return false;
    this.queue.shift();
    this.render();
    request.resolve({ choice: spec, options });
    return true;
  }

  setAutoAnswer(kind: SimulatedKind, choice: string | null): void {
    if (choice === null) this.autoAnswers.delete(kind);
    else this.autoAnswers.set(kind, choice);
  }

  setInstalled(app: SimulatedApp, installed: boolean): void {
    this.installed[app] = installed;
  }

  calls(): SimulatorCall[] {
    return [...this.record];
  }

  /** Where the WeChat simulator takes answers that nobody asked for. */
  setWechatSender(sender: (answer: WechatResponse) => void): void {
    this.wechatSender = sender;
  }

  sendWechat(kind: WechatResponse['kind'], choice: string, prepayId?: string): boolean {
    const spec = CHOICES[`wechat.${kind}`].find((c) => c.key === choice);
    if (!spec || !this.wechatSender) return false;
    const named = kind === 'pay' && prepayId !== undefined ? { prepayId } : {};
    this.wechatSender({ kind, errCode: spec.errCode, errStr: spec.errStr, ...named } as WechatResponse);
    return true;
  }

  // The sheet -----------------------------------------------------------------------------------

  private render(): void {
    const doc = this.doc;
    this.sheet?.remove();
    this.sheet = null;
    const request = this.queue[0];
    if (!request || !doc?.body) return;

    const mask = doc.createElement('div');
    mask.setAttribute('data-simulator-sheet', request.kind);
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', TITLES[request.kind]);
    mask.style.cssText =
      `position:fixed;inset:0;z-index:${SHEET_Z_INDEX};background:rgba(0,0,0,0.45);` +
      'display:flex;align-items:flex-end;justify-content:center';

    const panel = doc.createElement('div');
    panel.style.cssText =
      'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 24px;' +
      'box-sizing:border-box;font-family:sans-serif;color:#333';

    const title = doc.createElement('div');
    title.textContent = TITLES[request.kind];
    title.style.cssText = 'font-size:17px;font-weight:bold;text-align:center';
    panel.appendChild(title);

    const hint = doc.createElement('div');
    hint.textContent = request.detail ? `${request.detail} · 请选择返回结果` : '开发环境模拟，请选择返回结果';
    hint.style.cssText = 'font-size:13px;color:#999;text-align:center;margin:6px 0 14px';
    panel.appendChild(hint);

    for (const choice of CHOICES[request.kind]) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.setAttribute('data-simulator-choice', choice.key);
      button.style.cssText =
        'display:block;width:100%;height:44px;margin-top:8px;border:1px solid #e5e5e5;border-radius:8px;' +
        'background:#fff;font-size:16px;color:#333;cursor:pointer';
      button.addEventListener('click', () => {
        if (this.queue[0] === request) this.answer(choice.key);
      });
      panel.appendChild(button);
    }

    mask.appendChild(panel);
    doc.body.appendChild(mask);
    this.sheet = mask;
  }
}

const SCENE_TEXT: Readonly<Record<WechatScene, string>> = { session: '分享给微信好友', timeline: '分享到朋友圈' };

/** WeChat as the simulator plays it. */
export class WechatSimulator implements WechatBridge {
  private readonly stream = new BroadcastStream<WechatResponse>();
  readonly responses: Stream<WechatResponse> = this.stream;

  constructor(private readonly desk: SimulatorDesk) {
    desk.setWechatSender((answer) => this.stream.add(answer));
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.desk.log('wechat', 'register', { appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.desk.log('wechat', 'isInstalled');
    return this.desk.isInstalled('wechat');
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.desk.log('wechat', 'pay', { ...request });
    if (!this.desk.isInstalled('wechat')) return false;
    void this.desk.ask('wechat.pay').then(async ({ choice }) => {
      if (choice.errCode === 0) await this.desk.reportPaid(request.prepayId);
      this.stream.add({ kind: 'pay', errCode: choice.errCode, errStr: choice.errStr, prepayId: request.prepayId });
    }).catch(logFailure('simulator: the payment answer'));
    return true;
  }

  async auth(request: WechatAuthRequest): Promise<boolean> {
    this.desk.log('wechat', 'auth', { ...request });
    if (!this.desk.isInstalled('wechat')) return false;
    void this.desk.ask('wechat.auth').then(({ choice, options }) => {
      const agreed = choice.errCode === 0;
      this.stream.add({
        kind: 'auth',
        errCode: choice.errCode,
        errStr: choice.errStr,
        code: agreed ? (options.code ?? this.desk.newCode()) : null,
        state: request.state,
        lang: agreed ? 'zh_CN' : null,
        country: agreed ? 'CN' : null,
      });
    });
    return true;
  }

  async shareImage(png: Uint8Array, scene: WechatScene): Promise<boolean> {
    this.desk.log('wechat', 'shareImage', { scene, bytes: png.byteLength });
    if (!this.desk.isInstalled('wechat')) return false;
    void this.desk.ask('wechat.share', SCENE_TEXT[scene]).then(({ choice }) => {
      this.stream.add({ kind: 'share', errCode: choice.errCode, errStr: choice.errStr });
    });
    return true;
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.desk.log('wechat', 'openCustomerServiceChat', { corpId, url });
    if (!this.desk.isInstalled('wechat')) return false;
    this.desk.notice('已打开企业微信客服（模拟）');
    return true;
  }

  async openWechat(): Promise<boolean> {
    this.desk.log('wechat', 'openWechat');
    if (!this.desk.isInstalled('wechat')) return false;
    this.desk.notice('已打开微信（模拟）');
    return true;
  }
}

/** Alipay as the simulator plays it: the payment answers once a result is picked. */
export class AlipaySimulator implements AlipayBridge {
  constructor(private readonly desk: SimulatorDesk) {}

  async isInstalled(): Promise<boolean> {
    this.desk.log('alipay', 'isInstalled');
    return this.desk.isInstalled('alipay');
  }

  async pay(orderInfo: string): Promise<AlipayResult> {
    this.desk.log('alipay', 'pay', { orderInfo });
    if (!this.desk.isInstalled('alipay')) return { resultStatus: '4000', memo: '未安装支付宝', result: '' };
    const { choice } = await this.desk.ask('alipay.pay');
    if (choice.resultStatus === '9000') await this.desk.reportPaid(alipayTradeNo(orderInfo));
    return { resultStatus: choice.resultStatus, memo: choice.memo, result: '' };
  }
}

let sharedDesk: SimulatorDesk | null = null;

/** The one desk of this run, installed as `window.__simulator`. */
export function simulatorDesk(): SimulatorDesk {
  if (!sharedDesk) sharedDesk = new SimulatorDesk(undefined, standinPaidNotifier).installHook();
  return sharedDesk;
}

// The registry reads the asked-for system before this module loads; it lives with the system's name.
export { simulatedOs } from './os';
