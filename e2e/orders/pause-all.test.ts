/*
 * Drives the bulk pause and resume buttons of the subscriptions screen and compares what the page
 * says with what the server reports. Three subscriptions are made over the API, paused together,
 * then resumed while one call is made to fail. The retry at the end works on the subscription that
 * this failure leaves paused, so the phases must run in this order.
 */
import { freshCustomer, serverProducts, signIn, lineOf, type Json } from '../support/customer';
import { alertBox, recordRequests } from '../support/app';
import { expectAccessible } from '../support/axe';
import { allowConsole, expect, test } from '../support/test';
import { serverSubscriptions, subscribe, subscriptionsScreen } from './helpers';

test.describe.configure({ timeout: 90_000 });

test('"Pause all" pauses every subscription on the server; "Resume all" with one call failing names it, and its retry resumes only it', async ({
  page,
  request,
}) => {
  const customer = await freshCustomer(request);
  const subscribable = (await serverProducts(request, customer)).filter((p) => p.subAllowed).slice(0, 3);
  expect(subscribable).toHaveLength(3);
  const ids: number[] = [];
  // Subscribing one at a time keeps `ids` in product order, so `ids[1]` is the second subscription
  // made.
  for (const product of subscribable) ids.push(await subscribe(request, customer, lineOf(product)));
  const paused = async () =>
    Object.fromEntries(
      (await serverSubscriptions(request, customer.id)).map((s) => [s.customerOrderId, s.pause]),
    );

  await signIn(page, customer);
  await page.goto('/my-subscription');
  const screen = subscriptionsScreen(page);
  await expect(screen.getByTestId('subscription')).toHaveCount(3, { timeout: 15_000 });
  const status = screen.getByTestId('pause-all-status');
  await expect(screen.getByTestId('resume-all')).toHaveAttribute('disabled');

  const calls = recordRequests(page, '/deleteAndPause');
  await screen.getByTestId('pause-all').click();
  await expect(alertBox(page)).toContainText('Pause all 3 running subscriptions?');
  await alertBox(page).getByRole('button', { name: 'yes' }).click();
  await expect(status).toHaveText('3 of 3 subscriptions paused.');
  // One request goes out per subscription; three running ones give three `pause` actions.
  expect(calls.map((r) => new URL(r.url()).searchParams.get('action'))).toEqual(['pause', 'pause', 'pause']);
  expect(await paused()).toEqual({ [ids[0]]: true, [ids[1]]: true, [ids[2]]: true });
  await expect(screen.getByTestId('status')).toHaveCount(3);
  await expectAccessible(page);

  // The second subscription's call alone gets a server error.
  const failing = ids[1];
  const failingName = (await serverSubscriptions(request, customer.id)).find(
    (s) => s.customerOrderId === failing,
  ) as Json;
  allowConsole(page, 'Failed to load resource: the server responded with a status of 500');
  const onlyFailing = (url: URL) =>
    url.pathname.endsWith('/deleteAndPause') && url.searchParams.get('customerOrderId') === String(failing);
  // The reply is made in the browser, so this call never reaches the server. That is why the
  // server still has `ids[1]` paused afterwards while the other two are resumed.
  await page.route(onlyFailing, (route) => route.fulfill({ status: 500, body: 'down' }));
  await screen.getByTestId('resume-all').click();
  await expect(alertBox(page)).toContainText('Resume all 3 paused subscriptions?');
  await alertBox(page).getByRole('button', { name: 'yes' }).click();
  await expect(status).toHaveText(
    `2 of 3 resumed. Not resumed: ${failingName.productName} ${failingName.productQuantity}${failingName.unit}.`,
  );
  expect(await paused()).toEqual({ [ids[0]]: false, [ids[1]]: true, [ids[2]]: false });

  await page.unroute(onlyFailing);
  // A fresh recording, started before the click, holds the retry's calls alone; `calls` began
  // before the pause and covers the earlier steps too.
  const retries = recordRequests(page, '/deleteAndPause');
  await screen.getByTestId('pause-all-retry').click();
  await expect(status).toHaveText('1 of 1 subscriptions resumed.');
  expect(retries.map((r) => new URL(r.url()).searchParams.get('customerOrderId'))).toEqual([String(failing)]);
  expect(await paused()).toEqual({ [ids[0]]: false, [ids[1]]: false, [ids[2]]: false });
  await expect(screen.getByTestId('pause-all-retry')).toHaveCount(0);
});
