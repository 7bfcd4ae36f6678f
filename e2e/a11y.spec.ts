import { expect, test, type Page } from '@playwright/test';
import { findings } from './axe';
import {
  acceptAgreement,
  control,
  expectCleanConsole,
  launchSignedIn,
  risen,
  SANDBOX_REFUSAL,
  shown,
  toast,
  watchConsole,
  type ConsoleWatch,
} from './journey';

// The kit's views and the app's shared dialogs and pages under axe (see e2e/axe.ts for the rules).

/**
 * The clean-console check of this file: axe offers its script to every frame, and a sandboxed frame
 * that may run none (the agreement text, the gallery's samples) refuses it with a line of its own.
 */
function expectCleanAfterAxe(watch: ConsoleWatch, expected: readonly RegExp[] = []): void {
  // The middle list, which the account journeys fill with the token and personal data, stays empty
  // here. A caller's patterns are added to the sandbox refusal and do not replace it.
  expectCleanConsole(watch, [], [SANDBOX_REFUSAL, ...expected]);
}

test.describe('the kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tests/gallery/index.html');
    // An undrawn page has nothing for axe to object to and would pass, so the heading must be
    // there before a test scans.
    await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible();
  });

  test('the gallery of views', async ({ page }) => {
    const watch = watchConsole(page);
    // Comparing with an empty array, not a length of zero, makes a failure print the findings
    // themselves.
    expect(await findings(page)).toEqual([]);
    expectCleanAfterAxe(watch);
  });

  test('the confirm dialog and the area picker', async ({ page }) => {
    const watch = watchConsole(page);
    await page.getByRole('button', { name: '确认框' }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    // Axe judges the styles of the moment it runs, so the scan stands behind this wait and not
    // straight after the click.
    await risen(dialog);
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
    await page.keyboard.press('Escape');
    // The selector of the next scan matches whatever dialog is in the document, so the first one
    // must be gone before the sheet opens or both would be scanned.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '地址选择' }).click();
    const sheet = page.getByRole('dialog', { name: '地址选择' });
    await risen(sheet);
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
    expectCleanAfterAxe(watch);
  });
});

test.describe('the app\'s shared dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tests/gallery/index.html');
    await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible();
  });

  // Pairs of the gallery button and the accessible name of the dialog it opens. A null name means
  // the dialog is looked up by role alone, which is enough while a single dialog is open.
  for (const [button, name] of [
    ['填写邀请码', '填写邀请人'],
    ['查看大图', '大图'],
    ['合伙人引导', null],
  ] as const) {
    test(`the dialog of "${button}"`, async ({ page }) => {
      const watch = watchConsole(page);
      await page.getByRole('button', { name: button }).click();
      const dialog = name ? page.getByRole('dialog', { name }) : page.getByRole('dialog');
      await risen(dialog);
      expect(await findings(page, '[role="dialog"]')).toEqual([]);
      expectCleanAfterAxe(watch);
    });
  }
});

test.describe('the first launch', () => {
  test.beforeEach(async () => {
    // Switches set by an earlier test would still hold in the backend. The browser needs no such
    // step: Playwright gives each test a fresh context, so the agreement is asked for again.
    await control('reset', { advert: false, placards: false });
  });

  test('the agreement dialog', async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto('/');
    await risen(page.getByRole('dialog', { name: '服务协议和隐私政策' }));
    // The dialog has put the focus on its first link; with no key pressed yet it shows no ring.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.replace(/\u200b/g, ''))).toBe('《用户协议》');
    // This reading depends on the poll before it. Until the focus has moved, the active element is
    // the body, which has no outline either, and the check would pass without having looked at the
    // link.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)).toBe('none');
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
    expectCleanAfterAxe(watch);
  });

  test('the start page under the agreement dialog', async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto('/');
    await risen(page.getByRole('dialog', { name: '服务协议和隐私政策' }));
    // The same state as in the test before, but scanned without a selector, so the page behind the
    // dialog is judged too.
    expect(await findings(page)).toEqual([]);
    expectCleanAfterAxe(watch);
  });
});

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

/** A guest's first launch with guest mode on: the agreement accepted, the home feed shown. */
async function launchAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await acceptAgreement(page);
  // The selected home tab marks the end of the start-up, which runs between the agreement and this
  // line and gets up to ten seconds.
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

