/*
 * Drives the backend over HTTP, the way the app does, and checks the envelopes it answers. One
 * server runs for the whole file, and a reset request goes out before each test, because the
 * expected counts, balances and ids assume the starting state. Tests sign in by phone to get a
 * token, pass it to the request helpers, and use control requests to change configuration, switch
 * on long lists or announce a payment. The last group reads the fixtures directly, since the other
 * groups rely on what they contain.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinConfig } from './config';
import { loadFixtures } from './fixtures';
import { backendTime, resolveTemplates } from './templates';
import {
  CUSTOMER_PHONE,
  GUEST_ORDER,
  GUEST_ORDER_PHONE,
  PARTNER_PHONE,
  startTestBackend,
  UNVERIFIED_PARTNER_PHONE,
  type TestBackend,
} from './testClient';

/**
 * Both come from the configuration because environment variables can override them. The wrong
 * codes used below, such as '000000', must differ from whatever SMS code is configured.
 */
const SMS = standinConfig.smsCode;
const CLIENT = standinConfig.clientId;

/**
 * Filled in by beforeAll, so the helpers below may be called inside tests and hooks but not in a
 * describe body, which runs earlier.
 */
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.stop());
// Returning the promise makes vitest wait for the reset before the test starts. Without it, an
// order or withdrawal of one test would shift the numbers the next one expects.
beforeEach(() => b.control('reset'));

/**
 * Resolves to the parsed envelope and drops the HTTP status, so refusals are checked through
 * `code` and `msg`. Leaving out the token makes the call a guest's.
 */
const get = (path: string, token?: string) => b.call('GET', '/api' + path, { token }).then((r) => r.json);
const post = (path: string, body: unknown, token?: string) =>
  b.call('POST', '/api' + path, { body, token }).then((r) => r.json);
/**
 * Sends the fields as a multipart form instead of JSON, for the operations that the tests address
 * in that form.
 */
const postForm = (path: string, fields: Record<string, string>, token?: string) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return b.call('POST', '/api' + path, { form, token }).then((r) => r.json);
};

describe('sign-in by SMS code', () => {
  it('refuses a wrong code and a malformed phone', async () => {
    const login = {
      phonenumber: PARTNER_PHONE,
      smsCode: '000000',
      clientId: CLIENT,
      grantType: 'sms',
      tenantId: '000000',
    };
    // Each refusal has one cause: first a good phone with a wrong code, then a malformed phone
    // with the right code.
    expect(await post('/auth/login', login)).toEqual({ code: 500, msg: '验证码错误' });
    expect(await post('/auth/login', { ...login, phonenumber: '12345', smsCode: SMS })).toEqual({
      code: 500,
      msg: '手机号格式错误',
    });
  });

  it('gives the partner the member level filled in and a new phone a plain customer', async () => {
    const partner = (await get('/system/userMobile/getUserInfo', await b.signIn(PARTNER_PHONE))).data;
    expect(partner).toMatchObject({
      ifVip: 'Y',
      maskPhone: '138****0001',
      memberInfo: { id: '2', memberName: '银牌合伙人', totalAugment: '128.5' },
    });
    // This number is not known beforehand: signing in creates the account, with no membership and
    // no verified name.
    const newcomer = (await get('/system/userMobile/getUserInfo', await b.signIn('13700000055'))).data;
    expect(newcomer).toMatchObject({ ifVip: 'N', ifReal: 'N', phone: '13700000055', memberInfo: null });
    const customer = (await get('/system/userMobile/getUserInfo', await b.signIn(CUSTOMER_PHONE))).data;
    expect(customer).toMatchObject({ id: '10002', ifVip: 'N' });
  });
});

