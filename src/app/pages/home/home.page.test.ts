/*
 * Drives HomePage against a fake server and an in-memory store, then checks its signals, the
 * stored lists and the addresses it asked for. A test builds its page with setUp, fills the store
 * where needed, decides the answers, calls a page method and, for loads, lets pending work finish
 * with settle. The tests of overlapping loads keep a reply's resolve function, so that they choose
 * which load is answered last.
 */
import { json, type SeenRequest } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { HomePage } from './home.page';
import { settle } from '../../../testing/settle';

/**
 * The area, its type and the customer type are what the catalogue query is built from; the area
 * also goes into the carousel query.
 */
const customer = { id: 1, subLocationId: 5, subLocationType: 'urban', customerType: 'retail' };

/**
 * A reply with one category and one product, so a test can tell by name and id which load filled
 * the page: Milk with 1 or Curd with 2.
 */
const catalogue = (category: string, productId: number) => ({
  statusCode: 1,
  productSubCategoryDetailsSet: [{ productCategoryDetails: { category, sequenceId: 1 } }],
  sellerDetailsList: [
    {
      cutOfCondition: true,
      productDetailsList: [
        {
          id: productId,
          category,
          quantityVariationDetailsList: [
            {
              id: productId * 10,
              quantity: 1,
              unit: 'L',
              priceVariationDetails: { price: 50, variablePrice: 50 },
            },
          ],
        },
      ],
      offersDetailsList: [],
    },
  ],
});

function setUp() {
  const { ionic, dev, fake, create } = pageFakes(HomePage);
  return { page: create(), ionic, dev, fake };
}

/** The version check and the customer answered, the catalogue by `catalogueReply`, the rest refused. */
function answerHome(
  t: ReturnType<typeof setUp>,
  catalogueReply: () => Response | Promise<Response>,
  other: () => Response = () => json({ statusCode: 0 }),
) {
  // Requests are told apart by a part of their address. What is left over, such as the carousel,
  // gets status 0 by default, which getSliderData ignores.
  t.fake.answer = (request: SeenRequest) => {
    // The version must be text equal to the app's version code; with another value the load would
    // end at the update alert and ask for no customer.
    if (request.url.includes('/checkVersion'))
      return json({ statusCode: 1, moduleDetails: { androidVersion: '44' } });
    if (request.url.includes('/fetchCustomer'))
      return json({ statusCode: 1, customerDetailsList: [customer] });
    if (request.url.includes('/fetchProductForHomePage')) return catalogueReply();
    return other();
  };
}

