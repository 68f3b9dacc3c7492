/*
 * Checks when an account may be deleted and what deletion leaves behind. A table supplies one
 * obstacle at a time, and a shared test expects that obstacle alone to be marked as unmet and the
 * button to be disabled. The longer test follows one customer without obstacles through consent, a
 * cancelled prompt, a wrong code and the right one. Its steps share the state of the checkbox and
 * the list of recorded calls, so their order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { signIn } from '../support/customer';
import { loginScreen, requestCode, storeKeys } from '../support/app';
import { customerApi, deleteScreen, localApi, newCustomer, type Json } from './helpers';

/**
 * The local calendar date that many days from now: on 2024-03-05, `day(3)` is 2024-03-08.
 */
const day = (days: number) => format(addDays(new Date(), days), 'yyyy-MM-dd');

/** Cow Milk 500 ml of the area's first seller. */
const order = (customer: Json, extra: Json = {}) => ({
  id: 0,
  active: 1,
  operation: 'ADD',
  dateOfOrder: new Date().toISOString(),
  productId: 1,
  customerId: customer.id,
  sellerId: 1,
  price: 30,
  quantityVariationId: 11,
  quantity: 1,
  ...extra,
});

/**
 * Stops the test at once if the order is not accepted, since without it nothing would block the
 * deletion.
 */
async function place(request: APIRequestContext, body: Json) {
  const reply = await (await request.post(`${customerApi}/saveCustomerOrder`, { data: body })).json();
  expect(reply).toMatchObject({ statusCode: 1 });
}

/**
 * Each entry holds the wording for the test's name, the label of the row expected to fail, and a
 * function that creates the obstacle. An order with dates and a repeat request makes a
 * subscription; the plain one makes a pending delivery.
 */
const blocked: [string, string, (request: APIRequestContext, page: Page, customer: Json) => Promise<void>][] =
  [
    [
      'an active subscription',
      'No Active Subscriptions',
      (request, _page, customer) =>
        place(
          request,
          order(customer, {
            startDateTime: day(3),
            endDateTime: day(20),
            customerOrderRepeatRequest: {
              active: 1,
              repeatBase: 'DAILY',
              selectedDays: '',
              startDateTime: day(3),
              endDateTime: day(20),
            },
          }),
        ),
    ],
    [
      'a pending delivery',
      'No Pending Deliveries',
      (request, _page, customer) => place(request, order(customer)),
    ],
    [
      'a negative balance',
      'No Negative Balance',
      // The local server never lets a wallet go below zero, so its reply is made here.
      async (_request, page) => {
        // In this reply 1 means met and 0 not met, so only the balance row fails. The header lets
        // the page read the reply when the API has a different origin.
        await page.route('**/fetchCustomerAccountDeletion?*', (route) =>
          route.fulfill({
            headers: { 'access-control-allow-origin': '*' },
            json: { statusCode: 1, singleOrder: 1, subscription: 1, balance: 0 },
          }),
        );
      },
    ],
  ];

