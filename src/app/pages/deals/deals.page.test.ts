/*
 * Runs `DealsPage` on fakes with one stored product and one stored offer, and checks what adding
 * to the cart leaves behind.
 */
import { pageFakes } from '../../../testing/page-fakes';
import { DealsPage } from './deals.page';

const entry = { id: 1, quantity: { id: 11, priceVariationDetails: { price: 30, variablePrice: 25 } } };

describe('DealsPage addToCart', () => {
  it.each([
    ['an offer of a product missing from "prod"', { productId: 1, quantityVariationId: 12, discount: 5 }, []],
    [
      'an offer in "prod"',
      { productId: 1, quantityVariationId: 11, discount: 5 },
      ['Successfully added to cart'],
    ],
  ])('for %s shows %j and takes the busy indicator away', async (_, offer, toasts) => {
    const { ionic, dev, create } = pageFakes(DealsPage);
    await dev.store.set('prod', JSON.stringify([entry]));
    await dev.store.set('offers', JSON.stringify([offer]));
    const page = create();
    await page.enter();
    await page.addToCart(page.offerList()[0]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ionic.toasts.created.map((t) => t.options.message)).toEqual(toasts);
    // The indicator is created even for the missing product, since it is shown before the lookup.
    expect(ionic.loadings.created).toHaveLength(1);
    expect(ionic.loadings.shown).toHaveLength(0);
    // The toast count doubles as the expected cart count: 0 when nothing was found, 1 after the
    // add.
    expect(page.productCount()).toBe(toasts.length);
  });
});
