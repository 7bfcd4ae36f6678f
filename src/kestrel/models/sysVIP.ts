import { BackendRecord } from './backendRecord';
import { flag, real, recordSchema, text, whole } from './fields';

/** One member level; also the signed-in user's current level (`SysUser.memberInfo`). Colours are hexadecimal texts. */
export class SysVIP extends BackendRecord {
  /** bonus number of the level */
  boostNum: number | null = null;
  /** bonus kind of the level */
  boostType: string | null = null;
  /** creation time text */
  createTime: string | null = null;
  /** end of the user's membership in this level; unset means permanent */
  expirationTime: string | null = null;
  /** experience value the level needs */
  expCount: number | null = null;
  /** level id */
  id: string | null = null;
  /** the level can be bought */
  ifBuy: boolean | null = null;
  /** description */
  memberDesc: string | null = null;
  /** picture of the level card */
  memberImg: string | null = null;
  /** level name */
  memberName: string | null = null;
  /** small icon beside the commission on goods cards */
  memberIcon: string | null = null;
  /** price in yuan */
  price: number | null = null;
  /** remark */
  remark: string | null = null;
  /** rank of the level */
  sortNum: number | null = null;
  /** state of the level as the server sends it */
  status: string | null = null;
  /** total bonus the level has brought the user */
  totalAugment: number | null = null;
  /** validity in days */
  validDays: number | null = null;
  /** colour of the direct-upgrade button */
  directButtonColor: string | null = null;
  /** first colour of the level card's gradient */
  directLeftColor: string | null = null;
  /** second colour of the level card's gradient */
  directRightColor: string | null = null;
  /** colour of the filled part of the experience bar */
  scheduleBeforeColor: string | null = null;
  /** colour of the empty part of the experience bar */
  scheduleBgColor: string | null = null;
  /** text colour on the level card */
  textColor: string | null = null;

  static readonly schema = recordSchema<SysVIP>(
    {
      boostNum: real,
      boostType: text,
      createTime: text,
      expirationTime: text,
      expCount: whole,
      id: text,
      ifBuy: flag,
      memberDesc: text,
      memberImg: text,
      memberName: text,
      memberIcon: text,
      price: real,
      remark: text,
      sortNum: whole,
      status: text,
      totalAugment: real,
      validDays: whole,
      directButtonColor: text,
      directLeftColor: text,
      directRightColor: text,
      scheduleBeforeColor: text,
      scheduleBgColor: text,
      textColor: text,
    },
    [
      'id',
      'boostNum',
      'price',
      'expCount',
      'sortNum',
      'validDays',
      'ifBuy',
      'status',
      'memberDesc',
      'createTime',
      'boostType',
      'expirationTime',
      'memberImg',
      'memberName',
      'remark',
      'memberIcon',
      'totalAugment',
      'directButtonColor',
      'directLeftColor',
      'directRightColor',
      'scheduleBeforeColor',
      'scheduleBgColor',
      'textColor',
    ],
  );
}