/** The sign-in page as the start opens it with guest mode off. */
async function launchToSignIn(page: Page): Promise<void> {
  // Must be set before the page loads, because the start decides between the home shell and the
  // sign-in page. The value is the text 'false', not a boolean.
  await control('config', { key: 'sys.model.tourist', value: 'false' });
  await page.goto('/');
  await acceptAgreement(page);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 10_000 });
}

/** Opens a tab of the home shell and waits until it is the selected one. */
async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  // The click alone does not prove the switch. Even a selected tab may still lack its content, so
  // callers go on to wait for something in the tab's body.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Pushes a route through the app's navigator, as a page of the app does (the dev server hands out the app's modules). */
async function pushRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the route and
  // its arguments travel as one serialisable tuple.
  await page.evaluate(
    async ([route, routeArgs]) => {
      // Kept in a variable so that TypeScript does not try to resolve the path from the test's
      // side. A browser holds one instance of a module per URL, so importing the URL the app
      // itself loaded yields the running navigator, not a second one.
      const modulePath = '/src/kestrel/app.ts';
      const { app } = (await import(/* @vite-ignore */ modulePath)) as {
        app: { navigatorKey: { currentState: { pushNamed(name: string, args: unknown): Promise<unknown> } } };
      };
      // The push is started but not awaited, so this helper returns before the page is drawn and
      // the caller has to wait for the page's content.
      void app.navigatorKey.currentState.pushNamed(route, routeArgs);
    },
    [name, args] as const,
  );
}

/** The feed's goods have arrived: the cards, and the entries above them, are drawn. */
async function feedDrawn(page: Page): Promise<void> {
  // One known product stands for the whole list. It only has to be in the document; toBeVisible
  // would also demand a box with a size.
  await expect(page.getByTestId('promot-goods').getByText(shown('5G畅享卡 39元/月 200G全国流量'))).toBeAttached();
}

interface Route {
  name: string;
  /** The stand-in's switches for the route (no advert, no placards unless told). */
  reset?: Record<string, unknown>;
  /**
   * Must resolve only once the state is fully drawn, since the scan follows immediately.
   */
  reach: (page: Page) => Promise<void>;
  /** Console errors that are the point of the state (a backend that is down). */
  expected?: readonly RegExp[];
}

