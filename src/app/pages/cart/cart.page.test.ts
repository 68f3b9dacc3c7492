/*
 * Runs `placeOrder` on a real `CartPage` over fake storage, network and Ionic services. `setUp`
 * stores a profile and a cart, then enters the page as a visit would. Each test sets the fake
 * answer before ordering and then compares the page's list, the stored cart and what the user was
 * shown.
 */
import { deviceFakes } from '../../../testing/device-fakes';
import { pageFakes } from '../../../testing/page-fakes';
import { json, unreachable } from '../../../testing/fake-fetch';
import { CartPage } from './cart.page';

/**
 * Has no `orderedQuantity`, so the page counts each line as 1 unit.
 */
const line = (id: number, packId: number) => ({
  id,
  sellerId: 3,
  productName: `P${id}`,
  quantity: { id: packId, quantity: 1, unit: 'L', priceVariationDetails: { price: 50, variablePrice: 45 } },
  price: { price: 50, variablePrice: 45 },
});
const profile = { id: 9, googleMap: 'Somewhere', walletShare: 500, allowedBalance: 100 };

async function setUp(cart: unknown[]) {
  const { ionic, dev, fake, create } = pageFakes(CartPage);
  // Both records must be stored before `enter`, which reads the customer and the cart from there.
  await dev.store.set('profile', JSON.stringify(profile));
  await dev.store.set('cart', JSON.stringify(cart));
  const page = create();
  await page.enter();
  return { page, ionic, dev, fake };
}

const storedCart = (dev: ReturnType<typeof deviceFakes>) => JSON.parse(dev.store.raw.get('cart')!);

describe('CartPage placeOrder', () => {
  it('keeps every Single Order disabled until the reply, then removes the ordered line only', async () => {
    const t = await setUp([line(1, 11), line(2, 21)]);
    let reply!: (r: Response) => void;
    // Holds the request open: the order stays unanswered until the test calls `reply`.
    t.fake.answer = () => new Promise<Response>((resolve) => (reply = resolve));

    const [first, second] = t.page.cartList();
    const placing = t.page.placeOrder(first);
    // A timer turn lets the pending promise steps run, so the order is waiting for its reply when
    // the checks below are made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.page.disa()).toBe(true);
    // No indicator is showing by now, yet `disa` is still true: the lock lasts until the reply,
    // longer than the indicator.
    expect(t.ionic.loadings.shown).toHaveLength(0);
    // The other line changes while the order is under way.
    await t.page.modifyQuantity('add', second);

    reply(json({ statusCode: 1 }));
    await placing;
    expect(t.page.disa()).toBe(false);
    expect(t.fake.last?.body).toMatchObject({
      productId: 1,
      quantityVariationId: 11,
      quantity: 1,
      price: 45,
    });
    expect(t.ionic.alerts.last?.options).toMatchObject({ subHeader: 'Order Successful', message: '' });
    expect(t.page.cartList().map((l) => [l.id, l.orderedQuantity])).toEqual([[2, 2]]);
    expect(storedCart(t.dev).map((l: { id: number }) => l.id)).toEqual([2]);
    // A line is left, so the page stays open.
    expect(t.ionic.nav.calls).toEqual([]);
  });

  it('sends one order for two quick taps, the second landing before the busy indicator is up', async () => {
    const t = await setUp([line(1, 11), line(2, 21)]);
    t.fake.answer = () => json({ statusCode: 1 });
    const [first, second] = t.page.cartList();
    // The first call sets `disa` before its first await, so the second, started in the same turn,
    // finds it set and returns without a request.
    await Promise.all([t.page.placeOrder(first), t.page.placeOrder(second)]);
    expect(t.fake.requests.filter((r) => r.url.endsWith('/saveCustomerOrder'))).toHaveLength(1);
    expect(t.ionic.loadings.created).toHaveLength(1);
    expect(t.page.cartList().map((l) => l.id)).toEqual([2]);
  });

  it('goes home after the last line is ordered', async () => {
    const t = await setUp([line(1, 11)]);
    t.fake.answer = () => json({ statusCode: 1 });
    await t.page.placeOrder(t.page.cartList()[0]);
    expect(storedCart(t.dev)).toEqual([]);
    expect(t.ionic.nav.calls).toEqual([{ how: 'root', url: '/home', extras: undefined }]);
  });

  it.each([
    [true, 'alert'],
    [false, 'toast'],
  ])(
    'a transport failure (online %s) shows the %s, clears disa and keeps the line',
    async (online, shown) => {
      const t = await setUp([line(1, 11)]);
      t.dev.device.online = online;
      t.fake.answer = () => unreachable();
      await t.page.placeOrder(t.page.cartList()[0]);
      expect(t.page.disa()).toBe(false);
      expect(t.page.cartList()).toHaveLength(1);
      expect(storedCart(t.dev)).toHaveLength(1);
      expect(t.ionic.alerts.created.map((a) => a.options.message)).toEqual(
        shown === 'alert' ? ['We were unable to complete this request due to some issue'] : [],
      );
      // Gives a toast still being created when `placeOrder` returns one timer turn to appear.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.ionic.toasts.created.map((a) => a.options.message)).toEqual(
        shown === 'toast' ? ['Internet is disconnected on your device.'] : [],
      );
    },
  );
});
