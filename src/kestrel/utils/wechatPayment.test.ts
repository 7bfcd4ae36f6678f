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
  it.each([
    ['nothing pending', false, { kind: 'pay', errCode: 0 }, null],
    ['a sign-in answer', true, { kind: 'auth', errCode: 0, code: 'c' }, null],
    ['a share answer', true, { kind: 'share', errCode: 0 }, null],
    ['no object', true, 'pay', null],
    ['its payment answer', true, { kind: 'pay', errCode: -2 }, { kind: 'cancelled' }],
  ] as const)('%s gives %j', (_, started, answer, outcome) => {
    const payment = new PendingWechatPayment();
    if (started) payment.start('SN1');
    expect(payment.take(answer)).toEqual(outcome);
  });

  it('acts on the first payment answer only, and keeps the key while pending', () => {
    const payment = new PendingWechatPayment();
    payment.start('SN1');
    expect(payment.key).toBe('SN1');
    expect(payment.take({ kind: 'auth', errCode: 0 })).toBeNull();
    expect(payment.pending).toBe(true);
    expect(payment.take({ kind: 'pay', errCode: 0 })).toEqual({ kind: 'paid' });
    expect(payment.pending).toBe(false);
    expect(payment.key).toBeNull();
    expect(payment.take({ kind: 'pay', errCode: 0 })).toBeNull();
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
    expect(other).toHaveBeenCalledTimes(2);
  });
});
