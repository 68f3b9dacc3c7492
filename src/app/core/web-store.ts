import { clear, createStore, del, get, set, setMany, type UseStore } from 'idb-keyval';

/** The device's persistent key-value store (text values). A write the caller does not wait for may be overtaken by a read. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where Capacitor Preferences kept each key in a browser (the versions before IndexedDB). */
export const LEGACY_PREFIX = 'CapacitorStorage.';

/** The IndexedDB operations the store uses; a port so unit tests can make them fail. */
export interface IdbPort {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  setMany(entries: [string, string][]): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function idbKeyval(dbName = 'tavelo', storeName = 'keyval'): IdbPort {
  let store: UseStore | null = null;
  // Opened at the first use, not at import: the phone never opens it.
  const use = () => (store ??= createStore(dbName, storeName));
  return {
    get: (key) => get(key, use()),
    set: (key, value) => set(key, value, use()),
    setMany: (entries) => setMany(entries, use()),
    del: (key) => del(key, use()),
    clear: () => clear(use()),
  };
}

/**
 * The browser's key-value store: IndexedDB, with the same keys and JSON texts as before. The values
 * an earlier version left in localStorage are moved over once, before the first read; they leave
 * localStorage only after IndexedDB has taken all of them in one transaction, so an interrupted move
 * is simply made again at the next start. A write that IndexedDB refuses (quota, private mode) keeps
 * the value in memory for the session and is logged once; reads see it.
 */
export function webStore(
  idb: IdbPort = idbKeyval(),
  legacy: Storage | null = localStorageOrNull(),
): KeyValueStore {
  // Values IndexedDB does not hold (yet, or at all this session); null marks a removed key.
  const memory = new Map<string, string | null>();
  let cleared = false;
  let logged = false;
  const failed = (what: string, error: unknown) => {
    if (logged) return;
    logged = true;
    console.warn(`store: ${what} failed; values are kept in memory for this session`, error);
  };

  // Keys whose move failed: their old copy goes once IndexedDB holds a newer value, or it would be
  // moved over that value at the next start.
  const unmoved = new Set<string>();
  const settle = (key: string) => {
    if (unmoved.delete(key)) legacy?.removeItem(LEGACY_PREFIX + key);
  };
  const ready = migrate(idb, legacy, memory, unmoved).catch((error: unknown) =>
    failed('moving the stored values', error),
  );

  return {
    async get(key) {
      await ready;
      if (memory.has(key)) return memory.get(key) ?? null;
      if (cleared) return null;
      try {
        const value = await idb.get(key);
        return typeof value === 'string' ? value : null;
      } catch (error) {
        failed(`reading "${key}"`, error);
        return null;
      }
    },
    async set(key, value) {
      await ready;
      memory.set(key, value);
      try {
        await idb.set(key, value);
        // Unless a newer write came meanwhile, IndexedDB now holds what memory held.
        if (memory.get(key) === value) memory.delete(key);
        settle(key);
      } catch (error) {
        failed(`writing "${key}"`, error);
      }
    },
    async remove(key) {
      await ready;
      memory.set(key, null);
      try {
        await idb.del(key);
        if (memory.get(key) === null) memory.delete(key);
        settle(key);
      } catch (error) {
        failed(`removing "${key}"`, error);
      }
    },
    async clear() {
      await ready;
      memory.clear();
      try {
        await idb.clear();
        for (const key of [...unmoved]) settle(key);
      } catch (error) {
        cleared = true;
        failed('clearing', error);
      }
    },
  };
}

async function migrate(
  idb: IdbPort,
  legacy: Storage | null,
  memory: Map<string, string | null>,
  unmoved: Set<string>,
): Promise<void> {
  if (!legacy) return;
  const entries: [string, string][] = [];
  for (let i = 0; i < legacy.length; i++) {
    const name = legacy.key(i);
    if (!name?.startsWith(LEGACY_PREFIX)) continue;
    const value = legacy.getItem(name);
    if (value !== null) entries.push([name.slice(LEGACY_PREFIX.length), value]);
  }
  if (entries.length === 0) return;
  try {
    await idb.setMany(entries);
  } catch (error) {
    // They stay in localStorage for the next start; this session reads them from memory.
    for (const [key, value] of entries) {
      memory.set(key, value);
      unmoved.add(key);
    }
    throw error;
  }
  for (const [key] of entries) legacy.removeItem(LEGACY_PREFIX + key);
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage throws on the mere access.
    return null;
  }
}
