import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { control, launchSignedIn, shown } from './journey';

// axe-core over the app's views in the states the journeys reach them: no critical or serious
// finding, except colour contrast where the design prescribes the colours. Every other rule, and a
// contrast finding in colours outside the palette, fails.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The palette the design prescribes, as axe reports colours. Its primary colour and secondary text
 * stay below 4.5:1 on white (3.54:1 and 2.85:1); those findings are accepted, no others.
 */
const PRESCRIBED_TEXT = new Set(['#1387ff', '#999999', '#666666', '#333333', '#f53f3f', '#ff7d00', '#00b42a', '#ffffff']);
const PRESCRIBED_GROUND = new Set(['#ffffff', '#f5f7fc', '#1387ff', '#efefef', '#e5e5e5']);

/** Findings allowed, per rule: a node passes when its check's data or its place says so. */
const ALLOWED: { rule: string; why: string; data?: (data: Record<string, unknown>) => boolean; within?: string }[] = [
  {
    rule: 'color-contrast',
    why: 'text in the prescribed palette',
    data: (data) => PRESCRIBED_TEXT.has(String(data.fgColor)) && PRESCRIBED_GROUND.has(String(data.bgColor)),
  },
  { rule: 'color-contrast', why: 'the faded rows of a choice wheel, as the design draws them', within: '[data-wheel-row]' },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/** The critical and serious findings of axe over `include` (the whole page when absent), less the allowed ones. */
async function findings(page: Page, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const out: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      const target = node.target.join(' ');
      let allowed = false;
      for (const allowance of ALLOWED) {
        if (allowance.rule !== v.id) continue;
        if (allowance.data?.(data)) allowed = true;
        else if (allowance.within)
          allowed = await page.evaluate(([t, w]) => document.querySelector(t)?.closest(w) != null, [String(node.target[0]), allowance.within]);
        if (allowed) break;
      }
      if (allowed) continue;
      out.push({ rule: v.id, impact: v.impact, target, html: node.html.slice(0, 160) });
    }
  }
  return out;
}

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
