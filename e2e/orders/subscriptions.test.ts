/*
 * Covers the life of a subscription: made from a cart line, shown in the list, then changed,
 * paused or deleted in the editor. The same editor serves creating and managing, told apart by its
 * title and its main button. Tests that write use a new customer each, while those that only look
 * may use the seeded demo customer. What the page shows is checked against the request it sends,
 * the stored cart or the server's own list, and the fault tests check that a failed call leaves
 * these as they were.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  cart,
  DEMO,
  freshCustomer,
  serverCustomer,
  signIn,
  storedCart,
  toast,
  type Json,
} from '../support/customer';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import { expect, test } from '../support/test';
import {
  earliest,
  editor,
  pickDay,
  serverSubscriptions,
  shown,
  subscribableLine,
  subscribe,
  subscriptionsScreen,
} from './helpers';

/**
 * Shared by saving, pausing, deleting and updating, which all report a failure in these words.
 */
const ACTION_FAILED = 'We were unable to complete this request due to some issue';

/**
 * Being async, it hands back a promise of the locator, so callers await it first and then await
 * the click.
 */
async function createButton(page: Page) {
  return editor(page).getByRole('button', { name: 'Create Subscription' });
}

/**
 * Needs a cart already stored by `signIn`, with exactly one line containing `name`, since the
 * click must find a single button. Waiting for the title makes sure the editor is open before a
 * caller touches its fields.
 */
async function openEditorFromCart(page: Page, name: string) {
  await page.goto('/cart');
  await cart(page)
    .getByTestId('cart-line')
    .filter({ hasText: name })
    .getByRole('button', { name: 'Subscription Plan' })
    .click();
  await expect(editor(page).locator('ion-title')).toHaveText('New subscription');
}

