import { readdirSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/test';
import { DEMO_OTP, loginScreen, PEOPLE, requestCode } from '../support/app';

/** Every picture of the side menu: entries, social links, avatars, crown and emblem. */
const MENU_PICTURE =
  /\/assets\/(sidebar\/|imgs\/(ordersNav|subNav|social-network|video-channel|microblog|avatar-|crown|plus-emblem))/;
/** Code that only later screens run: Ionic's definitions of home's refresher and skeletons and of the editor's date picker, the carousel. */
const ionicElement = (tag: string) => new RegExp(`\\[\\d+,["'\`]${tag}["'\`],\\{`);
const LATER_CODE: [name: string, code: RegExp][] = [
  ['ion-datetime', ionicElement('ion-datetime')],
  ['ion-refresher', ionicElement('ion-refresher')],
  ['ion-skeleton-text', ionicElement('ion-skeleton-text')],
  ['swiper', /["'`]swiper-container["'`]/],
];

/** The selector of every screen: its folder's name under src/app/pages (tests run from the project root). */
const SCREENS = readdirSync('src/app/pages').map((name) => `app-${name}`);

/** A component's selector in the built code (quoted either way, by the bundler). */
const SELECTOR = /selectors:\[\[["'`](app-[a-z-]+)["'`]/g;

/** Records the page's requests in the order it makes them; scripts keep their text. */
function recordRequests(page: Page) {
  const requests: Request[] = [];
  const scripts = new Map<Request, Promise<string>>();
  page.on('request', (request) => requests.push(request));
  page.on('response', (response) => {
    // A script still coming when the test ends reads as empty.
    if (response.request().resourceType() === 'script')
      scripts.set(
        response.request(),
        response.text().catch(() => ''),
      );
  });
  return {
    requests,
    /** The app's component selectors (app-*) each loaded script defines. */
    async scripts() {
      return Promise.all(
        [...scripts].map(async ([request, text]) => {
          const body = await text;
          const selectors = [...body.matchAll(SELECTOR)].map((m) => m[1]);
          return { url: request.url(), body, selectors, index: requests.indexOf(request) };
        }),
      );
    },
  };
}

test.describe('first visit', () => {
  for (const entry of ['/login', '/']) {
    test(`${entry} signed out loads the sign-in screen only: no menu picture, no chunk of another screen, its picture first`, async ({
      page,
    }) => {
      const recorded = recordRequests(page);
      await page.goto(entry);
      const login = loginScreen(page);
      await expect(login.getByRole('button', { name: 'Get OTP' })).toBeVisible();
      // The phone step in use: the version check on focus.
      await login.locator('#login-phone').focus();
      await page.waitForLoadState('networkidle');

      const urls = recorded.requests.map((r) => r.url());
      expect(urls.filter((url) => MENU_PICTURE.test(url))).toEqual([]);
      const scripts = await recorded.scripts();
      expect(scripts.flatMap((s) => s.selectors).sort()).toEqual(['app-login', 'app-root']);
      for (const [name, code] of LATER_CODE) {
        expect(
          scripts.filter((s) => code.test(s.body)).map((s) => s.url),
          `code of ${name}`,
        ).toEqual([]);
      }
      const picture = urls.findIndex((url) => url.endsWith('/assets/imgs/login-top.svg'));
      const loginChunk = scripts.find((s) => s.selectors.includes('app-login'));
      expect(picture).toBeGreaterThanOrEqual(0);
      expect(picture, 'the picture is asked for before the screen code').toBeLessThan(loginChunk!.index);

      // A number typed: home's code comes, and no other screen's.
      await login.locator('#login-phone').fill(PEOPLE.demo);
      const typed = async () =>
        (await recorded.scripts()).filter((s) => !scripts.some((t) => t.url === s.url));
      const screensTyped = async () =>
        (await typed()).flatMap((s) => s.selectors).filter((name) => SCREENS.includes(name));
      await expect.poll(screensTyped).toEqual(['app-home']);
    });
  }

  test('home\'s code is fetched while the number is typed, before any code is asked for, and a tap on "VERIFY & LOGIN" calls at once', async ({
    page,
  }) => {
    const recorded = recordRequests(page);
    await page.goto('/login');
    const homeChunk = page.waitForResponse(
      async (response) =>
        response.request().resourceType() === 'script' &&
        [...(await response.text()).matchAll(SELECTOR)].some((m) => m[1] === 'app-home'),
    );
    const login = loginScreen(page);
    await login.locator('#login-phone').pressSequentially(PEOPLE.demo.slice(0, 3));
    await homeChunk;
    expect(recorded.requests.filter((r) => r.url().includes('/loginCustomer'))).toEqual([]);
    await requestCode(page, PEOPLE.demo);
    await expect(login.locator('#login-otp')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const before = recorded.requests.length;

    // Filled from the SMS the moment the code step shows.
    await login.locator('#login-otp').fill(DEMO_OTP);
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    await page.waitForURL('**/home');
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    // The side menu, home's "Tomorrow" card and the search results load once the tiles are in.
    const later = ['app-side-menu', 'app-tomorrow', 'app-search-results'];
    const scripts = await recorded.scripts();
    const screenCode = scripts.filter(
      (s) => s.index >= before && s.selectors.some((name) => !later.includes(name)),
    );
    expect(screenCode.map((s) => s.selectors)).toEqual([]);
    const catalogue = recorded.requests.findIndex((r) => r.url().includes('/fetchProductForHomePage'));
    for (const card of scripts.filter((s) => s.selectors.includes('app-tomorrow')))
      expect(card.index, '"Tomorrow" asked for after the catalogue').toBeGreaterThan(catalogue);
    const after = recorded.requests.slice(before).filter((r) => r.resourceType() === 'fetch');
    expect(after[0]?.url(), 'the first request after the tap').toContain('/checkVersion');
  });

  test("/login asks for its own code and its texts beside the app's first code, not after it has run", async ({
    page,
  }) => {
    const lists = (await (await page.request.get('/screen-chunks.json')).json()) as Record<string, string[]>;
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname.slice(1)));
    // Held back, the app's first code cannot ask for anything: only the page itself can.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const opened = page.goto('/login');
    const chunks = () => [...asked].filter((file) => file.startsWith('chunk-'));
    await expect.poll(() => lists['login'].filter((file) => !asked.has(file))).toEqual([]);
    // The one more: the texts of the device's language.
    await expect.poll(() => chunks().length).toBe(lists['login'].length + 1);
    release();
    await opened;
    await expect(loginScreen(page).getByRole('button', { name: 'Get OTP' })).toBeVisible();
  });

  test("home's chunks are asked for all at once at the first digit, not a level of imports at a time", async ({
    page,
  }) => {
    const lists = (await (await page.request.get('/screen-chunks.json')).json()) as Record<string, string[]>;
    const [entry, ...imported] = lists['home'];
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname.slice(1)));
    await page.goto('/login');
    await expect(loginScreen(page).locator('#login-phone')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const notYet = imported.filter((file) => !asked.has(file));
    expect(notYet, 'chunks of home that the sign-in screen has not fetched').not.toEqual([]);

    // Held back, home's own chunk cannot tell the browser what it imports: only the list can.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(`**/${entry}`, async (route) => {
      await held;
      await route.continue();
    });
    await loginScreen(page).locator('#login-phone').pressSequentially(PEOPLE.demo.slice(0, 1));
    await expect.poll(() => notYet.filter((file) => !asked.has(file))).toEqual([]);
    expect(asked.has(entry)).toBe(true);
    release();
  });
});
