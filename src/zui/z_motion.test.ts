/*
 * Checks the motion maths with plain numbers, without frames or a running clock: the tracker gets
 * its sample times by hand, so no result depends on when the tests run.
 */
import { describe, expect, test } from 'vitest';
import { VelocityTracker, cubicBezier, decayingFling, easeCurve } from './z_motion';

describe('curves', () => {
  test.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('ease(%d) ≈ %d', (x, y) => {
    expect(easeCurve(x)).toBeCloseTo(y, 3);
  });

  test('a straight Bézier is the identity', () => {
    const straight = cubicBezier(0.3, 0.3, 0.7, 0.7);
    for (const x of [0.1, 0.33, 0.9]) expect(straight(x)).toBeCloseTo(x, 6);
  });
});

describe('fling', () => {
  test('slows down from the given speed and travels speed × 325 ms less the part below the floor', () => {
    // Speed 2 falls to the floor of 0.02 after 325 × ln 100 ≈ 1497 ms; by then `reach` is 0.99, so
    // the distance is 2 × 325 × 0.99 = 643.5 px.
    const f = decayingFling(2)!;
    expect(f.distance).toBeCloseTo((2 - 0.02) * 325, 6);
    expect(f.curve(0)).toBe(0);
    expect(f.curve(1)).toBeCloseTo(1, 10);
    // fastest at the start
    expect(f.curve(0.1)).toBeGreaterThan(1 - f.curve(0.9));
    expect(decayingFling(-2)!.distance).toBeCloseTo(-f.distance, 6);
    expect(decayingFling(0.01)).toBeNull();
  });
});

test('velocity over the last 100 ms', () => {
  const v = new VelocityTracker();
  v.add(0, 0);
  v.add(100, 50); // older than 100 ms at the end: left out
  v.add(130, 160);
  v.add(160, 200);
  // Only the samples at 130 and 160 count here; by 400 both are too old, which leaves nothing to
  // measure.
  expect(v.velocity(200)).toBeCloseTo(30 / 40, 6);
  expect(v.velocity(400)).toBe(0);
});
