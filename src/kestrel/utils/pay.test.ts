/*
 * Pins what payOrder answers and what it hands to the payment apps, using a fake platform that
 * records each call. The pay type selects Alipay or WeChat; the app's presence and the parameters
 * then decide whether a payment starts. Ordinary failures come back as a code with a message,
 * while data of the wrong type rejects the promise, so a caller has to handle both. Alipay's
 * answer decides the result, whereas WeChat gives 300 once the request is handed over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../platform';
import { app } from '../app';
import { settings } from '../settings';
import { payOrder } from './pay';

/**
 * Replaced before each test, so switches such as installed = false and recorded calls do not carry
 * over to the next one.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

// Takes the fakes out again so that they do not outlive the test that set them up.
afterEach(() => {
  resetPlatformServices();
});

/**
 * Holds two spellings of most fields with different values, such as appId 'wxA' beside appid, so
 * the request shows which spelling was read. Both sets matter: the camel-case keys must be
 * present, but the lower-case values are the ones sent.
 */
const wechatParams = {
  appId: 'wxA',
  partnerId: 'P',
  prepayId: 'PP',
  nonceStr: 'N',
  timeStamp: '1717200000',
  sign: 'SIGN',
  appid: 'wx5b8d2e7f1c3a9460',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1717200000',
};

describe('payOrder', () => {
  // 'WECHAT' is among the unknown types because the pay type is matched with its case.
  it.each(['', 'unionpay', 'WECHAT'])('gives 500 "未知支付方式" for the pay type %j and asks no app', async (type) => {
    expect(await payOrder(type, {})).toEqual({ code: 500, msg: '未知支付方式' });
    expect(fakes.wechat.calls).toEqual([]);
    expect(fakes.alipay.payments).toEqual([]);
  });

  it.each([null, 'x', [1], 3])('fails with an error for parameters that are no map (%j)', async (params) => {
    // Rejects instead of resolving with code 500, and an array counts as no map either.
    await expect(payOrder('alipay', params)).rejects.toThrow('支付参数错误');
  });
});

describe('payOrder with Alipay', () => {
  it('does not pay when Alipay is missing', async () => {
    fakes.alipay.installed = false;
    expect(await payOrder('alipay', { aliPayParam: 'order' })).toEqual({ code: 500, msg: '请先安装支付宝' });
    expect(fakes.alipay.payments).toEqual([]);
  });

  // The status may be text or a number. For other statuses the memo becomes the message with each
  // "。" removed; if nothing is left, as with a memo of "。" alone, the general failure text takes
  // its place.
  it.each([
    ['"9000" as text', { resultStatus: '9000', memo: '' }, { code: 200, msg: '支付成功' }],
    ['9000 as a number', { resultStatus: 9000 }, { code: 200, msg: '支付成功' }],
    ['another status with a memo', { resultStatus: '6001', memo: '用户中途取消。' }, { code: 500, msg: '用户中途取消' }],
    ['every "。" removed', { resultStatus: '4000', memo: '失败。请重试。' }, { code: 500, msg: '失败请重试' }],
    ['no memo', { resultStatus: '4000' }, { code: 500, msg: '支付失败' }],
    ['an empty memo', { resultStatus: '8000', memo: '' }, { code: 500, msg: '支付失败' }],
    ['a memo of "。" only', { resultStatus: '8000', memo: '。' }, { code: 500, msg: '支付失败' }],
  ])('%s', async (_name, answer, expected) => {
    fakes.alipay.result = answer;
    // A Map is passed here and plain objects elsewhere, so both forms of parameters have to work.
    expect(await payOrder('alipay', new Map([['aliPayParam', 'app_id=1&sign=S']]))).toEqual(expected);
    expect(fakes.alipay.payments).toEqual(['app_id=1&sign=S']);
  });

  it.each([undefined, 12, null])('fails with an error when the order text is %j', async (aliPayParam) => {
    // The order text is not converted: the number 12 is refused rather than sent as "12".
    await expect(payOrder('alipay', { aliPayParam })).rejects.toThrow('aliPayParam 应为文本');
  });
});

