// Pages whose code is loaded on first use, each in a chunk of its own.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is loaded when it is first drawn (or preloaded). */
export type LazyPage<P extends object> = ((props: P) => ReactNode) & {
  /** Loads the page's code; the same promise every time until a load fails, then a new attempt. */
  preload(): Promise<ComponentType<P>>;
};

/** The code of a page could not be loaded (offline, or the chunk is gone); the page stack shows why. */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`page code not loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/**
 * A page loaded from its own chunk. A page whose code is already there is drawn directly; one that
 * is not yet there draws an empty layer until it arrives (a failed load shows the page stack's
 * failure view), and is drawn as soon as it has arrived. Which of the two is decided once, when the
 * page is first drawn, so a page never loses its state to a late switch. A failed load is not kept:
 * the next page of this kind tries again.
 *
 * With a `placeholder`, a page whose code is not there draws the placeholder instead of the empty
 * layer, and asks for its code only once that drawing is on screen: the first drawing never waits for
 * the page's code (the start page, whose picture shows while its start-up logic loads).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder?: ReactNode,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null; // a later visit tries again
        throw new PageLoadError(error);
      },
    ));
  const waits = placeholder !== undefined;
  function Page(props: P) {
    const [Direct] = useState(() => loaded);
    // Without a placeholder the code is asked for at once, with the first drawing. (Its failure is
    // taken up below; the empty handler only keeps it from counting as unhandled until then.)
    const [asked] = useState(() => {
      if (loaded || waits) return null;
      const request = preload();
      request.catch(() => {});
      return request;
    });
    // The page once its code has come, or why it did not. (No Suspense here: React holds back a
    // boundary's content for a while after its fallback showed, and a page would slide in empty.)
    const [arrived, setArrived] = useState<{ page: ComponentType<P> } | { error: unknown } | null>(null);
    useEffect(() => {
      if (Direct) return;
      let mounted = true;
      (asked ?? preload()).then(
        (page) => mounted && setArrived({ page }),
        (error: unknown) => mounted && setArrived({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Direct, asked]);
    if (Direct) return <Direct {...props} />;
    if (arrived === null) return placeholder ?? null;
    if ('error' in arrived) throw arrived.error;
    const Arrived = arrived.page;
    return <Arrived {...props} />;
  }
  return Object.assign(Page, { preload });
}
