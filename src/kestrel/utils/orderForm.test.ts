/*
 * Pins the rules that turn a goods, the server's configuration and the typed values into an order
 * form and its request. Small builders make each input from a few changed fields, so a table row
 * shows just what matters to it. The largest table walks buyCheck from the sign-in check to
 * submission; the others cover rows, picture tiles, pay types, the request body and the area
 * picker. What the form offers and what the buy button demands depend on the same goods flags, so
 * a change to one side usually needs a look at the other.
 */
import { describe, expect, it } from 'vitest';
import { ZMultiPickerItem } from '../../zui/z_picker_rules';
import { Area } from '../app';
import { Goods } from '../models/goods';
import { SysConfig } from '../models/sysConfig';
import {
  areaPickerValues,
  areaText,
  buyCheck,
  defaultPayType,
  formRows,
  offeredPayTypes,
  orderBody,
  parseAreaData,
  showsPayCard,
  uploadTiles,
  type BuyStep,
  type OrderFormValues,
} from './orderForm';

/**
 * The value defaults to the label for cases where the area code plays no part.
 */
const item = (label: string, value = label) => new ZMultiPickerItem({ label, value });

/**
 * The defaults describe a free goods with no identity number, photos or screenshot, so a test
 * switches on just the demands it is about. Fields are given as backend texts and go through
 * parse.
 */
function goods(fields: Record<string, unknown> = {}): Goods {
  return new Goods().parse({
    id: 'g1',
    goodsTitle: '号卡',
    goodsPrice: '0',
    ifReal: 'N',
    ifPhoto: 'N',
    isDefinedPhoto: 'N',
    ...fields,
  });
}

function configs(values: Record<string, string>): SysConfig[] {
  return Object.entries(values).map(([configKey, configValue]) =>
    new SysConfig().parse({ configKey, configValue }),
  );
}

/** A form that passes every check of a real-name goods with all pictures. */
function filled(change: Partial<OrderFormValues> = {}): OrderFormValues {
  // The change is spread last so that it overrides the valid values. The address has exactly four
  // characters, the shortest that buyCheck accepts.
  return {
    receiverName: '李四',
    cardNo: '11010519491231002X',
    receiverPhone: '13900000003',
    smsCode: '246810',
    receiverAddress: '体育西路',
    province: item('广东省', '44'),
    city: item('广州市', '4401'),
    county: item('天河区', '440106'),
    avatarImg: 'https://oss/a.png',
    nationalEmblemImg: 'https://oss/b.png',
    handPhotoImg: 'https://oss/c.png',
    definedPhotoImg: 'https://oss/d.png',
    agreed: true,
    payType: 'wechat',
    ...change,
  };
}

/**
 * The untouched form. As it fails nearly every check, it shows which check comes first.
 */
const empty: OrderFormValues = {
  receiverName: '',
  cardNo: '',
  receiverPhone: '',
  smsCode: '',
  receiverAddress: '',
  province: null,
  city: null,
  county: null,
  avatarImg: '',
  nationalEmblemImg: '',
  handPhotoImg: '',
  definedPhotoImg: '',
  agreed: false,
  payType: '',
};

