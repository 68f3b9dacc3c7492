/*
 * Drives the choice of a delivery point in a real browser: from the profile to the place search,
 * on to the map, and back to the profile, where saving sends the point to the server. Distances
 * are given in metres and turned into pixels for the mouse by `pixels` and into coordinates for
 * the expected values by `offset`, so both must describe the same move. The tests differ in how
 * the point is first found: by a typed address, by the device's position, by a refused position,
 * and by a position with no known address.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { cart, lineOf, serverProducts, signIn, toast } from '../support/customer';
import {
  mapConfirm,
  newCustomer,
  placeSearch,
  POOTHOLE,
  profileScreen,
  serverCustomer,
  type Json,
} from './helpers';

const MARKET_ROAD = 'Market Road, Poothole, Thrissur, India';

/** Screen pixels of a distance on the map at zoom 18. */
function pixels(metres: number, lat = POOTHOLE.lat): number {
  // Web Mercator has 156543.03392 metres to a pixel at zoom 0 on the equator; the figure shrinks
  // with the cosine of the latitude and halves with each zoom level. At Poothole and zoom 18 that
  // is about 0.587 m, so 250 m is about 426 pixels. At another zoom the drags would end in the
  // wrong place.
  return metres / ((156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** 18);
}

/** A point some metres north and east of Poothole. */
function offset(north: number, east: number) {
  // A degree of latitude is taken as 111 km; a degree of longitude is shorter by the cosine of the
  // latitude. `offset(250, 120)` gives about 10.51895 and 76.2069.
  return {
    latitude: POOTHOLE.lat + north / 111_000,
    longitude: POOTHOLE.lng + east / (111_000 * Math.cos((POOTHOLE.lat * Math.PI) / 180)),
  };
}

async function mapCentre(map: Locator) {
  const box = (await map.getByTestId('map-surface').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the map so that its centre moves by these screen pixels (the map moves the other way). */
async function dragCentre(page: Page, map: Locator, dx: number, dy: number) {
  // The pointer runs against the wanted move. For 120 m east and 250 m north, dx is about 204 and
  // dy about -426: it starts 102 pixels right of the centre and 150 above it, and ends 102 left
  // and 276 below. Starting above the centre leaves room for the long way down.
  const c = await mapCentre(map);
  const start = { x: c.x + dx / 2, y: c.y - 150 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - dx / 2, start.y - dy / 2, { steps: 4 });
  await page.mouse.move(start.x - dx, start.y - dy, { steps: 4 });
  await page.mouse.up();
}

/**
 * Returns the body the app sent, not the server's answer. The wait for the request starts before
 * the click, because a request sent before the wait begins would be missed.
 */
async function saveAndRead(page: Page): Promise<Json> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/saveCustomer'));
  await profileScreen(page).getByRole('button', { name: 'Save Profile' }).click();
  const body = (await sent).postDataJSON() as Json;
  await expect(toast(page, 'Profile details saved')).toBeVisible();
  return body;
}

test('a point found by address, moved on the map, confirmed and saved lets the cart order', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  const [product] = await serverProducts(request, customer);
  await signIn(page, customer, { cart: [lineOf(product)] });
  await page.goto('/cart');
  await cart(page).getByRole('button', { name: 'Single Order' }).click();
  await page.waitForURL('**/profile');

  // A locator is looked up at each use, so `profile` and `picture` still work after the way
  // through the map screens and back.
  const profile = profileScreen(page);
  const picture = profile.getByRole('img', { name: 'Map of your delivery location' });
  await expect(profile.getByTestId('map-cover')).toHaveText(
    'For seamless delivery experience, please also add your location on map',
  );
  // Without a stored point the picture is centred on the area's name at zoom 10; with one, further
  // down, it is centred on the coordinates at zoom 18.
  await expect(picture).toHaveAttribute('src', /[?&]center=Poothole&zoom=10&size=600x430&markers=icon/);
  await profile.getByRole('button', { name: 'Add Location' }).click();
  // The working copy went to the store before the map screens.
  await page.waitForURL('**/place-search');

  const search = placeSearch(page);
  // The field is named by the label shown above it.
  await search.getByRole('searchbox', { name: 'Search for your location manually' }).fill('pootHOLE');
  const suggestions = search.getByTestId('suggestion');
  // The odd capitals of the typed text must make no difference to the result.
  await expect(suggestions.first()).toHaveText('Poothole, Thrissur');
  await expectAccessible(page);
  await search.locator('ion-searchbar input').fill('');
  await expect(suggestions).toHaveCount(0);
  await search.locator('ion-searchbar input').fill('market road poothole');
  // Given a list, `toHaveText` also checks the length: both words must match, so Poothole alone is
  // no longer suggested.
  await expect(suggestions).toHaveText(['Market Road, Poothole, Thrissur']);
  await search.locator('ion-searchbar input').fill('poothole');
  // The pattern is anchored at both ends, since "Market Road, Poothole, Thrissur" contains the
  // same words and would match a plain text filter too.
  await suggestions.filter({ hasText: /^Poothole, Thrissur$/ }).click();

  await page.waitForURL('**/map-confirm');
  const map = mapConfirm(page);
  await expect(map.getByText('Move pin on map to select your delivery location')).toBeVisible();
  await expect(map.getByTestId('selected-address')).toHaveText(POOTHOLE.address);
  await expectAccessible(page);
  // Market Road is 250 m north and 120 m east of the area's centre.
  await dragCentre(page, map, pixels(120), -pixels(250));
  // The address follows the map with a delay, so it is awaited before confirming; the profile and
  // the saved `googleMap` must carry this one.
  await expect(map.getByTestId('selected-address')).toHaveText(MARKET_ROAD);
  await map.getByRole('button', { name: 'Confirm Location' }).click();

  await page.waitForURL('**/profile');
  await expect(profile.getByTestId('selected-address')).toHaveText(MARKET_ROAD);
  await expect(picture).toHaveAttribute('src', /[?&]center=10\.51\d*%2C76\.20\d*&zoom=18&/);
  const body = await saveAndRead(page);
  const market = offset(250, 120);
  expect(body).toMatchObject({
    googleMap: MARKET_ROAD,
    doorBell: false,
    offerAlert: false,
    referredCode: null,
  });
  // Four digits allow a difference of 0.00005 degrees, about 5.5 m. That covers the rounding to
  // pixels and the slightly different length of a degree in `pixels` and `offset`.
  expect(body.latitude as number).toBeCloseTo(market.latitude, 4);
  expect(body.longitude as number).toBeCloseTo(market.longitude, 4);

  // The profile was opened from the cart, so saving leads back there; opened directly, as in the
  // next test, it leads to the home page.
  await page.waitForURL('**/cart');
  expect(await serverCustomer(request, customer.id)).toMatchObject({ googleMap: MARKET_ROAD });
  await cart(page).getByRole('button', { name: 'Single Order' }).click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Order Successful');
});

test.describe('with the position granted', () => {
  // 150 m north and 120 m east of the centre: Market Road (100 m on) is the nearest place.
  const start = offset(150, 120);
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: start.latitude, longitude: start.longitude },
  });

  test('the position opens the map; a tap and a drag move the point; the profile saves it', async ({
    page,
    request,
  }) => {
    // The customer starts with a stored point far away, so the button reads "Edit location on map"
    // instead of "Add Location", and the saved values can only match if the old point was
    // replaced.
    const customer = await newCustomer(request, { latitude: 1, longitude: 2, googleMap: 'Old address' });
    await signIn(page, customer);
    await page.goto('/profile');
    const profile = profileScreen(page);
    await profile.getByRole('button', { name: 'Edit location on map' }).click();
    await page.waitForURL('**/place-search');

    await placeSearch(page).getByRole('button', { name: 'Use current location' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Please enable device GPS to ensure accurate address and faster delivery',
    );
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Okay' }).click();

    await page.waitForURL('**/map-confirm');
    // `page.mouse` acts on bare coordinates and does not wait for a covering element to go away,
    // so the loading overlay must be gone before the tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const map = mapConfirm(page);
    const address = map.getByTestId('selected-address');
    await expect(address).toHaveText(MARKET_ROAD);

    // 147 m south and 88 m west: a few metres from the area's centre.
    const c = await mapCentre(map);
    // Screen y grows downwards, so south is added: about 150 pixels left and 250 down. From 150 m
    // north and 120 m east this leaves 3 m north and 32 m east, where Poothole is nearest.
    await page.mouse.click(c.x - pixels(88), c.y + pixels(147));
    await expect(address).toHaveText(POOTHOLE.address);
    // And back by a drag.
    await dragCentre(page, map, pixels(88), -pixels(147));
    await expect(address).toHaveText(MARKET_ROAD);
    await map.getByRole('button', { name: 'Confirm Location' }).click();

    await page.waitForURL('**/profile');
    const body = await saveAndRead(page);
    // The tap and the drag cancel each other out, so the saved point is the starting position
    // again, within the same 5.5 m.
    expect(body.latitude as number).toBeCloseTo(start.latitude, 4);
    expect(body.longitude as number).toBeCloseTo(start.longitude, 4);
    expect(body.googleMap).toBe(MARKET_ROAD);
    await page.waitForURL('**/home');
  });
});

