import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import type { ProductEntry } from '../api/catalogue';
import { CartStore } from './cart.store';
import { CommonService } from './common.service';
import { CustomerStore } from './customer.store';
import { PendingPaymentStore, type KeptPayment } from './pending-payment.store';
import { consoleLines } from '../../testing/console';

function setUp() {
  const dev = deviceFakes();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...ionicFakes().providers, ...dev.providers],
  });
  return {
    raw: dev.store.raw,
    customers: TestBed.inject(CustomerStore),
    carts: TestBed.inject(CartStore),
    pending: TestBed.inject(PendingPaymentStore),
    common: TestBed.inject(CommonService),
  };
}

const entry = (id: number, packId: number) => ({ id, quantity: { id: packId } }) as unknown as ProductEntry;

describe('customer store', () => {
  it('keeps the record in the stored form of "profile", unknown fields included', async () => {
    const { customers, raw } = setUp();
    const record = { id: 7, walletShare: 12.5, somethingNew: [1] };
    await customers.save(record);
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
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
    expect(customers.customer()).toEqual(customer);
    expect(customers.balance()).toBe(balance);
  });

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

describe('cart store', () => {
  it('counts what is stored and reads a cart that is not a list as empty', async () => {
    const { carts, raw } = setUp();
    raw.set('cart', JSON.stringify([entry(1, 11), entry(2, 21)]));
    await carts.load();
    expect(carts.count()).toBe(2);
    raw.set('cart', '{"id":1}');
    expect(await carts.load()).toEqual([]);
    expect(carts.count()).toBe(0);
  });

  it('adds a product once, and takes a line out of the cart as stored now', async () => {
    const { carts, raw } = setUp();
    expect(await carts.add(entry(1, 11))).toBe(true);
    expect(await carts.add(entry(1, 12))).toBe(false);
    expect(await carts.add(entry(2, 21))).toBe(true);
    expect(carts.count()).toBe(2);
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
    await pending.keep(kept('pay_1', 300));
    expect((await pending.load()).map((k) => [k.record.paymentId, k.paidAmt])).toEqual([
      ['pay_2', 100],
      ['pay_1', 300],
    ]);
    await pending.forget('pay_2');
    expect(JSON.parse(raw.get('pendingPayment')!)).toEqual([kept('pay_1', 300)]);
  });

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
    if (stored !== null) raw.set('pendingPayment', stored);
    expect(await pending.load()).toEqual(expected);
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
  });
});
