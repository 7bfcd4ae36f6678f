// A fake backend for the store's hooks (tests and benchmarks): records every request and answers
// each with the next reply queued for its function, or with an empty success.
import type { ApiReply } from '../api/api';
import type { StoreRequests } from './requests';

export type RequestName = keyof StoreRequests;

export interface SentRequest {
  readonly name: RequestName;
  readonly args: readonly unknown[];
}

/** A reply held back until the test lets it go. */
export interface HeldReply {
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

type Reply = { body: unknown } | { error: unknown } | { held: Promise<unknown> };

/** The functions whose reply's "data" is one record rather than a list. */
const DETAIL_REQUESTS: ReadonlySet<RequestName> = new Set([
  'apiGetUserInfo',
  'apiAccountStatistics',
  'apiWithdrawStatistics',
  'apiGetGoodsDetail',
  'apiGetExpress',
]);

function replyOf(body: unknown): ApiReply {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as unknown as ApiReply;
}

export class FakeRequests {
  /** Every request, oldest first. */
  readonly sent: SentRequest[] = [];
  private readonly queued = new Map<RequestName, Reply[]>();

  /** The request functions to hand to `setStoreRequests`. */
  readonly requests: StoreRequests = new Proxy({} as StoreRequests, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined;
      return (...args: unknown[]) => this.answer(name as RequestName, args);
    },
  });

  /** Queues reply bodies for the next requests of `name`, one per request. */
  reply(name: RequestName, ...bodies: unknown[]): this {
    for (const body of bodies) this.queue(name, { body });
    return this;
  }

  /** Makes the next request of `name` fail with `error` (as the HTTP client raises it). */
  fail(name: RequestName, error: unknown): this {
    return this.queue(name, { error });
  }

  /** Holds the next reply of `name` back until the returned handle lets it go. */
  hold(name: RequestName): HeldReply {
    let handle!: HeldReply;
    const held = new Promise<unknown>((resolve, reject) => {
      handle = { resolve, reject };
    });
    this.queue(name, { held });
    return handle;
  }

  /** The names of the requests sent, oldest first. */
  names(): RequestName[] {
    return this.sent.map((s) => s.name);
  }

  private queue(name: RequestName, reply: Reply): this {
    const list = this.queued.get(name) ?? [];
    list.push(reply);
    this.queued.set(name, list);
    return this;
  }

  private async answer(name: RequestName, args: unknown[]): Promise<ApiReply> {
    this.sent.push({ name, args });
    const next = this.queued.get(name)?.shift();
    if (next === undefined)
      return replyOf({ code: 200, msg: '操作成功', data: DETAIL_REQUESTS.has(name) ? {} : [] });
    if ('error' in next) throw next.error;
    if ('held' in next) return replyOf(await next.held);
    return replyOf(next.body);
  }
}

/** Lets every reply that is not held back and every queued action of the store run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
