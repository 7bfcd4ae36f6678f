/*
 * Checks how a page recognises the one WeChat answer that settles its own payment. The tables feed
 * answers to `payAnswerOutcome` and to a `PendingWechatPayment`, directly or through
 * `listenWechatAnswers` and the shared `ZEvents.instance`. A payment has to be started before its
 * answer can count, and the first matching answer ends it. Since the event hub is shared between
 * tests, each listener added here has to be removed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZEvents } from '../../zui/z_events';
import { WECHAT_RESULT_EVENT } from '../app';
import { listenWechatAnswers, payAnswerOutcome, PendingWechatPayment } from './wechatPayment';

describe('payAnswerOutcome', () => {
  it.each([
    [{ errCode: 0 }, { kind: 'paid' }],
    [{ errCode: -2, errStr: '用户取消' }, { kind: 'cancelled' }],
    [
      { errCode: -1, errStr: '签名错误' },
      { kind: 'failed', text: '支付失败:签名错误' },
    ],
    [{ errStr: null }, { kind: 'failed', text: '支付失败:' }],
  ])('%j is %j', (answer, outcome) => {
    expect(payAnswerOutcome(answer)).toEqual(outcome);
  });
});

describe('PendingWechatPayment', () => {
  const OWN = 'wx-prepay-own';
  // Without an argument the `prepayId` field is absent altogether, while null is kept as a value,
  // so the two shapes can be tested apart.
  const paid = (prepayId?: string | null) => ({ kind: 'pay', errCode: 0, ...(prepayId === undefined ? {} : { prepayId }) });

  it.each([
    ['nothing pending', false, paid(OWN), null],
    ['a sign-in answer', true, { kind: 'auth', errCode: 0, code: 'c' }, null],
    ['a share answer', true, { kind: 'share', errCode: 0 }, null],
    ['no object', true, 'pay', null],
    ['its own payment answer', true, { kind: 'pay', errCode: -2, prepayId: OWN }, { kind: 'cancelled' }],
  ] as const)('%s gives %j', (_, started, answer, outcome) => {
    const payment = new PendingWechatPayment();
    if (started) payment.start(OWN, 'SN1');
    expect(payment.take(answer)).toEqual(outcome);
  });

  // What a page hears on the event while its payment of OWN is pending, answer by answer: the
  // outcomes it acts on, and whether the payment still waits afterwards.
  it.each([
    ['the own prepay id', [paid(OWN)], [{ kind: 'paid' }], false],
    ['another prepay id', [paid('wx-prepay-other')], [null], true],
    ['no prepay id', [paid()], [null], true],
    ['a null or empty prepay id', [paid(null), paid('')], [null, null], true],
    ['a look-alike prepay id', [paid(` ${OWN}`), paid(OWN.toUpperCase())], [null, null], true],
    ['another payment first, then its own', [paid('wx-prepay-other'), paid(OWN)], [null, { kind: 'paid' }], false],
    ['a duplicate of its own', [{ kind: 'pay', errCode: -2, prepayId: OWN }, paid(OWN)], [{ kind: 'cancelled' }, null], false],
  ])('an answer with %s', (_, answers, outcomes, stillPending) => {
    const payment = new PendingWechatPayment();
    const heard: unknown[] = [];
    // Every answer leaves an entry in `heard`, null when `take` refuses it, so the expected lists
    // also prove how many answers arrived.
    const remove = listenWechatAnswers((answer) => heard.push(payment.take(answer)));
    try {
      payment.start(OWN, 'SN1');
      for (const answer of answers) ZEvents.instance.send(WECHAT_RESULT_EVENT, answer);
      expect(heard).toEqual(outcomes);
      expect(payment.pending).toBe(stillPending);
      // A refused answer leaves the key in place; a matching one, even a cancellation, clears it
      // along with the prepay id.
      expect(payment.key).toBe(stillPending ? 'SN1' : null);
    } finally {
      // A failed expectation throws, so the removal sits in `finally`; otherwise this listener
      // would stay on the shared hub for later rows.
      remove();
    }
  });

  it('an answer after the page closed reaches nothing', () => {
    const payment = new PendingWechatPayment();
    const heard: unknown[] = [];
    const remove = listenWechatAnswers((answer) => heard.push(payment.take(answer)));
    payment.start(OWN, 'SN1');
    remove();
    ZEvents.instance.send(WECHAT_RESULT_EVENT, paid(OWN));
    expect(heard).toEqual([]);
  });

  it('a payment without a prepay id leaves nothing pending, and a later start replaces an earlier one', () => {
    const payment = new PendingWechatPayment();
    payment.start(null, 'SN1');
    expect(payment.pending).toBe(false);
    expect(payment.take(paid())).toBeNull();
    payment.start('wx-first', 'SN1');
    payment.start('wx-second', 'SN2');
    // The second start overwrote the prepay id, so 'wx-first' no longer matches. The refusal must
    // not clear anything, which the key 'SN2' confirms.
    expect(payment.take(paid('wx-first'))).toBeNull();
    expect(payment.key).toBe('SN2');
    expect(payment.take(paid('wx-second'))).toEqual({ kind: 'paid' });
  });
});

describe('listenWechatAnswers', () => {
  afterEach(() => ZEvents.instance.removeListener(WECHAT_RESULT_EVENT));

  it('removes exactly its own listener', () => {
    const other = vi.fn();
    ZEvents.instance.addListener(WECHAT_RESULT_EVENT, other);
    const mine = vi.fn();
    const remove = listenWechatAnswers(mine);
    ZEvents.instance.send(WECHAT_RESULT_EVENT, { kind: 'pay', errCode: 0 });
    remove();
    ZEvents.instance.send(WECHAT_RESULT_EVENT, { kind: 'pay', errCode: 0 });
    expect(mine).toHaveBeenCalledTimes(1);
    // Both listeners hear the first send, and only `other` hears the second, so the counts are 1
    // and 2.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
