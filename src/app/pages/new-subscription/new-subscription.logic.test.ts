/*
 * Checks the rules behind creating and managing a subscription: date bounds, the checks before
 * saving, prices, and the record handed over by the previous page. The functions take the current
 * time as an argument, so the tables pass fixed local dates and need no fake clock. Problems are
 * compared as English text, which ties each case to the wording a user sees as well as to the key.
 */
import { prodEntry } from '../../../testing/catalogue-records';
import {
  checkChange,
  checkPlan,
  asDay,
  deliveryLine,
  effectiveDay,
  managedCharge,
  managedPack,
  readHandOver,
  saveProblem,
  setEndDate,
  setStartDate,
  typeProblem,
} from './new-subscription.logic';
import { englishText } from '../../../testing/texts';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. The default of 10:00 serves cases where
 * only the day matters.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Only the hour is used by `setStartDate`, so the date is arbitrary. Without an offset the text is
 * read as local time, matching `getHours`, and the padding keeps hours such as 6 valid ISO.
 */
const cutOff = (hour: number) => `2024-01-01T${String(hour).padStart(2, '0')}:00:00`;

describe('first-day bound (setStartDate)', () => {
  // Hours alone are compared. At 21:30 a cut-off of 22 is still ahead and adds one day; 21 has
  // passed, since 21 <= 21, and adds two. On 31 December at 8:00 a cut-off of 6 gives 2 January.
  it.each([
    ['cut-off above the current hour', 22, at(2024, 1, 31, 21, 30), '2024-02-01'],
    ['cut-off equal to the current hour (passed)', 21, at(2024, 1, 31, 21, 30), '2024-02-02'],
    ['cut-off below the current hour', 20, at(2024, 1, 31, 21, 30), '2024-02-02'],
    ['last day of February in a leap year', 22, at(2024, 2, 29, 8), '2024-03-01'],
    ['last day of the year, past cut-off', 6, at(2024, 12, 31, 8), '2025-01-02'],
  ])('%s', (_, hour, now, expected) => {
    expect(setStartDate(cutOff(hour), now)).toBe(expected);
  });

  it('a cut-off that is not a date counts as still ahead', () => {
    // An unreadable cut-off yields no hour and so can never have passed: even at 23:00 the result
    // is tomorrow.
    expect(setStartDate('soon', at(2024, 3, 5, 23))).toBe('2024-03-06');
  });
});

describe('last-day bounds (setEndDate)', () => {
  // The lower bound is the first day when that lies after today, else tomorrow. The upper bound
  // takes its month and day from the lower one and its year from today: on 2024-12-30 a first day
  // of 2025-01-05 ends at 2027-01-05, not 2028. As 2027 has no 29 February, that day moves to 1
  // March.
  it.each([
    ['a first day after today starts the range', '2024-03-10', at(2024, 3, 5), '2024-03-10', '2027-03-10'],
    ['a first day of today starts it tomorrow', '2024-03-05', at(2024, 3, 5), '2024-03-06', '2027-03-06'],
    [
      'a subscription already started starts it tomorrow',
      '2023-11-02',
      at(2024, 3, 5),
      '2024-03-06',
      '2027-03-06',
    ],
    ['tomorrow across a month end', '2024-01-20', at(2024, 1, 31), '2024-02-01', '2027-02-01'],
    ['29 February becomes 1 March', '2024-02-29', at(2024, 2, 27), '2024-02-29', '2027-03-01'],
    [
      'the year is this year + 3, not the base day year + 3',
      '2025-01-05',
      at(2024, 12, 30),
      '2025-01-05',
      '2027-01-05',
    ],
  ])('%s', (_, first, now, min, max) => {
    expect(setEndDate(first, now)).toEqual({ minEndDate: min, maxEndDate: max });
  });
});

describe('the banner day a change takes effect', () => {
  // Only true adds one day. Null is treated like false and adds two, so 5 March becomes 7 March;
  // 27 February 2023 plus two days crosses into March.
  it.each([
    [true, at(2024, 1, 31), '1 Feb 2024'],
    [false, at(2024, 1, 31), '2 Feb 2024'],
    [false, at(2023, 2, 27), '1 Mar 2023'],
    [null, at(2024, 3, 5), '7 Mar 2024'],
  ])('cutOfCondition %s on %s -> %s', (condition, now, expected) => {
    expect(effectiveDay(condition, now)).toBe(expected);
  });
});

