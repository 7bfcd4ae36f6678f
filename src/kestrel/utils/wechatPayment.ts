// The "own pending payment" guard of the paying pages. WeChat answers a payment later, on the event
// "onWechatPayResult", which also carries sign-in and share answers and the answers to payments other
// pages started. Every payment answer names the prepay id of the payment it answers. A page marks
// its payment pending with that prepay id when `payOrder` hands it to WeChat (300) and acts only on
// one answer for that prepay id while it is pending; everything else is none of its business.
import type { WechatPayResponse, WechatResponse } from '../../platform/wechat';
import { ZEvents } from '../../zui/z_events';
import { ZToast } from '../../zui/z_toast';
import { WECHAT_RESULT_EVENT } from '../app';

/** What a payment answer means for the order: paid, cancelled by the user, or failed with a text. */
export type PayAnswerOutcome =
  | { readonly kind: 'paid' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly text: string };

/** The toast of a payment the user cancelled in WeChat. */
const PAY_CANCELLED_TEXT = '已取消支付';

/** Error code 0 is paid, -2 cancelled by the user, any other code (or none) failed with WeChat's text. */
export function payAnswerOutcome(answer: Pick<WechatResponse, 'errCode' | 'errStr'>): PayAnswerOutcome {
  if (answer.errCode === 0) return { kind: 'paid' };
  if (answer.errCode === -2) return { kind: 'cancelled' };
  return { kind: 'failed', text: `支付失败:${answer.errStr ?? ''}` };
}

/** The toast of a cancelled or failed payment; a paid one is the page's own to announce. */
export function showPayOutcomeToast(outcome: PayAnswerOutcome): void {
  if (outcome.kind === 'cancelled') ZToast.show(PAY_CANCELLED_TEXT);
  else if (outcome.kind === 'failed') ZToast.show(outcome.text);
}

function isPayAnswer(answer: unknown): answer is WechatPayResponse {
  return typeof answer === 'object' && answer !== null && (answer as { kind?: unknown }).kind === 'pay';
}

/** One page's WeChat payment that is waiting for WeChat's answer, with the key of what it pays for. */
export class PendingWechatPayment {
  private _prepayId: string | null = null;
  private _key: string | null = null;

  /** Whether a payment handed to WeChat still waits for its answer. */
  get pending(): boolean {
    return this._prepayId !== null;
  }

  /** The prepay id of the pending payment, or null. */
  get prepayId(): string | null {
    return this._prepayId;
  }

  /** What the pending payment pays for (an order number, say), or null. */
  get key(): string | null {
    return this._prepayId === null ? null : this._key;
  }

  /**
   * Marks the payment of `prepayId` as handed to WeChat; a later start replaces an earlier one. A
   * payment without a prepay id (none, or empty) can be told from no other: nothing is pending then.
   */
  start(prepayId: string | null, key: string | null = null): void {
    this._prepayId = prepayId === null || prepayId === '' ? null : prepayId;
    this._key = this._prepayId === null ? null : key;
  }

  clear(): void {
    this._prepayId = null;
    this._key = null;
  }

  /**
   * The outcome of an answer that belongs to the pending payment: a payment answer naming its
   * prepay id, which ends it. Null for every other answer (another payment's, one naming none), and
   * while nothing is pending.
   */
  take(answer: unknown): PayAnswerOutcome | null {
    if (this._prepayId === null || !isPayAnswer(answer) || answer.prepayId !== this._prepayId) return null;
    this.clear();
    return payAnswerOutcome(answer);
  }
}

/** Listens to every WeChat answer; returns the function that removes exactly this listener. */
export function listenWechatAnswers(listener: (answer: unknown) => void): () => void {
  const own = (answer: unknown) => listener(answer);
  ZEvents.instance.addListener(WECHAT_RESULT_EVENT, own);
  return () => ZEvents.instance.removeListener(WECHAT_RESULT_EVENT, own);
}
