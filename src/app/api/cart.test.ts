/*
 * Pins down how a stored cart is counted, extended and cut, using small entries that carry just an
 * id, a pack and a price. Adding and removing both decide by product id, never by pack size.
 */
import type { ProductEntry } from './catalogue';
import { addToCartLines, cartCount, withoutLine } from './cart';

const entry = (id: number | string, packId: number) =>
  ({
    id,
    category: 'Milk',
    quantity: { id: packId, quantity: 1, unit: 'L', priceVariationDetails: { price: 30, variablePrice: 30 } },
    price: { price: 30, variablePrice: 30 },
  }) as ProductEntry;

describe('cart badge', () => {
  // The empty objects still count, because the count is the plain list length and no entry is
  // checked for being a line.
  it.each([
    [[{}, {}, {}], 3],
    [[], 0],
    [null, 0],
    ['broken', 0],
  ])('%j counts %i', (cart, n) => {
    expect(cartCount(cart)).toBe(n);
  });
});

describe('adding to the cart', () => {
  it('creates the cart with one line when absent, without orderedQuantity', () => {
    const result = addToCartLines(null, entry(1, 11));
    expect(result).toEqual({ added: true, cart: [entry(1, 11)] });
  });

  it('appends after the old lines', () => {
    const result = addToCartLines([entry(1, 11)], entry(2, 21));
    expect(result.added && result.cart.map((l) => l.id)).toEqual([1, 2]);
  });

  it('refuses another pack size of a product already in the cart', () => {
    expect(addToCartLines([entry(1, 11)], entry(1, 12))).toEqual({ added: false });
  });
});

describe('taking a line out', () => {
  it('matches the product id with its type, leaving the others in order', () => {
    // Keys include the type, number:1 against string:1, so the text id survives.
    const cart = [entry(1, 11), entry('1', 12), entry(2, 21)];
    expect(withoutLine(cart, { id: 1 }).map((l) => l.id)).toEqual(['1', 2]);
  });
});
