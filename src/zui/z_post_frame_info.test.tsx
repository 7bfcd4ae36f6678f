/*
 * Checks when the wrapper measures its child and when it passes the result on. The component tests
 * share one mutable `box` that supplies the laid-out rectangle, and they step a fake clock past
 * the first frame and past the 100 ms wait that follows a redraw by the parent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from '@testing-library/react';
import { ZPostFrameInfo, ZPostFrameInfoValue } from './z_post_frame_info';
import { advance, fakeLayout, restoreClock, useFakeClock } from './z_motion_testing';

describe('ZPostFrameInfoValue', () => {
  test('text form', () => {
    // Whole numbers gain ".0" while 20.5 and 12.25 stay as they are; the spelling `hieght` and the
    // spaces before two of the line breaks are part of the expected text.
    expect(String(new ZPostFrameInfoValue(100, 20.5, 0, 12.25))).toBe(
      'ZPostFrameInfoValue(\n{\n  width: 100.0,\n  hieght: 20.5, \n  globalx: 0.0, \n  globaly: 12.25\n})',
    );
    expect(String(new ZPostFrameInfoValue(0.1 + 0.2, 1, 2, 3))).toContain('width: 0.30000000000000004,');
  });
});

describe('ZPostFrameInfo', () => {
  let box = { width: 50, height: 20, left: 10, top: 30 };
  beforeEach(() => {
    useFakeClock();
    box = { width: 50, height: 20, left: 10, top: 30 };
    fakeLayout(() => box);
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });

  const view = (onChange: (v: ZPostFrameInfoValue) => void, n: number) => (
    <ZPostFrameInfo child={<div>{n}</div>} onChange={onChange} />
  );

  test('reports once after the first frame however often an unchanged child is redrawn', async () => {
    const onChange = vi.fn();
    const { rerender } = render(view(onChange, 0));
    expect(onChange).not.toHaveBeenCalled();
    await advance(20);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual(new ZPostFrameInfoValue(50, 20, 10, 30));
    // Each redraw starts a wait of its own, so four measurements follow; all equal the stored
    // value and are dropped.
    for (let i = 1; i < 5; i++) rerender(view(onChange, i));
    await advance(300);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('reports a new size or position 100 ms after the parent redraws', async () => {
    const onChange = vi.fn();
    const { rerender } = render(view(onChange, 0));
    await advance(20);
    box = { ...box, width: 80 };
    rerender(view(onChange, 1));
    // After 90 ms the wait is still pending; the next 20 ms carry it past 100.
    await advance(90);
    expect(onChange).toHaveBeenCalledTimes(1);
    await advance(20);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls[1][0].width).toBe(80);
    // only a redraw by the parent measures again
    box = { ...box, top: 0 };
    await advance(500);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  test('a view removed before its measurement reports nothing', async () => {
    const onChange = vi.fn();
    const { rerender, unmount } = render(view(onChange, 0));
    await advance(20);
    rerender(view(onChange, 1));
    // Unmounting does not cancel the pending wait, so a measurement made then would find this new
    // height and report it; the cleared `mounted` flag prevents that.
    box = { ...box, height: 99 };
    unmount();
    await advance(200);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