describe('WeChat', () => {
  // Trades a WeChat code for the openid and the phone bound to it, which is an empty text when
  // there is none. With a token, the same request binds WeChat to the signed-in account instead.
  const exchange = (code: string, token?: string) =>
    get(`/auth/wx/code?code=${code}&clientId=${CLIENT}`, token);
  // Without a code the smsCode key is left out of the body altogether, not sent empty.
  const bind = (openId: string, phone: string, smsCode?: string) =>
    post('/auth/bindWxPhone', { openId, phone, clientId: CLIENT, ...(smsCode ? { smsCode } : {}) });

  it('knows the phone of a bound WeChat user and signs in with it', async () => {
    const { data } = await exchange('wx-partner');
    expect(data.phone).toBe(PARTNER_PHONE);
    // A WeChat user that already has this phone needs no SMS code to sign in; naming a different
    // phone is refused below.
    const signedIn = await bind(data.openid, PARTNER_PHONE);
    expect((await get('/system/userMobile/getUserInfo', signedIn.data.access_token)).data.id).toBe('10001');
    expect((await bind(data.openid, CUSTOMER_PHONE)).msg).toBe('该微信已绑定其他手机号');
  });

  it('binds a new WeChat user only to a phone whose SMS code was checked', async () => {
    const { data } = await exchange('fresh-code-1');
    expect(data.phone).toBe('');
    // The steps build on each other. An unchecked phone is refused first, a failed check answers
    // false, and a passed check changes the refusal from an unverified phone to a wrong code.
    expect((await bind(data.openid, '13600000066')).msg).toBe('手机号未验证，请先验证手机号');
    expect((await get(`/resource/checkSmsCode?phone=13600000066&smsCode=111111`)).data).toBe(false);
    expect((await get(`/resource/checkSmsCode?phone=13600000066&smsCode=${SMS}`)).data).toBe(true);
    // A passed check isn't enough by itself: the binding request must carry the right code again,
    // so both a missing and a wrong one fail here.
    expect((await bind(data.openid, '13600000066')).msg).toBe('验证码错误');
    expect((await bind(data.openid, '13600000066', '111111')).msg).toBe('验证码错误');
    const signedIn = await bind(data.openid, '13600000066', SMS);
    expect(signedIn.code).toBe(200);
    // The same WeChat code leads to the same WeChat user again, now with the phone that was just
    // bound.
    expect((await exchange('fresh-code-1')).data.phone).toBe('13600000066');
  });

  it('binds WeChat to the signed-in user once', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    expect((await exchange('wx-customer', token)).code).toBe(200);
    expect((await get('/system/userMobile/getUserInfo', token)).data.openid).toBe('oStandinCustomer0002');
    expect((await exchange('another-code', token)).msg).toBe('已绑定过微信,不可重复绑定');
    // A new account without any WeChat is used here, so the refusal must come from the other
    // account that holds this WeChat user.
    expect((await exchange('wx-partner', await b.signIn('13700000056'))).msg).toBe('该微信已绑定其他账号');
  });
});

