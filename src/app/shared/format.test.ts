/*
 * Pins the exact strings the formatters give, first in English and then in Malayalam and Hindi.
 * Dates are built from local parts or from texts without an offset, which are read as local time,
 * so the expected day and hour do not depend on the machine's time zone. Missing or unreadable
 * input must come back as an empty text, or as "0.00" for an amount.
 */
import { cartDate, cutOffHour, dayText, expiryText, monthName, twoDecimals } from './format';

describe('formatters', () => {
  it.each([
    [25, '25.00'],
    [37.5, '37.50'],
    [0.1 + 0.2, '0.30'],
    [19.999, '20.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('twoDecimals(%s) = %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 5), '5 Mar 2024'],
    [new Date(2024, 11, 31), '31 Dec 2024'],
    [new Date(2025, 0, 1), '1 Jan 2025'],
  ])('cartDate(%s) = %s', (date, text) => {
    expect(cartDate(date)).toBe(text);
  });

  // The hour is cut, not rounded: 09:30 gives "9 AM". Midnight and noon both show as 12, told
  // apart by AM and PM.
  it.each([
    ['2024-03-05T21:00:00', '9 PM'],
    ['2024-03-05T09:30:00', '9 AM'],
    ['2024-03-05T00:15:00', '12 AM'],
    ['2024-03-05T12:00:00', '12 PM'],
    ['not a date', ''],
    [null, ''],
  ])('cutOffHour(%s) = "%s"', (value, text) => {
    expect(cutOffHour(value)).toBe(text);
  });

  it.each([
    ['2024-03-05', 'Mar 05,2024'],
    ['2024-11-20T10:00:00', 'Nov 20,2024'],
    [undefined, ''],
  ])('expiryText(%s) = "%s"', (value, text) => {
    expect(expiryText(value)).toBe(text);
  });

  // English above is what the server-side formats and the screens have always shown; the other
  // languages write day, month and year in their own words.
  it.each([
    ['ml', 'cart', '24 ഡിസം 2026'],
    ['hi', 'cart', '24 दिस॰ 2026'],
    ['ml', 'day', '05 മാർ 2024'],
    ['hi', 'day', '05 मार्च 2024'],
    ['hi', 'expiry', '05 मार्च 2024'],
  ] as const)('%s %s date', (lang, kind, text) => {
    // Month 11 is December, as Date counts months from 0. The other two kinds pad the day to two
    // digits.
    const shown =
      kind === 'cart'
        ? cartDate(new Date(2026, 11, 24), lang)
        : kind === 'day'
          ? dayText('2024-03-05', lang)
          : expiryText('2024-03-05', lang);
    expect(shown).toBe(text);
  });

  it('the cut-off hour in the language, empty when not a date', () => {
    expect(cutOffHour('2024-03-05T21:00:00', 'ml')).toBe('രാത്രി 9');
    expect(cutOffHour('2024-03-05T13:00:00', 'hi')).toBe('दोपहर 1');
    expect(cutOffHour('nope', 'hi')).toBe('');
  });

  // The name is trimmed and matched whatever its case, so " march " is read as month 3; "Smarch"
  // matches no month and comes back as sent.
  it.each([
    ['January', 'ml', 'ജനുവരി'],
    ['December', 'hi', 'दिसंबर'],
    [' march ', 'hi', 'मार्च'],
    ['January', 'en', 'January'],
    ['Smarch', 'ml', 'Smarch'],
    [null, 'hi', ''],
  ] as const)('the server\'s month %j in %s is "%s"', (sent, lang, shown) => {
    expect(monthName(sent, lang)).toBe(shown);
  });
});
