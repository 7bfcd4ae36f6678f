// The page stack's model: named routes with their argument maps, the navigation operations, and the
// observers that hear of every change. It knows nothing of the DOM; page_stack.tsx draws it.
import type { ReactNode } from 'react';
import { OverlayState } from './overlay';

/**
 * The arguments a route was opened with: a frozen null-prototype copy of the map passed to the
 * navigation, so that keys such as "__proto__" or "constructor" read as plain missing keys.
 */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** What a caller may pass as arguments: a plain string-keyed object or a Map. */
export type RouteArgumentsInput = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | null | undefined;

export interface RouteSettings {
  readonly name: string;
  /** null when the navigation passed no arguments. */
  readonly arguments: RouteArguments | null;
}

/**
 * Builds the page of a navigation. Answers null (or undefined) when there is no route of that name;
 * throws when the route cannot build its page (for example a required argument is missing).
 */
export type RouteGenerator = (settings: RouteSettings) => ReactNode | null | undefined;

/** Tested against routes by `popUntil` and `pushNamedAndRemoveUntil`. */
export type RoutePredicate = (route: Route) => boolean;

/** Asked before the system back action pops a page: false keeps the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What the system back action does with a route: pop it, keep it, or hand the action on (leave the app). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** How a route left the stack; the view slides popped pages out and drops the others. */
export type RouteExit = 'pop' | 'remove' | 'replace';

