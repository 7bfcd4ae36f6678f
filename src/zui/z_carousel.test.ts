/*
 * Checks the index arithmetic of an endless carousel without rendering it. The pages sit in a
 * wrapped list with a copy of the last page in front and of the first page behind, so n pages
 * occupy positions 1 to n and the copies stand at 0 and n + 1. The functions tested here decide
 * where a turn, a swipe or a changed page list ends up in that list.
 */
import { describe, expect, test } from 'vitest';
import {
  carouselIndexAfterUpdate,
  carouselPageTarget,
  copyJumpShift,
  pageAtPosition,
  swipeSettleTarget,
  wrappedLength,
} from './z_carousel';

describe('wrapped list', () => {
  // The length is the page count plus two copies, except that an empty carousel still gets three
  // positions.
  test.each([
    [0, 3],
    [1, 3],
    [3, 5],
  ])('%i pages give %i positions', (count, length) => {
    expect(wrappedLength(count)).toBe(length);
  });

  test('position i + 1 shows page i, the ends show the copies', () => {
    // three pages: [c, a, b, c, a]
    expect([0, 1, 2, 3, 4].map((p) => pageAtPosition(p, 3))).toEqual([2, 0, 1, 2, 0]);
    expect([0, 1, 2].map((p) => pageAtPosition(p, 1))).toEqual([0, 0, 0]);
  });
});

// Real positions run from 1 to length - 2. Anything below goes to the last page and anything above
// to the first, however far outside it lies: with length 5, -1 gives 3 and 6 gives 1.
describe('page change targets', () => {
  // length 5 = three pages
  test.each([
    { index: 0, length: 5, target: 3, copyJump: true },
    { index: -1, length: 5, target: 3, copyJump: true },
    { index: 1, length: 5, target: 1, copyJump: false },
    { index: 3, length: 5, target: 3, copyJump: false },
    { index: 4, length: 5, target: 1, copyJump: true },
    { index: 6, length: 5, target: 1, copyJump: true },
    // one page or placeholders: three positions, both copies lead back to 1
    { index: 0, length: 3, target: 1, copyJump: true },
    { index: 2, length: 3, target: 1, copyJump: true },
  ])('index $index of $length → $target (copy jump $copyJump)', ({ index, length, target, copyJump }) => {
    expect(carouselPageTarget(index, length)).toEqual({ target, copyJump });
  });
});

describe('copy jump', () => {
  // The shift is a whole number of pages, length - 2, so the fraction on screen survives: 0.3 + 3
  // = 3.3 and 3.7 - 3 = 0.7. At 0.6 the nearest position is already the real page 1, hence null.
  test.each([
    // settled on a copy: exactly onto the real page
    { position: 0, length: 5, after: 3 },
    { position: 4, length: 5, after: 1 },
    // still moving near a copy: the same whole-page move keeps what is on screen
    { position: 0.3, length: 5, after: 3.3 },
    { position: 3.7, length: 5, after: 0.7 },
    { position: 0, length: 3, after: 1 },
    // the view has left the copy again: nothing to move
    { position: 0.6, length: 5, after: null },
    { position: 2, length: 5, after: null },
  ])('at $position of $length → $after', ({ position, length, after }) => {
    const by = copyJumpShift(position, length);
    if (after === null) expect(by).toBeNull();
    else expect(position + (by as number)).toBeCloseTo(after, 10);
  });
});

describe('release of a swipe', () => {
  // At rest the nearest position wins; with speed, the next one in its direction does, so 1.2 at
  // 0.5 gives 2. Copies are valid targets, and the result stays within 0 to 4.
  test.each([
    { position: 1.2, velocity: 0, target: 1 },
    { position: 1.6, velocity: 0, target: 2 },
    { position: 1.2, velocity: 0.5, target: 2 },
    { position: 1.8, velocity: -0.5, target: 1 },
    { position: 0.7, velocity: -0.5, target: 0 },
    { position: 0, velocity: -3, target: 0 },
    { position: 4, velocity: 3, target: 4 },
  ])('from $position at $velocity → $target', ({ position, velocity, target }) => {
    expect(swipeSettleTarget(position, velocity, 5)).toBe(target);
  });
});

// In a list of 4 the last real position is 2, so 3 would be a copy and falls back to 1.
test.each([
  { current: 2, length: 5, keep: 2 },
  { current: 3, length: 5, keep: 3 },
  { current: 3, length: 4, keep: 1 },
  { current: 1, length: 3, keep: 1 },
])('an update keeps position $current in a list of $length → $keep', ({ current, length, keep }) => {
  expect(carouselIndexAfterUpdate(current, length)).toBe(keep);
});
