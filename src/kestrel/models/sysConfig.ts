import { BackendRecord } from './backendRecord';
import { recordSchema, text } from './fields';

/** One server setting; pages look it up by `configKey` and compare `configValue` as text. */
export class SysConfig extends BackendRecord {
  /** setting id */
  configId: string | null = null;
  /** display name */
  configName: string | null = null;
  /** key by which the app looks the setting up */
  configKey: string | null = null;
  /** value, compared as text */
  configValue: string | null = null;
  /** remark; some pages show it as an explanatory text */
  remark: string | null = null;

  // `toMap` writes the keys in the declared order.
  static readonly schema = recordSchema<SysConfig>({
    configId: text,
    configName: text,
    configKey: text,
    configValue: text,
    remark: text,
  });
}
