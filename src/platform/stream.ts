// A small broadcast stream for the answers and changes that platform services report.

/** A listener's hold on a stream; after `cancel()` it receives nothing more. */
export interface Subscription {
  cancel(): void;
}

/** A stream that any number of listeners can follow. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Subscription;
}

function rethrow(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

let reportListenerError: (error: unknown) => void = rethrow;

/** Replaces where errors thrown by stream listeners go (tests); null restores the default. */
export function setListenerErrorReporter(reporter: ((error: unknown) => void) | null): void {
  reportListenerError = reporter ?? rethrow;
}

/**
 * The sending side of a broadcast stream. `add` delivers the value asynchronously (in a microtask
 * after the step that added it) to the listeners that were listening when it was added and have not
 * cancelled since. A listener that throws does not keep the value from the others; its error is
 * re-thrown on its own, as an uncaught error of the event loop (see `setListenerErrorReporter`).
 */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<{ fn: (value: T) => void }>();

  listen(listener: (value: T) => void): Subscription {
    const entry = { fn: listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!this.listeners.has(entry)) continue;
        try {
          entry.fn(value);
        } catch (error) {
          reportListenerError(error);
        }
      }
    });
  }

  /** Whether anybody listens (tests and services that start native listeners on demand). */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * A stream whose source is started with its first listener and stopped when its last one cancels,
 * so no platform listener stays behind a page that no longer waits.
 */
export class OnDemandStream<T> implements Stream<T> {
  private readonly stream = new BroadcastStream<T>();
  private stop: (() => void) | null = null;
  private count = 0;

  constructor(private readonly start: (emit: (value: T) => void) => () => void) {}

  listen(listener: (value: T) => void): Subscription {
    const inner = this.stream.listen(listener);
    if (this.count++ === 0) this.stop = this.start((value) => this.stream.add(value));
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        inner.cancel();
        if (--this.count === 0) {
          this.stop?.();
          this.stop = null;
        }
      },
    };
  }
}

/**
 * A stream whose source has to load first: the load starts with the first listener, and the loaded
 * stream is followed until the last listener cancels (a listener that cancels before the load has
 * finished leaves the loaded stream alone). A failed load goes to `failed`; the stream then sends
 * nothing, and the next first listener loads again.
 */
export function loadedStream<T>(load: () => Promise<Stream<T>>, failed: (error: unknown) => void): Stream<T> {
  return new OnDemandStream<T>((emit) => {
    let stopped = false;
    let subscription: Subscription | null = null;
    load()
      .then((stream) => {
        if (!stopped) subscription = stream.listen(emit);
      })
      .catch(failed);
    return () => {
      stopped = true;
      subscription?.cancel();
    };
  });
}

/**
 * The stop function of a plugin listener whose handle arrives later: stopping before the handle is
 * there removes the listener as soon as it arrives. Failures of adding or removing are ignored; the
 * plugin then simply sends nothing.
 */
export function stopWhenAdded(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  handle
    .then((h) => {
      remove = () => void h.remove().catch(() => undefined);
      if (stopped) remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    remove?.();
  };
}
