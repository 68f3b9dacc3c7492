/*
 * Drives the page class through entry, editing and status changes, with network, storage,
 * navigation and dialogs replaced by fakes. Each test places a record in the browser history,
 * builds the page from it, enters it, and then reads its signals or the calls the fakes recorded.
 * The record has to be in place before the page is created, because the page reads it once during
 * construction.
 */
import { json, unreachable } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { NewSubscriptionPage } from './new-subscription.page';

const pack = { id: 41, quantity: 500, unit: 'ml', priceVariationDetails: { price: 30, variablePrice: 28 } };
const line = {
  id: 4,
  sellerId: 2,
  cutOfDate: '2024-03-05T21:00:00',
  quantity: pack,
  price: pack.priceVariationDetails,
  orderedQuantity: 3,
};
/**
 * The quantityVariationId equals the pack's id, 41; with another value no stored pack would match
 * and manage mode would have no amounts.
 */
const subscription = {
  customerOrderId: 77,
  quantity: 2,
  sellerId: 2,
  quantityVariationId: 41,
  pause: false,
  startDateTime: '2024-02-01',
  endDateTime: '2024-06-30',
  customerOrderRepeatDetails: { id: 5, repeatBase: 'SELECTED_DAYS', selectedDays: 'Mon,Fri' },
};

async function open(state: unknown) {
  // Must run before t.create(), since the page's fields read the hand-over as they are
  // initialised.
  history.replaceState(state, '');
  const t = pageFakes(NewSubscriptionPage);
  await t.dev.store.set('profile', JSON.stringify({ id: 9, walletShare: 10 }));
  await t.dev.store.set(
    'prod',
    JSON.stringify([{ id: 4, deliveryCharge: 0, quantity: pack, price: pack.priceVariationDetails }]),
  );
  const page = t.create();
  return { ...t, page };
}

describe('NewSubscriptionPage entries', () => {
  // History state outlives a test, so it is cleared to keep one record from reaching the next
  // page.
  afterEach(() => history.replaceState(null, ''));

  it('goes home without a hand-over record', async () => {
    const t = await open(null);
    await t.page.enter();
    expect(t.ionic.nav.calls).toEqual([{ how: 'root', url: '/home', extras: undefined }]);
  });

  it('a later entry (back from the wallet) keeps quantity, days and type', async () => {
    const t = await open({ isEdit: false, productDetails: line });
    await t.page.enter(new Date(2024, 2, 5, 10));
    expect(t.page.orderedQuantity()).toBe(3);
    t.page.modifyQuantity('add');
    t.page.confirmStart('2024-03-08');
    t.page.confirmEnd('2024-04-08');
    t.page.selectType('SELECTED_DAYS');
    t.page.tickDay(2, true);
    // The same page is entered again at 22:00, past the 21:00 cut-off. The choices must survive,
    // while the earliest first day moves two days on from 5 March.
    await t.page.enter(new Date(2024, 2, 5, 22));
    expect(t.page.orderedQuantity()).toBe(4);
    expect([t.page.startDateTime(), t.page.endDateTime(), t.page.maxStartDate()]).toEqual([
      '2024-03-08',
      '2024-04-08',
      '2024-04-08',
    ]);
    expect(t.page.repeatBase()).toBe('SELECTED_DAYS');
    expect(t.page.selectedDaysArray()[2]).toBe(true);
    // Only the first-day bound follows the clock: the cut-off has passed by now.
    expect(t.page.minStartDate()).toBe('2024-03-07');
  });

  it('manage mode starts from the subscription, priced by the stored pack, last day from tomorrow', async () => {
    const t = await open({ isEdit: true, productDetails: subscription });
    await t.page.enter(new Date(2024, 2, 5, 10));
    expect(t.page.orderedQuantity()).toBe(2);
    expect(t.page.repeatBase()).toBe('SELECTED_DAYS');
    // "Mon,Fri" decodes to indexes 1 and 5 of a week that starts on Sunday.
    expect(t.page.selectedDaysArray()).toEqual([false, true, false, false, false, true, false]);
    // Two units at the variablePrice of 28 make 56.00; the price of 30 would give 60.00.
    expect(t.page.amounts()?.sellingAmount).toBe('56.00');
    // The subscription began on 1 February, before the clock's 5 March, so the range starts
    // tomorrow and ends in 2024 + 3.
    expect([t.page.minEndDate(), t.page.maxEndDate()]).toEqual(['2024-03-06', '2027-03-06']);
    expect(t.page.endDateDisabled()).toBe(false);
  });
});

describe('NewSubscriptionPage pause, resume, delete', () => {
  afterEach(() => history.replaceState(null, ''));

  it.each([
    [
      'a refusal',
      () => json({ statusCode: 0, errorMessage: 'We could not find this subscription.' }),
      'We could not find this subscription.',
    ],
    ['no reply', () => unreachable(), 'We were unable to complete this request due to some issue'],
  ])('%s keeps the card and says so', async (_, answer, message) => {
    const t = await open({ isEdit: true, productDetails: subscription });
    await t.page.enter();
    // Set after entry, so the failing answer meets the pause request and not the loading of the
    // page.
    t.fake.answer = answer;
    expect(await t.page.modifySubscription('pause')).toBe(false);
    expect(t.page.paused()).toBe(false);
    expect(t.ionic.alerts.last?.options.message).toBe(message);
    expect(t.ionic.toasts.created).toHaveLength(0);
  });

  it('an accepted pause turns the card grey with its toast', async () => {
    const t = await open({ isEdit: true, productDetails: subscription });
    await t.page.enter();
    t.fake.answer = () => json({ statusCode: 1 });
    expect(await t.page.modifySubscription('pause')).toBe(true);
    expect(t.fake.last?.url).toContain('/deleteAndPause?customerOrderId=77&action=pause');
    expect(t.page.paused()).toBe(true);
  });
});
