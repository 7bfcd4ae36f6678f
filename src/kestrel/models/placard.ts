import { BackendRecord } from './backendRecord';
import { recordSchema, text } from './fields';

/** One notice shown by the home feed. */
export class Placard extends BackendRecord {
  /** button text of a text notice; no button when unset or empty */
  buttonName: string | null = null;
  /** text of a text notice */
  content: string | null = null;
  /** how often it is shown: "day", "user" or "open" */
  frequency: string | null = null;
  /** picture of a picture notice */
  placardUrl: string | null = null;
  /** kind of link, as the server sends it */
  skipType: string | null = null;
  /** title of a text notice */
  title: string | null = null;
  /** "placard" (picture notice) or "inform" (text notice) */
  type: string | null = null;
  /** link followed from the notice: a web address or an in-app route */
  url: string | null = null;
  /** notice id, part of the key under which the app remembers it was shown */
  id: string | null = null;

  static readonly schema = recordSchema<Placard>(
    {
      buttonName: text,
      content: text,
      frequency: text,
      placardUrl: text,
      skipType: text,
      title: text,
      type: text,
      url: text,
      id: text,
    },
    ['id', 'buttonName', 'content', 'frequency', 'placardUrl', 'skipType', 'title', 'type', 'url'],
  );
}
