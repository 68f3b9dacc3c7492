/*
 * Runs the browser's key-value store against an in-memory IndexedDB whose operations can be made
 * to fail, and a fake localStorage with an earlier version's keys. The tests cover the move out of
 * localStorage first, then refused writes, removals and reads. A second webStore over the same
 * data plays the next start of the app: the first one's memory is gone, so only what reached
 * IndexedDB or stayed in localStorage counts.
 */
import { LEGACY_PREFIX, webStore, type IdbPort } from './web-store';

type Op = keyof IdbPort;

/** IndexedDB in memory; an operation listed in `failing` rejects as a full disk would. */
class FakeIdb implements IdbPort {
  readonly data = new Map<string, unknown>();
  failing = new Set<Op>();
  /**
   * The methods calling this are async, so the throw reaches the store as a rejected promise. It
   * comes before the map is touched, so a failed operation changes nothing.
   */
  private check(op: Op) {
    if (this.failing.has(op)) throw new DOMException('full', 'QuotaExceededError');
  }
  async get(key: string) {
    this.check('get');
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.check('set');
    this.data.set(key, value);
  }
  async setMany(entries: [string, string][]) {
    this.check('setMany');
    for (const [key, value] of entries) this.data.set(key, value);
  }
  async del(key: string) {
    this.check('del');
    this.data.delete(key);
  }
  async clear() {
    this.check('clear');
    this.data.clear();
  }
}

/** localStorage as an earlier version left it; `removable` removals go through, then they throw (a closed tab). */
function legacyStorage(values: Record<string, string>, removable = Infinity): Storage {
  const map = new Map(Object.entries(values));
  let removals = 0;
  return {
    get length() {
      return map.size;
    },
    // Lists the keys afresh on each call, so indexes shift after a removal; a loop that removed
    // keys while counting up would skip some.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => {
      // With `removable` 1 the first removal passes, as 0 >= 1 is false, and the second throws,
      // which leaves one old copy behind.
      if (removals++ >= removable) throw new Error('interrupted');
      map.delete(key);
    },
    clear: () => map.clear(),
  };
}

const PROFILE = '{"id":7,"mobileNumber":"9000000001"}';
const CART = '[{"id":3,"qty":2}]';
const previous = () => ({
  [`${LEGACY_PREFIX}profile`]: PROFILE,
  [`${LEGACY_PREFIX}cart`]: CART,
  'other-app': 'left alone',
});

afterEach(() => vi.restoreAllMocks());

describe('web store: moving what an earlier version stored', () => {
  it('moves every value once with its text as it was, and leaves other keys alone', async () => {
    const idb = new FakeIdb();
    const legacy = legacyStorage(previous());
    const store = webStore(idb, legacy);
    expect(await store.get('profile')).toBe(PROFILE);
    expect(await store.get('cart')).toBe(CART);
    expect([...idb.data]).toEqual([
      ['profile', PROFILE],
      ['cart', CART],
    ]);
    expect(legacy.length).toBe(1);
    expect(legacy.getItem('other-app')).toBe('left alone');
  });

  // In the first case nothing reaches IndexedDB and both values are read from memory. In the
  // second both have arrived, but only the profile's old copy is gone, so the next start moves the
  // cart again with the same text.
  it.each([
    ['IndexedDB refuses the move', { failMove: true, removable: Infinity }],
    ['the start ends after the move, before the old copies are gone', { failMove: false, removable: 1 }],
  ])('loses nothing when %s, and moves the rest at the next start', async (_, { failMove, removable }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const idb = new FakeIdb();
    if (failMove) idb.failing.add('setMany');
    const legacy = legacyStorage(previous(), removable);
    const first = webStore(idb, legacy);
    expect(await first.get('profile')).toBe(PROFILE);
    expect(await first.get('cart')).toBe(CART);

    idb.failing.clear();
    // Built from what the first start left behind, now without a limit on removals, so the second
    // move can finish.
    const next = webStore(idb, legacyStorage(Object.fromEntries(keysOf(legacy))));
    expect(await next.get('profile')).toBe(PROFILE);
    expect(await next.get('cart')).toBe(CART);
    expect(idb.data.get('cart')).toBe(CART);
  });

  it('does not move an old copy over a value written after a failed move', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const idb = new FakeIdb();
    idb.failing.add('setMany');
    const legacy = legacyStorage(previous());
    const store = webStore(idb, legacy);
    await store.set('cart', '[]');
    await store.remove('profile');

    // setMany still fails here, yet nothing goes wrong: the set and the remove above also took
    // away the old copies, so no prefixed key is left to move.
    const next = webStore(idb, legacy);
    expect(await next.get('cart')).toBe('[]');
    expect(await next.get('profile')).toBeNull();
  });
});

describe('web store: a write IndexedDB refuses', () => {
  it('keeps the value for the session and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const idb = new FakeIdb();
    const store = webStore(idb, null);
    await store.set('prod', '[1]');
    idb.failing.add('set');
    // IndexedDB still holds '[1]' from the write before, so reading '[1,2]' below shows that
    // memory is asked first.
    await store.set('prod', '[1,2]');
    await store.set('offers', '[3]');
    expect(await store.get('prod')).toBe('[1,2]');
    expect(await store.get('offers')).toBe('[3]');
    // Two writes were refused, but a store logs only its first failure.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('kept in memory');
  });

  it('hands the key back to IndexedDB once a later write goes through', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const idb = new FakeIdb();
    const store = webStore(idb, null);
    idb.failing.add('set');
    await store.set('cart', '[1]');
    idb.failing.clear();
    await store.set('cart', '[2]');
    // Changed behind the store's back to show where the read goes: a value left in memory would
    // give '[2]', and only IndexedDB can give '[3]'.
    idb.data.set('cart', '[3]');
    expect(await store.get('cart')).toBe('[3]');
  });

  // The old value is still in IndexedDB after either failure. A failed remove hides it with a null
  // kept for that key, a failed clear with a flag for the whole store.
  it.each([
    ['remove', (s: ReturnType<typeof webStore>) => s.remove('cart'), 'del' as Op],
    ['clear', (s: ReturnType<typeof webStore>) => s.clear(), 'clear' as Op],
  ])('reads nothing after a %s that failed', async (_, act, op) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const idb = new FakeIdb();
    const store = webStore(idb, null);
    await store.set('cart', '[1]');
    idb.failing.add(op);
    await act(store);
    expect(await store.get('cart')).toBeNull();
  });

  it('reads a value IndexedDB cannot give as absent, never as a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const idb = new FakeIdb();
    idb.data.set('cart', '[1]');
    idb.data.set('odd', 42);
    idb.failing.add('get');
    const store = webStore(idb, null);
    expect(await store.get('cart')).toBeNull();
    idb.failing.clear();
    // The failed read before left no mark in memory, so this one does reach IndexedDB; it finds
    // the number 42, and anything but a string reads as null.
    expect(await store.get('odd')).toBeNull();
  });
});

/**
 * Reads through the Storage interface, since the fake's map is out of reach. The non-null marks
 * hold because the index stays below length and nothing is removed during the loop.
 */
function keysOf(storage: Storage): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    out.push([key, storage.getItem(key)!]);
  }
  return out;
}
