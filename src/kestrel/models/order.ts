import { BackendRecord } from './backendRecord';
import { type JsonMap, rawMap, recordSchema, text } from './fields';

/** One order of the order list. */
export class Order extends BackendRecord {
  /** creation time text */
  createTime: string | null = null;
  /** order id */
  id: string | null = null;
  /** delivery tracking id: key of the order express slice */
  logisticsId: string | null = null;
  /** picture */
  orderImg: string | null = null;
  /** price, as text */
  orderPrice: string | null = null;
  /** order number */
  orderSn: string | null = null;
  /** status key (wait_pay, wait_deliver, shipped, signed, error, refund) */
  orderStatus: string | null = null;
  /** title */
  orderTitle: string | null = null;
  /** delivery address text for display */
  showAddress: string | null = null;
  /** the server's payment and deadline object, shared by the copies (not copied) */
  orderResultVo: JsonMap | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<Order>({
    createTime: text,
    id: text,
    logisticsId: text,
    orderImg: text,
    orderPrice: text,
    orderSn: text,
    orderStatus: text,
    orderTitle: text,
    showAddress: text,
    orderResultVo: rawMap,
  });
}
