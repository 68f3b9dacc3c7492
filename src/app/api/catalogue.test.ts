/*
 * Exercises the path from a catalogue reply to what the home screen stores: flattening products
 * into one entry per pack size, pricing entries with offers, choosing category tiles, and drawing
 * tiles from a stored list when no reply is at hand. Most tests assemble a small reply from the
 * builders below, run `buildCatalogue` on it and check the lists it returns. Others compare
 * serialized text, either with a reference flattening that is priced afterwards by `applyOffers`,
 * or with stored fixture strings. Serialized text also reveals key order and writes that leak
 * between objects, which matters because entries share parts with the reply.
 */
import { flattenProductsByDeepCopy } from '../../../bench/prod.reference';
import { priceVariationDetails, productDetails, quantityVariationDetails } from '@tavelo/contract/catalogue';
import { CATALOGUE_REPLY, STORED_OFFERS, STORED_PROD } from '../../testing/catalogue-fixture';
import { offerOn, textId } from '../../testing/catalogue-records';
import {
  applyOffers,
  buildCatalogue,
  COPIED_FIELDS,
  buildCategoryTiles,
  buildOffers,
  isHomeDetailsReply,
  storedCategoryTiles,
  type HomeDetailsReply,
  type Identifier,
  type OffersDetails,
  type ProductDetails,
  type ProductEntry,
  type ProductSubCategoryDetails,
  type QuantityVariationDetails,
  type SellerDetails,
} from './catalogue';

/**
 * Both prices start equal, so a `variablePrice` that differs from `price` in a result can only
 * come from an offer, unless a test overrides the prices itself.
 */
const pack = (id: Identifier, price: number, quantity = 500): QuantityVariationDetails => ({
  id,
  quantity,
  unit: 'ml',
  priceVariationDetails: { price, variablePrice: price },
});

/**
 * `extra` is spread last, so it can replace a default field or append an unknown one. An appended
 * field makes `hasKnownFields` fail and sends the product through the `Object.assign` copy instead
 * of the literal one.
 */
const product = (id: Identifier, packs: QuantityVariationDetails[] | null, extra = {}): ProductDetails => ({
  id,
  productName: `P${id}`,
  productSubTitle: null,
  brandName: null,
  productImage: null,
  category: 'Milk',
  subCategory: 'Cow',
  sellerId: 7,
  subAllowed: true,
  deliveryCharge: 0,
  quantityVariationDetailsList: packs as QuantityVariationDetails[],
  ...extra,
});

/**
 * `cut` becomes `cutOfCondition`, which is copied onto each entry. Passing false for one seller
 * therefore shows which seller an entry came from, even though all sellers built here share the id
 * 7.
 */
const seller = (products: ProductDetails[], offers: OffersDetails[] = [], cut = true): SellerDetails => ({
  id: 7,
  sellerName: 'Dairy',
  cutOfDate: '2024-03-05T21:00:00',
  cutOfCondition: cut,
  productDetailsList: products,
  offersDetailsList: offers,
});

const reply = (sellerDetailsList: SellerDetails[]): HomeDetailsReply => ({
  statusCode: 1,
  sellerDetailsList,
});

/**
 * The arguments are product id, pack id and discount: `offer(1, 11, 5)` takes 5 off pack 11 of
 * product 1.
 */
const offer = offerOn;

/**
 * Writes each entry as product id/pack id, so one comparison covers both the order and the choice
 * of entries. Number and text ids look alike in this form.
 */
const summary = (prod: ProductEntry[]) => prod.map((e) => `${e.id}/${e.quantity.id}`);

