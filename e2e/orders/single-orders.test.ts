/*
 * Checks how single orders are listed and cancelled, in the page and on the server. Most tests
 * start from a new customer with one order placed over the API, then go through the cancel panel
 * and its confirmation. The card is expected to leave before the server answers, so the refusal
 * and fault tests check that it comes back. Endpoints are broken only once the list has loaded,
 * which keeps the setup itself out of the failure being tested.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  customerApi,
  DEMO,
  freshCustomer,
  serverCustomer,
  signIn,
  toast,
  type Json,
} from '../support/customer';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import { expect, test } from '../support/test';
import { placeSingleOrder, serverSingleOrders, singleOrdersScreen, subscribableLine } from './helpers';

/** A fresh customer with one single order (always still cancelable: placed just now). */
async function withOrder(page: Page, request: Parameters<typeof freshCustomer>[0]) {
  const customer = await freshCustomer(request);
  // The order is placed before the page opens, so the first load of the list already holds it.
  const scheduleId = await placeSingleOrder(
    request,
    customer,
    await subscribableLine(request, customer, 'Toned Milk'),
  );
  await signIn(page, customer);
  await page.goto('/single-orders');
  const card = singleOrdersScreen(page).getByTestId('single-order');
  // Waiting for exactly one card also makes `card` unambiguous for the clicks that callers make on
  // it.
  await expect(card).toHaveCount(1);
  return { customer, scheduleId, card };
}

/**
 * Goes from the card to the final "yes" and returns without waiting for the outcome, so callers
 * can look at the page while the request is still open. The panel must be closed on entry: its own
 * button is also named "Cancel Order", and the first click needs a single match.
 */
