/*
 * Checks the action vocabulary against a list of member names written out by hand, so a member or
 * class added, dropped or renamed on one side shows up. From each name the helpers derive the
 * class name and suitable constructor arguments, and one test per member builds the action and
 * compares its type. The last group builds chosen actions directly and compares their fields,
 * including the order in which they are set.
 */
import { describe, expect, test } from 'vitest';
import * as actions from './actions';
import { Action, ActionType } from './actions';

// Every member in its declared order (indexes 0 to 73).
const members = `startUp logut
sysConfigListRequest sysConfigListSuccess sysConfigListFailure
sysUserRequest sysUserSuccess sysUserFailure
routeNavListRequest routeNavListSuccess routeNavListFailure
sysProtocolRequest sysProtocolSuccess sysProtocolFailure
promotGoodsRequest promotGoodsSuccess promotGoodsFailure promotGoodsClear
goodsCatListRequest goodsCatListSuccess goodsCatListFailure
goodsListRequest goodsListSuccess goodsListFailure goodsListClear
goodsDetailRequest goodsDetailSuccess goodsDetailFailure goodsDetailClear
orderRequest orderSuccess orderFailure
orderExpressRequest orderExpressSuccess orderExpressFailure
favoriteRequest favoriteSuccess favoriteFailure
sysVIPRequest sysVIPSuccess sysVIPFailure
complaintRequest complaintSuccess complaintFailure
collectionAccountRequest collectionAccountSuccess collectionAccountFailure
sysMessageRequest sysMessageSuccess sysMessageFailure
placardRequest placardSuccess placardFailure
incomeListRequest incomeListSuccess incomeListFailure
accountStatisticsRequest accountStatisticsSuccess accountStatisticsFailure
withdrawLogListRequest withdrawLogListSuccess withdrawLogListFailure
profitOrderRequest profitOrderSuccess profitOrderFailure
laxinLogRequest laxinLogSuccess laxinLogFailure
withdrawStatisticsRequest withdrawStatisticsSuccess withdrawStatisticsFailure
docListRequest docListSuccess docListFailure`.split(/\s+/);

/** The class of a member: its name with a capital first letter and "Action" (sign-out is `LogoutAction`). */
function className(member: string): string {
  // For example, "docListRequest" becomes "DocListRequestAction". The sign-out member needs its
  // own case because its spelling differs from that of its class.
  return member === 'logut' ? 'LogoutAction' : `${member[0].toUpperCase()}${member.slice(1)}Action`;
}

/** Constructor arguments of each class, by its family and key fields. */
function argsFor(name: string): unknown[] {
  // The suffix picks the family's own value: true for `refresh`, a list for `data`, text for
  // `msg`. Clear, sign-out and start-up names also land on 'msg', but the next two lines return
  // before it is used.
  const last = name.endsWith('RequestAction') ? true : name.endsWith('SuccessAction') ? ['data'] : 'msg';
  // This must come before the prefix checks: "GoodsListClearAction" and "GoodsDetailClearAction"
  // match those prefixes, yet their constructors take no arguments.
  if (name.endsWith('ClearAction') || name === 'LogoutAction') return [];
  if (name === 'StartUpAction') return ['init'];
  // "GoodsListRequestAction" gets ['7', 'shop', true]. "GoodsCatList…" names do not match this
  // prefix and get a single argument below.
  if (name.startsWith('GoodsList')) return ['7', 'shop', last];
  if (name.startsWith('GoodsDetail') || name.startsWith('OrderExpress')) return ['42', last];
  // `OrderRequestAction` also ends up here with just its refresh flag, since its other two
  // parameters have defaults.
  return [last];
}

test('ActionType holds the 74 members in declared order, each with the text form "ActionType." and its name', () => {
  // The count guards the hand-written list itself, before it is used as the yardstick for the
  // enum.
  expect(members).toHaveLength(74);
  // A string enum has no reverse mapping, so its keys are exactly the member names, in declared
  // order.
  expect(Object.keys(ActionType)).toEqual(members);
  expect(Object.values(ActionType)).toEqual(members.map((m) => `ActionType.${m}`));
  expect(`${ActionType.logut}`).toBe('ActionType.logut');
});

describe('every member has exactly one action class of its type', () => {
  // The cast goes through `unknown` because the module also exports things that are not
  // constructors of this shape, such as the `ActionType` object.
  const ctors = actions as unknown as Record<string, new (...args: unknown[]) => Action>;

  test.each(members)('%s', (member) => {
    const name = className(member);
    // A missing class gives undefined here, and `new` then throws, so the test of that member
    // fails.
    const action = new ctors[name](...argsFor(name));
    expect(action).toBeInstanceOf(Action);
    expect(action.type).toBe(ActionType[member as keyof typeof ActionType]);
  });

  test('and nothing else is exported as an action class', () => {
    // `ActionType` drops out because it does not end in "Action"; the abstract base is left out by
    // name.
    const classes = Object.keys(actions).filter((k) => k.endsWith('Action') && k !== 'Action');
    // Both sides are sorted because a module's export names are listed alphabetically, not in
    // declared order.
    expect(classes.sort()).toEqual(members.map(className).sort());
  });
});

describe('fields in declared order', () => {
  test.each([
    [new actions.SysConfigListRequestAction(true), { type: ActionType.sysConfigListRequest, refresh: true }],
    [new actions.PlacardSuccessAction([]), { type: ActionType.placardSuccess, data: [] }],
    [new actions.DocListFailureAction('失败'), { type: ActionType.docListFailure, msg: '失败' }],
    [
      new actions.GoodsListRequestAction('', 'index', false),
      { type: ActionType.goodsListRequest, catId: '', place: 'index', refresh: false },
    ],
    [
      new actions.GoodsListSuccessAction('3', 'shop', []),
      { type: ActionType.goodsListSuccess, catId: '3', place: 'shop', data: [] },
    ],
    [
      new actions.GoodsListFailureAction('3', 'shop', 'x'),
      { type: ActionType.goodsListFailure, catId: '3', place: 'shop', msg: 'x' },
    ],
    [
      new actions.GoodsDetailRequestAction('9', true),
      { type: ActionType.goodsDetailRequest, id: '9', refresh: true },
    ],
    [
      new actions.OrderExpressFailureAction('L1', 'x'),
      { type: ActionType.orderExpressFailure, id: 'L1', msg: 'x' },
    ],
    [
      new actions.OrderRequestAction(false),
      { type: ActionType.orderRequest, refresh: false, receiverPhone: null, smsCode: null },
    ],
    [
      new actions.OrderRequestAction(true, '13800000000', '246810'),
      { type: ActionType.orderRequest, refresh: true, receiverPhone: '13800000000', smsCode: '246810' },
    ],
    [new actions.StartUpAction('init'), { type: ActionType.startUp, value: 'init' }],
    [new actions.LogoutAction(), { type: ActionType.logut }],
    [new actions.GoodsDetailClearAction(), { type: ActionType.goodsDetailClear }],
  ])('%o', (action, fields) => {
    // Entries are compared instead of the objects because `toEqual` ignores the order of an
    // object's keys but not the order of an array. `type` must come first, then the key fields,
    // then the family's own field.
    expect(Object.entries(action)).toEqual(Object.entries(fields));
  });
});
