// The app's one HTTP client and its interceptor: base address, the "clientId" header, time-outs,
// the console log of every request and reply, decoding of replies that arrive as text, and the
// Chinese texts that replace transport failures.
import { HttpClient, HttpError, isHttpError, type HttpReply, type HttpRequestConfig } from './httpClient';
import { ZColorPrint } from '../../zui/z_color_Print';
import { formatZDay, localFields } from '../../zui/z_day_format';
import { DEPTH_MARKER, MAX_TEXT_DEPTH } from '../../zui/z_utils';
import { settings } from '../settings';

/** Connect and send time-out, and since a stalled reply must not hold the store's queue, the whole request's. */
export const REQUEST_TIMEOUT_MS = 120_000;

const WHITE = '\x1b[37m';

// ---------------------------------------------------------------------------------------------
// Query parameters
// ---------------------------------------------------------------------------------------------

/**
 * Writes query parameters as name=value pairs in their insertion order, names and values
 * percent-encoded with encodeURIComponent (a blank becomes %20). A parameter whose value is null
 * goes out as its bare name without "=" ("?receiverPhone&smsCode"); an undefined one is left out.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const key = encodeURIComponent(name);
    pairs.push(value === null ? key : `${key}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

// ---------------------------------------------------------------------------------------------
// The client
// ---------------------------------------------------------------------------------------------

export interface ApiClientOptions {
  /** The backend's API address, ending in "/api"; request paths begin with "/" and are appended. */
  baseURL?: string;
  /** Sent as the header "clientId" on every request. */
  clientId?: string;
}

/**
 * A new client with the app's settings. The app keeps exactly one (`App.api`); `App.init` installs
 * the interceptor on it before the first request.
 *
 * Replies are not decoded by the client: every body reaches the interceptor as the text that came
 * over the wire, and the interceptor decodes it as JSON, so a body that is not JSON fails the
 * request instead of reaching the caller as a text.
 */
export function createApiClient(options: ApiClientOptions = {}): HttpClient {
  // The platform's request has one deadline for the whole exchange; it cannot tell a connect, a
  // send and a receive time-out apart, so this one value stands for all three. A time-out is
  // reported with the code ETIMEDOUT, apart from an aborted request.
  const client = new HttpClient(
    { baseURL: options.baseURL ?? settings.apiBaseUrl, timeout: REQUEST_TIMEOUT_MS },
    serializeQuery,
  );
  client.defaults.headers.common['clientId'] = options.clientId ?? settings.clientId;
  return client;
}

/**
 * Sets the client-wide header "Authorization"; it then goes out with every later request.
 * The user request sets "Bearer " and the token, sign-out sets the empty text (the header stays,
 * with no value).
 */
export function setAuthorization(client: HttpClient, value: string): void {
  client.defaults.headers.common['Authorization'] = value;
}

// ---------------------------------------------------------------------------------------------
// Redaction for the log
// ---------------------------------------------------------------------------------------------

/** Keys whose values never reach the console, wherever they sit in a query, body or reply. */
const SECRET_KEY_NAMES = [
  'access_token',
  'token',
  'Authorization',
  'smsCode',
  'oldSmsCode',
  'idCard',
  'cardNo',
  'identityNum',
  'realName',
  'receiverName',
  'accountName',
  'accountRealName',
  'phone',
  'phonenumber',
  'receiverPhone',
  'showAddress',
  'openId',
  'openid',
  'aliPayParam',
  'sign',
  'prepayId',
  'prepayid',
  'receiverAddress',
  // The addresses of uploaded identity pictures.
  'avatarImg',
  'nationalEmblemImg',
  'handPhotoImg',
  'definedPhotoImg',
];

// The tables below are made by calls marked pure: a shipped build, which has no traffic log, leaves
// them out.

/** The secret keys and `extra`. */
function secretKeySet(...extra: string[]): ReadonlySet<string> {
  return new Set([...SECRET_KEY_NAMES, ...extra]);
}

const SECRET_KEYS = /*#__PURE__*/ secretKeySet();

/** The WeChat authorisation code is a secret only in the request that exchanges it. */
const WECHAT_CODE_PATH = '/auth/wx/code';
const SECRET_KEYS_WECHAT_EXCHANGE = /*#__PURE__*/ secretKeySet('code');

const REDACTED = '***';