describe('flattening into "prod"', () => {
  it('gives one entry per pack size: first sizes in seller and product order, then the others', () => {
    const { prod } = buildCatalogue(
      reply([
        seller([product(1, [pack(11, 30), pack(12, 55), pack(13, 100)]), product(2, [pack(21, 20)])]),
        seller([product(3, [pack(31, 40), pack(32, 70)])], [], false),
      ]),
    );
    // First packs of both sellers come before any other pack, because `flattenProducts` fills two
    // lists and joins them at the end. Pack 12 thus lands after 3/31, although its product was
    // read first.
    expect(summary(prod)).toEqual(['1/11', '2/21', '3/31', '1/12', '1/13', '3/32']);
    // The two gaps skip 2/21 and 3/31, so `second` and `third` are packs 12 and 13 of product 1.
    const [first, , , second, third] = prod;
    expect(first.quantityVariationDetailsList?.map((p) => p.id)).toEqual([11, 12, 13]);
    expect(second.quantityVariationDetailsList).toBeNull();
    expect(third.quantityVariationDetailsList).toBeNull();
    expect(second.price).toEqual({ price: 55, variablePrice: 55 });
    expect(third.quantity.priceVariationDetails).toEqual({ price: 100, variablePrice: 100 });
    expect(prod.map((e) => e.cutOfCondition)).toEqual([true, true, false, true, true, false]);
    expect(first.cutOfDate).toBe('2024-03-05T21:00:00');
  });

  it('keeps a single pack size as one entry with its one-element list', () => {
    const { prod } = buildCatalogue(reply([seller([product(2, [pack(21, 20)])])]));
    expect(prod).toHaveLength(1);
    expect(prod[0].quantity).toEqual(pack(21, 20));
    expect(prod[0].price).toEqual({ price: 20, variablePrice: 20 });
    expect(prod[0].quantityVariationDetailsList).toEqual([pack(21, 20)]);
    // The key exists with the value undefined, so pricing adds no new field later; serializing the
    // entry drops it.
    expect(prod[0].isDeal).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['empty', []],
    ['absent', undefined],
  ])('leaves out a product whose pack-size list is %s', (_, packs) => {
    // Product 2 follows the product without packs to show that skipping one does not end the loop
    // for the rest.
    const { prod } = buildCatalogue(
      reply([seller([product(1, packs as never), product(2, [pack(21, 20)])])]),
    );
    expect(summary(prod)).toEqual(['2/21']);
  });

  it('carries unknown fields along and does not change the reply, offers included', () => {
    const home = reply([
      seller(
        [product(1, [pack(11, 30), pack(12, 50)], { shelfLife: '2 days' })],
        [offer(1, 11, 5), offer(1, 12, 5)],
      ),
    ]);
    // A deep copy is needed here: a second reference to `home` would change along with it and hide
    // a write into the reply.
    const before = structuredClone(home);
    const { prod } = buildCatalogue(home);
    expect((prod[1] as unknown as { shelfLife: string }).shelfLife).toBe('2 days');
    // Both packs are on offer: 30 - 5 = 25 and 50 - 5 = 45. This product takes the `Object.assign`
    // path because of `shelfLife`, so that path is priced too.
    expect(prod.map((e) => e.price.variablePrice)).toEqual([25, 45]);
    expect(home).toEqual(before);
  });

  it('keeps what is written into one entry out of every other entry and out of the reply', () => {
    const home = reply([
      seller([product(1, [pack(11, 30), pack(12, 50), pack(13, 90)]), product(2, [pack(21, 20)])]),
    ]);
    const sent = JSON.stringify(home);
    const { prod } = buildCatalogue(home);
    const texts = prod.map((e) => JSON.stringify(e));
    prod.forEach((entry, i) => {
      entry.quantity.priceVariationDetails.variablePrice = -i;
      entry.price.variablePrice = -i;
      // In a first pack's entry this is the same object as `entry.quantity`; the other entries
      // have a null list, hence the guard.
      const first = entry.quantityVariationDetailsList?.[0];
      if (first) first.priceVariationDetails.variablePrice = -i;
      entry.isDeal = true;
      entry.quantity.unit = `unit ${i}`;
      // Only later entries are compared, since the earlier ones were already changed by previous
      // rounds. Their texts were taken before the first write.
      prod.forEach((other, j) => j > i && expect(JSON.stringify(other)).toBe(texts[j]));
      expect(JSON.stringify(home)).toBe(sent);
    });
  });

  it('stores "prod" exactly as the copy of the whole product per pack size did', () => {
    // The same object is listed under both sellers, so its packs appear twice in the result. Each
    // appearance needs its own copies, or pricing one would write into the other.
    const shared = product(textId('s'), [pack(textId('s1'), 12), pack(textId('s2'), 24)]);
    const sellers: SellerDetails[] = [
      seller(
        [
          product(1, [pack(11, 30), pack(12, 55), pack(13, 100)], {
            tags: ['fresh', { note: 'cold' }],
            nutrition: { fat: 3, per: { grams: 100 } },
            missing: undefined,
          }),
          product(2, [{ ...pack(21, 20), priceVariationDetails: null as never }, pack(22, 40)]),
          product(3, [null as never, pack(31, 70), null as never, pack(32, 90)]),
          product(4, null),
          null as never,
          product(5, [{ id: 51, quantity: '1', unit: 'kg' } as never, pack(52, 10)], {
            isDeal: false,
            cutOfDate: 'own',
            quantity: 'sent',
            price: 1,
          }),
          shared,
        ],
        [offer(1, 11, 5), offer(1, 13, 10), offer(1, 13, 20), offer(2, 21, 3), offer(3, 31, 4)],
      ),
      seller(
        [
          product(textId('7'), [
            {
              ...pack(textId('71'), 60),
              priceVariationDetails: { price: 60, variablePrice: 58, mrp: 65 } as never,
            },
          ]),
          shared,
        ],
        [
          offer(textId('7'), textId('71'), 6),
          offer(5, 51, 2),
          offer(textId('s'), textId('s2'), 4),
          offer(2, 22, 1),
        ],
        false,
      ),
    ];
    // Runs without offers; they are applied two lines below, so the comparison covers pricing
    // during flattening against pricing afterwards.
    const before = flattenProductsByDeepCopy(sellers);
    const { prod, offers } = buildCatalogue(reply(sellers));
    // Comparing text makes key order count. Product 5 brings its own `quantity`, `price` and
    // `cutOfDate`, which are overwritten in place, while its `isDeal: false` survives on pack 52,
    // which has no offer. Pack 21 has a null price, so its offer writes no price but still sets
    // `isDeal`.
    expect(JSON.stringify(prod)).toBe(JSON.stringify(applyOffers(before, buildOffers(sellers))));
    // Null products, null packs and product 4 without packs give no entry. Product 3 starts with a
    // null pack, so its first usable pack, 31, counts as its first.
    expect(summary(prod)).toEqual([
      '1/11',
      '2/21',
      '3/31',
      '5/51',
      's/s1',
      '7/71',
      's/s1',
      '1/12',
      '1/13',
      '2/22',
      '3/32',
      '5/52',
      's/s2',
      's/s2',
    ]);
    // Five offers from the first seller and four from the second; repeated offers on pack 13 are
    // all kept, though only the last one, 20, sets its price: 100 - 20 = 80.
    expect(offers).toHaveLength(9);
  });

  it('copies field by field exactly the fields the server sends, in its order', () => {
    // Array comparison is order-sensitive, as it must be: `hasKnownFields` walks the list once, so
    // records sent in an order other than the listed one would all fall back to `Object.assign`.
    expect(COPIED_FIELDS).toEqual({
      product: Object.keys(productDetails.properties),
      pack: Object.keys(quantityVariationDetails.properties),
      price: Object.keys(priceVariationDetails.properties),
    });
  });

  // Each record is copied field by field only when it has the known fields in their order, so a
  // record in another order or with a field of its own must come out as it was sent.
  const reordered = <T extends object>(record: T, first: keyof T): T =>
    ({ [first]: record[first], ...record }) as T;
  // With `category` first, the scan has already passed `id` when that key arrives, so the product
  // counts as unknown. Missing fields still count as known; the literal then holds them as
  // undefined, which serializing leaves out.
  it.each([
    ['as the server sends it', product(1, [pack(11, 30), pack(12, 55)])],
    [
      'without some of its fields',
      { id: 1, productName: 'P1', quantityVariationDetailsList: [pack(11, 30)] },
    ],
    ['with its fields in another order', reordered(product(1, [pack(11, 30), pack(12, 55)]), 'category')],
    ['with a field of its own at the end', product(1, [pack(11, 30), pack(12, 55)], { origin: 'farm' })],
    ['with a pack in another order', product(1, [pack(11, 30), reordered(pack(12, 55), 'unit')])],
    ['with a pack of its own field', product(1, [pack(11, 30), { ...pack(12, 55), barcode: '89' } as never])],
    [
      'with a price in another order',
      product(1, [{ ...pack(11, 30), priceVariationDetails: { variablePrice: 28, price: 30 } }]),
    ],
    ['with a pack without its price', product(1, [{ id: 11, quantity: 500, unit: 'ml' } as never])],
  ])('stores a product %s as the copy of the whole product did', (_, sent) => {
    // Offers cover both packs, giving 30 - 5 = 25 and 55 - 3 = 52. The discount comes off `price`,
    // so the sent `variablePrice` of 28 in the reordered case has no influence.
    const sellers = [seller([sent as ProductDetails], [offer(1, 11, 5), offer(1, 12, 3)])];
    const before = applyOffers(flattenProductsByDeepCopy(sellers), buildOffers(sellers));
    const { prod } = buildCatalogue(reply(sellers));
    expect(JSON.stringify(prod)).toBe(JSON.stringify(before));
  });

  it('stores "prod" and "offers" byte for byte as they were stored before', () => {
    const sent = JSON.stringify(CATALOGUE_REPLY);
    const { prod, offers } = buildCatalogue(CATALOGUE_REPLY);
    expect(JSON.stringify(prod)).toBe(STORED_PROD);
    expect(JSON.stringify(offers)).toBe(STORED_OFFERS);
    // The fixture is a shared module object, so a write into it would also reach later users.
    expect(JSON.stringify(CATALOGUE_REPLY)).toBe(sent);
  });

  it('stores empty lists for a reply with no sellers, and survives a malformed reply', () => {
    // A missing list, a null reply and a list field holding text all count as empty instead of
    // throwing.
    for (const home of [
      { statusCode: 1 },
      reply([]),
      null,
      { statusCode: 1, sellerDetailsList: 'x' as never },
    ]) {
      const { prod, offers, categories } = buildCatalogue(home);
      expect([prod, offers, categories]).toEqual([[], [], []]);
    }
  });
});

