import { expect, test, type Locator, type Page } from '@playwright/test';
import { openGallery } from './gallery';
import { expectCleanConsole, type ConsoleWatch } from './journey';

// The kit's measured and scrolling views and the pickers on the gallery page (375 × 812).
const ROW = 40; // a wheel row: 40 design units, one pixel each on a 375-wide screen

/** Opens the gallery on one of its sections; returns the section and the console watch. */
async function openSection(page: Page, section: string): Promise<{ s: Locator; watch: ConsoleWatch }> {
  const watch = await openGallery(page);
  const s = page.getByTestId(`section-${section}`);
  await s.scrollIntoViewIfNeeded();
  await expect(s).toBeVisible();
  return { s, watch };
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The next frame the page draws. */
function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** Drags with the mouse from the centre of `l` by (dx, dy) in `steps` moves a frame apart, pauses, and lets go. */
async function drag(page: Page, l: Locator, dx: number, dy: number, steps = 8, pause = 250) {
  const b = await box(l);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await nextFrame(page);
  }
  // The finger rests before it lets go, so that the release carries no speed: the views measure the
  // speed from the moves of the last moments, and only the passing of that time can be waited for.
  await page.waitForTimeout(pause);
  await page.mouse.up();
}

const near = (v: number, k: number) => Math.abs(v - k) < 1e-3;

/** The text of the middle row of a wheel and its position in the padded list. */
async function wheelMiddle(wheel: Locator) {
  return wheel.evaluate((el) => {
    const index = Number((el as HTMLElement).dataset.wheelIndex);
    const list = el.children[1] as HTMLElement;
    return {
      index,
      label: el.querySelector(`[data-wheel-row="${index}"]`)?.textContent ?? '',
      offset: -new DOMMatrix(getComputedStyle(list).transform).m42,
    };
  });
}

/**
 * Samples a carousel once per frame for `ms`: which page of the caller's list is in view (with the
 * fraction of the way to the next one) and which position of the wrapped list is in view.
 */