describe('HomePage loads', () => {
  it('lets the newest of two overlapping loads fill the tiles and the stored lists', async () => {
    const t = setUp();
    await t.dev.store.set('profile', JSON.stringify(customer));
    // Keeps the resolve function of the unanswered request, to be called once the newer load is
    // done.
    const held: ((r: Response) => void)[] = [];
    let catalogueCalls = 0;
    answerHome(t, () => {
      catalogueCalls++;
      // The first load's catalogue arrives last.
      if (catalogueCalls === 1) return new Promise<Response>((resolve) => held.push(resolve));
      return json(catalogue('Curd', 2));
    });

    t.page.enter();
    await settle();
    // Takes a new load number, which makes the first load outdated while its catalogue is still
    // awaited.
    t.page.enter();
    await settle();
    expect(t.page.productCategoryList().map((c) => c.category)).toEqual(['Curd']);

    held[0](json(catalogue('Milk', 1)));
    await settle();
    expect(t.page.productCategoryList().map((c) => c.category)).toEqual(['Curd']);
    expect(t.page.productSubCategoryList()).toHaveLength(1);
    expect(t.page.productList().map((p) => p.id)).toEqual([2]);
    // The stored list is checked too, since a late reply could leave the screen right and still
    // overwrite what the cart reads.
    expect(JSON.parse(t.dev.store.raw.get('prod')!).map((p: { id: number }) => p.id)).toEqual([2]);
    expect(t.page.prodSkeleton()).toBe(false);
  });

  it('drops a catalogue read just before a newer load starts, though it is flattened a task later', async () => {
    const t = setUp();
    await t.dev.store.set('profile', JSON.stringify(customer));
    const held: ((r: Response) => void)[] = [];
    let catalogueCalls = 0;
    answerHome(t, () => {
      catalogueCalls++;
      // Here the second load is held, so anything shown before its release could only come from
      // the first.
      if (catalogueCalls === 2) return new Promise<Response>((resolve) => held.push(resolve));
      // The newer load starts in the task right after this reply is read.
      const reply = json(catalogue('Milk', 1));
      // Bound to the reply because the next line replaces its json method, and the original needs
      // its own object as `this`.
      const read = reply.json.bind(reply);
      // Entering from a timer lets the first load pass its check right after the reply; only the
      // second check, after nextTask, can then drop Milk.
      reply.json = () => read().finally(() => setTimeout(() => t.page.enter()));
      return reply;
    });

    t.page.enter();
    await settle();
    expect(catalogueCalls).toBe(2);
    expect(t.page.productCategoryList()).toEqual([]);
    // No "prod" entry at all shows that the outdated load stopped before saving, not just before
    // drawing.
    expect(t.dev.store.raw.has('prod')).toBe(false);

    held[0](json(catalogue('Curd', 2)));
    await settle();
    expect(t.page.productCategoryList().map((c) => c.category)).toEqual(['Curd']);
    expect(JSON.parse(t.dev.store.raw.get('prod')!).map((p: { id: number }) => p.id)).toEqual([2]);
  });

  it('treats a catalogue reply with a broken list as a failed read: stored lists kept, placeholders stay', async () => {
    const t = setUp();
    await t.dev.store.set('profile', JSON.stringify(customer));
    await t.dev.store.set('prod', '[{"id":42}]');
    // The text in place of the seller list makes the reply fail isHomeDetailsReply, so the load
    // ends in loadFailed before anything is saved.
    answerHome(t, () => json({ productSubCategoryDetailsSet: [], sellerDetailsList: 'none' }));
    t.page.enter();
    await settle();
    expect(t.dev.store.raw.get('prod')).toBe('[{"id":42}]');
    expect(t.page.prodSkeleton()).toBe(true);
    expect(t.ionic.alerts.created.map((a) => a.options.message)).toEqual([
      'Server not responded in time due to some technical issue',
    ]);
  });

  it('asks the catalogue with the fresh customer record, in its query order', async () => {
    const t = setUp();
    // The stored area 99 differs from the server's 5, so the queries below reveal which record was
    // used.
    await t.dev.store.set('profile', JSON.stringify({ id: 1, subLocationId: 99 }));
    answerHome(
      t,
      () => json(catalogue('Milk', 1)),
      () => json(catalogue('Milk', 1)),
    );
    t.page.enter();
    await settle();
    const asked = t.fake.requests.map((r) => r.url.replace('http://api.test/customer', ''));
    // Only these two have a fixed order, as each waits for the one before; the carousel and
    // catalogue requests are merely looked for.
    expect(asked.slice(0, 2)).toEqual(['/checkVersion', '/fetchCustomer?customerId=1']);
    expect(asked).toContain('/fetchProductForHomePage?subLocationId=5&subLocationType=urban&type=retail');
    expect(asked).toContain('/fetchSliderImagesForCustomer?locationId=5&type=CustomerApp');
    expect(JSON.parse(t.dev.store.raw.get('profile')!)).toEqual(customer);
  });

  it.each([
    [{ referralCode: 'anjali7' }, 'ANJALI7.', null],
    [{ referralCode: null }, null, '/referral'],
    [{}, null, '/referral'],
  ])('the referral banner with %j shares %s or opens %s', async (stored, shared, route) => {
    const t = setUp();
    await t.dev.store.set('profile', JSON.stringify({ id: 1, ...stored }));
    await t.page.checkRefralCode();
    // The pattern takes everything up to the next space, hence the full stop in "ANJALI7.". A
    // shared text without the phrase gives an empty string and fails the comparison.
    expect(t.dev.device.shared.map((s) => s.text.match(/offers - (\S+)/)?.[1] ?? '')).toEqual(
      shared ? [shared] : [],
    );
    expect(t.ionic.nav.calls.map((c) => c.url)).toEqual(route ? [route] : []);
  });

  it('pull-to-refresh ends the gesture at once and starts the entering steps again', async () => {
    const t = setUp();
    // A reply that never comes stops the load at the version check, so the cleared state can be
    // seen and no further request follows.
    t.fake.answer = () => new Promise<Response>(() => undefined);
    t.page.productCategoryList.set([{ category: 'Old', sequenceId: 1, productCategoryImage: null }]);
    t.page.prodSkeleton.set(false);
    let completed = false;
    // doRefresh uses only `target.complete`, so this small object is enough for the event.
    t.page.doRefresh({ target: { complete: async () => void (completed = true) } } as never);
    expect(completed).toBe(true);
    expect(t.page.productCategoryList()).toEqual([]);
    expect(t.page.prodSkeleton()).toBe(true);
    await settle();
    expect(t.fake.requests.map((r) => r.url)).toEqual(['http://api.test/customer/checkVersion']);
  });
});