describe('the buy button checks, in order, and stops at the first failure', () => {
  // Every optional demand is switched on, so no check is skipped because of the goods.
  const all = goods({ goodsPrice: '30', ifReal: 'Y', ifPhoto: 'Y', isDefinedPhoto: 'Y' });
  const captcha = configs({ 'create.order.need.captcha': 'true' });
  // A guest with the captcha setting on is the context in which the SMS code is demanded; signing
  // in lifts that demand.
  const guest = { configs: captcha, signedIn: false };
  const toast = (text: string): BuyStep => ({ kind: 'toast', text });

  // Each row changes a form that would otherwise be submitted. Rows that break several fields at
  // once prove the order: with both the code empty and the phone malformed, a guest is asked for
  // the code, while a signed-in user hears about the phone. Moving a check in buyCheck can
  // therefore fail a row even when the set of checks stays the same.
  it.each<[string, Goods, Partial<OrderFormValues>, { configs: SysConfig[]; signedIn: boolean }, BuyStep]>([
    [
      'ordering needs sign-in: a guest goes to sign in before any check',
      all,
      empty,
      { configs: configs({ 'create.order.login': 'true' }), signedIn: false },
      { kind: 'signIn' },
    ],
    [
      'a signed-in user is checked as usual',
      all,
      { cardNo: '' },
      { configs: configs({ 'create.order.login': 'true' }), signedIn: true },
      toast('请输入身份证号'),
    ],
    ['an empty identity number', all, { cardNo: '' }, guest, toast('请输入身份证号')],
    ['a wrong check character', all, { cardNo: '110105194912310021' }, guest, toast('身份证号错误')],
    [
      'a lower-case x passes',
      all,
      { cardNo: '11010519491231002x', receiverName: '' },
      guest,
      toast('请输入收件人姓名'),
    ],
    ['no identity row without ifReal', goods(), { ...empty }, guest, toast('请输入收件人姓名')],
    ['an empty receiver', all, { receiverName: '' }, guest, toast('请输入收件人姓名')],
    ['an empty phone', all, { receiverPhone: '' }, guest, toast('请输入收件人电话')],
    [
      'the code before the phone format',
      all,
      { smsCode: '', receiverPhone: '1390000' },
      guest,
      toast('请输入验证码'),
    ],
    [
      'a signed-in user gives no code',
      all,
      { smsCode: '', receiverPhone: '1390000' },
      { configs: captcha, signedIn: true },
      toast('收件人电话错误'),
    ],
    ['a malformed phone', all, { receiverPhone: '12900000003' }, guest, toast('收件人电话错误')],
    ['no area', all, { province: null, city: null, county: null }, guest, toast('请选择收货地区')],
    ['an area without a county', all, { county: null }, guest, toast('请选择收货地区')],
    ['an area level with an empty name', all, { city: item('', '4401') }, guest, toast('请选择收货地区')],
    ['an address of 3 characters', all, { receiverAddress: '体育西' }, guest, toast('请输入正确的详细地址')],
    [
      'the portrait side first',
      all,
      { avatarImg: '', nationalEmblemImg: '', handPhotoImg: '' },
      guest,
      toast('请上传身份证头像面'),
    ],
    [
      'then the emblem side',
      all,
      { nationalEmblemImg: '', handPhotoImg: '' },
      guest,
      toast('请上传身份证国徽面'),
    ],
    ['then the own photo', all, { handPhotoImg: '' }, guest, toast('请上传本人照片')],
    ['the screenshot', all, { definedPhotoImg: '' }, guest, toast('请上传一证通查截图')],
    [
      'the screenshot also without ifPhoto',
      goods({ isDefinedPhoto: 'Y' }),
      { avatarImg: '', definedPhotoImg: '' },
      guest,
      toast('请上传一证通查截图'),
    ],
    ['no pay type for a priced goods', all, { payType: '' }, guest, toast('请选择支付方式')],
    ['a free goods needs none', goods(), { payType: '', agreed: false }, guest, { kind: 'agreement' }],
    ['the agreement unticked', all, { agreed: false }, guest, { kind: 'agreement' }],
    ['everything in place', all, {}, guest, { kind: 'submit' }],
  ])('%s', (_case, g, change, context, step) => {
    // The whole step is compared, so a toast with the right kind but another text fails too.
    expect(buyCheck(filled(change), g, context)).toEqual(step);
  });
});

