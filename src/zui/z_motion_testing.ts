// Test helpers for the kit's moving views: a fake clock that also drives animation frames, and a way
// to move it inside React's act().
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { setWindowMetricsOverride } from '../toolkit/metrics';
import { PageSize } from './z_style';

/** Fake timers, frames and clock, on a 375-wide screen (one design unit = one pixel). */
export function useFakeClock(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
  setWindowMetricsOverride({ width: 375, height: 812, paddingTop: 0, paddingBottom: 0 });
  PageSize.resetForTests();
}

export function restoreClock(): void {
  vi.useRealTimers();
  setWindowMetricsOverride(null);
  PageSize.resetForTests();
}

/** Moves the fake clock on by `ms`, running timers and frames and React's updates. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Makes every element report `rect` as its layout box (jsdom lays nothing out). */
export function fakeLayout(rect: () => { width: number; height: number; left?: number; top?: number }) {
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
    const r = rect();
    const left = r.left ?? 0;
    const top = r.top ?? 0;
    return {
      width: r.width,
      height: r.height,
      left,
      top,
      x: left,
      y: top,
      right: left + r.width,
      bottom: top + r.height,
      toJSON: () => ({}),
    } as DOMRect;
  });
}
