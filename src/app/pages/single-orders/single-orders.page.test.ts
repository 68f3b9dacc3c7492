/*
 * Follows a cancellation through the page with a fake server whose reply the test holds back. That
 * makes the time between the card leaving and the answer arriving visible, including a new list
 * loaded in between.
 */
import { json } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { SingleOrdersPage } from './single-orders.page';

const order = (id: number, day: string) => ({
  customerOrderScheduleId: id,
  productName: `P${id}`,
  dateOfOrder: `${day}T00:00:00.000Z`,
  cutOffTime: '2024-03-05T21:00:00',
});
const now = new Date(2024, 2, 5, 10);

/**
 * The profile is stored before the page is created, because fetchOrder() needs a customer id
 * before it asks for the list.
 */
async function setUp(list: unknown[]) {
  const t = pageFakes(SingleOrdersPage);
  await t.dev.store.set('profile', JSON.stringify({ id: 9, walletShare: 10 }));
  t.fake.answer = () => json({ statusCode: 1, deliveryCustomerOrderSingleList: list });
  const page = t.create();
  await page.fetchOrder(now);
  return { ...t, page };
}

const ids = (page: SingleOrdersPage) => page.testList().map((o) => o.customerOrderScheduleId);

describe('SingleOrdersPage cancelling', () => {
  // Opens the question and calls the handler of its "yes" button as a tap would. The card is gone
  // when this returns, since the handler removes it before sending.
  async function confirm(t: Awaited<ReturnType<typeof setUp>>, index: number) {
    await t.page.presentConfirm(t.page.testList()[index].customerOrderScheduleId, index);
    const yes = t.ionic.alerts.last!.options.buttons!.find((b) => typeof b !== 'string' && b.text === 'yes');
    (yes as { handler: () => void }).handler();
  }

  it('the card leaves before the reply, and a refusal puts it back in its place with the message', async () => {
    const t = await setUp([order(1, '2024-03-09'), order(2, '2024-03-08'), order(3, '2024-03-07')]);
    let reply!: (r: Response) => void;
    // Keeps the resolver, so the test decides when the server answers.
    t.fake.answer = () => new Promise<Response>((resolve) => (reply = resolve));
    await confirm(t, 1);
    expect(ids(t.page)).toEqual([1, 3]);
    // Lets the pending promise steps run, so that the request has reached the fake before its
    // address is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.fake.last?.url).toContain('/cancelOrder?customerId=9&customerOrderScheduleId=2');
    reply(json({ statusCode: 0, errorMessage: 'Too late <b>now</b>' }));
    await vi.waitFor(() => expect(ids(t.page)).toEqual([1, 2, 3]));
    expect(t.ionic.alerts.last?.options.message).toBe('Too late &lt;b&gt;now&lt;/b&gt;');
  });

  it('a card is not put back into a list loaded while its cancellation was under way', async () => {
    const t = await setUp([order(1, '2024-03-09'), order(2, '2024-03-08')]);
    let reply!: (r: Response) => void;
    t.fake.answer = () => new Promise<Response>((resolve) => (reply = resolve));
    await confirm(t, 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only later requests get this answer; the cancellation still waits for the held reply.
    t.fake.answer = () => json({ statusCode: 1, deliveryCustomerOrderSingleList: [order(2, '2024-03-08')] });
    await t.page.fetchOrder(now);
    reply(json({ statusCode: 0 }));
    // cancelOrder() decides about putting the card back before it shows the message, so once the
    // alert is there the list is final.
    await vi.waitFor(() => expect(t.ionic.alerts.last?.options.message).toContain('unable to complete'));
    expect(ids(t.page)).toEqual([2]);
  });
});
