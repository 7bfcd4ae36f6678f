/*
 * Puts the record classes through one shared set of checks and then through tests of their own
 * special cases. Each row of `cases` pairs a class with a filled backend object and the expected
 * key order of `toMap`, and the shared block parses, writes, re-reads and clones from it. The
 * later groups pin down what absent, null and malformed values turn into, and where a copy differs
 * from its source or shares data with it. Random JSON at the end checks that `parse` either fills
 * the record or throws an Error.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ZStoreModel, ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { AccountStatistics } from './accountStatistics';
import type { BackendRecord } from './backendRecord';
import { CollectionAccount } from './collectionAccount';
import { Complaint } from './complaint';
import { Doc } from './doc';
import type { JsonMap } from './fields';
import { Goods } from './goods';
import { GoodsCat } from './goodsCat';
import { Income } from './income';
import { LaxinLog } from './laxinLog';
import { Order } from './order';
import { OrderExpress, OrderExpressItem } from './orderExpress';
import { Placard } from './placard';
import { ProfitOrder } from './profitOrder';
import { RouteNav } from './routeNav';
import { SysConfig } from './sysConfig';
import { SysMessage } from './sysMessage';
import { SysProtocol } from './sysProtocol';
import { SysUser } from './sysUser';
import { SysVIP } from './sysVIP';
import { WithdrawLog } from './withdrawLog';
import { WithdrawStatistics } from './withdrawStatistics';

/**
 * A class that can be built without arguments, which the shared tests rely on when they call `new
 * Type()`.
 */
type RecordType = new () => BackendRecord;

/**
 * Shared by the `SysVIP` row, the `memberInfo` of the `SysUser` row and the container test near
 * the end, so a test must not change it. It mixes JSON numbers with number texts, such as 1.5
 * beside "99.9", and includes one null.
 */
const vip: JsonMap = {
  id: '2',
  boostNum: 1.5,
  price: '99.9',
  expCount: 100,
  sortNum: '2',
  validDays: 30,
  ifBuy: 'Y',
  status: '0',
  memberDesc: '高级',
  createTime: '2024-01-01 00:00:00',
  boostType: 'rate',
  expirationTime: null,
  memberImg: 'card.png',
  memberName: '金卡',
  remark: 'r',
  memberIcon: 'icon.png',
  totalAugment: '3.25',
  directButtonColor: '#FF0000',
  directLeftColor: '#111111',
  directRightColor: '#222222',
  scheduleBeforeColor: '#333333',
  scheduleBgColor: '#444444',
  textColor: '#555555',
};

