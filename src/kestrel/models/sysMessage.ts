import { BackendRecord } from './backendRecord';
import { flag, recordSchema, text } from './fields';

/** One system message. */
export class SysMessage extends BackendRecord {
  /** time text */
  createTime: string | null = null;
  /** message id */
  id: string | null = null;
  /** the user has read the message */
  isRead: boolean | null = null;
  /** message text */
  msgContent: string | null = null;
  /** message title */
  msgTitle: string | null = null;

  static readonly schema = recordSchema<SysMessage>(
    {
      createTime: text,
      id: text,
      isRead: flag,
      msgContent: text,
      msgTitle: text,
    },
    ['createTime', 'id', 'msgContent', 'msgTitle', 'isRead'],
  );
}
