// The rules of the order form on the goods detail page: which rows, picture tiles and pay types a
// goods and the server's configuration call for, the checks the buy button makes in their order, and
// the body of the order request. The page holds the typed values; everything here only reads them.
import { ZMultiPickerItem } from '../../zui/z_picker_rules';
import { validateCardId, validateTel } from '../../zui/z_utils';
import type { SubmitOrderBody } from '../api/api';
import type { Area } from '../app';
import type { Goods } from '../models/goods';
import type { SysConfig } from '../models/sysConfig';

/** "true": a guest gives an SMS code with the order. */
const ORDER_CAPTCHA_KEY = 'create.order.need.captcha';
/** "true": only a signed-in user may order. */
const ORDER_LOGIN_KEY = 'create.order.login';
/** The pay types the server offers, such as "wechat,alipay". */
const PAY_TYPE_KEY = 'sys.pay.type';

export type PayType = 'wechat' | 'alipay';

/** What the user has put into the form; texts exactly as typed. */
export interface OrderFormValues {
  receiverName: string;
  cardNo: string;
  receiverPhone: string;
  smsCode: string;
  receiverAddress: string;
  province: ZMultiPickerItem | null;
  city: ZMultiPickerItem | null;
  county: ZMultiPickerItem | null;
  avatarImg: string;
  nationalEmblemImg: string;
  handPhotoImg: string;
  definedPhotoImg: string;
  agreed: boolean;
  /** "wechat", "alipay" or "" while none is chosen. */
  payType: string;
}

/** The value of the first configuration entry with the key, or null. */
function configValueOf(configs: readonly SysConfig[], key: string): string | null {
  return configs.find((config) => config.configKey === key)?.configValue ?? null;
}

/** A guest orders with an SMS code when the server asks for one. */
export function orderNeedsCaptcha(configs: readonly SysConfig[], signedIn: boolean): boolean {
  return !signedIn && configValueOf(configs, ORDER_CAPTCHA_KEY) === 'true';
}

/** The pay types the server offers, WeChat Pay first. */
export function offeredPayTypes(configs: readonly SysConfig[]): PayType[] {
  const value = configValueOf(configs, PAY_TYPE_KEY) ?? '';
  return (['wechat', 'alipay'] as const).filter((type) => value.includes(type));
}

/** The pay type chosen for the user a second after the page shows: the first one offered. */
export function defaultPayType(offered: readonly PayType[]): PayType | null {
  return offered[0] ?? null;
}

function priced(goods: Goods): boolean {
  return (goods.goodsPrice ?? 0) > 0;
}

/** The pay-type card shows for a goods with a price when at least one pay type is offered. */
export function showsPayCard(goods: Goods, offered: readonly PayType[]): boolean {
  return offered.length > 0 && priced(goods);
}

export type FormRowKind =
  'receiverName' | 'cardNo' | 'receiverPhone' | 'smsCode' | 'area' | 'receiverAddress';

/** The text rows of the form, top to bottom. */
export function formRows(goods: Goods, captcha: boolean): FormRowKind[] {
  const rows: FormRowKind[] = ['receiverName'];
  if (goods.ifReal) rows.push('cardNo');
  rows.push('receiverPhone');
  if (captcha) rows.push('smsCode');
  rows.push('area', 'receiverAddress');
  return rows;
}

export type PictureField = 'avatarImg' | 'nationalEmblemImg' | 'handPhotoImg' | 'definedPhotoImg';

export interface UploadTile {
  readonly field: PictureField;
  readonly sample: string;
  /** Over the sample while nothing is uploaded. */
  readonly text: string;
  readonly hint: string;
  /** The sample lies under a dark veil and the tile offers the number lookup. */
  readonly lookup: boolean;
}

const CARD_HINT = '手机横拍，保证边角完整信息清晰，不能反光、翻拍、 模糊、边角残缺等。';

const IDENTITY_TILES: readonly UploadTile[] = [
  {
    field: 'avatarImg',
    sample: 'images/iccid1.png',
    text: '请上传身份证头像面',
    hint: CARD_HINT,
    lookup: false,
  },
  {
    field: 'nationalEmblemImg',
    sample: 'images/iccid2.png',
    text: '请上传身份证国徽面',
    hint: CARD_HINT,
    lookup: false,
  },
  {
    field: 'handPhotoImg',
    sample: 'images/iccid3.png',
    text: '请上传本人照片',
    hint: '请拍摄本人真实环境清晰正面免冠人像，不能反光，有水印，PS:上传证件照等。',
    lookup: false,
  },
];

