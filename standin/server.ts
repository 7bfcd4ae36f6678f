// The stand-in backend: a small HTTP server that answers the app's API from fixtures and
// in-memory state, for local runs and browser tests. Not shipped with the app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { standinConfig } from './config';
import { fail, type Envelope } from './envelope';
import { DEFAULT_ADVERT, StandinState, type Switches } from './state';
import { operations, type Operation, type OpContext } from './operations';
import { drawPng, drawSvg, type PictureDef } from './pictures';
import { UPLOAD_MAX_BYTES } from './ops/auth';

export const API_PREFIX = '/api';

/** Ways the control route can make the next reply of one operation fail. */
export const FAULT_KINDS = [
  'http404', // HTTP 404 with an empty body
  'http500', // HTTP 500 with an empty body
  'code', // envelope with another code and a message
  'codeNoMsg', // envelope with another code and no message
  'reset', // the connection is torn down without a reply
  'hang', // no reply at all until the client gives up
  'text', // a body that is not JSON
  'jsonText', // a JSON envelope sent as text/plain
  'delay', // the ordinary reply, `ms` milliseconds late (2000 unless given)
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  code?: number;
  msg?: string;
  /** Replies of the operation that still go through before this one fails. */
  skip: number;
  /** How late a delayed reply comes, in milliseconds. */
  ms?: number;
}

export interface LogEntry {
  op: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  clientId: string | null;
  authorized: boolean;
}

interface CompiledOp {
  op: Operation;
  key: string;
  pattern: RegExp;
  names: string[];
}

function compile(op: Operation): CompiledOp {
  const names: string[] = [];
  const source = op.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, name: string) => {
    names.push(name);
    return '([^/]*)';
  });
  return { op, key: `${op.method} ${op.path}`, pattern: new RegExp(`^${source}$`), names };
}

/** A percent-decoded path part, or null when it is not valid percent-encoding. */
function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The largest body read: a little above the upload limit, to leave room for the multipart framing. */
export const BODY_LIMIT_BYTES = UPLOAD_MAX_BYTES + 1024 * 1024;

/**
 * The request's body, or null as soon as it grows past `limit` (a declared length past it is not
 * read at all): what came so far is dropped and the rest is not kept, so memory stays bounded.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      req.off('data', onData);
      req.pause();
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * How much of a body past the limit is still read, and dropped, before the 413 goes out. A browser
 * sends the whole body before it reads the answer, and so does a proxy in between (the app's dev
 * server): an answer that came earlier, with the connection closed after it, would reach the user as
 * a connection reset. Bodies past this bound are cut off.
 */
export const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

/** How long a client may pause while its oversized body is dropped, and how long it may take to read the 413. */
const TOO_LARGE_GRACE_MS = 2000;

/**
 * The control routes and the methods each takes: the ones that only read answer GET (and HEAD),
 * every one that changes state takes POST with a JSON object only, so that neither a link nor a
 * form of another site can change it. POST to "log" empties the log.
 */
const CONTROL_METHODS: Readonly<Record<string, readonly string[]>> = {
  health: ['GET', 'HEAD'],
  settings: ['GET', 'HEAD'],
  log: ['GET', 'HEAD', 'POST'],
  reset: ['POST'],
  switch: ['POST'],
  fail: ['POST'],
  paid: ['POST'],
  down: ['POST'],
  config: ['POST'],
};

/** Every document the stand-in serves refuses to be shown inside a frame of any page. */
const NO_FRAMING = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' } as const;

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\]):(\d{1,5})$/i;

/** JSON is the only type a control request may carry: a page of another site cannot send it unasked. */
function isJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

/** Picture addresses in replies are kept as "/standin-files/…" and sent as full addresses. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return value.replace(/(^|src=["'])\/standin-files\//g, `$1${origin}/standin-files/`);
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/** A multipart body for the request log: every field's name, the text fields' values, the file parts by name only. */
function formForLog(form: FormData): { fields: string[]; values: Record<string, string>; files: string[] } {
  const values: Record<string, string> = Object.create(null);
  const files: string[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') values[name] = value;
    else files.push(name);
  }
  return { fields: [...form.keys()], values, files };
}

const SWITCH_KEYS: ReadonlyArray<keyof Switches> = ['advert', 'placards', 'appVersion', 'ifForce'];

