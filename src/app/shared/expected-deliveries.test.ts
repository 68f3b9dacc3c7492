/*
 * Checks the delivery forecast from its parts to its whole: which days a subscription falls on,
 * the next open day, the cost of one delivery, a day's list with its total, and the comparison
 * with the wallet. Most cases are table rows run through one assertion, with records built by
 * small helpers. Moments are passed in as arguments, so results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  beforeCutOff,
  dayOf,
  daysOfMonth,
  deliveryCost,
  expectedOn,
  ExpectedDeliveries,
  nextDeliveryDay,
  singleOrderDay,
  walletState,
  type PriceEntry,
  type SubscriptionRecord,
} from './expected-deliveries';

// February 2028 has 29 days; the 1st is a Tuesday.
const FEB = '2028-02';

/**
 * Builds a valid 500 ml subscription that a case then varies. `extra` is spread last, so it wins
 * over the defaults; a `customerOrderRepeatDetails` in it replaces the whole object, `repeatBase`
 * included.
 */
function sub(
  repeatBase: string,
  startDateTime: string,
  endDateTime: string,
  extra: Partial<SubscriptionRecord> = {},
): SubscriptionRecord {
  return {
    customerOrderId: 1,
    productId: 10,
    quantityVariationId: 100,
    productName: 'Cow Milk',
    productQuantity: 500,
    unit: 'ml',
    quantity: 1,
    pause: false,
    startDateTime,
    endDateTime,
    customerOrderRepeatDetails: {
      repeatBase,
      selectedDays: extra.customerOrderRepeatDetails?.selectedDays ?? '',
    },
    ...extra,
  };
}

/** The days of February 2028 on which the subscription delivers, as day numbers. */
function deliveringDays(s: SubscriptionRecord): number[] {
  // One instance serves the whole month. With no prices the items cost null, which does not matter
  // here because only their presence is counted.
  const expected = new ExpectedDeliveries({ subscriptions: [s], singleOrders: [], prod: [] });
  return daysOfMonth(FEB)
    .filter((day) => expected.on(day).items.length > 0)
    .map((day) => Number(day.slice(8)));
}

/**
 * Both ends are included when the step lands on them: range(2, 28, 2) has 26 / 2 + 1 = 14 values.
 */
