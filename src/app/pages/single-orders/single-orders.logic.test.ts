/*
 * Pins down the date rules for single orders: until when a delivery can be cancelled, which
 * calendar day a timestamp means, and how a list is prepared and a card put back. The clock is
 * passed in as a value, so the results do not depend on the day of the run. One group switches the
 * time zone, because the delivery day is taken in UTC while today is taken in local time.
 */
import { cartDate } from '../../shared/format';
import { cancelWindow, deliveryDayOf, deliveryText, prepareOrders, restored } from './single-orders.logic';

/**
 * Months are written from 1 here, while Date counts them from 0: day(2024, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('cancel window', () => {
  // Most rows are seen from 20:30 on 5 March. For a delivery on the 6th only whole hours are
  // compared: 21 is above 20, so it can be cancelled, but at 21:30 the hour is 21 and no longer
  // below the cut-off.
  const now = at(2024, 3, 5, 20, 30);
  it.each([
    ['three days ahead: cancelable, tomorrow', day(2024, 3, 8), 21, now, true, day(2024, 3, 6)],
    [
      'two days ahead, cut-off passed today: still cancelable',
      day(2024, 3, 7),
      6,
      now,
      true,
      day(2024, 3, 6),
    ],
    [
      'tomorrow, cut-off 9 PM at 20:30: cancelable until today',
      day(2024, 3, 6),
      21,
      now,
      true,
      day(2024, 3, 5),
    ],
    [
      'tomorrow, cut-off 9 PM at 22:10: not cancelable, today',
      day(2024, 3, 6),
      21,
      at(2024, 3, 5, 22, 10),
      false,
      day(2024, 3, 5),
    ],
    [
      'tomorrow, cut-off 9 PM at 21:30: the cut-off has passed',
      day(2024, 3, 6),
      21,
      at(2024, 3, 5, 21, 30),
      false,
      day(2024, 3, 5),
    ],
    ['tomorrow, no readable cut-off: not offered', day(2024, 3, 6), null, now, false, day(2024, 3, 5)],
    ['today: not cancelable, yesterday', day(2024, 3, 5), 21, now, false, day(2024, 3, 4)],
    [
      'today on the first of a month: the last day of the month before',
      day(2024, 3, 1),
      21,
      at(2024, 3, 1, 5),
      false,
      day(2024, 2, 29),
    ],
    ['yesterday: never cancelable, the day before it', day(2024, 3, 4), 23, now, false, day(2024, 3, 3)],
    ['a week ago', day(2024, 2, 27), 23, now, false, day(2024, 2, 26)],
  ])('%s', (_, delivery, hour, clock, cancelable, endDay) => {
    expect(cancelWindow(delivery, hour, clock)).toEqual({ isCancelable: cancelable, endDay });
  });
});

describe('delivery day and its display form', () => {
  it.each([
    ['2024-03-05T00:00:00.000Z', day(2024, 3, 5), 'Tue, 05 Mar 2024'],
    // 20:00 on the 5th west of Greenwich is the 6th in UTC.
    ['2024-03-05T20:00:00-05:00', day(2024, 3, 6), 'Wed, 06 Mar 2024'],
    ['2024-03-05T23:59:59.999Z', day(2024, 3, 5), 'Tue, 05 Mar 2024'],
  ])('%s', (value, delivery, text) => {
    // The expected day is local midnight of the UTC date, so these rows hold in whatever zone the
    // tests run.
    expect(deliveryDayOf(value)).toEqual(delivery);
    expect(deliveryText(value)).toBe(text);
  });

  describe('on a device east of UTC (local date ahead of the UTC date)', () => {
    // The test runner runs on Node, which reads TZ again whenever it is set.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const zone = env['TZ'];
    beforeAll(() => (env['TZ'] = 'Asia/Kolkata'));
    afterAll(() => {
      // Assigning undefined to an environment entry in Node would store the text "undefined", so a
      // zone that was not set before has to be deleted.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    it('takes the UTC calendar date, and counts the distance from the local date', () => {
      // 01:00 on 6 March in Kolkata is still 5 March in UTC.
      const now = new Date('2024-03-05T19:30:00.000Z');
      // Shows that the zone switch took effect: in UTC this same moment would give 5.
      expect(now.getDate()).toBe(6);
      // The cut-off is 15:30 in UTC and reads as hour 21 only because the local zone is Kolkata.
      const [order] = prepareOrders(
        [{ dateOfOrder: '2024-03-07T00:00:00.000Z', cutOffTime: '2024-03-06T21:00:00+05:30' }],
        now,
      );
      expect(order.dateOfOrder).toBe('Thu, 07 Mar 2024');
      // Delivery tomorrow (local 7th), cut-off hour 21 still ahead of 01:00.
      expect(order).toMatchObject({ isCancelable: true, endDateTime: '6 Mar 2024' });
    });
  });
});

describe('preparing the list', () => {
  const now = at(2024, 3, 5, 10);
  const order = (id: number, dateOfOrder: unknown) => ({
    customerOrderScheduleId: id,
    dateOfOrder,
    cutOffTime: '2024-03-04T21:00:00',
  });

  it('sorts latest delivery first, closes the panels, keeps an unreadable day as received and not offered', () => {
    // The four entries cover a readable day, an unreadable one, a second readable one and a value
    // that is no record. The last is dropped, and the unreadable day sorts behind the others
    // although it was received second.
    const list = prepareOrders(
      [
        order(1, '2024-03-06T00:00:00.000Z'),
        { ...order(2, 'soon'), isExpanded: true },
        { ...order(3, '2024-03-09T00:00:00.000Z'), isExpanded1: true },
        'not a record',
      ],
      now,
    );
    expect(list.map((o) => o.customerOrderScheduleId)).toEqual([3, 1, 2]);
    expect(list.every((o) => !o.isExpanded && !o.isExpanded1)).toBe(true);
    expect(list[2]).toMatchObject({ dateOfOrder: 'soon', isCancelable: false });
    // The 9th is four days after the 5th, so the cut-off day named is tomorrow, the 6th.
    expect(list[0]).toMatchObject({ isCancelable: true, endDateTime: cartDate(day(2024, 3, 6)) });
  });

  it('a reply without a list shows no orders', () => {
    expect(prepareOrders(undefined, now)).toEqual([]);
  });

  // The last row has an index past the end: 5 is limited to the list's length of 1, so the card is
  // appended.
  it.each([
    [[1, 3], 1, [1, 2, 3]],
    [[1, 3], 0, [2, 1, 3]],
    [[1], 5, [1, 2]],
  ])('putting a card back into %j at %s', (list, index, expected) => {
    expect(restored(list, 2, index)).toEqual(expected);
  });
});
