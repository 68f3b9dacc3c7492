/*
 * Checks the rules behind the account statement: stepping between months, ordering entries by day
 * and choosing the rows of an entry's details. The functions get plain values and only their
 * results are compared, so no component or server takes part. Dates are built from local year,
 * month and day, because the results are expected in local time.
 */
import {
  detailRows,
  monthKey,
  monthLabel,
  monthStep,
  movedMonth,
  statementEntries,
} from './account-statement.logic';
import { englishText } from '../../../testing/texts';

describe('month steps', () => {
  // Date counts months from 0, so 2 is March. Going back from 31 March 2021 with the day kept
  // would give 31 February, which rolls over to 3 March; the label must still say Feb.
  it.each([
    // [today, steps, label after each step, request after each step]
    [new Date(2021, 2, 31), ['back', 'back'], ['Feb 2021', 'Jan 2021'], ['2021-02', '2021-01']],
    [new Date(2024, 2, 31), ['back', 'front'], ['Feb 2024', 'Mar 2024'], ['2024-02', '2024-03']],
    [new Date(2022, 0, 15), ['back', 'back'], ['Dec 2021', 'Nov 2021'], ['2021-12', '2021-11']],
    [new Date(2021, 11, 31), ['back', 'front'], ['Nov 2021', 'Dec 2021'], ['2021-11', '2021-12']],
  ] as const)('from %s: %j', (today, steps, labels, keys) => {
    let date = today;
    const seen: [string, string][] = [];
    for (const step of steps) {
      // Each step starts from the result of the one before, so a wrong date after the first step
      // shows up in the second.
      date = movedMonth(date, step);
      seen.push([monthLabel(date), monthKey(date)]);
    }
    expect(seen).toEqual(labels.map((label, i) => [label, keys[i]]));
  });

  it.each([
    ['ml', 'മാർ 2021'],
    ['hi', 'मार्च 2021'],
  ] as const)('the month label in %s', (lang, label) =>
    expect(monthLabel(new Date(2021, 2, 5), lang)).toBe(label),
  );

  // The counter stays within 0 to 2, growing by one on 'back' and shrinking on 'front'. null means
  // there is no step that way: back from 2 or front from 0.
  it.each([
    [0, 'back', 1],
    [1, 'back', 2],
    [2, 'back', null],
    [2, 'front', 1],
    [1, 'front', 0],
    [0, 'front', null],
  ] as const)('counter %i, %s: %j', (counter, direction, next) =>
    expect(monthStep(counter, direction)).toBe(next),
  );
});

describe('statement entries', () => {
  const at = (day: number, tnxAmount: number) => ({
    date: new Date(2021, 2, day).toISOString(),
    tnxAmount,
  });

  it('lists days highest first as two digits, keeping the server order within a day, folded', () => {
    // The amounts 1 to 5 number the entries in server order, so 2 has to stay before 4 on the
    // 17th. Days compared as unpadded text would go wrong, putting '9' ahead of '17'.
    const list = statementEntries([at(3, 1), at(17, 2), at(9, 3), at(17, 4), at(9, 5)]);
    expect(list.map((e) => [e.date, e['tnxAmount']])).toEqual([
      ['17', 2],
      ['17', 4],
      ['09', 3],
      ['09', 5],
      ['03', 1],
    ]);
    expect(list.every((e) => e.isExpanded === false)).toBe(true);
  });

  it('takes the day in local time from a date with an offset', () => {
    // In a zone ahead of UTC, local midnight on the 5th is still the 4th in the ISO text, so
    // cutting the day out of that text would give '04'.
    const local = new Date(2021, 2, 5, 0, 0, 0);
    expect(statementEntries([{ date: local.toISOString() }])[0].date).toBe('05');
  });

  it.each([[undefined], [null], ['x'], [{}]])('reads the list %j as empty', (list) =>
    expect(statementEntries(list)).toEqual([]),
  );
});

describe('detail rows', () => {
  const rows = (entry: Record<string, unknown>) =>
    detailRows(entry).map((r) => [englishText(r.label), r.value] as [string, unknown]);

  // The 25 of taveloFamilyBonus gets a row, while welcomeAmount and giftCardAmount at 0 get none.
  // Referrals Received is not one of the three and stays at 0.
  it('shows returns with the sign reversed and the three bonus rows only when not 0', () => {
    expect(
      rows({
        cost: 120.5,
        returnAmount: 50,
        onlinePayment: 500,
        cashPayment: 0,
        offlinePayment: 0,
        errorAdjustment: -3,
        referralAmount: 0,
        welcomeAmount: 0,
        taveloFamilyBonus: 25,
        giftCardAmount: 0,
      }),
    ).toEqual([
      ['Cost : ', 120.5],
      ['Returns : ', -50],
      ['Gateway Payment : ', 500],
      ['Cash Payment : ', 0],
      ['Other Payment : ', 0],
      ['Error Adjustment : ', -3],
      ['Referrals Received : ', 0],
      ['Tavelo Family Bonus : ', 25],
    ]);
  });

  // Negating 0 gives -0 in JavaScript, and toEqual tells the two apart, so a sign simply reversed
  // would fail here.
  it('reads absent amounts as 0, a return of 0 without a sign', () => {
    expect(rows({ welcomeAmount: 10, giftCardAmount: 19, returnAmount: 0 })).toEqual([
      ['Cost : ', 0],
      ['Returns : ', 0],
      ['Gateway Payment : ', 0],
      ['Cash Payment : ', 0],
      ['Other Payment : ', 0],
      ['Error Adjustment : ', 0],
      ['Referrals Received : ', 0],
      ['Welcome Bonus : ', 10],
      ['Recharge Voucher : ', 19],
    ]);
  });
});
