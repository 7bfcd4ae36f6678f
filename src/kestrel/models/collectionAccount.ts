import { BackendRecord } from './backendRecord';
import { flag, recordSchema, text } from './fields';

/** One account that receives withdrawals. Its `toMap` (with `smsCode` added) is the body of the add and edit requests. */
export class CollectionAccount extends BackendRecord {
  /** the Alipay or WeChat account */
  accountName: string | null = null;
  /** verified full name of the account holder */
  accountRealName: string | null = null;
  /** "alipay" or "wechat" */
  accountType: string | null = null;
  /** addresses of the collection QR pictures, joined with "," */
  collectionCode: string | null = null;
  /** account id; unset for an account not yet saved */
  id: string | null = null;
  /** the default account for withdrawals */
  ifDefault: boolean | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<CollectionAccount>({
    accountName: text,
    accountRealName: text,
    accountType: text,
    collectionCode: text,
    id: text,
    ifDefault: flag,
  });
}