/**
 * Told of every change of the page stack. Within one navigation step additions (pushes,
 * replacements) come first, then removals (pops, removals); each observation goes to every observer
 * in list order before the next one. The second route of a push, pop or removal is the nearest route
 * below that stays in the stack (null when none stays).
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}

let nextRouteId = 1;

function normaliseArguments(input: RouteArgumentsInput): RouteArguments | null {
  if (input === null || input === undefined) return null;
  const out: Record<string, unknown> = Object.create(null);
  if (input instanceof Map) {
    for (const [k, v] of input) out[String(k)] = v;
  } else {
    for (const k of Object.keys(input)) out[k] = (input as Record<string, unknown>)[k];
  }
  return Object.freeze(out);
}

/** One page of the stack: its name, its arguments, its built page and the promise of its result. */
export class Route<T = unknown> {
  /** Unique per route; the view keys its layers by it. */
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** The page the route generator built. */
  readonly page: ReactNode;
  /** Completes with the value given to `pop`, or undefined when the route leaves without one. */
  readonly popped: Promise<T | undefined>;
  private _navigator: NavigatorState | null = null;
  private _exit: RouteExit | null = null;
  private _completed = false;
  // Typed loosely so that a Route<R> is also a Route<unknown>; the stack hands it the page's result.
  private _resolve!: (value: unknown) => void;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings, page: ReactNode) {
    this.settings = settings;
    this.page = page;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  get arguments(): RouteArguments | null {
    return this.settings.arguments;
  }

  /** The navigator that holds the route, or null once it has left the stack. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  get isActive(): boolean {
    return this._navigator !== null;
  }

  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** How the route left the stack; null while it is in it. */
  get exit(): RouteExit | null {
    return this._exit;
  }

  /** Registers a will-pop handler; the result removes it again. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => this.removeWillPopCallback(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /**
   * Asks the will-pop handlers in registration order; the first that answers false (or fails) keeps
   * the page. Without a refusal the first route of the stack hands the action on, any other pops.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      try {
        if (!(await callback())) return 'doNotPop';
      } catch (error) {
        console.error(`[navigator] will-pop handler of ${this.name} failed: ${String(error)}`);
        return 'doNotPop';
      }
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  toString(): string {
    return `Route(${this.name})`;
  }

  /** @internal */
  _attach(navigator: NavigatorState): void {
    this._navigator = navigator;
  }

  /** @internal The route leaves the stack; its result completes (once). */
  _leave(exit: RouteExit, result: unknown): void {
    this._navigator = null;
    this._exit = exit;
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

interface Observation {
  kind: 'push' | 'pop' | 'remove' | 'replace';
  route: Route;
  /** The route below (push, pop, removal) or the old route (replacement). */
  other: Route | null;
}

/** Told of a navigation to a name that has no route, so the app can tell the user; gets no arguments. */
export type UnknownRouteHandler = (name: string) => void;

export interface NavigatorOptions {
  onGenerateRoute?: RouteGenerator | null;
  onUnknownRoute?: UnknownRouteHandler | null;
  observers?: readonly NavigatorObserver[];
  /** Where failures of navigation are written (default: the console). Never gets route arguments. */
  log?: (message: string) => void;
}

/** The one page stack of the app, with its overlay layer. */
export class NavigatorState {
  /** Observers in the order they are told; the app shell sets them. */
  observers: readonly NavigatorObserver[];
  /** The overlay layer drawn above the pages (toasts, dialogs, the loading mask …). */
  readonly overlay = new OverlayState();
  onGenerateRoute: RouteGenerator | null;
  /** Called once for every push or replacement by a name that has no route (nothing is opened). */
  onUnknownRoute: UnknownRouteHandler | null;
  private readonly log: (message: string) => void;
  private _routes: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    this.onUnknownRoute = options.onUnknownRoute ?? null;
    this.observers = options.observers ?? [];
    this.log = options.log ?? ((message) => console.warn(message));
  }

  /** The routes from bottom to top. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** The route on top, or null when the stack is empty. */
  get currentRoute(): Route | null {
    return this._routes.length > 0 ? this._routes[this._routes.length - 1] : null;
  }

  /** Whether a pop would leave a page below. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Opens the named route on top. The result completes with the value given to `pop`. */
  pushNamed<R = unknown>(name: string, args?: RouteArgumentsInput): Promise<R | undefined> {
    const route = this.buildRoute<R>(name, args);
    if (!route) return Promise.resolve(undefined);
    const below = this.currentRoute;
    this._routes.push(route);
    route._attach(this);
    this.flush([{ kind: 'push', route, other: below }], []);
    return route.popped;
  }

  /**
   * Opens the named route in place of the one on top, whose result completes with `result`.
   * Observers hear one replacement.
   */
  pushReplacementNamed<R = unknown>(name: string, args?: RouteArgumentsInput, result?: unknown): Promise<R | undefined> {
    const old = this.currentRoute;
    if (!old) return this.pushNamed<R>(name, args);
    const route = this.buildRoute<R>(name, args);
    if (!route) return Promise.resolve(undefined);
    this._routes[this._routes.length - 1] = route;
    route._attach(this);
    old._leave('replace', result);
    this.flush([{ kind: 'replace', route, other: old }], []);
    return route.popped;
  }

  /**
   * Opens the named route and removes the routes beneath it, from the top down, until one satisfies
   * `predicate` (a predicate that is never true removes them all). Observers hear the push, then one
   * removal per removed route, top-most first.
   */
  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: RouteArgumentsInput): Promise<R | undefined> {
    const route = this.buildRoute<R>(name, args);
    if (!route) return Promise.resolve(undefined);
    let keep = this._routes.length;
    while (keep > 0 && !this.test(predicate, this._routes[keep - 1])) keep--;
    const removed = this._routes.slice(keep).reverse();
    this._routes = this._routes.slice(0, keep);
    const below = this.currentRoute;
    this._routes.push(route);
    route._attach(this);
    for (const r of removed) r._leave('remove', undefined);
    this.flush(
      [{ kind: 'push', route, other: below }],
      removed.map((r) => ({ kind: 'remove' as const, route: r, other: below })),
    );
    return route.popped;
  }

  /** Pops the route on top; its result completes with `result`. Does nothing on an empty stack. */
  pop(result?: unknown): void {
    const route = this._routes.pop();
    if (!route) return;
    route._leave('pop', result);
    this.flush([], [{ kind: 'pop', route, other: this.currentRoute }]);
  }

  /**
   * The system back action: asks the top route's will-pop handlers and pops it when they agree.
   * Answers false only when the action was not taken here (no route, or the first route with no
   * refusal), so the caller may leave the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (route !== this.currentRoute) return true; // the stack changed while the handlers ran
    switch (disposition) {
      case 'pop':
        this.pop(result);
        return true;
      case 'doNotPop':
        return true;
      case 'bubble':
        return false;
    }
  }

  /** Pops routes one by one until the top route satisfies `predicate` (or the stack is empty). */
  popUntil(predicate: RoutePredicate): void {
    let top = this.currentRoute;
    while (top && !this.test(predicate, top)) {
      this.pop();
      top = this.currentRoute;
    }
  }

  /** Takes `route` out of the stack without a transition; its result completes with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    this._routes.splice(i, 1);
    route._leave('remove', result);
    this.flush([], [{ kind: 'remove', route, other: i > 0 ? this._routes[i - 1] : null }]);
  }

  /** The view listens here; the result stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Grows with every change of the stack. */
  get version(): number {
    return this._version;
  }

  private test(predicate: RoutePredicate, route: Route): boolean {
    try {
      return predicate(route);
    } catch (error) {
      this.log(`[navigator] route predicate failed: ${String(error)}`);
      return true; // stop removing rather than empty the stack on a faulty predicate
    }
  }

  private buildRoute<R>(name: string, args: RouteArgumentsInput): Route<R> | null {
    const settings: RouteSettings = { name, arguments: normaliseArguments(args) };
    const generate = this.onGenerateRoute;
    if (!generate) {
      this.log(`[navigator] no route generator; "${name}" ignored`);
      return null;
    }
    let page: ReactNode | null | undefined;
    try {
      page = generate(settings);
    } catch (error) {
      this.log(`[navigator] route "${name}" cannot build its page: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    if (page === null || page === undefined) {
      this.log(`[navigator] no route named "${name}"`);
      try {
        this.onUnknownRoute?.(name);
      } catch (error) {
        this.log(`[navigator] unknown-route handler failed: ${String(error)}`);
      }
      return null;
    }
    return new Route<R>(settings, page);
  }

  private flush(additions: Observation[], removals: Observation[]): void {
    const observers = [...this.observers];
    for (const o of [...additions, ...removals]) {
      for (const observer of observers) {
        try {
          switch (o.kind) {
            case 'push':
              observer.didPush?.(o.route, o.other);
              break;
            case 'pop':
              observer.didPop?.(o.route, o.other);
              break;
            case 'remove':
              observer.didRemove?.(o.route, o.other);
              break;
            case 'replace':
              observer.didReplace?.(o.route, o.other);
              break;
          }
        } catch (error) {
          this.log(`[navigator] observer failed on ${o.kind} of "${o.route.name}": ${String(error)}`);
        }
      }
    }
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches the app's navigator from outside a page (`App.navigatorKey.currentState`). */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  /** The navigator of the mounted app root, or null when none is mounted. */
  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** @internal Set by the app root while it is mounted. */
  _setState(state: NavigatorState | null): void {
    this._state = state;
  }
}

export function createNavigatorKey(): NavigatorKey {
  return new NavigatorKey();
}
