/*
 * Covers the choice of city and area that a number without a saved address meets after signing in.
 * The first test follows it to the home page, then compares the stored profile with the server's
 * record; the others break the city request in each way listed in FAULTS.
 */
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS } from '../support/faults';
import { freshNumber, signIn, storeValue } from '../support/app';
import { locationScreen, serverCustomer } from './helpers';

test('a new customer signs in, picks a city and an area, and lands on home', async ({ page, request }) => {
  // This signIn takes a bare number, so the customer has no area yet and is led to the location
  // screen.
  await signIn(page, freshNumber());
  const screen = locationScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Select City');
  const cities = screen.getByTestId('city');
  // The server sends them by id; they show by name.
  await expect(cities).toHaveText(['Alappuzha', 'Kochi', 'Thrissur']);

  // "Next" with no city selected does nothing.
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.locator('ion-title')).toHaveText('Select City');

  await cities.filter({ hasText: 'Kochi' }).click();
  // A second pick replaces the first: one tick remains, on Thrissur.
  await cities.filter({ hasText: 'Thrissur' }).click();
  await expect(screen.getByRole('img', { name: 'Selected' })).toHaveCount(1);
  await expect(cities.filter({ hasText: 'Thrissur' })).toHaveAttribute('aria-pressed', 'true');
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(screen.locator('ion-title')).toHaveText('Select Area');
  const areas = screen.getByTestId('area');
  // Punkunnam (show 0) is never listed.
  await expect(areas).toHaveText(['Ayyanthole', 'Poothole']);
  await expectAccessible(page);
  const search = screen.locator('ion-searchbar input');
  // The search ignores case, finds nothing for the hidden area, and lists both areas again once
  // cleared.
  for (const [text, found] of [
    ['POOT', ['Poothole']],
    ['yYaN', ['Ayyanthole']],
    ['punk', []],
    ['', ['Ayyanthole', 'Poothole']],
  ] as const) {
    await search.fill(text);
    await expect(areas).toHaveText([...found]);
  }
  // Both names end in "hole", so a match need not be at the start.
  await search.fill('hole');
  await expect(areas).toHaveText(['Ayyanthole', 'Poothole']);

  // Back to the cities and forward again.
  await screen.getByRole('button', { name: 'Back to the cities' }).click();
  await expect(screen.locator('ion-title')).toHaveText('Select City');
  // No city is clicked again, so this works only if the choice of Thrissur survived going back.
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(areas).toHaveText(['Ayyanthole', 'Poothole']);

  // Picking an area finishes the step without a further button.
  await areas.filter({ hasText: 'Poothole' }).click();
  await page.waitForURL('**/home');
  const stored = (await storeValue(page, 'profile')) as Record<string, unknown>;
  expect(stored).toMatchObject({
    location: 'Thrissur',
    subLocation: 'Poothole',
    subLocationId: 1,
    newCustomer: true,
  });
  // The id from the stored profile is used to check that the choice reached the server as well.
  expect(await serverCustomer(request, stored.id)).toMatchObject({
    subLocationId: 1,
    subLocationType: 'urban',
  });
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
});

for (const fault of FAULTS) {
  test(`the city list failing (${fault}) shows the reach message and no busy indicator`, async ({ page }) => {
    const number = freshNumber();
    // Must come before signing in, since the city list is requested as soon as the location screen
    // opens.
    await breakEndpoint(page, '/fetchLocation', fault);
    await signIn(page, number);
    await expectFailureShown(page, fault, 'Unable to reach our servers.\n Request timed out.', {
      button: 'okay',
    });
    await expect(locationScreen(page).getByTestId('city')).toHaveCount(0);
    // The failure must not sign the customer out.
    expect(await storeValue(page, 'profile')).toMatchObject({ mobileNumber: number });
  });
}
