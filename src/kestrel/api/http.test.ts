import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type AddressInfo } from 'node:net';
import { HttpError, type HttpAdapter, type HttpClient } from './httpClient';
import { ZColorPrint } from '../../zui/z_color_Print';
import { DEPTH_MARKER } from '../../zui/z_utils';
import { StandinServer } from '../../../standin/server';
import {
  HttpReplacementError,
  REQUEST_TIMEOUT_MS,
  createApiClient,
  httpInterceptors,
  installHttpInterceptors,
  redactForLog,
  serializeQuery,
  setAuthorization,
} from './http';

const CLIENT_ID = '0102973a0f148f990e1ad56f2e0112aa';
const OP = 'GET /system/config/getConfigList';
const OP_PATH = '/system/config/getConfigList';

let log: string[] = [];
/**
 * Taken while the module loads, before the first hook replaces the sink, so the value put back is
 * the real one.
 */
const savedSink = ZColorPrint.sink;

beforeEach(() => {
  ZColorPrint.init(false);
  // The callback reads the variable at call time, not one particular array, so giving it a new
  // array for each test still collects that test's lines.
  ZColorPrint.sink = (_channel, text) => log.push(text);
  log = [];
});

afterEach(() => {
  ZColorPrint.sink = savedSink;
  ZColorPrint.enabled = false;
});

/** A client with the interceptor whose adapter answers from `reply` (or throws what it returns). */
function fakeClient(
  reply: (config: Parameters<HttpAdapter>[0]) => unknown,
  logTraffic = true,
): HttpClient {
  // The base address is never contacted, because the adapter set next answers in place of the
  // network.
  const client = createApiClient({ baseURL: 'https://backend.example/api', clientId: CLIENT_ID });
  client.defaults.adapter = async (config) => {
    const out = reply(config);
    // Returning an error instead of throwing it keeps the test callbacks to one expression; the
    // throw inside this async function becomes the rejection that the response interceptor sees.
    if (out instanceof Error) throw out;
    // The status here is fixed at 200, so a test that needs another one has to supply an error
    // carrying its own response.
    return { data: out, status: 200, statusText: 'OK', headers: {}, config };
  };
  installHttpInterceptors(client, httpInterceptors({ logTraffic }));
  return client;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and handed
  // back as if the request had failed.
  throw new Error('the request did not fail');
}

/**
 * Holds for the refusal error too, since that is a subclass. The text form has two lines, a
 * general one and then "Error: " with the text, so only the last is compared. Response, cause and
 * code must be absent, while the config must survive so that the failed address can still be read.
 */
function expectReplacement(err: unknown, text: string): void {
  expect(err).toBeInstanceOf(HttpReplacementError);
  const e = err as HttpReplacementError;
  expect(e.message).toBe(text);
  expect(String(e).split('\n').at(-1)).toBe('Error: ' + text);
  expect(e.response).toBeUndefined();
  expect(e.cause).toBeUndefined();
  expect(e.code).toBeUndefined();
  expect(e.config?.url).toBeDefined();
}

