import { BackendRecord } from './backendRecord';
import { real, recordSchema, whole } from './fields';

/** The partner's earnings summary. */
export class AccountStatistics extends BackendRecord {
  /** referred users who placed a first order */
  firstOrderNum: number | null = null;
  /** earnings from referrals */
  laXinEarnings: number | null = null;
  /** referred users */
  laXinNum: number | null = null;
  /** referred users without a first order */
  noFirstOrderNum: number | null = null;
  /** promoted orders whose commission is not settled */
  noProfitNum: number | null = null;
  /** earnings from promoted orders */
  orderEarnings: number | null = null;
  /** promoted orders whose commission is settled */
  profitNum: number | null = null;
  /** earnings in total */
  totalEarnings: number | null = null;
  /** promoted orders in total */
  totalOrderNum: number | null = null;

  static readonly schema = recordSchema<AccountStatistics>(
    {
      firstOrderNum: whole,
      laXinEarnings: real,
      laXinNum: whole,
      noFirstOrderNum: whole,
      noProfitNum: whole,
      orderEarnings: real,
      profitNum: whole,
      totalEarnings: real,
      totalOrderNum: whole,
    },
    [
      'firstOrderNum',
      'laXinNum',
      'laXinEarnings',
      'orderEarnings',
      'totalEarnings',
      'noFirstOrderNum',
      'noProfitNum',
      'profitNum',
      'totalOrderNum',
    ],
  );
}
