/*
 * Checks the pure style builders behind ZBox without rendering anything: plain parameters go in,
 * and the resolved sides, CSS strings or style objects are compared. Tables cover the small
 * resolvers first, and then `decorationStyle` and `boxStyle` show how their results are combined
 * into one style. The kit's default border is passed in as a function returning `kitSide`, so the
 * expected values don't depend on the kit's real settings.
 */
import { describe, expect, it } from 'vitest';
import {
  Alignment,
  BoxDirections,
  BoxFit,
  MainAxisSize,
  bgPictureUrl,
  boxStyle,
  cssUrl,
  decorationStyle,
  gradientToCss,
  resolveBorders,
  resolveCorners,
  resolveSpacing,
  shadowsToCss,
  type BorderSide,
  type ZBoxProps,
} from './z_box';

const kitSide: BorderSide = { width: 1, color: 0xffe5e5e5, style: 'solid' };
/**
 * No style is given, which draws a solid line just as 'solid' does.
 */
const red: BorderSide = { width: 2, color: 0xffff0000 };

describe('borders', () => {
  it.each<[string, Parameters<typeof resolveBorders>[0], ReturnType<typeof resolveBorders>]>([
    ['no flags, no sides: no border', {}, null],
    ['all flags false: no border', { borderSides: [false] }, null],
    ['[true]: every side in the default', { borderSides: [true] }, [kitSide, kitSide, kitSide, kitSide]],
    ['[false, false, true]: only the bottom', { borderSides: [false, false, true] }, [null, null, kitSide, null]],
    ['[false, true]: right and left', { borderSides: [false, true] }, [null, kitSide, null, kitSide]],
    ['borderBottom with the default flags', { borderBottom: red }, [null, null, red, null]],
    ['single side wins over its flag', { borderSides: [true], borderTop: red }, [red, kitSide, kitSide, kitSide]],
    ['borderRight and borderTop', { borderRight: red, borderTop: red }, [red, red, null, null]],
  ])('%s', (_name, props, expected) => {
    // Results are in the order top, right, bottom, left. Two flags stand for top/bottom and
    // right/left, so [false, true] draws right and left.
    expect(resolveBorders(props, kitSide)).toEqual(expected);
  });

  it('draws the sides as CSS, the given `border` where a flag asks, the kit default otherwise', () => {
    const style = decorationStyle({ borderSides: [false, false, true] }, () => kitSide);
    expect(style).toMatchObject({ borderTop: 'none', borderRight: 'none', borderBottom: '1px solid rgba(229, 229, 229, 1)', borderLeft: 'none' });
    // An explicit `border` replaces the kit default for flagged sides. The left side is the one
    // checked because it has no parameter of its own and can only come from a flag.
    const own = decorationStyle({ borderSides: [true], border: red }, () => kitSide);
    expect(own.borderLeft).toBe('2px solid rgba(255, 0, 0, 1)');
    // With no border at all the property is left unset, unlike the 'none' written for an undrawn
    // side of a box that has some border.
    expect(decorationStyle({}, () => kitSide).borderTop).toBeUndefined();
  });
});

describe('corners', () => {
  // [0, 8] is rounded while [0, -2] is square, so a leading 0 must count as absent: the first
  // corner with a value is then 8 in one case and −2 in the other. A negative value after a
  // positive first corner is raised to 0.
  it.each<[string, number[] | undefined, ReturnType<typeof resolveCorners>]>([
    ['default [0]: square', undefined, null],
    ['[0]: square', [0], null],
    ['[-4]: square', [-4], null],
    ['[8]: all 8', [8], [8, 8, 8, 8]],
    ['[0, 8]: top-right and bottom-left rounded', [0, 8], [0, 8, 0, 8]],
    ['[4, 8, 12]', [4, 8, 12], [4, 8, 12, 8]],
    ['the first given corner decides: [0, -2] is square', [0, -2], null],
    ['a later negative corner is square', [8, -2], [8, 0, 8, 0]],
  ])('%s', (_name, radius, expected) => {
    expect(resolveCorners(radius)).toEqual(expected);
  });
});

