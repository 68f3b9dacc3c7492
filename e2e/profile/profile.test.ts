/*
 * Checks the profile form against the real server: the referral code, the required fields, the
 * saving of a stored map point, and what is shown when a request fails. Each test creates a
 * customer who already has a point, opens the form through `openProfile`, and then compares what
 * the page shows, what the request carries and what the app's store holds. `MAPPED` is both the
 * starting data and the expected data, so a save that drops or changes the point fails the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, type Fault } from '../support/faults';
import { signIn, toast } from '../support/customer';
import { storeValue } from '../support/app';
import { newCustomer, profileScreen, serverCustomer, type Json } from './helpers';

const MAPPED = { latitude: 10.5172, longitude: 76.2066, googleMap: 'Lotus Lane, Poothole, Thrissur' };

/**
 * Signs in and opens the form once it is ready for typing. The listeners are set before the page
 * is opened, so a quick reply is not missed. A failed request ends the wait as well as a finished
 * one; otherwise the tests that break `/fetchCustomer` would hang here. In those tests the name
 * must still appear, although the read brought nothing.
 */
async function openProfile(page: Page, customer: Json) {
  await signIn(page, customer);
  const fetched = new Promise<void>((done) => {
    const seen = (r: { url(): string }) => r.url().includes('/fetchCustomer?') && done();
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
  await page.goto('/profile');
  const profile = profileScreen(page);
  // Edits made before the server's copy arrives would be replaced by it.
  await fetched;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(profile.locator('#profile-name')).toHaveValue(String(customer.name));
  return profile;
}

/**
 * Call this before the click and await the result after it; the wait sees only requests sent from
 * then on.
 */
function saveRequest(page: Page) {
  return page.waitForRequest((r) => r.url().endsWith('/saveCustomer'));
}

test('the referral code: short, own, unknown and valid codes; the bonus on saving; then no field', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request, MAPPED);
  const profile = await openProfile(page, customer);
  await expect(profile.getByTestId('phone-box')).toContainText(String(customer.mobileNumber));
  await expect(profile.getByTestId('city-box')).toContainText('Thrissur');
  await expect(profile.getByTestId('area-box')).toContainText('Poothole');
  await expect(profile.getByTestId('member-tag')).toHaveCount(0);
  await expect(profile.getByTestId('selected-address')).toHaveText(MAPPED.googleMap);
  const picture = profile.getByRole('img', { name: 'Map of your delivery location' });
  // `%2C` is the comma between latitude and longitude, encoded for the query string.
  await expect(picture).toHaveAttribute('src', /center=10\.5172%2C76\.2066&zoom=18&size=600x430/);
  // The picture comes from the server's other port: it must be served to the app's page.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);

  const field = profile.locator('#profile-referral');
  const message = profile.getByTestId('referral-message');
  // Collects the address of each code check the page sends, to show which input reaches the server
  // and which does not.
  const checks: string[] = [];
  page.on('request', (r) => r.url().includes('/verifyReferral') && checks.push(r.url()));

  // Five characters are too few: no message, no "Remove" button and no request. The codes further
  // down that do start a check are complete ones.
  await field.fill('RAHUL');
  await expect(message).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  expect(checks).toEqual([]);

  for (const [code, text] of [
    [String(customer.referralCode), 'Invalid Referral. Self Referral not allowed. Try Again.'],
    ['ZZZZZZ', 'Invalid Code. Try Again.'],
  ]) {
    // Each refused code is taken away with "Remove" before the next is typed, which must clear
    // both the field and the message. The loading overlay has to be gone first, as it would cover
    // the button.
    await field.fill(code);
    await expect(message).toHaveText(text);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await profile.getByRole('button', { name: 'Remove' }).click();
    await expect(field).toHaveValue('');
    await expect(message).toHaveCount(0);
  }

  await field.fill('RAHULN');
  await expect(message).toHaveText('Referral Reward Applied. Save your Profile');
  // One check each for the customer's own code, ZZZZZZ and RAHULN; the short code and the emptied
  // field added none.
  expect(checks).toHaveLength(3);
  const sent = saveRequest(page);
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ referredCode: 'RAHULN', ...MAPPED });
  await page.waitForURL('**/home');

  const alert = page.locator('ion-alert').filter({ hasText: 'Congratulations!' });
  await expect(alert.locator('.alert-message')).toHaveText('Your wallet has been credited with ₹ 50');
  await expect(page.getByTestId('confetti')).toBeAttached();
  await alert.getByRole('button', { name: 'okay' }).click();
  // Read from the server itself, so the code is known to be stored and not merely sent.
  expect(await serverCustomer(request, customer.id)).toMatchObject({ referredCode: 'RAHULN' });

  // The server's copy holds a code now: no field, and a save sends none.
  await page.goto('/profile');
  // The filled name shows that the form is there. Without this wait, the missing referral field
  // could just mean a page not yet drawn.
  await expect(profile.locator('#profile-name')).toHaveValue(String(customer.name));
  await expect(profile.getByTestId('referral')).toHaveCount(0);
  const again = saveRequest(page);
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  expect((await again).postDataJSON()).toMatchObject({ referredCode: null });
  await page.waitForURL('**/home');
  // The bonus is announced once: a second save brings no alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an empty locality turns red and nothing is sent; a name change keeps the stored point', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request, MAPPED);
  const profile = await openProfile(page, customer);
  // Only the page's own requests are collected. The save inside `newCustomer` goes through
  // `request` and does not count.
  const saves: string[] = [];
  page.on('request', (r) => r.url().endsWith('/saveCustomer') && saves.push(r.url()));

  const locality = profile.locator('#profile-locality');
  await locality.fill('');
  // The mark sits on the wrapper around the input, not on the input itself, and only the emptied
  // field may get it.
  await expect(profile.locator('.field:has(#profile-locality)')).toHaveClass(/empty/);
  await expect(profile.locator('.field:has(#profile-name)')).not.toHaveClass(/empty/);
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page, 'Please fill the inputs fields marked in red')).toBeVisible();
  // The toast proves that the click was handled; an empty list before that would say nothing.
  expect(saves).toEqual([]);
  await expect(page).toHaveURL(/\/profile$/);

  await locality.fill('Church Road East');
  await profile.locator('#profile-name').fill('Mira K. Das');
  const sent = saveRequest(page);
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  // The locality field is sent as `landmark`. The stored point goes along unchanged although the
  // map was not opened, and no code was typed, so `referredCode` is null.
  expect((await sent).postDataJSON()).toMatchObject({
    name: 'Mira K. Das',
    landmark: 'Church Road East',
    referredCode: null,
    ...MAPPED,
  });
  await page.waitForURL('**/home');
  expect(await storeValue(page, 'profile')).toMatchObject({ name: 'Mira K. Das', ...MAPPED });
});

