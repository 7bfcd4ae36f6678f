// A small HTTP client over the platform's `fetch`, with what the app's requests use and nothing
// more: a base address, client-wide headers, a query serializer, one time-out for the whole exchange,
// JSON and multipart bodies, one request and one reply interceptor, and an exchangeable adapter (the
// tests answer from it). Replies are handed on as the text that came over the wire; a status outside
// 2xx fails the request with the reply attached.

/** Header values by name; names compare without regard to case, each keeps the case it was set with. */
class HttpHeaders {
  private readonly entries = new Map<string, readonly [string, string]>();

  constructor(...sources: (Readonly<Record<string, string>> | undefined)[]) {
    for (const source of sources)
      if (source) for (const [name, value] of Object.entries(source)) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  set(name: string, value: string): this {
    this.entries.set(name.toLowerCase(), [name, value]);
    return this;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.entries.values()) out[name] = value;
    return out;
  }
}

/** One request as the interceptor and the adapter see it. */
export interface HttpRequestConfig {
  /** The path below the base address (or a whole address). */
  url: string;
  /** In lower case: "get", "post", "delete". */
  method: string;
  baseURL: string;
  params?: Record<string, unknown>;
  /** The body: as given to the interceptor; as it goes out (JSON text, form data) to the adapter. */
  data?: unknown;
  headers: HttpHeaders;
  /** Milliseconds for the whole exchange; 0 for none. */
  timeout: number;
}

/** What a caller may set for one request. */
export interface HttpRequestOptions {
  params?: Record<string, unknown>;
  headers?: Readonly<Record<string, string>>;
  timeout?: number;
}

export interface HttpReply<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: unknown;
  config: HttpRequestConfig;
  request?: unknown;
}

/** Sends one request and answers its reply (any status); fails only when no reply came. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpReply>;

/**
 * A failed request: no reply (`code` "ERR_NETWORK", or the system's socket code), a time-out
 * ("ETIMEDOUT"), a status outside 2xx ("ERR_BAD_REQUEST" for 4xx, "ERR_BAD_RESPONSE" for 5xx, with
 * the reply), or a failure on the way with its `cause`.
 */
export class HttpError extends Error {
  code?: string;
  config?: HttpRequestConfig;
  request?: unknown;
  response?: HttpReply;
  status?: number;

  constructor(
    message?: string,
    code?: string,
    config?: HttpRequestConfig,
    request?: unknown,
    response?: HttpReply,
  ) {
    super(message);
    // The name its text form has always had: the failure texts that slices keep from it stay the same.
    this.name = 'AxiosError';
    if (code !== undefined) this.code = code;
    if (config !== undefined) this.config = config;
    if (request !== undefined) this.request = request;
    if (response !== undefined) {
      this.response = response;
      this.status = response.status;
    }
  }

  /** The error of a request that failed on the way with `error`, which becomes its cause. */
  static from(
    error: Error,
    code?: string,
    config?: HttpRequestConfig,
    request?: unknown,
    response?: HttpReply,
  ): HttpError {
    const wrapped = new HttpError(error.message, code, config, request, response);
    wrapped.cause = error;
    return wrapped;
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}

/** The whole address of a request: the path below the base address, then the serialized query. */
function requestAddress(
  config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>,
  serialize: (params: Record<string, unknown>) => string,
): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(config.url);
  let address =
    absolute || !config.baseURL
      ? config.url
      : `${config.baseURL.replace(/\/?\/$/, '')}/${config.url.replace(/^\/+/, '')}`;
  const query = config.params ? serialize(config.params) : '';
  if (query) {
    const hash = address.indexOf('#');
    if (hash >= 0) address = address.slice(0, hash);
    address += (address.includes('?') ? '&' : '?') + query;
  }
  return address;
}

