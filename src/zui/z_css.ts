// The kit's static styles as classes. Most of what a view's CSS holds is the same for every view of
// its kind (a text's wrapping, a box's sizing, the defaults): those declarations live once in a
// stylesheet made from the table below, and each view writes inline only what differs from its
// class. The style builders (`textStyle`, `boxStyle`, …) still describe a view's whole CSS; `split`
// takes out what the class already says.
import type { CSSProperties } from 'react';

/** A class of the kit's stylesheet: its name and its declarations, as a style object would hold them. */
export interface KitClass {
  readonly name: string;
  readonly declarations: Readonly<Record<string, string | number>>;
}

function kitClass(name: string, declarations: CSSProperties): KitClass {
  return { name, declarations: declarations as Record<string, string | number> };
}

export const KIT_CLASSES = {
  /** A text view. */
  text: kitClass('z-text', {
    boxSizing: 'border-box',
    margin: 0,
    lineHeight: 1.4,
    fontWeight: 400,
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    textSizeAdjust: '100%',
    WebkitTextSizeAdjust: '100%',
    overflow: 'hidden',
  }),
  /** A box holding one child (or an aligned row or column). */
  boxOne: kitClass('z-box1', {
    boxSizing: 'border-box',
    display: 'grid',
    gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
  }),
  /** A box laying out a row or column of children. */
  boxMany: kitClass('z-boxn', {
    boxSizing: 'border-box',
    display: 'flex',
    justifyContent: 'flex-start',
    alignItems: 'center',
  }),
  /** The frame of a picture. */
  image: kitClass('z-image', {
    boxSizing: 'border-box',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
} as const;

/** Properties whose numbers CSS takes without a unit; every other number is in pixels. */
const UNITLESS = new Set([
  'lineHeight',
  'fontWeight',
  'opacity',
  'zIndex',
  'flexGrow',
  'flexShrink',
  'order',
]);

/** One declaration as CSS text: `WebkitTextSizeAdjust` → `-webkit-text-size-adjust`. */
function declarationCss(property: string, value: string | number): string {
  const name = property.replace(/^Webkit/, '-webkit-').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const text =
    typeof value === 'number' && value !== 0 && !UNITLESS.has(property) ? `${value}px` : String(value);
  return `${name}:${text}`;
}

/** The stylesheet of every kit class. */
function kitStylesheet(): string {
  return Object.values(KIT_CLASSES)
    .map(
      (c) =>
        `.${c.name}{${Object.entries(c.declarations)
          .map(([p, v]) => declarationCss(p, v))
          .join(';')}}`,
    )
    .join('\n');
}

let written: Document | null = null;

/** Writes the kit's stylesheet into the document, once. */
function ensureKitStyles(): void {
  if (typeof document === 'undefined' || written === document) return;
  written = document;
  const sheet = document.createElement('style');
  sheet.dataset.kitStyles = '';
  sheet.textContent = kitStylesheet();
  document.head.append(sheet);
}

/** The part of a view's whole CSS that its class does not already give. */
export function split(style: CSSProperties, kit: KitClass): CSSProperties {
  ensureKitStyles();
  const own: Record<string, unknown> = {};
  const base = kit.declarations;
  for (const key in style) {
    const value = (style as Record<string, unknown>)[key];
    if (value !== undefined && base[key] !== value) own[key] = value;
  }
  return own as CSSProperties;
}
