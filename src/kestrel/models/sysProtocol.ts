import { BackendRecord } from './backendRecord';
import { recordSchema, text } from './fields';

/** One agreement text. */
export class SysProtocol extends BackendRecord {
  /** title */
  title: string | null = null;
  /** kind of agreement ("user", "privacy" …) */
  type: string | null = null;
  /** the agreement text */
  content: string | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<SysProtocol>({
    title: text,
    type: text,
    content: text,
  });
}
