// Every request function against the running stand-in backend, through the app's own HTTP client
// and interceptor: each one must be answered with code 200.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from './httpClient';
import { StandinServer } from '../../../standin/server';
import {
  CUSTOMER_PHONE as CUSTOMER,
  GUEST_ORDER,
  GUEST_ORDER_PHONE as GUEST,
  PARTNER_PHONE as PARTNER,
} from '../../../standin/testClient';
import { createApiClient, installHttpInterceptors } from './http';

/**
 * vi.mock is moved above the imports, so its factory can only use values created by vi.hoisted.
 * The object starts empty and beforeAll fills in its fields. It must be changed in place, never
 * replaced, because the request functions hold this same object as `app`.
 */
const fakeApp = vi.hoisted(() => ({ api: null as unknown as HttpClient, clientId: '' }));
vi.mock('../app', () => ({ app: fakeApp }));

import * as api from './api';
import type { ApiReply, SubmitOrderBody } from './api';

const server = new StandinServer();
const SMS = server.config.smsCode;
/**
 * The number the customer's account moves to in apiChangePhone; the sign-in after it uses this
 * number.
 */
const NEW_PHONE = '13500000099';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only once the server has
  // started and its address is known.
  const port = await server.start(0);
  fakeApp.clientId = server.config.clientId;
  fakeApp.api = createApiClient({ baseURL: `http://127.0.0.1:${port}/api`, clientId: fakeApp.clientId });
  // The interceptors go onto the same client that the request functions find through the mocked
  // app, so the calls below pass through them.
  installHttpInterceptors(fakeApp.api);
});
afterAll(() => server.stop());

/** Signs in by SMS code and makes the client carry the token, as the sign-in page does. */
async function signIn(phone: string): Promise<ApiReply> {
  // The outer `data` is the HTTP body and the inner one its payload, hence the double step to the
  // token. The reply returned is that of apiGetUserInfo, which lets signIn stand in the list as
  // that function's entry.
  const login = await api.apiLogin(phone, SMS);
  return api.apiGetUserInfo((login.data as { data: { access_token: string } }).data.access_token);
}

/**
 * Builds the smallest object the account functions are given here: one with a toMap method.
 * `fields` is spread last and wins, so account({ id: '702', ifDefault: 'Y' }) keeps the names and
 * the picture but edits an existing account, while account({}) has a null id for a new one.
 */
const account = (fields: Record<string, unknown>) => ({
  toMap: () => ({
    accountName: 'standin@example.com',
    accountRealName: '王小明',
    accountType: 'alipay',
    collectionCode: '/standin-files/pictures/collect-alipay.png',
    id: null,
    ifDefault: 'N',
    ...fields,
  }),
});

// A priced goods, paid with Alipay.
const guestOrder: SubmitOrderBody = { ...GUEST_ORDER, goodsId: '7', cardNo: '', payType: 'alipay' };

