/*
 * Checks what a customer sees of the catalogue: sellers, products, pack prices and offers of an
 * area, the carousel pictures, and the picture files themselves. Most tests read from one shared
 * server whose clock is fixed, through small helpers that fetch the home page reply and flatten it
 * into products or a single pack. The expected ids, counts and names are those of the seeded data,
 * so a change to the seed has to be matched here. Tests that alter records or move the clock
 * across days start a server of their own and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';

// Seeded at 10:30: seller 1 cut-off 07:00 (passed), seller 2 13:00 and seller 3 21:00 (ahead).
let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Returns the parsed body alone. Area 1 is the default because the expectations on products and
 * packs are written for it.
 */
const home = async (type: string, subLocationId = 1) =>
  (await s.get('/customer/fetchProductForHomePage', { subLocationId, subLocationType: 'urban', type })).body;

/**
 * Covers the fields these tests use. The quantity stays unknown because it is merely printed into
 * text, as in '200 g', and not calculated with.
 */
type Pack = {
  id: number;
  quantity: unknown;
  unit: string;
  priceVariationDetails: { price: number; variablePrice: number };
};
type Product = {
  id: number;
  sellerId: number;
  quantityVariationDetailsList: Pack[];
  subAllowed: boolean;
  category: string;
};
/**
 * Here cutOfDate is the moment of the cut-off on the server's current day, and cutOfCondition is
 * true while that moment is still ahead. It turns false at the cut-off itself, not a minute later.
 */
type Seller = {
  id: number;
  cutOfDate: string;
  cutOfCondition: boolean;
  productDetailsList: Product[];
  offersDetailsList: any[];
};

/**
 * Flattens in reply order, first by seller and then by product, so an order the server gives is
 * kept for the checks.
 */
const products = (body: { sellerDetailsList: Seller[] }) =>
  body.sellerDetailsList.flatMap((x) => x.productDetailsList);
/**
 * Searches the packs of all sellers and takes the first match. The non-null assertion has no
 * effect at run time: an id that is absent gives undefined, and the test fails when it reads the
 * price.
 */
const pack = (body: { sellerDetailsList: Seller[] }, packId: number) =>
  products(body)
    .flatMap((p) => p.quantityVariationDetailsList)
    .find((k) => k.id === packId)!;

