/*
 * Checks a list that mounts a window of its rows and stands in for the rest with spacer heights.
 * The pure range function is tested first against plain offsets, then the component is rendered
 * and judged by the rows in the DOM and the heights of its first and last child. Expected heights
 * are built from the same estimates passed as props, scaled by `lrpx`.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lrpx } from '../../zui/z_style';
import { visibleRange, WindowedList } from './windowedList';

describe('visibleRange', () => {
  // Rows of 10, 20, 30 and 40 pixels: offsets 0, 10, 30, 60, 100.
  const offsets = [0, 10, 30, 60, 100];
  // Both the window and the result exclude their end. For [10, 31), row 0 ends at 10 and is out,
  // while row 2 starts at 30 and is in, giving [1, 3]. A window wholly before or after the rows
  // gives an empty range at that end.
  it.each([
    [0, 5, [0, 1]],
    [0, 10, [0, 1]],
    [10, 31, [1, 3]],
    [29, 61, [1, 4]],
    [95, 200, [3, 4]],
    [-50, 0, [0, 0]],
    [100, 300, [4, 4]],
  ] as const)('rows meeting [%d, %d) are %j', (from, to, range) => {
    expect(visibleRange(offsets, from, to)).toEqual(range);
  });

  it('is empty for an empty list', () => {
    // Offsets hold one entry more than there are rows, so an empty list still has the single 0.
    expect(visibleRange([0], 0, 500)).toEqual([0, 0]);
  });
});

describe('WindowedList', () => {
  it('mounts only the rows near the screen and keeps the height of the rest in its spacers', () => {
    const items = Array.from({ length: 2000 }, (_, i) => i);
    render(
      <div style={{ overflowY: 'auto', height: 600 }}>
        <WindowedList
          testId="list"
          items={items}
          estimatedHeight={100}
          itemKey={(i) => i}
          renderItem={(i) => <p data-testid="row">第{i}行</p>}
        />
      </div>,
    );
    const rows = screen.getAllByTestId('row');
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0].textContent).toBe('第0行');
    const list = screen.getByTestId('list');
    const top = list.firstElementChild as HTMLElement;
    const bottom = list.lastElementChild as HTMLElement;
    expect(parseFloat(top.style.height)).toBe(0);
    // Unmounted rows count at their estimate; the tolerance absorbs floating-point error.
    expect(parseFloat(bottom.style.height)).toBeCloseTo((2000 - rows.length) * lrpx(100), 5);
  });

  it('takes each unmeasured row at the height estimated for its kind: the screen first, the overscan once idle', () => {
    // Fake timers must be in place before the render, so that work scheduled while mounting waits
    // for the clock to be advanced.
    vi.useFakeTimers();
    try {
      // A header every fifth row, 40 units high; the other rows 300.
      const items = Array.from({ length: 500 }, (_, i) => i);
      const estimate = (i: number) => (i % 5 === 0 ? 40 : 300);
      render(
        <WindowedList
          testId="list"
          items={items}
          estimatedHeight={estimate}
          itemKey={(i) => i}
          renderItem={(i) => <p data-testid="row">第{i}行</p>}
        />,
      );
      // Each window holds just the rows that reach it, and the spacer below the height of the rest.
      const holdsRowsTo = (window: number) => {
        const shown = screen.getAllByTestId('row').length;
        // The sum leaves out the last mounted row: the rows before it must fall short of the
        // window and that row must reach it, so one row too many or too few fails.
        const reach = items.slice(0, shown - 1).reduce((sum, i) => sum + lrpx(estimate(i)), 0);
        expect(reach).toBeLessThan(window);
        expect(reach + lrpx(estimate(shown - 1))).toBeGreaterThanOrEqual(window);
        const rest = items.slice(shown).reduce((sum, i) => sum + lrpx(estimate(i)), 0);
        const bottom = screen.getByTestId('list').lastElementChild as HTMLElement;
        expect(parseFloat(bottom.style.height)).toBeCloseTo(rest, 5);
      };
      // The first drawing: the screen alone.
      holdsRowsTo(innerHeight);
      // Once the browser is idle: the screen and 800 pixels of overscan below it.
      act(() => vi.advanceTimersByTime(200));
      holdsRowsTo(innerHeight + 800);
    } finally {
      // Runs even when an expectation throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('shows a short list whole, and follows a new list', () => {
    const { rerender } = render(
      <WindowedList
        items={['甲', '乙']}
        estimatedHeight={50}
        itemKey={(t) => t}
        renderItem={(t) => <p data-testid="row">{t}</p>}
      />,
    );
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['甲', '乙']);
    // The new list is shorter and shares no key with the old one, so neither old rows nor the old
    // count may survive.
    act(() => {
      rerender(
        <WindowedList
          items={['丙']}
          estimatedHeight={50}
          itemKey={(t) => t}
          renderItem={(t) => <p data-testid="row">{t}</p>}
        />,
      );
    });
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['丙']);
  });
});
