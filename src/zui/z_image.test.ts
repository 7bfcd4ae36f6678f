/*
 * Table tests for the two pure helpers behind the picture view, with nothing rendered: one sorts a
 * source into a kind, the other turns a radius and corner flags into four radii.
 */
import { describe, expect, it } from 'vitest';
import { imageCorners, pictureKind } from './z_image';

describe('picture kind', () => {
  it.each<[string, Parameters<typeof pictureKind>[0], string]>([
    ['lower-case web address', 'https://cdn.test/a.png', 'web'],
    ['scheme in mixed case', 'HtTpS://cdn.test/a.png', 'web'],
    ['app picture', 'images/icon_back.png', 'app'],
    ['empty', '', 'empty'],
    ['bytes', new Uint8Array([1, 2, 3]), 'bytes'],
    ['a file', new Blob(['x']), 'file'],
  ])('%s', (_name, src, kind) => {
    expect(pictureKind(src)).toBe(kind);
  });
});

describe('image corners', () => {
  // Null differs from four zeros: the view sets a clip for whatever is not null. Two flags
  // alternate round the corners, so 8 with [true, false] gives [8, 0, 8, 0].
  it.each<[string, number | undefined, boolean[] | undefined, ReturnType<typeof imageCorners>]>([
    ['no radius: no clip', undefined, undefined, null],
    ['radius on every corner by default', 8, undefined, [8, 8, 8, 8]],
    ['[true, false]: top-left and bottom-right', 8, [true, false], [8, 0, 8, 0]],
    ['[false]: no clip at all', 8, [false], null],
  ])('%s', (_name, radius, corners, expected) => {
    expect(imageCorners(radius, corners)).toEqual(expected);
  });
});
