// Services whose implementation loads at the first call, so that the code (and the plugins) that
// the first screen does not need stay out of the app's first download.
import { BroadcastStream } from './stream';
import type { WechatBridge, WechatResponse } from './wechat';

type Call = (...args: never[]) => Promise<unknown>;
/** The names of a service's asynchronous methods. */
export type CallNames<T> = { [K in keyof T]-?: T[K] extends Call ? K : never }[keyof T];

/**
 * A stand-in for the service that `load` makes: each of the named methods waits for the service to
 * load (once; a failed load is tried again at the next call) and then calls it. The record names
 * every asynchronous method of the service, so a method added to it later cannot be forgotten here.
 */
export function deferred<T>(
  load: () => Promise<T>,
  methods: Readonly<Record<CallNames<T>, true>>,
): Pick<T, CallNames<T>> {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const service: Partial<Record<CallNames<T>, unknown>> = {};
  for (const name of Object.keys(methods) as CallNames<T>[]) {
    service[name] = (...args: unknown[]) =>
      loaded().then((impl) => (impl[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args));
  }
  return service as Pick<T, CallNames<T>>;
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