// Each record type: a filled backend object, and the key order of its `toMap` (keys separated by spaces).
const cases: [string, RecordType, JsonMap, string][] = [
  [
    'Goods',
    Goods,
    {
      id: '1',
      goodsTitle: '大流量卡',
      goodsTitleTags: '5G,包邮',
      goodsDetailImg: 'd.png',
      goodsListImg: 'l.png',
      goodsPrice: '12.5',
      ifReal: 'Y',
      sortId: '3',
      goodsSpac: '规格',
      sortNum: 2,
      virtualSales: '120',
      goodsTags: '热卖,,新品',
      ifProfit: 'Y',
      ifExtend: 'N',
      goodsDetail: '<p>x</p>',
      basicsProfitMoney: 8.8,
      ifCollect: true,
      createTime: '2024-02-03 10:00:00',
      goodsTagIcon: 'hot',
      ifLink: 'Y',
      linkPath: 'https://example.com/a',
      ifPhoto: 'Y',
      isDefinedPhoto: 'N',
    },
    'id goodsTitle goodsTitleTags goodsDetailImg goodsListImg goodsPrice sortNum sortId virtualSales goodsTags ifProfit ifExtend ifReal ifLink ifPhoto isDefinedPhoto linkPath goodsDetail goodsSpac ifCollect createTime basicsProfitMoney goodsTagIcon',
  ],
  [
    'GoodsCat',
    GoodsCat,
    { id: '5', parentId: '1', sortName: '电话卡', sortIcon: 'c.png' },
    'id parentId sortName sortIcon',
  ],
  [
    'Order',
    Order,
    {
      createTime: 't',
      id: 'o1',
      logisticsId: 'L1',
      orderImg: 'i.png',
      orderPrice: 99,
      orderSn: 'SN1',
      orderStatus: 'wait_pay',
      orderTitle: '卡',
      showAddress: '某地',
      orderResultVo: { payType: 'wechat', failureTime: 't2' },
    },
    'createTime id logisticsId orderImg orderPrice orderSn orderStatus orderTitle showAddress orderResultVo',
  ],
  [
    'OrderExpress',
    OrderExpress,
    {
      logisticsName: '快递',
      logisticsNum: 'N1',
      logisticsInfo: [
        { time: 't1', context: '已揽收' },
        { time: 't2', context: '派送中' },
      ],
    },
    'logisticsName logisticsNum logisticsInfo',
  ],
  ['OrderExpressItem', OrderExpressItem, { time: 't1', context: '已揽收' }, 'time context'],
  [
    'RouteNav',
    RouteNav,
    {
      icon: 'i.png',
      name: '活动',
      routePath: '/goodsDetailPage?id=1',
      ifFrame: 'Y',
      type: 'homeTopBanner',
      sortNum: 3,
      ifForcedLogin: 'Y',
    },
    'icon name routePath ifFrame ifForcedLogin type sortNum',
  ],
  [
    'SysConfig',
    SysConfig,
    { configId: '1', configName: '游客', configKey: 'sys.model.tourist', configValue: 'true', remark: 'r' },
    'configId configName configKey configValue remark',
  ],
  ['SysProtocol', SysProtocol, { title: '用户协议', type: 'user', content: '……' }, 'title type content'],
  [
    'Placard',
    Placard,
    {
      buttonName: '去看看',
      content: '内容',
      frequency: 'day',
      placardUrl: 'p.png',
      skipType: 'url',
      title: '通知',
      type: 'inform',
      url: 'https://example.com',
      id: 'p1',
    },
    'id buttonName content frequency placardUrl skipType title type url',
  ],
  [
    'Doc',
    Doc,
    { id: 'd1', title: '手册', content: '<p/>', sort: '4', createTime: 't' },
    'id title createTime content sort',
  ],
  [
    'SysUser',
    SysUser,
    {
      id: 'u1',
      nickName: '小星',
      phone: '13800000000',
      avatar: 'a.png',
      openid: 'o1',
      ifVip: 'Y',
      userIdentity: 'user',
      invitationCode: 'ABC',
      wechatName: 'wx',
      parentInvitationCode: 'XYZ',
      userExp: '50',
      memberInfo: vip,
      ifReal: 'Y',
      maskPhone: '138****0000',
      totalBoostMoney: '1.00',
      realName: '某某',
      identityNum: '11010519491231002X',
      balance: 35.5,
    },
    'id nickName wechatName invitationCode userExp phone openid ifVip ifReal avatar userIdentity parentInvitationCode maskPhone realName identityNum totalBoostMoney balance memberInfo',
  ],
  [
    'SysVIP',
    SysVIP,
    vip,
    'id boostNum price expCount sortNum validDays ifBuy status memberDesc createTime boostType expirationTime memberImg memberName remark memberIcon totalAugment directButtonColor directLeftColor directRightColor scheduleBeforeColor scheduleBgColor textColor',
  ],
  [
    'AccountStatistics',
    AccountStatistics,
    {
      firstOrderNum: 1,
      laXinEarnings: '2.5',
      laXinNum: '3',
      noFirstOrderNum: 2,
      noProfitNum: 4,
      orderEarnings: 10.25,
      profitNum: 5,
      totalEarnings: '12.75',
      totalOrderNum: 9,
    },
    'firstOrderNum laXinNum laXinEarnings orderEarnings totalEarnings noFirstOrderNum noProfitNum profitNum totalOrderNum',
  ],
  [
    'WithdrawStatistics',
    WithdrawStatistics,
    { predictMoney: '8.5', totalWithdrawalMoney: 100 },
    'predictMoney totalWithdrawalMoney',
  ],
  [
    'Income',
    Income,
    {
      businessCode: 'B1',
      createTime: '2024-03-01',
      profitName: '拉新奖励',
      profitType: 'laxin',
      profitMoney: '5.00',
    },
    'businessCode createTime profitName profitType profitMoney',
  ],
  [
    'ProfitOrder',
    ProfitOrder,
    {
      orderSn: 'SN',
      createTime: 't',
      orderImg: 'i',
      orderStatus: 'signed',
      orderTitle: '卡',
      profitDesc: 'd',
      profitMoney: '6.6',
      profitRule: 'r',
      profitTime: 't2',
      profitStatus: 'used_profit',
      remark: 'm',
    },
    'profitStatus orderSn createTime orderImg orderStatus orderTitle profitDesc profitMoney profitRule remark profitTime',
  ],
  [
    'LaxinLog',
    LaxinLog,
    { createTime: 't', firstMoney: 2, id: 'x1', ifFirstOrder: 'Y', userId: 'u9' },
    'createTime firstMoney userId id ifFirstOrder',
  ],
  [
    'WithdrawLog',
    WithdrawLog,
    {
      accountName: 'acc',
      accountType: 'alipay',
      amount: '50',
      applyTime: 't',
      collectionCode: 'a.png,b.png',
      id: 'w1',
      phone: '13800000000',
      remark: 'r',
      successPaymentUrl: 'p.png',
      withdrawStatus: 'review',
    },
    'accountName accountType amount applyTime id collectionCode phone remark successPaymentUrl withdrawStatus',
  ],
  [
    'CollectionAccount',
    CollectionAccount,
    {
      accountName: 'acc',
      accountRealName: '某某',
      accountType: 'wechat',
      collectionCode: 'q.png',
      id: 'c1',
      ifDefault: 'Y',
    },
    'accountName accountRealName accountType collectionCode id ifDefault',
  ],
  [
    'Complaint',
    Complaint,
    {
      content: '投诉',
      contentUrl: 'a.png,b.png',
      createTime: 't',
      id: 'k1',
      replyContent: '已处理',
      replyUrl: 'r.png',
      disposeTime: 't2',
      state: 'completed',
    },
    'id content replyContent disposeTime state createTime replyUrl contentUrl',
  ],
  [
    'SysMessage',
    SysMessage,
    { createTime: 't', id: 'm1', isRead: 'Y', msgContent: '内容', msgTitle: '标题' },
    'createTime id msgContent msgTitle isRead',
  ],
];

