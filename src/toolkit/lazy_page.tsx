// Pages whose code is loaded on first use, each in a chunk of its own.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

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
 * failure view). Which of the two is decided once, when the page is first drawn, so a page never
 * loses its state to a late switch. A failed load is not kept: the next page of this kind tries
 * again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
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
  const deferred = () => lazy(() => preload().then((page) => ({ default: page })));
  function Page(props: P) {
    const [Direct] = useState(() => loaded);
    // One wrapper per page drawn: React keeps a failed load in its wrapper for good.
    const [Deferred] = useState(() => (Direct ? null : deferred()));
    if (Direct) return <Direct {...props} />;
    const Later = Deferred!;
    return (
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}
