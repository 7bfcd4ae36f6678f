import { BackendRecord } from './backendRecord';
import { recordSchema, text, whole0 } from './fields';

/** One handbook document. */
export class Doc extends BackendRecord {
  /** document id */
  id: string | null = null;
  /** title */
  title: string | null = null;
  /** the document as HTML */
  content: string | null = null;
  /** sort number */
  sort: number | null = null;
  /** creation time text */
  createTime: string | null = null;

  static readonly schema = recordSchema<Doc>(
    {
      id: text,
      title: text,
      content: text,
      sort: whole0,
      createTime: text,
    },
    ['id', 'title', 'createTime', 'content', 'sort'],
  );
}