test('a refused position says so in a toast and stays on the search', async ({ page, request }) => {
  const customer = await newCustomer(request);
  await signIn(page, customer);
  await page.goto('/place-search');
  await placeSearch(page).getByRole('button', { name: 'Use current location' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  // The toast is awaited first; the checks after it would also pass before the refusal had been
  // handled.
  await expect(toast(page, 'Kindly allow location permissions from System Settings')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/place-search$/);
});

test.describe('with the position granted far from every known place', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.9, longitude: 77.6 } });

  test('confirming without an address hands none over: the profile offers "Add Location" again', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    await signIn(page, customer);
    await page.goto('/profile');
    const profile = profileScreen(page);
    await profile.getByRole('button', { name: 'Add Location' }).click();
    await placeSearch(page).getByRole('button', { name: 'Use current location' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await page.waitForURL('**/map-confirm');
    await expect(toast(page, 'Geocoder failed due to: ZERO_RESULTS')).toBeVisible();
    // An absent address proves something only once the toast has shown that the lookup ended.
    await expect(mapConfirm(page).getByTestId('selected-address')).toHaveCount(0);
    await mapConfirm(page).getByRole('button', { name: 'Confirm Location' }).click();

    await page.waitForURL('**/profile');
    // The point and the address are handed over separately: the picture is already centred on the
    // new position, yet the cover and "Add Location" stay because no address came with it.
    await expect(profile.getByTestId('map-cover')).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Map of your delivery location' })).toHaveAttribute(
      'src',
      /center=12\.9%2C77\.6&zoom=18/,
    );
    await expect(profile.getByRole('button', { name: 'Add Location' })).toBeVisible();
  });
});
