// Which route a view is drawn in: set by the page stack for every page layer.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState, Route, WillPopCallback } from './navigator';

export const RouteContext = createContext<Route | null>(null);

/** The route whose page holds the calling view, or null outside the page stack. */
function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The navigator holding the calling view's page, or null once that page has left the stack. */
export function useNavigator(): NavigatorState | null {
  return useContext(RouteContext)?.navigator ?? null;
}

/**
 * Registers a will-pop handler on the calling view's route for as long as the view is mounted; the
 * system back action asks it before it pops the page. The latest handler passed is the one asked; a
 * null handler lets the page go.
 */
export function useWillPop(handler: WillPopCallback | null | undefined): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return undefined;
    return route.addWillPopCallback(() => (latest.current ? latest.current() : true));
  }, [route]);
}
