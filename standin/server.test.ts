import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operations } from './operations';
import { request as httpRequest } from 'node:http';
import { standinConfig } from './config';
import { BODY_LIMIT_BYTES, DRAIN_LIMIT_BYTES, FAULT_KINDS } from './server';
import type { PictureDef } from './pictures';
import { PARTNER_PHONE, startTestBackend, type TestBackend } from './testClient';

/**
 * Set in beforeAll, so it is still undefined while the describe blocks are being collected. Code
 * outside a test body must read it through a function.
 */
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.stop());
// Also empties the request log, which is why later tests can expect an exact number of entries.
beforeEach(() => b.control('reset'));

describe('reply envelope', () => {
  it('answers every operation with HTTP 200 and a numeric code and a text msg', async () => {
    for (const op of operations) {
      // Fills each parameter with "x", so /client/goods/getGoodsList/:cat/:place is called as
      // /api/client/goods/getGoodsList/x/x. No token is sent and the ids are made up, so many
      // operations refuse; a refusal must still be HTTP 200 with its code in the body.
      const path = '/api' + op.path.replace(/:\w+/g, 'x');
      const reply = await b.call(op.method, path);
      // The path is passed as the message, so a failure inside the loop names its operation.
      expect(reply.status, path).toBe(200);
      expect(typeof reply.json.code, path).toBe('number');
      expect(typeof reply.json.msg, path).toBe('string');
    }
  });

  it('sends data only where the operation has a payload', async () => {
    // toEqual compares the whole object, so a reply with an added "data": null would fail here.
    expect((await b.call('GET', '/api/resource/sms/code?phonenumber=13800000009')).json).toEqual({
      code: 200,
      msg: '操作成功',
    });
    expect((await b.call('GET', '/api/client/common/getAdvInfo')).json.data).toMatchObject({
      advImg: expect.any(String),
    });
  });

  it('answers an unknown path with HTTP 404', async () => {
    const reply = await b.call('GET', '/api/client/nothing/here');
    expect(reply.status).toBe(404);
  });

  it('matches empty path segments', async () => {
    // The doubled slash leaves the category empty and gives "shop" as the place. The route must
    // still match; no goods have an empty category, so the list is empty rather than a 404.
    const list = await b.call('GET', '/api/client/goods/getGoodsList//shop');
    expect(list.json).toEqual({ code: 200, msg: '操作成功', data: [] });
    expect((await b.call('GET', '/api/client/common/recordsClickRate/')).json.code).toBe(200);
  });

  it('writes picture addresses as full addresses on the host the client used', async () => {
    const goods = (await b.call('GET', '/api/client/goods/getGoodsInfo/7')).json.data;
    // The base address belongs to the running server, so the fixture cannot hold it and the
    // address has to be completed when replying. The next check covers addresses inside the HTML
    // of the details.
    expect(goods.goodsListImg).toBe(`${b.base}/standin-files/pictures/goods-7.png`);
    expect(goods.goodsDetail).toContain(`src="${b.base}/standin-files/pictures/goods-info.png"`);
  });
});

describe('client id', () => {
  it.each([
    ['missing', null],
    ['wrong', '00000000000000000000000000000000'],
  ])('refuses a request whose clientId is %s, before any fault or handler', async (_label, clientId) => {
    // Armed first, so the order of the checks shows: had the fault run before the client id check,
    // the reply would be HTTP 500.
    await b.control('fail', { op: 'GET /client/goods/getGoodsSort', kind: 'http500' });
    const reply = await b.call('GET', '/api/client/goods/getGoodsSort', { clientId });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: 401, msg: '客户端ID无效' });
    // The fault is still waiting for a request with the right client id.
    expect((await b.call('GET', '/api/client/goods/getGoodsSort')).status).toBe(500);
  });
});

