/*
 * Pins down how the product list is chosen and ordered, and when a card shows a delivery charge or
 * a struck price. Small entries built by one helper go through the plain functions, so no
 * component is created.
 */
import { hasDeliveryCharge, isDiscounted } from '../../api/catalogue';
import { prodEntry } from '../../../testing/catalogue-records';
import { productsOfCategory } from './products.logic';

/**
 * The selling price defaults to the list price, so an entry is undiscounted unless a fifth
 * argument differs.
 */
const entry = (id: number, packId: number, category = 'Milk', price = 30, variablePrice = price) =>
  prodEntry(id, packId, price, variablePrice, { category });

describe('products of a category', () => {
  // Compared as text, 10 would come before 2. Packs 101 and 102 of product 10 stand apart in the
  // input and must still come out in that order.
  it('keeps the category, sorts by numeric id, pack sizes of a product in stored order', () => {
    const prod = [
      entry(10, 101),
      entry(2, 21),
      entry(3, 31, 'Curd'),
      entry(10, 102),
      entry(2, 22),
      entry(9, 91),
    ];
    expect(productsOfCategory(prod, 'Milk').map((p) => `${p.id}/${p.quantity.id}`)).toEqual([
      '2/21',
      '2/22',
      '9/91',
      '10/101',
      '10/102',
    ]);
  });

  it('leaves out entries that have no priced pack size', () => {
    // One broken shape each: no entry at all, no pack, a pack without a price, and a pack that is
    // text.
    const broken = [
      null,
      { id: 4, category: 'Milk' },
      { id: 5, category: 'Milk', quantity: { id: 51, quantity: 1, unit: 'L' } },
      { id: 6, category: 'Milk', quantity: 'x' },
    ];
    expect(productsOfCategory([...broken, entry(7, 71)], 'Milk').map((p) => p.id)).toEqual([7]);
  });

  it('is empty for a category without products or a stored list that is not a list', () => {
    expect(productsOfCategory([entry(1, 11)], 'Paneer')).toEqual([]);
    expect(productsOfCategory(null, 'Milk')).toEqual([]);
    expect(productsOfCategory({}, 'Milk')).toEqual([]);
  });
});

describe('card parts', () => {
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    [5, true],
  ])('delivery charge %s is charged: %s', (deliveryCharge, charged) => {
    expect(hasDeliveryCharge({ deliveryCharge })).toBe(charged);
  });

  it('strikes the list price only when the selling price differs', () => {
    expect(isDiscounted(entry(1, 11, 'Milk', 30, 30))).toBe(false);
    expect(isDiscounted(entry(1, 11, 'Milk', 30, 25))).toBe(true);
  });
});
