import { BackendRecord } from './backendRecord';
import { recordSchema, text, textUnless } from './fields';

/** One goods category; categories form two levels through `parentId`. */
export class GoodsCat extends BackendRecord {
  /** category id */
  id: string | null = null;
  /** parent category; unset for a top-level category (the text "0" reads as unset) */
  parentId: string | null = null;
  /** category name */
  sortName: string | null = null;
  /** category picture */
  sortIcon: string | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<GoodsCat>({
    id: text,
    parentId: textUnless('0'),
    sortName: text,
    sortIcon: text,
  });
}
