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

/**
 * Characters that are always a cluster of their own: printable ASCII, Latin-1, the general
 * punctuation, the CJK symbols and punctuation (not the ideographic tone marks), the unified CJK
 * ideographs, and the full-width and half-width forms (not the half-width sound marks), with the
 * line feed. A text made only of these is split character by character, as the segmenter would,
 * without its cost; nearly every text of the app is such a text.
 */
const SINGLES = /^[\n\u0020-\u007E\u00A0-\u00FF\u2010-\u2027\u2030-\u205E\u3000-\u3029\u3030-\u303F\u4E00-\u9FFF\uFF01-\uFF9D\uFFE0-\uFFEE]*$/;

/** The engine's segmenter; null where the engine has none. Made at the first split. */
let segmenter: Intl.Segmenter | null | undefined;

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): string[] {
  if (SINGLES.test(text)) return text.split('');
  if (segmenter === undefined) {
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (segmenter === null) return splitGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
