/*
 * Checks how design units become logical pixels, and that screen metrics and style values are
 * taken at their first read and then kept. Tests that read the screen set a window override first,
 * because that read fills module-level state shared by later reads. The hook after each test
 * clears this state, so no test inherits the width of another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setWindowMetricsOverride } from '../toolkit/metrics';
import { PageSize, ZStyle, lrpx } from './z_style';
import { ZUI, ZUIType } from './zui';

// Values set through `ZUI.init` are not restored here, so the test that expects the font size 12
// has to run before any `init` call in this file.
afterEach(() => {
  setWindowMetricsOverride(null);
  PageSize.resetForTests();
});

describe('PageSize and lrpx', () => {
  it('scales design units by the screen width over 375', () => {
    setWindowMetricsOverride({ width: 414, height: 896, paddingTop: 44, paddingBottom: 34 });
    expect(PageSize.sizeRatio).toBeCloseTo(1.104, 12);
    expect(lrpx(10)).toBeCloseTo(11.04, 12);
    expect(lrpx(10)).toBeCloseTo(10 * PageSize.sizeRatio, 12);
    expect(PageSize.height).toBe(896);
    expect(PageSize.statusBarHeight).toBe(44);
    expect(PageSize.safeAreaHeight).toBe(34);
    expect(PageSize.baseScreenWidth).toBe(375);
  });

  it('keeps the metrics of its first read when the window changes later', () => {
    setWindowMetricsOverride({ width: 375, height: 812, paddingTop: 20, paddingBottom: 0 });
    expect(PageSize.width).toBe(375);
    setWindowMetricsOverride({ width: 750, height: 400, paddingTop: 0, paddingBottom: 0 });
    expect(PageSize.width).toBe(375);
    expect(PageSize.sizeRatio).toBe(1);
    expect(PageSize.statusBarHeight).toBe(20);
  });

  // A width of 0 yields the design width 375 without being stored, so the second override is still
  // read and gives 390.
  it('does not freeze a window that has no width yet', () => {
    setWindowMetricsOverride({ width: 0, height: 0, paddingTop: 0, paddingBottom: 0 });
    expect(PageSize.width).toBe(375);
    setWindowMetricsOverride({ width: 390, height: 844, paddingTop: 47, paddingBottom: 34 });
    expect(PageSize.width).toBe(390);
  });
});

describe('ZUI and ZStyle', () => {
  it('takes the style values after init and freezes them at their first read', () => {
    setWindowMetricsOverride({ width: 750, height: 1624, paddingTop: 0, paddingBottom: 0 });
    expect(ZUI.fontSize).toBe(12);
    expect(ZUI.instance.primaryColor).toBe(0xff165dff);
    ZUI.init(0xff1387ff, 14, 0xffe5e5e5);
    expect(ZUI.primaryColor).toBe(0xff1387ff);
    expect(ZUI.instance.fontSize).toBe(14);
    // The ratio is 750 / 375 = 2, so 14 becomes 28. The later `init` with 20 would give 40 if the
    // first read were not kept.
    expect(ZStyle.fontSize).toBe(28);
    expect(ZStyle.borderRadius).toBe(8);
    ZUI.init(0xff1387ff, 20, 0xffe5e5e5);
    expect(ZStyle.fontSize).toBe(28);
  });

  it('maps each colour kind to the colour of the same word', () => {
    expect(
      [ZUIType.primary, ZUIType.success, ZUIType.warning, ZUIType.danger].map((t) => ZUI.colorOf(t)),
    ).toEqual([ZUI.primaryColor, 0xff00b42a, 0xffff7d00, 0xfff53f3f]);
  });
});
