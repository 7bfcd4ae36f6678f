import { BackendRecord } from './backendRecord';
import { commaList, flag, jsonBool, real0, recordSchema, text, whole0 } from './fields';

/** One goods item of the shop (a SIM card or data package offer). */
export class Goods extends BackendRecord {
  /** goods id: key of the goods detail slice and of the favourite requests */
  id: string | null = null;
  /** title; also the title of the web page a link goods opens */
  goodsTitle: string | null = null;
  /** title tags */
  goodsTitleTags: string[] | null = null;
  /** picture at the top of the detail page */
  goodsDetailImg: string | null = null;
  /** picture of the goods card */
  goodsListImg: string | null = null;
  /** price in yuan; above 0 ordering goes through payment */
  goodsPrice: number | null = null;
  /** the order form asks for the buyer's identity card number */
  ifReal: boolean | null = null;
  /** id of the goods' category */
  sortId: string | null = null;
  /** specification text of the detail page */
  goodsSpac: string | null = null;
  /** sort number */
  sortNum: number | null = null;
  /** sales count */
  virtualSales: number | null = null;
  /** tag chips of the card */
  goodsTags: string[] | null = null;
  /** commission flag of the offer */
  ifProfit: boolean | null = null;
  /** the card shows the share icon */
  ifExtend: boolean | null = null;
  /** description as HTML */
  goodsDetail: string | null = null;
  /** commission a partner earns */
  basicsProfitMoney: number | null = null;
  /** the signed-in user has the goods among the favourites */
  ifCollect: boolean | null = null;
  /** time text; the favourites page groups by its date */
  createTime: string | null = null;
  /** tag icon key (hot, seconds_kill, fiery_fire, push) */
  goodsTagIcon: string | null = null;
  /** tapping the card opens `linkPath` instead of the detail page */
  ifLink: boolean | null = null;
  /** web address of a link goods */
  linkPath: string | null = null;
  /** the order form asks for three identity pictures */
  ifPhoto: boolean | null = null;
  /** the order form asks for a fourth picture (a query screenshot) */
  isDefinedPhoto: boolean | null = null;

  static readonly schema = recordSchema<Goods>(
    {
      id: text,
      goodsTitle: text,
      goodsTitleTags: commaList,
      goodsDetailImg: text,
      goodsListImg: text,
      goodsPrice: real0,
      ifReal: flag,
      sortId: text,
      goodsSpac: text,
      sortNum: real0,
      virtualSales: whole0,
      goodsTags: commaList,
      ifProfit: flag,
      ifExtend: flag,
      goodsDetail: text,
      basicsProfitMoney: real0,
      ifCollect: jsonBool,
      createTime: text,
      goodsTagIcon: text,
      ifLink: flag,
      linkPath: text,
      ifPhoto: flag,
      isDefinedPhoto: flag,
    },
    [
      'id',
      'goodsTitle',
      'goodsTitleTags',
      'goodsDetailImg',
      'goodsListImg',
      'goodsPrice',
      'sortNum',
      'sortId',
      'virtualSales',
      'goodsTags',
      'ifProfit',
      'ifExtend',
      'ifReal',
      'ifLink',
      'ifPhoto',
      'isDefinedPhoto',
      'linkPath',
      'goodsDetail',
      'goodsSpac',
      'ifCollect',
      'createTime',
      'basicsProfitMoney',
      'goodsTagIcon',
    ],
  );
}
