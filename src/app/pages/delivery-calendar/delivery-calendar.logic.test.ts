/*
 * Checks the pure calendar functions with fixed dates, so no result depends on the day the tests
 * run. The grid, the range of months and the statement amounts are tested alone first; the last
 * test then joins statement and subscription rule in one month, the way the page does.
 */
import { describe, expect, it } from 'vitest';
import { ExpectedDeliveries } from '../../shared/expected-deliveries';
import { calendarMonth, chargedDays, monthGrid, monthRange, stepMonth } from './delivery-calendar.logic';

describe('the month grid', () => {
  it.each([
    // 1 Feb 2028 is a Tuesday; 29 days end on a Tuesday.
    ['2028-02', 5, [null, null, '2028-02-01'], ['2028-02-29', null, null, null, null]],
    // 1 Aug 2027 is a Sunday: no empty cell before it.
    ['2027-08', 5, ['2027-08-01'], ['2027-08-31', null, null, null, null]],
    // February 2026 starts on a Sunday and has 28 days: exactly four weeks.
    ['2026-02', 4, ['2026-02-01'], ['2026-02-28']],
  ])('%s: %i weeks, starting and ending as worked out', (month, weeks, start, end) => {
    const grid = monthGrid(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    // Only as many cells as the case lists are compared, from the front here and from the back
    // below. February 2028 has 2 empty cells and 29 days, so 4 more fill up 35 cells, or 5 weeks.
    expect(grid[0].slice(0, start.length)).toEqual(start);
    expect(grid.at(-1)!.slice(-end.length)).toEqual(end);
  });
});

describe('the months offered', () => {
  it('runs from two months back (the statement has three) to three ahead, across a year end', () => {
    // Month 0 is January: two back from January 2027 is November 2026, three ahead is April.
    expect(monthRange(new Date(2027, 0, 4))).toEqual({ first: '2026-11', last: '2027-04' });
    expect(stepMonth('2026-12', 1)).toBe('2027-01');
    expect(stepMonth('2027-03', -1)).toBe('2027-02');
  });
});

describe('the marks of a month', () => {
  const statement = [
    { date: '2027-01-02T00:00:00.000+05:30', cost: 56, onlinePayment: 0 },
    { date: '2027-01-03T00:00:00.000+05:30', cost: 0, onlinePayment: 500 },
    { date: '2027-01-03T00:00:00.000+05:30', cost: 28.5 },
    { date: '2027-01-03T00:00:00.000+05:30', cost: 0.1 },
    { date: 'no day', cost: 10 },
  ];

  it('counts a statement day as charged only when a delivery cost was taken', () => {
    // The two costs of the 3rd add up, 28.5 + 0.1 = 28.6; its entry with cost 0 and the entry
    // without a readable date add nothing.
    expect([...chargedDays(statement)]).toEqual([
      ['2027-01-02', 56],
      ['2027-01-03', 28.6],
    ]);
    // Input that is no list gives an empty map instead of an error.
    expect(chargedDays(null).size).toBe(0);
  });

  it('marks days before today from the statement, today and after from the rule, and totals those', () => {
    const expected = new ExpectedDeliveries({
      subscriptions: [
        {
          productId: 1,
          quantityVariationId: 2,
          quantity: 2,
          pause: false,
          startDateTime: '2026-12-20',
          endDateTime: '2027-01-06',
          customerOrderRepeatDetails: { repeatBase: 'DAILY', selectedDays: '' },
        },
      ],
      singleOrders: [],
      prod: [{ id: 1, quantity: { id: 2, priceVariationDetails: { price: 28 } } }] as never,
    });
    const { days, total } = calendarMonth('2027-01', '2027-01-04', expected, chargedDays(statement));
    const marks = [...days.values()]
      .filter((d) => d.expected || d.charged !== null)
      .map((d) => `${d.date}:${d.expected ? 'expected' : 'charged'}`);
    // The subscription ran on the 1st too, but the statement charged nothing then.
    expect(marks).toEqual(['2:charged', '3:charged', '4:expected', '5:expected', '6:expected']);
    // Three expected days, the 4th to the 6th, at 2 × 28 = 56 each; the 84.6 already charged is
    // left out.
    expect(total).toBe(168);
  });
});
