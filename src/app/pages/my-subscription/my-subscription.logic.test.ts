/*
 * Covers the pure functions that prepare the subscription list and the texts on its cards:
 * sorting, day rewriting, weekday letters, delivery type and balance.
 */
import { balanceText, dayLetters, deliveryTypeText, subscriptionList } from './my-subscription.logic';
import { englishText } from '../../../testing/texts';

describe('subscription list', () => {
  const sub = (id: number, dateOfOrder: unknown, extra = {}) => ({
    customerOrderId: id,
    quantity: 1,
    sellerId: 1,
    dateOfOrder,
    startDateTime: '2024-03-05',
    endDateTime: '2024-04-05',
    ...extra,
  });

  it('newest first by dateOfOrder; equal and unreadable ones keep the server order', () => {
    const list = subscriptionList([
      sub(1, '2024-03-01T10:00:00.000Z'),
      sub(2, '2024-03-02T10:00:00.000Z'),
      sub(3, '2024-03-01T10:00:00.000Z'),
      sub(4, null),
      sub(5, '2024-03-02T10:00:00.000Z'),
      sub(6, 'someday'),
    ]);
    // 2 and 5 share the latest time, 1 and 3 the earlier one. The null and the unreadable date
    // both count as minus infinity, so they go last, and ties keep the order received.
    expect(list.map((s) => s.customerOrderId)).toEqual([2, 5, 1, 3, 4, 6]);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T08:00:00', '2024-03-05'],
    [null, ''],
  ])('day %j is rewritten as %j, on a copy', (value, text) => {
    const received = [sub(1, null, { startDateTime: value, endDateTime: value })];
    const [shown] = subscriptionList(received);
    expect([shown.startDateTime, shown.endDateTime]).toEqual([text, text]);
    // The received record must stay untouched, since only the copy gets the shortened days.
    expect(received[0].startDateTime).toBe(value);
  });

  it('anything but a list is an empty one', () => {
    expect(subscriptionList({ customerOrderId: 1 })).toEqual([]);
  });
});

describe('what a card shows', () => {
  it('Mon,Thu lights M and the second T only', () => {
    const lit = dayLetters('Mon,Thu').map((d) => (d.on ? d.letter : '.'));
    // The week starts on Sunday, so Monday is position 1 and Thursday position 4; the unlit T at
    // position 2 is Tuesday.
    expect(lit.join('')).toBe('.M..T..');
  });

  it.each([
    ['DAILY', 'Daily'],
    ['ALTERNATE_DAYS', 'Alternate days'],
    ['WEEKLY', 'Selected days'],
    [null, 'Selected days'],
  ])('delivery type %j reads %j', (base, text) => {
    // The function returns a text key, which englishText turns into the wording compared here.
    expect(englishText(deliveryTypeText(base))).toBe(text);
  });

  it.each([
    [250.5, '250.5'],
    [0, '0.00'],
    [undefined, '0.00'],
    [-20, '-20'],
  ])('balance %j shows as %j', (share, text) => {
    // Numbers are not padded to two decimals: 250.5 stays as it is, and only zero or a missing
    // value reads "0.00".
    expect(balanceText(share)).toBe(text);
  });
});
