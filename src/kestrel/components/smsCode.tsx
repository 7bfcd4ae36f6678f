// What the pages that send SMS codes share: the typed number and SMS code, the send control, and its
// countdown. Sending checks the number first, covers the request with the loading mask, and on
// success counts down from 60 seconds with a redraw every second (the first one at once, or at the
// first tick for the pages that draw so), after which a code may be requested again. A page that
// closes while counting stops its timer. The phone change page counts two numbers on one timer.
import type { ReactNode } from 'react';
import { ZUI, ZUIType } from '../../zui/zui';
import { ZBox } from '../../zui/z_box';
import { ZButton, ZButtonShape } from '../../zui/z_button';
import { lrpx } from '../../zui/z_style';
import { ZText } from '../../zui/z_text';
import { ZToast } from '../../zui/z_toast';
import { validateTel } from '../../zui/z_utils';
import { apiGetSmsCode } from '../api/api';
import { dropFocus } from './appBar';
import { Style } from '../style';
import { errorText } from '../../platform/log';
import { runMasked } from './maskedRequest';
import { AppPageState } from '../store/storeMixin';

/** Seconds until a new code may be requested after a successful send. */
const COUNTDOWN_SECONDS = 60;
/** The toast of a number that is not a mainland mobile number. */
export const BAD_PHONE_TEXT = '请输入正确的手机号';

/** The sign-in and phone-binding send control while counting: "已发送(", the seconds left and " s)". */
function smsFormCountdownLabel(seconds: number): string {
  return `已发送(${seconds} s)`;
}

/** The order forms' send control (order lookup, goods detail): "获取验证码", or "(59)s" while counting. */
export function orderFormSendLabel(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `(${countdown})s`;
}

/** What the countdown works on: the timer and the redraw. */
export interface CountdownTimerHost {
  timer: ReturnType<typeof setInterval> | null;
  setState(fn?: () => void): void;
}

/** What sending a code works on: the number, the countdown with its timer, and the redraw. */
export interface SmsCodeHost extends CountdownTimerHost {
  phone: string;
  countdown: number;
  /** Starts the countdown after a code went out. */
  startTimer(): void;
}

/** What `sendSmsCode` itself reads of its host. */
export type SmsSendHost = Pick<SmsCodeHost, 'phone' | 'countdown' | 'startTimer'>;

/** How a page's send control differs from the plain one. */
export interface SendSmsCodeOptions {
  /** Take the keyboard focus away before anything else. */
  dropFocus?: boolean;
  /** Do nothing at all while a countdown runs. */
  idleWhileCounting?: boolean;
  /** Writes a request that got no reply to the log. */
  logFailure?: (error: unknown) => void;
  /** The toast that refuses a number, or null to send; by default `BAD_PHONE_TEXT` for a number `validateTel` refuses. */
  checkPhone?: (phone: string) => string | null;
  /** The toast of a sent code ("发送成功,请查收"). */
  sentText?: string;
  /** A sent code starts the countdown before its toast (the default is the toast first). */
  countdownFirst?: boolean;
  /** A request without a reply toasts the error's text form (the default says nothing). */
  toastNoReply?: boolean;
}

/** A check of the number to send to: `emptyText` for an empty one, `badText` for one `validateTel` refuses. */
export function phoneCheck(emptyText: string, badText: string): (phone: string) => string | null {
  return (phone) => (phone === '' ? emptyText : validateTel(phone) ? null : badText);
}

/** The check of a send to the signed-in user's own number on record (`SysUser.phone`). */
export const OWN_NUMBER_CHECK = phoneCheck('手机号不存在，请联系客服', '手机号错误，无法发送验证码，请联系客服');

/**
 * The send of the pages whose countdown is drawn from its first tick (phone change, real-name,
 * collection account): the focus is taken first, no send while the count runs (the control still
 * reads "获取验证码" in the count's first second), the countdown starts before the toast "发送成功",
 * and a request without a reply is told by its error's text form.
 */
export const FIRST_TICK_SEND: Readonly<SendSmsCodeOptions> = {
  dropFocus: true,
  idleWhileCounting: true,
  sentText: '发送成功',
  countdownFirst: true,
  toastNoReply: true,
};

/** The text of a first-tick send control while counting: the seconds left and "(s)", as 59(s). */
export function firstTickCountdownLabel(seconds: number): string {
  return `${seconds}(s)`;
}

function logSendFailure(error: unknown): void {
  console.warn(`[sms] the code request failed: ${errorText(error)}`);
}

/**
 * Sends an SMS code to the host's number: a number that is not valid is refused with a toast, the
 * request runs under the loading mask, and a sent code starts the host's countdown; a refusal shows
 * the reply's message ("发送失败" without one), no reply at all says nothing.
 */