/** The record as a plain object of its fields (nested records as theirs), for comparing two records. */
function fieldsOf(record: unknown): unknown {
  // A list of nested records, such as `logisticsInfo`, is converted element by element.
  if (Array.isArray(record)) return record.map(fieldsOf);
  if (record instanceof ZStoreModel) {
    // `Object.entries` sees the instance fields but neither methods nor the static schema, so just
    // the data is compared.
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, fieldsOf(v)]));
  }
  // Texts, numbers and raw maps such as `orderResultVo` are returned as they are, without a copy.
  return record;
}

describe.each(cases)('%s', (_name, Type, json, keys) => {
  // The position in this list matters: it is compared with the key order of `toMap`, not just with
  // the set of keys.
  const order = keys.split(' ');
  test('parse returns the same record, and every field is unset on a new one', () => {
    const fresh = new Type();
    // Declaring a field with a default other than null would fail here. Defaults such as 0 or an
    // empty list appear when a record is parsed, not when it is made.
    for (const value of Object.values(fresh)) expect(value).toBeNull();
    // `parse` returning its own record is what allows the chained form `new Type().parse(json)`
    // used in these tests.
    expect(fresh.parse(json)).toBe(fresh);
  });

  test('toMap writes every field, in its key order', () => {
    // `Object.keys` lists such text keys in the order they were added, so the comparison covers
    // the order in which `toMap` wrote them.
    expect(Object.keys(new Type().parse(json).toMap())).toEqual(order);
    // A new record writes the same keys as a filled one: an unset field is written as a value and
    // is not left out.
    expect(Object.keys(new Type().toMap())).toEqual(order);
    // Sorting both sides compares the names alone. A field added to a class but not to its row
    // fails here, and so does a name listed twice, because the lengths then differ.
    expect(order.slice().sort()).toEqual(Object.keys(new Type()).sort());
  });

  test('parse → toMap → parse keeps every field', () => {
    const first = new Type().parse(json);
    // The second record is built from the written map and not from the backend object, so a kind
    // whose `write` does not undo its `read` shows up. For `Goods`, "热卖,,新品" becomes three pieces
    // with an empty one in the middle, and is joined to the same text again.
    const second = new Type().parse(first.toMap());
    // The sample values have to be readable by their kinds for this to hold. A number field left
    // unset by unreadable text would come back as 0.
    expect(fieldsOf(second)).toEqual(fieldsOf(first));
    // Comparing the maps as well shows that a second round of writing changes nothing.
    expect(second.toMap()).toEqual(first.toMap());
  });

  test('clone is a new record of the same type with the same fields', () => {
    const first = new Type().parse(json);
    const copy = first.clone();
    // The copy must have the class of its source, since an object with equal fields but no methods
    // could not be parsed or written again.
    expect(copy).toBeInstanceOf(Type);
    expect(copy).not.toBe(first);
    // The comparison goes through `fieldsOf`, so nested records are compared by their fields;
    // whether they are new objects is tested per class further down.
    expect(fieldsOf(copy)).toEqual(fieldsOf(first));
  });

  test('an empty object fills the record without failing', () => {
    // An absent key does not make a kind throw, not even those that require an object or a list;
    // they throw on a present value of the wrong shape.
    expect(() => new Type().parse({})).not.toThrow();
  });
});

