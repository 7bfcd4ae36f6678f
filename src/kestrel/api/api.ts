// One request function per backend operation. They hold the app's whole wire vocabulary
// (methods, paths, query keys, bodies) and nothing else: they send one request through the app's
// HTTP client and hand the client's reply back; they read no reply (but `apiUploadPic`), catch no
// error and retry nothing.
//
// Conventions:
// - paths are relative to the client's base address, which ends in "/api";
// - a path segment built from data is percent-encoded (an empty value gives an empty segment), and
//   one that reads "." or ".." fails the request before anything is sent (`PathSegmentError`);
// - query parameters go out in the listed order; a null value as its bare name (see
//   `serializeQuery` in ./http);
// - a JSON body is an object literal with its keys in the listed order;
// - a form body is multipart form data with text fields, in the listed order.
import type { HttpClient, HttpReply } from './httpClient';
import { app } from '../app';
import { settings } from '../settings';
import { envelopeOfBody, succeededByText } from './envelope';
import { setAuthorization } from './http';

/** The backend's reply envelope; "code" 200 means success. Callers check the shape themselves. */
export interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** The client's reply: status, headers and the decoded body (normally an `Envelope`). */
export type ApiReply = HttpReply<unknown>;

type Query = Record<string, string | number | null>;
type Fields = Record<string, string>;

function client(): HttpClient {
  return app.api;
}

/**
 * A path that was refused before anything was sent: one of its segments from data reads "." or ".."
 * (also percent-encoded, "%2e%2e"), which the address resolution would remove, moving the request
 * to another operation. Its text form is the Chinese message the callers show.
 */
