/*
 * Checks the app's colour constants, and that the shadow takes the screen scale at its first read
 * and then stays the same object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setWindowMetricsOverride } from '../toolkit/metrics';
import { PageSize } from '../zui/z_style';
import { Style } from './style';

afterEach(() => {
  setWindowMetricsOverride(null);
  PageSize.resetForTests();
});

describe('Style', () => {
  it('has the app colours and a 6 % black shadow scaled to the screen, taken once', () => {
    expect([Style.textColor6, Style.textColor9, Style.backgroundColor]).toEqual([0xff666666, 0xff999999, 0xfff5f7fc]);
    // Set before the shadow's first read: width 750 gives a ratio of 2, so dy is 2 and the blur 10
    // * 2 = 20.
    setWindowMetricsOverride({ width: 750, height: 1624, paddingTop: 0, paddingBottom: 0 });
    PageSize.resetForTests();
    const shadow = Style.boxShadow;
    expect(shadow).toEqual({ color: 0x0f000000, offset: { dx: 0, dy: 2 }, blurRadius: 20, spreadRadius: 0 });
    setWindowMetricsOverride({ width: 375, height: 812, paddingTop: 0, paddingBottom: 0 });
    expect(Style.boxShadow).toBe(shadow);
  });
});