const LOOKUP_TILE: UploadTile = {
  field: 'definedPhotoImg',
  sample: 'images/iccid4.png',
  text: '请上传一证通短信截图',
  hint: '一证通查信息(上传名下号码数量短信截图，可通过下列“一证通查询”入口查询，收到短信后上传）',
  lookup: true,
};

/**
 * The picture tiles of the upload card (none: no card). The identity tiles need `ifPhoto`; the
 * screenshot tile shows for every goods with `isDefinedPhoto`, because the buy button asks for it.
 */
export function uploadTiles(goods: Goods): UploadTile[] {
  const tiles = goods.ifPhoto ? [...IDENTITY_TILES] : [];
  if (goods.isDefinedPhoto) tiles.push(LOOKUP_TILE);
  return tiles;
}

/** What the buy button does next: send a guest to sign in, stop with a toast, ask for the agreement, or submit. */
export type BuyStep =
  | { readonly kind: 'signIn' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'agreement' }
  | { readonly kind: 'submit' };

export interface BuyContext {
  readonly configs: readonly SysConfig[];
  readonly signedIn: boolean;
}

function hasLabel(item: ZMultiPickerItem | null): boolean {
  return item !== null && item.label !== '';
}

/** The first thing that stops an order, in the order the buy button checks them. */
export function buyCheck(form: OrderFormValues, goods: Goods, context: BuyContext): BuyStep {
  const toast = (text: string): BuyStep => ({ kind: 'toast', text });
  if (configValueOf(context.configs, ORDER_LOGIN_KEY) === 'true' && !context.signedIn)
    return { kind: 'signIn' };
  if (goods.ifReal) {
    if (form.cardNo === '') return toast('请输入身份证号');
    if (!validateCardId(form.cardNo)) return toast('身份证号错误');
  }
  if (form.receiverName === '') return toast('请输入收件人姓名');
  if (form.receiverPhone === '') return toast('请输入收件人电话');
  if (orderNeedsCaptcha(context.configs, context.signedIn) && form.smsCode === '')
    return toast('请输入验证码');
  if (!validateTel(form.receiverPhone)) return toast('收件人电话错误');
  if (!hasLabel(form.province) || !hasLabel(form.city) || !hasLabel(form.county))
    return toast('请选择收货地区');
  if ([...form.receiverAddress].length < 4) return toast('请输入正确的详细地址');
  if (goods.ifPhoto) {
    if (form.avatarImg === '') return toast('请上传身份证头像面');
    if (form.nationalEmblemImg === '') return toast('请上传身份证国徽面');
    if (form.handPhotoImg === '') return toast('请上传本人照片');
  }
  if (goods.isDefinedPhoto && form.definedPhotoImg === '') return toast('请上传一证通查截图');
  if (priced(goods) && form.payType === '') return toast('请选择支付方式');
  if (!form.agreed) return { kind: 'agreement' };
  return { kind: 'submit' };
}

/** The body of the order request: every key, every value a text (empty ones included). */
export function orderBody(goodsId: string, form: OrderFormValues): SubmitOrderBody {
  return {
    goodsId,
    cardNo: form.cardNo,
    receiverName: form.receiverName,
    receiverPhone: form.receiverPhone,
    province: form.province?.label ?? '',
    city: form.city?.label ?? '',
    county: form.county?.label ?? '',
    receiverAddress: form.receiverAddress,
    payType: form.payType,
    payWay: 'app',
    smsCode: form.smsCode,
    avatarImg: form.avatarImg,
    nationalEmblemImg: form.nationalEmblemImg,
    handPhotoImg: form.handPhotoImg,
    definedPhotoImg: form.definedPhotoImg,
  };
}

/** The area row's text: the chosen names joined without a separator ("" while none is chosen). */
export function areaText(form: Pick<OrderFormValues, 'province' | 'city' | 'county'>): string {
  if (!form.province) return '';
  return [form.province, form.city, form.county].map((item) => item?.label ?? '').join('');
}

/** The values the area picker starts on: the chosen codes, or none while no province is chosen. */
export function areaPickerValues(form: Pick<OrderFormValues, 'province' | 'city' | 'county'>): string[] {
  if (!form.province) return [];
  return [form.province, form.city, form.county].flatMap((item) => (item ? [item.value] : []));
}

/** One area of the area list as a picker item, its children (in order) likewise. */
export function parseAreaData(area: Area): ZMultiPickerItem {
  const children = area.children && area.children.length > 0 ? area.children.map(parseAreaData) : undefined;
  return new ZMultiPickerItem({ label: area.label, value: area.value, index: 0, children });
}
