/*
 * Drives the marathon form through refusal by its fields, success, a repeated registration and a
 * failed call. The tests fill it from one set of valid values, changed per case, and, fault cases
 * aside, record the calls to the save endpoint before the form is opened, to see whether anything
 * was sent and with what body. Tests that reach the server use a fresh customer, because a second
 * registration is turned down; the others share the demo customer, whose form is refused or whose
 * call is broken.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { alertBox, screen, toast } from '../support/app';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS } from '../support/faults';
import { customerApi, freshCustomer } from '../support/customer';
import { openAsDemo, recordRequests, signIn } from './helpers';

const form = (page: Page) => screen(page, 'app-marathon');
const field = (page: Page, name: string) =>
  form(page).locator(`input[name="${name}"], select[name="${name}"]`);

/**
 * Enough for the form to be sent: gender, organisation and the identity number may stay blank. The
 * birth day is written yyyy-MM-dd, as the field holds it, not as it is sent.
 */
const VALID: Record<string, string> = {
  eventType: 'K10',
  emailId: 'runner@example.com',
  dob: '2000-08-07',
  emergMobile: '9876543210',
  emergName: 'Ravi',
  relationship: 'Brother',
};

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    // These two are select elements, which `fill` does not take; another select field would have
    // to be named here too.
    if (name === 'eventType' || name === 'gender') await field(page, name).selectOption(value);
    else await field(page, name).fill(value);
  }
}

const register = (page: Page) => form(page).getByRole('button', { name: 'Register' }).click();

/**
 * Each row's change is laid over the valid values, so one field is wrong at a time. The first row
 * changes nothing: the test takes the distance out instead, which leaves the select untouched.
 */
const refusals: [what: string, change: Record<string, string>, offending: string][] = [
  ['no distance chosen', {}, 'eventType'],
  ['no e-mail', { emailId: '' }, 'emailId'],
  ['an e-mail without a domain', { emailId: 'runner@' }, 'emailId'],
  ['no birth day', { dob: '' }, 'dob'],
  ['an eleven-digit identity number', { adharNumber: '12345678901' }, 'adharNumber'],
  ['an emergency number starting with 5', { emergMobile: '5876543210' }, 'emergMobile'],
  ['no emergency name', { emergName: '' }, 'emergName'],
  ['no relationship', { relationship: '' }, 'relationship'],
];

for (const [what, change, offending] of refusals) {
  test(`the form is not sent with ${what}`, async ({ page, request }) => {
    const sent = recordRequests(page, '/saveMarathon');
    await openAsDemo(page, request, '/marathon');
    const values = { ...VALID, ...change };
    if (offending === 'eventType') delete values.eventType;
    await fill(page, values);
    await register(page);
    // Reads the browser's own validity state. A form element counts as invalid whenever a field in
    // it is, hence the two matches below; a third would mean that another field was refused as
    // well.
    await expect(field(page, offending)).toHaveJSProperty('validity.valid', false);
    // The form and that one field.
    await expect(form(page).locator(':invalid')).toHaveCount(2);
    expect(sent).toHaveLength(0);
  });
}

test('registers a new runner: profile, distance, "NA", "NO" and the birth day as dd-MM-yyyy', async ({
  page,
  request,
}) => {
  const customer = await freshCustomer(request);
  await signIn(page, customer);
  const sent = recordRequests(page, '/saveMarathon');
  await page.goto('/marathon');
  await expect(form(page).getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  await expect(form(page).locator('ion-input[label="Phone:"] input')).toHaveValue(
    String(customer.mobileNumber),
  );
  await expect(field(page, 'dob')).toHaveAttribute('max', /^\d{4}-\d{2}-\d{2}$/);
  await expectAccessible(page);

  await fill(page, VALID);
  await register(page);
  await expect(toast(page, 'Congrats your registration was successful')).toBeVisible();
  await page.waitForURL('**/home');
  // One body is expected, so a double send fails. Gender and identity number were left blank and
  // have no key at all; sending them as null would fail `toEqual`. The birth day 2000-08-07 goes
  // out as 07-08-2000.
  expect(sent.map((r) => r.postDataJSON())).toEqual([
    {
      customerId: customer.id,
      name: customer.name,
      address: customer.fullAddress ?? null,
      phone: customer.mobileNumber,
      eventType: 'K10',
      emailId: 'runner@example.com',
      dob: '07-08-2000',
      organisation: 'NA',
      emergMobile: '9876543210',
      emergName: 'Ravi',
      relationship: 'Brother',
      bloodPressure: 'NO',
      diabetes: 'NO',
    },
  ]);
});

test('a runner registered already is told so, and a second try sends the same birth day', async ({
  page,
  request,
}) => {
  const customer = await freshCustomer(request);
  // Registers at the server directly, so the birth day is given in the sent form. The page does
  // not make this call, so it is not among the recorded ones.
  const first = await request.post(`${customerApi}/saveMarathon`, {
    data: { customerId: customer.id, ...VALID, dob: '07-08-2000', bloodPressure: 'NO', diabetes: 'NO' },
  });
  expect((await first.json()).statusCode).toBe(1);
  await signIn(page, customer);
  const sent = recordRequests(page, '/saveMarathon');
  await page.goto('/marathon');
  await fill(page, { ...VALID, gender: 'female', organisation: 'Runners Club', adharNumber: '123456789012' });
  await form(page).getByText('Diabetes').click();

  // The alert must be gone before the next try; otherwise the second round could read the alert of
  // the first.
  for (let attempt = 0; attempt < 2; attempt++) {
    await register(page);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText('Your registration is already done');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(alert).toHaveCount(0);
  }
  const bodies = sent.map((r) => r.postDataJSON());
  expect(bodies).toHaveLength(2);
  // Equal bodies show that sending leaves the form's own birth day alone: a date rewritten in
  // place would be converted again on the second try.
  expect(bodies[1]).toEqual(bodies[0]);
  expect(bodies[0]).toMatchObject({
    dob: '07-08-2000',
    gender: 'female',
    organisation: 'Runners Club',
    adharNumber: '123456789012',
    bloodPressure: 'NO',
    diabetes: 'YES',
  });
  // A repeated registration stays on the form, while a successful one goes on to home.
  await expect(page).toHaveURL(/\/marathon$/);
});

for (const fault of FAULTS) {
  test(`a failed registration (${fault}) is reported and the form keeps its values`, async ({
    page,
    request,
  }) => {
    await openAsDemo(page, request, '/marathon');
    await fill(page, VALID);
    await breakEndpoint(page, '/saveMarathon', fault);
    await register(page);
    await expectFailureShown(page, fault, 'Unable to reach our servers.\n Request timed out.', {
      button: 'okay',
    });
    // The birth day is expected as 2000-08-07, the field's own form, and not as the dd-MM-yyyy
    // that a registration sends.
    await expect(field(page, 'emailId')).toHaveValue(VALID.emailId);
    await expect(field(page, 'dob')).toHaveValue(VALID.dob);
    await expect(field(page, 'eventType')).toHaveValue(VALID.eventType);
  });
}
