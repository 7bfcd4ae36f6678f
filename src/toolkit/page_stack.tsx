// The view of the page stack: every page of the stack stays mounted as a full-frame layer. Covered
// pages are hidden from sight, focus and taps (inert) but keep their state and scroll position; where
// the web view knows no `inert`, they are hidden from assistive technology and taps instead. The
// page on top is the document's main landmark. A pushed page slides in from the right, a popped one
// slides out; a page removed or replaced under a page that is sliding in stays drawn beneath it
// until the slide ends.
import { Component, useLayoutEffect, useRef, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { PageLoadError } from './lazy_page';
import type { NavigatorState, Route } from './navigator';
import { RouteContext } from './route_context';

/**
 * Draws, in place of a page, that it failed to load or to draw. It is drawn inside the page's own
 * route, so a title bar in it can close the page. The app gives its own (with its title bar).
 */
export type PageFailureView = (route: Route) => ReactNode;

/** The failure view when the app gives none: the text alone. */
const defaultPageFailureView: PageFailureView = () => (
  <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14 }}>
    {PAGE_FAILED_TEXT}
  </div>
);

/** What a page that failed to load or to draw shows. */
export const PAGE_FAILED_TEXT = '页面加载失败';

/** Length of a page's slide in either direction. */
const PAGE_TRANSITION_MS = 300;
/** The fast-out, slow-in curve of the page slide. */
const PAGE_TRANSITION_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

type Phase = 'entering' | 'idle' | 'exiting' | 'lingering';

interface Layer {
  route: Route;
  phase: Phase;
}

/** The next list of drawn layers for the routes of the stack now. */
function reconcile(prev: readonly Layer[], routes: readonly Route[]): Layer[] {
  const inStack = new Set(routes);
  const drawn = new Set(prev.map((l) => l.route));
  const added = routes.filter((r) => !drawn.has(r));
  const next: Layer[] = [];
  for (const layer of prev) {
    if (inStack.has(layer.route)) next.push(layer);
    else if (layer.phase === 'exiting' || layer.route.exit === 'pop') next.push({ route: layer.route, phase: 'exiting' });
    else if (added.length > 0 || layer.phase === 'lingering') next.push({ route: layer.route, phase: 'lingering' });
  }
  const animate = prev.length > 0;
  for (const route of added) next.push({ route, phase: animate ? 'entering' : 'idle' });
  // A removed page only waits for a page that is still sliding in above it.
  if (!next.some((l) => l.phase === 'entering')) return next.filter((l) => l.phase !== 'lingering');
  return next;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: '#ffffff',
  // Each page is its own stacking context, so a z-index inside a page never rises above the overlays.
  isolation: 'isolate',
};

/** Whether the web view knows the `inert` attribute (the oldest ones the app runs on do not). */
function supportsInert(): boolean {
  return typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;
}

