import { BackendRecord } from './backendRecord';
import { recordSchema, text } from './fields';

/** One entry of the commission income log. */
export class Income extends BackendRecord {
  /** business code of the entry */
  businessCode: string | null = null;
  /** time text; the income page filters by its month */
  createTime: string | null = null;
  /** name of the entry */
  profitName: string | null = null;
  /** type key (laxin, withdraw, boost, profit) */
  profitType: string | null = null;
  /** amount, as text */
  profitMoney: string | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<Income>({
    businessCode: text,
    createTime: text,
    profitName: text,
    profitType: text,
    profitMoney: text,
  });
}
