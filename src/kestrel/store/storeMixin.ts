// The app's page bases. `AppPageState` gives every page the page stack it acts on; `ZStoreMixin`
// adds the store: a page declares the slices it keeps and the requests that fill them, and the base
// follows the store, redraws when a kept slice is a new object, and asks for the slices when the
// page starts and on every pull-down.
import type { NavigatorState } from '../../toolkit/navigator';
import { PageState } from '../../toolkit/page';
import type { ZAction, ZSubscription } from '../../zui/z_store';
import { app } from '../app';
import { stores, type AppState } from './store';

/** The slices a page keeps: each field's name and how it is read from a state the store published. */
export type KeptSlices = Readonly<Record<string, (state: AppState) => unknown>>;

/** One request of a page's slices: the action for a start (`refresh` false) or a pull-down (true), or none. */
export type SliceRequest = (refresh: boolean) => ZAction | null;

/** The base of every page state. */
export abstract class AppPageState<W = Record<string, never>> extends PageState<W> {
  /** The page stack the page acts on: its own, or the app's while it is not in one. */
  pageNavigator(): NavigatorState | null {
    return this.navigator ?? app.navigatorKey.currentState;
  }
}

/**
 * A page state connected to `stores`. On creation (`initState`) it subscribes `connect` to the
 * store's change stream and calls `connect` once with the current state, so the first drawing
 * already shows the slices; then it sends `refreshes` (with `refresh` false) and `startRequests`.
 * After that `connect` runs once after every action the store processes. On disposal the
 * subscription is cancelled after the page's own `dispose`, and `connect` is not called again.
 *
 * `connect` reads every slice of `keeps`, compares each with the field that keeps it by identity, and
 * when one of them is a different object, replaces them all and redraws, calling `slicesChanged`
 * inside that redraw. `handleRefresh` (the pull-down) sends `refreshes` with `refresh` true.
 *
 * A page that overrides `initState` calls `super.initState()` first, so its first `connect` and its
 * start requests have run before the page's own start work.
 */
export abstract class ZStoreMixin<W = Record<string, never>> extends AppPageState<W> {
  private _stream: ZSubscription | null = null;

  /** The slices the page keeps, by the field that holds each (write it with `slices`). */
  protected readonly keeps: KeptSlices = {};
  /** The requests of the page's slices, sent at the start and on every pull-down, in this order. */
  protected readonly refreshes: readonly SliceRequest[] = [];
  /** Requests sent once when the page starts, after `refreshes`. */
  protected readonly startRequests: readonly (() => ZAction)[] = [];

  /** The subscription to the store's change stream; set by `initState`. */
  get stream(): ZSubscription {
    if (this._stream === null) throw new Error('ZStoreMixin.stream is read before the page was created');
    return this._stream;
  }

  /** `keeps` with its fields checked against the page class `P`: each reader gives what its field holds. */
  protected slices<P>(readers: { readonly [K in keyof P]?: (state: AppState) => P[K] }): KeptSlices {
    return readers as KeptSlices;
  }

  /** Takes the state the store published (or holds, on creation); returns nothing and never throws. */
  connect(state: AppState): void {
    const fields = this as unknown as Record<string, unknown>;
    const next = Object.entries(this.keeps).map(([field, read]) => [field, read(state)] as const);
    if (next.every(([field, value]) => fields[field] === value)) return;
    const previous: Record<string, unknown> = {};
    for (const [field] of next) previous[field] = fields[field];
    this.setState(() => {
      for (const [field, value] of next) fields[field] = value;
      this.slicesChanged(previous, state);
    });
  }

  /** Runs inside the redraw after a kept slice changed; `previous` holds the fields as they were. */
  protected slicesChanged(_previous: Readonly<Record<string, unknown>>, _state: AppState): void {}

  /** Asks for the page's slices again (the pull-down); does not wait for the replies. */
  handleRefresh = (refresh = true): Promise<void> => {
    this.willRefresh(refresh);
    for (const request of this.refreshes) {
      const action = request(refresh);
      if (action !== null) stores.dispatch(action);
    }
    return Promise.resolve();
  };

  /** Runs before the requests of `handleRefresh` are sent. */
  protected willRefresh(_refresh: boolean): void {}

  override initState(): void {
    super.initState();
    this._stream = stores.change.listen((state) => this.connect(state));
    // Runs after the page's own `dispose`.
    this.addDisposeCallback(() => this._stream?.cancel());
    this.connect(stores.state);
    if (this.refreshes.length > 0) void this.handleRefresh(false);
    for (const request of this.startRequests) stores.dispatch(request());
  }
}
