/*
 * Checks the pure functions behind the deals screen: writing out dates, finding an offer's product
 * and pack size, and working out the reduced price.
 */
import type { Identifier, OffersDetails, ProductEntry } from '../../api/catalogue';
import { offerOn, prodEntry, textId } from '../../../testing/catalogue-records';
import { dealProduct, offerDate, offerPrice, withDateStrings } from './deals.logic';

const entry = (id: Identifier, packId: Identifier) => prodEntry(id, packId, 30, 25);
const offer = (productId: Identifier, quantityVariationId: Identifier) =>
  offerOn(productId, quantityVariationId, 5, { price: 30 });

describe('deal dates', () => {
  // The day is padded to two digits and the month is not. The timestamp carries no zone, so it is
  // read as local time and stays on the 30th wherever the test runs.
  it.each([
    ['2024-03-05', '05/3/2024'],
    ['2024-03-12', '12/3/2024'],
    ['2024-11-30T18:30:00', '30/11/2024'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j reads %j', (value, text) => {
    expect(offerDate(value)).toBe(text);
  });

  it('writes out both days of every offer and drops what is no record', () => {
    const offers = withDateStrings([
      { ...offer(1, 11), startDate: '2024-03-05', endDate: '2024-03-12' },
      null,
      3,
    ]);
    expect(offers).toEqual([
      expect.objectContaining({ productId: 1, startDateString: '05/3/2024', endDateString: '12/3/2024' }),
    ]);
  });
});

describe('the product of an offer', () => {
  // Product 1 appears twice, so matching on the product id alone would wrongly give `prod[0]` for
  // pack 12. The last entry has text ids, which strict equality keeps apart from 3 and 31.
  const prod = [entry(1, 11), entry(1, 12), entry(2, 21), entry(textId('3'), textId('31'))];

  it.each<[string, OffersDetails, ProductEntry | null]>([
    ['its pack size, not the product’s first one', offer(1, 12), prod[1]],
    ['none for a pack size not in "prod"', offer(1, 13), null],
    ['none for a product not in "prod"', offer(4, 11), null],
    ['none when a number meets a text', offer(3, 31), null],
    ['texts matching texts', offer(textId('3'), textId('31')), prod[3]],
  ])('is %s', (_, o, expected) => {
    expect(dealProduct(prod, o)).toBe(expected);
  });
});

describe('the price now', () => {
  // In floating point 19.9 - 2.3 gives 17.599999999999998; rounding to hundredths brings it back
  // to 17.6.
  it.each([
    [{ price: 30, discount: 5 }, 25],
    [{ price: 19.9, discount: 2.3 }, 17.6],
    [{ price: null, discount: 5 }, null],
  ])('%j is %j', (o, now) => {
    expect(offerPrice(o as OffersDetails)).toBe(now);
  });
});
