/*
 * Checks both ways of splitting text against the runtime's own segmenter instead of hand-written
 * lists, so the runtime must have `Intl.Segmenter`. The first suite calls the fallback splitter
 * directly, because `graphemes` does not reach it where a segmenter exists. The second goes
 * through `graphemes`.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, splitGraphemes } from './z_graphemes';

const engine = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const engineSplit = (text: string) => Array.from(engine.segment(text), (s) => s.segment);

describe('the splitter used where the engine has no segmenter', () => {
  it.each([
    ['plain Chinese and Latin', '星桥 shop，好！'],
    ['a combining accent', 'cafe\u0301 e\u0301\u0302'],
    ['an emoji with a variation selector', '❤️ ☎️'],
    ['skin tones', '👍🏽👋🏿'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦 家'],
    ['flags of two regional indicators, and an odd one left over', '🇨🇳🇭🇰🇺'],
    ['a keycap', '1️⃣#️⃣'],
    ['a subdivision flag of tag characters', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['CR LF and single line ends', 'a\r\nb\nc\rd'],
    ['a mark with no letter before it', '\u0301a'],
    ['the empty text', ''],
  ])('%s: the same characters as the engine', (_name, text) => {
    // For example, 'a\r\nb\nc\rd' gives seven pieces, with CR LF as one, and three regional
    // indicators give one flag and a single left over.
    expect(splitGraphemes(text)).toEqual(engineSplit(text));
  });
});

describe('graphemes', () => {
  // The first five texts hold only units that `SINGLE_UNITS` accepts and are split unit by unit;
  // each later one holds a unit outside it and goes to the segmenter. Widening that pattern
  // carelessly would break the later rows.
  it.each([
    ['Chinese with full-width punctuation', '星桥，您好！“流量卡”（月租）…～'],
    ['Chinese with full-width punctuation and a price', '【5G畅享】月租¥39，送100分钟！'],
    ['ASCII, Latin-1 and general punctuation', 'Price: ¥29.90 — 100% «ok» ‰ ′ × ·'],
    ['kana and half-width katakana', 'カタカナ ひらがな ｶﾀｶﾅ'],
    ['a line feed', '第一行\n第二行'],
    ['half-width katakana with a sound mark', 'ｶﾞｷﾞ'],
    ['kana with a combining voiced mark', 'か\u3099き'],
    ['an ideographic tone mark', '中\u302A文'],
    ['a keycap after a digit', '1\ufe0f\u20e3元'],
    ['Hangul jamo that join', '\u1100\u1161\u11A8'],
    ['CR LF', '甲\r\n乙'],
    ['an emoji among Chinese', '好👍🏽的'],
    ['an emoji with a variation selector', '星❤️桥'],
    ['a zero-width joiner', '中\u200D文'],
  ])('%s: the same characters as the engine', (_name, text) => {
    expect(graphemes(text)).toEqual(engineSplit(text));
  });
});