describe('Goods', () => {
  test('an empty object: texts unset, flags false, ifCollect unset, numbers 0, tag lists empty', () => {
    // The number fields become 0 because an absent value is read as the text "0", while the tag
    // lists become empty lists rather than null.
    const g = new Goods().parse({});
    expect(g).toMatchObject({
      id: null,
      goodsTitle: null,
      linkPath: null,
      ifReal: false,
      ifLink: false,
      ifPhoto: false,
      ifCollect: null,
      goodsPrice: 0,
      sortNum: 0,
      basicsProfitMoney: 0,
      virtualSales: 0,
      goodsTitleTags: [],
      goodsTags: [],
    });
  });

  test('toMap of a new record: null for texts, lists, numbers and ifCollect; "N" for every flag', () => {
    // Nothing has been parsed yet, so the fields are still null. The flags stand out because their
    // kind writes "N" for anything but true.
    const m = new Goods().toMap();
    expect(m).toMatchObject({
      id: null,
      goodsTags: null,
      goodsTitleTags: null,
      goodsPrice: null,
      virtualSales: null,
      ifCollect: null,
      ifReal: 'N',
      ifProfit: 'N',
      ifExtend: 'N',
      ifLink: 'N',
      ifPhoto: 'N',
      isDefinedPhoto: 'N',
    });
  });

  test.each([
    ['Y', true],
    ['y', false],
    ['true', false],
    [true, false],
    ['N', false],
    [null, false],
  ])('ifReal %j gives %s', (value, want) => {
    // The value itself must equal the text "Y", with the same case. JSON true is therefore false
    // here, the reverse of `ifCollect` below.
    expect(new Goods().parse({ ifReal: value }).ifReal).toBe(want);
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    ['Y', false],
    [false, false],
    [null, null],
  ])('ifCollect %j gives %s', (value, want) => {
    // Only the JSON literal true counts. Null stays null, so "not told" remains distinct from
    // false, which the flag fields cannot express.
    expect(new Goods().parse({ ifCollect: value }).ifCollect).toBe(want);
  });

  test('a new record copies to the defaults of an empty object', () => {
    // The copy is therefore not identical to a source that was never parsed: `goodsPrice` goes
    // from null to 0, `goodsTags` from null to an empty list and `ifReal` from null to false.
    expect(fieldsOf(new Goods().clone())).toEqual(fieldsOf(new Goods().parse({})));
  });
});

test.each([
  ['0', null],
  [0, null],
  ['12', '12'],
  [null, null],
])('GoodsCat.parentId %j gives %j, and the copy keeps it', (value, want) => {
  const cat = new GoodsCat().parse({ id: '1', parentId: value });
  // The number 0 is compared through its text form "0", so both ways of sending it mean a
  // top-level category.
  expect(cat.parentId).toBe(want);
  // An unset parent is written as null and not as "0", and null reads as unset again.
  expect(cat.clone().parentId).toBe(want);
});

