// Splitting a text into user-perceived characters. The engine's own grapheme segmenter does it where
// the web view has one; the oldest web views the app runs on have none, and there a small splitter
// keeps the clusters a phone keyboard produces whole: a letter with its combining marks, an emoji with
// its variation selector, skin tone or tag characters, emoji joined by a zero-width joiner, a flag's
// two regional indicators and a CR LF pair.

/** One cluster: CR LF, a flag, or one code point with the marks, modifiers and joined code points after it. */
const CLUSTER =
  /\r\n|\p{Regional_Indicator}{2}|[\s\S](?:\u200D[\s\S]?|[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}])*/gu;

/** The user-perceived characters of `text` by the splitter of this file, whatever the engine has. */
export function splitGraphemes(text: string): string[] {
  return text.match(CLUSTER) ?? [];
}

/** The engine's segmenter; null where the engine has none. Made at the first split. */
let segmenter: Intl.Segmenter | null | undefined;

/**
 * Code units that are always a character of their own: printable ASCII and Latin-1, the general
 * punctuation, the CJK symbols and punctuation, kana, the unified CJK ideographs, and the full-width
 * and half-width forms, with the line feed. Left out are the marks in those blocks that attach to the
 * character before them (U+302A–U+302F, U+3099–U+309A, U+FF9E–U+FF9F), the joiners and controls of
 * U+200B–U+200F and the carriage return (of CR LF). A text made only of these is split unit by unit,
 * as the segmenter would, without its cost; nearly every text of the app is such a text.
 */
const SINGLE_UNITS =
  /^[\n\x20-\x7e\u00a0-\u00ff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3040-\u3096\u309b-\u30ff\u4e00-\u9fff\uff01-\uff9d\uffe0-\uffee]*$/;

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): string[] {
  // Most of the app's texts (titles, prices, names) take this way, which is much cheaper than a segmenter.
  if (SINGLE_UNITS.test(text)) return text.split('');
  if (segmenter === undefined) {
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (segmenter === null) return splitGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
