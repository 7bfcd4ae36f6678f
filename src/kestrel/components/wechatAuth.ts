// One WeChat authorisation at a time, as the WeChat sign-in control and the settings page's binding
// ask for it. WeChat answers later on the event bus, among payment and share answers and among the
// answers to other controls' requests; each request carries a fresh random `state`, only the answer
// with the open request's state is taken, and an authorisation code is acted on once only.
import type { WechatResponse } from '../../platform';
import { logFailure } from '../../platform/log';
import { ZToast } from '../../zui/z_toast';
import { app } from '../app';

/** A random state for one authorisation request. */
function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'login-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The toast of a refused authorisation: -4 denied, -3 cancelled; nothing for any other code. */
function refusalText(errCode: number): string | null {
  if (errCode === -4) return '用户拒绝授权';
  if (errCode === -3) return '用户取消授权';
  return null;
}

/** Whether WeChat is installed; a bridge that cannot tell counts as WeChat missing. */
async function wechatInstalled(): Promise<boolean> {
  try {
    return await app.wechat.isInstalled();
  } catch {
    return false;
  }
}

export class WechatAuthorisation {
  /** The state of the open request, or null while none is open. */
  private openState: string | null = null;
  private readonly usedCodes = new Set<string>();

  /** A request is open: sent to WeChat and not answered yet. */
  get pending(): boolean {
    return this.openState !== null;
  }

  /** Asks WeChat for an authorisation, unless WeChat is missing ("请先安装微信"). */
  async request(): Promise<void> {
    if (!(await wechatInstalled())) {
      ZToast.show('请先安装微信');
      return;
    }
    this.start();
  }

  /** Asks WeChat for an authorisation with a new state; an earlier open request is given up. */
  start(): void {
    const state = newAuthState();
    this.openState = state;
    app.wechat.auth({ scope: 'snsapi_userinfo', state, nonAutomatic: true }).catch(logFailure('the WeChat authorisation request'));
  }

  /**
   * The new authorisation code of `answer`, or null. Only an answer to the open request counts: one
   * of another kind, without an open request or with another state is ignored. A refusal closes the
   * request and shows its toast; a new code closes it too; a success without a code, or with a code
   * already used, leaves it open.
   */
  take(answer: WechatResponse | null | undefined): string | null {
    if (!answer || answer.kind !== 'auth') return null;
    if (this.openState === null || answer.state !== this.openState) return null;
    const errCode = answer.errCode ?? -10;
    if (errCode !== 0) {
      this.openState = null;
      const text = refusalText(errCode);
      if (text !== null) ZToast.show(text);
      return null;
    }
    const code = answer.code ?? '';
    if (code === '' || this.usedCodes.has(code)) return null;
    this.openState = null;
    this.usedCodes.add(code);
    return code;
  }
}
