import { ZStoreModel } from '../../zui/z_store';
import { type JsonMap, type RecordSchema, readFields, writeFields } from './fields';

/** The schema of a record's own type (its class's static `schema`). */
function schemaOf<R extends BackendRecord>(record: R): RecordSchema<R> {
  return (record.constructor as unknown as { readonly schema: RecordSchema<R> }).schema;
}

/**
 * Base of every backend record. A record type declares its fields (all unset on a new record) and its
 * schema as the static `schema`; this class reads, writes and copies by it.
 *
 * `clone` is `parse` of `toMap`, into a new record: unset numbers come back as 0, an empty "or unset"
 * list comes back unset, nested records are copied by their own `toMap` and `parse`, and a raw map is
 * shared between the record and its copy. The inherited `toString` is the text of `toMap()`, so it holds
 * every field — records with personal data must never be written to the log.
 */
export abstract class BackendRecord extends ZStoreModel {
  /** Fills this record from one JSON object and returns it; throws a TypeError on a malformed value. */
  parse(map: unknown): this {
    return readFields(this, map, schemaOf(this).table);
  }

  override toMap(): JsonMap {
    const { table, order } = schemaOf(this);
    return writeFields(this, table, order);
  }

  override clone(): this {
    const copy = new (this.constructor as new () => this)();
    return copy.parse(this.toMap());
  }
}