describe('spacing precedence', () => {
  // Values fall through with `??`, so a given 0 stops the search while an absent one doesn't. For
  // [1] with left 3 and horizontal 7, top and bottom take 1, right takes 7 and left keeps 3.
  it.each<[string, number[] | undefined, Parameters<typeof resolveSpacing>[1], number[]]>([
    ['nothing: 0 all round', undefined, {}, [0, 0, 0, 0]],
    ['[10, 20] with top 5', [10, 20], { top: 5 }, [5, 20, 10, 20]],
    ['vertical 8 with [2]', [2], { vertical: 8 }, [8, 2, 8, 2]],
    ['side over axis over shorthand', [1], { left: 3, horizontal: 7 }, [1, 7, 1, 3]],
    ['a given 0 wins over the shorthand', [6], { bottom: 0, horizontal: 0 }, [6, 0, 0, 0]],
    ['zero in the shorthand is 0', [0, 4], {}, [0, 4, 0, 4]],
  ])('%s', (_name, shorthand, sides, expected) => {
    expect(resolveSpacing(shorthand, sides)).toEqual(expected);
  });

  it('padding and margin reach the rectangle', () => {
    const style = boxStyle({ padding: [10, 20], paddingTop: 5, marginHorizontal: 3 }, { hasChildren: false, parentAxis: null }, () => kitSide);
    expect(style.padding).toBe('5px 20px 10px 20px');
    expect(style.margin).toBe('0px 3px 0px 3px');
    // Spacing that is 0 on all four sides is left out of the style instead of being written as
    // zeros.
    expect(boxStyle({}, { hasChildren: false, parentAxis: null }, () => kitSide)).not.toHaveProperty('padding');
  });
});