/** "phone=…" and the like inside a link: the separator and name are kept, the value hidden. */
function secretInLink(): RegExp {
  return new RegExp(
    `([?&](?:${SECRET_KEY_NAMES.map((k) => k.replace(/[^A-Za-z_]/g, '')).join('|')})=)[^&#]*`,
    'g',
  );
}

const SECRET_IN_LINK = /*#__PURE__*/ secretInLink();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a value for the log with every secret key's value replaced by "***" (null and
 * empty values stay, they hide nothing); the value itself is not changed. A multipart body
 * becomes the list of its field names.
 */
export function redactForLog(value: unknown, secretKeys: ReadonlySet<string> = SECRET_KEYS): unknown {
  return redactAt(value, secretKeys, 0);
}

/** `redactForLog` of a value `depth` maps or lists deep; past the log's depth only the marker is left. */
function redactAt(value: unknown, secretKeys: ReadonlySet<string>, depth: number): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return [...new Set(value.keys())];
  // A web address sent as data (the partner service link carries "&phone=") hides its secret
  // query values too.
  if (typeof value === 'string') return value.replace(SECRET_IN_LINK, (_m, lead: string) => lead + REDACTED);
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  // The text form would not show deeper levels anyway; a reply nested thousands deep must not
  // exhaust the stack here.
  if (depth >= MAX_TEXT_DEPTH) return DEPTH_MARKER;
  if (Array.isArray(value)) return value.map((item) => redactAt(item, secretKeys, depth + 1));
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      secretKeys.has(key) && item !== null && item !== undefined && item !== ''
        ? REDACTED
        : redactAt(item, secretKeys, depth + 1),
    ]),
  );
}

/** An upload answers the picture's address, which may be that of an identity picture. */
const UPLOAD_PATH = '/resource/oss/upload';
const SECRET_KEYS_UPLOAD = /*#__PURE__*/ secretKeySet('url');

function secretKeysFor(path: string): ReadonlySet<string> {
  if (path === WECHAT_CODE_PATH) return SECRET_KEYS_WECHAT_EXCHANGE;
  return path === UPLOAD_PATH ? SECRET_KEYS_UPLOAD : SECRET_KEYS;
}

// ---------------------------------------------------------------------------------------------
// Replacement errors
// ---------------------------------------------------------------------------------------------

/**
 * The error that replaces a transport failure: of no particular kind, carrying the Chinese text
 * and the options of the failed request, without reply and without cause. Its text form, which
 * the hooks keep and the pages show, ends with the line "Error: " and the text.
 */
export class HttpReplacementError extends HttpError {
  constructor(text: string, config?: HttpRequestConfig) {
    super(text, undefined, config);
  }

  override toString(): string {
    return `网络请求失败\nError: ${this.message}`;
  }
}

/** The replacement of an HTTP failure whose body is the backend's envelope: its text is the envelope's "msg". */
export class HttpRefusalError extends HttpReplacementError {}

const HTTP_TEXTS = {
  notFound: '接口地址不存在',
  timeout: '连接超时',
  network: '网络连接失败,请检查网络是否开启',
  refused: '服务器错误',
  closed: '连接超时',
} as const;

/**
 * Which text replaces a transport failure, by the error's code (the client's own, or the system's
 * socket code that the client copies onto it), first match wins:
 * - a time-out: "连接超时". The browser's request object reports one kind of time-out for the
 *   whole exchange, so connect, send and receive time-outs cannot be told apart here; all three
 *   read as a connect time-out.
 * - no reply at all (the browser's "Network Error": name lookup failed, network down, also a
 *   refused connection as the browser reports it; the system's name-lookup and unreachable-
 *   network codes): "网络连接失败,请检查网络是否开启".
 * - connection refused, where the platform reports it apart: "服务器错误".
 * - connection reset or closed by the other side: "连接超时".
 */
const TRANSPORT_TEXTS: ReadonlyArray<readonly [ReadonlySet<string>, string]> = [
  [new Set(['ETIMEDOUT']), HTTP_TEXTS.timeout],
  [
    new Set(['ERR_NETWORK', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'ENETDOWN', 'EHOSTUNREACH']),
    HTTP_TEXTS.network,
  ],
  [new Set(['ECONNREFUSED']), HTTP_TEXTS.refused],
  [new Set(['ECONNRESET', 'EPIPE']), HTTP_TEXTS.closed],
];

