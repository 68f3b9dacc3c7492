/*
 * Pins the requests that order-request builds for a single order, a new subscription and a
 * subscription change, then the weekday and date conversions they rely on. The request tests share
 * one cart line, and those that place a new order also share a fixed `now`. The full comparisons
 * use toStrictEqual, which also fails on a key holding undefined, so a field that a use does not
 * set must be missing altogether.
 */
import {
  decodeSelectedDays,
  encodeSelectedDays,
  newSubscriptionRequest,
  singleOrderRequest,
  subscriptionChangeRequest,
  toServerDate,
  type OrderLine,
} from './order-request';

/**
 * Look-alike values differ on purpose: price 25 can only come from variablePrice (not 30), pack id
 * 41 is not product id 4, and the 3 units ordered are not the pack size 500.
 */
const line: OrderLine = {
  id: 4,
  sellerId: 2,
  price: { price: 30, variablePrice: 25 },
  quantity: { id: 41, quantity: 500, unit: 'ml', priceVariationDetails: { price: 30, variablePrice: 25 } },
  orderedQuantity: 3,
};
/**
 * Month 2 is March, and building from UTC makes toISOString give the same text in every time zone.
 */
const now = new Date(Date.UTC(2021, 2, 5, 4, 30));

describe('order request per use', () => {
  it('single order: exactly its fields, no dates and no schedule', () => {
    expect(singleOrderRequest(line, 9, now)).toStrictEqual({
      id: 0,
      active: 1,
      operation: 'ADD',
      dateOfOrder: '2021-03-05T04:30:00.000Z',
      productId: 4,
      customerId: 9,
      sellerId: 2,
      price: 25,
      quantityVariationId: 41,
      quantity: 3,
    });
  });

  it('single order of a line just added orders 1', () => {
    // The explicit undefined overrides the 3 spread from `line`, so the builder's `?? 1` applies.
    expect(singleOrderRequest({ ...line, orderedQuantity: undefined }, 9, now).quantity).toBe(1);
  });

  it('new subscription: product, price, pack, both dates inside and out, no repeat id', () => {
    // The chosen quantity 2 must win over the line's orderedQuantity 3. The start is text and
    // keeps its leading date; the end is a local Date (month 3 is April), so 23:59 still gives
    // 2024-04-01.
    const request = newSubscriptionRequest(
      line,
      9,
      {
        quantity: 2,
        startDate: '2024-03-06T00:00:00+05:30',
        endDate: new Date(2024, 3, 1, 23, 59),
        repeatBase: 'SELECTED_DAYS',
        days: [false, true, false, true, false, true, false],
      },
      now,
    );
    expect(request).toStrictEqual({
      id: 0,
      active: 1,
      operation: 'ADD',
      dateOfOrder: '2021-03-05T04:30:00.000Z',
      productId: 4,
      customerId: 9,
      sellerId: 2,
      price: 25,
      quantityVariationId: 41,
      quantity: 2,
      startDateTime: '2024-03-06',
      endDateTime: '2024-04-01',
      customerOrderRepeatRequest: {
        active: 1,
        repeatBase: 'SELECTED_DAYS',
        selectedDays: 'Mon,Wed,Fri',
        startDateTime: '2024-03-06',
        endDateTime: '2024-04-01',
      },
    });
  });

  it('change: id of the subscription and of its rule, end date only, nothing of the product', () => {
    // Only id 700 is taken from the stored rule: its SELECTED_DAYS gives way to the chosen DAILY,
    // and the seven ticks are ignored.
    const request = subscriptionChangeRequest(
      {
        customerOrderId: 77,
        sellerId: 2,
        customerOrderRepeatDetails: { id: 700, repeatBase: 'SELECTED_DAYS' },
      },
      9,
      {
        quantity: 4,
        endDate: '2024-05-31',
        repeatBase: 'DAILY',
        days: [true, true, true, true, true, true, true],
      },
    );
    expect(request).toStrictEqual({
      id: 77,
      active: 1,
      operation: 'UPDATE',
      customerId: 9,
      sellerId: 2,
      quantity: 4,
      endDateTime: '2024-05-31',
      customerOrderRepeatRequest: { id: 700, active: 1, repeatBase: 'DAILY', selectedDays: '' },
    });
  });

  it.each(['DAILY', 'ALTERNATE_DAYS'] as const)(
    '%s sends the empty day list whatever is ticked',
    (repeatBase) => {
      // With SELECTED_DAYS this single tick would encode as "Sun".
      const request = newSubscriptionRequest(
        line,
        9,
        { quantity: 1, startDate: '2024-03-06', endDate: '2024-03-09', repeatBase, days: [true] },
        now,
      );
      expect(request.customerOrderRepeatRequest?.selectedDays).toBe('');
    },
  );

  it('survives the JSON round trip without nulls', () => {
    const request = subscriptionChangeRequest({ customerOrderId: 1, sellerId: 2 }, 9, {
      quantity: 1,
      endDate: '2024-05-31',
      repeatBase: 'DAILY',
      days: [],
    });
    expect(JSON.stringify(request)).not.toContain('null');
    // Without repeat details there is no rule id to send, so the key is left out.
    expect(request.customerOrderRepeatRequest).not.toHaveProperty('id');
  });
});

describe('day list', () => {
  const ticks = (...indices: number[]) => [0, 1, 2, 3, 4, 5, 6].map((i) => indices.includes(i));

  // Order comes from the week, not from the ticking: ticks(6, 0) still gives Sun before Sat.
  it.each([
    [ticks(1, 3, 5), 'Mon,Wed,Fri'],
    [ticks(6, 0), 'Sun,Sat'],
    [ticks(6), 'Sat'],
    [ticks(0, 1, 2, 3, 4, 5, 6), 'Sun,Mon,Tue,Wed,Thu,Fri,Sat'],
    [ticks(), ''],
  ])('%j is sent as "%s" and reads back the same', (days, text) => {
    expect(encodeSelectedDays(days)).toBe(text);
    expect(decodeSelectedDays(text)).toEqual(days);
  });

  // Pieces are neither trimmed nor case-folded: "Mon, Wed" splits into "Mon" and " Wed", and the
  // second matches nothing.
  it.each([
    ['Mon, Wed', ticks(1)],
    [' Sat', ticks()],
    ['mon,FRI', ticks()],
    ['Tue,,Thu,Xyz', ticks(2, 4)],
    [null, ticks()],
    [undefined, ticks()],
  ])('reading %j ticks only exact abbreviations', (text, days) => {
    expect(decodeSelectedDays(text)).toEqual(days);
  });
});

describe('server dates', () => {
  // The Dates sit at the edges of a local day, where formatting in UTC would give a neighbouring
  // day in some time zones. The text's own offset is ignored: that midnight is still 4 March in
  // UTC, yet 5 March is kept.
  it.each([
    [new Date(2024, 0, 31, 23, 59), '2024-01-31'],
    [new Date(2024, 1, 1, 0, 0), '2024-02-01'],
    ['2024-03-05T00:00:00+05:30', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
  ])('%s -> %s', (value, text) => {
    expect(toServerDate(value)).toBe(text);
  });
});