test.describe('a new subscription from the cart', () => {
  test('refuses in the order of its checks, then sends the subscription, and the only line leaves for home', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    // A starting quantity of 2 leaves room for the later "One less" click, which brings the sent
    // quantity to 1.
    await signIn(page, customer, { cart: [{ ...line, orderedQuantity: 2 }] });
    await openEditorFromCart(page, 'Cow Milk');
    const ed = editor(page);
    await expect(ed.getByTestId('product-row')).toContainText('Cow Milk');
    await expect(ed.getByTestId('ordered-quantity')).toHaveText('2');
    // The end date cannot be chosen until there is a start date; picking one below enables it.
    await expect(ed.getByTestId('till')).toBeDisabled();
    await expect(ed.getByTestId('from')).toHaveText('Start Date');
    await expectAccessible(page);

    const create = await createButton(page);
    // The same button is pressed after each step, and the toast tells which check stopped it: both
    // dates first, then the type of delivery, then at least one weekday.
    await create.click();
    await expect(toast(page, 'Please choose both start & end date')).toBeVisible();

    const first = earliest(line);
    // Without a day given, `pickDay` ends on the earliest date the line allows, as the next check
    // confirms.
    await pickDay(page, 'from');
    await expect(ed.getByTestId('from')).toHaveText(shown(first));
    await expect(ed.getByTestId('till')).toBeEnabled();
    await create.click();
    // The earlier toast has the same text and may still be on the page; `last()` keeps the locator
    // down to one match.
    await expect(toast(page, 'Please choose both start & end date').last()).toBeVisible();

    // The time part makes the string parse as local midnight. A bare date would parse as UTC and
    // could format as the day before in zones behind it. From 2024-03-05, 30 days on gives
    // 2024-04-04.
    const last = format(addDays(new Date(`${first}T00:00:00`), 30), 'yyyy-MM-dd');
    await pickDay(page, 'till', last);
    await expect(ed.getByTestId('till')).toHaveText(shown(last));
    await create.click();
    await expect(toast(page, 'Please choose the type of delivery')).toBeVisible();

    await ed.locator('ion-radio', { hasText: 'Select Days' }).click();
    await expect(ed.getByTestId('weekdays')).toBeVisible();
    await create.click();
    await expect(toast(page, 'Kindly select atleast one day for delivery')).toBeVisible();

    // Saturday is ticked before Monday on purpose of the check below: the request must list days
    // in week order, `Mon,Sat`, whatever the order of the clicks.
    await ed.getByRole('checkbox', { name: 'Saturday' }).click();
    await ed.getByRole('checkbox', { name: 'Monday' }).click();
    await ed.getByRole('button', { name: 'One less' }).click();
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/saveCustomerOrder'));
    await create.click();
    const body = (await sent).postDataJSON();
    // Only the listed fields are compared, so further fields in the body do not matter. Both dates
    // appear twice, on the order and inside its repeat request, and must agree.
    expect(body).toMatchObject({
      id: 0,
      operation: 'ADD',
      customerId: customer.id,
      productId: line.id,
      quantityVariationId: (line.quantity as Json).id,
      quantity: 1,
      startDateTime: first,
      endDateTime: last,
      customerOrderRepeatRequest: {
        active: 1,
        repeatBase: 'SELECTED_DAYS',
        selectedDays: 'Mon,Sat',
        startDateTime: first,
        endDateTime: last,
      },
    });

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Order Successful');
    // The page is already at home while the success alert is still open; closing it comes
    // afterwards.
    await expect(page).toHaveURL(/\/home$/);
    await alert.getByRole('button', { name: 'CLOSE' }).click();
    expect(await storedCart(page)).toEqual([]);
    // The new customer has no other subscription, so the first one in the list is the one just
    // made.
    const [made] = await serverSubscriptions(request, customer.id);
    expect(made).toMatchObject({ startDateTime: first, endDateTime: last, quantity: 1 });
  });

  test('with another line in the cart it goes back to the cart, the subscribed line gone', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const milk = await subscribableLine(request, customer);
    const curd = await subscribableLine(request, customer, 'Set Curd');
    await signIn(page, customer, { cart: [milk, curd] });
    await openEditorFromCart(page, 'Set Curd');
    await pickDay(page, 'from');
    await pickDay(page, 'till');
    await editor(page).locator('ion-radio', { hasText: 'Daily' }).click();
    await (await createButton(page)).click();
    await page.locator('ion-alert').getByRole('button', { name: 'CLOSE' }).click();
    // The remaining milk line decides the destination: back to the cart here, where an emptied
    // cart leads home.
    await expect(page).toHaveURL(/\/cart$/);
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    await expect(cart(page).getByTestId('cart-line')).toContainText('Cow Milk');
    // The stored cart is read as well as the screen, so a line hidden but still saved would be
    // caught. A cart that is not there gives undefined and fails the comparison.
    expect((await storedCart(page))?.map((l) => l.id)).toEqual([milk.id]);
  });

  test('a refusal shows the server’s message and keeps every choice and the cart', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    // A pack the catalogue no longer offers: the server refuses it.
    const line = {
      ...(await subscribableLine(request, customer)),
      quantity: {
        id: 99_999,
        quantity: 2,
        unit: 'L',
        priceVariationDetails: { price: 90, variablePrice: 90 },
      },
    };
    await signIn(page, customer, { cart: [line] });
    await openEditorFromCart(page, 'Cow Milk');
    await pickDay(page, 'from');
    await pickDay(page, 'till');
    await editor(page).locator('ion-radio', { hasText: 'Alternate days' }).click();
    await (await createButton(page)).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'This pack size is no longer offered. Please add the product to your cart again and pick another pack size.',
    );
    await alert.getByRole('button', { name: 'okay' }).click();
    // `ALTERNATE_DAYS` is the value behind the "Alternate days" radio, so the choice made before
    // the refusal is still in place.
    await expect(editor(page).locator('ion-radio-group')).toHaveJSProperty('value', 'ALTERNATE_DAYS');
    expect(await storedCart(page)).toHaveLength(1);
  });

  for (const fault of FAULTS) {
    test(`saving failing (${fault}): its failure shown, the cart and the choices kept`, async ({
      page,
      request,
    }) => {
      const customer = await freshCustomer(request);
      const line = await subscribableLine(request, customer);
      await signIn(page, customer, { cart: [line] });
      await openEditorFromCart(page, 'Cow Milk');
      await pickDay(page, 'from');
      await pickDay(page, 'till');
      await editor(page).locator('ion-radio', { hasText: 'Daily' }).click();
      // Broken only after the form is filled in, so the save is the call that meets the fault.
      await breakEndpoint(page, '/saveCustomerOrder', fault);
      await (await createButton(page)).click();
      await expectFailureShown(page, fault, ACTION_FAILED, { button: 'Try again' });
      await mendEndpoint(page, '/saveCustomerOrder');
      await expect(page).toHaveURL(/\/new-subscription$/);
      // "Start Date" is what the field shows while it is empty; any other text means the chosen
      // date was kept.
      await expect(editor(page).getByTestId('from')).not.toHaveText('Start Date');
      await expect(editor(page).locator('ion-radio-group')).toHaveJSProperty('value', 'DAILY');
      expect(await storedCart(page)).toHaveLength(1);
    });
  }

  test('opened without a hand-over record (a reload at its address) it goes home', async ({
    page,
    request,
  }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await page.goto('/new-subscription');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the subscriptions list', () => {
  test('newest first, weekday letters, paused without dates, wallet chip', async ({ page, request }) => {
    // The expected wallet amount comes from this record, so the check follows the seeded balance
    // instead of repeating a number.
    const demo = await serverCustomer(request, DEMO);
    await signIn(page, demo);
    await page.goto('/my-subscription');
    const list = subscriptionsScreen(page);
    const cards = list.getByTestId('subscription');
    // Seeded: the paused daily milk is the newer one, curd on Mon, Wed, Fri the older one.
    await expect(cards.first()).toContainText('Milk');
    const milk = cards.filter({ hasText: 'Paused' }).first();
    await expect(milk.getByTestId('delivery-type')).toHaveText('Daily');
    await expect(milk.getByTestId('days')).toHaveCount(0);
    await expect(milk).toHaveClass(/paused/);
    const curd = cards.filter({ hasText: 'Curd' }).first();
    // Turns the row of day letters into one string, with a dot for each unlit day. The row starts
    // on Sunday, so Monday, Wednesday and Friday come out as `.M.W.F.`. `evaluateAll` does not
    // wait for elements, so it relies on the checks above having seen the cards.
    const lit = await curd
      .getByTestId('day-letter')
      .evaluateAll((els) => els.map((e) => (e.classList.contains('on') ? e.textContent : '.')).join(''));
    expect(lit).toBe('.M.W.F.');
    await expect(curd.getByTestId('quantity')).toHaveText('1\u00a0units/delivery');
    await expect(curd.getByTestId('cutoff')).toHaveText(
      /^\s*Update by \d{1,2} [AP]M for next day changes\s*$/,
    );
    await expect(list.getByTestId('wallet-shortcut')).toHaveText(`₹${demo.walletShare}`);
    await expectAccessible(page);
  });

  test('a customer without subscriptions sees the toast, and "0.00" in the chip', async ({
    page,
    request,
  }) => {
    await signIn(page, await freshCustomer(request));
    await page.goto('/my-subscription');
    await expect(toast(page, 'No ongoing subscriptions to show')).toBeVisible();
    await expect(subscriptionsScreen(page).getByTestId('wallet-shortcut')).toHaveText('₹0.00');
  });

  for (const fault of FAULTS) {
    test(`the list failing (${fault}): its failure shown, the cards kept`, async ({ page, request }) => {
      const customer = await freshCustomer(request);
      await subscribe(request, customer, await subscribableLine(request, customer));
      await signIn(page, customer);
      await page.goto('/my-subscription');
      const cards = subscriptionsScreen(page).getByTestId('subscription');
      // The first load has to finish before the endpoint is broken, or there would be no card for
      // the failed refresh to keep.
      await expect(cards).toHaveCount(1);
      await breakEndpoint(page, '/fetchCustomerOrderScheduleForHome', fault);
      await subscriptionsScreen(page).locator('ion-refresher').dispatchEvent('ionRefresh');
      await expectFailureShown(
        page,
        fault,
        'Unable to fetch subscriptions.\n Server not responded in time.',
        {
          button: 'okay',
        },
      );
      await expect(cards).toHaveCount(1);
    });
  }
});

