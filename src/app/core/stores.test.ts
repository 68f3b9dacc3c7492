/*
 * Checks the stores for the customer, the cart with its catalogue, and kept payments against an
 * in-memory device store and a fake server. One setup puts them in a single injector, so a test
 * can plant raw JSON text under a key and read it through a store, or save through a store and
 * look at the text. Many tests compare both sides, because the signals and the stored text have to
 * agree. Clearing goes through the shared CommonService, which has to reach the stores' memory as
 * well.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { FakeFetch, json, unreachable } from '../../testing/fake-fetch';
import { ionicFakes } from '../../testing/ionic-fakes';
import type { ProductEntry } from '../api/catalogue';
import { HTTP_FETCH } from '../api/data.service';
import { CartStore } from './cart.store';
import { CommonService } from './common.service';
import { CustomerStore } from './customer.store';
import { PendingPaymentStore, type KeptPayment } from './pending-payment.store';
import { consoleLines } from '../../testing/console';

/**
 * The fakes are registered before the first inject, because TestBed accepts no more providers once
 * its injector exists. The stores come from that one injector and so share one device store; `raw`
 * is its map from key to JSON text.
 */
function setUp() {
  const dev = deviceFakes();
  const server = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...ionicFakes().providers,
      ...dev.providers,
      { provide: HTTP_FETCH, useValue: server.fetch },
    ],
  });
  return {
    server,
    raw: dev.store.raw,
    customers: TestBed.inject(CustomerStore),
    carts: TestBed.inject(CartStore),
    pending: TestBed.inject(PendingPaymentStore),
    common: TestBed.inject(CommonService),
  };
}

/**
 * Carries only the two ids the cart tests need, hence the cast through unknown. The pack id tells
 * two packs of one product apart, as in entry(1, 11) and entry(1, 12).
 */
const entry = (id: number, packId: number) => ({ id, quantity: { id: packId } }) as unknown as ProductEntry;

describe('customer store', () => {
  it('keeps the record in the stored form of "profile", unknown fields included', async () => {
    const { customers, raw } = setUp();
    const record = { id: 7, walletShare: 12.5, somethingNew: [1] };
    await customers.save(record);
    // Compares the text and not a parsed value, so a dropped field such as somethingNew, or a
    // changed key order, would fail.
    expect(raw.get('profile')).toBe(JSON.stringify(record));
    expect([customers.id(), customers.balance()]).toEqual([7, 12.5]);
  });

  it.each([
    ['{"id":3,"walletShare":null}', { id: 3, walletShare: null }, 0],
    ['[1,2]', null, 0],
    ['"text"', null, 0],
    ['{broken', null, 0],
  ])('reads %s as %j with balance %d', async (stored, customer, balance) => {
    const { customers, raw } = setUp();
    const warned = consoleLines();
    raw.set('profile', stored);
    expect(await customers.load()).toEqual(customer);
    // Only text that cannot be parsed leaves a console line; well-formed JSON of the wrong shape,
    // such as [1,2], is dropped silently.
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
    expect(customers.customer()).toEqual(customer);
    expect(customers.balance()).toBe(balance);
  });

  // Without a subLocation the key is still written, as the JSON text null, so `raw` gives the
  // string 'null' and not undefined.
  it.each([
    [{ id: 4, subLocation: 'Adyar' }, '"Adyar"'],
    [{ id: 5 }, 'null'],
  ])('a new customer %j: "subLocation" holds %s beside "profile"', async (record, subLocation) => {
    const { customers, raw } = setUp();
    await customers.saveNew(record);
    expect([raw.get('subLocation'), raw.get('profile')]).toEqual([subLocation, JSON.stringify(record)]);
    expect(customers.customer()).toEqual(record);
  });
});

describe('the customer after a credited payment', () => {
  const signedIn = { id: 7, name: 'Asha', walletShare: 100 };
  // An absent key becomes null here, so reading walletShare from it throws instead of letting a
  // test pass by accident.
  const stored = (raw: Map<string, string>) => JSON.parse(raw.get('profile') ?? 'null');

  // credited gets 300 from the payment reply while the server's record says 305, so the final
  // number shows which source won. A record for customer 8 with a balance of 9 is passed over and
  // 300 stays.
  it.each([
    [
      "the server's record",
      () => json({ statusCode: 1, customerDetailsList: [{ ...signedIn, walletShare: 305 }] }),
      305,
    ],
    ["the reply's balance when the read fails", unreachable, 300],
    ["the reply's balance on an HTTP error", () => json({}, 500), 300],
    ["the reply's balance when no record comes", () => json({ statusCode: 1, customerDetailsList: [] }), 300],
    [
      "the reply's balance when another customer comes",
      () => json({ customerDetailsList: [{ id: 8, walletShare: 9 }] }),
      300,
    ],
  ])('keeps %s', async (_, answer, balance) => {
    const { customers, raw, server } = setUp();
    // The customer has to be saved first: the read asks for the id the store holds, seen as
    // customerId=7 in the request.
    await customers.save(signedIn);
    server.answer = answer;
    await customers.credited(300);
    expect(server.requests.map((r) => r.url)).toEqual([
      expect.stringContaining('/fetchCustomer?customerId=7'),
    ]);
    expect([customers.balance(), stored(raw).walletShare]).toEqual([balance, balance]);
    // The name survives whichever source wins, so falling back to the reply's balance must change
    // that one field and not replace the record.
    expect(customers.customer()?.name).toBe('Asha');
  });

  it("shows the reply's balance while the read is under way, and keeps a record that arrives after sign-out out", async () => {
    const { customers, raw, server, common } = setUp();
    await customers.save(signedIn);
    let answer!: (r: Response) => void;
    // Hands the promise's resolve function out to the test, which then decides when the read ends.
    // `answer` is unset until the request is made, so the poll below has to come before its use.
    server.answer = () => new Promise<Response>((resolve) => (answer = resolve));
    const done = customers.credited(300);
    await expect.poll(() => server.requests.length).toBe(1);
    expect([customers.balance(), stored(raw).walletShare]).toEqual([300, 300]);
    // Signing out falls between the request and its answer. If the late record were written,
    // customer 7 would be back in memory and under "profile" after the store was emptied.
    await common.clearStorage();
    answer(json({ customerDetailsList: [{ ...signedIn, walletShare: 305 }] }));
    await done;
    expect([customers.customer(), raw.get('profile')]).toEqual([null, undefined]);
  });
});