function sampleCarousel(l: Locator, ms: number) {
  return l.evaluate(
    (el, duration) =>
      new Promise<{ t: number; visual: number; position: number; index: number }[]>((resolve) => {
        const root = el.querySelector('[data-carousel]') as HTMLElement;
        const slots = [...root.querySelectorAll<HTMLElement>('[data-carousel-position]')];
        const count = slots.length - 2;
        const out: { t: number; visual: number; position: number; index: number }[] = [];
        const start = performance.now();
        const step = () => {
          const left = root.getBoundingClientRect().left;
          const width = root.getBoundingClientRect().width;
          for (const slot of slots) {
            const r = slot.getBoundingClientRect();
            if (r.left <= left + 0.5 && r.right > left + 0.5) {
              const frac = (left - r.left) / width;
              out.push({
                t: performance.now() - start,
                visual: (Number(slot.dataset.carouselPage) + frac) % count,
                position: Number(slot.dataset.carouselPosition) + frac,
                index: Number(root.dataset.carouselIndex),
              });
              break;
            }
          }
          if (performance.now() - start < duration) requestAnimationFrame(step);
          else resolve(out);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/** The largest move between two frames, on the circle of `count` pages. */
function largestStep(samples: { visual: number }[], count: number) {
  let most = 0;
  for (let i = 1; i < samples.length; i++) {
    let d = Math.abs(samples[i].visual - samples[i - 1].visual);
    d = Math.min(d, count - d);
    most = Math.max(most, d);
  }
  return most;
}

test('a dot badge is centred on its child’s top-right corner', async ({ page }) => {
  const { s, watch } = await openSection(page, 'badges');
  const child = await box(s.getByTestId('badge-dot-child'));
  const dot = await box(s.locator('[data-badge="dot"]'));
  expect(dot.width).toBeCloseTo(10, 1);
  expect(dot.x + dot.width / 2).toBeCloseTo(child.x + child.width, 0);
  expect(dot.y + dot.height / 2).toBeCloseTo(child.y, 0);
  // a count pill: its middle line on the child's top edge, its left rounded end centred on the corner
  const pillChild = await box(s.getByTestId('badge-long-child'));
  const pill = s.locator('[data-badge="text"]').filter({ hasText: '120' });
  const p = await box(pill);
  expect(p.y + p.height / 2).toBeCloseTo(pillChild.y, 0);
  expect(p.x + p.height / 2).toBeCloseTo(pillChild.x + pillChild.width, 0);
  await expect(s.getByTestId('badge-none-child').locator('xpath=..').locator('[data-badge]')).toHaveCount(0);
  expectCleanConsole(watch);
});

test('the progress bubble shows the value while the pointer is down', async ({ page }) => {
  const { s, watch } = await openSection(page, 'progress');
  const track = s.locator('[data-progress]');
  const pop = s.locator('[data-progress-pop]');
  const t = await box(track);
  await expect(pop).toHaveCount(0);
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  await expect(pop).toBeVisible();
  await expect(pop).toHaveText('60');
  // the bubble stands on the track, over the end of the filled part
  const b = await box(pop);
  expect(b.y + b.height).toBeCloseTo(t.y, 0);
  const fill = await box(s.locator('[data-progress-fill]'));
  expect(b.x + b.width / 2).toBeCloseTo(fill.x + fill.width, 0);
  await page.mouse.move(t.x + t.width / 2 + 40, t.y + t.height / 2, { steps: 4 });
  await expect(pop).toBeVisible();
  await page.mouse.up();
  await expect(pop).toHaveCount(0);
  expectCleanConsole(watch);
});

test('the autoplay carousel turns every 3000 ms and loops from the last page to the first without a jump', async ({ page }) => {
  test.setTimeout(40_000);
  const { s, watch } = await openSection(page, 'carousel');
  const samples = await sampleCarousel(s.getByTestId('carousel-autoplay'), 10_500);
  // turns: frames where the view leaves a page it rested on
  const starts: number[] = [];
  const rests: number[] = [];
  for (let i = 1; i < samples.length; i++) {
    const before = samples[i - 1];
    if (near(before.visual, Math.round(before.visual)) && !near(samples[i].visual, before.visual)) {
      starts.push(before.t);
      rests.push(Math.round(before.visual));
    }
  }
  expect(starts.length).toBeGreaterThanOrEqual(3);
  // the first turn comes 3000 ms after the start, every next one 3000 ms after the page change of the
  // last (its midpoint), or after the move off the copy that ends a loop
  for (let i = 1; i < starts.length; i++) {
    expect(starts[i] - starts[i - 1]).toBeGreaterThan(3000);
    expect(starts[i] - starts[i - 1]).toBeLessThan(3450);
  }
  expect(rests.slice(0, 3)).toEqual([0, 1, 2]);
  // after the third turn the first page is in view again, now at position 1 (not the copy)
  const last = samples[samples.length - 1];
  expect(near(last.visual, 0) && near(last.position, 1) && last.index === 1).toBe(true);
  expect(samples.some((x) => near(x.position, 4))).toBe(true);
  // no frame moves by more than the animation's own step
  expect(largestStep(samples, 3)).toBeLessThan(0.35);
  expectCleanConsole(watch);
});

test('a swipe backwards from the first page shows the last page and ends on the real last position', async ({ page }) => {
  const { s, watch } = await openSection(page, 'carousel');
  const carousel = s.getByTestId('carousel-swipe');
  const root = carousel.locator('[data-carousel]');
  await expect(root).toHaveAttribute('data-carousel-index', '1');
  const sampling = sampleCarousel(carousel, 2500);
  const b = await box(root);
  await drag(page, root, b.width * 0.6, 0, 12, 150);
  const samples = await sampling;
  const last = samples[samples.length - 1];
  // the last of three pages, at position 3 of [copy of 3, 1, 2, 3, copy of 1]
  expect(near(last.visual, 2) && near(last.position, 3) && last.index === 3).toBe(true);
  expect(samples.some((x) => x.position < 1)).toBe(true);
  expect(largestStep(samples, 3)).toBeLessThan(0.35);
  await expect(root.locator('[data-carousel-position="3"]')).toHaveText('滑动第3页');
  expectCleanConsole(watch);
});

test('a wheel dragged part of a row and released snaps to a row and reports it once', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('move report index ')) lines.push(m.text());
  });
  const { s, watch } = await openSection(page, 'wheel');
  const wheel = s.locator('[data-wheel]');
  await expect.poll(() => wheelMiddle(wheel)).toEqual({ index: 4, label: '选项3', offset: 2 * ROW });
  // 0.7 rows toward the end: on to the next row
  await drag(page, wheel, 0, -0.7 * ROW);
  await expect.poll(() => wheelMiddle(wheel)).toEqual({ index: 5, label: '选项4', offset: 3 * ROW });
  await expect(s.getByTestId('wheel-result')).toHaveText('已选：选项4，报告 1 次');
  // 0.3 rows toward the end: back to the same row, reported once more
  await drag(page, wheel, 0, -0.3 * ROW);
  await expect(s.getByTestId('wheel-result')).toHaveText('已选：选项4，报告 2 次');
  // The wheel comes to rest on that row.
  await expect.poll(() => wheelMiddle(wheel)).toEqual({ index: 5, label: '选项4', offset: 3 * ROW });
  expect(await page.evaluate(() => (window as unknown as { __galleryWheel: unknown[] }).__galleryWheel)).toEqual([
    { label: '选项4', value: 'v4', index: 3 },
    { label: '选项4', value: 'v4', index: 3 },
  ]);
  expect(lines).toEqual(['move report index 3', 'move report index 3']);
  expectCleanConsole(watch);
});

/** The sheet of the open picker. */
const sheet = (page: Page) => page.locator('[data-picker]');

test('"确定" completes the one-wheel picker with the chosen item', async ({ page }) => {
  const { s, watch } = await openSection(page, 'picker');
  await s.getByRole('button', { name: '单列选择' }).click();
  await expect(sheet(page)).toContainText('选择佣金类型');
  const wheel = sheet(page).locator('[data-wheel]');
  await expect.poll(() => wheelMiddle(wheel)).toMatchObject({ label: '全部' });
  // at once: the caller's own first item
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(s.getByTestId('picker-single-result')).toHaveText('单列结果：全部/0/0/原对象');
  await expect(sheet(page)).toHaveCount(0);
  // two rows on: a new item for the third row, without the payload
  await s.getByRole('button', { name: '单列选择' }).click();
  await expect.poll(() => wheelMiddle(sheet(page).locator('[data-wheel]'))).toMatchObject({ label: '全部' });
  await drag(page, sheet(page).locator('[data-wheel]'), 0, -2 * ROW - 8);
  await expect.poll(() => wheelMiddle(sheet(page).locator('[data-wheel]'))).toMatchObject({ label: '管理佣金', offset: 2 * ROW });
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(s.getByTestId('picker-single-result')).toHaveText('单列结果：管理佣金/2/2/新对象');
  const results = await page.evaluate(() => (window as unknown as { __galleryPicker: unknown[] }).__galleryPicker);
  expect(results[1]).toEqual({ label: '管理佣金', value: '2', index: 2, otherValue: null });
  expectCleanConsole(watch);
});

test('the address picker over the area list: three wheels, a new province resets city and district, "取消" gives 0', async ({ page }) => {
  const area = (await (await page.request.get('/json/area.json')).json()) as {
    label: string;
    children: { label: string; children: { label: string }[] }[];
  }[];
  const { s, watch } = await openSection(page, 'picker');
  await s.getByRole('button', { name: '地址选择' }).click();
  await expect(sheet(page)).toContainText('地址选择');
  const wheels = sheet(page).locator('[data-picker-level] [data-wheel]');
  await expect(wheels).toHaveCount(3);
  const middles = async () => Promise.all([0, 1, 2].map(async (i) => (await wheelMiddle(wheels.nth(i))).label));
  await expect.poll(middles).toEqual([area[0].label, area[0].children[0].label, area[0].children[0].children[0].label]);

  // the district first, then the province: city and district go back to the first of the new province
  await drag(page, wheels.nth(2), 0, -2 * ROW);
  await expect.poll(middles).toEqual([area[0].label, area[0].children[0].label, area[0].children[0].children[2].label]);
  await drag(page, wheels.nth(0), 0, -ROW - 6);
  const second = area[1];
  await expect.poll(middles).toEqual([second.label, second.children[0].label, second.children[0].children[0].label]);
  // The wheels come to rest there.
  await expect.poll(middles).toEqual([second.label, second.children[0].label, second.children[0].children[0].label]);
  // a province with several cities: a new city resets only the district
  const many = area.findIndex((p) => p.children.length > 2);
  await drag(page, wheels.nth(0), 0, -(many - 1) * ROW);
  await expect.poll(middles).toEqual([area[many].label, area[many].children[0].label, area[many].children[0].children[0].label]);
  await drag(page, wheels.nth(1), 0, -ROW);
  await expect.poll(middles).toEqual([area[many].label, area[many].children[1].label, area[many].children[1].children[0].label]);

  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(s.getByTestId('picker-address-result')).toHaveText('地址结果：0');
  await expect(sheet(page)).toHaveCount(0);
  expectCleanConsole(watch);
});