function isPlainObject(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The code of a fetch that got no reply: the system's socket code where the platform gives one. */
function noReplyCode(error: unknown): string {
  for (let cause = (error as { cause?: unknown }).cause, depth = 0; cause && depth < 4; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return code;
    // The socket closed by the other side while the reply was awaited.
    if (code === 'UND_ERR_SOCKET') return 'ECONNRESET';
    cause = (cause as { cause?: unknown }).cause;
  }
  return 'ERR_NETWORK';
}

/** The adapter of the app: the platform's `fetch`, with the time-out over the whole exchange. */
function fetchAdapter(serialize: (params: Record<string, unknown>) => string): HttpAdapter {
  return async (config) => {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, config.timeout)
        : null;
    try {
      const reply = await fetch(requestAddress(config, serialize), {
        method: config.method.toUpperCase(),
        headers: config.headers.toJSON(),
        body: config.data as BodyInit | undefined,
        signal: abort.signal,
      });
      const data = await reply.text();
      return { data, status: reply.status, statusText: reply.statusText, headers: reply.headers, config };
    } catch (error) {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT', config);
      const code = noReplyCode(error);
      throw new HttpError(
        code === 'ERR_NETWORK' ? 'Network Error' : String((error as Error).message),
        code,
        config,
      );
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  };
}

export interface HttpClientDefaults {
  baseURL: string;
  timeout: number;
  headers: { common: Record<string, string> };
  /** Sends the requests in place of the platform's `fetch` (tests); absent, `fetch` sends them. */
  adapter?: HttpAdapter;
}

type RequestStep = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ReplyStep = (reply: HttpReply) => HttpReply | Promise<HttpReply>;
type ErrorStep = (error: unknown) => unknown;

export class HttpClient {
  readonly defaults: HttpClientDefaults;
  private readonly fetchAdapter: HttpAdapter;
  private readonly requestSteps: RequestStep[] = [];
  private readonly replySteps: [ReplyStep, ErrorStep][] = [];
  readonly interceptors = {
    request: { use: (step: RequestStep): void => void this.requestSteps.unshift(step) },
    response: {
      use: (onReply: ReplyStep, onError: ErrorStep): void => void this.replySteps.push([onReply, onError]),
    },
  };

  constructor(
    options: { baseURL: string; timeout: number },
    private readonly serialize: (params: Record<string, unknown>) => string,
  ) {
    this.defaults = {
      baseURL: options.baseURL,
      timeout: options.timeout,
      headers: { common: { Accept: 'application/json, text/plain, */*' } },
    };
    this.fetchAdapter = fetchAdapter(serialize);
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpReply> {
    return this.request('get', url, undefined, options);
  }

  delete(url: string, options?: HttpRequestOptions): Promise<HttpReply> {
    return this.request('delete', url, undefined, options);
  }

  post(url: string, data?: unknown, options?: HttpRequestOptions): Promise<HttpReply> {
    return this.request('post', url, data, options);
  }

  /** The whole address a request goes to. */
  getUri(config: Pick<HttpRequestConfig, 'url' | 'params'> & { baseURL?: string }): string {
    return requestAddress({ ...config, baseURL: config.baseURL ?? this.defaults.baseURL }, this.serialize);
  }

  private async request(
    method: string,
    url: string,
    data: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpReply> {
    let config: HttpRequestConfig = {
      url,
      method,
      baseURL: this.defaults.baseURL,
      data,
      headers: new HttpHeaders(this.defaults.headers.common, options.headers),
      timeout: options.timeout ?? this.defaults.timeout,
    };
    if (options.params !== undefined) config.params = options.params;
    let outcome: Promise<HttpReply>;
    try {
      for (const step of this.requestSteps) config = await step(config);
      outcome = this.send(config);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    for (const [onReply, onError] of this.replySteps)
      outcome = outcome.then(onReply, onError) as Promise<HttpReply>;
    return outcome;
  }

  /** The body as it goes out, the adapter's exchange, and the status check. */
  private async send(config: HttpRequestConfig): Promise<HttpReply> {
    const body = config.data;
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      // The platform writes the multipart type with its boundary.
      config.headers.delete('Content-Type');
    } else if (isPlainObject(body) || Array.isArray(body)) {
      config.headers.set('Content-Type', 'application/json');
      config.data = JSON.stringify(body);
    }
    const reply = await (this.defaults.adapter ?? this.fetchAdapter)(config);
    if (reply.status >= 200 && reply.status < 300) return reply;
    throw new HttpError(
      `Request failed with status code ${reply.status}`,
      [undefined, 'ERR_BAD_REQUEST', 'ERR_BAD_RESPONSE'][Math.floor(reply.status / 100) - 3],
      config,
      reply.request,
      reply,
    );
  }
}
