/*
 * Expects the epoch to fall at 8 o'clock local time.
 */
import { expect, test } from 'vitest';
test('time zone is the home time zone', () => {
  expect(new Date(0).getHours()).toBe(8);
});