describe('bearer token', () => {
  it('refuses user operations without a valid token and accepts a fresh one', async () => {
    // An operation for signed-in users. A missing token and an unknown one must get the same
    // reply.
    const path = '/api/system/userMobile/getUserInfo';
    const refused = { code: 401, msg: '认证失败，无法访问系统资源' };
    expect((await b.call('GET', path)).json).toEqual(refused);
    expect((await b.call('GET', path, { token: 'not-a-token' })).json).toEqual(refused);
    const token = await b.signIn(PARTNER_PHONE);
    expect((await b.call('GET', path, { token })).json.data.phone).toBe(PARTNER_PHONE);
  });

  it('treats an empty bearer as a guest on public operations', async () => {
    // Built with fetch so that the Authorization header is present but holds no token.
    const res = await fetch(`${b.base}/api/client/goods/getGoodsInfo/1`, {
      headers: { clientId: b.server.config.clientId, Authorization: 'Bearer ' },
    });
    // Goods are shown to guests too, so the reply carries data with ifCollect false and not a 401.
    expect((await res.json()).data.ifCollect).toBe(false);
  });

  it('stops accepting the token of a deleted account', async () => {
    const token = await b.signIn('13800000077');
    // Succeeds with the same token that the next line expects to be refused, so the refusal comes
    // from the deletion and not from a bad token.
    expect((await b.call('GET', '/api/client/user/accountDestroy', { token })).json.code).toBe(200);
    expect((await b.call('GET', '/api/system/userMobile/getUserInfo', { token })).json.code).toBe(401);
  });
});