describe('cart store', () => {
  it('counts what is stored and reads a cart that is not a list as empty', async () => {
    const { carts, raw } = setUp();
    raw.set('cart', JSON.stringify([entry(1, 11), entry(2, 21)]));
    await carts.load();
    expect(carts.count()).toBe(2);
    // An object is valid JSON but no list. The count has to fall from 2 to 0 and not stay at the
    // last good cart.
    raw.set('cart', '{"id":1}');
    expect(await carts.load()).toEqual([]);
    expect(carts.count()).toBe(0);
  });

  it('adds a product once, and takes a line out of the cart as stored now', async () => {
    const { carts, raw } = setUp();
    expect(await carts.add(entry(1, 11))).toBe(true);
    // Product 1 is already in the cart, so its other pack, 12 after 11, is refused; false tells
    // the caller that nothing was added.
    expect(await carts.add(entry(1, 12))).toBe(false);
    expect(await carts.add(entry(2, 21))).toBe(true);
    expect(carts.count()).toBe(2);
    // The product id is enough to find the line. remove resolves to the cart that is left, the
    // same list that is then stored.
    expect(await carts.remove({ id: 1 })).toEqual([entry(2, 21)]);
    expect(JSON.parse(raw.get('cart') ?? 'null')).toEqual([entry(2, 21)]);
  });

  it('writes the catalogue under "prod" and "offers"', async () => {
    const { carts, raw } = setUp();
    await carts.saveCatalogue([entry(1, 11)], [{ id: 5 } as never]);
    expect([raw.get('prod'), raw.get('offers')]).toEqual([JSON.stringify([entry(1, 11)]), '[{"id":5}]']);
    expect(await carts.loadProd()).toEqual([entry(1, 11)]);
    expect(await carts.loadOffers()).toEqual([{ id: 5 }]);
  });
});

describe('clearing the device store', () => {
  it('empties both stores in memory, so nothing of the signed-out customer stays on screen', async () => {
    const { customers, carts, common } = setUp();
    await customers.save({ id: 1, walletShare: 40 });
    await carts.save([entry(1, 11)]);
    await carts.saveCatalogue([entry(1, 11)], []);
    // No store is called directly here. If clearing did not reach their signals, the balance of 40
    // and the cart count of 1 would outlast the sign-out.
    await common.clearStorage();
    expect([customers.customer(), customers.balance(), carts.count(), carts.prod()]).toEqual([
      null,
      0,
      0,
      [],
    ]);
  });
});

describe('pending payment store', () => {
  const kept = (paymentId: string, paidAmt = 100): KeptPayment => ({
    record: { paymentId, razorPayOrderId: 'order_a', razorPaySignature: 'sig', orderId: 7 },
    paidAmt,
    eligibleAmt: 199,
  });

  it('keeps one entry per payment under "pendingPayment" and forgets only the answered one', async () => {
    const { pending, raw } = setUp();
    await pending.keep(kept('pay_1'));
    await pending.keep(kept('pay_2'));
    // Keeping pay_1 again replaces its entry and puts it last, so the list reads pay_2 with 100,
    // then pay_1 with 300.
    await pending.keep(kept('pay_1', 300));
    expect((await pending.load()).map((k) => [k.record.paymentId, k.paidAmt])).toEqual([
      ['pay_2', 100],
      ['pay_1', 300],
    ]);
    await pending.forget('pay_2');
    expect(JSON.parse(raw.get('pendingPayment')!)).toEqual([kept('pay_1', 300)]);
  });

  // Entries are judged one by one: a numeric paymentId, a null and an entry without a record are
  // dropped, while pay_1 beside them stays. A lone record outside a list is not taken as an entry.
  it.each([
    ['nothing stored', null, []],
    ['a record, not a list', JSON.stringify({ record: kept('pay_1').record }), []],
    [
      'broken entries',
      JSON.stringify([kept('pay_1'), { record: { paymentId: 5 } }, null, { paidAmt: 1 }]),
      [kept('pay_1')],
    ],
    ['text that is not JSON', '{broken', []],
  ])('reads %s as what is readable of it', async (_, stored, expected) => {
    const { pending, raw } = setUp();
    const warned = consoleLines();
    // null in the table means the key was never written, which is not the same as the stored text
    // 'null'.
    if (stored !== null) raw.set('pendingPayment', stored);
    expect(await pending.load()).toEqual(expected);
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
  });
});
