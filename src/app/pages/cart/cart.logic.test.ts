/*
 * Checks the pure cart functions against hand-made catalogue entries: merging stored lines with
 * the current catalogue, filling in and stepping quantities, and deriving delivery dates and
 * amounts. Nothing is mocked and no state is shared between the cases, so they can run in any
 * order. The dates under test are passed in, so no result depends on the clock. Cart lines and
 * catalogue entries come from the same helper, so the two differ just where a case needs them to.
 */
import type { CartLine } from '../../api/cart';
import type { ProductEntry } from '../../api/catalogue';
import { prodEntry } from '../../../testing/catalogue-records';
import {
  changedQuantity,
  deliveryCharge,
  lineAmounts,
  refreshLines,
  startDates,
  withQuantities,
} from './cart.logic';

/**
 * Without a fourth argument the selling price equals the list price: entry(1, 11, 30) has no
 * discount, entry(1, 12, 55, 50) sells at 50.
 */
const entry = (id: number, packId: number, price: number, variablePrice = price, extra = {}): ProductEntry =>
  prodEntry(id, packId, price, variablePrice, extra);

describe('refreshing cart lines from "prod"', () => {
  it('keeps the pack size a line was added as, taking its current price', () => {
    const prod = [entry(1, 11, 30), entry(1, 12, 55, 50)];
    // Both entries have product id 1, so a match on the product alone would take pack 11 at 30;
    // the pack id has to pick pack 12 at 50.
    const cart: CartLine[] = [{ ...entry(1, 12, 55), orderedQuantity: 2 }];
    const [line] = refreshLines(cart, prod);
    expect(line.quantity.id).toBe(12);
    expect(line.price.variablePrice).toBe(50);
    expect(line.orderedQuantity).toBe(2);
  });

  it('overlays every catalogue field, and keeps fields the entry lacks', () => {
    const prod = [entry(1, 11, 30, 30, { cutOfCondition: false, deliveryCharge: 4, isDeal: true })];
    // The entry says false where the line says true, so a false value must overwrite as well,
    // while the quantity of 3 survives.
    const [line] = refreshLines([{ ...entry(1, 11, 35), cutOfCondition: true, orderedQuantity: 3 }], prod);
    expect(line).toMatchObject({
      cutOfCondition: false,
      deliveryCharge: 4,
      isDeal: true,
      orderedQuantity: 3,
    });
    expect(line.quantity.priceVariationDetails.price).toBe(30);
  });

  it('leaves a line as stored when its product or its pack is no longer offered, in cart order', () => {
    const stale = { ...entry(2, 21, 20), orderedQuantity: 5 };
    // Product 1 is still offered, but only as pack 11, so pack 13 finds no entry and keeps its 90.
    const gonePack = { ...entry(1, 13, 90), orderedQuantity: 1 };
    const fresh = entry(3, 31, 40, 35);
    const lines = refreshLines([stale, gonePack, entry(3, 31, 40)], [entry(1, 11, 30), fresh]);
    expect(lines[0]).toEqual(stale);
    expect(lines[1]).toEqual(gonePack);
    expect(lines[2].price.variablePrice).toBe(35);
  });

  it('reads a cart or catalogue that is not a list as empty, and drops lines without a pack size', () => {
    expect(refreshLines(null, [entry(1, 11, 30)])).toEqual([]);
    expect(refreshLines('x', null)).toEqual([]);
    const line = entry(1, 11, 30);
    // The record with only an id is dropped along with null and 7, and the good line comes back
    // unchanged.
    expect(refreshLines([line, null, 7, { id: 2 }], 'garbage')).toEqual([line]);
  });

  it('gives a line without a quantity 1 and leaves the others', () => {
    const lines = withQuantities([entry(1, 11, 30), { ...entry(2, 21, 20), orderedQuantity: 4 }]);
    expect(lines.map((l) => l.orderedQuantity)).toEqual([1, 4]);
  });
});

describe('quantity controls', () => {
  // The rows fix the floor of 1, show no ceiling at 99, and let an unknown operation count as
  // taking one off.
  it.each([
    ['add', 1, 2],
    ['add', 99, 100],
    ['dec', 3, 2],
    ['dec', 1, 1],
    ['anything', 2, 1],
  ])('%s from %i gives %i', (operation, from, to) => {
    expect(changedQuantity(operation, from)).toBe(to);
  });
});

describe('delivery dates', () => {
  // Date counts months from 0, so (2024, 2, 5) is 5 March. The hour plays no part: 23:59 still
  // gives the next day. The other rows cross a month end, a leap day and a year end.
  it.each([
    [new Date(2024, 2, 5, 22, 0), '6 Mar 2024', '7 Mar 2024'],
    [new Date(2024, 0, 31, 8, 0), '1 Feb 2024', '2 Feb 2024'],
    [new Date(2024, 1, 28), '29 Feb 2024', '1 Mar 2024'],
    [new Date(2024, 11, 31, 23, 59), '1 Jan 2025', '2 Jan 2025'],
  ])('on %s: tomorrow %s, the day after %s', (today, min, max) => {
    expect(startDates(today)).toEqual({ minStartDate: min, maxStartDate1: max });
  });
});

describe('line amounts', () => {
  it('shows list and selling amount when discounted, the total never holds the delivery charge', () => {
    // 3 units at 30 and at 25 give 90.00 and 75.00; with the charge of 5 added the selling amount
    // would be 80.00.
    const amounts = lineAmounts({ ...entry(1, 11, 30, 25, { deliveryCharge: 5 }), orderedQuantity: 3 });
    expect(amounts).toEqual({
      listPrice: 30,
      sellingPrice: 25,
      discounted: true,
      listAmount: '90.00',
      sellingAmount: '75.00',
    });
  });

  it('has one amount when the prices are equal, with two decimals', () => {
    const amounts = lineAmounts({ ...entry(1, 11, 27.5), orderedQuantity: 2 });
    expect(amounts.discounted).toBe(false);
    expect(amounts.sellingAmount).toBe('55.00');
    expect(amounts.listAmount).toBe(amounts.sellingAmount);
  });

  it('counts a line just added as one unit', () => {
    expect(lineAmounts(entry(1, 11, 12.25)).sellingAmount).toBe('12.25');
  });

  it.each([
    ['a line stored without it', {}, 0],
    ['a null charge', { deliveryCharge: null }, 0],
    ['a charge', { deliveryCharge: 4 }, 4],
  ])('gives the delivery charge of %s', (_, line, charge) => {
    expect(deliveryCharge(line)).toBe(charge);
  });
});
