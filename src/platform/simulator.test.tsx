/*
 * Plays requests through the WeChat and Alipay simulators and checks both the sheet a person sees
 * and the answer the app receives. The two share one desk, whose queue is settled oldest first, by
 * a click on the sheet or by `answer()`. WeChat outcomes arrive on the `responses` stream, while
 * an Alipay outcome is the value of the `pay` promise itself. Stream answers pass through promise
 * callbacks, so cases wait for `tick()` before reading what was heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alipayTradeNo, AlipaySimulator, simulatedOs, SimulatorDesk, WechatSimulator } from './simulator';
import type { WechatResponse } from './wechat';

/**
 * A zero timer runs after the promise callbacks already queued, which covers the chain from a
 * picked choice through the paid notice to the stream. It needs real timers; under fake ones it
 * would never resolve.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const payRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

/**
 * Both simulators get the same desk, which the queueing cases rely on. No notifier is passed, so
 * paid answers go out without a notice. Constructing the WeChat simulator also registers it as the
 * desk's sender for unrequested answers.
 */
function setUp() {
  const desk = new SimulatorDesk(document);
  const wechat = new WechatSimulator(desk);
  const alipay = new AlipaySimulator(desk);
  const answers: WechatResponse[] = [];
  wechat.responses.listen((r) => answers.push(r));
  return { desk, wechat, alipay, answers };
}

function sheet(): HTMLElement | null {
  return document.querySelector('[data-simulator-sheet]');
}

/**
 * Throws when the sheet or button is missing, so a wrong choice fails here and not later as an
 * answer that never came.
 */
function click(choice: string): void {
  const button = sheet()?.querySelector<HTMLButtonElement>(`[data-simulator-choice="${choice}"]`);
  if (!button) throw new Error(`no button ${choice}`);
  button.click();
}

afterEach(() => {
  // The document outlives a case, and `sheet()` takes the first match, so a leftover sheet would
  // hide the next one.
  document.body.innerHTML = '';
});

