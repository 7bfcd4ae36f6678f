// Failure lines for the console. Only an error's message goes out, never the error object itself:
// an HTTP client error carries its request (headers with the token, the body), which the console
// would otherwise show in full.

/** The message of an error, or the text form of anything else thrown; never throws itself. */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.message || error.name;
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/** Writes one warning line: what failed and the error's message. */
export function logFailureLine(what: string, error: unknown): void {
  console.warn(`[${what}] ${errorText(error)}`);
}

/** A `.catch` handler that writes one warning line for what failed. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => logFailureLine(what, error);
}
