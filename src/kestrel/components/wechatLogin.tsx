// The WeChat icon of the sign-in page and the WeChat sign-in behind it: agreement check, the
// authorisation request to WeChat, the exchange of WeChat's code for the user's openid and bound
// phone, the phone verification page when no phone is bound, and the sign-in with openid and phone.
// WeChat answers later, on the event bus ("onWechatPayResult", which also carries payment and share
// answers); the authorisation request and the taking of its answer are `WechatAuthorisation`'s.
//
// The phone verification page ("/bindPhoneNumberPage") completes with a `BindPhoneResult`: the
// verified phone as a text, or `{ phone, smsCode }` with the SMS code it verified, which the sign-in
// request then carries.
import type { ReactNode } from 'react';
import type { WechatResponse } from '../../platform';
import { definePage, PageState } from '../../toolkit/page';
import { ZBox } from '../../zui/z_box';
import { ZEvents } from '../../zui/z_events';
import { ZImage } from '../../zui/z_image';
import { PageSize } from '../../zui/z_style';
import { ZToast } from '../../zui/z_toast';
import { apiCheckWechatOPENID, apiWeChartLogin, type Envelope, type ApiReply } from '../api/api';
import { envelopeOf, replyMessage, succeededByText } from '../api/envelope';
import { app } from '../app';
import { showConfirmDialog } from './dialogs';
import { WechatAuthorisation } from './wechatAuth';
import { logFailure } from '../../platform/log';
import { runMasked } from './maskedRequest';

export interface WechatLoginProps {
  /** The sign-in page's agreement tick. */
  agreed: boolean;
  /** Gets the access token after a completed sign-in. */
  onLogin: (token: string) => void;
}

/** What the phone verification page completes with: the phone, or the phone with its SMS code. */
type BindPhoneResult = string | { phone: string; smsCode?: string | null };

/** The phone and SMS code of the verification page's result; an empty phone when none came back. */
export function readBindResult(result: unknown): { phone: string; smsCode: string | null } {
  if (result === null || result === undefined) return { phone: '', smsCode: null };
  if (typeof result === 'object') {
    const { phone, smsCode } = result as { phone?: unknown; smsCode?: unknown };
    return {
      phone: phone === null || phone === undefined ? '' : String(phone),
      smsCode: typeof smsCode === 'string' && smsCode !== '' ? smsCode : null,
    };
  }
  return { phone: String(result), smsCode: null };
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function filled(text: string | null): text is string {
  return text !== null && text !== '';
}

function field(data: unknown, key: string): unknown {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
}


const EXCHANGE_FAILED = '验证授权失败,请重试';

export class _WechatLogin extends PageState<WechatLoginProps> {
  /** The last authorisation code WeChat sent. */
  code = '';
  /** The openid the backend returned for the code. */
  openid: string | null = '';
  /** The phone bound to the openid, or the one verified on the phone verification page. */
  phone: string | null = '';
  /** The SMS code the phone verification page verified with `phone`. */
  smsCode: string | null = null;
  /** The open authorisation request; only its answer is taken. */
  readonly authorisation = new WechatAuthorisation();

  override initState(): void {
    ZEvents.instance.addListener('onWechatPayResult', this.wechatListen);
  }

  override dispose(): void {
    ZEvents.instance.removeListener('onWechatPayResult', this.wechatListen);
  }

  /** The tap on the icon. */
  handleLogin = async (): Promise<void> => {
    if (!this.widget.agreed) {
      const answer = await showConfirmDialog('温馨提示', {
        message: '点击同意代表您已阅读并同意《用户协议》和《隐私协议》',
        confirmText: '同意',
        disabledCloseIcon: true,
      });
      if (answer === 0) return;
    }
    if (this.code !== '') {
      if (filled(this.openid) && filled(this.phone)) await this.toLogin();
      else if (filled(this.openid)) await this.toInputPhoneNumber();
      else await this.checkLoginPhoneNumber();
      return;
    }
    await this.authorisation.request();
  };

  /** Takes WeChat's answers; only the answer to this control's latest authorisation request counts. */
  wechatListen = (answer: WechatResponse | null | undefined): void => {
    const code = this.authorisation.take(answer);
    if (code === null) return;
    this.code = code;
    this.checkLoginPhoneNumber().catch(logFailure('wechat login: the code exchange'));
  };

  /** Exchanges the kept code for the openid and the bound phone. */
  checkLoginPhoneNumber = async (): Promise<void> => {
    let envelope: Envelope;
    try {
      envelope = envelopeOf(await apiCheckWechatOPENID(this.code));
    } catch {
      this.forgetCode();
      ZToast.show(EXCHANGE_FAILED);
      return;
    }
    if (!succeededByText(envelope)) {
      this.forgetCode();
      ZToast.show(replyMessage(envelope, EXCHANGE_FAILED));
      return;
    }
    this.openid = textOrNull(field(envelope.data, 'openid'));
    this.phone = textOrNull(field(envelope.data, 'phone'));
    this.smsCode = null;
    if (filled(this.phone)) this.toLogin().catch(logFailure('wechat login: the sign-in'));
    else await this.toInputPhoneNumber();
  };

  /** A spent or refused code is not tried again: the next tap asks WeChat for a new one. */
  private forgetCode(): void {
    this.code = '';
    this.openid = '';
  }

  /** Opens the phone verification page and signs in with the phone it verified. */
  toInputPhoneNumber = async (): Promise<void> => {
    const navigator = app.navigatorKey.currentState;
    if (!navigator) return;
    const { phone, smsCode } = readBindResult(await navigator.pushNamed<BindPhoneResult>('/bindPhoneNumberPage'));
    if (phone === '') return;
    this.phone = phone;
    this.smsCode = smsCode;
    await this.toLogin();
  };

  /** Signs in with openid and phone and hands the access token on; the mask covers the request. */
  toLogin = async (): Promise<void> => {
    const { openid, phone } = this;
    const signIn = async (): Promise<ApiReply | null> => {
      if (!filled(openid) || !filled(phone)) {
        ZToast.show('微信授权信息不完整,请重试');
        return null;
      }
      return apiWeChartLogin(openid, phone, this.smsCode);
    };
    await runMasked('正在登录...', signIn, {
      onSuccess: (envelope) => {
        const token = field(envelope.data, 'access_token');
        if (typeof token !== 'string') ZToast.show('登录失败,未获取到登录凭证');
        else this.widget.onLogin(token);
      },
      failText: '登录失败',
      rule: succeededByText,
    });
  };

  private tap = (): void => {
    this.handleLogin().catch(logFailure('wechat login: the WeChat sign-in'));
  };

  build(): ReactNode {
    const ratio = PageSize.sizeRatio;
    return (
      <ZBox
        padding={[10 * ratio]}
        onTap={this.tap}
        semantics={{ label: '微信登录' }}
        child={<ZImage src="images/icon_wechat_login.png" width={24 * ratio} height={24 * ratio} />}
      />
    );
  }
}

export const WechatLogin = definePage(_WechatLogin);
