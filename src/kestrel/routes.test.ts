import { describe, expect, it } from 'vitest';
import {
  createRoutes,
  generateRoute,
  RouteArgumentError,
  routeRules,
  routes,
  routeValues,
  type PageBuilders,
  type RouteName,
} from './routes';

const adv = { advImg: 'a.png' };

/**
 * Every route: a full argument map and the values its page gets from it, and what it gets with no
 * map at all ('throws' where the route needs one).
 */
const table: [RouteName, Record<string, unknown>, unknown[], unknown[] | 'throws'][] = [
  ['/', { any: 1 }, [], []],
  ['/loginPage', { canBack: true }, [true], [false]],
  ['/homePage', { page: 'shop' }, ['shop'], [null]],
  ['/protocolPage', { type: 'privacy' }, ['privacy'], 'throws'],
  ['/navGoodsListPage', { cat: '3' }, ['3'], [null]],
  ['/goodsDetailPage', { id: '7', listToBack: true }, ['7', true], 'throws'],
  ['/orderComopletePage', { goodsTitle: 'g', time: 't', orderSn: 's' }, ['g', 't', 's'], 'throws'],
  ['/orderListPage', { phone: '1', smsCode: '2' }, ['1', '2'], [null, null]],
  ['/orderExpressPage', { id: 'e' }, ['e'], 'throws'],
  ['/favoriteListPage', {}, [], []],
  ['/searchPage', { v: 'sim' }, ['sim'], ['']],
  ['/invitePage', {}, [], []],
  ['/complaintIndexPage', {}, [], []],
  ['/complaintPage', {}, [], []],
  ['/complaintListPage', {}, [], []],
  ['/complaintDetailPage', { id: 'c' }, ['c'], 'throws'],
  ['/accountEditPage', {}, [], []],
  ['/changePhonePage', {}, [], []],
  ['/realNamePage', {}, [], []],
  ['/collectionAccountListPage', { select: true }, [true], [false]],
  ['/collectionAccountEditPage', { id: 'a' }, ['a'], 'throws'],
  ['/settingPage', {}, [], []],
  ['/settingAccountPage', {}, [], []],
  ['/realNameSuccessPage', { name: 'n', cardId: 'c', tel: 't' }, ['n', 'c', 't'], 'throws'],
  ['/vipLevelPage', {}, [], []],
  ['/promotIncomePage', {}, [], []],
  ['/incomeListPage', {}, [], []],
  ['/withdrawPage', {}, [], []],
  ['/withdrawLogListPage', {}, [], []],
  ['/withdrawSuccessPage', {}, [], []],
  ['/profitOrderListPage', {}, [], []],
  ['/bindPhoneNumberPage', {}, [], []],
  ['/laxinLogListPage', {}, [], []],
  ['/customerQRCodePage', {}, [], []],
  [
    '/sharePage',
    { imgUrl: 'i', type: 'goodsList', title: 'T', inviteUserId: 'u', goodsId: 'g', goodsPrice: 9.9 },
    ['i', 'goodsList', 'T', 'u', 'g', 9.9],
    'throws',
  ],
  ['/webPage', { url: 'https://x', title: 'X', hideTitleBar: true }, ['https://x', 'X', true], 'throws'],
  ['/buyVipPage', { id: 'v' }, ['v'], 'throws'],
  ['/docListPage', {}, [], []],
  ['/docDetailPage', { id: 'd' }, ['d'], 'throws'],
  ['/screenAdvPage', { route: '/homePage', arg: { page: 'shop' }, adv }, ['/homePage', { page: 'shop' }, adv], 'throws'],
];

