// The kit's text view: kit defaults for size, colour and line height, optional spacing, and line
// breaks allowed between any two characters so that long numbers and addresses wrap at the edge,
// but never before closing punctuation.
import type { CSSProperties } from 'react';
import { colorToCss } from '../toolkit/color';
import { ZUI } from './zui';
import { graphemes } from './z_graphemes';
import { KIT_CLASSES, split } from './z_css';
import { ZStyle } from './z_style';
import { findTRBL } from './z_utils';

export enum TextAlign {
  start = 'start',
  end = 'end',
  left = 'left',
  right = 'right',
  center = 'center',
  justify = 'justify',
}

/** What happens to text beyond the line limit: cut off (visible, clip) or cut with "…" (ellipsis). */
export enum TextOverflow {
  visible = 'visible',
  clip = 'clip',
  ellipsis = 'ellipsis',
}

/** Font weights 100 … 900; `normal` is 400 and `bold` 700. */
export const FontWeight = {
  w100: 100,
  w200: 200,
  w300: 300,
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
  w900: 900,
  normal: 400,
  bold: 700,
} as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

export interface ZTextProps {
  text: string;
  fontSize?: number;
  color?: number;
  /** Line height as a factor of the size. */
  height?: number;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  underline?: boolean;
  /** Spacing around the text, shorthand top, right, bottom, left. */
  padding?: readonly number[];
  paddingTop?: number;
  paddingBottom?: number;
  paddingHorizontal?: number;
}

const ZERO_WIDTH_SPACE = '\u200B';
/** The texts already broken: lists draw the same texts again and again (on every redraw and scroll). */
const brokenTexts = new Map<string, string>();
/** Past this many texts the memory starts afresh. */
const BROKEN_TEXTS_LIMIT = 5000;

/**
 * Marks that Chinese typesetting never puts at the start of a line: closing punctuation and
 * brackets, full-width and plain. A zero-width space before one would force a break there.
 */
const NO_LINE_START: ReadonlySet<string> = new Set([
  ...'，。、！？；：）》」』】〕〗〙〛〉］｝”’．…‥·・～％',
  ...',.!?;:)]}%',
]);

/**
 * The text with a zero-width space between every two user-perceived characters, so that a line may
 * break after any of them, except before a mark of `NO_LINE_START`: that mark stays on the line of
 * the character before it. A character made of several code points (an emoji with a skin tone, a
 * letter with a combining mark) stays whole. Each text is worked out once and then remembered.
 */
export function breakAnywhere(text: string): string {
  if (text.length < 2) return text;
  const known = brokenTexts.get(text);
  if (known !== undefined) return known;
  let out = '';
  for (const segment of graphemes(text)) {
    if (out !== '' && !NO_LINE_START.has(segment)) out += ZERO_WIDTH_SPACE;
    out += segment;
  }
  if (brokenTexts.size >= BROKEN_TEXTS_LIMIT) brokenTexts.clear();
  brokenTexts.set(text, out);
  return out;
}

/** Spacing around a text as [top, right, bottom, left]: the single sides win over the shorthand. */
export function textPadding(p: Pick<ZTextProps, 'padding' | 'paddingTop' | 'paddingBottom' | 'paddingHorizontal'>): [number, number, number, number] {
  const [t, r, b, l] = findTRBL(p.padding ?? [0]);
  return [p.paddingTop ?? t ?? 0, p.paddingHorizontal ?? r ?? 0, p.paddingBottom ?? b ?? 0, p.paddingHorizontal ?? l ?? 0];
}

/** The CSS of a text view; `defaults` are the kit's size and colour at the time of the build. */
export function textStyle(p: Omit<ZTextProps, 'text'>, defaults: { fontSize: number; color: number }): CSSProperties {
  const fontSize = p.fontSize ?? defaults.fontSize;
  const lineHeight = p.height ?? 1.4;
  const maxLines = p.maxLines ?? 100;
  const overflow = p.overflow ?? TextOverflow.visible;
  const [pt, pr, pb, pl] = textPadding(p);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    margin: 0,
    fontSize,
    lineHeight,
    color: colorToCss(p.color ?? defaults.color),
    fontWeight: p.fontWeight ?? FontWeight.normal,
    textAlign: p.textAlign ?? TextAlign.start,
    textDecoration: p.underline ? 'underline' : 'none',
    whiteSpace: 'pre-wrap',
    // The system's text-size setting does not scale kit texts.
    textSizeAdjust: '100%',
    WebkitTextSizeAdjust: '100%',
    overflow: 'hidden',
  };
  if (pt || pr || pb || pl) style.padding = `${pt}px ${pr}px ${pb}px ${pl}px`;
  if (overflow === TextOverflow.ellipsis) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = maxLines;
  } else {
    // Lines beyond the limit are cut off.
    style.maxHeight = maxLines * fontSize * lineHeight + pt + pb;
  }
  return style;
}

/** The inline part of the styles already worked out, by their settings: a list repeats the same few. */
const ownStyles = new Map<string, CSSProperties>();
const OWN_STYLES_LIMIT = 1000;

/** The part of a text's CSS that the kit's text class does not give, worked out once per settings. */
function ownTextStyle(p: ZTextProps): CSSProperties {
  const fontSize = ZStyle.fontSize;
  const color = ZUI.textColor;
  const key = `${p.fontSize}|${p.color}|${p.height}|${p.fontWeight}|${p.textAlign}|${p.overflow}|${p.maxLines}|${p.underline}|${p.padding?.join(',')}|${p.paddingTop}|${p.paddingBottom}|${p.paddingHorizontal}|${fontSize}|${color}`;
  let style = ownStyles.get(key);
  if (style === undefined) {
    style = split(textStyle(p, { fontSize, color }), KIT_CLASSES.text);
    if (ownStyles.size >= OWN_STYLES_LIMIT) ownStyles.clear();
    ownStyles.set(key, style);
  }
  return style;
}

export function ZText(props: ZTextProps) {
  return <div className={KIT_CLASSES.text.name} style={ownTextStyle(props)}>{breakAnywhere(props.text)}</div>;
}
