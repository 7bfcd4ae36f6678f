import { BackendRecord } from './backendRecord';
import { recordList, recordSchema, text } from './fields';

/** One track entry of a delivery; used only inside `OrderExpress`. */
export class OrderExpressItem extends BackendRecord {
  /** time text of the entry */
  time: string | null = null;
  /** description of the entry */
  context: string | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<OrderExpressItem>({
    time: text,
    context: text,
  });
}

/** The delivery tracking of one order, held under the order's `logisticsId`. */
export class OrderExpress extends BackendRecord {
  /** carrier name */
  logisticsName: string | null = null;
  /** tracking number */
  logisticsNum: string | null = null;
  /** track entries in the server's order; always a list after `parse` */
  logisticsInfo: OrderExpressItem[] | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<OrderExpress>({
    logisticsName: text,
    logisticsNum: text,
    logisticsInfo: recordList(() => new OrderExpressItem()),
  });
}
