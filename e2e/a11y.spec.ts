import { expect, test, type Page } from '@playwright/test';
import { findings } from './axe';
import { control, launchSignedIn, shown } from './journey';

// The kit's views and the app's shared dialogs and pages under axe (see e2e/axe.ts for the rules).

test.describe('the kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tests/gallery/index.html');
    await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible();
  });

  test('the gallery of views', async ({ page }) => {
    expect(await findings(page)).toEqual([]);
  });

  test('the confirm dialog and the area picker', async ({ page }) => {
    await page.getByRole('button', { name: '确认框' }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '地址选择' }).click();
    const sheet = page.getByRole('dialog', { name: '地址选择' });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(300); // the sheet has risen into place
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
  });
});

test.describe('the app\'s shared dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tests/gallery/index.html');
    await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible();
  });

  for (const [button, name] of [
    ['填写邀请码', '填写邀请人'],
    ['查看大图', '大图'],
    ['合伙人引导', null],
  ] as const) {
    test(`the dialog of "${button}"`, async ({ page }) => {
      await page.getByRole('button', { name: button }).click();
      const dialog = name ? page.getByRole('dialog', { name }) : page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(300); // risen into place
      expect(await findings(page, '[role="dialog"]')).toEqual([]);
    });
  }
});

test.describe('the first launch', () => {
  test.beforeEach(async () => {
    await control('reset', { advert: false, placards: false });
  });

  test('the agreement dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
    await page.waitForTimeout(300); // the dialog has risen into place
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
  });

  // The start page beneath the dialog is drawn by a page of its own; it joins once the pages carry
  // their names and roles.
  test.fixme('the start page under the agreement dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(shown('服务协议和隐私政策'))).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});

/** The routes in the states journeys reach them; they wait for the pages to carry names and roles. */
const ROUTES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the home feed of a guest',
    reach: async (page) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true'));
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    },
  },
  {
    name: 'the partner\'s own tab',
    reach: async (page) => {
      await launchSignedIn(page, '13800000001');
      await page.getByRole('tab', { name: '我的' }).click();
    },
  },
];

test.describe('the pages', () => {
  test.beforeEach(async () => {
    await control('reset', { advert: false, placards: false });
  });
  for (const route of ROUTES) {
    test.fixme(route.name, async ({ page }) => {
      await route.reach(page);
      expect(await findings(page)).toEqual([]);
    });
  }
});