describe('checks of a save, in their order', () => {
  // Null means no problem and is passed through, so one column can hold either a message or
  // success.
  const shown = (key: string | null) => (key === null ? null : englishText(key));
  const none = Array<boolean>(7).fill(false);
  // Which day is ticked makes no difference to these checks; they ask only whether at least one
  // is.
  const monday = none.map((_, i) => i === 1);
  // Several rows break more than one rule to fix the order: with no last day and no ticked day,
  // the message about the dates wins. DAILY and ALTERNATE_DAYS pass with nothing ticked.
  it.each([
    ['no days at all', null, null, '', none, 'Please choose both start & end date'],
    [
      'no last day, nothing else either',
      '2024-03-06',
      null,
      'SELECTED_DAYS',
      none,
      'Please choose both start & end date',
    ],
    ['no type', '2024-03-06', '2024-04-06', '', monday, 'Please choose the type of delivery'],
    [
      'a type that is not one',
      '2024-03-06',
      '2024-04-06',
      'WEEKLY',
      monday,
      'Please choose the type of delivery',
    ],
    [
      'selected days, none ticked',
      '2024-03-06',
      '2024-04-06',
      'SELECTED_DAYS',
      none,
      'Kindly select atleast one day for delivery',
    ],
    ['selected days with a tick', '2024-03-06', '2024-04-06', 'SELECTED_DAYS', monday, null],
    ['daily ignores the ticks', '2024-03-06', '2024-04-06', 'DAILY', none, null],
    ['alternate days', '2024-03-06', '2024-04-06', 'ALTERNATE_DAYS', none, null],
  ])('%s', (_, start, end, type, days, expected) => {
    expect(shown(saveProblem(start, end, type, days))).toBe(expected);
    // The same rows go through `checkPlan`, which must report the same problem as `saveProblem` or
    // return the days and type unchanged.
    const plan = checkPlan(start, end, type, days);
    expect(plan.ok ? null : shown(plan.problem)).toBe(expected);
    if (plan.ok) expect(plan).toEqual({ ok: true, start, end, repeatBase: type });
  });

  it('a change tests only the type', () => {
    expect(shown(typeProblem('', []))).toBe('Please choose the type of delivery');
  });

  // A change has no first day to check, yet a missing last day gives the same message as for a new
  // subscription.
  it.each([
    ['no last day', null, 'DAILY', none, 'Please choose both start & end date'],
    ['no type', '2024-04-06', '', monday, 'Please choose the type of delivery'],
    [
      'selected days, none ticked',
      '2024-04-06',
      'SELECTED_DAYS',
      none,
      'Kindly select atleast one day for delivery',
    ],
    ['a whole change', '2024-04-06', 'SELECTED_DAYS', monday, null],
  ])('a change: %s', (_, end, type, days, expected) => {
    const change = checkChange(end, type, days);
    expect(change.ok ? null : shown(change.problem)).toBe(expected);
    if (change.ok) expect(change).toEqual({ ok: true, end, repeatBase: type });
  });
});

describe('price block of a managed subscription', () => {
  // The first number is the product's id and the second its pack's, kept different so that a
  // lookup by the wrong one shows up.
  const entry = (id: number, packId: number, deliveryCharge = 0) =>
    prodEntry(id, packId, 30, 28, { deliveryCharge });

  it('finds the pack by its pack id, not by the product id', () => {
    // Product 12 is listed first as a trap: the pack with id 12 belongs to product 1, whose charge
    // of 3 must be returned.
    const found = managedPack({ quantityVariationId: 12 }, [entry(12, 99), entry(1, 12, 3)]);
    expect(found?.pack.id).toBe(12);
    expect(found?.deliveryCharge).toBe(3);
    expect(managedPack({ quantityVariationId: 7 }, [entry(7, 8)])).toBeNull();
  });

  // Zero, undefined and null all count as no stored charge, so the subscription's own value is
  // returned as it is, even when that is undefined.
  it.each([
    [3, 0, 3],
    [0, 2, 2],
    [undefined, 2, 2],
    [null, undefined, undefined],
  ])('stored charge %s, own charge %s -> %s', (stored, own, expected) => {
    expect(managedCharge(stored, own)).toBe(expected);
  });

  // A charge of 2 is waived and shown as the promo. Zero is printed as a number, while undefined
  // becomes an empty text, leaving "₹*1".
  it.each([
    [2, 3, '(Free Delivery promo)'],
    [0, 3, 'Delivery Charges (₹0*3)'],
    [undefined, 1, 'Delivery Charges (₹*1)'],
  ])('delivery line for charge %s × %s', (charge, units, text) => {
    expect(deliveryLine(charge, units, englishText)).toBe(text);
  });
});

describe('hand-over record', () => {
  // The pack under `quantity` is what new mode needs; the row with only an id is refused.
  const line = { id: 4, quantity: { id: 41, quantity: 1, unit: 'L', priceVariationDetails: {} } };
  // A state without `isEdit` fits neither mode and gives null. Manage mode asks for a
  // `customerOrderId`, new mode for a cart line.
  it.each([
    ['nothing (a reload)', undefined, null],
    ['the router state without a record', { navigationId: 3 }, null],
    ['new mode without a pack', { isEdit: false, productDetails: { id: 4 } }, null],
    ['manage mode without an id', { isEdit: true, productDetails: { productName: 'x' } }, null],
    ['new mode', { isEdit: false, productDetails: line }, false],
    ['manage mode', { isEdit: true, productDetails: { customerOrderId: 5 } }, true],
  ])('%s', (_, state, mode) => {
    const handOver = readHandOver(state);
    // `??` replaces only null and undefined, so new mode's false stays distinct from a refused
    // record.
    expect(handOver?.isEdit ?? null).toBe(mode);
  });

  it('works on its own copy', () => {
    const state = { isEdit: false, productDetails: line };
    // Changes the returned record and then looks at the source, which keeps id 4 because
    // `readHandOver` clones it.
    (readHandOver(state)!.productDetails as { id: number }).id = 5;
    expect(line.id).toBe(4);
  });
});

describe('picker days', () => {
  // A value starting with a date is cut to its first ten characters, so 23:30 cannot shift the
  // day. Empty, unreadable and null values all give null.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00', '2024-03-05'],
    ['', null],
    ['later', null],
    [null, null],
  ])('%j -> %j', (value, expected) => {
    expect(asDay(value)).toBe(expected);
  });
});
