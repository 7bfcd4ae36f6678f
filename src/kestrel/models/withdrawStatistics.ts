import { BackendRecord } from './backendRecord';
import { real, recordSchema } from './fields';

/** The partner's withdrawal totals. */
export class WithdrawStatistics extends BackendRecord {
  /** income still expected */
  predictMoney: number | null = null;
  /** amount withdrawn so far */
  totalWithdrawalMoney: number | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<WithdrawStatistics>({
    predictMoney: real,
    totalWithdrawalMoney: real,
  });
}
