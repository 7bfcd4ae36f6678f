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
 * is not yet there draws an empty layer (or its `placeholder`), asks for its code once that drawing is
 * done, and draws the page as soon as the code has come (a failed load shows the page stack's failure
 * view). Which of the two is decided once, when the page is first drawn, so a page never loses its
 * state to a late switch. A failed load is not kept: the next page of this kind tries again.
 *
 * No Suspense boundary is used: React holds back a boundary's content for a while after its fallback
 * showed, which would keep a page whose code has come off the screen. The first drawing never waits
 * for a page's code (the start page shows its picture while its start-up logic loads).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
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
  function Page(props: P) {
    const [Direct] = useState(() => loaded);
    // The page once its code has come, or why it did not.
    const [arrived, setArrived] = useState<{ page: ComponentType<P> } | { error: unknown } | null>(null);
    useEffect(() => {
      if (Direct) return;
      let mounted = true;
      preload().then(
        (page) => mounted && setArrived({ page }),
        (error: unknown) => mounted && setArrived({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Direct]);
    if (Direct) return <Direct {...props} />;
    if (arrived === null) return placeholder;
    if ('error' in arrived) throw arrived.error;
    const Arrived = arrived.page;
    return <Arrived {...props} />;
  }
  return Object.assign(Page, { preload });
}
