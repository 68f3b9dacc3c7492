import { hasPackPrice, type ProductEntry } from '../../api/catalogue';
import { nextTask } from '../../core/next-task';
import { forgivesTypo, indexWords, matchWord, parseQuery } from './search-match';

/** Field of a posting: the name counts before the other fields. */
const NAME = 0;
const SUBTITLE = 1;
const CATEGORY = 2;
const PACK = 3;
const NONE = 255;

/**
 * The catalogue's distinct words, each with the entries (and field) it occurs in. It holds the
 * stored entries themselves, not copies.
 */
export interface SearchIndex {
  readonly entries: readonly ProductEntry[];
  readonly words: readonly string[];
  /** Per word: entry position × 4 + field. */
  readonly postings: readonly (readonly number[])[];
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function fieldsOf(entry: ProductEntry): [number, string][] {
  const pack = entry.quantity;
  return [
    [NAME, text(entry.productName)],
    [SUBTITLE, text(entry.productSubTitle)],
    [SUBTITLE, text(entry.brandName)],
    [SUBTITLE, text(entry.subCategory)],
    [CATEGORY, text(entry.category)],
    [PACK, `${text(pack.quantity)} ${text(pack.unit)}`],
  ];
}

export interface BuildOptions {
  /** Work per task before the build yields, in ms. */
  budgetMs?: number;
  now?: () => number;
  yieldTask?: () => Promise<void>;
}

/**
 * Builds the index of the entries a card can show, in slices of about `budgetMs` each in a task of
 * its own, so that no task of the build is long.
 */
export async function buildIndex(prod: readonly unknown[], options: BuildOptions = {}): Promise<SearchIndex> {
  const { budgetMs = 8, now = () => performance.now(), yieldTask = nextTask } = options;
  const began = now();
  const entries: ProductEntry[] = [];
  const ids = new Map<string, number>();
  const lists: number[][] = [];
  // Names, brands, categories and pack sizes repeat (a product's packs share all but the size).
  const wordsOf = new Map<string, string[]>();
  let start = now();
  for (let i = 0; i < prod.length; i++) {
    const entry = prod[i] as ProductEntry;
    if (!hasPackPrice(entry)) continue;
    const at = entries.push(entry) - 1;
    for (const [field, value] of fieldsOf(entry)) {
      let found = wordsOf.get(value);
      if (!found) wordsOf.set(value, (found = indexWords(value)));
      for (const word of found) {
        let id = ids.get(word);
        if (id === undefined) {
          id = lists.push([]) - 1;
          ids.set(word, id);
        }
        const list = lists[id];
        const posting = at * 4 + field;
        if (list[list.length - 1] !== posting) list.push(posting);
      }
    }
    if ((i & 63) === 63 && now() - start > budgetMs) {
      performance.mark?.('search index slice');
      await yieldTask();
      start = now();
    }
  }
  const index = { entries, words: [...ids.keys()], postings: lists };
  // In the page's timeline (devtools, the search benchmark): from the first slice to the last.
  performance.measure?.('search index', { start: began, end: now() });
  return index;
}

/**
 * Per entry, the cost of one typed word (NONE: unmet): its best match over all words and fields,
 * times four, less one for each further field it meets (up to three), so that of two names that
 * start alike the entry the word also names in another field comes first ("pan": the paneer in
 * the category Paneer before a pan cake).
 */
function costsOf(index: SearchIndex, typed: string): Uint8Array {
  const n = index.entries.length;
  const best = new Uint8Array(n).fill(NONE);
  const fields = new Uint8Array(n);
  const { words, postings } = index;
  const forgiving = forgivesTypo(typed);
  for (let w = 0; w < words.length; w++) {
    const kind = matchWord(typed, words[w], forgiving);
    if (kind < 0) continue;
    const list = postings[w];
    for (let i = 0; i < list.length; i++) {
      const posting = list[i];
      const entry = posting >> 2;
      const field = posting & 3;
      const cost = kind + (field === NAME ? 0 : 1);
      if (cost < best[entry]) best[entry] = cost;
      fields[entry] |= 1 << field;
    }
  }
  for (let e = 0; e < n; e++) {
    if (best[e] === NONE) continue;
    const f = fields[e];
    const count = (f & 1) + ((f >> 1) & 1) + ((f >> 2) & 1) + ((f >> 3) & 1);
    best[e] = best[e] * 4 + 4 - count;
  }
  return best;
}

/**
 * The entries that meet every typed word (or the words written together), best first: the sum of
 * each word's cost (start of a word before inside a word before a typo, the name before the other
 * fields, more fields met before fewer); equal costs keep the catalogue's order.
 */
export function search(index: SearchIndex, query: string): ProductEntry[] {
  const { words, joined } = parseQuery(query);
  if (words.length === 0) return [];
  const n = index.entries.length;
  const total = new Uint16Array(n);
  const met = new Uint8Array(n).fill(1);
  for (const word of words) {
    const costs = costsOf(index, word);
    for (let e = 0; e < n; e++) {
      if (costs[e] === NONE) met[e] = 0;
      else total[e] += costs[e];
    }
  }
  if (joined !== null) {
    const costs = costsOf(index, joined);
    for (let e = 0; e < n; e++) {
      if (costs[e] !== NONE && (!met[e] || costs[e] < total[e])) {
        met[e] = 1;
        total[e] = costs[e];
      }
    }
  }
  // Costs are small whole numbers: buckets keep the catalogue's order within a cost.
  const buckets: ProductEntry[][] = [];
  for (let e = 0; e < n; e++) {
    if (!met[e]) continue;
    (buckets[total[e]] ??= []).push(index.entries[e]);
  }
  return buckets.flat();
}

let built: { prod: readonly unknown[]; index: Promise<SearchIndex> } | null = null;

/** The index of this catalogue list: built once per list, and only the newest list's is kept. */
export function indexFor(prod: readonly unknown[]): Promise<SearchIndex> {
  if (built?.prod !== prod) built = { prod, index: buildIndex(prod) };
  return built.index;
}
