// Labels, colours, pictures and tab orders of the fixed keys the backend sends for states and kinds.
// Every lookup is an exact, case-sensitive match on the whole key; a key a dictionary lacks (null
// included) gives its fallback. The tables are Maps, so keys such as "__proto__" are ordinary misses.

import { ZUI } from '../../zui/zui';

const UNKNOWN_STATUS = '未知状态';

function lookup<V>(table: ReadonlyMap<string, V>, key: string | null | undefined, fallback: V): V {
  return (typeof key === 'string' ? table.get(key) : undefined) ?? fallback;
}

const orderStatusLabels: ReadonlyMap<string, string> = new Map([
  ['all', '全部'],
  ['wait_pay', '待支付'],
  ['wait_deliver', '待发货'],
  ['shipped', '待收货'],
  ['signed', '已收货'],
  ['error', '订单失败'],
  ['refund', '已退款'],
]);

// Colours are read at each call, so the primary colour is the one the kit was set up with at start.
const orderStatusColors: ReadonlyMap<string, () => number> = new Map([
  ['wait_pay', () => ZUI.warningColor],
  ['wait_deliver', () => ZUI.primaryColor],
  ['shipped', () => ZUI.primaryColor],
  ['signed', () => ZUI.successColor],
  ['error', () => ZUI.dangerColor],
  ['refund', () => ZUI.warningColor],
]);

/** Order states of the order list and the order cards. */
export class OrderStatus {
  /** The tab keys in tab order (a new list). */
  static getList(): string[] {
    return ['all', 'wait_pay', 'wait_deliver', 'shipped', 'signed', 'error'];
  }

  static getStatusStr(key: string | null): string {
    return lookup(orderStatusLabels, key, UNKNOWN_STATUS);
  }

  static getStatusColor(key: string | null): number {
    return lookup(orderStatusColors, key, () => ZUI.primaryColor)();
  }
}

const profitOrderStatusLabels: ReadonlyMap<string, string> = new Map([
  ['not_profit', '未结佣'],
  ['used_profit', '已结佣'],
  ['revocation', '已撤回'],
]);

/** Commission states of promoted orders. */
export class ProfitOrderStatus {
  /** The tab keys in tab order (a new list). */
  static getList(): string[] {
    return ['not_profit', 'used_profit', 'revocation'];
  }

  static getStatusStr(key: string | null): string {
    return lookup(profitOrderStatusLabels, key, UNKNOWN_STATUS);
  }
}

const incomeTypeLabels: ReadonlyMap<string, string> = new Map([
  ['all', '全部'],
  ['laxin', '拉新'],
  ['withdraw', '提现'],
  ['boost', '会员加成'],
  ['profit', '佣金'],
]);

/** Entry types of the income log. */
export class IncomeType {
  /** The filter keys in filter order (a new list). */
  static getList(): string[] {
    return ['all', 'laxin', 'withdraw', 'boost', 'profit'];
  }

  static getStr(key: string | null): string {
    return lookup(incomeTypeLabels, key, '未知');
  }
}

const complaintStatusLabels: ReadonlyMap<string, string> = new Map([
  ['cancel', '已取消'],
  ['completed', '已完成'],
  ['in_process', '处理中'],
  ['pending', '待处理'],
]);

/** States of a complaint. */
export class ComplaintStatus {
  static getStatusStr(key: string | null): string {
    return lookup(complaintStatusLabels, key, UNKNOWN_STATUS);
  }
}

const withdrawStatusLabels: ReadonlyMap<string, string> = new Map([
  ['money_refuse', '打款驳回'],
  ['refuse', '审核驳回'],
  ['success', '打款成功'],
  ['await', '待打款'],
  ['review', '审核中'],
]);

/** States of a withdrawal request. */
export class WithdrawStatus {
  static getStr(key: string | null): string {
    return lookup(withdrawStatusLabels, key, UNKNOWN_STATUS);
  }
}

/** Kinds of a collection account: "alipay" is Alipay, every other kind (none included) shows as WeChat. */
export class CollectionAccountType {
  static isAlipay(key: string | null | undefined): boolean {
    return key === 'alipay';
  }

  /** "支付宝" or "微信". */
  static getStr(key: string | null | undefined): string {
    return CollectionAccountType.isAlipay(key) ? '支付宝' : '微信';
  }

  /** The kind's picture. */
  static getIcon(key: string | null | undefined): string {
    return CollectionAccountType.isAlipay(key) ? 'images/icon_pay_ali.png' : 'images/icon_pay_wx.png';
  }
}

// "hot" is the sale picture and "fiery_fire" the hot picture.
const goodsTagIcons: ReadonlyMap<string, string> = new Map([
  ['hot', 'images/icon_tag_sale.png'],
  ['seconds_kill', 'images/icon_tag_second_kill.png'],
  ['fiery_fire', 'images/icon_tag_hot.png'],
  ['push', 'images/icon_tag_push.png'],
]);

/** Tag pictures of goods cards. */
export class GoodsTagIcon {
  /** The picture path of a tag key, or "" (no picture). */
  static getTagIcon(key: string | null): string {
    return lookup(goodsTagIcons, key, '');
  }
}