describe('route rules', () => {
  it('has the 40 routes, the order result page only under "/orderComopletePage"', () => {
    expect(Object.keys(routeRules).sort()).toEqual(table.map(([name]) => name).sort());
    expect(Object.keys(routeRules)).toHaveLength(40);
    expect(Object.keys(routeRules)).not.toContain('/orderCompletePage');
  });

  it.each(table)('%s reads its arguments in order, and without a map', (name, args, values, withoutMap) => {
    expect(routeValues(name, args)).toEqual(values);
    expect(routeValues(name, new Map(Object.entries(args)))).toEqual(values);
    if (withoutMap === 'throws') expect(() => routeValues(name, null)).toThrow(RouteArgumentError);
    else expect(routeValues(name, null)).toEqual(withoutMap);
  });

  it('gives flags true only for the boolean true', () => {
    for (const v of ['true', 1, 'Y', null, undefined]) {
      expect(routeValues('/loginPage', { canBack: v })).toEqual([false]);
      expect(routeValues('/goodsDetailPage', { id: '7', listToBack: v })).toEqual(['7', false]);
      expect(routeValues('/webPage', { url: 'u', hideTitleBar: v })).toEqual(['u', '', false]);
      expect(routeValues('/collectionAccountListPage', { select: v })).toEqual([false]);
    }
  });

  it('fills the defaults for missing keys and null values', () => {
    expect(routeValues('/sharePage', { imgUrl: 'i' })).toEqual(['i', 'laxin', '系统', '', '', 0.0]);
    expect(
      routeValues('/sharePage', { imgUrl: 'i', type: null, title: null, inviteUserId: null, goodsId: null, goodsPrice: null }),
    ).toEqual(['i', 'laxin', '系统', '', '', 0.0]);
    expect(routeValues('/webPage', { url: 'u', title: null })).toEqual(['u', '', false]);
    expect(routeValues('/searchPage', { v: null })).toEqual(['']);
    expect(routeValues('/homePage', {})).toEqual([null]);
    expect(routeValues('/screenAdvPage', { route: '/', adv, arg: null })).toEqual(['/', null, adv]);
  });

  it.each([
    ['/goodsDetailPage', {}, '缺少参数 id'],
    ['/goodsDetailPage', { id: 7 }, '参数 id 应为文本'],
    ['/goodsDetailPage', { id: null }, '缺少参数 id'],
    ['/homePage', { page: 1 }, '参数 page 应为文本'],
    ['/searchPage', { v: 5 }, '参数 v 应为文本'],
    ['/sharePage', { imgUrl: 'i', goodsPrice: '9.9' }, '参数 goodsPrice 应为数字'],
    ['/screenAdvPage', { route: '/' }, '缺少参数 adv'],
    ['/screenAdvPage', { route: '/', adv: ['x'] }, '参数 adv 应为键值表'],
    ['/screenAdvPage', { route: '/', adv, arg: 'x' }, '参数 arg 应为键值表'],
    ['/realNameSuccessPage', { name: 'n', cardId: 'c' }, '缺少参数 tel'],
  ] as [RouteName, Record<string, unknown>, string][])('%s with %j fails: %s', (name, args, message) => {
    expect(() => routeValues(name, args)).toThrow(`路由 ${name}：${message}`);
  });

  it('reads own keys only', () => {
    const inherited = Object.create({ id: '7' }) as Record<string, unknown>;
    expect(() => routeValues('/goodsDetailPage', inherited)).toThrow('缺少参数 id');
  });
});

describe('route table', () => {
  const built: unknown[][] = [];
  const builders: PageBuilders = {
    '/goodsDetailPage': (id, listToBack) => {
      built.push([id, listToBack]);
      return `goods ${id}`;
    },
    '/': () => 'main',
  };
  const table = createRoutes(builders);

  it('holds only the routes whose page exists, and builds them from their arguments', () => {
    expect([...table.keys()].sort()).toEqual(['/', '/goodsDetailPage']);
    expect(table.get('/goodsDetailPage')?.({ id: '7' })).toBe('goods 7');
    expect(built).toEqual([['7', false]]);
    expect(() => table.get('/goodsDetailPage')?.(null)).toThrow(RouteArgumentError);
  });

  it('keeps inherited names out of the membership test', () => {
    for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      expect(routes.has(name)).toBe(false);
      expect(generateRoute({ name, arguments: null })).toBeNull();
    }
  });

  it('generates nothing for a name the table lacks', () => {
    expect(generateRoute({ name: '/orderCompletePage', arguments: null })).toBeNull();
    expect(generateRoute({ name: '/noSuchPage', arguments: { id: '1' } })).toBeNull();
  });
});
