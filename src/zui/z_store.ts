// The app's single-state store and the containers its slices are made of. Actions are processed
// strictly one at a time in arrival order: reducer, publication of the state, middleware chain.
import { ZColorPrint } from './z_color_Print';
import { listText, mapText } from './z_utils';
import { errorText } from '../platform/log';

/** An action: anything with a `type`; the store reads nothing else of it. */
export interface ZAction {
  readonly type: unknown;
}

export type ZReducer<S, A extends ZAction = any> = (state: S, action: A) => S;

/**
 * A middleware steers the chain by its result: exactly `true` goes on with the next middleware; a
 * thenable is awaited and the chain goes on whatever it gives; anything else ends the chain.
 */
export type ZMiddleware<S, A extends ZAction = any> = (store: ZStore<S>, action: A) => unknown;

/** A subscription to a broadcast stream. */
export interface ZSubscription {
  cancel(): void;
}

/** A broadcast stream: any number of listeners, no replay of earlier values. */
export interface ZStream<T> {
  listen(fn: (value: T) => void): ZSubscription;
}

// ---------------------------------------------------------------------------------------------
// Uncaught errors

export type UncaughtErrorReporter = (error: unknown) => void;

const defaultReporter: UncaughtErrorReporter = (error) => {
  console.error(`Uncaught error in the store: ${errorText(error)}`);
};

let reporter: UncaughtErrorReporter = defaultReporter;

/** Reports an error that no caller can catch (a failing action, a throwing listener). */
function reportUncaughtError(error: unknown): void {
  try {
    reporter(error);
  } catch {
    // A broken reporter must not stop the store.
  }
}

/** Replaces the reporter of uncaught errors (tests); null restores the debug log. Returns the previous one. */
export function setUncaughtErrorReporter(fn: UncaughtErrorReporter | null): UncaughtErrorReporter {
  const previous = reporter;
  reporter = fn ?? defaultReporter;
  return previous;
}

// ---------------------------------------------------------------------------------------------
// Broadcast publisher with asynchronous delivery

interface Listener<T> {
  fn: (value: T) => void;
  active: boolean;
}

/**
 * Publishes values to the listeners subscribed at the moment of publication, one microtask later,
 * in publication order, and never to a cancelled subscription.
 */
class BroadcastPublisher<T> implements ZStream<T> {
  private listeners: Listener<T>[] = [];

  listen(fn: (value: T) => void): ZSubscription {
    const entry: Listener<T> = { fn, active: true };
    this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  add(value: T): void {
    const targets = this.listeners;
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(value);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    });
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

// ---------------------------------------------------------------------------------------------
// The store

export class ZStore<S> {
  private _state: S;
  private readonly _middleware: readonly ZMiddleware<S>[];
  private readonly _reducers: ReadonlyMap<unknown, ZReducer<S>>;
  private readonly _changeController = new BroadcastPublisher<S>();
  private readonly _queue: ZAction[] = [];
  private _running = false;

  constructor(state: S, middleware: readonly ZMiddleware<S>[], reducers: ReadonlyMap<unknown, ZReducer<S>>) {
    this._state = state;
    this._middleware = middleware;
    this._reducers = reducers;
  }

  /** The current state object. */
  get state(): S {
    return this._state;
  }

  /** The states published after each action; a listener gets those published after it subscribed. */
  get change(): ZStream<S> {
    return this._changeController;
  }

  /**
   * Queues the action and starts processing without waiting. On an idle store the reducer and every
   * middleware up to the first pending result have run when this returns.
   */
  dispatch(action: ZAction): void {
    this._queue.push(action);
    void this.runQueue();
  }

  /** Processes queued actions one at a time; returns at once when already running. Never rejects. */
  async runQueue(): Promise<void> {
    if (this._running) return;
    while (this._queue.length > 0) {
      this._running = true;
      const action = this._queue.shift() as ZAction;
      try {
        this._state = this.mainReducer(this._state, action);
        this._changeController.add(this._state);
        for (const middleware of this._middleware) {
          const result = middleware(this, action);
          if (result === true) continue;
          if (isThenable(result)) {
            await result;
            continue;
          }
          break;
        }
      } catch (error) {
        reportUncaughtError(error);
      } finally {
        this._running = false;
      }
    }
  }

  /**
   * The reducer registered under the action's type applied to (state, action); without one the given
   * state. A reducer that gives no state at all (undefined) fails the action.
   */
  mainReducer(state: S, action: ZAction): S {
    const reducer = this._reducers.get(action.type);
    if (!reducer) return state;
    const next = reducer(state, action);
    if (next === undefined) throw new TypeError(`The reducer of ${String(action.type)} gave no state`);
    return next;
  }
}

const STORE_LOG_COLOURS: readonly string[] = ['\x1b[33m', '\x1b[35m', '\x1b[32m', '\x1b[36m'];

/** The kit's logging middleware: one log line per action, then the chain goes on. */
export function storeLogMiddleware<S>(_store: ZStore<S>, action: ZAction): boolean {
  // With the console log off nothing of the line is made.
  if (ZColorPrint.enabled) ZColorPrint.colour(['💙store', '->', 'action: ', action.type], STORE_LOG_COLOURS);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Records and slice containers

/** The base of every record kept in a slice. */
export abstract class ZStoreModel {
  /** The record as a map from text keys to values. */
  abstract toMap(): Record<string, unknown>;
  /** A deep copy of the record, of the same type. */
  abstract clone(): ZStoreModel;
  toString(): string {
    return mapText(Object.entries(this.toMap()));
  }
}

function cloneRecord<T extends ZStoreModel>(record: T): T {
  const copy = record.clone();
  if (!(copy instanceof (record.constructor as abstract new (...args: never[]) => unknown))) {
    throw new TypeError(`clone() of ${record.constructor.name} gave another type`);
  }
  return copy as T;
}

/** The base of every slice container: its loading flags and the last failure's message. */
export class ZStoreResult {
  /** A request for the slice is under way. */
  fetching = false;
  /** The slice has been answered at least once, by a success or a failure. */
  loaded = false;
  /** The message of the last failure; null after a success. */
  error: string | null = null;
}

/** A slice that holds a list of records. */
export class ZStoreResultList<T extends ZStoreModel> extends ZStoreResult {
  results: T[] = [];

  /** A copy with the same flags and error, its own list and its own copies of the records. */
  clone(): ZStoreResultList<T> {
    const copy = new ZStoreResultList<T>();
    copy.fetching = this.fetching;
    copy.loaded = this.loaded;
    copy.error = this.error;
    copy.results = this.results.map(cloneRecord);
    return copy;
  }

  override toString(): string {
    return mapText([
      ['fetching', this.fetching],
      ['loaded', this.loaded],
      ['error', this.error],
      ['results', listText(this.results.map((r) => r.toString()))],
    ]);
  }
}

/** A slice that holds one record or none. */
export class ZStoreResultDetail<T extends ZStoreModel> extends ZStoreResult {
  result: T | null = null;

  /** A copy with the same flags and error and its own copy of the record. */
  clone(): ZStoreResultDetail<T> {
    const copy = new ZStoreResultDetail<T>();
    copy.fetching = this.fetching;
    copy.loaded = this.loaded;
    copy.error = this.error;
    copy.result = this.result === null ? null : cloneRecord(this.result);
    return copy;
  }

  override toString(): string {
    return mapText([
      ['fetching', this.fetching],
      ['loaded', this.loaded],
      ['error', this.error],
      ['result', this.result === null ? null : this.result.toString()],
    ]);
  }
}