describe('the form follows the goods and the configuration', () => {
  it.each([
    [{}, false, ['receiverName', 'receiverPhone', 'area', 'receiverAddress']],
    [{ ifReal: 'Y' }, false, ['receiverName', 'cardNo', 'receiverPhone', 'area', 'receiverAddress']],
    [
      { ifReal: 'Y' },
      true,
      ['receiverName', 'cardNo', 'receiverPhone', 'smsCode', 'area', 'receiverAddress'],
    ],
  ])('rows of %j with a code needed: %s', (fields, captcha, rows) => {
    // Whether a code is needed is handed in as a boolean; formRows doesn't read the configuration.
    // The order of the array is the order on the page.
    expect(formRows(goods(fields), captcha)).toEqual(rows);
  });

  it.each([
    [{}, []],
    [{ ifPhoto: 'Y' }, ['avatarImg', 'nationalEmblemImg', 'handPhotoImg']],
    [
      { ifPhoto: 'Y', isDefinedPhoto: 'Y' },
      ['avatarImg', 'nationalEmblemImg', 'handPhotoImg', 'definedPhotoImg'],
    ],
    // The screenshot the buy button asks for is always offered.
    [{ isDefinedPhoto: 'Y' }, ['definedPhotoImg']],
  ])('picture tiles of %j', (fields, tiles) => {
    // Only the field names are compared, so the sample pictures and hints can change without
    // touching this table.
    expect(uploadTiles(goods(fields)).map((t) => t.field)).toEqual(tiles);
  });

  // The setting is searched for each known name, so its own order is ignored: "alipay,wechat"
  // still offers wechat first, and the default follows from that.
  it.each([
    ['wechat,alipay', ['wechat', 'alipay'], 'wechat'],
    ['alipay', ['alipay'], 'alipay'],
    ['alipay,wechat', ['wechat', 'alipay'], 'wechat'],
    ['', [], null],
    [null, [], null],
  ])('pay types of "sys.pay.type" = %j', (value, offered, chosen) => {
    // Null leaves the entry out altogether, whereas the empty text keeps an entry with nothing to
    // offer; both must end in no pay type.
    const list = value === null ? [] : configs({ 'sys.pay.type': value });
    expect(offeredPayTypes(list)).toEqual(offered);
    expect(defaultPayType(offeredPayTypes(list))).toBe(chosen);
  });

  it('shows the pay card only for a priced goods with a pay type on offer', () => {
    expect(showsPayCard(goods({ goodsPrice: '10' }), ['wechat'])).toBe(true);
    expect(showsPayCard(goods({ goodsPrice: '0' }), ['wechat'])).toBe(false);
    // A priced goods without any offered type hides the card, although buyCheck still asks such a
    // goods for a pay type.
    expect(showsPayCard(goods({ goodsPrice: '10' }), [])).toBe(false);
  });
});

describe('the order request and the area picker', () => {
  it('sends all 15 keys as texts, empty ones included, with the area names and "app"', () => {
    // The spaces around the name must reach the body as typed. The province has a label that
    // differs from its code, which proves that the name is sent and not "44".
    const body = orderBody('g7', {
      ...empty,
      receiverName: ' 李四 ',
      receiverPhone: '13900000003',
      province: item('广东省', '44'),
      city: item('广州市'),
      county: item('天河区'),
    });
    expect(body).toEqual({
      goodsId: 'g7',
      cardNo: '',
      receiverName: ' 李四 ',
      receiverPhone: '13900000003',
      province: '广东省',
      city: '广州市',
      county: '天河区',
      receiverAddress: '',
      payType: '',
      payWay: 'app',
      smsCode: '',
      avatarImg: '',
      nationalEmblemImg: '',
      handPhotoImg: '',
      definedPhotoImg: '',
    });
    // toEqual overlooks keys whose value is undefined, so the key count is checked separately.
    expect(Object.keys(body)).toHaveLength(15);
    expect(orderBody('g7', empty).province).toBe('');
  });

  it('turns the area tree into picker items and reads the chosen area back', () => {
    // One city has a county, the other an empty child list, and the county is given no list at
    // all, which covers the three forms that children can take.
    const tree = new Area('广东省', '44', [
      new Area('广州市', '4401', [new Area('天河区', '440106')]),
      new Area('深圳市', '4403', []),
    ]);
    const parsed = parseAreaData(tree);
    // Both cities carry index 0: the index is a fixed start value, not the place among the
    // siblings.
    expect(parsed.children?.map((c) => [c.label, c.value, c.index])).toEqual([
      ['广州市', '4401', 0],
      ['深圳市', '4403', 0],
    ]);
    // Areas without children get undefined instead of an empty array, whether the list was empty
    // or never given.
    expect(parsed.children?.[0].children?.[0].children).toBeUndefined();
    expect(parsed.children?.[1].children).toBeUndefined();

    const chosen = {
      province: item('广东省', '44'),
      city: item('广州市', '4401'),
      county: item('天河区', '440106'),
    };
    expect(areaText(chosen)).toBe('广东省广州市天河区');
    expect(areaPickerValues(chosen)).toEqual(['44', '4401', '440106']);
    // A missing lower level adds nothing to the text, so a partly chosen area still reads
    // properly.
    expect(areaText({ ...chosen, county: null })).toBe('广东省广州市');
    expect(areaText({ province: null, city: null, county: null })).toBe('');
    // Without a province the city is ignored, since a city code alone would land in the picker's
    // first column.
    expect(areaPickerValues({ province: null, city: item('广州市', '4401'), county: null })).toEqual([]);
  });
});