function PageLayer(props: {
  layer: Layer;
  visible: boolean;
  interactive: boolean;
  failureView: PageFailureView;
  onDone: (route: Route, phase: Phase) => void;
}) {
  const { layer, visible, interactive, failureView, onDone } = props;
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  // The control the keyboard was on when the page was covered gets the focus back when it is on top again.
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasInteractive = useRef(interactive);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);
  useLayoutEffect(() => {
    const back = interactive && !wasInteractive.current;
    wasInteractive.current = interactive;
    const saved = lastFocused.current;
    const active = document.activeElement;
    // The focus is nowhere, or still on a control of the page that just left (inert from now on).
    const adrift = active === null || active === document.body || active.closest('[inert]') !== null;
    if (back && saved?.isConnected && ref.current?.contains(saved) && adrift) {
      saved.focus({ preventScroll: true });
    }
  }, [interactive]);

  useLayoutEffect(() => {
    const el = ref.current;
    const { route, phase } = layer;
    if (phase !== 'entering' && phase !== 'exiting') return;
    const done = () => onDone(route, phase);
    if (!el || typeof el.animate !== 'function') {
      done();
      return;
    }
    const running = animation.current;
    if (phase === 'exiting' && running && running.playState === 'running') {
      // Popped while still sliding in: turn back from where it stands.
      running.onfinish = done;
      running.reverse();
      return;
    }
    const keyframes =
      phase === 'entering'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];
    const a = el.animate(keyframes, {
      duration: PAGE_TRANSITION_MS,
      easing: PAGE_TRANSITION_EASING,
      fill: phase === 'entering' ? 'backwards' : 'forwards',
    });
    a.onfinish = done;
    animation.current = a;
    // onDone is stable; only a change of phase starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer.phase]);

  // Without `inert`, a covered page takes no taps, is hidden from assistive technology and gives up focus.
  const blocked = !interactive && !supportsInert();
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (blocked && focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
  }, [blocked]);
  let style = visible ? layerStyle : { ...layerStyle, visibility: 'hidden' as const };
  if (blocked) style = { ...style, pointerEvents: 'none' };

  return (
    <div
      ref={ref}
      style={style}
      inert={!interactive}
      aria-hidden={visible && !blocked ? undefined : true}
      // The page the user acts on is the main landmark; the covered ones are not.
      role={interactive ? 'main' : undefined}
      data-route={layer.route.name}
    >
      <RouteContext.Provider value={layer.route}>
        <PageErrorBoundary route={layer.route} failureView={failureView}>
          {layer.route.page}
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * For the React root's `onCaughtError`: errors a page's boundary caught. Code that could not be
 * loaded is only warned about by the boundary; anything else is an error, with where it happened.
 */
export function onCaughtPageError(error: unknown, info: ErrorInfo): void {
  if (error instanceof PageLoadError) return;
  console.error(error, info.componentStack ?? '');
}

/**
 * A page that fails to load or to draw shows the failure view in its place instead of taking the
 * app down. Code that could not be loaded (offline) is expected on a phone and only warned about;
 * a page that fails to draw is a fault and logged as an error.
 */
class PageErrorBoundary extends Component<
  { route: Route; failureView: PageFailureView; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const name = this.props.route.name;
    if (error instanceof PageLoadError) console.warn(`[navigator] page "${name}" could not be loaded: ${error.message}`);
    else console.error(`[navigator] page "${name}" failed to draw: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failureView(this.props.route);
  }
}

export function PageStackView(props: { navigator: NavigatorState; failureView?: PageFailureView }) {
  const { navigator, failureView = defaultPageFailureView } = props;
  const [layers, setLayers] = useState<Layer[]>(() => reconcile([], navigator.routes));

  useLayoutEffect(() => {
    const update = () => setLayers((prev) => reconcile(prev, navigator.routes));
    update();
    return navigator.subscribe(update);
  }, [navigator]);

  // Stable for the layers' effects: it only ever reads the latest list.
  const onDone = useRef((route: Route, phase: Phase) => {
    setLayers((prev) => {
      if (phase === 'exiting') return prev.filter((l) => l.route !== route);
      const next = prev.map((l) => (l.route === route && l.phase === 'entering' ? { route, phase: 'idle' as const } : l));
      return next.some((l) => l.phase === 'entering') ? next : next.filter((l) => l.phase !== 'lingering');
    });
  }).current;

  let top = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].phase !== 'exiting' && layers[i].phase !== 'lingering') {
      top = i;
      break;
    }
  }
  // The page on top and whatever slides out above it are seen; while the top page slides in, the
  // layer beneath it shows through as well.
  const firstVisible = top < 0 ? 0 : layers[top].phase === 'entering' ? Math.max(0, top - 1) : top;

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {layers.map((layer, i) => (
        <PageLayer
          key={layer.route.id}
          layer={layer}
          visible={i >= firstVisible}
          interactive={i === top}
          failureView={failureView}
          onDone={onDone}
        />
      ))}
    </div>
  );
}
