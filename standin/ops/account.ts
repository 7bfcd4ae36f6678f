// The signed-in user: profile, partner and member levels, phone and real-name changes, account
// deletion, earnings, collection accounts and withdrawals.
import { fail, ok } from '../envelope';
import type { OpContext, Operation } from '../operations';
import type { Row, UserListKind } from '../state';
import {
  field,
  me,
  myList,
  now,
  op,
  payParams,
  payTypes,
  rawField,
  smsOk,
  userOp,
  userView,
  validIdCard,
  validTel,
} from './helpers';

/**
 * Compared with the text from field, where a missing type reads as "" and is therefore refused.
 */
const ACCOUNT_TYPES = new Set(['wechat', 'alipay']);

/** A read of one of the user's own lists. */
function ownList(path: string, kind: UserListKind): Operation {
  return userOp('GET', path, (ctx) => ok(myList(ctx, kind)));
}

/** A read of one part of the user's statistics; a user whose statistics are null has none (data null). */
function ownStatistics(path: string, part: 'account' | 'withdraw'): Operation {
  return userOp('GET', path, (ctx) => {
    // An undefined result, or statistics without this part, is answered as an empty object; only
    // null itself gives null data.
    const statistics = ctx.state.userFixture<Record<string, Row> | null>('statistics', me(ctx).id as string);
    return ok(statistics === null ? null : (statistics?.[part] ?? {}));
  });
}

function levels(ctx: OpContext): Row[] {
  return ctx.state.fixture<Row[]>('memberLevels');
}

/**
 * The add, edit, remove and default operations change this array and its rows in place and write
 * nothing back, so it has to be the stored list itself.
 */
function accounts(ctx: OpContext): Row[] {
  return myList(ctx, 'collectionAccounts');
}

/**
 * Sets the flag on every row, which keeps at most one default. Rows are compared by identity, so
 * the account must be an element of the list; a copy of it would leave all rows at 'N'.
 */
function makeDefault(list: Row[], account: Row): void {
  for (const a of list) a.ifDefault = a === account ? 'Y' : 'N';
}

/** The checks on a collection account to save; the first failure's message, or null. */
function accountProblem(ctx: OpContext): string | null {
  // The trims below serve only the emptiness tests; accountFields saves the text as it was sent,
  // outer spaces included.
  if (!ACCOUNT_TYPES.has(field(ctx, 'accountType'))) return '请选择账户类型';
  if (!field(ctx, 'accountName').trim()) return '请输入收款账号';
  if (!field(ctx, 'accountRealName').trim()) return '请输入收款人姓名';
  if (!field(ctx, 'collectionCode').trim()) return '请上传收款码';
  if (!smsOk(ctx, field(ctx, 'smsCode'))) return '验证码错误';
  return null;
}

/**
 * Takes four named fields only, so an id or ifDefault in the request can't reach the stored row
 * through it.
 */
function accountFields(ctx: OpContext): Row {
  return Object.fromEntries(
    ['accountType', 'accountName', 'accountRealName', 'collectionCode'].map((k) => [k, field(ctx, k)]),
  );
}