const range = (from: number, to: number, step = 1): number[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('the days a subscription delivers in February 2028', () => {
  // Repeats the repeat base because this object replaces the one `sub` builds.
  const days = (selectedDays: string) => ({
    customerOrderRepeatDetails: { repeatBase: 'SELECTED_DAYS', selectedDays },
  });
  // Alternate days count from the first day, even when it lies in an earlier month: 1 February is
  // 1 day after 31 January, so it is skipped, but 32 days after 31 December, so it delivers. The
  // Monday row leaves out the 7th, which comes before its start. 29 February 2027 does not exist,
  // so that row yields no days instead of rolling over to 1 March.
  it.each<[string, SubscriptionRecord, number[]]>([
    ['daily, inside the month', sub('DAILY', '2028-02-10', '2028-02-20'), range(10, 20)],
    ['daily, from before to after the month', sub('DAILY', '2028-01-15', '2028-03-15'), range(1, 29)],
    ['daily, ending on the leap day', sub('DAILY', '2028-02-28', '2028-02-29'), [28, 29]],
    ['alternate days, first day inside', sub('ALTERNATE_DAYS', '2028-02-01', '2028-02-09'), [1, 3, 5, 7, 9]],
    [
      'alternate days counted from 31 Jan',
      sub('ALTERNATE_DAYS', '2028-01-31', '2028-06-30'),
      range(2, 28, 2),
    ],
    [
      'alternate days counted from 31 Dec',
      sub('ALTERNATE_DAYS', '2027-12-31', '2028-06-30'),
      range(1, 29, 2),
    ],
    [
      'Tuesdays and Saturdays',
      sub('SELECTED_DAYS', '2028-01-01', '2028-12-31', days('Tue,Sat')),
      [1, 5, 8, 12, 15, 19, 22, 26, 29],
    ],
    ['Mondays from the 10th', sub('SELECTED_DAYS', '2028-02-10', '2028-03-31', days('Mon')), [14, 21, 28]],
    ['selected days with none chosen', sub('SELECTED_DAYS', '2028-01-01', '2028-12-31', days('')), []],
    ['paused', sub('DAILY', '2028-01-01', '2028-12-31', { pause: true }), []],
    ['last day before the first', sub('DAILY', '2028-02-20', '2028-02-10'), []],
    ['wholly after the month', sub('DAILY', '2028-03-01', '2028-03-31'), []],
    ['wholly before the month', sub('DAILY', '2028-01-01', '2028-01-31'), []],
    ['a first day that is no calendar day', sub('DAILY', '2027-02-29', '2028-12-31'), []],
    ['an unknown repeat base', sub('WEEKLY', '2028-01-01', '2028-12-31'), []],
  ])('%s', (_, subscription, expected) => {
    expect(deliveringDays(subscription)).toEqual(expected);
  });

  it('has 29 days, February 2027 28', () => {
    expect(daysOfMonth('2028-02')).toHaveLength(29);
    expect(daysOfMonth('2027-02').at(-1)).toBe('2027-02-28');
  });
});

describe('the next delivery day', () => {
  // Months count from 0 in the Date constructor, so (2027, 0, 4) is 4 January. The flag alone
  // decides between one and two days; the clock time is dropped. 31 January plus two days rolls
  // over to 2 February.
  it.each([
    ['before the cut-off: tomorrow', new Date(2027, 0, 4, 18, 30), true, '2027-01-05'],
    ['after the cut-off: the day after', new Date(2027, 0, 4, 22, 0), false, '2027-01-06'],
    ['after the cut-off on the last of a month', new Date(2027, 0, 31, 23, 0), false, '2027-02-02'],
    ['before the cut-off on 28 February of a leap year', new Date(2028, 1, 28, 6, 0), true, '2028-02-29'],
  ])('%s', (_, now, ahead, day) => {
    expect(dayOf(nextDeliveryDay(now, ahead))).toBe(day);
  });

  // One false flag is enough to close the next day, and an empty list leaves it open.
  it.each([
    [[], true],
    [[{ cutOfCondition: true }, { cutOfCondition: true }], true],
    [[{ cutOfCondition: true }, { cutOfCondition: false }], false],
  ])('cut-off flags %j: still before it = %s', (records, ahead) => {
    expect(beforeCutOff(records)).toBe(ahead);
  });
});

describe('the cost of a delivery', () => {
  // The charge is taken per unit: 27.5 × 2 + 0.1 × 2 = 55.2. The exact comparison of 0.9 holds
  // because the sum is done in whole paise, 10 × 3 + 20 × 3 = 90; adding the rupee fractions
  // directly could miss it.
  it.each([
    ['pack price times units plus a charge per unit', 27.5, 2, 0.1, 55.2],
    ['no delivery charge', 30, 3, undefined, 90],
    ['fractions of a rupee add up exactly', 0.1, 3, 0.2, 0.9],
    ['no price', undefined, 2, 5, null],
  ])('%s', (_, price, units, charge, cost) => {
    expect(deliveryCost(price, units, charge)).toBe(cost);
  });

  // The last entry has no `variablePrice`, so its plain price of 40 is used.
  const prod: PriceEntry[] = [
    // An offer took the pack from 30 to 27; the delivery charge is the product's.
    {
      id: 10,
      deliveryCharge: 1,
      quantity: { id: 100, priceVariationDetails: { price: 30, variablePrice: 27 } },
    },
    {
      id: 10,
      deliveryCharge: 1,
      quantity: { id: 101, priceVariationDetails: { price: 55, variablePrice: 55 } },
    },
    { id: 20, deliveryCharge: 0.5, quantity: { id: 200, priceVariationDetails: { price: 40 } } },
  ] as PriceEntry[];

  it('prices each item by product and pack, after offers, and adds the single orders of that day', () => {
    const records = {
      subscriptions: [
        sub('DAILY', '2028-02-01', '2028-02-29', { quantity: 3, deliveryCharge: 2 }),
        sub('DAILY', '2028-02-01', '2028-02-29', { customerOrderId: 2, quantityVariationId: 101 }),
      ],
      singleOrders: [
        {
          customerOrderScheduleId: 7,
          productId: 20,
          quantityVariationId: 200,
          productName: 'Curd',
          quantity: '400',
          unit: 'g',
          orderedQuantity: 2,
          dateOfOrder: '2028-02-29T00:00:00.000Z',
        },
      ],
      prod,
    };
    const leapDay = expectedOn('2028-02-29', records);
    // The first item costs 27 × 3 + 2 × 3 = 87, as the subscription's own charge of 2 goes before
    // the product's 1. The second has none and takes the product's: 55 + 1 = 56. The single order
    // costs 40 × 2 + 0.5 × 2 = 81. Subscriptions come before single orders.
    expect(leapDay.items).toEqual([
      { kind: 'subscription', id: 1, productName: 'Cow Milk', pack: '500 ml', units: 3, cost: 87 },
      { kind: 'subscription', id: 2, productName: 'Cow Milk', pack: '500 ml', units: 1, cost: 56 },
      { kind: 'single', id: 7, productName: 'Curd', pack: '400 g', units: 2, cost: 81 },
    ]);
    expect(leapDay.total).toBe(224);
    expect(leapDay.priced).toBe(true);
    // A day earlier the single order is gone while both daily subscriptions remain.
    expect(expectedOn('2028-02-28', records).items.map((i) => i.kind)).toEqual([
      'subscription',
      'subscription',
    ]);
  });

  it('lists an item whose pack is not in the catalogue, without a price, and says the total is short of it', () => {
    const day = expectedOn('2028-02-10', {
      subscriptions: [sub('DAILY', '2028-02-01', '2028-02-29', { quantityVariationId: 999 })],
      singleOrders: [],
      prod,
    });
    expect(day.items.map((i) => i.cost)).toEqual([null]);
    // The unknown cost adds 0 to the total, so `priced` is what tells this day from one that is
    // really free.
    expect(day).toMatchObject({ total: 0, priced: false });
  });
});

describe('single orders and the wallet', () => {
  // A full timestamp is read by its UTC date, so these rows hold in any time zone the tests run
  // in.
  it.each([
    ['2028-02-29T00:00:00.000Z', '2028-02-29'],
    // 23:30 in UTC is already the next morning in India: the UTC date counts.
    ['2028-02-28T23:30:00.000Z', '2028-02-28'],
    ['2028-02-29', '2028-02-29'],
    ['not a date', null],
  ])('%s is delivered on %s', (dateOfOrder, day) => {
    expect(singleOrderDay({ dateOfOrder })).toBe(day);
  });

  // Only the number of items is looked at, so an empty object will do for one. A balance equal to
  // the total is enough, and without items the state is "nothing" whatever the balance.
  it.each([
    ['nothing due', [], 0, 5, 'nothing'],
    ['the balance just covers it', [{}], 50, 50, 'enough'],
    ['the balance falls short', [{}], 50.5, 50, 'short'],
  ])('%s', (_, items, total, balance, state) => {
    expect(walletState({ items: items as never, total }, balance).state).toBe(state);
  });
});
