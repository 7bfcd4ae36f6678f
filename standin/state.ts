// The stand-in backend's in-memory state, seeded from the fixtures and reset on demand.
import { randomBytes } from 'node:crypto';
import { loadFixtures } from './fixtures';
import { backendTime, resolveTemplates } from './templates';

/** One backend record as it goes over the wire. */
export type Row = Record<string, unknown>;

export interface StoredFile {
  type: string;
  data: Buffer;
}

interface ConfigRow extends Row {
  configKey: string;
  configValue: string;
}

/** Test switches for what the start sequence shows. */
export interface Switches {
  /** The start-screen advert offered: false for none, or its name in fixtures/advert.json. */
  advert: false | string;
  /** The placards are listed. */
  placards: boolean;
  /** Replaces the version number of the version record (e.g. "9.9.9" to offer an update). */
  appVersion: string | null;
  /** Replaces the forced-update flag of the version record ("Y" or "N"). */
  ifForce: string | null;
  /** The customer's orders were replaced by this many made-up ones (long-list measurements). */
  manyOrders: number | null;
  /** The shop tab's first category holds this many made-up goods (long-list measurements). */
  manyGoods: number | null;
}

/** The advert offered when the switch says only `true`. */
export const DEFAULT_ADVERT = 'slide';

/** The WeChat prepay id the stand-in makes up for the payment of an order number. */
export function prepayIdOf(orderSn: string): string {
  return `wx_standin_${orderSn}`;
}

const DEFAULT_SWITCHES: Switches = {
  advert: DEFAULT_ADVERT,
  placards: true,
  appVersion: null,
  ifForce: null,
  manyOrders: null,
  manyGoods: null,
};
/** The category that `fillGoods` fills: the first child of the first top-level category. */
const MANY_GOODS_CATEGORY = '11';

/** The customer whose orders `fillOrders` replaces. */
const MANY_ORDERS_USER = { id: '10002', phone: '13800000002' };
const MANY_ORDER_STATES = ['wait_pay', 'wait_deliver', 'shipped', 'signed', 'error', 'refund'];

/** Per-user lists, seeded from fixtures keyed by user id ("*" seeds every user without an entry). */
export type UserListKind =
  | 'favorites'
  | 'messages'
  | 'complaints'
  | 'collectionAccounts'
  | 'income'
  | 'withdrawals'
  | 'profitOrders'
  | 'referrals';

