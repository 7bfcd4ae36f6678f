import { BackendRecord } from './backendRecord';
import { commaListOrUnset, recordSchema, text } from './fields';

/** One complaint with the reply. */
export class Complaint extends BackendRecord {
  /** complaint text */
  content: string | null = null;
  /** addresses of the pictures sent with the complaint */
  contentUrl: string[] | null = null;
  /** time text of the complaint */
  createTime: string | null = null;
  /** complaint id */
  id: string | null = null;
  /** reply text */
  replyContent: string | null = null;
  /** addresses of the reply's pictures */
  replyUrl: string[] | null = null;
  /** time text of the reply */
  disposeTime: string | null = null;
  /** state key (pending, in_process, completed, cancel) */
  state: string | null = null;

  static readonly schema = recordSchema<Complaint>(
    {
      content: text,
      contentUrl: commaListOrUnset,
      createTime: text,
      id: text,
      replyContent: text,
      replyUrl: commaListOrUnset,
      disposeTime: text,
      state: text,
    },
    ['id', 'content', 'replyContent', 'disposeTime', 'state', 'createTime', 'replyUrl', 'contentUrl'],
  );
}