describe('client settings', () => {
  it('sends clientId on every request, with a total time-out of 120 s', async () => {
    let seen: Parameters<HttpAdapter>[0] | null = null;
    const client = fakeClient((config) => {
      seen = config;
      return '{"code":200}';
    });
    await client.get('/x');
    expect(seen!.headers.get('clientId')).toBe(CLIENT_ID);
    expect(seen!.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(120_000);
  });

  it('serializes the query in order, percent-encoded, null as a bare name', () => {
    expect(serializeQuery({ receiverPhone: null, smsCode: null })).toBe('receiverPhone&smsCode');
    // The value "a b&c=d" becomes a%20b%26c%3Dd, so its own "&" and "=" cannot split the pair;
    // "skip" vanishes, and "n" stays as a name without "=".
    expect(serializeQuery({ b: 'a b&c=d', a: 1, skip: undefined, n: null })).toBe('b=a%20b%26c%3Dd&a=1&n');
    expect(serializeQuery({})).toBe('');
  });
});

describe('log lines', () => {
  it('a GET without query and body writes exactly one request line; the reply two', async () => {
    // Starts at -1 so that an adapter that never ran cannot pass for one that ran with an empty
    // log.
    let linesAtSend = -1;
    const client = fakeClient(() => {
      linesAtSend = log.length;
      return '{"code":200,"msg":"ok"}';
    });
    await client.get('/client/common/getIndex');
    expect(linesAtSend).toBe(1);
    expect(log[0]).toMatch(/^💚\d\d:\d\d:\d\d {2}GET=>\/client\/common\/getIndex$/);
    // One line for the request, one for the arrival of the reply and one for its body.
    expect(log).toHaveLength(3);
    expect(log[1]).toMatch(/^💛\d\d:\d\d:\d\d {2}GET<=\/client\/common\/getIndex$/);
    expect(log[2]).toContain('code: 200');
  });

  it('query and body each add one line', async () => {
    let linesAtSend = -1;
    const client = fakeClient(() => {
      linesAtSend = log.length;
      return '{}';
    });
    await client.post('/a', { k: 'v' }, { params: { q: 1 } });
    // Counted inside the adapter, so this also proves that the request's lines are written before
    // it is sent: heading, query, then body.
    expect(linesAtSend).toBe(3);
    expect(log[0]).toMatch(/POST=>\/a$/);
    expect(log[1]).toContain('queryParameters:');
    expect(log[1]).toContain('q: 1');
    expect(log[2]).toContain('body:');
    expect(log[2]).toContain('k: v');
  });

  it('a multipart body is logged as its field names only, and sent unchanged', async () => {
    let sentBody: unknown = null;
    const client = fakeClient((config) => {
      sentBody = config.data;
      return '{}';
    });
    const form = new FormData();
    form.append('file', new Blob(['secret-bytes']), 'a.png');
    form.append('nickName', '张三丰');
    await client.post('/resource/oss/upload', form);
    expect(log[1]).toContain('body:');
    expect(log[1]).toContain('file');
    expect(log[1]).toContain('nickName');
    expect(log.join('\n')).not.toContain('张三丰');
    // An identity check: the list of field names is built for the log alone, and the adapter must
    // get the very same form object.
    expect(sentBody).toBe(form);
  });
});

describe('a shipped build', () => {
  it('logs neither requests nor replies, and still names a 404', async () => {
    const client = fakeClient((config) => {
      // The 404 in the attached response is what selects the replacement; that test comes before
      // the error's code is looked at.
      if (config.url === '/gone')
        throw new HttpError('Not Found', 'ERR_BAD_REQUEST', config, null, {
          data: '',
          status: 404,
          statusText: '',
          headers: {},
          config,
        });
      return '{"code":200,"data":{"phone":"13800000001"}}';
    }, false);
    await client.post('/client/user/editNickName', { nickName: '张三' }, { params: { q: 1 } });
    expect(log).toEqual([]);
    await failure(client.get('/gone'));
    // The heart line and the status line are written whether or not traffic logging is on.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatch(/GET<=\/gone$/);
  });
});

describe('redaction', () => {
  const secrets = {
    phone: '13812345678',
    code: '246810',
    token: 'tok-9f8e7d6c5b4a',
    idCard: '110101199003071234',
    name: '李秘密',
    sign: 'SIGNATURE-abc123',
    prepay: 'wx-prepay-778899',
    openid: 'o-open-id-556677',
    wxCode: 'wx-auth-code-4433',
    account: 'payout@alipay.example',
    address: '体育西路100号',
    photo: 'https://oss.example/id-front-7781.png',
  };

  // Canned backend replies carrying secrets, keyed by path.
  const replies = new Map<string, unknown>([
    ['/auth/login', { code: 200, msg: '登录成功', data: { access_token: secrets.token } }],
    [
      '/system/userMobile/getUserInfo',
      {
        code: 200,
        data: {
          id: 'u1',
          phone: secrets.phone,
          realName: secrets.name,
          identityNum: secrets.idCard,
          openid: secrets.openid,
        },
      },
    ],
    ['/auth/wx/code', { code: 200, data: { openid: secrets.openid, phone: secrets.phone } }],
    [
      '/client/order/submitOrder',
      {
        code: 200,
        data: { orderSn: 'SN1', prepayid: secrets.prepay, prepayId: secrets.prepay, sign: secrets.sign },
      },
    ],
    [
      '/client/user/getCollectionAccount',
      { code: 200, data: [{ accountName: secrets.account, accountRealName: secrets.name }] },
    ],
    ['/resource/oss/upload', { code: 200, data: { url: secrets.photo, fileName: 'a.png' } }],
    ['/client/order/getOrderList', { code: 200, data: [{ orderSn: 'SN2', showAddress: secrets.address }] }],
  ]);

  it('no secret of a sign-in and an order submission reaches the log; the requests go out unchanged', async () => {
    const sentBodies: string[] = [];
    const sentHeaders: string[] = [];
    const client = fakeClient((config) => {
      // Query and body are joined into one text because some secrets travel only in one of them. A
      // body still held as an object would read "[object Object]" here, and the later check for
      // the card number would fail.
      sentBodies.push(String(config.data ?? '') + (config.params ? JSON.stringify(config.params) : ''));
      sentHeaders.push(String(config.headers.get('Authorization') ?? ''));
      // Answers as JSON text, so the interceptor has to decode it before redacting. A path without
      // a canned reply gets a bare success.
      return JSON.stringify(replies.get(config.url ?? '') ?? { code: 200 });
    });
    await client.get('/resource/sms/code', { params: { phonenumber: secrets.phone } });
    await client.post('/auth/login', {
      phonenumber: secrets.phone,
      smsCode: secrets.code,
      clientId: CLIENT_ID,
    });
    setAuthorization(client, 'Bearer ' + secrets.token);
    await client.get('/system/userMobile/getUserInfo');
    // Only on this path does the key "code" count as secret, so the reply's own code is masked
    // here too, while other replies still show "code: 200".
    await client.get('/auth/wx/code', { params: { code: secrets.wxCode, clientId: CLIENT_ID } });
    await client.post('/auth/bindWxPhone', {
      openId: secrets.openid,
      phone: secrets.phone,
      clientId: CLIENT_ID,
    });
    await client.post('/client/order/submitOrder', {
      goodsId: 'g1',
      cardNo: secrets.idCard,
      receiverName: secrets.name,
      receiverPhone: secrets.phone,
      province: '广东省',
      receiverAddress: secrets.address,
      payType: 'wechat',
      smsCode: secrets.code,
      avatarImg: secrets.photo,
      nationalEmblemImg: secrets.photo,
      handPhotoImg: secrets.photo,
      definedPhotoImg: secrets.photo,
    });
    const upload = new FormData();
    upload.append('file', new Blob(['png']), 'a.png');
    // The reply's "url" is hidden for this path alone, as the key is not in the general list.
    await client.post('/resource/oss/upload', upload);
    await client.get('/client/user/getCollectionAccount');
    await client.get('/client/order/getOrderList', {
      params: { receiverPhone: secrets.phone, smsCode: secrets.code },
    });

    const text = log.join('\n');
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
    // What is not secret still shows, and the envelope's own "code" is not hidden.
    expect(text).toContain('orderSn: SN1');
    expect(text).toContain('orderSn: SN2');
    expect(text).toContain('code: 200');
    expect(text).toContain('goodsId: g1');
    expect(text).toContain('广东省');
    expect(text).toContain('***');
    // The requests themselves carried the secrets.
    const sent = sentBodies.join('\n');
    // Without this half, a client that masked the real request would pass as well. The token is
    // checked through the header below; the prepay id, signature and payout account occur only in
    // replies.
    for (const value of [
      secrets.phone,
      secrets.code,
      secrets.idCard,
      secrets.name,
      secrets.openid,
      secrets.wxCode,
    ]) {
      expect(sent).toContain(value);
    }
    expect(sentHeaders.at(-1)).toBe('Bearer ' + secrets.token);
  });

  it('redacts at any depth, keeps null values, and treats "__proto__" as a plain key', () => {
    // Parsed from text because JSON.parse creates "__proto__" as an own key, whereas an object
    // literal would set the prototype instead.
    const input = JSON.parse(
      '{"__proto__":{"phone":"1"},"list":[{"sign":"s","n":null}],"token":null,"code":5}',
    ) as unknown;
    const out = redactForLog(input) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    // Read through the descriptor, since a plain property access could also be answered by the
    // prototype and hide the difference.
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ phone: '***' });
    expect(out['list']).toEqual([{ sign: '***', n: null }]);
    expect(out['token']).toBeNull();
    expect(out['code']).toBe(5);
  });

  it('hides secret query values inside links sent as data', () => {
    const link = 'https://partner.example/svc?from=app&phone=13800000001&x=1';
    expect(redactForLog({ customerLink: link, note: 'a&token=abc#top' })).toEqual({
      customerLink: 'https://partner.example/svc?from=app&phone=***&x=1',
      note: 'a&token=***#top',
    });
    // A name is matched only right after "?" or "&" and right before "=". Here "phone" is merely
    // the tail of a longer word, so both values stay.
    expect(redactForLog('microphone=on&telephone=1')).toBe('microphone=on&telephone=1');
  });
});