/**
 * Each row holds the words for the test's title, the endpoint to break, the kind of fault, and the
 * message and button passed to `expectFailureShown`.
 */
const failures: [string, string, Fault, string, string][] = [
  [
    'reading the customer',
    '/fetchCustomer',
    'http500',
    'Unable to fetch profile data.\n Server not responded in time.',
    'okay',
  ],
  ['reading the customer', '/fetchCustomer', 'offline', '', ''],
  [
    'checking the code',
    '/verifyReferral',
    'noReply',
    'Server not responded in time due to some technical issue',
    'okay',
  ],
  [
    'checking the code',
    '/verifyReferral',
    'notJson',
    'Server not responded in time due to some technical issue',
    'okay',
  ],
  ['saving', '/saveCustomer', 'http500', 'Unable to reach our servers.\n Request timed out.', 'okay'],
  ['saving', '/saveCustomer', 'offline', '', ''],
];

for (const [what, endpoint, fault, message, button] of failures) {
  test(`${what} failing (${fault}) is reported and keeps the stored profile`, async ({ page, request }) => {
    const customer = await newCustomer(request, MAPPED);
    // The form reads the customer while it opens, so this endpoint must be broken beforehand. The
    // other two are broken after opening, so that the form loads normally and only the step under
    // test fails.
    if (endpoint === '/fetchCustomer') await breakEndpoint(page, endpoint, fault);
    const profile = await openProfile(page, customer);
    if (endpoint === '/verifyReferral') {
      await breakEndpoint(page, endpoint, fault);
      await profile.locator('#profile-referral').fill('RAHULN');
    }
    if (endpoint === '/saveCustomer') {
      await breakEndpoint(page, endpoint, fault);
      await profile.locator('#profile-name').fill('Changed Name');
      await profile.getByRole('button', { name: 'Save Profile' }).click();
    }
    await expectFailureShown(page, fault, message, { button });
    await expect(page).toHaveURL(/\/profile$/);
    // In the saving case the field already holds "Changed Name"; the store must keep the old name,
    // since the server did not accept the new one.
    expect(await storeValue(page, 'profile')).toMatchObject({ id: customer.id, name: customer.name });
  });
}