function transportText(error: HttpError): string | null {
  const code = error.code;
  if (!code) return null;
  for (const [codes, text] of TRANSPORT_TEXTS) if (codes.has(code)) return text;
  return null;
}

/** The text "msg" of a reply body that is the backend's envelope (a JSON object, or its text), else null. */
function envelopeMessage(body: unknown): string | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!isPlainObject(value) || !('code' in value)) return null;
  const msg = (value as { msg?: unknown }).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

// ---------------------------------------------------------------------------------------------
// The interceptor
// ---------------------------------------------------------------------------------------------

export interface HttpInterceptor {
  onRequest(config: HttpRequestConfig): HttpRequestConfig;
  onResponse(reply: HttpReply): HttpReply | Promise<never>;
  onError(error: unknown): Promise<never>;
}

function timeOfDay(pattern: string): string {
  return formatZDay(localFields(new Date()), pattern);
}

function methodOf(config: { method?: string } | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function pathOf(config: { url?: string } | undefined): string {
  return config?.url ?? '';
}

export interface HttpLogOptions {
  /**
   * Log every request and reply with its body (the default in development builds). A shipped build
   * logs failures only, whatever this says, and holds no code of the full log: the full log is a
   * developer aid that would carry personal data and cost time on every long list.
   */
  logTraffic?: boolean;
}

/**
 * The interceptor that `App.init` installs: logs requests and replies (in development builds),
 * decodes replies that arrive as text, and replaces transport failures by errors with a Chinese
 * text. Each callback hands its object on exactly once and keeps no state between requests. The log
 * never shows a secret value (see `redactForLog`) and never the headers; the request itself is sent
 * unchanged.
 */
export function httpInterceptors(options: HttpLogOptions = {}): HttpInterceptor {
  const logTraffic = import.meta.env.DEV && (options.logTraffic ?? true);
  const onError = (error: unknown): Promise<never> => {
    if (!isHttpError(error)) return Promise.reject(error);
    const config = error.config;
    if (error.response?.status === 404) {
      ZColorPrint.magenta(`${timeOfDay('❤️HH:mm:ss')}  ${methodOf(config)}<=${pathOf(config)}`);
      ZColorPrint.error('errror: 404');
      return Promise.reject(new HttpReplacementError(HTTP_TEXTS.notFound, config));
    }
    // An HTTP failure that carries the backend's envelope (a body past the backend's limit is
    // answered 413 "请求内容过大") shows the backend's own message.
    const refusal = envelopeMessage(error.response?.data);
    if (refusal !== null) return Promise.reject(new HttpRefusalError(refusal, config));
    const text = transportText(error);
    return Promise.reject(text === null ? error : new HttpReplacementError(text, config));
  };

  return {
    onRequest(config) {
      if (!logTraffic) return config;
      const path = pathOf(config);
      const secrets = secretKeysFor(path);
      new ZColorPrint(`${timeOfDay('💚HH:mm:ss')}  ${methodOf(config)}=>${path}`);
      const params: unknown = config.params;
      if (params !== null && typeof params === 'object' && Object.keys(params).length > 0) {
        ZColorPrint.colour(['queryParameters:', redactForLog(params, secrets)], [WHITE, WHITE]);
      }
      if (config.data !== undefined && config.data !== null) {
        ZColorPrint.colour(['body:', redactForLog(config.data, secrets)], [WHITE, WHITE]);
      }
      return config;
    },

    onResponse(reply) {
      const config = reply.config;
      if (logTraffic)
        ZColorPrint.magenta(`${timeOfDay('💛HH:mm:ss')}  ${methodOf(config)}<=${pathOf(config)}`);
      if (typeof reply.data === 'string') {
        try {
          reply.data = JSON.parse(reply.data) as unknown;
        } catch (err) {
          // The decoding error takes the error path like any other failure of the request.
          return onError(HttpError.from(err as Error, undefined, config, reply.request, reply));
        }
      }
      if (logTraffic) ZColorPrint.magenta(redactForLog(reply.data, secretKeysFor(pathOf(config))));
      return reply;
    },

    onError,
  };
}

/** Adds the interceptor to the client; `App.init` does this once, before any request. */
export function installHttpInterceptors(
  client: HttpClient,
  interceptor: HttpInterceptor = httpInterceptors(),
): void {
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use(
    (reply) => interceptor.onResponse(reply),
    (error: unknown) => interceptor.onError(error),
  );
}
