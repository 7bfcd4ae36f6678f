import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../platform';
import { NavigatorState } from '../../toolkit/navigator';
import { ZDay } from '../../zui/z_day';
import { ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { ZToast } from '../../zui/z_toast';
import { apiCustomerLog } from '../api/api';
import { app } from '../app';
import { showConfirmDialog } from '../components/baseView';
import { RouteNav } from '../models/routeNav';
import { SysConfig } from '../models/sysConfig';
import { SysUser } from '../models/sysUser';
import { stores } from '../store/store';
import { allowPattern, collapsed, NO_RANGE } from '../../zui/z_input_controller';
import {
  AMOUNT_PATTERN,
  amountCents,
  checkPhotoPermission,
  moneyCents,
  tidyAmountText,
  diffFormat,
  formatColor,
  decimalText,
  formatNumber,
  handleOpenCustomer,
  handleRouteNavTap,
  openLink,
  parseUrlParams,
} from './utils';

vi.mock('../api/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/api')>()),
  apiCustomerLog: vi.fn(async () => ({ data: { code: 200 } })),
}));
vi.mock('../components/baseView', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../components/baseView')>()),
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

describe('formatNumber', () => {
  it.each([
    [0.0, '0'],
    [-0, '0'],
    [3, '3'],
    [12.0, '12'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-7.25, '-7.25'],
    [1e21, '1000000000000000000000'],
    [NaN, ''],
    [Infinity, ''],
  ])('%d gives %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('decimalText', () => {
  it.each([
    [99, '99.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [-3, '-3.0'],
    [NaN, ''],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('money texts in cents', () => {
  const filtered = (text: string) => allowPattern({ text, selection: collapsed(text.length), composing: NO_RANGE }, AMOUNT_PATTERN).text;

  it.each([
    ['1.234', '1.23'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['007', '007'],
    ['12.', '12.'],
    ['12a3', '12'],
    ['-5', ''],
    ['１２', ''],
  ])('the amount field keeps %s as "%s"', (typed, kept) => {
    expect(filtered(typed)).toBe(kept);
  });

  it.each([
    ['100', 10000],
    ['100.00', 10000],
    ['100.01', 10001],
    ['0.1', 10],
    ['12.', 1200],
    ['0', 0],
    ['', null],
    ['1.234', null],
    ['abc', null],
    ['1e+21', null],
  ])('"%s" reads %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });

  it.each([
    [100, 10000],
    [100.1, 10010],
    [12.345, 1234],
    [0.29, 29],
    [null, 0],
    [-5, 0],
    [NaN, 0],
  ])('a balance of %s holds %s whole cents', (value, cents) => {
    expect(moneyCents(value)).toBe(cents);
  });

  it.each([
    ['0012', '12'],
    ['12.', '12'],
    ['1.50', '1.5'],
    ['3.0', '3.0'],
    ['1.00', '1.0'],
    ['0.05', '0.05'],
    ['000.50', '0.5'],
    ['1234567890123456789012', '1234567890123456789012'],
    ['001234567890123456789012.10', '1234567890123456789012.1'],
    ['', ''],
  ])('on losing focus "%s" becomes "%s"', (text, tidy) => {
    expect(tidyAmountText(text)).toBe(tidy);
  });
});

describe('formatColor', () => {
  it.each([
    ['#1387ff', 0xff1387ff],
    ['1387FF', 0xff1387ff],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000ab', 0x80ff0000],
    ['##12#34#56', 0xff123456],
    ['#zz', 0xffffffff],
    ['', 0xffffffff],
    [null, 0xffffffff],
    ['FF00ZZ11', 0xffffffff],
    ['FFF', 0x00000fff],
  ])('%j gives %s', (text, colour) => {
    expect(formatColor(text)).toBe(colour);
  });
});

describe('diffFormat', () => {
  const now = ZDay.fromString('2024-06-01T12:00:00');
  const ago = (seconds: number) => ZDay.fromZDay(now).add({ seconds: -seconds });

  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '一分钟前'],
    [199, '一分钟前'],
    [200, '十分钟前'],
    [999, '十分钟前'],
    [1000, '一小时前'],
    [3899, '一小时前'],
    [3900, '今天'],
    [86399, '今天'],
    [86400, '昨天'],
    [172799, '昨天'],
    [172800, '2024-05-30'],
    [-59, '刚刚'],
    [-86400, '昨天'],
    [-172800, '2024-06-03'],
  ])('%d seconds ago gives %s', (seconds, text) => {
    expect(diffFormat(ago(seconds), now)).toBe(text);
  });

  it('drops the fraction of a second', () => {
    expect(diffFormat(ZDay.fromZDay(now).add({ milliseconds: -59_999 }), now)).toBe('刚刚');
  });

  it('measures from the current time by default', () => {
    expect(diffFormat(new ZDay().add({ seconds: -120 }))).toBe('一分钟前');
  });
});

describe('checkPhotoPermission', () => {
  const dialog = vi.mocked(showConfirmDialog);

  it('answers true without a dialog when the photos are readable', async () => {
    fakes.permissions.statuses = { photos: 'granted', storage: 'denied' };
    expect(await checkPhotoPermission('说明')).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(fakes.permissions.requested).toEqual([['photos', 'storage']]);
  });

  it('asks nothing when the explanation is dismissed', async () => {
    dialog.mockResolvedValueOnce(0);
    expect(await checkPhotoPermission('为了上传图片')).toBe(false);
    expect(dialog.mock.calls).toEqual([['权限使用说明', { message: '为了上传图片', confirmText: '允许' }]]);
    expect(fakes.permissions.requested).toEqual([]);
  });

  it.each(['granted', 'limited', 'restricted'] as const)('explains, asks, and answers true for %s', async (status) => {
    dialog.mockResolvedValueOnce(1);
    fakes.permissions.afterRequest = { photos: status };
    expect(await checkPhotoPermission('说明')).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(fakes.permissions.requested).toEqual([['photos', 'storage']]);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('offers the settings page when both stay refused (answer %d)', async (answer, opened) => {
    fakes.permissions.statuses = { photos: 'permanentlyDenied', storage: 'permanentlyDenied' };
    dialog.mockResolvedValueOnce(answer);
    expect(await checkPhotoPermission('说明')).toBe(false);
    expect(dialog.mock.calls).toEqual([
      ['提示', { message: '需要您的相册权限选择图片并上传', confirmText: '去设置', disabledCloseIcon: true }],
    ]);
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(opened);
  });
});