describe('Order', () => {
  test('a JSON number in a text field keeps its decimal text', () => {
    // `orderPrice` is a text field, and `toBe` does not convert types, so a result of 99 as a
    // number would fail.
    expect(new Order().parse({ orderPrice: 99 }).orderPrice).toBe('99');
    expect(new Order().parse({ orderPrice: 99.5 }).orderPrice).toBe('99.5');
  });

  test('the copy shares orderResultVo', () => {
    const order = new Order().parse({ id: 'o', orderResultVo: { payType: 'alipay' } });
    const copy = order.clone();
    // The raw map is passed on by reference when written and when read, so both records point at
    // one object.
    expect(copy.orderResultVo).toBe(order.orderResultVo);
    (copy.orderResultVo as JsonMap).payType = 'wechat';
    // The change made through the copy is visible in the source. Code that needs its own version
    // has to copy this map itself before changing it.
    expect(order.orderResultVo?.payType).toBe('wechat');
  });

  test('numbers past the largest double in an order reply read as absent, never as "Infinity"', () => {
    // The reply is decoded from text because JSON has no way to write Infinity directly; `1e309`
    // and `-1e309` overflow to it while being parsed.
    const reply = JSON.parse(
      '{"code":200,"data":[{"id":"o1","orderSn":1e309,"orderPrice":-1e309,"orderTitle":"卡","orderResultVo":{"payType":"wechat"}}]}',
    ) as { data: unknown[] };
    const order = new Order().parse(reply.data[0]);
    // Only the two overflowing fields are lost. The rest of the record is read as usual, and no
    // error is thrown.
    expect(order).toMatchObject({ id: 'o1', orderSn: null, orderPrice: null, orderTitle: '卡' });
    // `JSON.stringify` prints the number Infinity as null, so what this line would catch is the
    // word stored as a text.
    expect(JSON.stringify(order.toMap())).not.toContain('Infinity');
    expect(order.clone().orderSn).toBeNull();
  });

  test('orderResultVo null leaves it unset', () => {
    // Null counts as absent for this field; a present value that is not an object throws, as the
    // malformed cases below show.
    expect(new Order().parse({ orderResultVo: null }).orderResultVo).toBeNull();
  });
});

describe('OrderExpress', () => {
  test('without logisticsInfo: an empty entry list, written as an empty list', () => {
    const e = new OrderExpress().parse({ logisticsName: 'x' });
    // Callers can loop over the entries of a parsed record without a null check.
    expect(e.logisticsInfo).toEqual([]);
    expect(e.toMap().logisticsInfo).toEqual([]);
    // On a record that was never parsed the field is null, yet it is still written as an empty
    // list.
    expect(new OrderExpress().toMap().logisticsInfo).toEqual([]);
  });

  test('the copy holds new entry records', () => {
    const e = new OrderExpress().parse({ logisticsInfo: [{ time: 't', context: 'c' }] });
    const copy = e.clone();
    // The entries are rebuilt as `OrderExpressItem` records, not as plain maps.
    expect(copy.logisticsInfo?.[0]).toBeInstanceOf(OrderExpressItem);
    // Changing an entry of the copy leaves the source alone, unlike the shared `orderResultVo` of
    // an order.
    expect(copy.logisticsInfo?.[0]).not.toBe(e.logisticsInfo?.[0]);
    expect(copy.logisticsInfo?.[0].context).toBe('c');
  });
});

test('RouteNav reads sortNum and type; without sortNum it is 0', () => {
  expect(new RouteNav().parse({ sortNum: 3, type: 'homeTopBanner' })).toMatchObject({
    sortNum: 3,
    type: 'homeTopBanner',
  });
  expect(new RouteNav().parse({ type: 'homeTopBanner' }).sortNum).toBe(0);
});