async function confirmCancel(page: Page, card: ReturnType<Page['locator']>) {
  await card.getByRole('button', { name: 'Cancel Order' }).click();
  await card.getByTestId('cancel-panel').getByRole('button', { name: 'Cancel Order' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Confirm');
  await expect(alert.locator('.alert-message')).toHaveText('Do you wish to cancel this order?');
  await alert.getByRole('button', { name: 'yes' }).click();
}

test.describe('single orders', () => {
  test('an order is cancelled: its panel, the confirmation, the card gone at once, the toast', async ({
    page,
    request,
  }) => {
    const { customer, scheduleId, card } = await withOrder(page, request);
    const [order] = await serverSingleOrders(request, customer.id);
    // The first 16 characters of the UTC string are the weekday and date, such as "Tue, 05 Mar
    // 2024". Using UTC keeps the day from shifting with the time zone of the machine.
    const delivery = new Date(order.dateOfOrder as string).toUTCString().slice(0, 16);
    await expect(card.getByTestId('delivery-date')).toHaveText(delivery);
    await expectAccessible(page);

    await card.getByRole('button', { name: 'Cancel Order' }).click();
    const panel = card.getByTestId('cancel-panel');
    await expect(panel).toContainText(
      /Cancelling this order is possible till Merchant cut-off of "\d{1,2} [AP]M, \d{1,2} \w{3} \d{4}"\./,
    );
    await expect(panel).toContainText(
      `Are you sure you want to cancel delivery of "Morning Fresh - Toned Milk" on "${delivery}"`,
    );
    await panel.getByRole('button', { name: 'Go Back' }).click();
    // With the panel closed again, `confirmCancel` can start from the bare card.
    await expect(panel).toHaveCount(0);

    // The reply is held until the card has been seen to leave.
    let release!: () => void;
    // A promise runs its callback at once, so `release` is set before the route handler can need
    // it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/cancelOrder?*', async (route) => {
      await released;
      await route.continue();
    });
    await confirmCancel(page, card);
    // The reply is still held here, so a missing card shows that the page removes it without
    // waiting for the server.
    await expect(card).toHaveCount(0);
    // Letting the request go on is what allows the success toast to appear; before this the server
    // has not seen the cancellation.
    release();
    await expect(toast(page, 'Order cancelled successfully')).toBeVisible();
    expect(
      (await serverSingleOrders(request, customer.id)).map((o) => o.customerOrderScheduleId),
    ).not.toContain(scheduleId);
  });

  test('a list of far more orders than a screenful has every one in the page, the last one reachable', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    // One real order is enough, as it serves as the template for the 70 copies made below.
    await placeSingleOrder(request, customer, await subscribableLine(request, customer, 'Toned Milk'));
    const count = 70;
    // The real reply is fetched and its first order copied with a distinct id and date for each
    // copy: ids run from 90000 to 90069, and dates from 2 to 71 days ahead. The other fields of
    // the reply stay as the server sent them.
    await page.route('**/fetchHomePageSingleOrder?*', async (route) => {
      const reply = await (await route.fetch()).json();
      const [order] = reply.deliveryCustomerOrderSingleList as Json[];
      const orders = Array.from({ length: count }, (_, i) => ({
        ...order,
        customerOrderScheduleId: 90_000 + i,
        dateOfOrder: format(addDays(new Date(), 2 + i), "yyyy-MM-dd'T'00:00:00.000'Z'"),
      }));
      await route.fulfill({ json: { ...reply, deliveryCustomerOrderSingleList: orders } });
    });
    await signIn(page, customer);
    await page.goto('/single-orders');
    const cards = singleOrdersScreen(page).getByTestId('single-order');
    await expect(cards).toHaveCount(count);
    // Focusing scrolls the button into view, which works only if the last card is really in the
    // page.
    await cards.last().getByRole('button', { name: 'Cancel Order' }).focus();
    await expect(cards.last()).toBeInViewport();
  });

  test('an order due today is past its cut-off: its notice names yesterday', async ({ page, request }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await page.goto('/single-orders');
    // Built in the same 16-character form as the delivery date on a card, so it can pick out the
    // order due today.
    const today = new Date().toUTCString().slice(0, 16);
    const due = singleOrdersScreen(page)
      .getByTestId('single-order')
      .filter({ hasText: 'Mishti Doi' })
      .filter({ hasText: today });
    await due.getByRole('button', { name: 'Cancel Order' }).click();
    await expect(due.getByTestId('cancel-panel')).toHaveCount(0);
    // The cut-off lies on the evening before delivery: an order due on 5 March names 9 PM, 4 Mar.
    await expect(due.getByTestId('notice-panel')).toContainText(
      `Cancelling this order was possible before Merchant cut-off of 9 PM, ${format(addDays(new Date(), -1), 'd MMM yyyy')}.`,
    );
    await due.getByRole('button', { name: 'Go Back' }).click();
    await expect(due.getByTestId('notice-panel')).toHaveCount(0);
  });

  test('a refused cancellation puts the card back and shows the server’s message', async ({
    page,
    request,
  }) => {
    const { customer, scheduleId, card } = await withOrder(page, request);
    // Cancelled elsewhere meanwhile: the server no longer has it to cancel.
    await request.get(
      `${customerApi}/cancelOrder?customerId=${customer.id}&customerOrderScheduleId=${scheduleId}`,
    );
    // The page was loaded before that call, so it still offers the order and sends a cancellation
    // the server refuses.
    await confirmCancel(page, card);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'We could not find this order. Please refresh your orders.',
    );
    await alert.getByRole('button', { name: 'okay' }).click();
    // The card returns although the order is already gone from the server, because the page undoes
    // its own early removal.
    await expect(card).toHaveCount(1);
    await expect(toast(page, 'Order cancelled successfully')).toHaveCount(0);
  });

  for (const fault of FAULTS) {
    test(`cancelling failing (${fault}): its failure shown, the card back, the order kept`, async ({
      page,
      request,
    }) => {
      const { customer, scheduleId, card } = await withOrder(page, request);
      // Broken after `withOrder`, so only the cancellation meets the fault.
      await breakEndpoint(page, '/cancelOrder', fault);
      await confirmCancel(page, card);
      await expectFailureShown(page, fault, 'We were unable to complete this request due to some issue', {
        button: 'Try again',
      });
      await expect(card).toHaveCount(1);
      await mendEndpoint(page, '/cancelOrder');
      // Read from the server itself, to show that the failed call cancelled nothing there.
      expect(
        (await serverSingleOrders(request, customer.id)).map((o: Json) => o.customerOrderScheduleId),
      ).toContain(scheduleId);
    });

    test(`the list failing (${fault}): its failure shown, the orders kept`, async ({ page, request }) => {
      const { card } = await withOrder(page, request);
      await breakEndpoint(page, '/fetchHomePageSingleOrder', fault);
      // Sending the refresher's event starts a reload of the list without imitating a pull
      // gesture. The card from the first load must outlive the failed one.
      await singleOrdersScreen(page).locator('ion-refresher').dispatchEvent('ionRefresh');
      await expectFailureShown(page, fault, 'Server not responded in time due to some technical issue', {
        button: 'okay',
      });
      await expect(card).toHaveCount(1);
    });
  }
});
