import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../platform';
import { NavigatorState } from '../../toolkit/navigator';
import { ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { ZToast } from '../../zui/z_toast';
import { apiCustomerLog } from '../api/api';
import { app } from '../app';
import { showConfirmDialog } from '../components/dialogs';
import { RouteNav } from '../models/routeNav';
import { SysConfig } from '../models/sysConfig';
import { SysUser } from '../models/sysUser';
import { stores } from '../store/store';
import { handleOpenCustomer, handleRouteNavTap, openLink, parseUrlParams } from './links';

vi.mock('../api/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/api')>()),
  apiCustomerLog: vi.fn(async () => ({ data: { code: 200 } })),
}));
vi.mock('../components/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../components/dialogs')>()),
  showConfirmDialog: vi.fn(async () => 1),
}));
// The route table holds only the pages that exist; here the goods detail page is one of them.
vi.mock('../routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../routes')>()),
  routes: new Map([['/goodsDetailPage', () => 'goods']]),
}));

const BAD = '地址错误，无法跳转';
const PHONE = '13800001234';

let fakes: FakePlatform;
let nav: NavigatorState;
let toasts: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  nav = new NavigatorState({ onGenerateRoute: (settings) => settings.name });
  app.navigatorKey._setState(nav);
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.mocked(apiCustomerLog).mockClear();
  vi.mocked(showConfirmDialog).mockReset();
  stores.state.user = new ZStoreResultDetail<SysUser>();
  stores.state.sysConfigList = new ZStoreResultList<SysConfig>();
});

afterEach(() => {
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.restoreAllMocks();
});

function signIn(): void {
  stores.state.user.result = new SysUser().parse({ id: 'u1', phone: PHONE });
}

/** The routes pushed so far, with their arguments. */
function pushed(): [string, Record<string, unknown> | null][] {
  return nav.routes.map((r) => [r.name, r.arguments ? { ...r.arguments } : null]);
}

