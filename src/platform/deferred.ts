// Services whose implementation loads at the first call, so that the code (and the plugins) that
// the first screen does not need stay out of the app's first download; and those whose calls must
// run within a tap, which load ahead, in idle time (`tapDeferred`).
import type { AppExitService } from './app_exit';
import type { ConnectivityService } from './connectivity';
import { logFailure } from './log';
import { BroadcastStream, loadedStream } from './stream';
import type { WechatBridge, WechatResponse } from './wechat';

type Call = (...args: never[]) => Promise<unknown>;
/** The names of a service's asynchronous methods. */
export type CallNames<T> = { [K in keyof T]-?: T[K] extends Call ? K : never }[keyof T];

/** Loads `load`'s service once; a failed load is tried again at the next use. */
function loader<T>(load: () => Promise<T>): { loaded: () => Promise<T>; current: () => T | null } & Preloadable {
  let loading: Promise<T> | null = null;
  let service: T | null = null;
  const loaded = (): Promise<T> =>
    (loading ??= load().then(
      (made) => (service = made),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return { loaded, current: () => service, preload: () => loaded().then(() => undefined) };
}

/** The record of `methods`, each calling the same method of the service that `impl` gives. */
function forwarding<T>(methods: Readonly<Record<CallNames<T>, true>>, impl: () => Promise<T>): Pick<T, CallNames<T>> {
  const service: Partial<Record<CallNames<T>, unknown>> = {};
  for (const name of Object.keys(methods) as CallNames<T>[]) {
    service[name] = (...args: unknown[]) =>
      impl().then((made) => (made[name] as (...a: unknown[]) => Promise<unknown>).apply(made, args));
  }
  return service as Pick<T, CallNames<T>>;
}

/**
 * A stand-in for the service that `load` makes: each of the named methods waits for the service to
 * load (once; a failed load is tried again at the next call) and then calls it. The record names
 * every asynchronous method of the service, so a method added to it later cannot be forgotten here.
 * `preload()` loads it ahead of the first call.
 */
export function deferred<T>(
  load: () => Promise<T>,
  methods: Readonly<Record<CallNames<T>, true>>,
): Pick<T, CallNames<T>> & Preloadable {
  const { loaded, preload } = loader(load);
  return { ...forwarding(methods, loaded), preload };
}

/** `call`, answering false where it rejects: for the methods that promise never to reject. */
export function falseOnFailure<A extends unknown[]>(call: (...args: A) => Promise<boolean>): (...args: A) => Promise<boolean> {
  return (...args) => call(...args).catch(() => false);
}

/**
 * The connectivity service loaded at its first use: `check` waits for the load; `changes` loads it
 * with its first listener and follows the loaded service's changes while anybody listens.
 */
export function deferredConnectivity(load: () => Promise<ConnectivityService>): ConnectivityService & Preloadable {
  const { loaded, preload } = loader(load);
  return {
    ...forwarding({ check: true }, loaded),
    changes: loadedStream(() => loaded().then((service) => service.changes), logFailure('connectivity')),
    preload,
  };
}

/** A call of a tap-bound service came before its implementation had loaded. */
export class ServiceNotReadyError extends Error {
  constructor() {
    super('the service is still loading');
    this.name = 'ServiceNotReadyError';
  }
}

/** A service that can load its implementation ahead of its first call. */
export interface Preloadable {
  preload(): Promise<void>;
}

/** Whether a service (or a fake in its place) can be loaded ahead. */
export function isPreloadable(service: object): service is Preloadable {
  return typeof (service as Partial<Preloadable>).preload === 'function';
}

/**
 * A deferred service whose calls must run within the user's tap: a browser copies, opens a file
 * chooser or starts a download only while the tap's activation lasts, and WebKit loses it across a
 * network `import()`. Its implementation loads with `preload()`, in idle time after the first screen,
 * so a tap runs no import. A call that comes before it has loaded fails at once with
 * `ServiceNotReadyError` (and starts the load): the tap fails visibly instead of waiting for a
 * chooser that would never open.
 */
export function tapDeferred<T>(
  load: () => Promise<T>,
  methods: Readonly<Record<CallNames<T>, true>>,
): Pick<T, CallNames<T>> & Preloadable {
  const { loaded, current, preload } = loader(load);
  const ready = (): Promise<T> => {
    const made = current();
    if (made !== null) return Promise.resolve(made);
    loaded().catch(() => undefined);
    return Promise.reject(new ServiceNotReadyError());
  };
  return { ...forwarding(methods, ready), preload };
}

/** The WeChat bridge loaded at its first call; the answers of the loaded bridge reach `responses`. */
export function deferredWechat(load: () => Promise<WechatBridge>): WechatBridge {
  const responses = new BroadcastStream<WechatResponse>();
  const calls = deferred(
    () =>
      load().then((bridge) => {
        bridge.responses.listen((response) => responses.add(response));
        return bridge;
      }),
    {
      register: true,
      isInstalled: true,
      pay: true,
      auth: true,
      shareImage: true,
      openCustomerServiceChat: true,
      openWechat: true,
    },
  );
  return { ...calls, responses };
}

/**
 * The app's exit, loaded ahead (`preload()`, with the tap services) so that it ends the app at once.
 * An exit that comes before the load has finished ends the app as soon as it has.
 */
export function deferredAppExit(load: () => Promise<AppExitService>): AppExitService & Preloadable {
  const { loaded, current, preload } = loader(load);
  return {
    exit: () => {
      const made = current();
      if (made !== null) made.exit();
      else loaded().then((service) => service.exit(), logFailure('app exit'));
    },
    preload,
  };
}
