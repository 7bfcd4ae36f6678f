/*
 * Runs the browser, plugin and fake token stores through the same read, write and remove cycle
 * over in-memory backends, then checks how failures come out. The backends expose their contents
 * or the keys used, so the test can see the storage key as well as the returned values.
 */
import { describe, expect, it } from 'vitest';
import { FakeTokenStore, LOGIN_TOKEN_KEY, type SecureTokenStore } from './token_store';
import { BrowserTokenStore, CapacitorTokenStore } from './token_store_impl';

class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Throws synchronously, as a full browser storage does; the store runs the write inside a
    // promise chain, which turns the throw into false.
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

function secureStoragePlugin() {
  const items = new Map<string, string>();
  const keysUsed: string[] = [];
  return {
    items,
    keysUsed,
    plugin: {
      // The comma expression logs the key first and then yields the stored value, or null for a
      // missing key.
      getItem: async (key: string) => (keysUsed.push(key), items.get(key) ?? null),
      setItem: async (key: string, value: string) => void (keysUsed.push(key), items.set(key, value)),
      removeItem: async (key: string) => void (keysUsed.push(key), items.delete(key)),
    },
  };
}

describe('secure token store', () => {
  it('keeps the token under "loginToken" in every implementation', async () => {
    const storage = new MemoryStorage();
    const secure = secureStoragePlugin();
    const fake = new FakeTokenStore();
    // Pairs each store with a way to list its keys. The plugin logs one key per call, three by the
    // time of the check, so a Set reduces them to one.
    const stores: [SecureTokenStore, () => string[]][] = [
      [new BrowserTokenStore(() => storage), () => [...storage.items.keys()]],
      [new CapacitorTokenStore(secure.plugin), () => [...new Set(secure.keysUsed)]],
      [fake, () => [...fake.entries.keys()]],
    ];
    expect(LOGIN_TOKEN_KEY).toBe('loginToken');
    for (const [store, keys] of stores) {
      expect(await store.readToken()).toBeNull();
      expect(await store.writeToken('tok-1')).toBe(true);
      expect(await store.readToken()).toBe('tok-1');
      expect(keys()).toEqual(['loginToken']);
      expect(await store.removeToken()).toBe(true);
      expect(await store.readToken()).toBeNull();
    }
    expect(secure.items.size).toBe(0);
  });

  it('a refused write answers false instead of rejecting', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    await expect(new BrowserTokenStore(() => storage).writeToken('t')).resolves.toBe(false);
    const fake = new FakeTokenStore('old');
    fake.fail = true;
    await expect(fake.removeToken()).resolves.toBe(false);
    // Reads reject because null already means that no token is stored.
    await expect(fake.readToken()).rejects.toThrow();
  });
});
