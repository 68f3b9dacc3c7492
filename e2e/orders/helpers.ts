import { addDays, format, parseISO } from 'date-fns';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../support/test';
import { customerApi, lineOf, serverProducts, type Json } from '../support/customer';
import { screen } from '../support/app';

export const editor = (page: Page) => screen(page, 'app-new-subscription');
export const subscriptionsScreen = (page: Page) => screen(page, 'app-my-subscription');
export const singleOrdersScreen = (page: Page) => screen(page, 'app-single-orders');

/** A subscribable product of the customer's area and its first pack as a cart line. */
export async function subscribableLine(
  request: APIRequestContext,
  customer: Json,
  name = 'Cow Milk',
): Promise<Json> {
  const product = (await serverProducts(request, customer)).find(
    (p) => p.productName === name && p.subAllowed,
  );
  if (!product) throw new Error(`no subscribable ${name} in the customer's area`);
  return lineOf(product);
}

/** The earliest first day the server takes for the line's seller, as "yyyy-MM-dd". */
export function earliest(line: Json): string {
  return format(addDays(new Date(), line.cutOfCondition ? 1 : 2), 'yyyy-MM-dd');
}

/** An order saved on the server for the customer (a subscription with its dates, else a single order). */
async function saveOrder(request: APIRequestContext, customer: Json, line: Json, extra: Json): Promise<Json> {
  const reply = await request.post(`${customerApi}/saveCustomerOrder`, {
    data: {
      id: 0,
      active: 1,
      operation: 'ADD',
      dateOfOrder: new Date().toISOString(),
      productId: line.id,
      customerId: customer.id,
      sellerId: line.sellerId,
      price: (line.price as Json).variablePrice,
      quantityVariationId: (line.quantity as Json).id,
      ...extra,
    },
  });
  const body = await reply.json();
  expect(body.statusCode, JSON.stringify(body)).toBe(1);
  return body;
}

/** A subscription made on the server for the customer; its `customerOrderId`. */
export async function subscribe(
  request: APIRequestContext,
  customer: Json,
  line: Json,
  repeat: { repeatBase: string; selectedDays: string } = { repeatBase: 'DAILY', selectedDays: '' },
): Promise<number> {
  const start = earliest(line);
  const end = `${Number(start.slice(0, 4)) + 1}${start.slice(4)}`;
  const body = await saveOrder(request, customer, line, {
    quantity: 2,
    startDateTime: start,
    endDateTime: end,
    customerOrderRepeatRequest: { active: 1, ...repeat, startDateTime: start, endDateTime: end },
  });
  return body.customerOrderId as number;
}

export async function serverSubscriptions(request: APIRequestContext, customerId: unknown): Promise<Json[]> {
  const reply = await request.get(
    `${customerApi}/fetchCustomerOrderScheduleForHome?customerId=${customerId}`,
  );
  return ((await reply.json()).customerOrderDetailsList ?? []) as Json[];
}

/** A single order placed on the server for the customer; its schedule id. */
export async function placeSingleOrder(
  request: APIRequestContext,
  customer: Json,
  line: Json,
): Promise<number> {
  await saveOrder(request, customer, line, { quantity: 1 });
  const list = await serverSingleOrders(request, customer.id);
  return Math.max(...list.map((o) => o.customerOrderScheduleId as number));
}

export async function serverSingleOrders(request: APIRequestContext, customerId: unknown): Promise<Json[]> {
  const reply = await request.get(`${customerApi}/fetchHomePageSingleOrder?customerId=${customerId}`);
  return ((await reply.json()).deliveryCustomerOrderSingleList ?? []) as Json[];
}

/**
 * Opens a date sheet, checks a tap beside it leaves it open, then confirms: `day` ("yyyy-MM-dd")
 * stands for turning the wheels to that day; without it the day the wheels show is confirmed.
 */
export async function pickDay(page: Page, field: 'from' | 'till', day?: string): Promise<void> {
  await editor(page).getByTestId(field).click();
  const sheet = page.locator('ion-modal.date-sheet.show-modal');
  await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await page.mouse.click(195, 40);
  await expect(sheet).toBeVisible();
  if (day) {
    await sheet
      .locator('ion-datetime')
      .evaluate((el, value) => ((el as HTMLElement & { value: string }).value = value), day);
  }
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
}

/** A "yyyy-MM-dd" day as the editor and the list show it, "05 Mar 2024". */
export function shown(day: string): string {
  return format(parseISO(day), 'dd MMM yyyy');
}