export const accountOps: Operation[] = [
  userOp('GET', '/system/userMobile/getUserInfo', (ctx) => ok(userView(ctx, me(ctx)))),
  ownStatistics('/client/statistics/getStatistics', 'account'),
  ownStatistics('/client/statistics/withdrawalStatistics', 'withdraw'),
  op('GET', '/client/user/getMemberConfig', (ctx) => ok(levels(ctx))),
  userOp('POST', '/client/user/addInvitation', (ctx) => {
    const user = me(ctx);
    // The inviter may be undefined here; that is reported only after the check for an existing
    // inviter, so a user who has one gets that message whatever code was sent.
    const inviter = ctx.state.userBy('invitationCode', field(ctx, 'code').trim());
    if (user.parentInvitationCode) return fail('已有邀请人，不可重复填写');
    if (!inviter) return fail('邀请码不存在');
    if (inviter === user) return fail('不能填写自己的邀请码');
    user.parentInvitationCode = inviter.invitationCode;
    return ok(undefined, '保存成功');
  }),
  userOp('POST', '/client/user/editNickName', (ctx) => {
    const nickName = field(ctx, 'nickName');
    if (!nickName.trim()) return fail('昵称不能为空');
    // Spreading counts code points rather than UTF-16 units: twenty emoji of two units each have
    // length 40 but count as 20 and pass.
    if ([...nickName].length > 20) return fail('昵称不能超过20个字');
    me(ctx).nickName = nickName;
    return ok(undefined, '修改成功');
  }),
  userOp('POST', '/client/user/addPartner', (ctx) => {
    const user = me(ctx);
    if (user.memberInfo) return fail('您已经是合伙人');
    // The lowest sortNum is the starting level. Number makes "9" come before "10", which a text
    // comparison would reverse. At least one level must exist, or reading first.id below throws.
    const first = levels(ctx).sort((a, b) => Number(a.sortNum) - Number(b.sortNum))[0]!;
    // Only the level's id is kept with the user's own figures; userView joins in the rest of the
    // level at each read.
    Object.assign(user, {
      ifVip: 'Y',
      userIdentity: 'partner',
      memberInfo: { levelId: first.id, expirationTime: null, totalAugment: '0' },
    });
    return ok(undefined, '申请成功');
  }),
  // Answers the payment parameters; the level itself changes once the payment provider's notice
  // of the order number arrives (the control route "paid").
  userOp('POST', '/client/user/buyMember', (ctx) => {
    // field gives text and the comparison is strict, so a level matches only if its id is a
    // string.
    const level = levels(ctx).find((l) => l.id === field(ctx, 'id'));
    const payType = field(ctx, 'payType');
    if (!level || level.ifBuy !== 'Y') return fail('该会员等级不可购买');
    if (!payTypes(ctx).includes(payType)) return fail('请选择支付方式');
    const orderSn = ctx.state.nextOrderSn('VIP');
    // Stored under the same order number that goes into the payment parameters, since that number
    // is what links the later notice to this user and level.
    ctx.state.memberPurchases.set(orderSn, { userId: me(ctx).id as string, levelId: String(level.id) });
    return ok({ orderSn, ...payParams(ctx, payType, orderSn) });
  }),
  userOp('POST', '/client/user/updatePhone', (ctx) => {
    const user = me(ctx);
    const phone = field(ctx, 'phone');
    if (!validTel(phone)) return fail('手机号格式错误');
    if (!smsOk(ctx, field(ctx, 'oldSmsCode'))) return fail('原手机号验证码错误');
    if (!smsOk(ctx, field(ctx, 'smsCode'))) return fail('新手机号验证码错误');
    const holder = ctx.state.userBy('phone', phone);
    // The user's own current number passes this check, and the tokens are then revoked as for a
    // real change.
    if (holder && holder !== user) return fail('该手机号已被注册');
    user.phone = phone;
    ctx.state.revokeUserTokens(user.id as string);
    return ok(undefined, '修改成功');
  }),
  userOp('POST', '/client/user/realNameAuth', (ctx) => {
    const user = me(ctx);
    const realName = field(ctx, 'realName').trim();
    const idCard = field(ctx, 'idCard');
    if (user.ifReal === 'Y') return fail('您已完成实名认证');
    if (!realName) return fail('请输入真实姓名');
    if (!validIdCard(idCard)) return fail('身份证号错误');
    if (!smsOk(ctx, field(ctx, 'smsCode'))) return fail('验证码错误');
    // Relies on validIdCard having ensured 18 characters: 4 kept, 10 stars, 4 kept. The full
    // number is not put on the user.
    Object.assign(user, {
      ifReal: 'Y',
      realName,
      identityNum: `${idCard.slice(0, 4)}**********${idCard.slice(-4)}`,
    });
    return ok(undefined, '认证成功');
  }),
  userOp('GET', '/client/user/accountDestroy', (ctx) => {
    ctx.state.deleteUser(me(ctx).id as string);
    return ok(undefined, '注销成功');
  }),
  ownList('/client/user/getCollectionAccount', 'collectionAccounts'),
  userOp('POST', '/client/user/addCollectionAccount', (ctx) => {
    const problem = accountProblem(ctx);
    if (problem) return fail(problem);
    const list = accounts(ctx);
    // Starts as 'N' even when it is the first account; only an explicit 'Y' in the request makes
    // it the default.
    const account: Row = { id: ctx.state.nextId(), ...accountFields(ctx), ifDefault: 'N' };
    list.push(account);
    if (field(ctx, 'ifDefault') === 'Y') makeDefault(list, account);
    return ok(undefined, '添加成功');
  }),
  userOp('POST', '/client/user/editCollectionAccount', (ctx) => {
    const list = accounts(ctx);
    const account = list.find((a) => a.id === field(ctx, 'id'));
    if (!account) return fail('收款账户不存在');
    const problem = accountProblem(ctx);
    if (problem) return fail(problem);
    // Updates the row in place, so its id, position and default flag stay. A request with
    // ifDefault 'N' doesn't clear the flag.
    Object.assign(account, accountFields(ctx));
    if (field(ctx, 'ifDefault') === 'Y') makeDefault(list, account);
    return ok(undefined, '修改成功');
  }),
  userOp('DELETE', '/client/user/removeAccount/:id', (ctx) => {
    const list = accounts(ctx);
    const at = list.findIndex((a) => a.id === ctx.params.id);
    // Must come before the splice, because an index of -1 would remove the last account.
    if (at < 0) return fail('收款账户不存在');
    const [removed] = list.splice(at, 1);
    // Hands the default on to the first remaining row: with A 'N', B 'Y', C 'N', removing B makes
    // A the default. An emptied list has none.
    if (removed!.ifDefault === 'Y' && list.length > 0) makeDefault(list, list[0]!);
    return ok(undefined, '删除成功');
  }),
  userOp('POST', '/client/user/updateIfDefault', (ctx) => {
    const list = accounts(ctx);
    const account = list.find((a) => a.id === field(ctx, 'id'));
    if (!account) return fail('收款账户不存在');
    makeDefault(list, account);
    return ok(undefined, '设置成功');
  }),
  userOp('POST', '/client/withdraw/initiate', (ctx) => {
    const user = me(ctx);
    // Read raw to keep its JSON type: the number 50 is accepted, while the text "50", and so any
    // form or query value, is refused below.
    const amount = rawField(ctx, 'amount');
    // A missing or non-numeric balance counts as 0, so every positive amount then exceeds it.
    const balance = Number(user.balance) || 0;
    const account = accounts(ctx).find((a) => a.id === field(ctx, 'accountId'));
    if (user.ifReal !== 'Y') return fail('请先完成实名认证');
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
      return fail('提现金额必须大于0元');
    if (amount > balance) return fail('提现金额不能超过可提现金额');
    if (!account) return fail('请选择收款账户');
    const userId = user.id as string;
    // Rounds to cents to drop floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, stored
    // as "0.20". Changed only after all checks, so a refusal leaves the balance alone.
    user.balance = (Math.round((balance - amount) * 100) / 100).toFixed(2);
    // Put at the front, so the newest comes first. The account's details are copied in, so editing
    // or removing the account later doesn't alter this record.
    ctx.state.userList('withdrawals', userId).unshift({
      id: ctx.state.nextId(),
      accountName: account.accountName,
      accountType: account.accountType,
      amount,
      applyTime: now(),
      collectionCode: account.collectionCode,
      phone: user.phone,
      remark: null,
      successPaymentUrl: null,
      withdrawStatus: 'review',
    });
    // The matching entry in the earnings log, with the amount as negative text: 50 becomes
    // "-50.00".
    ctx.state.userList('income', userId).unshift({
      businessCode: ctx.state.nextOrderSn('W'),
      createTime: now(),
      profitName: '提现',
      profitType: 'withdraw',
      profitMoney: `-${amount.toFixed(2)}`,
    });
    return ok(undefined, '申请成功');
  }),
  ownList('/client/withdraw/list', 'withdrawals'),
  ownList('/client/order/getProfitLogList', 'income'),
  ownList('/client/order/getProfitOrderList', 'profitOrders'),
  ownList('/client/user/getNewUserShare', 'referrals'),
];
