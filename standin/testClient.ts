// A plain fetch client for tests of the stand-in backend: starts one server on a free port and
// sends requests the way the app does (clientId header, optional bearer token).
import { StandinServer } from './server';
import { standinConfig } from './config';

interface CallOptions {
  body?: unknown;
  form?: FormData;
  token?: string | null;
  clientId?: string | null;
  signal?: AbortSignal;
}

interface CallResult {
  status: number;
  type: string;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  json: any;
}

export interface TestBackend {
  server: StandinServer;
  base: string;
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
  control(name: string, body?: unknown): Promise<any>;
  /** Signs in by SMS code and returns the access token. */
  signIn(phone: string): Promise<string>;
  stop(): Promise<void>;
}

export const PARTNER_PHONE = '13800000001';
export const CUSTOMER_PHONE = '13800000002';
/** A partner who has not passed real-name verification yet. */
export const UNVERIFIED_PARTNER_PHONE = '13800000004';
export const GUEST_ORDER_PHONE = '13900000003';

/** A guest's order of the free goods 1 (real-name, no pictures) that passes every check. */
export const GUEST_ORDER = {
  goodsId: '1',
  cardNo: '11010519491231002X',
  receiverName: '李四',
  receiverPhone: GUEST_ORDER_PHONE,
  province: '广东省',
  city: '广州市',
  county: '天河区',
  receiverAddress: '体育西路1号',
  payType: '',
  payWay: 'app',
  smsCode: standinConfig.smsCode,
  avatarImg: '',
  nationalEmblemImg: '',
  handPhotoImg: '',
  definedPhotoImg: '',
};

export async function startTestBackend(): Promise<TestBackend> {
  const server = new StandinServer();
  const port = await server.start(0);
  const base = `http://127.0.0.1:${port}`;

  async function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = {};
    const clientId = options.clientId === undefined ? standinConfig.clientId : options.clientId;
    if (clientId !== null) headers.clientId = clientId;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.form) body = options.form;
    else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const res = await fetch(base + path, { method, headers, body, signal: options.signal });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, type: res.headers.get('content-type') ?? '', text, json };
  }

  async function control(name: string, body: unknown = {}): Promise<any> {
    const res = await fetch(`${base}/__standin/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  async function signIn(phone: string): Promise<string> {
    const reply = await call('POST', '/api/auth/login', {
      body: {
        phonenumber: phone,
        smsCode: standinConfig.smsCode,
        clientId: standinConfig.clientId,
        grantType: 'sms',
        tenantId: '000000',
      },
    });
    if (reply.json?.code !== 200) throw new Error(`sign-in failed: ${reply.text}`);
    return reply.json.data.access_token as string;
  }

  return { server, base, call, control, signIn, stop: () => server.stop() };
}