describe('replies that arrive as text', () => {
  it('a text that is JSON reaches the caller decoded', async () => {
    const client = fakeClient(() => '{"code":200,"data":[1,2]}');
    const reply = await client.get('/x');
    expect(reply.data).toEqual({ code: 200, data: [1, 2] });
  });

  it('a body already decoded passes as it is', async () => {
    const client = fakeClient(() => ({ code: 200 }));
    expect((await client.get('/x')).data).toEqual({ code: 200 });
  });

  it.each([
    ['maps', '{"data":'.repeat(5000) + '1' + '}'.repeat(5000)],
    ['lists', '{"data":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}'],
  ])('a reply of %s nested thousands deep reaches the caller; its log stops at the marker', async (_label, body) => {
    const client = fakeClient(() => body);
    const reply = await client.get('/x');
    // Looks at the top key only; a deep comparison would have to walk thousands of levels itself.
    expect(reply.data).toHaveProperty('data');
    const logged = log.at(-1)!;
    expect(logged).toContain(DEPTH_MARKER);
    expect(logged.length).toBeLessThan(10_000);
  });
});

describe('error rows', () => {
  it.each([
    ['the browser reports no reply at all', 'ERR_NETWORK', '网络连接失败,请检查网络是否开启'],
    ['name lookup failed', 'ENOTFOUND', '网络连接失败,请检查网络是否开启'],
    ['network unreachable', 'ENETUNREACH', '网络连接失败,请检查网络是否开启'],
    ['connection refused', 'ECONNREFUSED', '服务器错误'],
    ['connection reset', 'ECONNRESET', '连接超时'],
    ['connection closed while sending', 'EPIPE', '连接超时'],
    ['a time-out of the request', 'ETIMEDOUT', '连接超时'],
  ])('%s (%s): %s', async (_label, code, text) => {
    // The adapter's config goes into the error because the replacement copies it, and the shared
    // check asks for its address.
    const client = fakeClient((config) => new HttpError('x', code, config));
    expectReplacement(await failure(client.get('/x')), text);
    // Only the 404 row logs on the error path.
    expect(log).toHaveLength(1);
  });

  it.each([
    ['a cancellation', 'ERR_CANCELED'],
    ['an aborted request', 'ECONNABORTED'],
    ['an error without code', undefined],
  ])('%s passes unchanged', async (_label, code) => {
    // Neither code is in the table of transport texts, and a missing code ends the lookup at once,
    // so the same error object must come back.
    const original = new HttpError('boom', code);
    const client = fakeClient(() => original);
    expect(await failure(client.get('/x'))).toBe(original);
  });

  it('an error that is not the client’s own passes unchanged', async () => {
    const original = new RangeError('odd');
    const client = fakeClient(() => original);
    expect(await failure(client.get('/x'))).toBe(original);
  });
});

