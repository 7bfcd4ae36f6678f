// The key-value preferences of the app: flags, integers, texts and text lists kept on the phone.
//
// `open()` reads every stored key once; afterwards every read is answered from memory at once and
// every write changes memory at once and is then written through to the storage. A write answers
// true once it is stored, false when the storage refused it (the value stays in memory for this run).
// Writes never reject, so a caller may start one without waiting for it.
//
// Each value is kept as its JSON text: true/false, a whole number, a text in quotes, a list of texts.
// A stored entry that is not such JSON (written by something else) reads as a text.
import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';

export type PreferenceValue = boolean | number | string | readonly string[];

/** The opened preferences. Reads of a key that holds another kind of value give null. */
export interface Preferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Only safe whole numbers; anything else throws a RangeError before anything changes. */
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Opens the preferences: loads every stored key. */
export interface PreferencesService {
  open(): Promise<Preferences>;
}

/** Where the preferences are stored: texts under keys. */
export interface PreferencesStorage {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(text: string): PreferenceValue {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  return text;
}

/** Preferences held in memory after one full read of a storage, written through to it. */
class CachedPreferences implements Preferences {
  private constructor(
    private readonly storage: PreferencesStorage,
    private readonly cache: Map<string, PreferenceValue>,
  ) {}

  static async open(storage: PreferencesStorage): Promise<CachedPreferences> {
    const keys = await storage.keys();
    const texts = await Promise.all(keys.map((key) => storage.get(key)));
    const cache = new Map<string, PreferenceValue>();
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text !== null && text !== undefined) cache.set(key, decode(text));
    });
    return new CachedPreferences(storage, cache);
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference "${key}" takes a whole number`);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.storage.remove(key).then(
      () => true,
      () => false,
    );
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.cache.set(key, value);
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return Promise.resolve(false);
    }
    return this.storage.set(key, text).then(
      () => true,
      () => false,
    );
  }
}

/** The storage of Capacitor Preferences: the phone's preferences in the shells, localStorage on the web. */
export class CapacitorPreferencesStorage implements PreferencesStorage {
  constructor(private readonly plugin: PreferencesPlugin = CapacitorPreferences) {}

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  set(key: string, text: string): Promise<void> {
    return this.plugin.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

/** The real preferences. */
export class CapacitorPreferencesService implements PreferencesService {
  constructor(private readonly storage: PreferencesStorage = new CapacitorPreferencesStorage()) {}

  open(): Promise<Preferences> {
    return CachedPreferences.open(this.storage);
  }
}

/** A storage in memory for tests: its texts can be seeded and read, and it can be made to fail. */
export class MemoryPreferencesStorage implements PreferencesStorage {
  readonly texts = new Map<string, string>();
  /** When true, every write and removal rejects. */
  failWrites = false;
  /** When true, reading the keys rejects (the preferences cannot be opened). */
  failOpen = false;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.texts.set(key, JSON.stringify(value));
  }

  async keys(): Promise<string[]> {
    if (this.failOpen) throw new Error('preferences unavailable');
    return [...this.texts.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.texts.delete(key);
  }
}

/**
 * The in-memory fake: the same preferences over a memory storage, seeded with `initial`.
 * `storage` shows what has been written; `opened` is the last opened preferences.
 */
export class FakePreferencesService implements PreferencesService {
  readonly storage: MemoryPreferencesStorage;
  opened: Preferences | null = null;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    this.storage = new MemoryPreferencesStorage(initial);
  }

  async open(): Promise<Preferences> {
    this.opened = await CachedPreferences.open(this.storage);
    return this.opened;
  }
}
