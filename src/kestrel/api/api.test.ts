/*
 * Calls the backend request functions one at a time and compares what each hands to the HTTP
 * client with the exact method, address, headers and body expected. A recording adapter stands at
 * the end of the client, so a request passes through the client's own processing, is noted in
 * `sent` and is answered with `replyBody`. Large tables drive most of the checks; separate groups
 * cover path segments, the shared Authorization header and the picture upload. The client, `sent`
 * and `replyBody` are shared by the tests, so state left by one test must be put back before the
 * next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpAdapter, HttpClient, HttpRequestConfig } from './httpClient';
import { createApiClient, setAuthorization } from './http';

/**
 * Must equal the literal in `fakeApp`, which cannot refer to this constant because hoisted code
 * runs before it is initialised. The header check relies on this value, while the agreement path
 * and the sign-in bodies take theirs from `fakeApp`.
 */
const CLIENT_ID = '0102973a0f148f990e1ad56f2e0112aa';

// The request functions reach the client through the app object; here it is a bare client whose
// adapter records every request instead of sending it.
const fakeApp = vi.hoisted(() => ({ api: null as unknown as HttpClient, clientId: '0102973a0f148f990e1ad56f2e0112aa' }));
// The mock is hoisted above the imports, so its factory may only use something that is hoisted as
// well. It hands out the `fakeApp` object itself, and the request functions read `app.api` at each
// call, so a client assigned later is still seen.
vi.mock('../app', () => ({ app: fakeApp }));

import * as api from './api';

/**
 * One request as it reached the adapter. At most one of `json` and `form` is set; both stay
 * undefined when there is no body. A file inside a form is noted as "file:" and its name, so form
 * fields can be compared as plain text pairs.
 */
interface Sent {
  method: string;
  url: string;
  json: string | undefined;
  form: Array<[string, string]> | undefined;
  headers: Record<string, unknown>;
  config: HttpRequestConfig;
}

/**
 * Replaced by a new array after each test, not emptied in place, so read it through this variable
 * and keep no reference across tests.
 */
let sent: Sent[] = [];
/**
 * Read when the adapter answers, so a test that needs another reply has to assign it before making
 * the call.
 */
let replyBody: unknown = { code: 200, msg: '操作成功' };

/**
 * Takes the place of the network transport. The body of a JSON request is already text at this
 * point, which lets the tests compare its key order and not just its values.
 */