describe('which replies the catalogue is built from', () => {
  // `buildCatalogue` turns a broken list into an empty one, so this check is what separates a
  // broken reply from one that has no sellers. Absent and null lists pass; text, a plain object or
  // an array as the reply do not.
  it.each([
    [{ productSubCategoryDetailsSet: [], sellerDetailsList: [] }, true],
    [{ sellerDetailsList: null }, true],
    [{}, true],
    [{ sellerDetailsList: 'x' }, false],
    [{ productSubCategoryDetailsSet: {}, sellerDetailsList: [] }, false],
    [[], false],
    [null, false],
  ])('%j: %s', (reply, usable) => {
    expect(isHomeDetailsReply(reply)).toBe(usable);
  });
});

describe('offer pricing', () => {
  // Reads the three places an offer writes to; the dash stands for an entry without a pack list.
  const prices = (e: ProductEntry) => [
    e.quantity.priceVariationDetails.variablePrice,
    e.price.variablePrice,
    e.quantityVariationDetailsList?.[0]?.priceVariationDetails.variablePrice ?? '-',
  ];

  it('prices only the pack size on offer, in all three places', () => {
    const { prod } = buildCatalogue(
      reply([seller([product(1, [pack(11, 30), pack(12, 55)])], [offer(1, 11, 5)])]),
    );
    expect(prices(prod[0])).toEqual([25, 25, 25]);
    expect(prod[0].isDeal).toBe(true);
    expect(prices(prod[1])).toEqual([55, 55, '-']);
    expect(prod[1].isDeal).toBeUndefined();
    expect(prod[0].quantity.priceVariationDetails.price).toBe(30);
  });

  it('prices a second pack size without touching the first', () => {
    const { prod } = buildCatalogue(
      reply([seller([product(1, [pack(11, 30), pack(12, 55)])], [offer(1, 12, 10)])]),
    );
    // The first entry's list keeps pack 12 as sent, at 55; the offer's 45 appears only in pack
    // 12's own entry.
    expect(prices(prod[0])).toEqual([30, 30, 30]);
    expect(prices(prod[1])).toEqual([45, 45, '-']);
    expect(prod[1].isDeal).toBe(true);
  });

  it('lets the last of several offers on one pack decide, across sellers', () => {
    const { prod, offers } = buildCatalogue(
      reply([
        seller([product(1, [pack(11, 30)])], [offer(1, 11, 5), offer(1, 11, 8)]),
        seller([product(2, [pack(21, 20)])], [offer(1, 11, 2)]),
      ]),
    );
    expect(offers.map((o) => o.discount)).toEqual([5, 8, 2]);
    // Discounts do not add up: the last offer, sent by the other seller, gives 30 - 2 = 28.
    expect(prices(prod[0])).toEqual([28, 28, 28]);
    expect(prod[0].isDeal).toBe(true);
    expect(prod[1].isDeal).toBeUndefined();
  });

  it('compares identifiers as they come: a text id never matches a number id', () => {
    const { prod } = buildCatalogue(
      reply([
        seller(
          [product(1, [pack(11, 30)]), product(textId('2'), [pack(textId('21'), 20)])],
          [offer(textId('1'), 11, 5), offer(1, textId('11'), 5), offer(textId('2'), textId('21'), 4)],
        ),
      ]),
    );
    // The first offer misses in the product index, the second finds the product but fails on the
    // pack id.
    expect(prices(prod[0])).toEqual([30, 30, 30]);
    expect(prod[0].isDeal).toBeUndefined();
    expect(prices(prod[1])).toEqual([16, 16, 16]);
  });

  it('matches an offer to its product and pack together, not to another product with that pack id', () => {
    const { prod } = buildCatalogue(
      reply([seller([product(1, [pack(5, 30)]), product(2, [pack(5, 40)])], [offer(2, 5, 10)])]),
    );
    // The two 30s differ in origin: product 1 is untouched, product 2 is 40 - 10. Matching by pack
    // id alone would give 20 for product 1.
    expect(prod.map((e) => e.price.variablePrice)).toEqual([30, 30]);
  });
});

