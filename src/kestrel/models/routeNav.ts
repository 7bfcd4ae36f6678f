import { BackendRecord } from './backendRecord';
import { flag, recordSchema, text, whole0 } from './fields';

/** One server-configured navigation entry or banner; pages sort one position's entries by `sortNum`. */
export class RouteNav extends BackendRecord {
  /** picture of the entry */
  icon: string | null = null;
  /** title; the web page title when the entry opens a web address */
  name: string | null = null;
  /** an in-app route with an optional query, or an address */
  routePath: string | null = null;
  /** `routePath` is an in-app route; otherwise it is followed as a link */
  ifFrame: boolean | null = null;
  /** position of the entry ("indexTop", "homeTopBanner" …) */
  type: string | null = null;
  /** sort number within a position */
  sortNum: number | null = null;
  /** following the entry needs a signed-in user */
  ifForcedLogin: boolean | null = null;

  static readonly schema = recordSchema<RouteNav>(
    {
      icon: text,
      name: text,
      routePath: text,
      ifFrame: flag,
      type: text,
      sortNum: whole0,
      ifForcedLogin: flag,
    },
    ['icon', 'name', 'routePath', 'ifFrame', 'ifForcedLogin', 'type', 'sortNum'],
  );
}
