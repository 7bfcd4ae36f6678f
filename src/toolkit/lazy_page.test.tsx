/*
 * Exercises lazily loaded pages with chunks whose arrival or failure each test decides, mostly
 * inside a mounted app root so that a failed load travels on to the page stack's failure view.
 * Simulated chunks count their loads, which shows when a page asks for code, when it reuses it and
 * when it tries again. Most tests let pending promises run inside React's act; one works outside
 * it with real timers, because the moment of drawing is what it measures.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './app_root';
import { lazyPage, PageLoadError } from './lazy_page';
import { createNavigatorKey, type Route } from './navigator';
import { onCaughtPageError, PAGE_FAILED_TEXT } from './page_stack';

// The console spies silence output; restoring them keeps one test's silence and call counts out of
// the next.
afterEach(() => vi.restoreAllMocks());

/** A chunk that fails while `offline` is set, as a dynamic import does without a network. */
function flakyChunk() {
  // Tests flip `offline` on this shared object between visits, and the loader reads it afresh at
  // each call. `loads` grows before the throw, so failed attempts count too.
  const chunk = { offline: true, loads: 0 };
  const Page = lazyPage(async () => {
    chunk.loads++;
    if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <div>分类商品</div>;
  });
  return { chunk, Page };
}

/**
 * A load result passes through several chained promises before the page sets its state, so one
 * turn is not enough. Each round lets queued promise callbacks run and React apply the updates
 * they caused.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe('lazyPage', () => {
  it('keeps no failed load: the next visit loads again and shows the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chunk, Page } = flakyChunk();
    const key = createNavigatorKey();
    const seen: Route[] = [];
    render(
      <AppRoot
        navigatorKey={key}
        backHandling={false}
        onGenerateRoute={(s) => (s.name === '/' ? <div>首页</div> : s.name === '/list' ? <Page /> : null)}
        pageFailureView={(route) => {
          // The route is recorded so that its identity, not just its name, can be compared with
          // the top of the stack.
          seen.push(route);
          return <div>{`${route.name} ${PAGE_FAILED_TEXT}`}</div>;
        }}
      />,
      // As the app's root has it: React's own report of a caught load failure stays quiet.
      { onCaughtError: onCaughtPageError },
    );
    // The app root fills the key in a layout effect, which has run by the time `render` returns.
    const nav = key.currentState!;

    // `void` keeps the push's promise from act: it completes only when the page leaves, so an act
    // waiting for it would not end here.
    act(() => void nav.pushNamed('/list'));
    await settle();
    expect(screen.getByText(`/list ${PAGE_FAILED_TEXT}`)).toBeTruthy();
    expect(seen.at(-1)).toBe(nav.currentRoute);
    // Offline is expected on a phone: a warning, no error.
    expect(warn.mock.calls.flat().join(' ')).toContain('could not be loaded');
    // Holds only because the root was given `onCaughtPageError`, which writes nothing for a
    // `PageLoadError`.
    expect(error).not.toHaveBeenCalled();

    // The failed page keeps its error in its own state, so it has to leave; the push below mounts
    // a new one that asks again.
    act(() => nav.pop());
    chunk.offline = false;
    act(() => void nav.pushNamed('/list'));
    await settle();
    expect(screen.getByText('分类商品')).toBeTruthy();
    // One failed attempt and one successful one.
    expect(chunk.loads).toBe(2);

    // Once loaded, the code is kept: a third visit draws at once, with no further load.
    act(() => nav.pop());
    act(() => void nav.pushNamed('/list'));
    // No settling comes before this check, so the page must be drawn by the push itself. Several
    // matches are allowed because the popped page may still be sliding out.
    expect(screen.getAllByText('分类商品').length).toBeGreaterThan(0);
    expect(chunk.loads).toBe(2);
  });

  it('preload fails with a PageLoadError and tries again on the next call', async () => {
    const { chunk, Page } = flakyChunk();
    // The rejection also clears the remembered promise, which is why the second call below reaches
    // the loader again.
    await expect(Page.preload()).rejects.toBeInstanceOf(PageLoadError);
    chunk.offline = false;
    await expect(Page.preload()).resolves.toBeTypeOf('function');
    expect(chunk.loads).toBe(2);
  });

  it('without a failure view of the app, the page stack shows the text alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { Page } = flakyChunk();
    const key = createNavigatorKey();
    render(<AppRoot navigatorKey={key} backHandling={false} onGenerateRoute={(s) => (s.name === '/' ? <Page /> : null)} />, {
      onCaughtError: onCaughtPageError,
    });
    await settle();
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
  });
});

describe('lazyPage without a placeholder', () => {
  it('asks for the code with the first drawing, draws nothing until it comes, then the page at once', async () => {
    // Outside act, with the real clock, as in the app: React would hold a Suspense boundary's content
    // back for a while after its fallback showed.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global to the test process, so its old value is kept and put back in `finally`,
    // even when an expectation fails.
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      // Does nothing until the loader runs; the promise's executor then swaps in its own
      // `resolve`, and the test decides when the code arrives.
      let arrive: (page: () => ReactNode) => void = () => {};
      const load = vi.fn(() => new Promise<() => ReactNode>((resolve) => (arrive = resolve)));
      const Page = lazyPage(load);
      // `flushSync` finishes the drawing before the next line, so a call count of one proves the
      // request was made during that drawing.
      flushSync(() => root.render(<Page />));
      expect(load).toHaveBeenCalledTimes(1);
      expect(host.textContent).toBe('');
      // Gives the page's effect time to attach to the pending request before the code arrives.
      await new Promise((resolve) => setTimeout(resolve, 20));
      arrive(() => <div>订单列表</div>);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(host.textContent).toBe('订单列表');
      // The effect took up the request from the first drawing instead of making a second.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});

describe('lazyPage with a placeholder', () => {
  it('draws the placeholder first and asks for the code only once it is on screen', async () => {
    let drawnBeforeLoad: boolean | null = null;
    const Page = lazyPage(
      async () => {
        // Looks at the document at the moment of loading: the request comes from an effect, so the
        // placeholder must already be there.
        drawnBeforeLoad = screen.queryByText('启动图') !== null;
        return () => <div>启动页</div>;
      },
      <div>启动图</div>,
    );
    const { container } = render(<Page />);
    // The first drawing is the placeholder alone; nothing has been asked for while it was made.
    expect(container.textContent).toBe('启动图');
    await settle();
    expect(drawnBeforeLoad).toBe(true);
    expect(container.textContent).toBe('启动页');
  });

  it('a failed load reaches the failure view; a page already loaded is drawn at once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const chunk = { offline: true };
    const Page = lazyPage(async () => {
      if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <div>启动页</div>;
    }, <div>启动图</div>);
    const key = createNavigatorKey();
    render(<AppRoot navigatorKey={key} backHandling={false} onGenerateRoute={(s) => (s.name === '/' ? <Page /> : null)} />, {
      onCaughtError: onCaughtPageError,
    });
    await settle();
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();

    chunk.offline = false;
    // Loads outside any page; the component mounted next finds the code in its initial state and
    // skips the placeholder.
    await Page.preload();
    // Reading this render's own container keeps out the failure text that the first tree still
    // shows.
    const { container } = render(<Page />);
    expect(container.textContent).toBe('启动页');
  });
});

describe('onCaughtPageError', () => {
  it.each([
    ['a page that failed to draw', new TypeError('x is undefined'), 1],
    ['code that could not be loaded', new PageLoadError(new TypeError('offline')), 0],
  ])('%s: %i errors written', (_label, caught, errors) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    onCaughtPageError(caught, { componentStack: '\n    at Page' });
    expect(error).toHaveBeenCalledTimes(errors);
  });
});
