/*
 * Pins down what the text view works out before it renders: where a line may break, the four
 * paddings and the CSS. The break cases compare whole strings with each zero-width space spelled
 * out, so an extra break fails as surely as a missing one. Broken texts are remembered at module
 * level and outlast a single test, so the test that counts segmenter calls needs a text no other
 * case has used. The style tests pass their own defaults and do not depend on the kit's current
 * settings.
 */
import { describe, expect, it, vi } from 'vitest';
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

  // Closing punctuation stays on the line of the character before it; the break after it stays.
  it.each([
    ['你好，世界。', `你${Z}好，${Z}世${Z}界。`],
    ['甲、乙', `甲、${Z}乙`],
    ['真的吗？！', `真${Z}的${Z}吗？！`],
    ['（备注）', `（${Z}备${Z}注）`],
    ['《星桥》；', `《${Z}星${Z}桥》；`],
    ['「引」『文』【注】', `「${Z}引」${Z}『${Z}文』${Z}【${Z}注】`],
    ['“说”‘话’', `“${Z}说”${Z}‘${Z}话’`],
    ['时间：10:30', `时${Z}间：${Z}1${Z}0:${Z}3${Z}0`],
    ['价格99.5%', `价${Z}格${Z}9${Z}9.${Z}5%`],
    ['a, b!', `a,${Z} ${Z}b!`],
    ['等等……', `等${Z}等……`],
    ['，开头', `，${Z}开${Z}头`],
  ])('%j never starts a line with closing punctuation', (input, expected) => {
    expect(breakAnywhere(input)).toBe(expected);
  });

  it('works a text out once: drawing it again reuses the result', () => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    // An emoji keeps the text off the quick way, so that the segmenter's calls count the work.
    const text = '长列表里反复出现的标题⭐，每次重绘都一样';
    const first = breakAnywhere(text);
    expect(breakAnywhere(text)).toBe(first);
    // The added mark makes a new key, hence the second segmenter call; as "。" may not start a
    // line, the result is the earlier one plus the bare mark.
    expect(breakAnywhere(`${text}。`)).toBe(`${first}。`);
    expect(segment).toHaveBeenCalledTimes(2);
    segment.mockRestore();
  });
});

describe('text padding', () => {
  it.each<[string, Parameters<typeof textPadding>[0], number[]]>([
    ['nothing', {}, [0, 0, 0, 0]],
    ['shorthand', { padding: [1, 2, 3, 4] }, [1, 2, 3, 4]],
    ['top and bottom win', { padding: [5], paddingTop: 1, paddingBottom: 2 }, [1, 5, 2, 5]],
    ['horizontal wins for both sides', { padding: [5, 6, 7, 8], paddingHorizontal: 0 }, [5, 0, 7, 0]],
  ])('%s', (_name, p, expected) => {
    // Sides fall back only when a setting is null or undefined, so a horizontal 0 counts as given
    // and replaces both the 6 and the 8.
    expect(textPadding(p)).toEqual(expected);
  });
});

describe('text style', () => {
  it('takes the kit defaults', () => {
    // Colours are numbers with the alpha first: in 0xff333333 the ff becomes alpha 1 and each 33
    // becomes 51.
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
    // The box is sized by its border, so the limit has to include the padding: 33.6 for two lines
    // plus 3 and 5 gives 41.6.
    expect(two.maxHeight).toBeCloseTo(2 * 12 * 1.4 + 8);
  });

  it('cuts with "…" when the overflow is an ellipsis', () => {
    const style = textStyle({ maxLines: 1, overflow: TextOverflow.ellipsis }, defaults);
    expect(style).toMatchObject({ display: '-webkit-box', WebkitLineClamp: 1, overflow: 'hidden' });
    // The line clamp does the cutting here, so no height is set beside it.
    expect(style.maxHeight).toBeUndefined();
  });
});
