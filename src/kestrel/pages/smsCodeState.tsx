// What the sign-in and phone verification pages share: the typed number and SMS code, the send
// control, and its countdown. Sending checks the number first, covers the request with the loading
// mask, and on success counts down from 60 seconds with a redraw every second (the first one at
// once), after which a code may be requested again. A page that closes while counting stops its timer.
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';
import { PageState } from '../../toolkit/page';
import { ZUI } from '../../zui/zui';
import { ZBox } from '../../zui/z_box';
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { lrpx } from '../../zui/z_style';
import { ZText } from '../../zui/z_text';
import { ZToast } from '../../zui/z_toast';
import { validateTel } from '../../zui/z_utils';
import { apiGetSmsCode, type ApiReply, type Envelope } from '../api/api';
import { app } from '../app';
import { Style } from '../style';

/** Seconds until a new code may be requested after a successful send. */
export const COUNTDOWN_SECONDS = 60;
/** The toast of a number that is not a mainland mobile number. */
export const BAD_PHONE_TEXT = '请输入正确的手机号';

/** Takes the keyboard focus away from the page's fields. */
export function dropFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** The reply's envelope; an empty one when the body is not an object. */
export function envelopeOf(reply: ApiReply): Envelope {
  const body: unknown = reply.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {};
}

/** The reply's message, or `fallback` when it has none. */
export function replyMessage(envelope: Envelope, fallback: string): string {
  const { msg } = envelope;
  return msg === null || msg === undefined || msg === '' ? fallback : String(msg);
}

/** The text of the send control while counting: "已发送(", the seconds left and " s)". */
export function countdownText(seconds: number): string {
  return `已发送(${seconds} s)`;
}

/** A page state with a phone field, an SMS code field and the send control with its countdown. */
export abstract class SmsCodePageState<W> extends PageState<W> {
  /** The typed mobile number. */
  phone = '';
  /** The typed SMS code. */
  smsCode = '';
  /** Whole seconds until a code may be requested again. */
  countdown = 0;
  /** The one-second timer of the countdown, or null. */
  timer: ReturnType<typeof setInterval> | null = null;

  /** Sends the code to the typed number; a number that is not valid is refused first. */
  handleSendCaptcha = async (): Promise<void> => {
    if (!validateTel(this.phone)) {
      ZToast.show(BAD_PHONE_TEXT);
      return;
    }
    ZLoadingMask.show('正在发送...');
    try {
      const envelope = envelopeOf(await apiGetSmsCode(this.phone));
      if (envelope.code === 200) {
        ZToast.show('发送成功,请查收');
        this.startTimer();
      } else {
        ZToast.show(replyMessage(envelope, '发送失败'));
      }
    } catch (error) {
      // No reply at all: nothing is said (the loading mask goes).
      console.warn(`[sms] the code request failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      ZLoadingMask.hide();
    }
  };

  /** Starts the countdown at 60 seconds, unless one is running. */
  startTimer(): void {
    if (this.timer !== null) return;
    this.setState(() => {
      this.countdown = COUNTDOWN_SECONDS;
    });
    this.timer = setInterval(() => {
      this.setState(() => {
        this.countdown--;
      });
      if (this.countdown < 1) this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
  }

  /** The page stack the page acts on: its own, or the app's while it is not in one. */
  pageNavigator(): NavigatorState | null {
    return this.navigator ?? app.navigatorKey.currentState;
  }

  /** The send control: "获取验证码" while no countdown runs, else the grey seconds left. */
  buildSendControl(): ReactNode {
    if (this.countdown < 1) {
      return (
        <ZBox
          paddingLeft={lrpx(10)}
          onTap={() => void this.handleSendCaptcha()}
          child={<ZText text="获取验证码" color={ZUI.primaryColor} />}
        />
      );
    }
    return <ZBox paddingLeft={lrpx(10)} child={<ZText text={countdownText(this.countdown)} color={Style.textColor9} />} />;
  }
}