describe('category tiles', () => {
  const sub = (
    category: string,
    sequenceId: number,
    image = `${category}.svg`,
  ): ProductSubCategoryDetails => ({
    id: sequenceId,
    subCategory: `${category} sub`,
    productCategoryDetails: { id: 1, category, sequenceId, productCategoryImage: image },
  });

  it('gives one tile per category text, keeping the first sub-category seen', () => {
    // The second Milk is dropped whole, so its `sequenceId` of 0 does not move the tile ahead of
    // Curd.
    const tiles = buildCategoryTiles([
      sub('Milk', 2, 'first.svg'),
      sub('Curd', 1),
      sub('Milk', 0, 'second.svg'),
    ]);
    expect(tiles).toEqual([
      { id: 1, category: 'Curd', sequenceId: 1, productCategoryImage: 'Curd.svg' },
      { id: 1, category: 'Milk', sequenceId: 2, productCategoryImage: 'first.svg' },
    ]);
  });

  it('sorts by sequenceId ascending, equal ones in the order first seen', () => {
    const tiles = buildCategoryTiles([sub('C', 3), sub('A', 1), sub('B', 2), sub('B2', 1), sub('Z', 0)]);
    expect(tiles.map((t) => t.category)).toEqual(['Z', 'A', 'B2', 'B', 'C']);
  });

  it('passes over sub-categories without a category, and keeps every sub-category for the hand-over', () => {
    // The first element is a record without a category: it gives no tile but stays among the
    // sub-categories.
    const subs = [{ productCategoryDetails: null } as never, sub('Milk', 1), sub('Milk', 1)];
    const catalogue = buildCatalogue({ statusCode: 1, productSubCategoryDetailsSet: subs });
    expect(catalogue.categories.map((t) => t.category)).toEqual(['Milk']);
    expect(catalogue.subCategories).toHaveLength(3);
  });

  it('fills from a stored "prod" only with entries a card can show, in stored order', () => {
    const priced = (category: unknown, id = 1) => ({
      id,
      category,
      quantity: pack(id, 30),
      price: { price: 30, variablePrice: 30 },
    });
    const prod = [
      priced('Curd'),
      { id: 2, category: 'Paneer' },
      { id: 3, category: 'Ghee', quantity: { id: 3 } },
      priced('Milk', 4),
      priced('Curd', 5),
      priced(''),
      priced(null),
      null,
      'text',
    ];
    // `sequenceId` is the position among the tiles kept, not in the stored list, so Milk gets 1
    // although it is the fourth entry. Paneer lacks a pack and Ghee a pack price.
    expect(storedCategoryTiles(prod)).toEqual([
      { category: 'Curd', sequenceId: 0, productCategoryImage: null },
      { category: 'Milk', sequenceId: 1, productCategoryImage: null },
    ]);
  });

  // Each row is an argument list, so the last one passes an empty array, and `'[]'` is text that
  // is not parsed.
  it.each([[null], [{}], ['[]'], [[]]])('fills nothing from a stored "prod" of %j', (prod) => {
    expect(storedCategoryTiles(prod)).toEqual([]);
  });
});
