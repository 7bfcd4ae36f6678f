// The one way a page follows the store: a page-state base that hands every state the store
// publishes to the page's own `connect` while the page exists.
import { PageState } from '../../toolkit/page';
import type { ZSubscription } from '../../zui/z_store';
import { stores, type AppState } from './store';

/**
 * A page state connected to `stores`. On creation (`initState`) it subscribes `connect` to the
 * store's change stream and calls `connect` once with the current state, so the first drawing
 * already shows the slices; after that `connect` runs once after every action the store processes.
 * On disposal the subscription is cancelled after the page's own `dispose`, and `connect` is not
 * called again.
 *
 * A page that overrides `initState` calls `super.initState()` first, so its first `connect` has run
 * before the page's own start work (typically its refresh). `connect` keeps the slices the page
 * shows, compares the next state's slices with them by identity and redraws only when one of them
 * is a different object; it must not throw.
 */
export abstract class ZStoreMixin<W = Record<string, never>> extends PageState<W> {
  private _stream: ZSubscription | null = null;

  /** The subscription to the store's change stream; set by `initState`. */
  get stream(): ZSubscription {
    if (this._stream === null) throw new Error('ZStoreMixin.stream is read before the page was created');
    return this._stream;
  }

  /** Takes the state the store published (or holds, on creation); returns nothing and never throws. */
  abstract connect(state: AppState): void;

  override initState(): void {
    super.initState();
    this._stream = stores.change.listen((state) => this.connect(state));
    // Runs after the page's own `dispose`.
    this.addDisposeCallback(() => this._stream?.cancel());
    this.connect(stores.state);
  }
}
