/*
 * Checks the three pure functions that decide a button's colours, corner radii and outer margin,
 * with no rendering involved. The rows of each table hold a name, the props passed in and the
 * exact result expected, so a change in which prop wins over another shows up as one named
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { ZUIType } from './zui';
import { buttonColors, buttonCorners, buttonMargin } from './z_button';

/**
 * Colours are 32-bit ARGB numbers with alpha in the top byte: T is fully transparent, W opaque
 * white.
 */
const T = 0x00000000;
const W = 0xffffffff;
const PRIMARY = 0xff165dff;
const DANGER = 0xfff53f3f;

describe('button colours', () => {
  // Disabling changes the alpha alone: 0xff is 255, 255 × 0.8 = 204 = 0xcc, and the red below it
  // stays as it was.
  it.each<[string, Parameters<typeof buttonColors>[0], ReturnType<typeof buttonColors>]>([
    ['filled primary: white label, no line', {}, { label: W, line: T, fill: PRIMARY }],
    ['filled danger is red', { type: ZUIType.danger }, { label: W, line: T, fill: DANGER }],
    ['disabled: the fill at 80 %', { type: ZUIType.danger, disabled: true }, { label: W, line: T, fill: 0xccf53f3f }],
    ['plain primary: transparent fill, border and label in the colour', { plain: true }, { label: PRIMARY, line: PRIMARY, fill: T }],
    ['plain with a text colour and no colour: no visible border', { plain: true, textColor: 0xff333333 }, { label: 0xff333333, line: T, fill: T }],
    ['plain with a colour: border in it, label in the kind', { plain: true, color: 0xff00ff00 }, { label: PRIMARY, line: 0xff00ff00, fill: T }],
    ['filled with a colour: the fill', { color: 0xff00ff00 }, { label: W, line: T, fill: 0xff00ff00 }],
    ['a child: no label colour, no line', { plain: true, child: 'x' }, { label: null, line: T, fill: T }],
  ])('%s', (_name, p, expected) => {
    expect(buttonColors(p)).toEqual(expected);
  });
});

describe('button corners and margin', () => {
  // Radii run clockwise from the top left, so switching off both left corners zeroes the first and
  // last entries.
  it.each<[string, Parameters<typeof buttonCorners>[0], number[]]>([
    ['all rounded by default', {}, [4, 4, 4, 4]],
    ['own radius', { radius: 10 }, [10, 10, 10, 10]],
    ['square on the left', { topLeft: false, bottomLeft: false }, [0, 4, 4, 0]],
  ])('%s', (_name, p, expected) => {
    expect(buttonCorners(p, 4)).toEqual(expected);
  });

  // The shorthand [4, 8] expands to [4, 8, 4, 8] before marginTop replaces its first entry.
  it.each<[string, Parameters<typeof buttonMargin>[0], number[]]>([
    ['marginTop alone', { marginTop: 10 }, [10, 0, 0, 0]],
    ['marginTop over the shorthand', { margin: [4, 8], marginTop: 1 }, [1, 8, 4, 8]],
    ['nothing', {}, [0, 0, 0, 0]],
  ])('%s', (_name, p, expected) => {
    expect(buttonMargin(p)).toEqual(expected);
  });
});
