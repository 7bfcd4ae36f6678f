import { BackendRecord } from './backendRecord';
import { real, recordSchema, text } from './fields';

/** One promoted order with its commission. */
export class ProfitOrder extends BackendRecord {
  /** order number */
  orderSn: string | null = null;
  /** order time text */
  createTime: string | null = null;
  /** picture */
  orderImg: string | null = null;
  /** order status key */
  orderStatus: string | null = null;
  /** title */
  orderTitle: string | null = null;
  /** commission description */
  profitDesc: string | null = null;
  /** commission in yuan */
  profitMoney: number | null = null;
  /** commission rule text */
  profitRule: string | null = null;
  /** settlement time text */
  profitTime: string | null = null;
  /** commission state key (not_profit, used_profit, revocation) */
  profitStatus: string | null = null;
  /** remark */
  remark: string | null = null;

  static readonly schema = recordSchema<ProfitOrder>(
    {
      orderSn: text,
      createTime: text,
      orderImg: text,
      orderStatus: text,
      orderTitle: text,
      profitDesc: text,
      profitMoney: real,
      profitRule: text,
      profitTime: text,
      profitStatus: text,
      remark: text,
    },
    [
      'profitStatus',
      'orderSn',
      'createTime',
      'orderImg',
      'orderStatus',
      'orderTitle',
      'profitDesc',
      'profitMoney',
      'profitRule',
      'remark',
      'profitTime',
    ],
  );
}
