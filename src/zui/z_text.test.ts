import { describe, expect, it } from 'vitest';
import { breakAnywhere, FontWeight, TextAlign, TextOverflow, textPadding, textStyle } from './z_text';

const Z = '\u200B';
const defaults = { fontSize: 12, color: 0xff333333 };

describe('breakAnywhere', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['123', `1${Z}2${Z}3`],
    ['号码', `号${Z}码`],
    // A thumbs-up with a skin tone, and an e with a combining accent, stay whole.
    ['a👍🏽b', `a${Z}👍🏽${Z}b`],
    ['ée', `é${Z}e`],
  ])('%j → %j', (input, expected) => {
    expect(breakAnywhere(input)).toBe(expected);
  });
});

describe('text padding', () => {
  it.each<[string, Parameters<typeof textPadding>[0], number[]]>([
    ['nothing', {}, [0, 0, 0, 0]],
    ['shorthand', { padding: [1, 2, 3, 4] }, [1, 2, 3, 4]],
    ['top and bottom win', { padding: [5], paddingTop: 1, paddingBottom: 2 }, [1, 5, 2, 5]],
    ['horizontal wins for both sides', { padding: [5, 6, 7, 8], paddingHorizontal: 0 }, [5, 0, 7, 0]],
  ])('%s', (_name, p, expected) => {
    expect(textPadding(p)).toEqual(expected);
  });
});

describe('text style', () => {
  it('takes the kit defaults', () => {
    expect(textStyle({}, defaults)).toMatchObject({
      fontSize: 12,
      lineHeight: 1.4,
      color: 'rgba(51, 51, 51, 1)',
      fontWeight: 400,
      textAlign: 'start',
      textDecoration: 'none',
      textSizeAdjust: '100%',
    });
  });

  it('passes the given settings', () => {
    expect(textStyle({ fontSize: 16, color: 0xffff0000, height: 1, fontWeight: FontWeight.bold, textAlign: TextAlign.center, underline: true }, defaults)).toMatchObject({
      fontSize: 16,
      lineHeight: 1,
      color: 'rgba(255, 0, 0, 1)',
      fontWeight: 700,
      textAlign: 'center',
      textDecoration: 'underline',
    });
  });

  it('cuts the text after the line limit: 100 lines by default', () => {
    expect(textStyle({}, defaults).maxHeight).toBeCloseTo(100 * 12 * 1.4);
    const two = textStyle({ maxLines: 2, paddingTop: 3, paddingBottom: 5 }, defaults);
    expect(two).toMatchObject({ overflow: 'hidden', padding: '3px 0px 5px 0px' });
    expect(two.maxHeight).toBeCloseTo(2 * 12 * 1.4 + 8);
  });

  it('cuts with "…" when the overflow is an ellipsis', () => {
    const style = textStyle({ maxLines: 1, overflow: TextOverflow.ellipsis }, defaults);
    expect(style).toMatchObject({ display: '-webkit-box', WebkitLineClamp: 1, overflow: 'hidden' });
    expect(style.maxHeight).toBeUndefined();
  });
});
