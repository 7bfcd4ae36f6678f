// Pages whose code is loaded on first use, each in a chunk of its own.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is loaded when it is first drawn (or preloaded). */
export type LazyPage<P extends object> = ((props: P) => ReactNode) & {
  /** Loads the page's code; the same promise every time. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A page loaded from its own chunk. A page whose code is already there is drawn directly; one that
 * is not yet there draws an empty layer until it arrives (a failed load shows the page stack's
 * "页面加载失败"). Which of the two is decided once, when the page is first drawn, so a page never
 * loses its state to a late switch.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null; // a later visit tries again
        throw error;
      },
    ));
  const Deferred = lazy(() => preload().then((page) => ({ default: page })));
  function Page(props: P) {
    const [Direct] = useState(() => loaded);
    return Direct ? (
      <Direct {...props} />
    ) : (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}
