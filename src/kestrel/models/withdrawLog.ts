import { BackendRecord } from './backendRecord';
import { real, recordSchema, text } from './fields';

/** One withdrawal request. */
export class WithdrawLog extends BackendRecord {
  /** account that receives the money */
  accountName: string | null = null;
  /** "alipay" or "wechat" */
  accountType: string | null = null;
  /** amount in yuan */
  amount: number | null = null;
  /** time text of the request */
  applyTime: string | null = null;
  /** collection QR pictures of the account, joined with "," */
  collectionCode: string | null = null;
  /** request id */
  id: string | null = null;
  /** phone number */
  phone: string | null = null;
  /** remark */
  remark: string | null = null;
  /** picture of the payment proof */
  successPaymentUrl: string | null = null;
  /** state key (money_refuse, refuse, success, await, review) */
  withdrawStatus: string | null = null;

  static readonly schema = recordSchema<WithdrawLog>(
    {
      accountName: text,
      accountType: text,
      amount: real,
      applyTime: text,
      collectionCode: text,
      id: text,
      phone: text,
      remark: text,
      successPaymentUrl: text,
      withdrawStatus: text,
    },
    [
      'accountName',
      'accountType',
      'amount',
      'applyTime',
      'id',
      'collectionCode',
      'phone',
      'remark',
      'successPaymentUrl',
      'withdrawStatus',
    ],
  );
}