/** Lets the un-awaited steps of a helper run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openLink', () => {
  type Case = {
    link: string;
    openable?: boolean;
    wechat?: boolean;
    alipay?: boolean;
    toast?: string;
    opened?: boolean;
    web?: string;
  };
  const cases: [string, Case][] = [
    ['empty link', { link: '', toast: BAD }],
    ['weixin scheme that opens', { link: 'weixin://dl/scan', openable: true, opened: true }],
    ['weixin scheme, WeChat missing', { link: 'weixin://dl/scan', wechat: false, toast: '请先安装微信' }],
    ['weixin scheme, WeChat there but not openable', { link: 'weixin://dl/scan', toast: BAD }],
    ['Alipay web address that opens', { link: 'https://mclient.alipay.com/pay?x=1', openable: true, opened: true }],
    ['Alipay web address, Alipay missing', { link: 'https://mclient.alipay.com/pay', alipay: false, toast: '请先安装支付宝' }],
    ['Alipay web address, Alipay there but not openable', { link: 'https://alipay.com/pay', toast: BAD }],
    ['Alipay app scheme', { link: 'alipays://platformapi/startapp?appId=1', openable: true, opened: true }],
    ['Alipay address over http', { link: 'http://mclient.alipay.com/pay', openable: true, toast: BAD }],
    ['Alipay address without a scheme', { link: 'mclient.alipay.com/pay', openable: true, toast: BAD }],
    ['look-alike Alipay host', { link: 'https://alipay.com.evil.example/pay', web: 'https://alipay.com.evil.example/pay' }],
    ['ftp address', { link: 'ftp://files.example/a', toast: BAD }],
    ['javascript link', { link: 'javascript:alert(1)', toast: BAD }],
    ['data link', { link: 'data:text/html,<script>alert(1)</script>', toast: BAD }],
    ['file link', { link: 'file:///etc/passwd', toast: BAD }],
    ['blob link', { link: 'blob:https://x.example/1', toast: BAD }],
    ['begins with http but is no web address', { link: 'httpx://a.example/', toast: BAD }],
    ['web address', { link: 'https://www.example.com/a?b=%20', web: 'https://www.example.com/a?b=%20' }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    fakes.urlLauncher.openable = () => c.openable ?? false;
    fakes.wechat.installed = c.wechat ?? true;
    fakes.alipay.installed = c.alipay ?? true;
    const done = openLink(c.link, '标题');
    await settle();
    nav.pop();
    await done;
    expect(toasts).toEqual(c.toast ? [c.toast] : []);
    expect(fakes.urlLauncher.opened).toEqual(c.opened ? [c.link] : []);
    if (c.web) expect(webPages).toEqual([{ title: '标题', url: c.web }]);
    else expect(webPages).toEqual([]);
  });

  // The web pages opened, recorded before the test pops them.
  let webPages: Record<string, unknown>[] = [];
  beforeEach(() => {
    webPages = [];
    nav.observers = [{ didPush: (route) => void webPages.push({ ...route.arguments }) }];
  });

  it('completes for a web address only when the web page has been closed', async () => {
    let done = false;
    const opening = openLink('https://www.example.com/', 'T').then(() => (done = true));
    await settle();
    expect(pushed()).toEqual([['/webPage', { title: 'T', url: 'https://www.example.com/' }]]);
    expect(done).toBe(false);
    nav.pop();
    await opening;
    expect(done).toBe(true);
  });

  it('opens a WeChat Work customer-service address as a chat, never as a web page', async () => {
    await openLink('https://work.weixin.qq.com/kfid/kf123', '客服');
    expect(fakes.wechat.callsOf('openCustomerServiceChat')).toEqual([
      { method: 'openCustomerServiceChat', corpId: app.wechatCorpId, url: 'https://work.weixin.qq.com/kfid/kf123' },
    ]);
    expect(pushed()).toEqual([]);
  });

  it('appends the signed-in phone to a partner service link and reports the visit', async () => {
    signIn();
    const link = 'https://partner.xingqiao.example/svc?a=1';
    void openLink(link, '合伙人');
    await settle();
    expect(pushed()).toEqual([['/webPage', { title: '合伙人', url: link + '&phone=' + PHONE }]]);
    expect(vi.mocked(apiCustomerLog).mock.calls).toEqual([[PHONE, link + '&phone=' + PHONE]]);
  });

  it('gives no phone to a partner service link over plain http', async () => {
    signIn();
    const link = 'http://partner.xingqiao.example/svc?a=1';
    void openLink(link, '合伙人');
    await settle();
    expect(pushed()).toEqual([['/webPage', { title: '合伙人', url: link }]]);
    expect(vi.mocked(apiCustomerLog).mock.calls).toEqual([[PHONE, link]]);
  });

  it('opens a partner service link unchanged for a guest and reports "游客"', async () => {
    const link = 'https://m.partner.xingqiao.example/svc';
    void openLink(link, '合伙人');
    await settle();
    expect(pushed()).toEqual([['/webPage', { title: '合伙人', url: link }]]);
    expect(vi.mocked(apiCustomerLog).mock.calls).toEqual([['游客', link]]);
  });

  it('gives no phone to a look-alike partner host', async () => {
    signIn();
    for (const link of [
      'https://partner.xingqiao.example.evil.example/svc',
      'https://evil.example/?next=partner.xingqiao.example/',
      'https://xpartner.xingqiao.example/svc',
    ]) {
      void openLink(link, 'x');
      await settle();
      expect(nav.currentRoute?.arguments).toEqual({ title: 'x', url: link });
      nav.pop();
    }
    expect(apiCustomerLog).not.toHaveBeenCalled();
  });

  it('ignores a failing visit report', async () => {
    vi.mocked(apiCustomerLog).mockRejectedValueOnce(new Error('Network Error'));
    void openLink('https://partner.xingqiao.example/svc', 'x');
    await settle();
    expect(pushed()).toHaveLength(1);
  });
});

describe('handleOpenCustomer', () => {
  it('opens the setting "customer.online.all" with the title "客服"', async () => {
    stores.state.sysConfigList.results = [
      new SysConfig().parse({ configKey: 'other', configValue: 'https://other.example/' }),
      new SysConfig().parse({ configKey: 'customer.online.all', configValue: 'https://kf.example/' }),
    ];
    handleOpenCustomer();
    await settle();
    expect(pushed()).toEqual([['/webPage', { title: '客服', url: 'https://kf.example/' }]]);
  });

  it.each([[[]], [[{ configKey: 'customer.online.all', configValue: '' }]], [[{ configKey: 'customer.online.all' }]]])(
    'does nothing without a link (%j)',
    async (configs) => {
      stores.state.sysConfigList.results = configs.map((c) => new SysConfig().parse(c));
      handleOpenCustomer();
      await settle();
      expect(pushed()).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );
});

describe('handleRouteNavTap', () => {
  const entry = (fields: Record<string, unknown>) => new RouteNav().parse(fields);

  it.each([
    ['an in-app route with its query', { ifFrame: 'Y', routePath: '/goodsDetailPage?id=7' }, [['/goodsDetailPage', { id: '7' }]], []],
    [
      'only the query up to a second "?"',
      { ifFrame: 'Y', routePath: '/goodsDetailPage?id=7&x=%20?y=2' },
      [['/goodsDetailPage', { id: '7', x: '%20' }]],
      [],
    ],
    ['an in-app route without a query', { ifFrame: 'Y', routePath: '/goodsDetailPage' }, [['/goodsDetailPage', {}]], []],
    ['a route the app lacks', { ifFrame: 'Y', routePath: '/noSuchPage?id=1' }, [], ['页面不存在']],
    ['an inherited name', { ifFrame: 'Y', routePath: '__proto__' }, [], ['页面不存在']],
    ['"constructor"', { ifFrame: 'Y', routePath: 'constructor?a=1' }, [], ['页面不存在']],
    ['an empty route', { ifFrame: 'Y', routePath: '' }, [], []],
    ['no route', { ifFrame: 'Y' }, [], []],
    ['an in-app web address', { ifFrame: 'Y', routePath: 'https://a.example/', name: '活动' }, [['/webPage', { title: '活动', url: 'https://a.example/' }]], []],
    ['a link', { ifFrame: 'N', routePath: 'https://a.example/', name: '活动' }, [['/webPage', { title: '活动', url: 'https://a.example/' }]], []],
    ['a link without a title', { routePath: 'https://a.example/' }, [['/webPage', { title: '', url: 'https://a.example/' }]], []],
    ['a route that is not in-app', { ifFrame: 'N', routePath: '/goodsDetailPage?id=7' }, [], [BAD]],
    ['no link at all', {}, [], [BAD]],
    ['a guest on an entry that needs sign-in', { ifForcedLogin: 'Y', ifFrame: 'Y', routePath: '/goodsDetailPage?id=7' }, [['/loginPage', { canBack: true }]], ['请先登录']],
  ])('%s', async (_name, fields, routes, expectedToasts) => {
    handleRouteNavTap(entry(fields));
    await settle();
    expect(pushed()).toEqual(routes);
    expect(toasts).toEqual(expectedToasts);
  });

  it('lets a signed-in user follow an entry that needs sign-in', async () => {
    signIn();
    handleRouteNavTap(entry({ ifForcedLogin: 'Y', ifFrame: 'Y', routePath: '/goodsDetailPage?id=7&listToBack=true' }));
    await settle();
    expect(pushed()).toEqual([['/goodsDetailPage', { id: '7', listToBack: 'true' }]]);
  });
});

describe('parseUrlParams', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2', { a: '1' }],
    ['  a=1  ', { a: '1' }],
    ['a=%20', { a: '%20' }],
    ['a=1&a=2', { a: '2' }],
    ['a=&b', { a: '' }],
    ['a=1&', { a: '1' }],
    ['a = 1', { 'a ': ' 1' }],
  ])('%j gives %j', (query, expected) => {
    expect({ ...parseUrlParams(query) }).toEqual(expected);
  });

  it('keeps "__proto__" and "constructor" as plain keys', () => {
    const params = parseUrlParams('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor']);
    expect(params['constructor']).toBe('y');
  });
});
