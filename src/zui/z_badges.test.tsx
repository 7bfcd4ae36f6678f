/*
 * Renders ZBadges under a fake clock and a faked layout, then reads the badge's text and inline
 * styles. The clock is faked before each test and restored after it, together with the mocks.
 * Placement cases set the shared `box` before rendering; advancing the clock lets the measured
 * size replace the starting offsets.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from '@testing-library/react';
import { ZBadgeType, ZBadges } from './z_badges';
import { advance, fakeLayout, restoreClock, useFakeClock } from './z_motion_testing';

describe('ZBadges', () => {
  let box = { width: 10, height: 10 };
  beforeEach(() => {
    useFakeClock();
    // The function reads `box` when called, so a test can assign another size before it renders.
    fakeLayout(() => box);
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });

  const icon = <i data-testid="icon" style={{ width: 24, height: 24 }} />;

  // Zero and a negative count both fail `count > 0`, so no badge element is made.
  test.each([0, -3])('count %i draws the child alone', (count) => {
    const { container, getByTestId } = render(<ZBadges child={icon} count={count} type={ZBadgeType.text} fontSize={10} />);
    expect(getByTestId('icon')).toBeTruthy();
    expect(container.querySelector('[data-badge]')).toBeNull();
  });

  test('a dot is the same 10-unit dot for any count', () => {
    const sizes = [3, 300].map((count) => {
      const { container } = render(<ZBadges child={icon} count={count} type={ZBadgeType.dot} fontSize={10} />);
      const dot = container.querySelector<HTMLElement>('[data-badge="dot"]')!;
      return [dot.style.width, dot.style.height, dot.textContent];
    });
    expect(sizes).toEqual([
      ['10px', '10px', ''],
      ['10px', '10px', ''],
    ]);
  });

  test('a pill shows the full count', () => {
    const { container } = render(<ZBadges child={icon} count={120} type={ZBadgeType.text} fontSize={10} />);
    const pill = container.querySelector<HTMLElement>('[data-badge="text"]')!;
    expect(pill.textContent).toBe('120');
    // Font size 10 plus 6 units gives 16.
    expect(pill.style.height).toBe('16px');
  });

  test.each([
    // before measuring: −(fontSize + 8) / 2 on both sides
    { name: 'unmeasured', measured: false, top: '-9px', right: '-9px' },
    // a 10 × 10 dot: centred on the corner
    { name: 'dot', measured: true, width: 10, height: 10, top: '-5px', right: '-5px' },
    // a 30 × 16 pill: middle line on the top edge, left rounded end centred on the corner
    { name: 'pill', measured: true, width: 30, height: 16, top: '-8px', right: '-22px' },
  ])('placement $name', async ({ measured, width, height, top, right }) => {
    box = { width: width ?? 0, height: height ?? 0 };
    // The type stays text even for the dot case, since the offsets follow from the measured size
    // alone: 30 × 16 gives top −16 / 2 = −8 and right −(30 − 8) = −22.
    const { container } = render(<ZBadges child={icon} count={5} type={ZBadgeType.text} fontSize={10} />);
    if (measured) await advance(20);
    // Two levels above the badge stands the absolutely positioned element that carries the
    // offsets.
    const placed = container.querySelector<HTMLElement>('[data-badge]')!.parentElement!.parentElement!;
    expect([placed.style.top, placed.style.right]).toEqual([top, right]);
  });

  test('text form of the type', () => {
    expect(`${ZBadgeType.dot} ${ZBadgeType.text}`).toBe('ZBadgeType.dot ZBadgeType.text');
  });
});