describe('background picture', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    // Only the lower-case scheme is a web address; anything else names one of the app's pictures.
    ['HTTPS://cdn.example.com/a.png', '/HTTPS%3A/cdn.example.com/a.png'],
    ['images/pic_home_bg.png', '/images/pic_home_bg.png'],
    ['/images/../../x.png', '/images/x.png'],
    ['images/a b#c.png', '/images/a%20b%23c.png'],
  ])('%s is drawn from %s', (input, url) => {
    expect(bgPictureUrl(input)).toBe(url);
  });

  it('quotes and escapes the address so that it cannot leave url(...)', () => {
    // The text holds a quote and a closing parenthesis, which would end the address early if they
    // were written unescaped.
    const hostile = 'https://x.test/a.png") , url("https://evil.test/b.png';
    const css = cssUrl(hostile);
    expect(css.startsWith('url("') && css.endsWith('")')).toBe(true);
    // Cuts off the five characters of the opening `url("` and the two of the closing `")`, leaving
    // the escaped address.
    const inner = css.slice(5, -2);
    expect(inner).not.toMatch(/["()\n]/);
    // The space after each code ends the escape. Without it, "\5c" followed by "b" would be read
    // as the single code 5cb, because b is a hex digit too.
    expect(cssUrl('a\\b\nc')).toBe('url("a\\5c b\\a c")');
  });

  it('uses fit and alignment, and lays the picture over a gradient', () => {
    const style = decorationStyle(
      { bgImage: 'images/bg.png', bgImageFit: BoxFit.fitWidth, bgImageAlignment: Alignment.topCenter, gradient: { colors: [0xff000000, 0xffffffff] } },
      () => kitSide,
    );
    // CSS paints the first background image on top, so the picture has to come before the
    // gradient.
    expect(style.backgroundImage).toMatch(/^url\("\/images\/bg\.png"\), linear-gradient\(/);
    // Sizes and positions are lists in the same order as the images: the picture's fit first, then
    // the gradient covering the whole box.
    expect(style.backgroundSize).toBe('100% auto, 100% 100%');
    // topCenter is (0, −1), and (v + 1) / 2 turns that into 50% and 0%.
    expect(style.backgroundPosition).toBe('50% 0%, 0% 0%');
    expect(style.backgroundColor).toBeUndefined();
    // Without a fit or alignment the picture is stretched over the box and centred.
    const plain = decorationStyle({ bgImage: 'images/bg.png' }, () => kitSide);
    expect(plain).toMatchObject({ backgroundSize: '100% 100%', backgroundPosition: '50% 50%', backgroundRepeat: 'no-repeat' });
  });
});

describe('gradient and shadow', () => {
  // Stops are given along begin to end but written as positions in the box. Ending half-way down,
  // the last colour lies at y = 0, so (0 + 1) / 2 gives 50%. The 0.2 stop lies at y = −1 + 0.2 × 2
  // = −0.6, which gives 20%.
  it.each<[string, Parameters<typeof gradientToCss>[0], string]>([
    ['default left to right', { colors: [0xffff0000, 0xff0000ff] }, 'linear-gradient(to right, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 100%)'],
    [
      'top to bottom with stops',
      { colors: [0xffff0000, 0xff00ff00, 0xff0000ff], stops: [0, 0.2, 1], begin: Alignment.topCenter, end: Alignment.bottomCenter },
      'linear-gradient(to bottom, rgba(255, 0, 0, 1) 0%, rgba(0, 255, 0, 1) 20%, rgba(0, 0, 255, 1) 100%)',
    ],
    [
      'ending half-way down',
      { colors: [0xffff0000, 0xff0000ff], begin: Alignment.topCenter, end: new Alignment(0, 0) },
      'linear-gradient(to bottom, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 50%)',
    ],
    [
      'right to left',
      { colors: [0xffff0000, 0xff0000ff], begin: Alignment.centerRight, end: Alignment.centerLeft },
      'linear-gradient(to left, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 100%)',
    ],
    [
      'corner to corner',
      { colors: [0xffff0000, 0xff0000ff], begin: Alignment.topLeft, end: Alignment.bottomRight },
      'linear-gradient(to bottom right, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 100%)',
    ],
  ])('%s', (_name, g, css) => {
    expect(gradientToCss(g)).toBe(css);
  });

  it('takes the place of the background colour', () => {
    const style = decorationStyle({ bgColor: 0xffff0000, gradient: { colors: [0xff000000, 0xffffffff] } }, () => kitSide);
    expect(style.backgroundColor).toBeUndefined();
    expect(style.backgroundImage).toMatch(/^linear-gradient/);
  });

  it('paints the first shadow lowest and converts the blur radius', () => {
    const css = shadowsToCss([
      { color: 0x33000000, offset: { dx: 0, dy: 2 }, blurRadius: 10 },
      { color: 0xffff0000, spreadRadius: 1 },
    ]);
    // The list is reversed because CSS paints its first shadow on top. Blur 10 becomes 2 × (10 ×
    // 0.57735 + 0.5) = 12.547, while an absent blur stays 0 without the added 0.5. Alpha 0x33 is
    // 51 / 255 = 0.2.
    expect(css).toBe('0px 0px 0px 1px rgba(255, 0, 0, 1), 0px 2px 12.547px 0px rgba(0, 0, 0, 0.2)');
  });
});

describe('layout of the rectangle', () => {
  // The parent is a column unless a case names another; an explicit null is kept, since only
  // undefined takes the default.
  const layout = (p: ZBoxProps, hasChildren: boolean, parentAxis: 'row' | 'column' | null = 'column') => boxStyle(p, { hasChildren, parentAxis }, () => kitSide);

  it('is border-box and never clips', () => {
    const style = layout({ width: 10, height: 10, padding: [2], borderSides: [true], radius: [4] }, false);
    expect(style.boxSizing).toBe('border-box');
    expect(style.overflow).toBeUndefined();
  });

  it('lays out children in a column, or a row for horizontal', () => {
    expect(layout({}, true)).toMatchObject({ display: 'flex', flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' });
    expect(layout({ direction: BoxDirections.horizontal }, true)).toMatchObject({ flexDirection: 'row' });
  });

  // Stretching needs three things together: an alignment or a full-length row with children, no
  // width of its own, and a column as parent. Each undefined result lacks at least one of them.
  it.each<[string, ZBoxProps, boolean, 'row' | 'column' | null, string | undefined]>([
    ['a full-length row spans its column', { direction: BoxDirections.horizontal }, true, 'column', 'stretch'],
    ['a row of minimal length does not', { direction: BoxDirections.horizontal, mainAxisSize: MainAxisSize.min }, true, 'column', undefined],
    ['a row with a width keeps it', { direction: BoxDirections.horizontal, width: 100 }, true, 'column', undefined],
    ['an aligned box spans its column', { alignment: Alignment.center }, false, 'column', 'stretch'],
    ['an aligned box in a row keeps to its content', { alignment: Alignment.center }, false, 'row', undefined],
    ['a plain box keeps to its content', {}, false, 'column', undefined],
  ])('%s', (_name, p, hasChildren, parentAxis, alignSelf) => {
    expect(layout(p, hasChildren, parentAxis).alignSelf).toBe(alignSelf);
  });

  it('a flex slot shares out the remaining length; a fixed size does not shrink', () => {
    // A basis of 0 makes the share independent of the content, and the zero minimum lets the slot
    // become narrower than its content.
    expect(layout({ flex: 2 }, false)).toMatchObject({ flex: '2 2 0px', minWidth: 0 });
    expect(layout({ width: 40 }, false).flexShrink).toBe(0);
  });
});
