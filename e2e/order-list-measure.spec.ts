import { expect, test } from '@playwright/test';
import { control, launchSignedIn, shown } from './journey';

// A measurement, not a budget check: the scripting time of the first drawing of a list of 2,000 orders
// (from the tap on "我的订单" until the first cards are on screen, the reply's decoding included) and
// the frame times while the list is scrolled. It prints the figures; it fails only when the list does
// not draw or mounts every card.

const ORDERS = 2000;

test('prints the first-draw scripting time and the scroll frame times of a list of 2,000 orders', async ({
  page,
}) => {
  await control('reset', { advert: false, placards: false, manyOrders: ORDERS });
  await launchSignedIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const entry = page.getByTestId('home-tab-page').getByRole('button', { name: '我的订单' });
  await expect(entry).toBeVisible();
  // The page's chunk is loaded beforehand: its download is not the list's drawing.
  await page.evaluate((path) => import(path), '/src/kestrel/pages/orderListPage.tsx');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await scriptSeconds();
  const started = Date.now();
  await entry.click();
  await expect(page.getByTestId('order-item').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const firstDraw = ((await scriptSeconds()) - before) * 1000;
  const wall = Date.now() - started;

  const list = page.getByTestId('order-list');
  await expect(list).toHaveAttribute('data-rows', String(ORDERS));
  const mounted = await page.getByTestId('order-item').count();
  expect(mounted).toBeLessThan(100);

  // Scrolls the list's container 12,000 px over about two seconds, one step a frame.
  const frames = await list.evaluate(async (element) => {
    let container: HTMLElement | null = element.parentElement;
    while (container && !['auto', 'scroll'].includes(getComputedStyle(container).overflowY))
      container = container.parentElement;
    if (!container) throw new Error('no scroll container');
    const gaps: number[] = [];
    let last = performance.now();
    for (let step = 0; step < 120; step++) {
      container.scrollTop += 100;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    return gaps;
  });
  await expect(page.getByTestId('order-item').first()).toBeVisible();
  const sorted = [...frames].sort((a, b) => a - b);
  const mean = frames.reduce((sum, gap) => sum + gap, 0) / frames.length;
  const p95 = sorted[Math.floor(sorted.length * 0.95)];

  console.log(
    [
      `order list of ${ORDERS} orders: first draw ${firstDraw.toFixed(1)} ms of scripting (${wall} ms from the tap), ${mounted} cards mounted`,
      `scrolling: mean frame ${mean.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${sorted.at(-1)?.toFixed(1)} ms`,
    ].join('\n'),
  );
  await expect(page.getByTestId('app-bar-title').getByText(shown('我的订单'))).toBeVisible();
});
