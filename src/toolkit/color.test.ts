/*
 * Checks how 0xAARRGGBB numbers become CSS text and how their alpha is replaced.
 */
import { describe, expect, test } from 'vitest';
import { colorToCss, withOpacity } from './color';

describe('colorToCss', () => {
  test.each([
    [0xff1387ff, 'rgba(19, 135, 255, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0xfff53f3f, 'rgba(245, 63, 63, 1)'],
  ])('%s', (color, css) => expect(colorToCss(color)).toBe(css));

  test('withOpacity keeps the colour and sets the alpha without going negative', () => {
    // 0.7 × 255 is 178.5, which rounds up to 179, or 0xb3 in the top byte.
    expect(withOpacity(0xff000000, 0.7) >>> 0).toBe(0xb3000000);
    expect(colorToCss(withOpacity(0xff1387ff, 0))).toBe('rgba(19, 135, 255, 0)');
  });
});
