/*
 * Checks the route table from two sides: how `routeValues` turns an argument map into an ordered
 * list of values, and how `generateRoute` and `routes` turn a name with its map into a page
 * element. The first group uses hand-picked routes for each kind of rule, its defaults and its
 * error messages. The second walks the whole table with sample values, so a newly added route is
 * covered without a new case. Elements are created but not rendered.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  generateRoute,
  RouteArgumentError,
  routes,
  routeTable,
  routeValues,
  type ArgRule,
  type RouteName,
} from './routes';

/**
 * The smallest advert map that satisfies the required `adv` argument of "/screenAdvPage".
 */
const adv = { advImg: 'a.png' };

/** A value each kind of rule takes as it is. */
function sampleOf(key: string, rule: ArgRule): unknown {
  // Each sample differs from what a missing argument would give (true rather than false, 9.9
  // rather than 0), so a dropped argument shows up. The texts contain their key, so two swapped
  // arguments show up too.
  switch (rule.kind) {
    case 'requiredText':
    case 'textOrNull':
    case 'textDefault':
      return `${key}-value`;
    case 'numberDefault':
      return 9.9;
    case 'flag':
      return true;
    case 'mapOrNull':
    case 'requiredMap':
      return { [key]: 1 };
  }
}

/**
 * `Object.keys` is typed as plain strings, so the cast restores the route names.
 */
const NAMES = Object.keys(routeTable) as RouteName[];

describe('route rules', () => {
  it('has the order result page only under "/orderComopletePage"', () => {
    expect(NAMES).toContain('/orderComopletePage');
    expect(NAMES).not.toContain('/orderCompletePage');
  });

  it.each([
    ['a text', '/protocolPage', { type: 'privacy' }, ['privacy']],
    ['a text or null', '/orderListPage', { phone: '1', smsCode: '2' }, ['1', '2']],
    ['a text with its default', '/searchPage', { v: 'sim' }, ['sim']],
    ['a number with its default', '/sharePage', { imgUrl: 'i', goodsPrice: 9.9 }, ['i', 'laxin', '系统', '', '', 9.9]],
    ['a flag', '/goodsDetailPage', { id: '7', listToBack: true }, ['7', true]],
    ['maps', '/screenAdvPage', { route: '/homePage', arg: { page: 'shop' }, adv }, ['/homePage', { page: 'shop' }, adv]],
    ['no arguments (any map)', '/favoriteListPage', { any: 1 }, []],
  ] as [string, RouteName, Record<string, unknown>, unknown[]][])(
    '%s: %s reads its arguments in order, from an object or a Map',
    (_kind, name, args, values) => {
      expect(routeValues(name, args)).toEqual(values);
      // An object and a `Map` take different branches in the lookup, so both must give the same
      // values.
      expect(routeValues(name, new Map(Object.entries(args)))).toEqual(values);
    },
  );

  it.each([
    ['/loginPage', [false]],
    ['/homePage', [null]],
    ['/orderListPage', [null, null]],
    ['/searchPage', ['']],
    ['/collectionAccountListPage', [false]],
    ['/', []],
    ['/settingPage', []],
  ] as [RouteName, unknown[]][])('%s also takes no map at all', (name, values) => {
    // Routes with arguments pass here because their entry allows an absent map; "/" and
    // "/settingPage" pass because they have no arguments, and that is decided before the map is
    // looked at.
    expect(routeValues(name, null)).toEqual(values);
  });

  it.each(['/protocolPage', '/goodsDetailPage', '/sharePage', '/webPage', '/screenAdvPage'] as RouteName[])(
    '%s needs a map',
    (name) => {
      // This fails before any single argument is read, so the message names the route but no key.
      expect(() => routeValues(name, null)).toThrow(`路由 ${name}：缺少参数表`);
    },
  );

  it('gives flags true only for the boolean true', () => {
    // None of these is the boolean true, and a flag reports no error for a wrong type: "true" and
    // 1 quietly give false.
    for (const v of ['true', 1, 'Y', null, undefined]) {
      expect(routeValues('/loginPage', { canBack: v })).toEqual([false]);
      expect(routeValues('/goodsDetailPage', { id: '7', listToBack: v })).toEqual(['7', false]);
      expect(routeValues('/webPage', { url: 'u', hideTitleBar: v })).toEqual(['u', '', false]);
      expect(routeValues('/collectionAccountListPage', { select: v })).toEqual([false]);
    }
  });

  it('fills the defaults for missing keys and null values', () => {
    expect(routeValues('/sharePage', { imgUrl: 'i' })).toEqual(['i', 'laxin', '系统', '', '', 0.0]);
    // An explicit null has to act like a missing key, so this expects the same list as the call
    // above.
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
    // A null counts as missing and a wrong type is reported as such: `id: null` gives "缺少参数 id",
    // while `id: 7` gives "参数 id 应为文本".
    expect(() => routeValues(name, args)).toThrow(`路由 ${name}：${message}`);
  });

  it('reads own keys only', () => {
    // Here `id` sits on the prototype and the object itself is empty, so the argument must count
    // as missing.
    const inherited = Object.create({ id: '7' }) as Record<string, unknown>;
    expect(() => routeValues('/goodsDetailPage', inherited)).toThrow('缺少参数 id');
  });
});

describe('route table', () => {
  it.each(NAMES)('%s builds its page with every argument under its own name', (name) => {
    const entry = routeTable[name];
    const args = Object.fromEntries(entry.args.map(([key, rule]) => [key, sampleOf(key, rule)]));
    const element = generateRoute({ name, arguments: args });
    expect(isValidElement(element)).toBe(true);
    expect((element as ReactElement).type).toBe(entry.page);
    // Compares the props with the whole argument map, so a lost, renamed or extra prop fails, not
    // just a wrong value.
    expect((element as ReactElement).props).toEqual(args);
  });

  it('does not build a page whose arguments are wrong', () => {
    expect(() => generateRoute({ name: '/goodsDetailPage', arguments: null })).toThrow(RouteArgumentError);
    // Calls the builder straight from the map, which shows that the check belongs to the builder
    // and not to `generateRoute`.
    expect(() => routes.get('/goodsDetailPage')?.({ id: 7 })).toThrow('参数 id 应为文本');
  });

  it('keeps inherited names out of the membership test', () => {
    // A plain object would answer to these names through its prototype; the `Map` knows only the
    // names put into it.
    for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      expect(routes.has(name)).toBe(false);
      expect(generateRoute({ name, arguments: null })).toBeNull();
    }
  });

  it('generates nothing for a name the table lacks', () => {
    // An unknown name gives null, whereas wrong arguments for a known name throw; callers can tell
    // the two apart.
    expect(generateRoute({ name: '/orderCompletePage', arguments: null })).toBeNull();
    expect(generateRoute({ name: '/noSuchPage', arguments: { id: '1' } })).toBeNull();
  });
});
