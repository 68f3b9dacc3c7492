/*
 * Fixes the marathon form's date limits and the exact request body built from form and profile.
 * One filled-in form serves as the base, and the cases vary single fields of it to show which
 * values are rewritten, passed on as typed or left out.
 */
import { birthDayBounds, dobText, EMPTY_FORM, marathonRequest, type MarathonForm } from './marathon.logic';

describe('birth day bounds', () => {
  // Months in the Date constructor count from 0, so 11 is December. From 29 February 2028, 100
  // years back is the leap year 1928 and keeps the 29th, while 18 years back is 2010, where the
  // day falls to the 28th.
  it.each([
    ['23 December 2026', new Date(2026, 11, 23), '1926-12-23', '2008-12-23'],
    ['the event year of the first run', new Date(2021, 6, 1), '1921-07-01', '2003-07-01'],
    ['29 February 2028, in years without one', new Date(2028, 1, 29), '1928-02-29', '2010-02-28'],
  ])('on %s run from %s to %s', (_, today, earliest, latest) => {
    expect(birthDayBounds(today)).toEqual({ earliest, latest });
  });
});

describe('the registration request', () => {
  const customer = { id: 7, name: 'Asha', fullAddress: '1, Road', mobileNumber: '9000000001' };
  // Gender and identity number stay empty here, so the complete body expected below has neither
  // key.
  const form: MarathonForm = {
    ...EMPTY_FORM,
    eventType: 'K5',
    emailId: 'asha@example.com',
    dob: '2000-08-07',
    emergMobile: '9876543210',
    emergName: 'Ravi',
    relationship: 'Brother',
  };

  it('carries the profile, the distance as eventType, "NA", "NO" twice and the day as dd-MM-yyyy', () => {
    // The whole body is compared, so an extra field with a value fails the test as well as a
    // missing one.
    expect(marathonRequest(form, customer)).toEqual({
      customerId: 7,
      name: 'Asha',
      address: '1, Road',
      phone: '9000000001',
      eventType: 'K5',
      emailId: 'asha@example.com',
      dob: '07-08-2000',
      organisation: 'NA',
      emergMobile: '9876543210',
      emergName: 'Ravi',
      relationship: 'Brother',
      bloodPressure: 'NO',
      diabetes: 'NO',
    });
  });

  it.each<[string, Partial<MarathonForm>, Record<string, unknown>]>([
    ['a team as typed', { organisation: 'Runners Club' }, { organisation: 'Runners Club' }],
    ['a team of blanks as "NA"', { organisation: '   ' }, { organisation: 'NA' }],
    [
      'ticked boxes as "YES"',
      { bloodPressure: true, diabetes: true },
      { bloodPressure: 'YES', diabetes: 'YES' },
    ],
    ['a chosen gender', { gender: 'others' }, { gender: 'others' }],
    ['a typed identity number', { adharNumber: '123456789012' }, { adharNumber: '123456789012' }],
  ])('sends %s', (_, change, expected) => {
    // Only the listed fields are compared; the rest of the body is covered by the test above.
    expect(marathonRequest({ ...form, ...change }, customer)).toMatchObject(expected);
  });

  it('leaves out a gender never chosen and an identity number not typed (or emptied)', () => {
    const request = marathonRequest({ ...form, adharNumber: '' }, customer);
    // Checks that the key itself is absent, which toEqual would not tell from a key holding
    // undefined.
    expect(request).not.toHaveProperty('gender');
    expect(request).not.toHaveProperty('adharNumber');
  });

  it.each([
    ['2000-08-07', '07-08-2000'],
    ['1999-12-31', '31-12-1999'],
    ['', null],
    ['2000-02-30', null],
  ])('picked day %j is sent as %j', (picked, sent) => {
    // 30 February gives null and does not roll over into March.
    expect(dobText(picked)).toBe(sent);
  });
});
