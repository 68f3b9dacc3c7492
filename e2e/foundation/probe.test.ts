/*
 * Opens the delete-account screen as a newly created customer and prints the delete button's
 * markup before and after the checkbox is clicked, checking that the button then has the `active`
 * class.
 */
import { test, expect } from '../support/test';
import { newCustomer, deleteScreen } from '../profile/helpers';
import { signIn } from '../catalogue/helpers';
test('probe', async ({ page, request }) => {
  const customer = await newCustomer(request);
  await signIn(page, customer);
  await page.goto('/delete-account');
  const s = deleteScreen(page);
  await expect(s.locator('ion-icon[aria-label="met"]')).toHaveCount(3);
  // `outerHTML` leaves out shadow content, so the inner button is read separately through the
  // shadow root.
  const dump = () =>
    s
      .getByTestId('delete-button')
      .evaluate(
        (b) =>
          b.outerHTML.slice(0, 300) +
          ' || ' +
          (b.shadowRoot?.querySelector('button')?.outerHTML.slice(0, 200) ?? ''),
      );
  console.log('B', await dump());
  await s.locator('ion-checkbox').click();
  await expect(s.getByTestId('delete-button')).toHaveClass(/active/);
  console.log('C', await dump());
});
