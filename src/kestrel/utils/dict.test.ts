/*
 * Runs the key dictionaries through shared tables: known keys must give their exact text or
 * picture, and the keys in `misses` must give that dictionary's fallback. Colours have a table of
 * their own, because they are read from the mutable `ZUI` at call time and a test that changes one
 * has to put it back. The last table covers the tab and filter lists, both their order and that
 * callers get separate arrays.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ZUI } from '../../zui/zui';
import {
  ComplaintStatus,
  GoodsTagIcon,
  IncomeType,
  OrderStatus,
  ProfitOrderStatus,
  WithdrawStatus,
} from './dict';

// Keys no dictionary holds: a miss of every kind, and keys that would hit a plain object's prototype.
const misses = [
  null,
  'WAIT_PAY',
  ' wait_pay',
  '',
  'unknown',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
];

type Lookup = (key: string | null) => unknown;

// Each row is the test name, the lookup, its fallback and its known pairs. The lookups are passed
// as bare functions, so they must not depend on `this`.
describe.each([
  [
    'OrderStatus.getStatusStr',
    OrderStatus.getStatusStr,
    '未知状态',
    [
      ['all', '全部'],
      ['wait_pay', '待支付'],
      ['wait_deliver', '待发货'],
      ['shipped', '待收货'],
      ['signed', '已收货'],
      ['error', '订单失败'],
      ['refund', '已退款'],
    ],
  ],
  [
    'ProfitOrderStatus.getStatusStr',
    ProfitOrderStatus.getStatusStr,
    '未知状态',
    [
      ['not_profit', '未结佣'],
      ['used_profit', '已结佣'],
      ['revocation', '已撤回'],
    ],
  ],
  [
    'IncomeType.getStr',
    IncomeType.getStr,
    '未知',
    [
      ['all', '全部'],
      ['laxin', '拉新'],
      ['withdraw', '提现'],
      ['boost', '会员加成'],
      ['profit', '佣金'],
    ],
  ],
  [
    'ComplaintStatus.getStatusStr',
    ComplaintStatus.getStatusStr,
    '未知状态',
    [
      ['cancel', '已取消'],
      ['completed', '已完成'],
      ['in_process', '处理中'],
      ['pending', '待处理'],
    ],
  ],
  [
    'WithdrawStatus.getStr',
    WithdrawStatus.getStr,
    '未知状态',
    [
      ['money_refuse', '打款驳回'],
      ['refuse', '审核驳回'],
      ['success', '打款成功'],
      ['await', '待打款'],
      ['review', '审核中'],
    ],
  ],
  [
    'GoodsTagIcon.getTagIcon',
    GoodsTagIcon.getTagIcon,
    '',
    [
      ['hot', 'images/icon_tag_sale.png'],
      ['seconds_kill', 'images/icon_tag_second_kill.png'],
      ['fiery_fire', 'images/icon_tag_hot.png'],
      ['push', 'images/icon_tag_push.png'],
    ],
  ],
] as [string, Lookup, string, [string, string][]][])('%s', (_name, lookup, fallback, entries) => {
  test.each(entries)('%s gives %s', (key, want) => {
    expect(lookup(key)).toBe(want);
  });

  test.each(misses)('%j gives the fallback', (key) => {
    expect(lookup(key)).toBe(fallback);
  });
});

// The sale picture belongs to the key "hot", so "sale" itself is a miss and gives the empty
// fallback.
test('a goods tag "sale" has no picture', () => {
  expect(GoodsTagIcon.getTagIcon('sale')).toBe('');
});

describe('OrderStatus.getStatusColor', () => {
  const startPrimary = ZUI.primaryColor;
  afterEach(() => {
    ZUI.primaryColor = startPrimary;
  });

  // Expected colours are functions, so they are read when the test runs, not when the table is
  // built. "all" has a label but no colour entry, so it falls back to the primary colour like the
  // misses.
  test.each([
    ['wait_pay', () => ZUI.warningColor],
    ['wait_deliver', () => ZUI.primaryColor],
    ['shipped', () => ZUI.primaryColor],
    ['signed', () => ZUI.successColor],
    ['error', () => ZUI.dangerColor],
    ['refund', () => ZUI.warningColor],
    ['all', () => ZUI.primaryColor],
    ...misses.map((k) => [k, () => ZUI.primaryColor] as const),
  ] as [string | null, () => number][])('%j', (key, want) => {
    expect(OrderStatus.getStatusColor(key)).toBe(want());
  });

  test('reads the primary colour at each call, so the start-up colour counts', () => {
    ZUI.primaryColor = 0xff1387ff;
    expect(OrderStatus.getStatusColor('shipped')).toBe(0xff1387ff);
    expect(OrderStatus.getStatusColor('nope')).toBe(0xff1387ff);
    expect(OrderStatus.getStatusColor('signed')).toBe(0xff00b42a);
  });
});

test.each([
  ['OrderStatus', OrderStatus.getList, ['all', 'wait_pay', 'wait_deliver', 'shipped', 'signed', 'error']],
  ['ProfitOrderStatus', ProfitOrderStatus.getList, ['not_profit', 'used_profit', 'revocation']],
  ['IncomeType', IncomeType.getList, ['all', 'laxin', 'withdraw', 'boost', 'profit']],
] as [string, () => string[], string[]][])(
  '%s.getList gives the tab keys in order, as a new list each time',
  (_n, getList, want) => {
    const list = getList();
    expect(list).toEqual(want);
    // Changing the first list must leave the next call's result as it was; an array shared between
    // calls would come back with "changed" at its end.
    list.push('changed');
    expect(getList()).toEqual(want);
  },
);