describe('home catalogue', () => {
  it('prices packs for the customer type: members pay the member price, others the list price', async () => {
    const member = await home('bulk');
    const other = await home('retail');
    // For pack 12 the list price of 58 stays in price for both customer types; the difference
    // shows in variablePrice, 55 for a member and 58 for others.
    expect(pack(member, 12).priceVariationDetails).toEqual({ price: 58, variablePrice: 55 });
    expect(pack(other, 12).priceVariationDetails).toEqual({ price: 58, variablePrice: 58 });
    // an unknown type counts as a non-member
    expect(pack(await home('null'), 12).priceVariationDetails.variablePrice).toBe(58);
  });

  it('gives the area its sellers with the cut-off of today and whether it is still ahead', async () => {
    const body = await home('retail');
    const sellers: Seller[] = body.sellerDetailsList;
    // Fixes the order first, because the next two checks match by position: 7, 13 and 21 hours
    // belong to sellers 1, 2 and 3. It also proves the list is not empty, without which the later
    // every() would pass on nothing.
    expect(sellers.map((x) => x.id)).toEqual([1, 2, 3]);
    // getHours reads the moment in the time zone of the test process, so the expected hours are
    // local ones.
    expect(sellers.map((x) => new Date(x.cutOfDate).getHours())).toEqual([7, 13, 21]);
    expect(sellers.map((x) => x.cutOfCondition)).toEqual([false, true, true]);
    expect(sellers.every((x) => new Date(x.cutOfDate).getDate() === 23)).toBe(true);
    // area 4 is served by sellers 2 and 3 only
    expect((await home('retail', 4)).sellerDetailsList.map((x: Seller) => x.id)).toEqual([2, 3]);
  });

  it('lists products with one to three pack sizes, first one first, and sub-categories that share a category', async () => {
    const body = await home('retail');
    const all = products(body);
    expect(all).toHaveLength(24);
    const sizes = new Set(all.map((p) => p.quantityVariationDetailsList.length));
    // The default sort compares as text, which is right here because the sizes are single digits.
    expect([...sizes].sort()).toEqual([1, 2, 3]);
    const curd = all.find((p) => p.id === 6)!;
    // Checks the server's own order. Sorting by the bare number would put 1 kg before 200 g.
    expect(curd.quantityVariationDetailsList.map((k) => `${k.quantity} ${k.unit}`)).toEqual([
      '200 g',
      '500 g',
      '1 kg',
    ]);
    const milkSubs = body.productSubCategoryDetailsSet.filter(
      (sc: { productCategoryDetails: { category: string } }) => sc.productCategoryDetails.category === 'Milk',
    );
    expect(milkSubs.map((sc: { subCategory: string }) => sc.subCategory)).toEqual([
      'Fresh Milk',
      'Special Milk',
    ]);
    // The set folds sub-categories of one category together, as with the two under Milk, so six is
    // the number of distinct categories.
    const categories = new Set(
      body.productSubCategoryDetailsSet.map((sc: any) => sc.productCategoryDetails.category),
    );
    expect(categories.size).toBe(6);
  });

  it('sends only the offers valid today, two of them on one pack size', async () => {
    const body = await home('retail');
    const offers = body.sellerDetailsList.flatMap((x: Seller) => x.offersDetailsList);
    expect(offers.map((o: { offerName: string }) => o.offerName)).toEqual([
      'Morning Saver',
      'Weekend Treat',
      'Curd Week',
      'Paneer Party',
      'Summer Cooler',
    ]);
    const onMilk = offers.filter((o: { quantityVariationId: number }) => o.quantityVariationId === 11);
    expect(onMilk).toHaveLength(2);
    expect(onMilk[0]).toMatchObject({
      productId: 1,
      discount: 2,
      price: 30,
      productName: 'Cow Milk',
      sellerName: 'Green Valley Dairy',
      unit: 'ml',
    });
    // Dates written as year-month-day sort as text in the same order as in time, so plain string
    // comparison is enough. Both end days count as valid.
    expect(onMilk[0].startDate <= '2026-12-23' && onMilk[0].endDate >= '2026-12-23').toBe(true);
    // a week later the short offer is over, and the one that had not started yet has begun
    s.clock.set('2026-12-30T10:30:00');
    const later = (await home('retail')).sellerDetailsList.flatMap((x: Seller) =>
      x.offersDetailsList.map((o) => o.offerName),
    );
    // Put back before the checks below, since a failing check ends the test and would otherwise
    // leave the shared server a week ahead for the tests that follow.
    s.clock.set('2026-12-23T10:30:00');
    expect(later).not.toContain('Weekend Treat');
    expect(later).toContain('Coming Soon');
  });

  it('follows the clock across a cut-off hour and a new day', async () => {
    // Uses its own server because the clock ends up a day later and is not put back.
    const local = await makeServer({ now: '2026-12-23T10:30:00' });
    local.clock.set('2026-12-23T12:59:00');
    const sellers = async () =>
      (await local.get('/customer/fetchProductForHomePage', { subLocationId: 1, type: 'retail' })).body
        .sellerDetailsList as Seller[];
    // Index 1 is seller 2 with the cut-off at 13:00. At 12:59 it is still ahead, and at 13:00:00
    // it counts as passed.
    expect((await sellers())[1].cutOfCondition).toBe(true);
    local.clock.set('2026-12-23T13:00:00');
    expect((await sellers())[1].cutOfCondition).toBe(false);
    local.clock.set('2026-12-24T13:00:00');
    // The date must move from 23 to 24 with the clock, which rules out a cut-off worked out once
    // at start-up.
    expect(new Date((await sellers())[1].cutOfDate).getDate()).toBe(24);
    await local.app.close();
  });

  it('hides withdrawn products and pack sizes', async () => {
    // The updates below would take a product away from the 24 that another test expects of the
    // shared server.
    const local = await makeServer({ now: '2026-12-23T10:30:00' });
    // asked once before the change: the next reply must not be the earlier one
    await local.get('/customer/fetchProductForHomePage', { subLocationId: 1, type: 'retail' });
    local.db.prepare('UPDATE products SET active = 0 WHERE id = 2').run();
    local.db.prepare('UPDATE pack_sizes SET active = 0 WHERE id = 63').run();
    const body = (await local.get('/customer/fetchProductForHomePage', { subLocationId: 1, type: 'retail' }))
      .body;
    const all = products(body);
    expect(all.find((p) => p.id === 2)).toBeUndefined();
    // Pack 63 is withdrawn from product 6, so its other two packs remain, still in their order.
    expect(all.find((p) => p.id === 6)!.quantityVariationDetailsList.map((k) => k.id)).toEqual([61, 62]);
    await local.app.close();
  });

  it.each([
    ['hidden area', 3],
    ['unknown area', 999],
  ])('a %s gets statusCode 0 and empty lists', async (_l, id) => {
    const body = await home('retail', id);
    // The 0 is a field of the reply body, and both areas get the same answer, so a client cannot
    // tell a hidden area from an unknown one.
    expect(body).toMatchObject({ statusCode: 0, productSubCategoryDetailsSet: [], sellerDetailsList: [] });
  });
});

