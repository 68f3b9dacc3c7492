import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import type { ProductEntry } from '../api/catalogue';
import { CartStore } from './cart.store';
import { CommonService } from './common.service';
import { CustomerStore } from './customer.store';

function setUp() {
  const dev = deviceFakes();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...ionicFakes().providers, ...dev.providers],
  });
  return {
    raw: dev.store.raw,
    customers: TestBed.inject(CustomerStore),
    carts: TestBed.inject(CartStore),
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
    raw.set('profile', stored);
    expect(await customers.load()).toEqual(customer);
    expect(customers.customer()).toEqual(customer);
    expect(customers.balance()).toBe(balance);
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