async function parseBody(req: IncomingMessage, raw: Buffer): Promise<unknown> {
  if (raw.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://standin/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData();
    return form;
  }
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class StandinServer {
  readonly state = new StandinState();
  readonly log: LogEntry[] = [];
  private readonly faults = new Map<string, Fault>();
  private readonly compiled = operations.map(compile);
  private server: Server | null = null;
  private readonly hanging = new Set<ServerResponse>();
  private readonly pictures = new Map<string, { type: string; data: Buffer | string }>();
  private port = 0;
  /** While set, every API request is torn down without a reply, as if the backend were gone. */
  down = false;

  constructor(readonly config = standinConfig) {}

  async start(port = this.config.port): Promise<number> {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => {
        console.error('standin: handler failed', err);
        if (!res.headersSent) this.send(res, 500, fail('服务器内部错误'));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this.port;
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Back to the fixtures' state; the switches given (see `Switches`) are applied afterwards. */
  reset(switches: Record<string, unknown> = {}): void {
    this.state.reset();
    this.setSwitches(switches);
    this.log.length = 0;
    this.faults.clear();
    this.down = false;
  }

  setSwitches(input: Record<string, unknown>): Switches {
    const switches = this.state.switches as unknown as Record<string, unknown>;
    if ('manyOrders' in input && input.manyOrders !== null) {
      const count = Math.max(0, Math.floor(Number(input.manyOrders) || 0));
      this.state.fillOrders(count);
      this.state.switches.manyOrders = count;
    }
    if ('manyGoods' in input && input.manyGoods !== null) {
      const count = Math.max(0, Math.floor(Number(input.manyGoods) || 0));
      this.state.fillGoods(count);
      this.state.switches.manyGoods = count;
    }
    for (const key of SWITCH_KEYS) {
      if (!(key in input)) continue;
      const value = input[key];
      if (key === 'advert') switches[key] = value === false ? false : typeof value === 'string' ? value : DEFAULT_ADVERT;
      else if (key === 'placards') switches[key] = value !== false;
      else switches[key] = value === null ? null : String(value);
    }
    return this.state.switches;
  }

  private send(
    res: ServerResponse,
    status: number,
    body: unknown,
    type = 'application/json; charset=utf-8',
  ): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...NO_FRAMING });
    res.end(text);
  }

  /**
   * 413 for a body past the limit, once the client has sent the rest of it (dropped unread, up to
   * `DRAIN_LIMIT_BYTES`, or a pause of the grace time). A body that goes on past the bound, or is
   * declared longer than it, is answered at once and its connection cut after the grace time.
   */
  private tooLarge(req: IncomingMessage, res: ServerResponse): void {
    let dropped = 0;
    let idle: NodeJS.Timeout | null = null;
    const answer = (cut: boolean) => {
      if (res.headersSent) return;
      if (idle) clearTimeout(idle);
      req.off('data', onData);
      req.off('end', onEnd);
      if (cut) {
        req.resume();
        const timer = setTimeout(() => req.socket.destroy(), TOO_LARGE_GRACE_MS);
        timer.unref();
        req.on('end', () => clearTimeout(timer));
      }
      this.send(res, 413, fail('请求内容过大', 413));
    };
    const onData = (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > DRAIN_LIMIT_BYTES) return answer(true);
      idle?.refresh();
    };
    const onEnd = () => answer(false);
    if (Number(req.headers['content-length'] ?? 0) > DRAIN_LIMIT_BYTES || req.readableEnded) {
      answer(!req.readableEnded);
      return;
    }
    idle = setTimeout(() => answer(true), TOO_LARGE_GRACE_MS);
    idle.unref();
    req.on('data', onData);
    req.on('end', onEnd);
    req.resume();
  }

  /**
   * Whether the request names this machine by a loopback name with the stand-in's own port or the
   * app's (whose dev server forwards with the Host it was given). Any other name is refused, so a
   * site whose name is made to point at this machine (DNS rebinding) reads and changes nothing.
   */
  private hostAllowed(req: IncomingMessage): boolean {
    const port = LOOPBACK_HOST.exec(req.headers.host ?? '')?.[1];
    return port !== undefined && [this.port, this.config.appPort].includes(Number(port));
  }

  /** Why a control request is refused (another site's page, or not JSON), or null to serve it. */
  private controlRefusal(req: IncomingMessage): string | null {
    const origin = req.headers.origin;
    if (origin !== undefined && !this.config.appOrigins.includes(origin)) return `origin ${origin} not allowed`;
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'POST' && !isJson(req)) return 'control requests must be application/json';
    return null;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this.hostAllowed(req)) {
      req.resume();
      return this.send(res, 403, { error: 'host not allowed' });
    }
    const url = new URL(req.url ?? '/', 'http://standin');
    const control = url.pathname.startsWith('/__standin/');
    if (control) {
      const name = url.pathname.slice('/__standin/'.length);
      const allowed = Object.hasOwn(CONTROL_METHODS, name) ? CONTROL_METHODS[name] : undefined;
      const method = (req.method ?? 'GET').toUpperCase();
      if (allowed === undefined) {
        req.resume();
        return this.send(res, 404, { error: `unknown control ${url.pathname}` });
      }
      if (!allowed.includes(method)) {
        req.resume();
        res.setHeader('allow', allowed.join(', '));
        return this.send(res, 405, { error: `${method} not allowed, use ${allowed.join(' or ')}` });
      }
      const refusal = this.controlRefusal(req);
      if (refusal !== null) {
        req.resume();
        return this.send(res, 403, { error: refusal });
      }
    }
    const raw = await readBody(req, BODY_LIMIT_BYTES);
    if (raw === null) return this.tooLarge(req, res);
    if (control) return this.control(url, req, raw, res);
    if (url.pathname.startsWith('/standin-files/')) return this.file(url, res);
    if (!url.pathname.startsWith(API_PREFIX + '/')) return this.send(res, 404, fail('Not Found', 404));
    if (this.down) {
      req.socket.destroy();
      return;
    }
    const path = url.pathname.slice(API_PREFIX.length);
    const method = (req.method ?? 'GET').toUpperCase();
    let found: { c: CompiledOp; params: Record<string, string> } | null = null;
    for (const c of this.compiled) {
      if (c.op.method !== method) continue;
      const m = c.pattern.exec(path);
      const values = m ? m.slice(1).map(decodePart) : [];
      if (!m || values.includes(null)) continue;
      const params: Record<string, string> = Object.create(null);
      c.names.forEach((n, i) => (params[n] = values[i]!));
      found = { c, params };
      break;
    }
    const body = await parseBody(req, raw);
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? null;
    const userId = token ? this.state.userIdForToken(token) : null;
    const origin = `http://${req.headers.host ?? `127.0.0.1:${this.port}`}`;
    const clientId = typeof req.headers.clientid === 'string' ? req.headers.clientid : null;
    const query: Record<string, string> = Object.create(null);
    url.searchParams.forEach((v, k) => (query[k] = v));
    this.log.push({
      op: found?.c.key ?? `${method} ${path}`,
      method,
      path,
      query,
      body: body instanceof FormData ? formForLog(body) : body,
      clientId,
      authorized: userId !== null,
    });
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000);

    if (!found)
      return this.send(res, 404, {
        timestamp: new Date().toISOString(),
        status: 404,
        error: 'Not Found',
        path,
      });
    if (clientId !== this.config.clientId) return this.send(res, 200, fail('客户端ID无效', 401));

    const fault = this.faults.get(found.c.key);
    if (fault && fault.skip > 0) fault.skip -= 1;
    else if (fault) {
      this.faults.delete(found.c.key);
      switch (fault.kind) {
        case 'http404':
          return this.send(res, 404, '', 'text/plain');
        case 'http500':
          return this.send(res, 500, '', 'text/plain');
        case 'code':
          return this.send(res, 200, fail(fault.msg ?? '操作失败', fault.code ?? 500));
        case 'codeNoMsg':
          return this.send(res, 200, { code: fault.code ?? 500 });
        case 'reset':
          req.socket.destroy();
          return;
        case 'hang':
          this.hanging.add(res);
          res.on('close', () => this.hanging.delete(res));
          return;
        case 'text':
          return this.send(res, 200, '<html>服务维护中</html>', 'text/html; charset=utf-8');
        case 'jsonText':
          return this.send(
            res,
            200,
            JSON.stringify({ code: 200, msg: '操作成功', data: [] }),
            'text/plain; charset=utf-8',
          );
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 2000));
          break;
      }
    }

    if (found.c.op.auth && userId === null)
      return this.send(res, 200, fail('认证失败，无法访问系统资源', 401));
    const user = userId === null ? null : (this.state.users.get(userId) ?? null);
    const ctx: OpContext = {
      state: this.state,
      query,
      params: found.params,
      body,
      userId,
      user,
      config: this.config,
      origin,
    };
    const reply: Envelope = await found.c.op.handle(ctx);
    return this.send(res, 200, withOrigin(reply, origin));
  }

  private file(url: URL, res: ServerResponse): void {
    const name = decodePart(url.pathname.slice('/standin-files/'.length)) ?? '';
    const stored = name.startsWith('pictures/')
      ? this.picture(name.slice('pictures/'.length))
      : this.state.file(name);
    if (!stored) return this.send(res, 404, '', 'text/plain');
    // Uploads hold identity photos: no other site may read them. The app loads them through its
    // dev server's proxy, from its own origin.
    const headers: Record<string, string> = {
      'content-type': stored.type,
      'cache-control': 'max-age=3600',
      'x-content-type-options': 'nosniff',
      ...NO_FRAMING,
    };
    if (name.startsWith('pictures/')) headers['access-control-allow-origin'] = '*';
    res.writeHead(200, headers);
    res.end(stored.data);
  }

  /** A placeholder picture of the table, drawn once: "<name>.svg" or "<name>.png". */
  private picture(file: string): { type: string; data: Buffer | string } | null {
    const cached = this.pictures.get(file);
    if (cached) return cached;
    const m = /^([\w-]+)\.(svg|png)$/.exec(file);
    const table = this.state.fixtures.get('pictures') as Record<string, PictureDef> | undefined;
    if (!m || !table || !Object.hasOwn(table, m[1]!)) return null;
    const pic = table[m[1]!]!;
    const drawn =
      m[2] === 'png'
        ? { type: 'image/png', data: drawPng(m[1]!, pic) }
        : { type: 'image/svg+xml; charset=utf-8', data: drawSvg(m[1]!, pic) };
    this.pictures.set(file, drawn);
    return drawn;
  }

  private control(url: URL, req: IncomingMessage, raw: Buffer, res: ServerResponse): void {
    const name = url.pathname.slice('/__standin/'.length);
    let parsed: unknown;
    try {
      parsed = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    } catch {
      return this.send(res, 400, { error: 'body must be JSON' });
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      return this.send(res, 400, { error: 'body must be a JSON object' });
    const input = parsed as Record<string, unknown>;
    switch (name) {
      case 'health':
        return this.send(res, 200, { ok: true });
      case 'reset':
        this.reset(input);
        return this.send(res, 200, { ok: true, switches: this.state.switches });
      case 'switch':
        // { advert?, placards?, appVersion?, ifForce?, manyOrders?, manyGoods? } (see `Switches`)
        return this.send(res, 200, { ok: true, switches: this.setSwitches(input) });
      case 'fail': {
        const op = String(input.op ?? '');
        const kind = String(input.kind ?? 'code') as FaultKind;
        if (!this.compiled.some((c) => c.key === op))
          return this.send(res, 400, { error: `unknown operation ${op}` });
        if (!FAULT_KINDS.includes(kind)) return this.send(res, 400, { error: `unknown fault kind ${kind}` });
        this.faults.set(op, {
          kind,
          code: input.code as number | undefined,
          msg: input.msg as string | undefined,
          ms: Math.max(0, Math.min(60_000, Number(input.ms ?? 2000) || 0)),
          skip: Math.max(0, Math.trunc(Number(input.skip ?? 0)) || 0),
        });
        return this.send(res, 200, { ok: true });
      }
      case 'paid': {
        // The payment provider's notice: { orderSn } or { tradeNo } (the order number or the WeChat
        // prepay id); the payment simulators send it when a payment is answered as paid.
        const order = this.state.markPaid(String(input.orderSn ?? input.tradeNo ?? ''));
        if (!order) return this.send(res, 404, { error: 'no such order' });
        return this.send(res, 200, { ok: true, orderSn: order.orderSn });
      }
      case 'down':
        this.down = input.on !== false;
        return this.send(res, 200, { ok: true, down: this.down });
      case 'log':
        if (req.method === 'POST') this.log.length = 0;
        return this.send(res, 200, this.log);
      case 'config': {
        // Changes one server configuration value, e.g. { key: "sys.model.tourist", value: "false" }.
        if (typeof input.key !== 'string' || !input.key)
          return this.send(res, 400, { error: 'key required' });
        this.state.setConfig(input.key, String(input.value ?? ''));
        return this.send(res, 200, { ok: true });
      }
      case 'settings':
        return this.send(res, 200, { smsCode: this.config.smsCode, clientId: this.config.clientId });
      default:
        return this.send(res, 404, { error: `unknown control ${name}` });
    }
  }
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const standin = new StandinServer();
  standin
    .start()
    .then((port) => {
      console.log(`stand-in backend on http://127.0.0.1:${port}${API_PREFIX}`);
      console.log(`  development SMS code: ${standin.config.smsCode} (STANDIN_SMS_CODE)`);
    })
    .catch((err: unknown) => {
      console.error('stand-in backend failed to start', err);
      process.exit(1);
    });
  const quit = () => void standin.stop().finally(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}
