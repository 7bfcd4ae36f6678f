// The page state base and its React glue. A page is a plain class holding its state (fields,
// `initState`, handlers, `dispose`, `build`) and a component made from it by `definePage`. The glue
// creates the state once per mounted page, runs `initState` before the first paint, `build` on every
// redraw and `dispose` when the page unmounts.
import { useContext, useLayoutEffect, useReducer, useRef, type ComponentType, type ReactNode } from 'react';
import type { NavigatorState, Route } from './navigator';
import { RouteContext } from './route_context';

export abstract class PageState<W = Record<string, never>> {
  /** The page's arguments (its props), replaced when the parent draws it with new ones. */
  widget: W;
  private _redraw: (() => void) | null = null;
  private _mounted = false;
  private _route: Route | null = null;
  private readonly disposeCallbacks: (() => void)[] = [];

  constructor(widget: W) {
    this.widget = widget;
  }

  /** Runs once, after the state is made and before the page is first drawn. */
  initState(): void {}

  /** Runs when the parent draws the page with new arguments (after `widget` is replaced). */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs once, when the page unmounts. */
  dispose(): void {}

  /** The view of the page; called on every redraw. */
  abstract build(): ReactNode;

  /**
   * Asked by the system back action before the page's route pops: false keeps the page. Pages that
   * answer the back action override it.
   */
  onWillPop?(): boolean | Promise<boolean>;

  /** Applies `fn` (when given) and redraws. After disposal the change is applied but nothing is drawn. */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._redraw?.();
  }

  /** Whether the page is mounted (between `initState` and `dispose`). */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The route that shows the page, or null outside the page stack. */
  get route(): Route | null {
    return this._route;
  }

  /** The navigator that holds the page, or null once its route has left the stack. */
  get navigator(): NavigatorState | null {
    return this._route?.navigator ?? null;
  }

  /** Registers clean-up that runs after `dispose` (for bases such as the store connection). */
  protected addDisposeCallback(callback: () => void): void {
    this.disposeCallbacks.push(callback);
  }

  /** @internal */
  _mount(redraw: () => void, route: Route | null): void {
    this._redraw = redraw;
    this._route = route;
    this._mounted = true;
  }

  /** @internal */
  _unmount(): void {
    this._mounted = false;
    this._redraw = null;
    try {
      this.dispose();
    } finally {
      for (const callback of this.disposeCallbacks.splice(0)) callback();
    }
  }
}

export type PageStateClass<W, S extends PageState<W>> = new (widget: W) => S;

/**
 * Makes the component of a page from its state class. The first pass draws nothing; `initState`
 * runs in a layout effect and the page is then built at once, before the browser paints.
 */
export function definePage<W, S extends PageState<W>>(StateClass: PageStateClass<W, S>): ComponentType<W> {
  function Page(props: W) {
    const route = useContext(RouteContext);
    const stateRef = useRef<S | null>(null);
    const [ready, markReady] = useReducer(() => true, false);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    if (stateRef.current === null) stateRef.current = new StateClass(props);
    const state = stateRef.current;
    const oldWidget = state.widget;
    state.widget = props;

    useLayoutEffect(() => {
      state._mount(redraw, route);
      const removeWillPop =
        route && state.onWillPop ? route.addWillPopCallback(() => state.onWillPop?.() ?? true) : undefined;
      state.initState();
      markReady();
      return () => {
        removeWillPop?.();
        state._unmount();
      };
      // The state lives as long as the mounted page; the route of a page never changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useLayoutEffect(() => {
      if (ready && oldWidget !== props) state.didUpdateWidget(oldWidget);
    });

    return ready ? state.build() : null;
  }
  Page.displayName = StateClass.name.replace(/^_+/, '').replace(/State$/, '') || 'Page';
  return Page;
}
