// Work that can wait until the browser has nothing else to do.

/** Runs `work` when the browser is next idle (within 2 s; soon after, where the web view has no idle callbacks). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