/** The routes in the states journeys reach them. */
const ROUTES: Route[] = [
  {
    name: 'the home feed of a guest',
    reach: async (page) => {
      await launchAsGuest(page);
      await feedDrawn(page);
    },
  },
  {
    name: 'the shop tab of a guest',
    reach: async (page) => {
      await launchAsGuest(page);
      await openTab(page, '商城');
      await expect(page.getByTestId('home-tab-page').getByText(shown('套餐查询'))).toBeVisible();
    },
  },
  {
    name: 'the order lookup tab of a guest',
    reach: async (page) => {
      await launchAsGuest(page);
      await openTab(page, '订单');
      await expect(page.getByPlaceholder('请输入下单手机号查询订单')).toBeVisible();
    },
  },
  {
    name: 'the member tab of a guest',
    reach: async (page) => {
      await launchAsGuest(page);
      await openTab(page, '我的');
      await expect(page.getByTestId('user-card').getByText(shown('未登录'))).toBeVisible();
    },
  },
  {
    name: 'the sign-in page from the feed, a code sent and counting down',
    reach: async (page) => {
      await launchAsGuest(page);
      await page.getByTestId('index-header-bar').getByRole('button', { name: '登录' }).click();
      await page.getByPlaceholder('请输入手机号').fill('13800000002');
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(toast(page, '发送成功,请查收')).toBeVisible();
      // Waits for 59, so that the scan meets the button in its counting look.
      await expect(page.getByText(shown('已发送(59 s)'))).toBeVisible({ timeout: 3000 });
    },
  },
  {
    name: 'the sign-in page the start opens with guest mode off',
    reach: launchToSignIn,
  },
  {
    name: 'the agreement page opened from the sign-in page',
    reach: async (page) => {
      await launchToSignIn(page);
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await expect(page.getByRole('heading', { level: 1, name: '隐私政策' })).toBeVisible();
    },
  },
  {
    name: 'the start page offering a new start while the backend is down',
    reach: async (page) => {
      // The backend goes down before the first load, so that the start itself fails and offers the
      // reload button.
      await control('down', { on: true });
      await page.goto('/');
      await acceptAgreement(page);
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible({ timeout: 10_000 });
    },
    expected: [/^Failed to load resource.*\(.*\/api\//],
  },
  {
    name: 'the start-screen advert',
    reset: { advert: 'slide' },
    reach: async (page) => {
      await page.goto('/');
      await acceptAgreement(page);
      // Catching the count at 5 leaves the scan the longest stretch before the advert goes away by
      // itself.
      await expect(page.getByTestId('advert-skip')).toHaveText(shown('跳过广告 5'), { timeout: 10_000 });
    },
  },
  {
    name: 'a picture placard over the home feed',
    reset: { placards: true },
    reach: async (page) => {
      await launchAsGuest(page);
      await risen(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) }));
    },
  },
  {
    name: 'a notice placard over the home feed',
    reset: { placards: true },
    reach: async (page) => {
      await launchAsGuest(page);
      // The switch is the same as for the picture placard. The picture comes first, and the notice
      // is reached by closing it.
      await page.getByRole('button', { name: '关闭' }).click();
      await risen(page.getByRole('dialog', { name: '系统公告' }));
    },
  },
  {
    name: 'the home feed of the partner',
    reach: async (page) => {
      await launchSignedIn(page, '13800000001');
      await feedDrawn(page);
      await expect(page.getByTestId('index-header-bar').getByText(shown('首页'))).toBeVisible();
    },
  },
  {
    name: 'the shop tab of the partner',
    reach: async (page) => {
      await launchSignedIn(page, '13800000001');
      await openTab(page, '商城');
      await expect(page.getByTestId('home-tab-page').getByText(shown('套餐查询'))).toBeVisible();
    },
  },
  {
    name: 'the partner\'s messages',
    reach: async (page) => {
      await launchSignedIn(page, '13800000001');
      await openTab(page, '消息');
      // The list may hold several messages, and a Playwright expectation on a locator that matches
      // more than one element fails, hence first().
      await expect(page.getByTestId('message-item').first()).toBeVisible();
    },
  },
  {
    name: 'a message read in its dialog',
    reach: async (page) => {
      await launchSignedIn(page, '13800000001');
      await openTab(page, '消息');
      await page.getByTestId('message-item').first().click();
      await risen(page.getByRole('dialog'));
    },
  },
  {
    name: 'the partner\'s own tab',
    reach: async (page) => {
      await launchSignedIn(page, '13800000001');
      await openTab(page, '我的');
      await expect(page.getByTestId('income-block')).toBeVisible();
    },
  },
  {
    name: 'an outside page in the web page',
    reach: async (page) => {
      // Registered before the push, so that the frame's request is answered here without the
      // network. The body has a language and a title because axe's standard rules ask a document
      // for both.
      await page.route('https://promo.xingqiao.example/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>流量卡专区</title><h1>流量卡专区</h1>' }),
      );
      await launchSignedIn(page, '13800000001');
      await pushRoute(page, '/webPage', { url: 'https://promo.xingqiao.example/list', title: '活动详情' });
      await expect(page.frameLocator('[data-testid="web-view"] iframe').getByText('流量卡专区')).toBeVisible();
    },
  },
  {
    name: 'the phone verification page, as the WeChat sign-in opens it',
    reach: async (page) => {
      await launchAsGuest(page);
      await pushRoute(page, '/bindPhoneNumberPage', {});
      await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
    },
  },
];

test.describe('the pages', () => {
  // Runs after a failed test as well, so a backend switched off by one route does not stay off for
  // the next test.
  test.afterEach(async () => {
    await control('down', { on: false });
  });
  // The tests are registered while the file loads. Names in the table must be unique, as
  // Playwright refuses two tests with the same title in one group.
  for (const route of ROUTES) {
    test(route.name, async ({ page }) => {
      // The route's switches come last and win: for the advert entry the result is advert 'slide'
      // and placards false, and a route without any adds nothing. The reset must precede reach,
      // which may change the backend further.
      await control('reset', { advert: false, placards: false, ...route.reset });
      const watch = watchConsole(page);
      await route.reach(page);
      expect(await findings(page)).toEqual([]);
      // A route without expected patterns passes undefined, which the helper's default turns into
      // an empty list.
      expectCleanAfterAxe(watch, route.expected);
    });
  }
});
