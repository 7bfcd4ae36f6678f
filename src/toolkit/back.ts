// The system back action. On a phone it is the Android back button (Capacitor's App plugin); in a
// browser it is the back button, caught with one extra history entry that is put back after every
// use. Either way it calls `maybePop` on the page stack, which asks the top page first. Route
// arguments never go into the address bar or `history.state`: the history entries carry only a
// marker of their own.
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';
import type { NavigatorState } from './navigator';

const GUARD_KEY = '__xqBackGuard';

export interface BackHandlingOptions {
  /**
   * Called when the back action was not taken by the page stack (the first page and no refusal):
   * the app is left. Default: the phone app exits; in a browser the history steps back past the app.
   */
  exit?: () => void;
  /** Forces the browser's or the phone's wiring (default: decided by the platform). */
  native?: boolean;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** Wires the system back action to `navigator`; the result undoes the wiring. */
export function installBackHandling(navigator: NavigatorState, options: BackHandlingOptions = {}): () => void {
  const native = options.native ?? Capacitor.isNativePlatform();
  return native ? installNative(navigator, options.exit) : installBrowser(navigator, options.exit);
}

function reportFailure(error: unknown): void {
  console.error(`[back] back action failed: ${String(error)}`);
}

function installNative(navigator: NavigatorState, exit?: () => void): () => void {
  const leave =
    exit ??
    (() => {
      CapacitorApp.exitApp().catch(reportFailure);
    });
  let removed = false;
  let handle: { remove: () => Promise<void> } | null = null;
  CapacitorApp.addListener('backButton', () => {
    navigator
      .maybePop()
      .then((handled) => {
        if (!handled) leave();
      })
      .catch(reportFailure);
  })
    .then((h) => {
      if (removed) h.remove().catch(reportFailure);
      else handle = h;
    })
    .catch(reportFailure);
  return () => {
    removed = true;
    handle?.remove().catch(reportFailure);
  };
}

function installBrowser(navigator: NavigatorState, exit?: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const arm = () => window.history.pushState({ [GUARD_KEY]: true }, '');
  // Leaving: step back past the app's own entry and its guard.
  const leave = exit ?? (() => window.history.go(-2));
  if (!isGuard(window.history.state)) arm();
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // moved forward onto the guard again
    arm();
    navigator
      .maybePop()
      .then((handled) => {
        if (!handled) leave();
      })
      .catch(reportFailure);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