describe('WeChat and Alipay simulators', () => {
  it('say installed, and each answer carries the kind of its request', async () => {
    const { wechat, alipay, answers } = setUp();
    expect(await wechat.isInstalled()).toBe(true);
    expect(await alipay.isInstalled()).toBe(true);

    // True means only that the request was accepted; the outcome follows on the stream.
    expect(await wechat.pay(payRequest)).toBe(true);
    expect(sheet()?.getAttribute('data-simulator-sheet')).toBe('wechat.pay');
    expect(sheet()?.textContent).toContain('微信支付（模拟）');
    click('cancel');
    expect(sheet()).toBeNull();

    await wechat.auth({ scope: 'snsapi_userinfo', state: 'login', nonAutomatic: true });
    click('agree');
    await wechat.shareImage(new Uint8Array([1, 2, 3]), 'timeline');
    expect(sheet()?.textContent).toContain('分享到朋友圈');
    click('success');
    await tick();

    expect(answers.map((a) => [a.kind, a.errCode])).toEqual([
      ['pay', -2],
      ['auth', 0],
      ['share', 0],
    ]);
    const auth = answers[1];
    // The kind test narrows the union for the compiler, and a wrong kind yields false, which fails
    // the comparison.
    expect(auth.kind === 'auth' && auth.state).toBe('login');
    expect(auth.kind === 'auth' && typeof auth.code === 'string' && auth.code.length > 0).toBe(true);
  });

  it('report a paid trade to the backend before the app hears of it, and nothing else', async () => {
    const notices: string[] = [];
    const desk = new SimulatorDesk(document, async (tradeNo) => {
      notices.push(tradeNo);
    });
    const wechat = new WechatSimulator(desk);
    const alipay = new AlipaySimulator(desk);
    const heard: string[][] = [];
    // Copies the notices at the moment of each answer. Keeping the array itself would show its
    // final content in every entry and hide the order.
    wechat.responses.listen(() => heard.push([...notices]));

    await wechat.pay(payRequest);
    desk.answer('cancel');
    await wechat.pay(payRequest);
    desk.answer('success');
    // The cancelled payment heard no notice; the paid one found `pp` already reported.
    await tick();
    // The paid answer went out after its notice.
    expect(heard).toEqual([[], ['pp']]);
    // Not awaited yet: the call runs synchronously until the request is queued, so `answer` can
    // settle it. Awaiting first would wait forever.
    const cancelled = alipay.pay('app_id=1&out_trade_no=XQ1');
    desk.answer('cancel');
    await cancelled;
    const paid = alipay.pay('app_id=1&out_trade_no=XQ2');
    desk.answer('success');
    expect((await paid).resultStatus).toBe('9000');
    await tick();
    expect(notices).toEqual(['pp', 'XQ2']);
  });

  it.each([
    ['inside biz_content, as Alipay carries it', `app_id=1&biz_content=${encodeURIComponent('{"out_trade_no":"XQ3","total_amount":"9.00"}')}&sign=S`, 'XQ3'],
    ['as a parameter of its own', 'app_id=1&out_trade_no=XQ4', 'XQ4'],
    ['a biz_content that is not JSON, beside a parameter', 'biz_content=%7Bbroken&out_trade_no=XQ5', 'XQ5'],
    ['nowhere', `biz_content=${encodeURIComponent('{"total_amount":"1"}')}`, null],
  ])('reads the trade number of an Alipay order text %s', (_name, orderInfo, tradeNo) => {
    // The JSON in `biz_content` is tried first. `%7Bbroken` decodes to `{broken`, which fails to
    // parse, so the separate parameter supplies XQ5; with neither present the result is null.
    expect(alipayTradeNo(orderInfo)).toBe(tradeNo);
  });

  it('queues requests and shows one sheet at a time; the hook answers the oldest', async () => {
    const { desk, wechat, alipay, answers } = setUp();
    await wechat.pay(payRequest);
    const paid = alipay.pay('order text');
    expect(desk.pending().map((p) => [p.kind, p.choices])).toEqual([
      ['wechat.pay', ['success', 'cancel', 'fail']],
      ['alipay.pay', ['success', 'cancel', 'fail']],
    ]);
    expect(document.querySelectorAll('[data-simulator-sheet]')).toHaveLength(1);

    // A refused choice leaves the queue untouched, so the next line still answers the WeChat
    // payment.
    expect(desk.answer('agree')).toBe(false); // not a choice of a payment
    expect(desk.answer('success')).toBe(true);
    // The next sheet is drawn inside `answer`, so no tick is needed before looking for it.
    expect(sheet()?.getAttribute('data-simulator-sheet')).toBe('alipay.pay');
    click('fail');
    await expect(paid).resolves.toEqual({ resultStatus: '4000', memo: '订单支付失败。', result: '' });
    await tick();
    // The payment answer names the prepay id of the payment it answers.
    expect(answers).toEqual([{ kind: 'pay', errCode: 0, errStr: null, prepayId: payRequest.prepayId }]);
    expect(desk.answer('success')).toBe(false);
  });

  it('takes the authorisation code from the hook and denial codes from the choice', async () => {
    const { desk, wechat, answers } = setUp();
    await wechat.auth({ scope: 'snsapi_userinfo', state: 'login', nonAutomatic: true });
    desk.answer('agree', { code: 'code-A' });
    await wechat.auth({ scope: 'snsapi_userinfo', state: 'login', nonAutomatic: true });
    desk.answer('deny');
    await tick();
    // Only an agreed authorisation carries a code; the denial, -4, has null.
    expect(answers).toMatchObject([
      { kind: 'auth', errCode: 0, code: 'code-A' },
      { kind: 'auth', errCode: -4, code: null },
    ]);
  });

  it('auto-answers without a sheet, can play a missing app, and records the calls', async () => {
    const { desk, wechat, alipay, answers } = setUp();
    desk.setAutoAnswer('alipay.pay', 'success');
    await expect(alipay.pay('o')).resolves.toMatchObject({ resultStatus: '9000' });
    expect(sheet()).toBeNull();
    // Null removes the automatic answer, so later requests would open a sheet again.
    desk.setAutoAnswer('alipay.pay', null);

    desk.setInstalled('wechat', false);
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.pay(payRequest)).toBe(false);
    expect(desk.pending()).toEqual([]);
    await tick();
    expect(answers).toEqual([]);

    // Calls are logged before the installed check, so the payment refused for a missing app is
    // still listed.
    expect(desk.calls().map((c) => `${c.app}.${c.method}`)).toEqual([
      'alipay.pay',
      'wechat.isInstalled',
      'wechat.pay',
    ]);
  });

  it('shows a short notice when WeChat or its customer-service chat is opened', async () => {
    // Must come before the notice is shown, or its removal would sit on the real clock and
    // advancing 1500 ms would not trigger it.
    vi.useFakeTimers();
    try {
      const { wechat } = setUp();
      expect(await wechat.openCustomerServiceChat('ww1', 'https://work.weixin.qq.com/kfid/x')).toBe(true);
      expect(document.querySelector('[data-simulator-notice]')?.textContent).toBe('已打开企业微信客服（模拟）');
      vi.advanceTimersByTime(1500);
      expect(document.querySelector('[data-simulator-notice]')).toBeNull();
    } finally {
      // Restored even after a failure, since `tick()` in later cases depends on real timers.
      vi.useRealTimers();
    }
  });

  it('sends a WeChat answer nobody asked for, of the kind and choice named, without a sheet', async () => {
    const { desk, answers } = setUp();
    expect(desk.sendWechat('pay', 'success')).toBe(true);
    expect(desk.sendWechat('share', 'cancel')).toBe(true);
    expect(desk.sendWechat('pay', 'agree')).toBe(false);
    expect(desk.sendWechat('pay', 'cancel', 'wx-other')).toBe(true);
    await tick();
    // Testing with `in` tells an absent field from an undefined one: a payment answer sent without
    // a prepay id has no such field at all.
    expect(answers.map((a) => [a.kind, a.errCode, 'prepayId' in a ? a.prepayId : 'none'])).toEqual([
      ['pay', 0, 'none'],
      ['share', -2, 'none'],
      ['pay', -2, 'wx-other'],
    ]);
    expect(sheet()).toBeNull();
    // A desk without a WeChat simulator has no sender, so even a valid choice answers false.
    expect(new SimulatorDesk(document).sendWechat('pay', 'success')).toBe(false);
  });

  it('installs itself as window.__simulator', () => {
    const desk = new SimulatorDesk(document).installHook();
    expect(window.__simulator).toBe(desk);
    // The window is shared with the cases that follow, so the hook is taken off again.
    delete window.__simulator;
  });
});

describe('the simulated system', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', null],
    ['Android', null],
    [undefined, null],
  ])('takes %j as %j', (name, os) => {
    // Only the exact lowercase phone names count; `Android`, `web` and an unset value all give
    // null.
    expect(simulatedOs({ __simulatorOs: name })).toBe(os);
  });
});
