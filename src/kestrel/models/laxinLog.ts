import { BackendRecord } from './backendRecord';
import { flag, real, recordSchema, text } from './fields';

/** One referred new user. */
export class LaxinLog extends BackendRecord {
  /** time text of the referral */
  createTime: string | null = null;
  /** first-order reward in yuan */
  firstMoney: number | null = null;
  /** entry id */
  id: string | null = null;
  /** the referred user has placed a first order */
  ifFirstOrder: boolean | null = null;
  /** id of the referred user */
  userId: string | null = null;

  static readonly schema = recordSchema<LaxinLog>(
    {
      createTime: text,
      firstMoney: real,
      id: text,
      ifFirstOrder: flag,
      userId: text,
    },
    ['createTime', 'firstMoney', 'userId', 'id', 'ifFirstOrder'],
  );
}
