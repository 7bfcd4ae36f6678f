/*
 * Checks the application object against a fake platform that is installed before each test and
 * removed after it. Apart from the last test, each one builds its own `App`, because an instance
 * keeps its HTTP client, store and area list once it has them. The area tests put a text under
 * `AREA_FILE` in the fake assets and call `loadAddress` directly, so the start-up work of `init`
 * does not run here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../platform';
import { App, AREA_FILE, Area, app, registerAppStore } from './app';
import { settings } from './settings';
import { NavigatorKey } from '../toolkit/navigator';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  resetPlatformServices();
});

/**
 * The first branch is four levels deep: areas at depth 3 get null children without their own list
 * being looked at, so 粤海街道 must not appear in the tree.
 */
const AREA_JSON = JSON.stringify([
  {
    label: '广东省',
    value: '44',
    children: [
      {
        label: '深圳市',
        value: '4403',
        children: [{ label: '南山区', value: '440305', children: [{ label: '粤海街道', value: '440305001' }] }],
      },
      // A city with "children" but no grandchildren below it.
      { label: '东莞市', value: '4419', children: [] },
      // A city without "children": it keeps null.
      { label: '珠海市', value: '4404' },
    ],
  },
  { label: '北京市', value: '11', children: null },
  { label: '上海市', value: '31' },
]);

describe('App', () => {
  it('starts with the settings and the run values of a fresh launch', () => {
    const fresh = new App();
    expect(fresh.clientId).toBe(settings.clientId);
    expect(fresh.wechatAppId).toBe(settings.wechatAppId);
    expect(fresh.wechatCorpId).toBe(settings.wechatCorpId);
    expect(fresh.downloadUrl).toBe(settings.downloadUrl);
    expect(fresh.appStoreUrl).toBe(settings.appStoreUrl);
    expect([fresh.openCount, fresh.placardChecked, fresh.accessToken, fresh.areaDataList]).toEqual([0, false, null, null]);
    expect([fresh.context, fresh.customerEntry, fresh.complaintEntry, fresh.currentRouteName]).toEqual([null, null, null, null]);
    expect(fresh.wechat).toBe(fakes.wechat);
    expect(fresh.navigatorKey).toBeInstanceOf(NavigatorKey);
    expect(fresh.navigatorKey.currentState).toBeNull();
    // The getter throws while it is being read, so the read has to sit inside a function for
    // `expect` to catch it.
    expect(() => fresh.sharePreference).toThrow();
  });

  it('makes the HTTP client once, with the base address and the clientId header', () => {
    const fresh = new App();
    const client = fresh.api;
    expect(fresh.api).toBe(client);
    expect(client.defaults.baseURL).toBe(settings.apiBaseUrl);
    expect(client.defaults.headers.common['clientId']).toBe(settings.clientId);
  });

  it('makes the store at its first read through the registered factory, once', () => {
    let made = 0;
    const store = { marker: true };
    // The factory is held by the module, not by an `App`, so this registration outlives the test.
    // The counter shows when the factory runs: not at construction, once at the first read, and
    // not again at the second.
    registerAppStore(() => (made++, store as never));
    const fresh = new App();
    expect(made).toBe(0);
    expect(fresh.store).toBe(store);
    expect(fresh.store).toBe(store);
    expect(made).toBe(1);
  });

  it('reads the area file into three levels, dropping a fourth, leaving leaves without children', async () => {
    fakes.assets.files.set(AREA_FILE, AREA_JSON);
    const fresh = new App();
    await fresh.loadAddress();
    const tree = fresh.areaDataList!;
    expect(tree.map((a) => [a.label, a.value])).toEqual([
      ['广东省', '44'],
      ['北京市', '11'],
      ['上海市', '31'],
    ]);
    const [guangdong, beijing, shanghai] = tree;
    expect(guangdong).toBeInstanceOf(Area);
    const [shenzhen, dongguan, zhuhai] = guangdong.children!;
    expect(shenzhen.children).toEqual([new Area('南山区', '440305', null)]);
    // An empty list is still mapped and stays an empty list; only an absent or null "children"
    // becomes null.
    expect(dongguan.children).toEqual([]);
    expect(zhuhai.children).toBeNull();
    expect(beijing.children).toBeNull();
    expect(shanghai.children).toBeNull();
  });

  // The rows fail at different steps: the read, `JSON.parse`, the list check at depth 1, the text
  // check of "label", and the list check at depth 2, which the text "深圳" reaches because it is
  // neither undefined nor null.
  it.each([
    ['a missing file', null],
    ['text that is not JSON', '[{'],
    ['JSON that is not a list', '{"label":"广东省"}'],
    ['an item without texts', '[{"label":44,"value":"44"}]'],
    ['children that are not a list', '[{"label":"广东省","value":"44","children":"深圳"}]'],
  ])('leaves the area list unset for %s', async (_case, text) => {
    if (text !== null) fakes.assets.files.set(AREA_FILE, text);
    const fresh = new App();
    await expect(fresh.loadAddress()).rejects.toThrow();
    // The list is assigned only after the whole tree is built, so a failure leaves no partial
    // tree.
    expect(fresh.areaDataList).toBeNull();
  });

  it('is one global object', () => {
    expect(app).toBeInstanceOf(App);
  });
});