test.describe('managing a subscription', () => {
  // Makes one subscription over the API and opens it in the editor through its "Manage
  // Subscription" button. The customer is new, so the list holds a single such button and the
  // click is unambiguous. Without `repeat`, the `subscribe` helper settles the delivery pattern.
  async function openManaged(
    page: Page,
    request: Parameters<typeof subscribableLine>[0],
    repeat?: { repeatBase: string; selectedDays: string },
  ) {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    const id = await subscribe(request, customer, line, repeat);
    await signIn(page, customer, { prod: [line] });
    await page.goto('/my-subscription');
    // The editor is reached from the list because opening its address directly leads to home.
    await subscriptionsScreen(page).getByRole('button', { name: 'Manage Subscription' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('Manage subscription');
    return { customer, line, id };
  }

  test('switching Mon and Fri to Daily sends an empty day list; back at the list with the toast', async ({
    page,
    request,
  }) => {
    const { customer, id } = await openManaged(page, request, {
      repeatBase: 'SELECTED_DAYS',
      selectedDays: 'Mon,Fri',
    });
    const ed = editor(page);
    await expect(ed.getByTestId('cutoff-banner')).toContainText('Update effective from: ');
    // For a subscription that exists already the start date is fixed, while the end date can still
    // be moved.
    await expect(ed.getByTestId('from')).toBeDisabled();
    await expect(ed.getByTestId('till')).toBeEnabled();
    await expect(ed.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
    await expect(ed.getByRole('checkbox', { name: 'Friday' })).toBeChecked();
    await expect(ed.getByTestId('ordered-quantity')).toHaveText('2');
    await expectAccessible(page);

    await ed.locator('ion-radio', { hasText: 'Daily' }).click();
    // Choosing Daily takes the weekday boxes away, yet Monday and Friday were ticked. The request
    // below must therefore carry an empty `selectedDays`, not the old `Mon,Fri`.
    await expect(ed.getByTestId('weekdays')).toHaveCount(0);
    // The quantity goes from 2 to 3, which is then looked for in the request and on the card.
    await ed.getByRole('button', { name: 'One more' }).click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/updateOrderSchedule'));
    await ed.getByRole('button', { name: 'Update Subscription' }).click();
    const body = (await sent).postDataJSON();
    expect(body).toMatchObject({ id, operation: 'UPDATE', customerId: customer.id, quantity: 3 });
    expect(body.customerOrderRepeatRequest).toMatchObject({ repeatBase: 'DAILY', selectedDays: '' });
    // `toMatchObject` passes over extra fields, so the absence of a start date needs a check of
    // its own.
    expect(Object.keys(body)).not.toContain('startDateTime');

    await expect(toast(page, 'Your subscription has been updated')).toBeVisible();
    await expect(page).toHaveURL(/\/my-subscription$/);
    await expect(subscriptionsScreen(page).getByTestId('delivery-type')).toHaveText('Daily');
    await expect(subscriptionsScreen(page).getByTestId('quantity')).toHaveText('3\u00a0units/delivery');
  });

  test('pause and resume: their toasts and the grey card, on the editor', async ({ page, request }) => {
    const { customer } = await openManaged(page, request);
    const card = editor(page).getByTestId('subscription-card');
    await card.getByRole('button', { name: 'Pause this subscription' }).click();
    await expect(toast(page, 'Subscription has been paused successfully')).toBeVisible();
    await expect(card).toHaveClass(/paused/);
    // Index 0 is the customer's only subscription; the server is asked so that the grey card alone
    // does not count as proof.
    expect((await serverSubscriptions(request, customer.id))[0].pause).toBe(true);

    await card.getByRole('button', { name: 'Resume this subscription' }).click();
    await expect(toast(page, 'Subscription is active now')).toBeVisible();
    await expect(card).not.toHaveClass(/paused/);
    expect((await serverSubscriptions(request, customer.id))[0].pause).toBe(false);
    // Unlike an update or a deletion, pausing and resuming leave the user on the editor.
    await expect(page).toHaveURL(/\/new-subscription$/);
  });

  test('delete asks first; "No" keeps it, "yes" deletes and opens the emptied list', async ({
    page,
    request,
  }) => {
    const { customer } = await openManaged(page, request);
    const alert = page.locator('ion-alert');
    await editor(page).getByRole('button', { name: 'Delete Subscription' }).click();
    await expect(alert.locator('.alert-message')).toHaveText('Do you wish to delete this subscription?');
    // A click near the top of the page, away from the dialog's buttons, must not dismiss it: the
    // next step still needs its "No" button.
    await page.mouse.click(195, 40);
    await alert.getByRole('button', { name: 'No' }).click();
    // Once the dialog is gone the question is settled, so the server's list can be read to show
    // that nothing was deleted.
    await expect(alert).toHaveCount(0);
    expect(await serverSubscriptions(request, customer.id)).toHaveLength(1);

    await editor(page).getByRole('button', { name: 'Delete Subscription' }).click();
    await alert.getByRole('button', { name: 'yes' }).click();
    await expect(toast(page, 'Subscription is deleted successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/my-subscription$/);
    await expect(toast(page, 'No ongoing subscriptions to show')).toBeVisible();
    await expect(subscriptionsScreen(page).getByTestId('subscription')).toHaveCount(0);
    expect(await serverSubscriptions(request, customer.id)).toHaveLength(0);
  });

  for (const fault of FAULTS) {
    test(`pause, delete and update failing (${fault}): the failure shown each time, nothing changed`, async ({
      page,
      request,
    }) => {
      const { customer } = await openManaged(page, request);
      const card = editor(page).getByTestId('subscription-card');

      // Pausing and deleting both go through `/deleteAndPause`, so this one fault stays in place
      // for the two attempts and is mended after the second.
      await breakEndpoint(page, '/deleteAndPause', fault);
      await card.getByRole('button', { name: 'Pause this subscription' }).click();
      await expectFailureShown(page, fault, ACTION_FAILED, { button: 'Try again' });
      // The card must not stay grey, and its button must still offer to pause, as the server never
      // took the change.
      await expect(card).not.toHaveClass(/paused/);
      await expect(card.getByRole('button', { name: 'Pause this subscription' })).toBeVisible();

      await editor(page).getByRole('button', { name: 'Delete Subscription' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'yes' }).click();
      await expectFailureShown(page, fault, ACTION_FAILED, { button: 'Try again' });
      await mendEndpoint(page, '/deleteAndPause');
      await expect(page).toHaveURL(/\/new-subscription$/);

      await breakEndpoint(page, '/updateOrderSchedule', fault);
      await editor(page).getByRole('button', { name: 'Update Subscription' }).click();
      await expectFailureShown(page, fault, ACTION_FAILED, { button: 'Try again' });
      await mendEndpoint(page, '/updateOrderSchedule');
      await expect(page).toHaveURL(/\/new-subscription$/);

      // One look at the end covers all three attempts. Comparing with a one-element array also
      // checks the length, so the subscription still exists, is not paused and keeps its quantity
      // of 2.
      expect(await serverSubscriptions(request, customer.id)).toMatchObject([{ pause: false, quantity: 2 }]);
    });
  }
});