describe('against the stand-in backend', () => {
  const standin = new StandinServer();
  let port = 0;
  let client: HttpClient;

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, which is why the client can only be made after the
    // server has started.
    port = await standin.start(0);
    client = createApiClient({ baseURL: `http://127.0.0.1:${port}/api`, clientId: CLIENT_ID });
    installHttpInterceptors(client);
  });

  afterAll(() => standin.stop());
  afterEach(() => standin.reset());

  // Goes through plain fetch, not the client under test, so it adds nothing to the captured log.
  // It must be awaited before the request it is meant to spoil.
  const fault = (kind: string) =>
    fetch(`http://127.0.0.1:${port}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: OP, kind }),
    });

  it('a 404 becomes "接口地址不存在" and logs the heart line and "errror: 404"', async () => {
    const err = await failure(client.get('/no/such/operation'));
    expectReplacement(err, '接口地址不存在');
    expect(log.at(-2)).toMatch(/^❤️\d\d:\d\d:\d\d {2}GET<=\/no\/such\/operation$/);
    expect(log.at(-1)).toBe('errror: 404');
  });

  it('a 404 with an empty body from a known operation is replaced too', async () => {
    await fault('http404');
    expectReplacement(await failure(client.get(OP_PATH)), '接口地址不存在');
  });

  it('a 500 passes as the client’s own error, unchanged', async () => {
    await fault('http500');
    const err = await failure(client.get(OP_PATH));
    expect(err).not.toBeInstanceOf(HttpReplacementError);
    // The original response is still attached, unlike on a replacement, so a caller can read the
    // status.
    expect((err as HttpError).response?.status).toBe(500);
    expect((err as HttpError).code).toBe('ERR_BAD_RESPONSE');
    expect(log.some((l) => l.startsWith('❤️'))).toBe(false);
  });

  it('a body past the backend\'s limit fails with the backend\'s own message', async () => {
    const form = new FormData();
    // 12 MiB of zero bytes. The expected text is not in the client's own table; it is taken from
    // the "msg" of the envelope in the failure's body.
    form.append('file', new Blob([new Uint8Array(12 * 1024 * 1024)], { type: 'image/png' }), 'big.png');
    const err = await failure(client.post('/resource/oss/upload', form));
    expectReplacement(err, '请求内容过大');
  });

  it('a reset connection becomes "连接超时"', async () => {
    await fault('reset');
    expectReplacement(await failure(client.get(OP_PATH)), '连接超时');
  });

  it('a reply that never comes becomes "连接超时" once the time-out runs out', async () => {
    await fault('hang');
    // Overrides the 120 s default for this one request, so the wait ends after 300 ms.
    expectReplacement(await failure(client.get(OP_PATH, { timeout: 300 })), '连接超时');
  });

  it('a JSON envelope sent as plain text reaches the caller decoded', async () => {
    await fault('jsonText');
    const reply = await client.get(OP_PATH);
    expect(reply.data).toEqual({ code: 200, msg: '操作成功', data: [] });
  });

  it('a text body that is not JSON fails with the decoding error, unchanged', async () => {
    await fault('text');
    const err = await failure(client.get(OP_PATH));
    expect(err).not.toBeInstanceOf(HttpReplacementError);
    // The failed parse is wrapped without a code and sent down the error path. There the status is
    // not 404, the body is no envelope and no code can match, so the wrapper itself reaches the
    // caller.
    expect((err as HttpError).cause).toBeInstanceOf(SyntaxError);
    expect((err as HttpError).code).toBeUndefined();
  });

  it('a real reply arrives decoded, with the clientId accepted', async () => {
    const reply = await client.get(OP_PATH);
    expect((reply.data as { code: number }).code).toBe(200);
  });

  it('a refused connection (closed port) becomes "服务器错误"', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const p = (probe.address() as AddressInfo).port;
        // Resolves only once the close has finished, so the port number is handed out when the
        // probe no longer listens on it and a connection is refused.
        probe.close(() => resolve(p));
      });
    });
    const refused = createApiClient({ baseURL: `http://127.0.0.1:${closedPort}/api`, clientId: CLIENT_ID });
    installHttpInterceptors(refused);
    expectReplacement(await failure(refused.get(OP_PATH)), '服务器错误');
  });
});