export async function sendSmsCode(host: SmsSendHost, options: SendSmsCodeOptions = {}): Promise<void> {
  if (options.dropFocus === true) dropFocus();
  if (options.idleWhileCounting === true && host.countdown >= 1) return;
  const phone = host.phone;
  const refusal = options.checkPhone ? options.checkPhone(phone) : validateTel(phone) ? null : BAD_PHONE_TEXT;
  if (refusal !== null) {
    ZToast.show(refusal);
    return;
  }
  await runMasked('正在发送...', () => apiGetSmsCode(phone), {
    onSuccess: () => {
      if (options.countdownFirst === true) host.startTimer();
      ZToast.show(options.sentText ?? '发送成功,请查收');
      if (options.countdownFirst !== true) host.startTimer();
    },
    failText: '发送失败',
    onError: options.toastNoReply === true ? undefined : (options.logFailure ?? logSendFailure),
  });
}

/** How a page draws the start of its countdown. */
export interface CountdownOptions {
  /**
   * True (the default): the count is set with a redraw, so the control shows 60 at once. False: the
   * count is set without one and the control changes at the first tick (59 first); pages that draw
   * so pass `idleWhileCounting` to `sendSmsCode`, so a tap in that first second sends nothing.
   */
  redraw?: boolean;
}

/** Counts 60 seconds down with a redraw every second; nothing while one runs. */
export function startCountdown(host: SmsCodeHost, options: CountdownOptions = {}): void {
  if (host.timer !== null) return;
  if (options.redraw === false) {
    host.countdown = COUNTDOWN_SECONDS;
  } else {
    host.setState(() => {
      host.countdown = COUNTDOWN_SECONDS;
    });
  }
  runCountdownTimer(host, ['countdown']);
}

/**
 * Starts one of several countdowns that count on one timer (the phone change page's two numbers):
 * the count of `key` is set to 60 without a redraw, also while the timer runs, and the timer starts
 * unless it runs; it stops once every count of `keys` is below 1.
 */
export function startGroupCountdown<K extends string>(host: CountdownTimerHost & Record<K, number>, key: K, keys: readonly K[]): void {
  (host as Record<K, number>)[key] = COUNTDOWN_SECONDS;
  runCountdownTimer(host, keys);
}

/** The one-second timer of the counts `keys`: each tick lowers every count above 0 and redraws. */
function runCountdownTimer<K extends string>(host: CountdownTimerHost & Record<K, number>, keys: readonly K[]): void {
  if (host.timer !== null) return;
  const counts: Record<K, number> = host;
  host.timer = setInterval(() => {
    host.setState(() => {
      for (const key of keys) if (counts[key] > 0) counts[key] -= 1;
    });
    if (keys.every((key) => counts[key] < 1)) stopCountdown(host);
  }, 1000);
}

/**
 * The send button of the first-tick family (real-name, collection account): small, rounded and
 * primary; "获取验证码", or the seconds left as 59(s) and disabled while the count runs.
 */
export function SmsSendButton({ countdown, onTap }: { countdown: number; onTap: () => void }) {
  const counting = countdown >= 1;
  return (
    <ZButton
      type={ZUIType.primary}
      shape={ZButtonShape.round}
      text={counting ? firstTickCountdownLabel(countdown) : '获取验证码'}
      width={lrpx(90)}
      height={lrpx(24)}
      fontSize={lrpx(12)}
      radius={lrpx(12)}
      disabled={counting}
      onTap={onTap}
    />
  );
}

/** Stops the host's countdown timer, if one runs. */
export function stopCountdown(host: CountdownTimerHost): void {
  if (host.timer !== null) clearInterval(host.timer);
  host.timer = null;
}

/** A form's main button: primary and round, 44 high. */
export function submitButton(key: string, text: string, onTap: () => void, marginTop?: number): ReactNode {
  return (
    <ZButton
      key={key}
      type={ZUIType.primary}
      shape={ZButtonShape.round}
      text={text}
      height={lrpx(44)}
      fontSize={lrpx(16)}
      radius={lrpx(22)}
      marginTop={marginTop}
      onTap={onTap}
    />
  );
}

/** A page state with a phone field, an SMS code field and the send control with its countdown. */
export abstract class SmsCodePageState<W> extends AppPageState<W> implements SmsCodeHost {
  /** The typed mobile number. */
  phone = '';
  /** The typed SMS code. */
  smsCode = '';
  /** Whole seconds until a code may be requested again. */
  countdown = 0;
  /** The one-second timer of the countdown, or null. */
  timer: ReturnType<typeof setInterval> | null = null;

  /** Sends the code to the typed number; a number that is not valid is refused first. */
  handleSendCaptcha = (): Promise<void> => sendSmsCode(this);

  /** Starts the countdown at 60 seconds, unless one is running. */
  startTimer(): void {
    startCountdown(this);
  }

  override dispose(): void {
    stopCountdown(this);
  }

  /** The form's main button: primary and round, 44 high. */
  buildSubmitButton(key: string, text: string, onTap: () => void, marginTop?: number): ReactNode {
    return submitButton(key, text, onTap, marginTop);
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
    return <ZBox paddingLeft={lrpx(10)} child={<ZText text={smsFormCountdownLabel(this.countdown)} color={Style.textColor9} />} />;
  }
}
