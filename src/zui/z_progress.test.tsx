/*
 * Covers the bar's arithmetic as plain functions, then the mounted bar under a fake clock and a
 * fixed layout. The fill's width is read from its inline style in pixels, so with a usable width
 * of 200 each expected number is 200 times the clamped value. Each component test first lets the
 * 100 ms growth finish, or stops halfway to see a width in between.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ZProgress, clampProgress, progressLabel, progressPopLeft } from './z_progress';
import { advance, fakeLayout, restoreClock, useFakeClock } from './z_motion_testing';

describe('progress rules', () => {
  // Infinity gives 0 and not 1, because the check for a finite number comes before the comparison
  // with 1.
  test.each([
    [1.5, 1],
    [0.999, 0.999],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('clamp %d → %d', (value, clamped) => {
    expect(clampProgress(value)).toBe(clamped);
  });

  // The label truncates, so 99.9 shows 99. In binary 0.29 * 100 falls just below 29, and rounding
  // to nine places before truncating keeps it at 29; 0.57 is the same case.
  test.each([
    [1, '100'],
    [0.999, '99'],
    [0, '0'],
    [0.29, '29'],
    [0.57, '57'],
    [0.005, '0'],
  ])('label of %d is %s', (to, label) => {
    expect(progressLabel(to)).toBe(label);
  });

  // The unclamped edge is 200 * to + 5 / 5 - 32 / 2. For 0.5 that is 85 and stands; for 0.01 it is
  // -13 and becomes 0; for 1 it is 185, whose right edge 217 passes 200, so it becomes 168.
  test.each([
    // W = 200, height 5, bubble 32 wide
    { to: 0.5, left: 100 + 1 - 16 },
    { to: 0.01, left: 0 }, // near 0: starts at the track's left edge
    { to: 1, left: 200 - 32 }, // near 1: right edge at W
  ])('bubble over $to starts at $left', ({ to, left }) => {
    expect(progressPopLeft(200, to, 5, 32)).toBe(left);
  });
});

describe('ZProgress', () => {
  beforeEach(() => {
    useFakeClock();
    // measured width 202 with height 5: the value 1 fills 200
    fakeLayout(() => ({ width: 202, height: 5 }));
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });

  const bar = (value: number) => <ZProgress height={5} bgColor={0xffeeeeee} color={0xff1387ff} value={value} />;
  const fillWidth = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-progress-fill]')!.style.width;

  test('a drag selects no text, in WebKit too', () => {
    const { container } = render(bar(0.5));
    const track = container.querySelector<HTMLElement>('[data-progress]')!;
    expect([track.style.userSelect, track.style.getPropertyValue('-webkit-user-select')]).toEqual(['none', 'none']);
  });

  test('grows from 0 to the value in 100 ms', async () => {
    const { container } = render(bar(0.5));
    // The measured width is stored without a redraw of its own; the running animation's next
    // update draws with it.
    await advance(50);
    const mid = parseFloat(fillWidth(container));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(100);
    await advance(80);
    expect(fillWidth(container)).toBe('100px');
  });

  test('moves from the shown value to a new one, and not again for the same value', async () => {
    const { container, rerender } = render(bar(0.5));
    await advance(120);
    rerender(bar(0.75));
    await advance(50);
    const mid = parseFloat(fillWidth(container));
    // The finished first run left 0.5 as the starting value, so the fill moves from 100 to 150 and
    // does not start again from 0.
    expect(mid).toBeGreaterThan(100);
    expect(mid).toBeLessThan(150);
    await advance(80);
    expect(fillWidth(container)).toBe('150px');
    const seen: string[] = [];
    rerender(bar(0.75));
    // Six samples span 120 ms, longer than one run, so a width that moved and came back would add
    // a second entry to the set.
    for (let i = 0; i < 6; i++) {
      await advance(20);
      seen.push(fillWidth(container));
    }
    expect(new Set(seen)).toEqual(new Set(['150px']));
  });

  test.each([
    { value: 1.5, width: '200px', label: '100' },
    { value: -0.2, width: '0px', label: '0' },
    { value: Number.NaN, width: '0px', label: '0' },
  ])('value $value fills $width and shows $label', async ({ value, width, label }) => {
    const { container } = render(bar(value));
    await advance(120);
    expect(fillWidth(container)).toBe(width);
    fireEvent.pointerDown(container.querySelector('[data-progress]')!);
    expect(container.querySelector('[data-progress-pop]')!.textContent).toBe(label);
  });

  test('the bubble shows while the finger is down and goes when it is lifted', async () => {
    const { container } = render(bar(0.3));
    await advance(120);
    const track = container.querySelector('[data-progress]')!;
    expect(container.querySelector('[data-progress-pop]')).toBeNull();
    fireEvent.pointerDown(track);
    expect(container.querySelector('[data-progress-pop]')!.textContent).toBe('30');
    fireEvent.pointerMove(track);
    // No timer hides the bubble; it stays until the pointer is lifted. The press does not alter
    // the value either, so the fill ends at 0.3 * 200 = 60.
    await advance(500);
    expect(container.querySelector('[data-progress-pop]')).not.toBeNull();
    fireEvent.pointerUp(track);
    expect(container.querySelector('[data-progress-pop]')).toBeNull();
    expect(fillWidth(container)).toBe('60px');
  });
});
