/*
 * Drives the rendered wheel with pointer events on a fake clock, then reads back the list's
 * transform, the selected padded position and the reports. Opening on a value scrolls for 200 ms
 * before the wheel starts listening to offsets, so nothing is reported. After that, the end of a
 * scroll settles the list: it either rests and reports at once or snaps for 50 ms first. Item i is
 * in the middle at offset i * ROW and has padded position i + 2.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ZScrollWheel, ZScrollWheelItem } from './z_scroll_wheel';
import { advance, restoreClock, useFakeClock } from './z_motion_testing';

// 40 design units on a 375-wide screen: 40 px rows
const ROW = 40;
const items = ['a', 'b', 'c', 'd', 'e', 'f'].map(
  (v, i) => new ZScrollWheelItem({ label: `第${v}项`, value: v, otherValue: { secret: v }, index: i }),
);

function mount(value: string, list: ZScrollWheelItem[] = items) {
  const onChange = vi.fn();
  const view = (v: string, l = list) => <ZScrollWheel value={v} items={l} onChange={onChange} />;
  const r = render(view(value));
  const wheel = r.container.querySelector<HTMLElement>('[data-wheel]')!;
  const list_ = wheel.children[1] as HTMLElement;
  return {
    ...r,
    onChange,
    wheel,
    // A rerender hands over a new props object, which makes the wheel position itself again even
    // when value and items are unchanged. Without l the mounted list is used.
    redraw: (v: string, l?: ZScrollWheelItem[]) => r.rerender(view(v, l)),
    index: () => Number(wheel.dataset.wheelIndex),
    // Subtracting from 0 instead of negating gives 0 rather than -0 for an unscrolled list, which
    // toBe would tell apart.
    offset: () => 0 - parseFloat(/translate3d\(0, (-?[\d.e-]+)px/.exec(list_.style.transform)![1]),
  };
}

/** Drags by `dy` (negative: the finger moves up, the list toward its end), pauses and lets go. */
async function drag(wheel: HTMLElement, dy: number) {
  fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 100, clientY: 200 });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 100, clientY: 200 + (dy * i) / steps });
    await advance(16);
  }
  // The wait lets the finger's speed die away, so letting go starts no fling and the list settles
  // from where the drag left it.
  await advance(200);
  fireEvent.pointerUp(wheel, { pointerId: 1, clientX: 100, clientY: 200 + dy });
}

