/*
 * Checks the text that ends up in a console warning for a failure. The table covers each way
 * errorText can go: a message, the error's name when the message is empty, the string form of a
 * non-error, and the fixed text when that conversion itself throws. The second test looks at the
 * exact console call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText, logFailure } from './log';

afterEach(() => vi.restoreAllMocks());

describe('failure lines', () => {
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['an Error without message', new TypeError(''), 'TypeError'],
    ['a text', 'plain', 'plain'],
    ['an object without prototype', Object.create(null), 'unknown error'],
  ])('errorText of %s', (_name, error, text) => expect(errorText(error)).toBe(text));

  it('writes the message of an HTTP error, never its request headers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A failed request of the app's HTTP client carries the request's options, headers included.
    const headers = { Authorization: 'Bearer secret-token' };
    const error = Object.assign(new Error('Request failed with status code 500'), { code: 'ERR_BAD_RESPONSE', config: { headers } });
    logFailure('order list')(error);
    expect(warn).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also catches the error object being passed as a second
    // argument.
    expect(warn.mock.calls[0]).toEqual(['[order list] Request failed with status code 500']);
  });
});