describe('picture upload', () => {
  // The eight bytes of the PNG signature and three more. It is no drawable picture, but the
  // signature is what the upload looks at.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('stores the file and serves it under the answered address', async () => {
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'IMG_0001.png');
    const reply = (await b.call('POST', '/api/resource/oss/upload', { form })).json;
    expect(reply.code).toBe(200);
    // The stored name is made of digits and the ending; nothing of the sent name IMG_0001 is kept.
    expect(reply.data.url).toMatch(new RegExp(`^${b.base}/standin-files/uploads/\\d+\\.png$`));
    const res = await fetch(reply.data.url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });

  // The file name ends in .png whatever the bytes are, so a case can't pass or fail because of its
  // name.
  const upload = (bytes: BlobPart, type: string) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), 'IMG_0002.png');
    return b.call('POST', '/api/resource/oss/upload', { form }).then((r) => r.json);
  };

  // The third row holds four of the eight signature bytes, which shows that a partial match is not
  // enough.
  it.each([
    ['an HTML page', '<script>alert(1)</script>', 'text/html'],
    ['an HTML page declared as PNG', '<html><script>alert(1)</script></html>', 'image/png'],
    ['a PNG signature cut short', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png'],
    ['an SVG declared as PNG', '<svg onload="alert(1)"/>', 'image/png'],
  ])('refuses %s: the leading bytes decide, not the declared type', async (_label, bytes, type) => {
    expect(await upload(bytes, type)).toEqual({ code: 500, msg: '仅支持上传图片' });
  });

  // All three are declared and named as PNG. Both the ending of the address and the served content
  // type must follow the leading bytes: FF D8 FF for JPEG, GIF89a for GIF, and RIFF with WEBP
  // after a four-byte size.
  it.each([
    ['image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), /\.jpg$/],
    ['image/gif', new TextEncoder().encode('GIF89a....'), /\.gif$/],
    ['image/webp', new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 '), /\.webp$/],
  ])('stores %s by its bytes, whatever it was declared as', async (type, bytes, ending) => {
    const reply = await upload(bytes, 'image/png');
    expect(reply.data.url).toMatch(ending);
    expect((await fetch(reply.data.url)).headers.get('content-type')).toBe(type);
  });

  it('serves uploads to no other origin, while placeholder pictures stay open', async () => {
    const reply = await upload(png, 'image/png');
    // Fetch in Node doesn't enforce the cross-origin rules, so the test can read the header
    // itself; null means it was not sent.
    expect((await fetch(reply.data.url)).headers.get('access-control-allow-origin')).toBeNull();
    const placeholder = await fetch(`${b.base}/standin-files/pictures/goods-7.svg`);
    expect(placeholder.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a form without file', async () => {
    // The field has the right name but holds text, and a text field does not count as a file.
    expect((await postForm('/resource/oss/upload', { file: 'text' })).msg).toBe('请选择要上传的文件');
  });

  it('serves placeholder pictures as PNG and SVG and nothing outside the table', async () => {
    const pngRes = await fetch(`${b.base}/standin-files/pictures/goods-detail-7.png`);
    // Bytes 1 to 3 of a PNG are the letters "PNG", after the leading 0x89.
    expect(new Uint8Array(await pngRes.arrayBuffer()).slice(1, 4)).toEqual(
      new Uint8Array([0x50, 0x4e, 0x47]),
    );
    const svg = await (await fetch(`${b.base}/standin-files/pictures/goods-7.svg`)).text();
    expect(svg).toContain('商品7');
    expect((await fetch(`${b.base}/standin-files/pictures/unknown.png`)).status).toBe(404);
    // The slash is encoded so that the client's URL parser doesn't resolve the ".." away; the
    // server gets it as part of the name and must answer 404.
    expect((await fetch(`${b.base}/standin-files/pictures/..%2Fpictures.json`)).status).toBe(404);
  });
});

describe('orders', () => {
  const order = GUEST_ORDER;

  it('takes a free order at once and a paid one with payment parameters and a deadline', async () => {
    const free = await post('/client/order/submitOrder', order);
    expect(free.code).toBe(200);
    // A free order is answered with its number and nothing else, so the client has no payment to
    // start.
    expect(Object.keys(free.data)).toEqual(['orderSn']);
    const paid = await post('/client/order/submitOrder', { ...order, goodsId: '7', payType: 'alipay' });
    expect(paid.data).toMatchObject({
      orderSn: expect.stringMatching(/^XQ\d+/),
      aliPayParam: expect.stringContaining(paid.data.orderSn),
    });
    const wechat = await post('/client/order/submitOrder', { ...order, goodsId: '7', payType: 'wechat' });
    // Several WeChat fields are expected under two spellings, such as partnerId and partnerid. The
    // check allows further keys, orderSn among them.
    expect(Object.keys(wechat.data)).toEqual(
      expect.arrayContaining([
        'appId',
        'partnerId',
        'prepayId',
        'nonceStr',
        'timeStamp',
        'sign',
        'appid',
        'partnerid',
        'prepayid',
        'packageValue',
        'noncestr',
        'timestamp',
      ]),
    );

    const list = (await get(`/client/order/getOrderList?receiverPhone=${GUEST_ORDER_PHONE}&smsCode=${SMS}`))
      .data;
    const byStatus = (sn: string) => list.find((o: { orderSn: string }) => o.orderSn === sn);
    expect(byStatus(free.data.orderSn).orderStatus).toBe('wait_deliver');
    const unpaid = byStatus(paid.data.orderSn);
    expect(unpaid.orderStatus).toBe('wait_pay');
    // This compares texts, not dates. It is right as long as both are written year first with
    // padded fields, because then text order is time order.
    expect(unpaid.orderResultVo.failureTime > backendTime(Date.now())).toBe(true);
    expect(unpaid).not.toHaveProperty('userId');
  });

  // Each row changes an order that is otherwise accepted, so the message belongs to that change.
  // The card number ends in 1 where its first 17 digits call for X. The payment type is tried on
  // goods 7, which has to be paid for; the default goods is free.
  it.each([
    [{ smsCode: '000000' }, '验证码错误'],
    [{ cardNo: '110105194912310021' }, '身份证号错误'],
    [{ receiverAddress: '1号' }, '请输入正确的详细地址'],
    [{ goodsId: '2' }, '请上传身份证照片'],
    [{ goodsId: '7', payType: 'paypal' }, '请选择支付方式'],
    [{ goodsId: '6' }, '该商品请通过链接办理'],
    [{ goodsId: '999' }, '商品不存在'],
  ])('refuses an order with %j', async (change, msg) => {
    expect(await post('/client/order/submitOrder', { ...order, ...change })).toEqual({ code: 500, msg });
  });

  it('marks the order of a paid trade number paid on the payment notice; a repeated notice changes nothing', async () => {
    const wechat = await post('/client/order/submitOrder', { ...order, goodsId: '13', payType: 'wechat' });
    const alipay = await post('/client/order/submitOrder', { ...order, goodsId: '13', payType: 'alipay' });
    // The trade number depends on the provider: for WeChat it is the prepay id, for Alipay the
    // order number itself. Both must lead back to the same kind of order.
    const notice = (tradeNo: string) => b.control('paid', { tradeNo });
    expect(await notice(wechat.data.prepayid)).toEqual({ ok: true, orderSn: wechat.data.orderSn });
    expect((await notice(alipay.data.orderSn)).ok).toBe(true);
    // Payment providers repeat their notices; the paid orders stay as they are.
    expect(await notice(wechat.data.prepayid)).toEqual({ ok: true, orderSn: wechat.data.orderSn });
    expect((await notice(alipay.data.orderSn)).ok).toBe(true);
    expect(await notice('XQ0000')).toEqual({ error: 'no such order' });
    const list = (await get(`/client/order/getOrderList?receiverPhone=${GUEST_ORDER_PHONE}&smsCode=${SMS}`))
      .data;
    for (const sn of [wechat.data.orderSn, alipay.data.orderSn]) {
      const paid = list.find((o: { orderSn: string }) => o.orderSn === sn);
      // Once paid, the order moves on to delivery and its payment data, deadline included, is
      // gone.
      expect(paid).toMatchObject({ orderStatus: 'wait_deliver', orderResultVo: null });
    }
  });

  it('keeps the text fields of a multipart request in the log, and of a file part only its name', async () => {
    const form = new FormData();
    // Four signature bytes are too few for the upload to accept, as the refusal cases above show,
    // but the request is logged all the same.
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
    form.append('note', '身份证');
    await b.call('POST', '/api/resource/oss/upload', { form });
    const log = await (await fetch(`${b.base}/__standin/log`)).json();
    // `files` holds the name of the form field, not the file name a.png. Taking the last entry
    // requires that no other API call comes between the upload and this read.
    expect(log.at(-1).body).toEqual({ fields: ['file', 'note'], values: { note: '身份证' }, files: ['file'] });
  });

  it('asks a guest to sign in when ordering needs it, and lets a signed-in user order without a code', async () => {
    // Configuration values are texts, so the flag is 'true' and not a boolean. The reset before
    // the next test has to undo it.
    await b.control('config', { key: 'create.order.login', value: 'true' });
    expect((await post('/client/order/submitOrder', order)).code).toBe(401);
    const token = await b.signIn(CUSTOMER_PHONE);
    expect((await post('/client/order/submitOrder', { ...order, smsCode: '' }, token)).code).toBe(200);
    // With a token the two query keys can stay without values: the orders are looked up by the
    // signed-in user.
    expect((await get('/client/order/getOrderList?receiverPhone&smsCode', token)).data).toHaveLength(4);
  });

  it('looks orders up by phone only with the right code while the lookup needs one', async () => {
    expect((await get(`/client/order/getOrderList?receiverPhone=${GUEST_ORDER_PHONE}&smsCode=1`)).msg).toBe(
      '验证码错误',
    );
    await b.control('config', { key: 'find.order.need.captcha', value: 'false' });
    const list = (await get(`/client/order/getOrderList?receiverPhone=${GUEST_ORDER_PHONE}&smsCode=`)).data;
    // The comparison covers order as well as content, so the list must keep this sequence.
    expect(list.map((o: { orderStatus: string }) => o.orderStatus)).toEqual([
      'wait_pay',
      'shipped',
      'signed',
    ]);
  });

  it('marks an order paid on the provider notice, and serves long made-up lists of goods and orders on the switches', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    // A function rather than a stored list, because the orders are read again after the payment
    // and after the switch.
    const mine = async () => (await get('/client/order/getOrderList?receiverPhone&smsCode', token)).data;
    const unpaid = (await mine()).find((o: { orderStatus: string }) => o.orderStatus === 'wait_pay');
    expect(unpaid.orderResultVo).toMatchObject({ payType: 'wechat', prepayid: expect.any(String) });
    await b.control('paid', { orderSn: unpaid.orderSn });
    const paid = (await mine()).find((o: { orderSn: string }) => o.orderSn === unpaid.orderSn);
    expect(paid).toMatchObject({ orderStatus: 'wait_deliver', orderResultVo: null });

    await b.control('switch', { manyGoods: 500 });
    const shelf = (await get('/client/goods/getGoodsList/11/shop')).data;
    expect(shelf).toHaveLength(500);
    // Repeated ids would make the set smaller than the list, so equal sizes prove that the made-up
    // ids are unique.
    expect(new Set(shelf.map((g: { id: string }) => g.id)).size).toBe(500);
    expect((await get('/client/goods/getGoodsList/12/shop')).data.length).toBeGreaterThan(0);

    await b.control('switch', { manyOrders: 2000 });
    const many = await mine();
    expect(many).toHaveLength(2000);
    expect(new Set(many.map((o: { orderSn: string }) => o.orderSn)).size).toBe(2000);
    const deadlines = many.filter((o: { orderResultVo: unknown }) => o.orderResultVo);
    // This count must come first: `every` is true for an empty list, so without it the deadline
    // check could pass with nothing to check.
    expect(deadlines.length).toBeGreaterThan(300);
    expect(
      deadlines.every(
        (o: { orderResultVo: { failureTime: string } }) =>
          o.orderResultVo.failureTime > backendTime(Date.now()),
      ),
    ).toBe(true);
  });

  it('lists the partner orders in every status, each tracking id with its delivery', async () => {
    const list = (
      await get('/client/order/getOrderList?receiverPhone&smsCode', await b.signIn(PARTNER_PHONE))
    ).data;
    expect(new Set(list.map((o: { orderStatus: string }) => o.orderStatus))).toEqual(
      new Set(['wait_pay', 'wait_deliver', 'shipped', 'signed', 'error', 'refund', 'closed']),
    );
    // Orders without a tracking id are skipped. The delivery lookup is made without a token, so it
    // has to work for guests too.
    for (const o of list.filter((x: { logisticsId: string | null }) => x.logisticsId)) {
      expect(
        (await get(`/client/order/getLogisticsInfo/${o.logisticsId}`)).data.logisticsInfo.length,
      ).toBeGreaterThan(0);
    }
  });
});

describe('account changes', () => {
  it('withdraws within the balance only, and logs the request', async () => {
    const token = await b.signIn(PARTNER_PHONE);
    // The amount is typed unknown so that a text can be sent in place of a number.
    const withdraw = (amount: unknown) =>
      post('/client/withdraw/initiate', { amount, accountId: '701' }, token);
    // The balance starts at 268.50, so this is one hundredth too much. The accepted 100.5 below
    // leaves 168.00.
    expect((await withdraw(268.51)).msg).toBe('提现金额不能超过可提现金额');
    // A text is refused even when it reads as a valid amount; the backend wants a JSON number.
    expect((await withdraw('100')).msg).toBe('提现金额必须大于0元');
    expect((await withdraw(0)).msg).toBe('提现金额必须大于0元');
    expect((await withdraw(100.5)).code).toBe(200);
    expect((await get('/system/userMobile/getUserInfo', token)).data.balance).toBe('168.00');
    // The newest entry comes first in both lists. The withdrawal keeps the amount as a number,
    // while the profit log writes it as a negative text with two decimals.
    expect((await get('/client/withdraw/list', token)).data[0]).toMatchObject({
      amount: 100.5,
      withdrawStatus: 'review',
    });
    expect((await get('/client/order/getProfitLogList', token)).data[0]).toMatchObject({
      profitType: 'withdraw',
      profitMoney: '-100.50',
    });
  });

  it('keeps exactly one default collection account', async () => {
    const token = await b.signIn(PARTNER_PHONE);
    const account = {
      accountName: 'a@b.cn',
      accountRealName: '王小明',
      accountType: 'alipay',
      collectionCode: '/x.png',
      id: null,
      ifDefault: 'Y',
      smsCode: SMS,
    };
    expect((await post('/client/user/addCollectionAccount', account, token)).code).toBe(200);
    // Collects the ids of every default account, so comparing with a one-element list proves there
    // is exactly one.
    const defaults = async () =>
      (await get('/client/user/getCollectionAccount', token)).data
        .filter((a: { ifDefault: string }) => a.ifDefault === 'Y')
        .map((a: { id: string }) => a.id);
    const [added] = await defaults();
    expect(added).not.toBe('701');
    // Removing the default account must hand the role to a remaining one, here 701, so that the
    // user isn't left without a default.
    expect((await b.call('DELETE', `/api/client/user/removeAccount/${added}`, { token })).json.code).toBe(
      200,
    );
    expect(await defaults()).toEqual(['701']);
    expect((await postForm('/client/user/updateIfDefault', { id: '702' }, token)).code).toBe(200);
    expect(await defaults()).toEqual(['702']);
    expect((await post('/client/user/addCollectionAccount', { ...account, smsCode: '1' }, token)).msg).toBe(
      '验证码错误',
    );
  });

  it('changes the phone with both codes and ends the sessions of the old number', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    // Both codes are right here, so the refusal comes from the phone belonging to another user.
    // The next call uses a free phone and breaks the old number's code instead.
    expect(
      (
        await postForm(
          '/client/user/updatePhone',
          { phone: PARTNER_PHONE, oldSmsCode: SMS, smsCode: SMS },
          token,
        )
      ).msg,
    ).toBe('该手机号已被注册');
    expect(
      (
        await postForm(
          '/client/user/updatePhone',
          { phone: '13500000088', oldSmsCode: '1', smsCode: SMS },
          token,
        )
      ).msg,
    ).toBe('原手机号验证码错误');
    expect(
      (
        await postForm(
          '/client/user/updatePhone',
          { phone: '13500000088', oldSmsCode: SMS, smsCode: SMS },
          token,
        )
      ).code,
    ).toBe(200);
    // The token was issued under the old number and stops working at once. Signing in with the new
    // number reaches the same user id, so the account is kept and not created anew.
    expect((await get('/system/userMobile/getUserInfo', token)).code).toBe(401);
    expect((await get('/system/userMobile/getUserInfo', await b.signIn('13500000088'))).data.id).toBe(
      '10002',
    );
  });

  it('verifies the real name once with a valid identity number', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    const realName = (idCard: string) =>
      post('/client/user/realNameAuth', { realName: '李四', idCard, smsCode: SMS }, token);
    // The last character is wrong: the weighted sum of the first 17 digits calls for X. A failed
    // attempt leaves the account unverified, so the next call can still succeed.
    expect((await realName('110105194912310021')).msg).toBe('身份证号错误');
    expect((await realName('11010519491231002X')).code).toBe(200);
    expect((await get('/system/userMobile/getUserInfo', token)).data).toMatchObject({
      ifReal: 'Y',
      identityNum: '1101**********002X',
    });
    expect((await realName('11010519491231002X')).msg).toBe('您已完成实名认证');
  });

  it('keeps the nickname and the inviter, and takes an inviter only once', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    expect((await postForm('/client/user/editNickName', { nickName: '新昵称' }, token)).code).toBe(200);
    // An unknown code doesn't use up the single chance, so the valid one right after it is still
    // taken.
    expect((await postForm('/client/user/addInvitation', { code: 'NOPE' }, token)).msg).toBe('邀请码不存在');
    expect((await postForm('/client/user/addInvitation', { code: 'XQ10001' }, token)).code).toBe(200);
    expect((await postForm('/client/user/addInvitation', { code: 'XQ10004' }, token)).msg).toBe(
      '已有邀请人，不可重复填写',
    );
    expect((await get('/system/userMobile/getUserInfo', token)).data).toMatchObject({
      nickName: '新昵称',
      parentInvitationCode: 'XQ10001',
    });
  });

  it('has an unverified partner with a balance and one Alipay account that is not the default', async () => {
    const token = await b.signIn(UNVERIFIED_PARTNER_PHONE);
    expect((await get('/system/userMobile/getUserInfo', token)).data).toMatchObject({
      id: '10004',
      ifVip: 'Y',
      ifReal: 'N',
      balance: '88.00',
      memberInfo: { id: '1' },
    });
    // The one-element list also checks the count: a second account would fail the comparison.
    expect((await get('/client/user/getCollectionAccount', token)).data).toEqual([
      expect.objectContaining({ accountType: 'alipay', ifDefault: 'N' }),
    ]);
  });

  it('makes a customer a partner once', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    expect((await post('/client/user/addPartner', undefined, token)).code).toBe(200);
    expect((await get('/system/userMobile/getUserInfo', token)).data).toMatchObject({
      ifVip: 'Y',
      memberInfo: { id: '1' },
    });
    expect((await post('/client/user/addPartner', undefined, token)).msg).toBe('您已经是合伙人');
    // The level list keeps the order the backend sends, out of rank order.
    const ranks = (await get('/client/user/getMemberConfig')).data.map((l: { sortNum: number }) => l.sortNum);
    expect(ranks).toEqual([1, 3, 2, 4]);
  });

  it('gives a bought level only once the payment notice of its order number arrives', async () => {
    const token = await b.signIn('13800000005');
    // Reads the level from the backend on each call, so the checks before and after the notice see
    // the current state.
    const level = async () => (await get('/system/userMobile/getUserInfo', token)).data.memberInfo.id;
    expect((await postForm('/client/user/buyMember', { id: '1', payType: 'alipay' }, token)).msg).toBe('该会员等级不可购买');
    const bought = await postForm('/client/user/buyMember', { id: '3', payType: 'alipay' }, token);
    // The payment text carries the order number as out_trade_no, which ties the later notice to
    // this purchase. Until that notice arrives the partner stays on level 1.
    expect(bought.data.aliPayParam).toContain(`out_trade_no=${bought.data.orderSn}`);
    expect(await level()).toBe('1');
    expect((await b.control('paid', { orderSn: bought.data.orderSn })).ok).toBe(true);
    expect(await level()).toBe('3');
    // A repeated notice (the simulator's, after a test's own) is answered and changes nothing.
    expect((await b.control('paid', { orderSn: bought.data.orderSn })).ok).toBe(true);
    expect(await level()).toBe('3');
  });

  it('takes the WeChat prepay id of a member-level purchase as its trade number', async () => {
    const token = await b.signIn('13800000005');
    const bought = await postForm('/client/user/buyMember', { id: '3', payType: 'wechat' }, token);
    // The same control request serves goods orders and level purchases, so the prepay id must be
    // found among the purchases too and answered with their order number.
    expect(await b.control('paid', { tradeNo: bought.data.prepayid })).toEqual({ ok: true, orderSn: bought.data.orderSn });
    expect((await get('/system/userMobile/getUserInfo', token)).data.memberInfo.id).toBe('3');
  });

  it('has a partner whose statistics are absent altogether', async () => {
    const token = await b.signIn('13800000005');
    expect((await get('/system/userMobile/getUserInfo', token)).data).toMatchObject({ ifVip: 'Y', memberInfo: { id: '1' } });
    for (const path of ['/client/statistics/getStatistics', '/client/statistics/withdrawalStatistics']) {
      // Here `data` is present and null. The success envelope leaves the key out only for
      // undefined, so null gets through to the client.
      expect(await get(path, token)).toEqual({ code: 200, msg: '操作成功', data: null });
    }
  });

  it('marks a message read and favourites follow the goods detail', async () => {
    const token = await b.signIn(CUSTOMER_PHONE);
    // Counts whatever is not marked 'Y', so a message without a read flag counts as unread.
    const unread = async () =>
      (await get('/client/message/list', token)).data.filter((m: { isRead: string }) => m.isRead !== 'Y')
        .length;
    expect(await unread()).toBe(3);
    // This GET changes state: opening the message is what marks it read.
    await get('/client/message/read/501', token);
    expect(await unread()).toBe(2);
    expect((await get('/client/goods/getGoodsInfo/7', token)).data.ifCollect).toBe(false);
    expect((await post('/client/goods/addGoodsCollect/7', undefined, token)).msg).toBe('收藏成功');
    expect((await get('/client/goods/getGoodsInfo/7', token)).data.ifCollect).toBe(true);
    expect((await get('/client/goods/getCollectList', token)).data[0].id).toBe('7');
  });
});