// In this order: a guest, then the partner, then a customer whose account changes and ends.
const calls: Array<[name: keyof typeof api, call: () => Promise<ApiReply>]> = [
  ['apiGetSysConfigList', () => api.apiGetSysConfigList()],
  ['apiGetRouteNav', () => api.apiGetRouteNav()],
  ['apiGetProtocol', () => api.apiGetProtocol()],
  ['apiGetPromitGoods', () => api.apiGetPromitGoods()],
  ['apiGetGoodsCatList', () => api.apiGetGoodsCatList()],
  ['apiGetGoodsList', () => api.apiGetGoodsList('', 'shop')],
  ['apiGetGoodsDetail', () => api.apiGetGoodsDetail('7')],
  ['apiGetExpress', () => api.apiGetExpress('LG1001')],
  ['apiGetSysVipList', () => api.apiGetSysVipList()],
  ['apiGetPlacardList', () => api.apiGetPlacardList()],
  ['apiGetDocList', () => api.apiGetDocList()],
  ['apiSearchGoods', () => api.apiSearchGoods('')],
  ['apiGetSmsCode', () => api.apiGetSmsCode(GUEST)],
  ['apiCheckSmsCode', () => api.apiCheckSmsCode(GUEST, SMS)],
  ['apiSubmitOrder', () => api.apiSubmitOrder(guestOrder)],
  ['apiGetOrderList', () => api.apiGetOrderList(GUEST, SMS)],
  ['apiGetScreenAdv', () => api.apiGetScreenAdv()],
  ['apiReportScreenAdvClick', () => api.apiReportScreenAdvClick('')],
  ['apiCheckAppUpdate', () => api.apiCheckAppUpdate('android')],
  ['apiCustomerLog', () => api.apiCustomerLog('游客', 'https://work.weixin.qq.com/kfid/kfc0000000000000000')],
  ['apiCheckWechatOPENID', () => api.apiCheckWechatOPENID('wx-partner')],
  ['apiWeChartLogin', () => api.apiWeChartLogin('oStandinPartner0001', PARTNER)],
  ['apiLogin', () => api.apiLogin(PARTNER, SMS)],
  ['apiGetUserInfo', () => signIn(PARTNER)],
  ['apiAccountStatistics', () => api.apiAccountStatistics()],
  ['apiWithdrawStatistics', () => api.apiWithdrawStatistics()],
  ['apiGetOrderList', () => api.apiGetOrderList(null, null)],
  ['apiGetFavorite', () => api.apiGetFavorite()],
  ['apiAddFavorite', () => api.apiAddFavorite('9')],
  ['apiRemoveFavorite', () => api.apiRemoveFavorite('9')],
  ['apiGetComplaintList', () => api.apiGetComplaintList()],
  ['apiSubmitComplaint', () => api.apiSubmitComplaint({ content: '测试投诉', contentUrl: '' })],
  ['apiGetSysMessageList', () => api.apiGetSysMessageList()],
  ['apiReadMessage', () => api.apiReadMessage('501')],
  ['apiGetIncomeList', () => api.apiGetIncomeList()],
  ['apiWithdrawList', () => api.apiWithdrawList()],
  ['apiGetProfitOrderList', () => api.apiGetProfitOrderList()],
  ['apiGetLaxinLogList', () => api.apiGetLaxinLogList()],
  ['apiGetCollectionAccountList', () => api.apiGetCollectionAccountList()],
  ['apiAddCollectionAccount', () => api.apiAddCollectionAccount(account({}), SMS)],
  [
    'apiEditCollectionAccount',
    () => api.apiEditCollectionAccount(account({ id: '702', ifDefault: 'Y' }), SMS),
  ],
  ['apiDefaultCollectionAccount', () => api.apiDefaultCollectionAccount('701')],
  ['apiDeleteCollectionAccount', () => api.apiDeleteCollectionAccount('702')],
  ['apiPostWithdraw', () => api.apiPostWithdraw(10.5, '701')],
  ['apiUpdateNickName', () => api.apiUpdateNickName('星桥测试')],
  ['apiBuyVip', () => api.apiBuyVip('3', 'wechat')],
  ['apiGetUserInfo', () => signIn(CUSTOMER)],
  ['apiUpdateInviteCode', () => api.apiUpdateInviteCode('XQ10001')],
  ['apiInvitePartner', () => api.apiInvitePartner()],
  ['apiRealName', () => api.apiRealName('李四', '11010519491231002X', SMS)],
  ['apiChangePhone', () => api.apiChangePhone(SMS, NEW_PHONE, SMS)],
  ['apiGetUserInfo', () => signIn(NEW_PHONE)],
  ['apiDestoryAccount', () => api.apiDestoryAccount()],
];

describe('every request function against the stand-in backend', () => {
  it('covers every request function', () => {
    // Reads the names from the module itself, so a newly exported request function fails this test
    // until it gets an entry in `calls`.
    const functions = Object.entries(api)
      .filter(([name, value]) => name.startsWith('api') && typeof value === 'function')
      .map(([name]) => name);
    // apiUploadPic is added by hand: it returns an address instead of a reply with a code, so it
    // does not fit the list and has its own test below.
    const called = new Set<string>([...calls.map(([name]) => name), 'apiUploadPic']);
    // Comparing the uncovered names with an empty list, instead of checking a count, makes the
    // failure message show which functions are missing.
    expect(functions.filter((name) => !called.has(name))).toEqual([]);
    // Without a lower bound the check above would also pass if the filter matched nothing at all.
    expect(functions.length).toBeGreaterThanOrEqual(51);
  });

  it('answers each call with code 200', async () => {
    // The calls run one after another in a single test because they build on each other: the
    // client carries the token of the latest sign-in, the favourite is added before it is removed,
    // and the account is deleted last. Reordering or running them in parallel would change who is
    // asking.
    for (const [name, call] of calls) {
      const reply = await call();
      // Only `code` is compared and other fields are ignored. The name labels the failure, since
      // all calls share this one line.
      expect(reply.data, name).toMatchObject({ code: 200 });
    }
  });

  it('uploads a picture and answers its address', async () => {
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'IMG_0001.png', { type: 'image/png' });
    const url = await api.apiUploadPic(file);
    // The address must be absolute and, as the port differs from run to run, is matched by
    // pattern. The stored name consists of digits and keeps only the extension of IMG_0001.png.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin-files\/uploads\/\d+\.png$/);
    // Fetches with plain fetch, not the app's client, to show that the returned address works by
    // itself and keeps the picture's type.
    const stored = await fetch(url!);
    expect(stored.headers.get('content-type')).toBe('image/png');
  });
});