describe('payOrder with WeChat', () => {
  it('hands the lower-case fields to WeChat and gives 300 "正在支付"', async () => {
    expect(await payOrder('wechat', wechatParams)).toEqual({ code: 300, msg: '正在支付' });
    // The timestamp arrives as text but must leave as a number. The exact list also proves that a
    // single payment was asked for.
    expect(fakes.wechat.callsOf('pay')).toEqual([
      {
        method: 'pay',
        request: {
          appId: 'wx5b8d2e7f1c3a9460',
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          packageValue: 'Sign=WXPay',
          nonceStr: 'abc',
          timeStamp: 1717200000,
          sign: 'SIGN',
        },
      },
    ]);
  });

  it('does not look at what the bridge answers', async () => {
    fakes.wechat.accepted = false;
    // Code 300 says only that payment is under way; even a refused hand-over gives it, so it must
    // not be taken as paid.
    expect(await payOrder('wechat', wechatParams)).toEqual({ code: 300, msg: '正在支付' });
  });

  it('does not pay when WeChat is missing', async () => {
    fakes.wechat.installed = false;
    expect(await payOrder('wechat', wechatParams)).toEqual({ code: 500, msg: '请先安装微信' });
    expect(fakes.wechat.callsOf('pay')).toEqual([]);
  });

  // A check that throws is not the same as WeChat being absent: the user is asked to try again,
  // and the app registers itself once in the meantime, without paying.
  it('registers again when the installed check fails', async () => {
    fakes.wechat.installedFails = true;
    expect(await payOrder('wechat', wechatParams)).toEqual({ code: 500, msg: '正在准备支付组件，请稍后重试...' });
    expect(fakes.wechat.callsOf('register')).toEqual([
      { method: 'register', appId: app.wechatAppId, universalLink: settings.wechatUniversalLink },
    ]);
    expect(fakes.wechat.callsOf('pay')).toEqual([]);
  });

  it.each(['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign'])(
    'gives "支付参数错误，请稍后再试" without %s',
    async (key) => {
      // Null and a key that is absent must be treated alike. Each round works on a copy, leaving
      // the shared parameters whole for later tests.
      for (const value of [undefined, null]) {
        const params: Record<string, unknown> = { ...wechatParams, [key]: value };
        // Setting undefined would leave the key in place, so it is deleted to make it truly
        // absent.
        if (value === undefined) delete params[key];
        expect(await payOrder('wechat', params)).toEqual({ code: 500, msg: '支付参数错误，请稍后再试' });
      }
      expect(fakes.wechat.callsOf('pay')).toEqual([]);
    },
  );

  // These are all the values the request needs, yet without the camel-case keys the payment is
  // refused.
  it('gives "支付参数错误，请稍后再试" for the lower-case keys alone', async () => {
    const { appid, partnerid, prepayid, packageValue, noncestr, timestamp, sign } = wechatParams;
    const params = { appid, partnerid, prepayid, packageValue, noncestr, timestamp, sign };
    expect(await payOrder('wechat', params)).toEqual({ code: 500, msg: '支付参数错误，请稍后再试' });
  });

  // The camel-case keys are complete here, so the presence check passes and the types are what
  // fails. Number would read '0x10' as 16 and '' as 0, so a bare conversion of the timestamp would
  // let both through.
  it.each([
    ['appid', undefined, 'appid 应为文本'],
    ['packageValue', 1, 'packageValue 应为文本'],
    ['timestamp', 1717200000, 'timestamp 应为文本'],
    ['timestamp', '1717200000.5', 'timestamp 应为整数'],
    ['timestamp', '0x10', 'timestamp 应为整数'],
    ['timestamp', '', 'timestamp 应为整数'],
  ])('fails with an error when %s is %j', async (key, value, message) => {
    await expect(payOrder('wechat', { ...wechatParams, [key]: value })).rejects.toThrow(message);
    // The error must come before the hand-over, so that no half-valid request reaches WeChat.
    expect(fakes.wechat.callsOf('pay')).toEqual([]);
  });
});
