// Paying an order or a member level in the WeChat or the Alipay app, with the payment parameters
// that the backend returned for it.
//
// The result tells the paying page what happened: 200 paid (Alipay answers at once), 300 handed to
// WeChat, whose outcome comes later as "onWechatPayResult" (a page acts only on answers of kind
// "pay"), 500 not paid, with the text to show. Parameters that are not what the backend promises
// fail with an error instead; the caller shows its text form. Nothing here writes the parameters
// (signatures among them) to the log.
import { platform, type WechatPayRequest } from '../../platform';
import { ownValue } from '../../zui/z_utils';
import { app } from '../app';
import { settings } from '../settings';
import { logFailure } from '../../platform/log';

export interface PayResult {
  /** 200 paid, 300 waiting for WeChat's answer, 500 not paid. */
  readonly code: 200 | 300 | 500;
  readonly msg: string;
}

/** Paid at once (Alipay's answer). */
export const wasPaid = (result: PayResult): boolean => result.code === 200;
/** Handed to WeChat, whose outcome comes later as "onWechatPayResult". */
export const awaitsWechat = (result: PayResult): boolean => result.code === 300;
/** Not paid; `msg` says why. */
export const notPaid = (result: PayResult): boolean => result.code === 500;

/** The backend's payment parameters: a string-keyed map (a JSON object, or a Map). */
type PayParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

const result = (code: PayResult['code'], msg: string): PayResult => ({ code, msg });

function isPayParams(value: unknown): value is PayParams {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

/** The value under `key`, own keys only; undefined when absent. */
function param(params: PayParams, key: string): unknown {
  if (params instanceof Map) return params.get(key);
  return ownValue(params, key);
}

function textParam(params: PayParams, key: string): string {
  const value = param(params, key);
  if (typeof value !== 'string') throw new TypeError(`支付参数错误：${key} 应为文本`);
  return value;
}

/** A text holding a decimal whole number, as that number. */
function wholeParam(params: PayParams, key: string): number {
  const text = textParam(params, key);
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value)) throw new TypeError(`支付参数错误：${key} 应为整数`);
  return value;
}

/** Pays with the pay type "wechat" or "alipay"; any other gives 500 "未知支付方式". */
export async function payOrder(payType: string, params: unknown): Promise<PayResult> {
  if (!isPayParams(params)) throw new TypeError('支付参数错误：参数应为键值表');
  switch (payType) {
    case 'wechat':
      return weixinPay(params);
    case 'alipay':
      return aliPay(params);
    default:
      return result(500, '未知支付方式');
  }
}

/** Hands the order text `aliPayParam` to Alipay and reads its answer. */
async function aliPay(params: PayParams): Promise<PayResult> {
  if (!(await platform.alipay.isInstalled())) return result(500, '请先安装支付宝');
  const answer = await platform.alipay.pay(textParam(params, 'aliPayParam'));
  if (String(answer.resultStatus) === '9000') return result(200, '支付成功');
  // An empty memo would leave the user without a message.
  const memo = answer.memo === null || answer.memo === undefined ? '' : String(answer.memo).replaceAll('。', '');
  return result(500, memo === '' ? '支付失败' : memo);
}

/**
 * The prepay id that `weixinPay` hands to WeChat with these parameters (their text "prepayid"), or
 * null when they hold none; WeChat's answer names it, so that the paying page knows its own answer.
 */
export function wechatPrepayId(params: unknown): string | null {
  if (!isPayParams(params)) return null;
  const value = param(params, 'prepayid');
  return typeof value === 'string' && value !== '' ? value : null;
}

const PRESENT_KEYS = ['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign'] as const;

/** Hands the payment to WeChat; its outcome arrives later on "onWechatPayResult". */
async function weixinPay(params: PayParams): Promise<PayResult> {
  const wechat = platform.wechat;
  let installed: boolean;
  try {
    installed = await wechat.isInstalled();
  } catch {
    // The bridge is not ready: register it again, as at start-up, for the next attempt.
    await wechat
      .register(app.wechatAppId, settings.wechatUniversalLink)
      .catch(logFailure('the WeChat registration'));
    return result(500, '正在准备支付组件，请稍后重试...');
  }
  if (!installed) return result(500, '请先安装微信');
  if (PRESENT_KEYS.some((key) => param(params, key) === undefined || param(params, key) === null)) {
    return result(500, '支付参数错误，请稍后再试');
  }
  const request: WechatPayRequest = {
    appId: textParam(params, 'appid'),
    partnerId: textParam(params, 'partnerid'),
    prepayId: textParam(params, 'prepayid'),
    packageValue: textParam(params, 'packageValue'),
    nonceStr: textParam(params, 'noncestr'),
    timeStamp: wholeParam(params, 'timestamp'),
    sign: textParam(params, 'sign'),
  };
  await wechat.pay(request);
  return result(300, '正在支付');
}
