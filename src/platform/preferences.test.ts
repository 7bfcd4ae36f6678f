/*
 * Holds the real service, over a stubbed plugin, and the in-memory fake to the same expectations,
 * so tests elsewhere can lean on the fake. A shared case builds its own subject, opens it, and
 * compares what memory answers with the raw texts underneath. Storage is read only during
 * `open()`, so texts seeded straight into the map must be there before that call. A second group
 * covers refused writes and a storage that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  CapacitorPreferencesService,
  CapacitorPreferencesStorage,
  FakePreferencesService,
  type PreferencesService,
} from './preferences';

/** Capacitor Preferences as the plugin behaves: texts under keys. */
function pluginOver(texts: Map<string, string>, options: { failSet?: boolean } = {}): PreferencesPlugin {
  // The map belongs to the caller and is not copied, so several services built over one map see
  // the same stored texts, as launches on one phone do.
  return {
    keys: async () => ({ keys: [...texts.keys()] }),
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => {
      // Thrown inside an async function, so it arrives as a rejected promise, and before the map
      // changes.
      if (options.failSet) throw new Error('disk full');
      texts.set(key, value);
    },
    remove: async ({ key }) => void texts.delete(key),
    clear: async () => texts.clear(),
    configure: async () => undefined,
    migrate: async () => ({ migrated: [], existing: [] }),
    removeOld: async () => undefined,
  };
}

interface Subject {
  service: PreferencesService;
  /** The stored texts, as the storage keeps them. */
  texts: Map<string, string>;
  /** Another service over the same storage (the next launch). */
  reopen(): PreferencesService;
}

/**
 * Factories, not instances: a subject shared between cases would carry keys from one into the
 * next.
 */
const subjects: [string, () => Subject][] = [
  [
    'Capacitor Preferences',
    () => {
      const texts = new Map<string, string>();
      // A reopened service shares nothing but `texts` with the first, so it can answer only what
      // was really written through.
      const make = () => new CapacitorPreferencesService(new CapacitorPreferencesStorage(pluginOver(texts)));
      return { service: make(), texts, reopen: make };
    },
  ],
  [
    'the in-memory fake',
    () => {
      const fake = new FakePreferencesService();
      // The same fake is returned, yet its `open()` builds a new cache from `storage.texts`, so
      // this is a true second read.
      return { service: fake, texts: fake.storage.texts, reopen: () => fake };
    },
  ],
];

describe.each(subjects)('preferences over %s', (_name, make) => {
  it('keeps flags, integers, texts and text lists across a reopen, read at once after open', async () => {
    const { service, texts, reopen } = make();
    const prefs = await service.open();
    expect(prefs.getInt('appOpenNum')).toBeNull();

    // Started without waiting: the cache is set synchronously, before the storage promise settles.
    const writes = [
      prefs.setBool('firstProtocolDialogShow', true),
      prefs.setInt('appOpenNum', 5),
      prefs.setString('note', '12'),
      prefs.setStringList('searchPageOld', ['流量卡', '5G']),
    ];
    // Memory changes before the writes are done.
    expect(prefs.getInt('appOpenNum')).toBe(5);
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    expect(texts.get('appOpenNum')).toBe('5');
    // The quotes keep the kind. A bare 12 would decode as a number, and `getString` would then
    // give null.
    expect(texts.get('note')).toBe('"12"');

    const again = await reopen().open();
    expect(again.getBool('firstProtocolDialogShow')).toBe(true);
    expect(again.getInt('appOpenNum')).toBe(5);
    expect(again.getString('note')).toBe('12');
    expect(again.getStringList('searchPageOld')).toEqual(['流量卡', '5G']);
    expect(again.getKeys()).toEqual(new Set(['firstProtocolDialogShow', 'appOpenNum', 'note', 'searchPageOld']));
  });

  it('reads a key of another kind as null, and a stored non-JSON text as a text', async () => {
    const { service, texts } = make();
    texts.set('raw', 'not json');
    texts.set('real', '1.5');
    const prefs = await service.open();
    await prefs.setString('n', '5');
    expect(prefs.getInt('n')).toBeNull();
    expect(prefs.getBool('n')).toBeNull();
    expect(prefs.getStringList('n')).toBeNull();
    expect(prefs.getString('raw')).toBe('not json');
    expect(prefs.getInt('real')).toBeNull();
    // 1.5 parses as JSON but is not a safe integer, so decoding falls back to the stored text.
    expect(prefs.getString('real')).toBe('1.5');
  });

  it('refuses a non-whole integer before changing anything, and hands out copies of lists', async () => {
    const { service } = make();
    const prefs = await service.open();
    // `setInt` throws synchronously instead of returning a rejected promise, hence the wrapping
    // function and no `rejects`.
    expect(() => prefs.setInt('appOpenNum', 1.5)).toThrow(RangeError);
    expect(() => prefs.setInt('appOpenNum', Number.NaN)).toThrow(RangeError);
    expect(prefs.containsKey('appOpenNum')).toBe(false);

    const list = ['a'];
    await prefs.setStringList('k', list);
    // Neither push may reach the cache: the setter stored a frozen copy, and the getter spreads a
    // new array for its caller.
    list.push('b');
    prefs.getStringList('k')?.push('c');
    expect(prefs.getStringList('k')).toEqual(['a']);
  });

  it('removes a key from memory and storage', async () => {
    const { service, texts } = make();
    const prefs = await service.open();
    await prefs.setBool('placard_7', true);
    expect(await prefs.remove('placard_7')).toBe(true);
    expect(prefs.containsKey('placard_7')).toBe(false);
    expect(texts.has('placard_7')).toBe(false);
  });
});

describe('preferences failures', () => {
  it('a refused write answers false without rejecting, and memory keeps the value for the run', async () => {
    const texts = new Map<string, string>();
    const prefs = await new CapacitorPreferencesService(new CapacitorPreferencesStorage(pluginOver(texts, { failSet: true }))).open();
    await expect(prefs.setInt('appOpenNum', 1)).resolves.toBe(false);
    expect(prefs.getInt('appOpenNum')).toBe(1);
    expect(texts.size).toBe(0);

    const fake = new FakePreferencesService();
    const fakePrefs = await fake.open();
    fake.storage.failWrites = true;
    // False reports the storage's refusal, not that `x` was absent; removing a missing key from a
    // working storage answers true.
    await expect(fakePrefs.remove('x')).resolves.toBe(false);
  });

  it('open rejects when the storage cannot be read', async () => {
    const fake = new FakePreferencesService({ appOpenNum: 3 });
    fake.storage.failOpen = true;
    await expect(fake.open()).rejects.toThrow();
    fake.storage.failOpen = false;
    // The failed open left the seeded text in place and cached nothing, so the same service can
    // simply be opened again.
    expect((await fake.open()).getInt('appOpenNum')).toBe(3);
  });
});