// The fields that must be objects or lists throw, after every other field of the record is assigned.
describe.each([
  [
    'Order.orderResultVo',
    () => new Order(),
    { id: 'o1', orderStatus: 'signed', orderResultVo: 'payType=wechat' },
    (r: BackendRecord) => expect(r).toMatchObject({ id: 'o1', orderStatus: 'signed' }),
  ],
  [
    'OrderExpress.logisticsInfo',
    () => new OrderExpress(),
    { logisticsName: 'n', logisticsNum: '1', logisticsInfo: { time: 't' } },
    (r: BackendRecord) => expect(r).toMatchObject({ logisticsName: 'n', logisticsNum: '1' }),
  ],
  [
    'OrderExpress.logisticsInfo element',
    () => new OrderExpress(),
    { logisticsName: 'n', logisticsInfo: [{ time: 't' }, 't2'] },
    (r: BackendRecord) => expect(r).toMatchObject({ logisticsName: 'n' }),
  ],
  [
    'SysUser.memberInfo',
    () => new SysUser(),
    { id: 'u', memberInfo: '金卡', ifReal: 'Y', balance: '2.5', identityNum: 'x' },
    (r: BackendRecord) => expect(r).toMatchObject({ id: 'u', ifReal: true, balance: 2.5, identityNum: 'x' }),
  ],
] as unknown as [string, () => BackendRecord, JsonMap, (r: BackendRecord) => void][])(
  '%s malformed',
  (_name, make, json, check) => {
    test('throws a TypeError with every other field already assigned', () => {
      // The record is kept in a variable because it is examined after `parse` has thrown.
      const record = make();
      // In the element case one good entry comes before the bad one, and the whole list still
      // fails: no shortened list is returned.
      expect(() => record.parse(json)).toThrow(TypeError);
      // A failed `parse` leaves a partly filled record behind. In the `SysUser` row `memberInfo`
      // stands second in the map, yet `balance` and `identityNum` are assigned, since fields that
      // can throw are read last.
      check(record);
    });
  },
);

describe('SysUser', () => {
  test.each([
    ['absent', {}],
    ['null', { memberInfo: null }],
  ])('memberInfo %s: unset, written as null', (_l, json) => {
    const u = new SysUser().parse(json);
    // The record is new, so the value kept for an absent or null member level is the initial null.
    expect(u.memberInfo).toBeNull();
    expect(u.toMap().memberInfo).toBeNull();
  });

  test('userExp "12.0" is unset; the copy turns it into 0', () => {
    const u = new SysUser().parse({ userExp: '12.0' });
    // "12.0" does not have the form of a whole number, since a point is not allowed even before a
    // zero.
    expect(u.userExp).toBeNull();
    // The unset value is written as null, and null reads as 0. A copy therefore cannot tell
    // "unreadable" from "absent", and code that cares must look at the source.
    expect(u.clone().userExp).toBe(0);
  });

  test.each([
    [35.5, 35.5],
    ['35.5', 35.5],
    [undefined, 0],
    ['abc', null],
  ])('balance %j gives %j', (value, want) => {
    // The undefined row stands for a missing key, so the map is built without it.
    const json = value === undefined ? {} : { balance: value };
    // Absent gives 0 but unreadable text gives null, so a null balance means something was sent
    // that is no number.
    expect(new SysUser().parse(json).balance).toBe(want);
  });

  test.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    [true, false],
    [undefined, false],
  ])('ifVip and ifReal %j give %s', (value, want) => {
    const u = new SysUser().parse(value === undefined ? {} : { ifVip: value, ifReal: value });
    // Comparing the pair checks that the two flags follow the same rule and do not depend on each
    // other.
    expect([u.ifVip, u.ifReal]).toEqual([want, want]);
  });

  test('the copy holds a new member level with every field, validDays included', () => {
    const u = new SysUser().parse({ id: 'u', memberInfo: { id: 'v', validDays: 30 } });
    const copy = u.clone();
    expect(copy.memberInfo).toBeInstanceOf(SysVIP);
    // The member level is a record and not a raw map, so the copy gets its own.
    expect(copy.memberInfo).not.toBe(u.memberInfo);
    expect(copy.memberInfo?.validDays).toBe(30);
    // Cloning the member level alone gives the same 30, so the value survives both as a nested
    // record and by itself.
    expect(new SysVIP().parse({ validDays: 30 }).clone().validDays).toBe(30);
  });
});

test('the numbers without a default read absent as 0 and no number as unset; a copy turns unset into 0', () => {
  const s = new AccountStatistics().parse({ laXinNum: 'x', orderEarnings: 'y' });
  // The record mixes both cases: two fields were sent unreadable text and are null, two were not
  // sent at all and are 0.
  expect(s).toMatchObject({ firstOrderNum: 0, laXinNum: null, orderEarnings: null, totalEarnings: 0 });
  // The copy replaces null with 0 in the same way as `userExp` above.
  expect(s.clone()).toMatchObject({ laXinNum: 0, orderEarnings: 0 });
});