const recorder: HttpAdapter = async (config) => {
  const data: unknown = config.data;
  sent.push({
    method: (config.method ?? '').toUpperCase(),
    url: fakeApp.api.getUri(config),
    json: typeof data === 'string' ? data : undefined,
    form:
      data instanceof FormData
        ? [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`])
        : undefined,
    headers: config.headers.toJSON(),
    config,
  });
  // The HTTP status is 200 even for replies that stand for a failure; in these tests failure is
  // expressed only by the "code" or the shape of the body.
  return { data: replyBody, status: 200, statusText: 'OK', headers: {}, config };
};

// One client serves the whole run, so its default headers outlast a single test. It has to exist
// before any request function runs, since `fakeApp.api` is null until then.
beforeAll(() => {
  fakeApp.api = createApiClient({ baseURL: 'https://backend.example/api', clientId: CLIENT_ID });
  fakeApp.api.defaults.adapter = recorder;
});

// Leaves a recognisable token, not an empty header. A test that depends on the starting value of
// Authorization must therefore set it first.
afterEach(() => {
  sent = [];
  replyBody = { code: 200, msg: '操作成功' };
  setAuthorization(fakeApp.api, 'Bearer reset');
});

const BASE = 'https://backend.example/api';
/**
 * "id" is present as null because the key itself must go out for a new account. The edit row
 * overrides "id" and "ifDefault" after the spread; overriding an existing key keeps its position,
 * so the order stays that of this map, with "smsCode" last.
 */
const account = {
  toMap: () => ({
    accountName: 'acc@example.com',
    accountRealName: '张三',
    accountType: 'alipay',
    collectionCode: 'https://pic/a.png',
    id: null,
    ifDefault: 'N',
  }),
};
/**
 * The same object is both sent and used as the expected body, so its row shows that the order
 * passes through unchanged, with null values kept as JSON null.
 */
const order: api.SubmitOrderBody = {
  goodsId: 'g1',
  cardNo: '110101199001011234',
  receiverName: '张三',
  receiverPhone: '13800000000',
  province: '北京市',
  city: '北京市',
  county: '东城区',
  receiverAddress: '一号',
  payType: 'wechat',
  payWay: 'app',
  smsCode: null,
  avatarImg: null,
  nationalEmblemImg: null,
  handPhotoImg: null,
  definedPhotoImg: null,
};

/**
 * `call` is a function so that nothing is sent while the table is being built, when no client
 * exists yet. `name` must be a real export, or type checking fails. Leaving out `body` is itself
 * an expectation: neither JSON nor a form may go out.
 */
type Row = [
  name: keyof typeof api,
  call: () => Promise<unknown>,
  method: string,
  pathAndQuery: string,
  body?: { json?: unknown; form?: Array<[string, string]> },
];

// Every request function: method, path with query exactly as sent, and the body (JSON compared as
// text, so the key order counts; form fields in order).
const rows: Row[] = [
  ['apiGetSysConfigList', () => api.apiGetSysConfigList(), 'GET', '/system/config/getConfigList'],
  ['apiGetRouteNav', () => api.apiGetRouteNav(), 'GET', '/client/common/getIndex'],
  ['apiGetProtocol', () => api.apiGetProtocol(), 'GET', `/auth/agreement/${CLIENT_ID}`],
  ['apiGetUserInfo', () => api.apiGetUserInfo('tok1'), 'GET', '/system/userMobile/getUserInfo'],
  ['apiAccountStatistics', () => api.apiAccountStatistics(), 'GET', '/client/statistics/getStatistics'],
  ['apiGetPromitGoods', () => api.apiGetPromitGoods(), 'GET', '/client/goods/getMainlyPromoteGoods'],
  ['apiGetGoodsCatList', () => api.apiGetGoodsCatList(), 'GET', '/client/goods/getGoodsSort'],
  ['apiGetOrderList', () => api.apiGetOrderList(null, null), 'GET', '/client/order/getOrderList?receiverPhone&smsCode'],
  ['apiGetGoodsList', () => api.apiGetGoodsList('12', 'index'), 'GET', '/client/goods/getGoodsList/12/index'],
  ['apiGetGoodsDetail', () => api.apiGetGoodsDetail('7'), 'GET', '/client/goods/getGoodsInfo/7'],
  ['apiGetExpress', () => api.apiGetExpress('SF100'), 'GET', '/client/order/getLogisticsInfo/SF100'],
  ['apiGetFavorite', () => api.apiGetFavorite(), 'GET', '/client/goods/getCollectList'],
  ['apiGetSysVipList', () => api.apiGetSysVipList(), 'GET', '/client/user/getMemberConfig'],
  ['apiGetComplaintList', () => api.apiGetComplaintList(), 'GET', '/client/complaint/list'],
  ['apiGetCollectionAccountList', () => api.apiGetCollectionAccountList(), 'GET', '/client/user/getCollectionAccount'],
  ['apiGetSysMessageList', () => api.apiGetSysMessageList(), 'GET', '/client/message/list'],
  ['apiGetPlacardList', () => api.apiGetPlacardList(), 'GET', '/client/placard/list'],
  ['apiGetIncomeList', () => api.apiGetIncomeList(), 'GET', '/client/order/getProfitLogList'],
  ['apiWithdrawList', () => api.apiWithdrawList(), 'GET', '/client/withdraw/list'],
  ['apiGetProfitOrderList', () => api.apiGetProfitOrderList(), 'GET', '/client/order/getProfitOrderList'],
  ['apiGetLaxinLogList', () => api.apiGetLaxinLogList(), 'GET', '/client/user/getNewUserShare'],
  ['apiGetDocList', () => api.apiGetDocList(), 'GET', '/client/common/getHandBookList'],
  ['apiWithdrawStatistics', () => api.apiWithdrawStatistics(), 'GET', '/client/statistics/withdrawalStatistics'],
  [
    'apiLogin',
    () => api.apiLogin('13800000000', '246810'),
    'POST',
    '/auth/login',
    { json: { phonenumber: '13800000000', smsCode: '246810', clientId: CLIENT_ID, grantType: 'sms', tenantId: '000000' } },
  ],
  ['apiCheckWechatOPENID', () => api.apiCheckWechatOPENID('wx c/1'), 'GET', `/auth/wx/code?code=wx%20c%2F1&clientId=${CLIENT_ID}`],
  [
    'apiWeChartLogin',
    () => api.apiWeChartLogin('oid', '13800000000'),
    'POST',
    '/auth/bindWxPhone',
    { json: { openId: 'oid', phone: '13800000000', clientId: CLIENT_ID } },
  ],
  [
    'apiWeChartLogin',
    () => api.apiWeChartLogin('oid', '13800000000', '246810'),
    'POST',
    '/auth/bindWxPhone',
    { json: { openId: 'oid', phone: '13800000000', clientId: CLIENT_ID, smsCode: '246810' } },
  ],
  ['apiGetSmsCode', () => api.apiGetSmsCode('13800000000'), 'GET', '/resource/sms/code?phonenumber=13800000000'],
  ['apiCheckSmsCode', () => api.apiCheckSmsCode('13800000000', '246810'), 'GET', '/resource/checkSmsCode?phone=13800000000&smsCode=246810'],
  ['apiUpdateInviteCode', () => api.apiUpdateInviteCode('INV1'), 'POST', '/client/user/addInvitation', { form: [['code', 'INV1']] }],
  ['apiUpdateNickName', () => api.apiUpdateNickName('小明'), 'POST', '/client/user/editNickName', { form: [['nickName', '小明']] }],
  ['apiInvitePartner', () => api.apiInvitePartner(), 'POST', '/client/user/addPartner'],
  ['apiBuyVip', () => api.apiBuyVip('3', 'alipay'), 'POST', '/client/user/buyMember', { form: [['id', '3'], ['payType', 'alipay']] }],
  [
    'apiChangePhone',
    () => api.apiChangePhone('111111', '13900000000', '222222'),
    'POST',
    '/client/user/updatePhone',
    { form: [['phone', '13900000000'], ['oldSmsCode', '111111'], ['smsCode', '222222']] },
  ],
  [
    'apiRealName',
    () => api.apiRealName('张三', '110101199001011234', '246810'),
    'POST',
    '/client/user/realNameAuth',
    { json: { realName: '张三', idCard: '110101199001011234', smsCode: '246810' } },
  ],
  ['apiDestoryAccount', () => api.apiDestoryAccount(), 'GET', '/client/user/accountDestroy'],
  [
    'apiAddCollectionAccount',
    () => api.apiAddCollectionAccount(account, '246810'),
    'POST',
    '/client/user/addCollectionAccount',
    { json: { ...account.toMap(), smsCode: '246810' } },
  ],
  [
    'apiEditCollectionAccount',
    () => api.apiEditCollectionAccount({ toMap: () => ({ ...account.toMap(), id: '9', ifDefault: 'Y' }) }, '246810'),
    'POST',
    '/client/user/editCollectionAccount',
    { json: { ...account.toMap(), id: '9', ifDefault: 'Y', smsCode: '246810' } },
  ],
  ['apiDeleteCollectionAccount', () => api.apiDeleteCollectionAccount('9'), 'DELETE', '/client/user/removeAccount/9'],
  ['apiDefaultCollectionAccount', () => api.apiDefaultCollectionAccount('9'), 'POST', '/client/user/updateIfDefault', { form: [['id', '9']] }],
  ['apiPostWithdraw', () => api.apiPostWithdraw(100.5, '9'), 'POST', '/client/withdraw/initiate', { json: { amount: 100.5, accountId: '9' } }],
  ['apiSearchGoods', () => api.apiSearchGoods(''), 'GET', '/client/goods/fullTextSearch?keyword='],
  ['apiAddFavorite', () => api.apiAddFavorite('7'), 'POST', '/client/goods/addGoodsCollect/7'],
  ['apiRemoveFavorite', () => api.apiRemoveFavorite('7'), 'DELETE', '/client/goods/removeGoodsCollect/7'],
  ['apiSubmitOrder', () => api.apiSubmitOrder(order), 'POST', '/client/order/submitOrder', { json: order }],
  ['apiReadMessage', () => api.apiReadMessage('15'), 'GET', '/client/message/read/15'],
  [
    'apiSubmitComplaint',
    () => api.apiSubmitComplaint({ content: '太慢', contentUrl: 'https://p/1.png,https://p/2.png' }),
    'POST',
    '/client/complaint/save',
    { json: { content: '太慢', contentUrl: 'https://p/1.png,https://p/2.png' } },
  ],
  ['apiGetScreenAdv', () => api.apiGetScreenAdv(), 'GET', '/client/common/getAdvInfo'],
  ['apiReportScreenAdvClick', () => api.apiReportScreenAdvClick(''), 'GET', '/client/common/recordsClickRate/'],
  ['apiCheckAppUpdate', () => api.apiCheckAppUpdate('android'), 'GET', '/client/common/getAppVersion/android'],
  [
    'apiCustomerLog',
    () => api.apiCustomerLog('游客', 'https://kefu.example/chat?x=1'),
    'POST',
    '/buss/customerLog',
    { json: { phone: '游客', customerLink: 'https://kefu.example/chat?x=1' } },
  ],
  [
    'apiUploadPic',
    () => api.apiUploadPic({ path: '/data/photos/2024/a b.jpg', read: async () => new Blob(['x'], { type: 'image/jpeg' }) }),
    'POST',
    '/resource/oss/upload',
    { form: [['file', 'file:a b.jpg']] },
  ],
];

describe('request functions', () => {
  it('the table covers every exported request function', () => {
    // The "api" prefix filter drops the other run-time exports, such as `isDotSegment` and
    // `PathSegmentError`; types do not exist at run time.
    const exported = Object.entries(api)
      .filter(([name, value]) => name.startsWith('api') && typeof value === 'function')
      .map(([name]) => name)
      .sort();
    // The set folds the two `apiWeChartLogin` rows, with and without the SMS code, into one name:
    // 52 rows give 51 names. A new request function needs a row here and a higher count below.
    expect([...new Set(rows.map((r) => r[0]))].sort()).toEqual(exported);
    expect(exported).toHaveLength(51);
  });

  it.each(rows)('%s sends its request', async (_name, call, method, pathAndQuery, body) => {
    await call();
    // Exactly one request rules out a repeat or a side request, and makes reading `sent[0]` sound.
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.method).toBe(method);
    // Compared as raw text, without parsing, so differences a parser would hide still count: a
    // null query value must appear as `receiverPhone` and not `receiverPhone=`, and a blank as
    // `%20` and not `+`.
    expect(req.url).toBe(BASE + pathAndQuery);
    expect(req.headers['clientId']).toBe(CLIENT_ID);
    if (body?.json !== undefined) {
      // Comparing text and not objects makes key order part of the check:
      // `{"amount":100.5,"accountId":"9"}` would fail with its two keys swapped.
      expect(req.json).toBe(JSON.stringify(body.json));
      expect(String(req.headers['Content-Type'])).toMatch(/^application\/json/);
    } else {
      expect(req.json).toBeUndefined();
    }
    // Without an expected form this demands undefined, so an unexpected multipart body fails the
    // row too.
    expect(req.form).toEqual(body?.form);
  });
});

describe('path segments and query values', () => {
  // "../../auth/login" is not refused, because the whole text is not a dot segment. Encoding its
  // slashes as `%2F` is what keeps it a single segment, giving `..%2F..%2Fauth%2Flogin`.
  it.each([
    ['empty category id gives an empty segment', () => api.apiGetGoodsList('', 'shop'), '/client/goods/getGoodsList//shop'],
    ['data with "/", "?" and blanks stays one segment', () => api.apiGetGoodsDetail('a/b?c d'), '/client/goods/getGoodsInfo/a%2Fb%3Fc%20d'],
    ['traversal cannot climb out of the path', () => api.apiReadMessage('../../auth/login'), '/client/message/read/..%2F..%2Fauth%2Flogin'],
    ['a logistics id is one segment', () => api.apiGetExpress('SF#1/../2'), '/client/order/getLogisticsInfo/SF%231%2F..%2F2'],
    [
      'guest order lookup sends phone and code',
      () => api.apiGetOrderList('13800000000', '12 34&x=1'),
      '/client/order/getOrderList?receiverPhone=13800000000&smsCode=12%2034%26x%3D1',
    ],
    ['one null query value goes out bare', () => api.apiGetOrderList('13800000000', null), '/client/order/getOrderList?receiverPhone=13800000000&smsCode'],
    ['search words are percent-encoded', () => api.apiSearchGoods('流量 卡+'), '/client/goods/fullTextSearch?keyword=%E6%B5%81%E9%87%8F%20%E5%8D%A1%2B'],
  ])('%s', async (_label, call, pathAndQuery) => {
    await call();
    expect(sent[0]!.url).toBe(BASE + pathAndQuery);
  });

  // Each call returns (it does not throw) and fails with the Chinese refusal; nothing goes out.
  it.each([
    ['a message id "."', () => api.apiReadMessage('.')],
    ['a category id ".."', () => api.apiGetGoodsList('..', 'index')],
    ['a place ".." after a good category', () => api.apiGetGoodsList('3', '..')],
    ['a goods id "%2e%2e"', () => api.apiGetGoodsDetail('%2e%2e')],
    ['a tracking id "%2E."', () => api.apiGetExpress('%2E.')],
    ['an account id ".%2e" on a DELETE', () => api.apiDeleteCollectionAccount('.%2e')],
    ['a favourite "%2E" on a POST', () => api.apiAddFavorite('%2E')],
    ['an advert id ".."', () => api.apiReportScreenAdvClick('..')],
  ])('refuses %s before anything is sent', async (_label, call) => {
    // The call stands outside `expect` so that a synchronous throw would fail the test. The same
    // rejected promise is then examined three times without calling again.
    const reply = call();
    await expect(reply).rejects.toBeInstanceOf(api.PathSegmentError);
    await expect(reply).rejects.toThrow('请求地址参数无效');
    // Callers show the error through its text form, so the usual "PathSegmentError: " prefix must
    // not appear.
    expect(String(await reply.catch((e: unknown) => e))).toBe('请求地址参数无效');
    expect(sent).toEqual([]);
  });

  // The refusal matches one or two dots, each plain or as "%2e", and nothing else around them.
  // "..." has three and ".a" has an extra letter, so both pass. In "%2e1" the percent sign is data
  // and is encoded itself, giving `%252e1`.
  it.each([
    ['three dots', '...', '/client/message/read/...'],
    ['a dot with more', '.a', '/client/message/read/.a'],
    ['an encoded dot with more', '%2e1', '/client/message/read/%252e1'],
    ['empty', '', '/client/message/read/'],
  ])('sends a segment that only looks like one: %s', async (_label, id, pathAndQuery) => {
    await api.apiReadMessage(id);
    expect(sent[0]!.url).toBe(BASE + pathAndQuery);
  });

  it('a withdrawal amount goes out as a JSON number', async () => {
    await api.apiPostWithdraw(100, '9');
    expect(sent[0]!.json).toBe('{"amount":100,"accountId":"9"}');
  });
});

describe('the Authorization header', () => {
  it('the user request sets it for every later request of any function, until sign-out empties it', async () => {
    // Clears the value left by earlier tests, so the token seen below can only come from
    // `apiGetUserInfo`. That function sets the header before sending, which is why its own request
    // already carries "Bearer tokA".
    setAuthorization(fakeApp.api, '');
    await api.apiGetUserInfo('tokA');
    await api.apiLogin('13800000000', '246810');
    await api.apiGetDocList();
    expect(sent.map((s) => s.headers['Authorization'])).toEqual(['Bearer tokA', 'Bearer tokA', 'Bearer tokA']);

    setAuthorization(fakeApp.api, '');
    await api.apiGetDocList();
    // Index 3 is the fourth request of this test, as `sent` is emptied only between tests. The
    // header must still be present with an empty value; removing it altogether would fail here.
    expect(sent[3]!.headers).toHaveProperty('Authorization', '');
  });
});

describe('apiUploadPic', () => {
  const file = { path: 'only-name.png', read: async () => new Blob(['png']) };

  // A well-formed reply without a usable address resolves to null and does not reject. The code is
  // compared in its text form, so 200 and "200" both succeed, while with 500 the address is
  // ignored even though one is given.
  it.each([
    ['code as number 200', { code: 200, data: { url: 'https://oss/1.png' } }, 'https://oss/1.png'],
    ['code as text "200"', { code: '200', data: { url: 'https://oss/2.png' } }, 'https://oss/2.png'],
    ['code 500', { code: 500, msg: '失败', data: { url: 'https://oss/3.png' } }, null],
    ['code 200 without url', { code: 200, data: {} }, null],
    ['code 200 with data null', { code: 200, data: null }, null],
  ])('%s', async (_label, body, expected) => {
    replyBody = body;
    await expect(api.apiUploadPic(file)).resolves.toBe(expected);
  });

  // With no "/" `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
  // "/data/photos/2024/a b.jpg" in the table above is cut to "a b.jpg".
  it('a path without "/" is the whole file name; a browser File keeps its name', async () => {
    await api.apiUploadPic(file);
    await api.apiUploadPic(new File(['x'], 'pick.jpg', { type: 'image/jpeg' }));
    expect(sent.map((s) => s.form)).toEqual([[['file', 'file:only-name.png']], [['file', 'file:pick.jpg']]]);
  });

  // Unlike a failure code, a body that is no JSON object rejects. Lists and null need their own
  // cases because `typeof` reports "object" for both.
  it.each([
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['null', null],
  ])('a body that is %s fails', async (_label, body) => {
    replyBody = body;
    await expect(api.apiUploadPic(file)).rejects.toThrow();
  });

  // The file is read to the end before the form is built and posted, so a read error reaches the
  // caller unchanged and the backend sees no request.
  it('an unreadable file fails before anything is sent', async () => {
    const broken = { path: 'x.png', read: () => Promise.reject(new Error('unreadable')) };
    await expect(api.apiUploadPic(broken)).rejects.toThrow('unreadable');
    expect(sent).toHaveLength(0);
  });
});