describe('carousel', () => {
  it('gives the pictures for every area plus those of the area itself', async () => {
    const names = async (locationId: number) =>
      (
        await s.get('/customer/fetchSliderImagesForCustomer', { locationId, type: 'CustomerApp' })
      ).body.viewImageDetailsList.map((v: { imagePathName: string }) => v.imagePathName);
    expect(await names(1)).toEqual(['slide-1.svg', 'slide-2.svg', 'slide-3.svg', 'slide-4.svg']);
    // The fourth slide is missing here, so it belongs to area 1 while the first three go to both
    // areas.
    expect(await names(2)).toEqual(['slide-1.svg', 'slide-2.svg', 'slide-3.svg']);
    const other = await s.get('/customer/fetchSliderImagesForCustomer', { locationId: 1, type: 'Other' });
    expect(other.body.viewImageDetailsList).toEqual([]);
  });
});

describe('picture download', () => {
  it('serves a picture of the folder with its content type', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/customer/downloadFile?fileName=cat-milk.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.payload).toContain('<svg');
  });

  it('serves every picture the seeded records name', async () => {
    // UNION drops duplicates, so a picture named by several records is requested once. The alias n
    // in the first SELECT names the result column for all four.
    const names = s.db
      .prepare(
        `SELECT image AS n FROM products UNION SELECT image FROM categories UNION SELECT location_image FROM cities
         UNION SELECT image_path_name FROM slider_images`,
      )
      .all()
      .map((r) => (r as { n: string }).n);
    // The sum is 37: 24 products, 6 categories, 3 cities and 4 slides. As the names are already
    // distinct, two records sharing a picture could bring the number below it.
    expect(names.length).toBeGreaterThanOrEqual(24 + 6 + 3 + 4);
    for (const name of names) {
      const res = await s.app.inject({
        method: 'GET',
        url: `/customer/downloadFile?fileName=${encodeURIComponent(name)}`,
      });
      expect(res.statusCode, name).toBe(200);
    }
  });

  // A 400 goes to a name refused for its form; the last row has a proper form but no file behind
  // it, and so gets 404.
  it.each([
    ['parent directory', '../package.json', 400],
    ['encoded parent directory', '..%2Fpackage.json', 400],
    ['backslash parent', '..\\package.json', 400],
    ['absolute path', '/etc/passwd', 400],
    ['sub-folder', 'sub/cat-milk.svg', 400],
    ['dot-dot inside a name', 'cat..svg', 400],
    ['hidden file', '.env', 400],
    ['not a picture type', 'README.md', 400],
    ['nul byte', 'cat-milk.svg%00.png', 400],
    ['empty name', '', 400],
    ['missing picture', 'no-such-picture.svg', 404],
  ])('refuses a %s', async (_l, name, status) => {
    // The name goes in without encoding, unlike in the test above, because the rows bring their
    // own escapes. Encoding would turn %2F into %252F, and the server would see a different name.
    const res = await s.app.inject({ method: 'GET', url: `/customer/downloadFile?fileName=${name}` });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.payload).not.toContain('tavelo-local-server');
    // The status does not show whether file text came along in the body; a usual /etc/passwd
    // begins with this text.
    expect(res.payload).not.toContain('root:');
  });
});