export class PathSegmentError extends Error {
  constructor() {
    super('请求地址参数无效');
    this.name = 'PathSegmentError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether a segment reads "." or ".." to an address resolver, which decodes "%2e" (any case) as ".". */
export function isDotSegment(text: string): boolean {
  return /^(?:\.|%2e){1,2}$/i.test(text);
}

type Segment = string | number | null | undefined;

/**
 * A request path from fixed text and segments from data, each its text form percent-encoded (an
 * empty value gives an empty segment): path`/client/goods/getGoodsInfo/${id}`. A dot segment
 * refuses the whole path.
 */
function path(fixed: TemplateStringsArray, ...segments: Segment[]): string | PathSegmentError {
  let out = fixed[0];
  for (let i = 0; i < segments.length; i++) {
    const value = segments[i];
    const text = value === null || value === undefined ? '' : String(value);
    if (isDotSegment(text)) return new PathSegmentError();
    out += encodeURIComponent(text) + fixed[i + 1];
  }
  return out;
}

/** Sends through `send`, or fails (as a request fails) with the refusal of the path. */
function sendTo(target: string | PathSegmentError, send: (path: string) => Promise<ApiReply>): Promise<ApiReply> {
  return target instanceof PathSegmentError ? Promise.reject(target) : send(target);
}

function form(fields: Fields): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

function get(target: string | PathSegmentError, query?: Query): Promise<ApiReply> {
  return sendTo(target, (p) => client().get(p, query ? { params: query } : undefined));
}

function post(target: string | PathSegmentError, body?: object): Promise<ApiReply> {
  return sendTo(target, (p) => client().post(p, body));
}

function postForm(path: string, fields: Fields): Promise<ApiReply> {
  return client().post(path, form(fields));
}

function del(target: string | PathSegmentError): Promise<ApiReply> {
  return sendTo(target, (p) => client().delete(p));
}

/** A reading request of a store slice: GET of a fixed path, no query, no body. */
function read(fixedPath: string): () => Promise<ApiReply> {
  return () => get(fixedPath);
}

// ---------------------------------------------------------------------------------------------
// Reads for the store slices
// ---------------------------------------------------------------------------------------------

export const apiGetSysConfigList = read('/system/config/getConfigList');
export const apiGetRouteNav = read('/client/common/getIndex');
export const apiGetProtocol = (): Promise<ApiReply> => get(path`/auth/agreement/${app.clientId}`);

/**
 * The signed-in user. First sets the client-wide header "Authorization" to "Bearer " and the
 * token; it then goes with every later request of any function until sign-out empties it.
 */
export function apiGetUserInfo(token: string): Promise<ApiReply> {
  setAuthorization(client(), 'Bearer ' + token);
  return get('/system/userMobile/getUserInfo');
}

export const apiAccountStatistics = read('/client/statistics/getStatistics');
export const apiGetPromitGoods = read('/client/goods/getMainlyPromoteGoods');
export const apiGetGoodsCatList = read('/client/goods/getGoodsSort');

/** Both null for the signed-in user's own orders: then the bare names go out. */
export const apiGetOrderList = (receiverPhone: string | null, smsCode: string | null): Promise<ApiReply> =>
  get('/client/order/getOrderList', { receiverPhone, smsCode });

/** `place` is "index" or "shop". */
export const apiGetGoodsList = (cat: string, place: string): Promise<ApiReply> =>
  get(path`/client/goods/getGoodsList/${cat}/${place}`);
export const apiGetGoodsDetail = (id: string): Promise<ApiReply> => get(path`/client/goods/getGoodsInfo/${id}`);
/** `id` is the order's tracking id (`Order.logisticsId`). */
export const apiGetExpress = (id: string): Promise<ApiReply> => get(path`/client/order/getLogisticsInfo/${id}`);
export const apiGetFavorite = read('/client/goods/getCollectList');
export const apiGetSysVipList = read('/client/user/getMemberConfig');
export const apiGetComplaintList = read('/client/complaint/list');
export const apiGetCollectionAccountList = read('/client/user/getCollectionAccount');
export const apiGetSysMessageList = read('/client/message/list');
export const apiGetPlacardList = read('/client/placard/list');
export const apiGetIncomeList = read('/client/order/getProfitLogList');
export const apiWithdrawList = read('/client/withdraw/list');
export const apiGetProfitOrderList = read('/client/order/getProfitOrderList');
export const apiGetLaxinLogList = read('/client/user/getNewUserShare');
export const apiGetDocList = read('/client/common/getHandBookList');
export const apiWithdrawStatistics = read('/client/statistics/withdrawalStatistics');

// ---------------------------------------------------------------------------------------------
// Sign-in and verification
// ---------------------------------------------------------------------------------------------

export const apiLogin = (phonenumber: string, smsCode: string): Promise<ApiReply> =>
  post('/auth/login', { phonenumber, smsCode, clientId: app.clientId, grantType: 'sms', tenantId: settings.tenantId });

/** `code` is the authorisation code from WeChat. */
export const apiCheckWechatOPENID = (code: string): Promise<ApiReply> =>
  get('/auth/wx/code', { code, clientId: app.clientId });

/** `smsCode`, when given, is the SMS code that the phone verification page checked with `phone`. */
export const apiWeChartLogin = (openId: string, phone: string, smsCode?: string | null): Promise<ApiReply> =>
  post(
    '/auth/bindWxPhone',
    smsCode === undefined || smsCode === null
      ? { openId, phone, clientId: app.clientId }
      : { openId, phone, clientId: app.clientId, smsCode },
  );

export const apiGetSmsCode = (phonenumber: string): Promise<ApiReply> => get('/resource/sms/code', { phonenumber });

export const apiCheckSmsCode = (phone: string, smsCode: string): Promise<ApiReply> =>
  get('/resource/checkSmsCode', { phone, smsCode });

// ---------------------------------------------------------------------------------------------
// Account, member level and withdrawals
// ---------------------------------------------------------------------------------------------

/** `code` is the inviter's invitation code. */
export const apiUpdateInviteCode = (code: string): Promise<ApiReply> => postForm('/client/user/addInvitation', { code });
export const apiUpdateNickName = (nickName: string): Promise<ApiReply> =>
  postForm('/client/user/editNickName', { nickName });
export const apiInvitePartner = (): Promise<ApiReply> => post('/client/user/addPartner');

/** `id` is `SysVIP.id`; `payType` is "wechat" or "alipay". The reply's data are the payment parameters. */
export const apiBuyVip = (id: string, payType: string): Promise<ApiReply> =>
  postForm('/client/user/buyMember', { id, payType });

/** `oldSmsCode` was sent to the old number, `smsCode` to the new number `phone`. */
export const apiChangePhone = (oldSmsCode: string, phone: string, smsCode: string): Promise<ApiReply> =>
  postForm('/client/user/updatePhone', { phone, oldSmsCode, smsCode });

export const apiRealName = (realName: string, idCard: string, smsCode: string): Promise<ApiReply> =>
  post('/client/user/realNameAuth', { realName, idCard, smsCode });

export const apiDestoryAccount = read('/client/user/accountDestroy');

/** A collection account as the request body needs it: its `toMap()` in the record's key order. */
export interface CollectionAccountBody {
  toMap(): Record<string, unknown>;
}

/**
 * Adds or edits a collection account: the keys of the account's map in their order ("id" null for
 * a new account), then "smsCode". Both functions share this signature, so a page can pick one.
 */
export type CollectionAccountRequest = (account: CollectionAccountBody, smsCode: string) => Promise<ApiReply>;

export const apiAddCollectionAccount: CollectionAccountRequest = (account, smsCode) =>
  post('/client/user/addCollectionAccount', { ...account.toMap(), smsCode });
export const apiEditCollectionAccount: CollectionAccountRequest = (account, smsCode) =>
  post('/client/user/editCollectionAccount', { ...account.toMap(), smsCode });

export const apiDeleteCollectionAccount = (id: string): Promise<ApiReply> =>
  del(path`/client/user/removeAccount/${id}`);
export const apiDefaultCollectionAccount = (id: string): Promise<ApiReply> =>
  postForm('/client/user/updateIfDefault', { id });

/** `amount` goes out as a JSON number, `accountId` as a text. */
export const apiPostWithdraw = (amount: number, accountId: string): Promise<ApiReply> =>
  post('/client/withdraw/initiate', { amount, accountId });

// ---------------------------------------------------------------------------------------------
// Shop, messages, service and the app itself
// ---------------------------------------------------------------------------------------------

/** `keyword` may be empty. */
export const apiSearchGoods = (keyword: string): Promise<ApiReply> => get('/client/goods/fullTextSearch', { keyword });

/** Adds or removes a goods from the favourites; both share this signature, so a page can pick one. */
export type FavoriteRequest = (id: string) => Promise<ApiReply>;
export const apiAddFavorite: FavoriteRequest = (id) => post(path`/client/goods/addGoodsCollect/${id}`);
export const apiRemoveFavorite: FavoriteRequest = (id) => del(path`/client/goods/removeGoodsCollect/${id}`);

/** The order as the goods detail page builds it, with its keys in this order; every value a text or null. */
export interface SubmitOrderBody {
  goodsId: string | null;
  cardNo: string | null;
  receiverName: string | null;
  receiverPhone: string | null;
  province: string | null;
  city: string | null;
  county: string | null;
  receiverAddress: string | null;
  payType: string | null;
  /** Always "app". */
  payWay: string | null;
  smsCode: string | null;
  avatarImg: string | null;
  nationalEmblemImg: string | null;
  handPhotoImg: string | null;
  definedPhotoImg: string | null;
}

/** Sends the caller's object as it stands (its key order is the caller's). */
export const apiSubmitOrder = (order: SubmitOrderBody): Promise<ApiReply> => post('/client/order/submitOrder', order);

export const apiReadMessage = (id: string): Promise<ApiReply> => get(path`/client/message/read/${id}`);

/** `contentUrl` holds the picture addresses joined with ",". */
export interface ComplaintBody {
  content: string;
  contentUrl: string;
}
export const apiSubmitComplaint = (complaint: ComplaintBody): Promise<ApiReply> =>
  post('/client/complaint/save', complaint);

export const apiGetScreenAdv = read('/client/common/getAdvInfo');
/** `id` is the advert's id, "" when it has none. */
export const apiReportScreenAdvClick = (id: string): Promise<ApiReply> =>
  get(path`/client/common/recordsClickRate/${id}`);
/** `platform` is "android" or "ios". */
export const apiCheckAppUpdate = (platform: string): Promise<ApiReply> =>
  get(path`/client/common/getAppVersion/${platform}`);

/** `phone` is the user's phone, or "游客" for a guest; `customerLink` the customer-service address opened. */
export const apiCustomerLog = (phone: string, customerLink: string): Promise<ApiReply> =>
  post('/buss/customerLog', { phone, customerLink });

/** A picked file that is read from its path when it is uploaded. */
export interface UploadFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** The name a file is uploaded under: the part of its path after the last "/". */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Uploads one picture as the multipart file field "file" and returns the stored picture's address:
 * the text form of "data"."url" when the text form of "code" is "200" (`succeededByText`), otherwise
 * null (also when "data" has no "url"). A body that is not a JSON object, or an unreadable file, fails.
 */
export async function apiUploadPic(file: File | UploadFile): Promise<string | null> {
  const isFile = typeof File !== 'undefined' && file instanceof File;
  const path = isFile ? file.name : (file as UploadFile).path;
  const blob = isFile ? file : await (file as UploadFile).read();
  const body = new FormData();
  body.append('file', blob, uploadFileName(path));
  const reply = await client().post('/resource/oss/upload', body);
  const answer: unknown = reply.data;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('上传失败：返回数据格式错误');
  }
  const envelope = envelopeOfBody(answer);
  if (!succeededByText(envelope)) return null;
  const data = envelope.data;
  if (data === null || typeof data !== 'object') return null;
  const url = (data as { url?: unknown }).url;
  return url === undefined || url === null ? null : String(url);
}
