/*
 * Tests the app as an installed one: its manifest and installability, reloads without a network
 * both signed out and signed in, and the offer of a new version. The version test runs against its
 * own copy of the build on a separate port, because it rewrites the worker's manifest. Each
 * offline test waits for the worker to be ready before cutting the network, since the reload is
 * answered from its cache.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allowConsole, expect, test } from '../support/test';
import { loginScreen, screen, setStoreValue, signIn, storeValue, toast } from '../support/app';
import { OFFLINE_TOAST } from '../support/faults';
import { waitUntilOfflineReady } from '../support/offline';
import { appSettings, ports } from '../support/ports';

test.use({ serviceWorkers: 'allow' });

test.describe('installable app that opens offline', () => {
  test('serves a valid manifest, runs its worker and is installable', async ({
    playwright,
    request,
  }, info) => {
    // Installability is not judged in a private window, which a new browser context is.
    const profile = await mkdtemp(join(tmpdir(), 'tavelo-profile-'));
    // This context is launched by hand, so it is given the project's base URL for paths such as
    // "/login" to resolve.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...info.project.use.launchOptions,
      baseURL: info.project.use.baseURL,
    });
    // A persistent context normally opens with a page already there; one is made only if it has
    // none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/login');
    await waitUntilOfflineReady(page);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Tavelo Dairy',
      short_name: 'Tavelo',
      start_url: '/',
      display: 'standalone',
    });
    const sizes = (manifest.icons as { sizes: string; src: string }[]).map((i) => i.sizes);
    // The order of the icons counts too, as toEqual compares the arrays position by position.
    expect(sizes).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await request.get('/' + icon.src)).headers()['content-type']).toBe('image/png');
    }
    // Asks Chromium itself through the DevTools protocol. An empty list means installable, and
    // comparing the ids makes a failure name its reasons.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    // The browser keeps files in the profile directory open, so it is closed before the directory
    // is removed.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });

  test('signed out, an offline reload shows sign-in, and its first call the offline toast', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await waitUntilOfflineReady(page);
    allowConsole(page, /^Failed to load resource: /);
    await context.setOffline(true);
    await page.reload();
    const login = loginScreen(page);
    await login.locator('#login-phone').fill('9000000001');
    // Clicked directly rather than through requestCode, which waits for a server reply that cannot
    // come offline.
    await login.getByRole('button', { name: 'Get OTP' }).click();
    await expect(toast(page, OFFLINE_TOAST)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('signed in, an offline reload opens home with the offline toast and keeps customer and cart', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.waitForURL('**/home');
    await expect(screen(page, 'app-home').locator('[data-testid="category-tile"]').first()).toBeVisible();
    // A known cart is written straight into the store, so the check after the reload has an exact
    // value to compare with.
    await setStoreValue(page, 'cart', [{ id: 1, quantity: { id: 2 } }]);
    await waitUntilOfflineReady(page);
    const profile = await storeValue(page, 'profile');
    allowConsole(page, /^Failed to load resource: /);
    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(toast(page, OFFLINE_TOAST)).toBeVisible();
    expect(await storeValue(page, 'profile')).toEqual(profile);
    expect(await storeValue(page, 'cart')).toEqual([{ id: 1, quantity: { id: 2 } }]);
  });
});

test.describe('a new version', () => {
  // Set in beforeAll and shared with the test, which edits files under root, and with afterAll,
  // which stops the server and deletes the copy.
  let root: string;
  let server: ChildProcess;
  const copy = `http://127.0.0.1:${ports.appCopy}`;

  test.beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'tavelo-app-'));
    // Needs a finished build in dist/browser; working on a copy leaves that build untouched.
    await cp('dist/browser', root, { recursive: true });
    server = spawn('node', ['scripts/serve-static.mjs'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        STATIC_ROOT: root,
        STATIC_PORT: String(ports.appCopy),
        SETTINGS_OVERRIDE: JSON.stringify({ ...appSettings, webAppLink: copy }),
      },
    });
    // spawn returns before the server listens. A refused connection becomes false, so the poll
    // goes on until settings.json is answered with a success status.
    await expect
      .poll(() =>
        fetch(`${copy}/settings.json`).then(
          (r) => r.ok,
          () => false,
        ),
      )
      .toBe(true);
  });

  test.afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server was started.
    server?.kill();
    await rm(root, { recursive: true, force: true });
  });

  test('a second build offers a reload by a toast, and reloads only when asked', async ({ page }) => {
    await page.goto(`${copy}/login`);
    await waitUntilOfflineReady(page);
    // A new build is a new worker manifest: here the same files under a new build time.
    const manifestFile = join(root, 'ngsw.json');
    const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
    // The Angular worker tells versions apart by a hash of this manifest, so a timestamp going
    // from 1000 to 1001 makes a new version although no asset changed.
    await writeFile(manifestFile, JSON.stringify({ ...manifest, timestamp: manifest.timestamp + 1 }));
    // Loading a page makes the worker check the manifest again, which finds the new version.
    await page.reload();
    const offer = toast(page, 'A new version of the app is available');
    // The check and the download run in the background after the page has loaded, hence the longer
    // limit.
    await expect(offer).toBeVisible({ timeout: 15_000 });
    const navigations: string[] = [];
    // Attached after the reload above, so only navigations made while the offer stands are
    // collected; those of inner frames are ignored.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && navigations.push(frame.url()));
    await page.waitForTimeout(500);
    expect(navigations).toEqual([]);
    await offer.getByRole('button', { name: 'Reload' }).click();
    await page.waitForEvent('framenavigated');
    await expect(loginScreen(page)).toBeVisible();
  });
});