export class StandinState {
  fixtures = new Map<string, unknown>();
  configList: ConfigRow[] = [];
  users = new Map<string, Row>();
  orders: Row[] = [];
  /** Paid orders by the prepay id of their payment, for repeated payment notices. */
  private readonly paidTrades = new Map<string, Row>();
  switches: Switches = { ...DEFAULT_SWITCHES };
  /** Phones whose SMS code has been checked, waiting for the WeChat binding that relies on it. */
  verifiedPhones = new Set<string>();
  /** Member-level purchases waiting for their payment, by order number. */
  memberPurchases = new Map<string, { userId: string; levelId: string }>();
  private lists = new Map<string, Row[]>();
  private tokens = new Map<string, string>();
  private files = new Map<string, StoredFile>();
  private serial = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    const now = Date.now();
    this.fixtures = new Map([...loadFixtures()].map(([name, value]) => [name, resolveTemplates(value, now)]));
    this.configList = this.fixture<ConfigRow[]>('configList');
    this.users = new Map(this.fixture<Row[]>('users').map((u) => [String(u.id), u]));
    this.orders = this.fixture<Row[]>('orders');
    this.switches = { ...DEFAULT_SWITCHES };
    this.verifiedPhones.clear();
    this.paidTrades.clear();
    this.memberPurchases.clear();
    this.lists.clear();
    this.tokens.clear();
    this.files.clear();
    this.serial = 0;
  }

  /**
   * Replaces the customer's orders by `count` made-up ones, newest first, in every state; the unpaid
   * ones are WeChat payments with deadlines from one hour ahead on, ten seconds apart.
   */
  fillOrders(count: number): void {
    const now = Date.now();
    const template = this.fixture<Record<string, Row>>('payment').wechat ?? {};
    const made: Row[] = [];
    for (let i = 0; i < count; i++) {
      const state = MANY_ORDER_STATES[i % MANY_ORDER_STATES.length]!;
      const orderSn = `XQ2024${String(100000 + i)}`;
      made.push({
        userId: MANY_ORDERS_USER.id,
        receiverPhone: MANY_ORDERS_USER.phone,
        id: String(20000 + i),
        orderSn,
        orderStatus: state,
        orderTitle: `长列表订单 ${i + 1} 号 流量卡 29元/月`,
        orderImg: `/standin-files/pictures/goods-${(i % 12) + 1}.png`,
        orderPrice: `${(i % 90) + 9}.00`,
        showAddress: '浙江省杭州市西湖区 文三路90号',
        createTime: backendTime(now - i * 60_000),
        logisticsId: state === 'shipped' || state === 'signed' ? 'LG1003' : null,
        orderResultVo:
          state === 'wait_pay'
            ? {
                ...template,
                payType: 'wechat',
                orderSn,
                failureTime: backendTime(now + 3_600_000 + i * 10_000),
              }
            : null,
      });
    }
    this.orders = [...this.orders.filter((o) => o.userId !== MANY_ORDERS_USER.id), ...made];
  }

  /**
   * Replaces the goods of the shop tab's first category by `count` made-up ones, copies of its first
   * goods with their own ids, titles and pictures; none of them is promoted on the home feed.
   */
  fillGoods(count: number): void {
    const goods = this.fixture<Row[]>('goods');
    const template = goods.find((g) => g.sortId === MANY_GOODS_CATEGORY) ?? {};
    const made: Row[] = [];
    for (let i = 0; i < count; i++) {
      made.push({
        ...template,
        id: `many-${i + 1}`,
        goodsTitle: `长列表商品 ${i + 1} 号 流量卡 29元/月 135G通用流量`,
        goodsListImg: `/standin-files/pictures/goods-${(i % 12) + 1}.png`,
        sortId: MANY_GOODS_CATEGORY,
        sortNum: i + 1,
        virtualSales: String(1000 + i),
        goodsTagIcon: i % 5 === 0 ? 'hot' : null,
        ifMainlyPromote: 'N',
      });
    }
    this.fixtures.set('goods', [...goods.filter((g) => g.sortId !== MANY_GOODS_CATEGORY), ...made]);
  }

  /** A fresh deep copy of one fixture. */
  fixture<T>(name: string): T {
    const value = this.fixtures.get(name);
    if (value === undefined) throw new Error(`no fixture ${name}`);
    return structuredClone(value) as T;
  }

  /** The entry of a fixture keyed by user id, or its "*" entry. */
  userFixture<T>(name: string, userId: string): T | undefined {
    const byUser = this.fixtures.get(name) as Record<string, T> | undefined;
    const value = byUser && (Object.hasOwn(byUser, userId) ? byUser[userId] : byUser['*']);
    return value === undefined ? undefined : structuredClone(value);
  }

  /** The user's own list of one kind; changes to it stay until the next reset. */
  userList(kind: UserListKind, userId: string): Row[] {
    const key = `${kind}:${userId}`;
    let list = this.lists.get(key);
    if (!list) {
      list = this.userFixture<Row[]>(kind, userId) ?? [];
      this.lists.set(key, list);
    }
    return list;
  }

  /**
   * The payment provider's notice: the order of a trade number (its order number, or the WeChat
   * prepay id) is paid and waits for delivery; a paid member-level purchase gives its buyer that
   * level. A repeated notice finds the same order and changes nothing more; null when no order or
   * purchase has that trade number.
   */
  markPaid(tradeNo: string): Row | null {
    if (!tradeNo) return null;
    const known = this.paidTrades.get(tradeNo);
    if (known) return known;
    const purchaseSn = [...this.memberPurchases.keys()].find((sn) => sn === tradeNo || prepayIdOf(sn) === tradeNo);
    if (purchaseSn !== undefined) {
      const purchase = this.memberPurchases.get(purchaseSn)!;
      this.memberPurchases.delete(purchaseSn);
      const buyer = this.users.get(purchase.userId);
      if (buyer) {
        const membership = (buyer.memberInfo as Row | null) ?? { expirationTime: null, totalAugment: '0' };
        Object.assign(buyer, { ifVip: 'Y', userIdentity: 'partner', memberInfo: { ...membership, levelId: purchase.levelId } });
      }
      const paid: Row = { orderSn: purchaseSn };
      this.paidTrades.set(purchaseSn, paid);
      this.paidTrades.set(prepayIdOf(purchaseSn), paid);
      return paid;
    }
    const order = this.orders.find((o) => o.orderSn === tradeNo || (o.orderResultVo as Row | null)?.prepayid === tradeNo);
    if (!order) return null;
    if (order.orderStatus === 'wait_pay') {
      const prepayId = (order.orderResultVo as Row | null)?.prepayid;
      // The payment record goes; its prepay id still names the order for a repeated notice.
      if (typeof prepayId === 'string') this.paidTrades.set(prepayId, order);
      order.orderStatus = 'wait_deliver';
      order.orderResultVo = null;
    }
    return order;
  }

  setConfig(key: string, value: string): void {
    const row = this.configList.find((r) => r.configKey === key);
    if (row) row.configValue = value;
    else
      this.configList.push({
        configId: String(this.configList.length + 1),
        configName: key,
        configKey: key,
        configValue: value,
        remark: '',
      });
  }

  config(key: string): string | null {
    return this.configList.find((r) => r.configKey === key)?.configValue ?? null;
  }

  /** A new id, unique until the next reset. */
  nextId(prefix = ''): string {
    this.serial += 1;
    return `${prefix}${90000 + this.serial}`;
  }

  /** A new order number in the backend's form: "XQ", the date and time, a serial. */
  nextOrderSn(prefix = 'XQ'): string {
    this.serial += 1;
    return prefix + backendTime(Date.now()).replace(/\D/g, '') + String(this.serial).padStart(4, '0');
  }

  userBy(field: 'phone' | 'openid' | 'invitationCode', value: string): Row | null {
    if (!value) return null;
    for (const user of this.users.values()) if (user[field] === value) return user;
    return null;
  }

  createUser(phone: string): Row {
    const id = this.nextId();
    const user: Row = {
      id,
      nickName: `星桥用户${phone.slice(-4)}`,
      phone,
      avatar: null,
      openid: '',
      wechatName: null,
      ifVip: 'N',
      userIdentity: 'user',
      invitationCode: `XQ${id}`,
      parentInvitationCode: null,
      userExp: 0,
      ifReal: 'N',
      realName: null,
      identityNum: null,
      totalBoostMoney: '0.00',
      balance: '0.00',
      memberInfo: null,
    };
    this.users.set(id, user);
    return user;
  }

  deleteUser(userId: string): void {
    this.users.delete(userId);
    this.revokeUserTokens(userId);
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  revokeUserTokens(userId: string): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  userIdForToken(token: string): string | null {
    const id = this.tokens.get(token) ?? null;
    return id !== null && this.users.has(id) ? id : null;
  }

  storeFile(name: string, file: StoredFile): void {
    this.files.set(name, file);
  }

  file(name: string): StoredFile | null {
    return this.files.get(name) ?? null;
  }
}
