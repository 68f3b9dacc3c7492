/*
 * Checks the product search from the catalogue list to the ranked result. A small catalogue is
 * indexed and queried through `names`, which gives product names in the order found, so each
 * expectation fixes the ranking as well as the matches. Further cases cover entries that are
 * passed over, the build's yielding with a fake clock, and the one index `indexFor` keeps.
 */
import type { ProductEntry } from '../../api/catalogue';
import { prodEntry } from '../../../testing/catalogue-records';
import { buildIndex, indexFor, search } from './search-index';

/**
 * Without `extra`, an entry has the category Milk and the subcategory Cow, so it meets "milk" and
 * "cow" whatever its name is.
 */
const product = (id: number, productName: string, extra: Partial<ProductEntry> = {}, pack = '500') => {
  const entry = prodEntry(id, id * 10, 30, 30, {
    productName,
    category: 'Milk',
    subCategory: 'Cow',
    ...extra,
  });
  entry.quantity = { ...entry.quantity, quantity: pack, unit: 'ml' };
  return entry;
};

const catalogue = [
  product(1, 'Pan Cake', { category: 'Bakery', subCategory: 'Cakes' }),
  product(2, 'Fresh Paneer', { category: 'Paneer', subCategory: 'Soft' }),
  product(3, 'Buttermilk', { brandName: 'Green Valley' }),
  product(4, 'Cow Milk', {}, '1000'),
  product(5, 'Low Fat Paneer', { category: 'Paneer', subCategory: 'Soft', productSubTitle: 'Skimmed' }),
  product(6, 'Masala Chaas', { category: 'Beverages', subCategory: 'Spiced' }),
];

/**
 * Goes through `buildIndex`, not `indexFor`, so the index kept by the module plays no part in
 * these cases.
 */
const names = async (query: string, prod: unknown[] = catalogue) =>
  search(await buildIndex(prod), query).map((p) => p.productName);

describe('product search', () => {
  // For "milk", Cow Milk starts a word of its name (0). Buttermilk has it inside its name (2), but
  // its category Milk starts with it in another field (0 + 1), so its best is 1 and it comes
  // second.
  it.each([
    // word starts in the name first, then inside a word, then a typo; of equal starts, the entry
    // also met in another field first; ties in catalogue order
    ['pan', ['Fresh Paneer', 'Low Fat Paneer', 'Pan Cake']],
    ['milk', ['Cow Milk', 'Buttermilk']],
    ['PANEER', ['Fresh Paneer', 'Low Fat Paneer']],
    ['paner', ['Fresh Paneer', 'Low Fat Paneer']],
    ['pnaeer', ['Fresh Paneer', 'Low Fat Paneer']],
    // the name before the subtitle, brand, category and pack size
    ['green', ['Buttermilk']],
    ['skim', ['Low Fat Paneer']],
    ['bever', ['Masala Chaas']],
    ['1000', ['Cow Milk']],
    ['1000 ml', ['Cow Milk']],
    // every typed word must meet the entry; spaces and punctuation do not count
    ['fat paneer', ['Low Fat Paneer']],
    ['low-fat', ['Low Fat Paneer']],
    ['lowfat', ['Low Fat Paneer']],
    ['butter milk', ['Buttermilk']],
    ['cow ghee', []],
    ['  ', []],
    ['xyz', []],
  ])('%j finds %j', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  // A start in the name costs 0 to 3 once the fields met are counted, a start elsewhere 4 to 7, so
  // Khoa comes second although it is first in the list.
  it('puts a word start in the name before the category of another entry', async () => {
    const prod = [product(7, 'Khoa', { category: 'Paneer' }), product(8, 'Paneer Tikka')];
    expect(await names('paneer', prod)).toEqual(['Paneer Tikka', 'Khoa']);
  });

  it('finds every pack size of a product, as the product list shows them', async () => {
    const packs = [product(9, 'Cow Ghee', {}, '200'), product(9, 'Cow Ghee', {}, '500')];
    const found = search(await buildIndex(packs), 'ghee');
    expect(found).toEqual(packs);
    // The very object of the list, which `toEqual` alone would not show.
    expect(found[0]).toBe(packs[0]);
  });

  it('passes over entries a card cannot show', async () => {
    const broken = [null, 'x', { id: 1, productName: 'Milk' }, { productName: 'Milk', quantity: {} }];
    expect(await names('milk', [...broken, product(4, 'Cow Milk')])).toEqual(['Cow Milk']);
  });

  it('yields between slices of the build once a slice took its budget', async () => {
    let clock = 0;
    let yields = 0;
    const prod = Array.from({ length: 640 }, (_, i) => product(i + 1, `Item ${i + 1}`));
    const index = await buildIndex(prod, {
      budgetMs: 8,
      // Each reading adds 5 ms, and the build checks once per 64 entries. The first check sees 5
      // ms, within the budget of 8, the second 10, so every second one yields: 10 checks, 5
      // yields.
      now: () => (clock += 5),
      yieldTask: async () => void yields++,
    });
    expect(yields).toBeGreaterThan(2);
    expect(search(index, 'item 640').map((p) => p.id)).toEqual([640]);
  });

  it('builds once per catalogue list and keeps only the newest', async () => {
    const first = indexFor(catalogue);
    expect(indexFor(catalogue)).toBe(first);
    // The same entries in a new array: the list's identity decides, not its content.
    const other = [...catalogue];
    const second = indexFor(other);
    expect(second).not.toBe(first);
    // There is room for one index only, so going back to the earlier list builds it again.
    expect(indexFor(catalogue)).not.toBe(first);
    expect((await second).entries.length).toBe(catalogue.length);
  });
});