for (const [what, row, arrange] of blocked) {
  test(`${what} blocks the deletion and shows in its row`, async ({ page, request }) => {
    const customer = await newCustomer(request);
    await arrange(request, page, customer);
    await signIn(page, customer);
    // The wait starts before the page opens, so a quick reply is not missed; the rows are read
    // only after it has arrived.
    const status = page.waitForResponse((r) => r.url().includes('/fetchCustomerAccountDeletion'));
    await page.goto('/delete-account');
    await status;
    const screen = deleteScreen(page);
    for (const name of ['No Active Subscriptions', 'No Pending Deliveries', 'No Negative Balance']) {
      const icon = screen.getByTestId('prerequisite').filter({ hasText: name }).locator('ion-icon');
      // All three rows are checked, so an obstacle that also marked another row would fail the
      // test.
      await expect(icon).toHaveAttribute('aria-label', name === row ? 'not met' : 'met');
    }
    await expect(screen.locator('ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.getByTestId('delete-button')).toHaveAttribute('disabled');
    await expect(screen.getByText('I Agree to move forward with my account deletion and')).toBeVisible();
  });
}

test('agreeing, the code prompt, a wrong code, cancel, then the right code empties the store', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await signIn(page, customer, { cart: [{ id: 1, productName: 'Cow Milk' }], prod: [{ id: 1 }] });
  // The script runs on each page load before the page's own code. A full reload would write both
  // keys again, so the empty store expected at the end also relies on reaching the login screen
  // without one.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.FCM_TOKEN', JSON.stringify('token-1'));
    localStorage.setItem('CapacitorStorage.subLocation', JSON.stringify('Poothole'));
  });
  await page.goto('/delete-account');
  const screen = deleteScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Delete Account');
  await expect(screen.locator('ion-icon[aria-label="met"]')).toHaveCount(3);
  await expectAccessible(page);

  // Collects the paths of just the two calls that matter, from before the first click, so the
  // empty list below proves that the button sent neither.
  const asked: string[] = [];
  page.on(
    'request',
    (r) => /\/(generateOtp|removeAccount)\?/.test(r.url()) && asked.push(new URL(r.url()).pathname),
  );
  const button = screen.getByTestId('delete-button');
  const checkbox = screen.locator('ion-checkbox');
  // Form B: allowed, not agreed; the button does nothing and is announced as disabled.
  const announced = screen.getByRole('button', { name: 'Delete Account' });
  await expect(announced).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.getByText('and declare all matters of this account as satisfied')).toBeVisible();
  await button.click();
  // Ticking and unticking returns to no consent, and the button must then be as inert as before.
  await checkbox.click();
  await checkbox.click();
  await button.click();
  expect(asked).toEqual([]);

  const prompt = page.locator('ion-alert');
  // Clicking the checkbox toggles it, so this works only from the unticked state. It is called
  // once; consent then stays given, and later prompts need just the button.
  const openPrompt = async () => {
    await checkbox.click();
    await expect(button).toHaveClass(/active/);
    await expect(announced).toBeEnabled();
    await button.click();
    await expect(prompt.locator('.alert-title')).toHaveText('Delete Account');
    await expect(prompt.locator('.alert-message')).toHaveText('Please enter OTP to delete your account.');
    await expect(prompt.locator('input')).toHaveAttribute('type', 'password');
  };
  await openPrompt();
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  // Opening the prompt already asks for a code, while cancelling it sends no `removeAccount`.
  expect(asked).toEqual(['/customer/generateOtp']);

  // Reads the code from the local server's outbox. It is a function so that each attempt looks it
  // up after its own prompt has opened.
  const code = async () =>
    (await (await request.get(`${localApi}/outbox?mobileNumber=${customer.mobileNumber}`)).json())
      .code as string;
  await button.click();
  await expect(prompt.locator('input')).toBeVisible();
  // Falls back to 1111 when the real code happens to be 0000, so the entry is wrong in either
  // case.
  const wrong = (await code()) === '0000' ? '1111' : '0000';
  await prompt.locator('input').fill(wrong);
  await prompt.getByRole('button', { name: 'Delete' }).click();
  // The text filter tells the error alert apart from the code prompt, as both are `ion-alert`
  // elements.
  const invalid = page.locator('ion-alert').filter({ hasText: 'Invalid OTP' });
  await expect(invalid.locator('.alert-message')).toHaveText('Please write correct Otp');
  await invalid.getByRole('button', { name: 'Ok' }).click();
  // A wrong code must leave the stored data alone; the five keys include the two written by the
  // script above.
  expect((await storeKeys(page)).length).toBe(5);

  await button.click();
  await expect(prompt.locator('input')).toBeVisible();
  await prompt.locator('input').fill(await code());
  await prompt.getByRole('button', { name: 'Delete' }).click();
  await page.waitForURL('**/login');
  await expect(loginScreen(page).getByRole('button', { name: 'Get OTP' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storeKeys(page)).toEqual([]);
  // Asking for a login code with the same number is now refused, which shows the account is gone
  // on the server and not just from this device.
  expect((await requestCode(page, String(customer.mobileNumber))).statusCode).toBe(400);
});
