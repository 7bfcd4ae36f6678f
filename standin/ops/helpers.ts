// What the handlers share: reading request fields, the checks a backend makes, and the reply
// forms of users, goods and orders.
import type { OpContext, Operation } from '../operations';
import { prepayIdOf, type Row, type UserListKind } from '../state';
import { backendTime } from '../templates';

/** A request field from a JSON body, a multipart form or the query, as text ("" when absent or null). */
export function field(ctx: OpContext, name: string): string {
  const value = rawField(ctx, name);
  return value === undefined || value === null ? '' : String(value);
}

export function rawField(ctx: OpContext, name: string): unknown {
  const { body } = ctx;
  if (body instanceof FormData) {
    const value = body.get(name);
    return typeof value === 'string' ? value : undefined;
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && Object.hasOwn(body, name)) {
    return (body as Row)[name];
  }
  return Object.hasOwn(ctx.query, name) ? ctx.query[name] : undefined;
}

/** A row of an operation open to guests (a signed-in user is still known to it). */
export function op(method: Operation['method'], path: string, handle: Operation['handle']): Operation {
  return { method, path, handle };
}

/** A row of an operation that needs a signed-in user. */
export function userOp(method: Operation['method'], path: string, handle: Operation['handle']): Operation {
  return { method, path, auth: true, handle };
}

/** The signed-in user of an operation that requires one (the server refuses guests before). */
export function me(ctx: OpContext): Row {
  if (!ctx.user) throw new Error('operation needs a signed-in user');
  return ctx.user;
}

/** The signed-in user's own list of one kind. */
export function myList(ctx: OpContext, kind: UserListKind): Row[] {
  return ctx.state.userList(kind, me(ctx).id as string);
}

export const validTel = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone);

/** An 18-character resident identity number whose ISO 7064 MOD 11-2 check character is right. */
export function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17]!.toUpperCase();
}

export const smsOk = (ctx: OpContext, code: string): boolean => code === ctx.config.smsCode;

const maskPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

export const now = (): string => backendTime(Date.now());

/** The payment types the configuration offers. */
export function payTypes(ctx: OpContext): string[] {
  return (ctx.state.config('sys.pay.type') ?? '').split(',').filter((t) => t === 'wechat' || t === 'alipay');
}

/** The payment parameters of one payment, in the shape the WeChat or Alipay bridge takes. */
export function payParams(ctx: OpContext, payType: string, sn: string): Row {
  const params = ctx.state.fixture<Record<string, Row>>('payment')[payType] ?? {};
  if (payType === 'wechat') {
    const stamp = String(Math.floor(Date.now() / 1000));
    Object.assign(params, {
      prepayId: prepayIdOf(sn),
      prepayid: prepayIdOf(sn),
      timeStamp: stamp,
      timestamp: stamp,
    });
  } else {
    params.aliPayParam = `${String(params.aliPayParam)}&out_trade_no=${sn}`;
  }
  return params;
}

/** The user record as the backend sends it, with the member level filled in from the level list. */
export function userView(ctx: OpContext, user: Row): Row {
  const phone = String(user.phone ?? '');
  const membership = user.memberInfo as Row | null;
  let memberInfo: Row | null = null;
  if (membership) {
    const level = ctx.state.fixture<Row[]>('memberLevels').find((l) => l.id === membership.levelId) ?? {};
    const { levelId: _levelId, ...figures } = membership;
    memberInfo = { ...level, ...figures };
  }
  return { ...user, maskPhone: maskPhone(phone), memberInfo };
}

/** Finds goods by id in one copy of the goods, for as many lookups as a reply needs. */
export function goodsFinder(ctx: OpContext): (id: string) => Row | null {
  const goods = ctx.state.fixture<Row[]>('goods');
  return (id) => goods.find((g) => g.id === id) ?? null;
}

export function findGoods(ctx: OpContext, id: string): Row | null {
  return goodsFinder(ctx)(id);
}

/** A goods as the backend sends it to this user ("ifCollect" is the user's favourite mark). */
export function goodsView(ctx: OpContext, goods: Row): Row {
  const favorites = ctx.userId ? ctx.state.userList('favorites', ctx.userId) : [];
  return { ...goods, ifCollect: favorites.some((f) => f.goodsId === goods.id) };
}

/** An order as the backend sends it: without the owner it is kept under. */
export function orderView(order: Row): Row {
  const { userId: _userId, ...rest } = order;
  return rest;
}