describe('fixtures', () => {
  // Loaded while the tests are being collected and shared by this group, so its tests must not
  // change the data.
  const fixtures = loadFixtures();

  it('name only pictures that the picture table draws', () => {
    const table = fixtures.get('pictures') as Record<string, unknown>;
    const names = new Set<string>();
    for (const [name, value] of fixtures) {
      if (name === 'pictures') continue;
      // Searching the JSON text finds picture addresses at any depth, whatever field holds them.
      // The name is captured without its ending, since the table is keyed by the bare name.
      for (const m of JSON.stringify(value).matchAll(/\/standin-files\/pictures\/([\w-]+)\.(?:png|svg)/g))
        names.add(m[1]!);
    }
    expect([...names].filter((n) => !Object.hasOwn(table, n))).toEqual([]);
  });

  it('offer a goods of every combination of real-name, photo and query-screenshot demands, paid and free', () => {
    const goods = (fixtures.get('goods') as Record<string, string>[]).filter((g) => g.ifLink !== 'Y');
    // The three Y/N flags are joined into one key, so YNN asks for the real name alone, and a full
    // set has 2 × 2 × 2 = 8 keys. Goods handled through a link are left out beforehand.
    const kinds = new Set(goods.map((g) => `${g.ifReal}${g.ifPhoto}${g.isDefinedPhoto}`));
    expect(kinds).toEqual(new Set(['NNN', 'NNY', 'NYN', 'NYY', 'YNN', 'YNY', 'YYN', 'YYY']));
    const priced = (g: Record<string, string>) => Number(g.goodsPrice) > 0;
    expect(goods.some((g) => g.ifReal === 'Y' && g.ifPhoto === 'N' && g.isDefinedPhoto === 'N' && priced(g))).toBe(true);
    expect(goods.some((g) => !priced(g))).toBe(true);
  });

  it('file every goods under a second-level category', () => {
    const cats = fixtures.get('goodsCats') as { id: string; parentId: unknown }[];
    // A category counts as second level when its parent is neither missing nor '0'.
    const second = new Set(cats.filter((c) => c.parentId && c.parentId !== '0').map((c) => c.id));
    for (const g of fixtures.get('goods') as { id: string; sortId: string }[])
      expect(second.has(g.sortId), g.id).toBe(true);
  });

  it('resolve relative times in China time', () => {
    // Date.UTC counts months from 0, so 2 is March. At 20:30 UTC on 31 March it is already 1 April
    // in China, which makes a result computed in UTC show the wrong day.
    const at = Date.UTC(2024, 2, 31, 20, 30, 0); // 2024-04-01 04:30 in China
    expect(resolveTemplates({ a: '@now', b: ['@now-2h', '@today+1d', '@today-1d 23:10:00'], c: '@nowhere' }, at)).toEqual({
      a: '2024-04-01 04:30:00',
      b: ['2024-04-01 02:30:00', '2024-04-02', '2024-03-31 23:10:00'],
      c: '@nowhere',
    });
  });
});