describe('Complaint lists', () => {
  test.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', null],
    [null, null],
  ])('contentUrl %j gives %j', (value, want) => {
    // An empty text keeps what the field held, which on a new record is null. Parsing into a
    // record that already had pictures would leave them in place.
    expect(new Complaint().parse({ contentUrl: value }).contentUrl).toEqual(want);
  });

  test('a copy of an empty list has the list unset', () => {
    const c = new Complaint();
    // Set by hand because parsing does not give an empty list on a new record: an empty text
    // leaves the field null.
    c.replyUrl = [];
    // The empty list is written as an empty text, which reads as "keep what was held", and the new
    // copy holds null. Code should treat null and an empty list alike for these two fields.
    expect(c.clone().replyUrl).toBeNull();
  });
});

test('CollectionAccount.toMap of a new record with only accountType set', () => {
  const a = new CollectionAccount();
  a.accountType = 'wechat';
  // `toEqual` on the whole map shows that the five fields nobody set are written too: four as
  // null, and `ifDefault` as "N" although it is still null in the record.
  expect(a.toMap()).toEqual({
    accountName: null,
    accountRealName: null,
    accountType: 'wechat',
    collectionCode: null,
    id: null,
    ifDefault: 'N',
  });
});

test.each([
  ['N', false],
  [undefined, false],
  ['y', false],
  ['Y', true],
])('SysMessage isRead %j counts as read: %s', (value, want) => {
  // A missing or differently spelled value counts as unread; "y" in lower case is not enough.
  expect(new SysMessage().parse(value === undefined ? {} : { isRead: value }).isRead).toBe(want);
});

test('records copy through the slice containers', () => {
  const list = new ZStoreResultList<Goods>();
  // Takes the sample object of the first row, so the `Goods` row has to stay at the top of
  // `cases`.
  list.results = [new Goods().parse(cases[0][2])];
  const copy = list.clone();
  // The container must clone its records and not just its array, or a change in one list would
  // show in the other.
  expect(copy.results[0]).not.toBe(list.results[0]);
  expect(copy.results[0].toMap()).toEqual(list.results[0].toMap());
  const detail = new ZStoreResultDetail<SysUser>();
  detail.result = new SysUser().parse({ id: 'u', memberInfo: vip });
  // Reaches through two levels, the user and its member level, to show that the nested record
  // survives the copy of the container.
  expect(detail.clone().result?.memberInfo?.memberName).toBe('金卡');
});

test('a record prints as the text of its map', () => {
  // Keys appear in `toMap` order and texts are not quoted. `content` was not in the parsed object
  // and is printed as null instead of being left out.
  expect(new SysProtocol().parse({ title: '协议', type: 'user' }).toString()).toBe(
    '{title: 协议, type: user, content: null}',
  );
});

describe('parse of arbitrary JSON', () => {
  const types = cases.map(([name, Type]) => [name, Type] as const);
  // A depth of 3 stays far below the limit of 32 levels, so these runs exercise the field kinds
  // and not the depth check.
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  // Objects that use the record's own keys, so the fields see every kind of value.
  const keyed = (Type: RecordType) =>
    fc.dictionary(fc.constantFrom(...Object.keys(new Type()), '__proto__', 'constructor'), anyJson, {
      maxKeys: 12,
    });

  test.each(types)('%s fills the record or throws an Error', (_name, Type) => {
    // Half-random values come from two sources. Plain JSON is often no object and is refused at
    // once, while the keyed objects get past that check and reach the fields, with "__proto__" and
    // "constructor" mixed in as awkward names. A run cut off after 5 seconds counts as a failure,
    // so a slow `parse` cannot pass with fewer than 300 inputs.
    fc.assert(
      fc.property(fc.oneof(anyJson, keyed(Type)), (value) => {
        const record = new Type();
        let result: unknown;
        try {
          // Only `parse` stands inside the `try`, so a failing expectation further down is not
          // mistaken for a refused input.
          result = record.parse(value);
        } catch (error) {
          // A refusal is a valid outcome and ends this input. Anything thrown that is not an Error
          // fails the property.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        expect(result).toBe(record);
        // A filled record writes its map and copies without failing.
        expect(Object.keys(record.clone().toMap())).toEqual(Object.keys(record.toMap()));
      }),
      { numRuns: 300, interruptAfterTimeLimit: 5000, markInterruptAsFailure: true },
    );
  });
});