describe('faults', () => {
  // Faults are addressed by method and operation path without the /api prefix, while the calls
  // below use the full path.
  const op = 'GET /client/goods/getGoodsSort';
  const path = '/api/client/goods/getGoodsSort';

  // Each row pairs a fault kind with the part of the reply it must produce. "text" is a body that
  // does not parse, so json is undefined; "jsonText" is a correct envelope that is merely labelled
  // text/plain.
  it.each([
    ['http404', { status: 404, text: '' }],
    ['http500', { status: 500, text: '' }],
    ['code', { status: 200, json: { code: 500, msg: '操作失败' } }],
    ['codeNoMsg', { status: 200, json: { code: 500 } }],
    ['text', { status: 200, json: undefined, type: 'text/html; charset=utf-8' }],
    [
      'jsonText',
      { status: 200, json: { code: 200, msg: '操作成功', data: [] }, type: 'text/plain; charset=utf-8' },
    ],
  ])('%s fails the next reply once', async (kind, expected) => {
    // Checks that the fault was accepted, so a mistyped kind fails here and not in the comparison
    // below.
    expect((await b.control('fail', { op, kind })).ok).toBe(true);
    expect(await b.call('GET', path)).toMatchObject(expected);
    // The second call shows that the fault was used up by the first.
    expect((await b.call('GET', path)).json.code).toBe(200);
  });

  it('carries a chosen code and message', async () => {
    await b.control('fail', { op, kind: 'code', code: 403, msg: '无权限' });
    expect((await b.call('GET', path)).json).toEqual({ code: 403, msg: '无权限' });
  });

  it('lets `skip` replies through before it fails one', async () => {
    // With skip 1 the first call passes, the second fails with the default code 500, and the third
    // passes again.
    await b.control('fail', { op, kind: 'code', skip: 1 });
    expect((await b.call('GET', path)).json.code).toBe(200);
    expect((await b.call('GET', path)).json.code).toBe(500);
    expect((await b.call('GET', path)).json.code).toBe(200);
  });

  it('delay sends the ordinary reply that much later, once', async () => {
    await b.control('fail', { op, kind: 'delay', ms: 300 });
    const started = Date.now();
    const late = await b.call('GET', path);
    // The limit is 20 ms under the 300 ms delay, to leave room for timer and clock rounding. The
    // next call must stay below the same limit, which shows that the delay was used once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(late.json.code).toBe(200);
    const next = Date.now();
    await b.call('GET', path);
    expect(Date.now() - next).toBeLessThan(280);
  });

  it('reset tears the connection down without a reply', async () => {
    await b.control('fail', { op, kind: 'reset' });
    // The client sees a rejected promise and not an error status, as there is no reply to read.
    await expect(b.call('GET', path)).rejects.toThrow();
  });

  it('hang sends nothing until the client gives up', async () => {
    await b.control('fail', { op, kind: 'hang' });
    // The promise is rejected by the 300 ms abort signal; without it the call would wait for a
    // reply that does not come.
    await expect(b.call('GET', path, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('down tears every request down until it is switched off', async () => {
    // Unlike a fault from "fail", this lasts until switched off and is not tied to one operation.
    // The control routes must keep answering meanwhile, or the next control call could not end it.
    await b.control('down', { on: true });
    await expect(b.call('GET', path)).rejects.toThrow();
    await b.control('down', { on: false });
    expect((await b.call('GET', path)).json.code).toBe(200);
  });

  it('refuses unknown operations and kinds', async () => {
    // A misspelled operation is refused at once; otherwise the fault would wait unused and the
    // test relying on it would mislead.
    expect((await b.control('fail', { op: 'GET /nothing', kind: 'code' })).error).toMatch(
      /unknown operation/,
    );
    expect((await b.control('fail', { op, kind: 'explode' })).error).toMatch(/unknown fault kind/);
    expect(FAULT_KINDS).toContain('hang');
  });
});

describe('reset and switches', () => {
  it('brings state, tokens, faults, switches, configuration and the log back to the start', async () => {
    // The lines up to the reset change one thing of each sort: a token, a favourite, a
    // configuration value, the switches and a waiting fault. The checks after it go through them
    // again.
    const token = await b.signIn(PARTNER_PHONE);
    await b.call('DELETE', '/api/client/goods/removeGoodsCollect/1', { token });
    await b.control('config', { key: 'sys.model.tourist', value: 'false' });
    await b.control('switch', { advert: false, placards: false, appVersion: '9.9.9' });
    await b.control('fail', { op: 'GET /client/goods/getGoodsSort', kind: 'http500' });

    await b.control('reset');

    // The token from before the reset is refused, so a new sign-in is needed for the favourites.
    expect((await b.call('GET', '/api/system/userMobile/getUserInfo', { token })).json.code).toBe(401);
    const fresh = await b.signIn(PARTNER_PHONE);
    const favorites = (await b.call('GET', '/api/client/goods/getCollectList', { token: fresh })).json.data;
    // Goods 1 were removed above, so finding them shows that the favourites were restored.
    expect(favorites.map((g: { id: string }) => g.id)).toContain('1');
    const config = (await b.call('GET', '/api/system/config/getConfigList')).json.data;
    expect(config.find((r: { configKey: string }) => r.configKey === 'sys.model.tourist').configValue).toBe(
      'true',
    );
    expect((await b.call('GET', '/api/client/common/getAdvInfo')).json.data).not.toBeNull();
    expect((await b.call('GET', '/api/client/placard/list')).json.data.length).toBeGreaterThan(0);
    // The http500 fault was armed before the reset and not used, so a 200 here shows that it was
    // dropped.
    expect((await b.call('GET', '/api/client/goods/getGoodsSort')).status).toBe(200);
    const log = await (await fetch(`${b.base}/__standin/log`)).json();
    // The exact list shows three things: nothing from before the reset remains, control calls are
    // not logged, and a refused request is, since the first entry is the one that got 401. Adding
    // an API call above means adding its entry here.
    expect(log.map((e: { op: string }) => e.op)).toEqual([
      'GET /system/userMobile/getUserInfo',
      'POST /auth/login',
      'GET /client/goods/getCollectList',
      'GET /system/config/getConfigList',
      'GET /client/common/getAdvInfo',
      'GET /client/placard/list',
      'GET /client/goods/getGoodsSort',
    ]);
  });

  it('applies switches given to reset', async () => {
    // The given switches must be applied after the defaults are restored, or the reset would wipe
    // them out again.
    await b.control('reset', { advert: false, placards: false });
    // Here data is present and null, unlike replies of operations without a payload, which leave
    // the key out.
    expect((await b.call('GET', '/api/client/common/getAdvInfo')).json).toEqual({
      code: 200,
      msg: '操作成功',
      data: null,
    });
    expect((await b.call('GET', '/api/client/placard/list')).json.data).toEqual([]);
  });

  it('offers the advert of each follow style by name; true is the slide advert, an unknown name none', async () => {
    // Fetches anew at each call, so it shows the switch as last set.
    const advert = () => b.call('GET', '/api/client/common/getAdvInfo').then((r) => r.json.data);
    for (const style of ['sway', 'tilt', 'slide']) {
      await b.control('switch', { advert: style });
      expect(await advert()).toMatchObject({ advSkipType: style });
    }
    // The switch names an entry of the advert fixture, not a style: this entry also has the style
    // "slide" but links to a page inside the app.
    await b.control('switch', { advert: 'slideNoPage' });
    expect(await advert()).toMatchObject({
      advSkipType: 'slide',
      linkType: 'inner',
      advLink: '/memberDayPage?id=9',
    });
    await b.control('switch', { advert: true });
    expect(await advert()).toMatchObject({ id: '1001', advSkipType: 'slide' });
    // An unknown name is accepted by the switch and simply finds no advert.
    await b.control('switch', { advert: 'nothing' });
    expect(await advert()).toBeNull();
  });

  it('switches the version record: another number, a forced update, or none at all', async () => {
    const version = () => b.call('GET', '/api/client/common/getAppVersion/android').then((r) => r.json.data);
    // Both values are laid over the platform's record in one reply.
    await b.control('switch', { appVersion: '9.9.9', ifForce: 'Y' });
    expect(await version()).toMatchObject({ versionNum: '9.9.9', ifForce: 'Y' });
    // Empty is not the same as unset: it makes the operation answer null, whatever ifForce says.
    await b.control('switch', { appVersion: '' });
    expect(await version()).toBeNull();
  });

  it('changes a configuration value and refuses a change without a key', async () => {
    // Read back through the public configuration operation, so this shows what the app would see.
    await b.control('config', { key: 'find.order.need.captcha', value: 'false' });
    const config = (await b.call('GET', '/api/system/config/getConfigList')).json.data;
    expect(
      config.find((r: { configKey: string }) => r.configKey === 'find.order.need.captcha').configValue,
    ).toBe('false');
    expect((await b.control('config', { value: 'x' })).error).toBe('key required');
  });
});

describe('a program on the developer machine: control routes, body size', () => {
  // Uses fetch directly so that each test decides the content type and origin itself.
  const switchAdvertOff = (headers: Record<string, string>) =>
    fetch(`${b.base}/__standin/switch`, { method: 'POST', headers, body: JSON.stringify({ advert: false }) });
  // Reads the effect through the API. It is true after a reset, so false means that the switch
  // request got through.
  const advertShown = async () => (await b.call('GET', '/api/client/common/getAdvInfo')).json.data !== null;
  const appOrigin = standinConfig.appOrigins[0]!;

  it.each([
    ['text/plain, as a form on another site sends it', { 'content-type': 'text/plain' }],
    ['a form encoding', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no type at all', {}],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }],
    ['JSON from a sandboxed page', { 'content-type': 'application/json', origin: 'null' }],
    ['JSON from the stand-in port itself', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }],
  ])('refuses %s and changes nothing', async (_label, headers) => {
    // The rows differ only in their headers; the body is valid, so a refusal can only be due to
    // these.
    const reply = await switchAdvertOff(headers as Record<string, string>);
    expect(reply.status).toBe(403);
    // The status alone would not show whether the switch was applied before the refusal.
    expect(await advertShown()).toBe(true);
  });

  it.each([
    ['without an origin (tests, scripts)', { 'content-type': 'application/json' }],
    ['from the app dev server', { 'content-type': 'application/json; charset=utf-8', origin: appOrigin }],
    ['from the app dev server by name', { 'content-type': 'application/json', origin: appOrigin.replace('127.0.0.1', 'localhost') }],
  ])('accepts JSON %s', async (_label, headers) => {
    expect((await switchAdvertOff(headers as Record<string, string>)).status).toBe(200);
    // Covers a missing origin, a content type with a charset parameter, and the dev server under
    // both of its loopback names.
    expect(await advertShown()).toBe(false);
  });

  // All four are valid JSON, so parsing succeeds and the shape must be checked. null and [] are
  // the awkward ones, as typeof calls both "object".
  it.each(['null', '[]', '"reset"', '7'])('answers a body %s that is no object with 400 and a message', async (body) => {
    const reply = await fetch(`${b.base}/__standin/switch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: 'body must be a JSON object' });
  });

  /** Streams `total` bytes in 1 MB pieces (no declared length) and stops once an answer arrives. */
  function streamBody(path: string, total: number): Promise<{ status: number; sent: number }> {
    const target = new URL(b.base + path);
    return new Promise((resolve, reject) => {
      let sent = 0;
      let status = 0;
      // One buffer is written again and again, so a 300 MB body takes little memory here.
      const piece = Buffer.alloc(1024 * 1024, 0x61);
      // With no content-length, Node sends the body in chunks, so the server cannot know the size
      // beforehand and has to count as it reads.
      const req = httpRequest(
        { host: target.hostname, port: target.port, path, method: 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          status = res.statusCode ?? 0;
          // The reply body must be consumed, or "end" would not fire and the promise would stay
          // open.
          res.resume();
          res.on('end', () => resolve({ status, sent }));
        },
      );
      // Writing on after the server closed the connection fails; the answer has come by then.
      req.on('error', (error) => (status ? resolve({ status, sent }) : reject(error)));
      const pump = () => {
        while (!status && sent < total) {
          // Counts a piece when it is handed to the socket, so sent may be somewhat more than the
          // server has read.
          sent += piece.length;
          // A false return means that the buffer is full. Waiting for "drain" keeps pace with the
          // server; writing on would queue the whole body in memory and make sent meaningless.
          if (!req.write(piece)) return void req.once('drain', pump);
        }
        // Reached also when the loop stopped because of an answer; then sent is usually below
        // total and the request is left unfinished.
        if (sent >= total) req.end();
      };
      pump();
    });
  }

  it.each(['/api/resource/oss/upload', '/__standin/reset'])('stops reading a 300 MB body to %s and answers 413', async (path) => {
    const total = 300 * 1024 * 1024;
    const { status, sent } = await streamBody(path, total);
    expect(status).toBe(413);
    // Less than 100 MB may have been sent, which leaves generous room for buffers while showing
    // that the server did not take it all.
    expect(sent).toBeLessThan(total / 3);
    // The stand-in still serves.
    expect((await b.call('GET', '/api/client/goods/getGoodsSort')).status).toBe(200);
  });

  it('reads a 12 MB body to its end and then answers 413 with its message, as a proxy in between needs', async () => {
    const form = new FormData();
    // 12 MB is past the body limit but within the drain limit. In this range the server reads the
    // rest and throws it away before it answers, so the client can finish sending and read the
    // message instead of meeting a closed connection.
    form.append('file', new Blob([new Uint8Array(12 * 1024 * 1024)], { type: 'image/png' }), 'big.png');
    const reply = await b.call('POST', '/api/resource/oss/upload', { form });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ code: 413, msg: '请求内容过大' });
  });

  it('answers a body past the limit that stalls with 413 after a pause', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      const target = new URL(b.base);
      // Declares one byte more than the body limit, sends a single byte and does not end the
      // request. The server would go on reading in this range, so it needs a time limit to answer
      // at all.
      const req = httpRequest(
        { host: target.hostname, port: target.port, path: '/api/resource/oss/upload', method: 'POST', headers: { 'content-length': String(BODY_LIMIT_BYTES + 1) } },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.write('x');
    });
    expect(reply).toBe(413);
  });

  it('answers a declared length past the limit with 413 before reading', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      const target = new URL(b.base);
      // One byte past the drain limit, the larger of the two, so the declared length alone must
      // bring the answer.
      const req = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: '/api/resource/oss/upload',
          method: 'POST',
          headers: { 'content-length': String(DRAIN_LIMIT_BYTES + 1) },
        },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      // Node sends the headers with the first write, so without it the server would see no
      // request.
      req.write('x');
    });
    expect(reply).toBe(413);
  });

  it('still takes a body just under the limit', async () => {
    const form = new FormData();
    // The counterpart of the 12 MB test: 10 MB plus the form's own boundaries and headers must
    // still fit.
    const picture = new Uint8Array(10 * 1024 * 1024);
    // The PNG signature, so that the content agrees with the declared type; the remaining bytes
    // are zero.
    picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    form.append('file', new Blob([picture], { type: 'image/png' }), 'big.png');
    expect((await b.call('POST', '/api/resource/oss/upload', { form })).json.code).toBe(200);
  });
});

/** A request with a Host header of the test's choosing (fetch may not set one). */
function withHost(host: string, method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  const target = new URL(b.base);
  return new Promise((resolve, reject) => {
    // Connects to the real address and changes nothing but the Host header, as happens when
    // another name resolves to this machine. The right client id is sent, so a refusal is not due
    // to that.
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path,
        method,
        headers: { host, clientid: standinConfig.clientId, ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        // Decodes across pieces, so a Chinese character split between two of them is not garbled.
        res.setEncoding('utf8');
        res.on('data', (piece: string) => (text += piece));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('who may talk to the stand-in', () => {
  const advertShown = async () => (await b.call('GET', '/api/client/common/getAdvInfo')).json.data !== null;
  // A function, because the port is known only once beforeAll has run, while the tables below are
  // built earlier. Their rows hold functions for the same reason.
  const port = () => new URL(b.base).port;

  it.each(['reset', 'switch', 'fail', 'paid', 'down', 'config'])('refuses GET on "%s", which changes state, and changes nothing', async (name) => {
    // Switched off first, so a GET that wrongly obeyed advert=true, or reset everything, would
    // show as an advert that is back.
    await b.control('switch', { advert: false });
    const reply = await fetch(`${b.base}/__standin/${name}?advert=true&on=true`);
    expect(reply.status).toBe(405);
    // A 405 reply names the permitted method in the Allow header.
    expect(reply.headers.get('allow')).toBe('POST');
    expect(await advertShown()).toBe(false);
    const config = (await b.call('GET', '/api/system/config/getConfigList')).json.data;
    expect(config.find((r: { configKey: string }) => r.configKey === 'sys.model.tourist').configValue).toBe('true');
  });

  it('reads the log with GET and empties it only with POST', async () => {
    await b.call('GET', '/api/client/goods/getGoodsSort');
    // One entry: the reset before the test emptied the log, and reading the log does not add to
    // it.
    expect(await (await fetch(`${b.base}/__standin/log`)).json()).toHaveLength(1);
    expect((await fetch(`${b.base}/__standin/log`, { method: 'DELETE' })).status).toBe(405);
    // The refused DELETE left the log as it was.
    expect(await (await fetch(`${b.base}/__standin/log`)).json()).toHaveLength(1);
    await b.control('log');
    expect(await (await fetch(`${b.base}/__standin/log`)).json()).toEqual([]);
  });

  it.each([
    ['another name with the stand-in port', () => `rebind.evil.example:${port()}`],
    ['another name with the app port', () => `rebind.evil.example:${standinConfig.appPort}`],
    ['a loopback name with another port', () => '127.0.0.1:1'],
    ['a loopback name without a port', () => 'localhost'],
    ['a loopback name with a trailing dot', () => `localhost.:${port()}`],
    ['a loopback name inside a longer one', () => `localhost.evil.example:${port()}`],
  ])('answers 403 to a request naming %s', async (_label, host) => {
    // One path of each sort: two control routes, the API and a picture. The host check has to
    // cover them all.
    for (const path of ['/__standin/settings', '/__standin/log', '/api/client/goods/getGoodsSort', '/standin-files/pictures/goods-7.svg']) {
      const reply = await withHost(host(), 'GET', path);
      expect(reply.status, path).toBe(403);
      // The refusal must not carry the sign-in code.
      expect(reply.text, path).not.toContain(standinConfig.smsCode);
    }
    // The same must hold for a POST that is otherwise correct, JSON and without an origin.
    expect((await withHost(host(), 'POST', '/__standin/switch', '{"advert":false}')).status).toBe(403);
    expect(await advertShown()).toBe(true);
  });

  it.each([
    ['127.0.0.1 with its own port', () => `127.0.0.1:${port()}`],
    ['localhost with its own port', () => `LOCALHOST:${port()}`],
    ['[::1] with its own port', () => `[::1]:${port()}`],
    ['localhost with the app port (the dev server forwards)', () => `localhost:${standinConfig.appPort}`],
  ])('serves a request naming %s', async (_label, host) => {
    // Host names ignore case, hence LOCALHOST in the table, and the app's port is accepted because
    // the dev server passes the browser's Host on.
    expect((await withHost(host(), 'GET', '/api/client/goods/getGoodsSort')).status).toBe(200);
    expect((await withHost(host(), 'POST', '/__standin/switch', '{"advert":false}')).status).toBe(200);
    expect(await advertShown()).toBe(false);
  });

  it('marks every reply and file as not to be framed', async () => {
    // JSON, SVG, PNG and a control route, as each may be written by a different branch of the
    // server.
    for (const path of ['/api/client/goods/getGoodsSort', '/standin-files/pictures/goods-7.svg', '/standin-files/pictures/goods-info.png', '/__standin/health']) {
      const reply = await fetch(b.base + path, { headers: { clientId: standinConfig.clientId } });
      expect(reply.headers.get('content-security-policy'), path).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options'), path).toBe('DENY');
    }
  });
});

describe('placeholder pictures', () => {
  it('escape every value of the picture table they write into the SVG', async () => {
    // The server runs in this process, so the test can put an entry straight into its picture
    // table.
    const table = b.server.state.fixtures.get('pictures') as Record<string, PictureDef>;
    // Each value tries to leave its place in the markup: w and h close their attribute, color
    // closes the tag, and label closes the text element. The casts are needed because the type
    // wants numbers, which a JSON fixture does not guarantee.
    table['hostile'] = {
      w: '10" onload="alert(1)' as unknown as number,
      h: '5"><script>alert(2)</script>' as unknown as number,
      color: '#fff"/><script>alert(3)</script><x a="',
      label: '</text><script>alert(4)</script>',
    };
    const reply = await fetch(`${b.base}/standin-files/pictures/hostile.svg`);
    const svg = await reply.text();
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    // The word onload may remain as plain text. What must not appear is onload= followed by a real
    // quote, which escaping turns into &#34;.
    expect(svg).not.toMatch(/<script|onload="/);
    // The card's own eleven tags, and no more.
    expect(svg.match(/</g)).toHaveLength(11);
    // Shows that the label is kept and escaped, not dropped: "<" has character code 60 and ">" has
    // 62, while the slash and brackets stay as they are.
    expect(svg).toContain('&#60;/text&#62;&#60;script&#62;alert(4)');
  });
});