describe('ZScrollWheel', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    useFakeClock();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });
  const reportLines = () => log.mock.calls.map((c) => c[0]).filter((l) => String(l).startsWith('move report index '));

  test('a drag selects no text, in WebKit too', () => {
    const { wheel } = mount('a');
    expect([wheel.style.userSelect, wheel.style.getPropertyValue('-webkit-user-select')]).toEqual(['none', 'none']);
  });

  test('opens on the value without reporting it', async () => {
    const w = mount('c');
    await advance(300);
    expect([w.index(), w.offset()]).toEqual([4, 2 * ROW]);
    expect(w.wheel.querySelector('[data-wheel-row="4"]')!.textContent).toBe('第c项');
    expect(w.onChange).not.toHaveBeenCalled();
    expect(reportLines()).toEqual([]);
  });

  test.each(['zzz', ''])('a value %j that no item has shows the first item and reports nothing', async (value) => {
    const w = mount(value);
    await advance(300);
    expect([w.index(), w.offset()]).toEqual([2, 0]);
    expect(w.onChange).not.toHaveBeenCalled();
  });

  test.each([
    // 0.3 rows past the row of c, toward the end: back to c
    { name: '0.3 rows', dy: -0.3 * ROW, offset: 2 * ROW, p: 2, value: 'c' },
    // 0.7 rows past it: on to d
    { name: '0.7 rows', dy: -0.7 * ROW, offset: 3 * ROW, p: 3, value: 'd' },
    // 0.7 rows back toward the start: on to b
    { name: '0.7 rows back', dy: 0.7 * ROW, offset: 1 * ROW, p: 1, value: 'b' },
  ])('a drag of $name snaps to a row in 50 ms and reports it once', async ({ dy, offset, p, value }) => {
    const w = mount('c');
    await advance(300);
    await drag(w.wheel, dy);
    // Dragging by -28 leaves 80 + 28 = 108, or 2.7 rows, which snaps to 120. The end of the snap
    // runs the settle step again, now on a boundary, and that second pass makes the report.
    await advance(100);
    expect(w.offset()).toBe(offset);
    expect(w.index()).toBe(p + 2);
    expect(w.onChange).toHaveBeenCalledTimes(1);
    const reported = w.onChange.mock.calls[0][0] as ZScrollWheelItem;
    expect(reported).toBeInstanceOf(ZScrollWheelItem);
    expect(reported).not.toBe(items[p]);
    // The index is the place in the caller's list, not the padded one, and the payload is gone
    // because the wheel's own copies carry just label and value.
    expect([reported.label, reported.value, reported.index, reported.otherValue]).toEqual([`第${value}项`, value, p, undefined]);
    expect(reportLines()).toEqual([`move report index ${p}`]);
    await advance(500);
    expect(w.onChange).toHaveBeenCalledTimes(1);
  });

  test('a drag that ends on a row boundary reports without snapping', async () => {
    const w = mount('a');
    await advance(300);
    // 81 px is 2.025 rows, which rounds to 2 and so counts as a boundary; the extra pixel stays.
    await drag(w.wheel, -2 * ROW - 1);
    expect(w.offset()).toBe(2 * ROW + 1);
    // No wait is needed: the release itself runs the settle step.
    expect(w.onChange).toHaveBeenCalledTimes(1);
    expect(w.onChange.mock.calls[0][0].value).toBe('c');
    await advance(200);
    expect(w.offset()).toBe(2 * ROW + 1);
  });

  test('a redraw with the same items and value moves and reports nothing; another value scrolls there and reports', async () => {
    const w = mount('c');
    await advance(300);
    // Fresh objects with the same values give the same joined key, so the wheel keeps its rows and
    // finds position 4 already selected.
    w.redraw('c', items.map((i) => new ZScrollWheelItem({ label: i.label, value: i.value })));
    await advance(300);
    expect(w.offset()).toBe(2 * ROW);
    expect(w.onChange).not.toHaveBeenCalled();
    w.redraw('e');
    await advance(100);
    expect(w.offset()).toBeGreaterThan(2 * ROW);
    expect(w.offset()).toBeLessThan(4 * ROW);
    await advance(200);
    expect(w.offset()).toBe(4 * ROW);
    // By now the wheel listens to offsets, so unlike the opening scroll this one ends in a report.
    expect(w.onChange).toHaveBeenCalledTimes(1);
    expect(w.onChange.mock.calls[0][0].index).toBe(4);
  });

  test('new items are taken; the row highlight follows the selection', async () => {
    const w = mount('b');
    await advance(300);
    const other = ['x', 'y'].map((v) => new ZScrollWheelItem({ label: v, value: v }));
    w.redraw('y', other);
    await advance(300);
    expect(w.wheel.querySelectorAll('[data-wheel-row]')).toHaveLength(6);
    expect(w.index()).toBe(3);
    const middle = w.wheel.querySelector<HTMLElement>('[data-wheel-row="3"]')!;
    expect(middle.textContent).toBe('y');
    expect((middle.firstElementChild as HTMLElement).style.fontWeight).toBe('700');
    expect(w.wheel.querySelector<HTMLElement>('[data-wheel-row="2"]')!.style.opacity).toBe('0.8');
    expect(w.wheel.querySelector<HTMLElement>('[data-wheel-row="0"]')!.style.opacity).toBe('0.6');
  });

  test('one item: no scroll range, a drag reports nothing', async () => {
    const w = mount('a', items.slice(0, 1));
    await advance(300);
    // Five padded rows leave a maximum offset of 0. The drag is clamped there, the offset does not
    // change, and so the settle step is not even attached.
    await drag(w.wheel, -30);
    await advance(300);
    expect(w.offset()).toBe(0);
    expect(w.onChange).not.toHaveBeenCalled();
  });
});
