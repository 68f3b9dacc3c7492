/*
 * Checks CommonService against fakes of the device and of Ionic's overlays: what it stores and
 * reads back, the alerts, toasts and busy indicator it shows, and when it fetches the overlay
 * controllers. Most tests call setUp, act through the service and then read the outcome from the
 * fakes, such as the raw stored text or the overlays created. Tests that need routes, or a device
 * that is offline from the start, configure TestBed themselves, because the service reads the
 * online state and subscribes to the router while it is being constructed.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { deviceFakes, DeviceFakes } from '../../testing/device-fakes';
import { buttonTexts, ionicFakes, IonicFakes } from '../../testing/ionic-fakes';
import { CommonService, StoreKey } from './common.service';
import { SLICE } from './json-text';
import { alertHtml } from './markup';
import { consoleLines } from '../../testing/console';

/**
 * Makes new fakes at each call, so stored texts and overlays do not carry over between tests. The
 * providers must be configured before the service is injected, since its fields inject the store,
 * the device and the router.
 */
function setUp(): { common: CommonService; ionic: IonicFakes; dev: DeviceFakes } {
  const ionic = ionicFakes();
  const dev = deviceFakes();
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...ionic.providers, ...dev.providers] });
  return { common: TestBed.inject(CommonService), ionic, dev };
}

describe('CommonService store', () => {
  it('reads a key never written, and a written null, as null', async () => {
    const { common } = setUp();
    expect(await common.getValue('profile')).toBeNull();
    // A written null takes another path than an absent key: it is stored as the JSON text null and
    // parsed back.
    await common.setValue('cart', null);
    expect(await common.getValue('cart')).toBeNull();
  });

  it('gives back what it stored: numbers, texts, booleans, nested records and nulls', async () => {
    const { common, dev } = setUp();
    const cart = [
      { id: 1, name: 'Cow milk', fresh: true, price: { value: 32.5 }, note: null, extra: ['a', 2] },
    ];
    await common.setValue('cart', cart);
    expect(await common.getValue('cart')).toEqual(cart);
    // Compares the raw text too, so the stored format itself is fixed and not just the round trip.
    expect(dev.store.raw.get('cart')).toBe(JSON.stringify(cart));
  });

  it('stores a text as JSON text, so it reads back as the same text', async () => {
    const { common, dev } = setUp();
    await common.setValue('FCM_TOKEN', 'tok-1');
    // The quotes matter: a bare tok-1 is not valid JSON and would read back as null.
    expect(dev.store.raw.get('FCM_TOKEN')).toBe('"tok-1"');
    expect(await common.getValue('FCM_TOKEN')).toBe('tok-1');
  });

  it.each(['{not json', 'undefined', ''])('reads a value that is not JSON (%j) as null', async (text) => {
    const { common, dev } = setUp();
    const warned = consoleLines();
    // Put straight into the fake store, because setValue writes JSON text and could not produce
    // these values.
    dev.store.raw.set('profile', text);
    await expect(common.getValue('profile')).resolves.toBeNull();
    expect(warned).toEqual(['store: "profile" holds no valid JSON; read as null']);
  });

  it('empties every key on clearStorage, the push token included', async () => {
    const { common } = setUp();
    const keys: StoreKey[] = ['profile', 'prod', 'offers', 'cart', 'subLocation', 'FCM_TOKEN'];
    // Each key gets a value first, so a null afterwards can only come from the clearing.
    for (const key of keys) await common.setValue(key, { key });
    await common.clearStorage();
    for (const key of keys) expect(await common.getValue(key)).toBeNull();
  });
});

describe('CommonService store: a long list written a slice per task', () => {
  // Three slices' worth of entries, so the text takes more than one slice to make. The ids are the
  // same for every tag, so only the tag tells an old list from a new one.
  const long = (tag: string) => Array.from({ length: 3 * SLICE }, (_, id) => ({ id, tag }));

  it('stores its text byte for byte, and a read before it is stored gets the new list', async () => {
    const { common, dev } = setUp();
    await common.setValue('prod', long('old'));
    // Left unawaited on purpose: the read below must find the write still pending and wait for its
    // text instead of taking the old list from the store.
    const writing = common.setValue('prod', long('new'));
    expect(await common.getValue('prod')).toEqual(long('new'));
    await writing;
    expect(dev.store.raw.get('prod')).toBe(JSON.stringify(long('new')));
  });

  it('keeps the stored list, for a read during the write and after it, when the new one has no JSON', async () => {
    const { common, dev } = setUp();
    await common.setValue('prod', long('old'));
    const broken: unknown[] = long('new');
    // Fails in a later slice, after the first has been made.
    broken[SLICE + 1] = { id: BigInt(1) };
    const writing = common.setValue('prod', broken);
    // Started while the text is still being made. The read waits for that text, treats its failure
    // as nothing pending and falls back to the store, which still holds the old list.
    const during = common.getValue('prod');
    await expect(writing).rejects.toThrow(TypeError);
    expect(await during).toEqual(long('old'));
    expect(dev.store.raw.get('prod')).toBe(JSON.stringify(long('old')));
    // The failed write has removed its pending entry, so this read goes directly to the store.
    expect(await common.getValue('prod')).toEqual(long('old'));
  });

  // Each rival replaces or drops the pending entry of the key. When the long text is ready,
  // setValue sees that the entry is no longer its own and skips the store.
  it.each([
    ['a newer short write', (c: CommonService) => c.setValue('prod', [1]), JSON.stringify([1])],
    ['a removal', (c: CommonService) => c.removeValue('prod'), undefined],
    ['a clear', (c: CommonService) => c.clearStorage(), undefined],
  ])('leaves what %s made of it while it was being written', async (_, then, stored) => {
    const { common, dev } = setUp();
    const writing = common.setValue('prod', long('old'));
    await then(common);
    // Awaited after the rival has finished, so a late write of the old list would show up in the
    // checks below.
    await writing;
    expect(dev.store.raw.get('prod')).toBe(stored);
    expect(await common.getValue('prod')).toEqual(stored === undefined ? null : JSON.parse(stored));
  });
});

describe('CommonService feedback', () => {
  it('shows an alert with header "Alert!", one "Okay" button, not closed by the backdrop', async () => {
    const { common, ionic } = setUp();
    await common.presentAlert('Something happened');
    const alert = ionic.alerts.last!;
    expect(alert.presented).toBe(true);
    expect(alert.options).toMatchObject({
      header: 'Alert!',
      message: 'Something happened',
      backdropDismiss: false,
    });
    expect(buttonTexts(alert.options)).toEqual(['Okay']);
    // An explicit undefined (inputs: undefined) breaks Ionic's alert.
    expect(Object.entries(alert.options).filter(([, v]) => v === undefined)).toEqual([]);
  });

  it('turns \\n into a line break and keeps our own markup while escaping interpolated values', async () => {
    const { common, ionic } = setUp();
    const name = '<img src=x onerror=alert(1)>';
    // The name is escaped while the message is built, and showAlert turns line breaks into br tags
    // later, so the hr and the br stay markup and the img does not.
    await common.presentAlert(alertHtml`Hello ${name}<hr>Line one\nLine two`);
    expect(ionic.alerts.last!.options.message).toBe(
      'Hello &lt;img src=x onerror=alert(1)&gt;<hr>Line one<br>Line two',
    );
  });

  it('shows a toast for 2000 ms', async () => {
    const { common, ionic } = setUp();
    await common.showToast('Press again to exit');
    // showToast resolves before the toast exists, so the test polls until it is on screen.
    await vi.waitFor(() => expect(ionic.toasts.last?.presented).toBe(true));
    expect(ionic.toasts.last!.options).toMatchObject({ message: 'Press again to exit', duration: 2000 });
  });

  it('keeps one busy indicator: a new one replaces the old, a hide dismisses the last', async () => {
    const { common, ionic } = setUp();
    await common.showLoading(true);
    await common.showLoading(true, 'Sending OTP...');
    // Both were created, but only the second is still shown: the service presents the new
    // indicator first and then dismisses the one before.
    expect(ionic.loadings.created.map((l) => l.options.message)).toEqual(['Just a sec...', 'Sending OTP...']);
    expect(ionic.loadings.shown).toEqual([ionic.loadings.created[1]]);
    await common.showLoading(false);
    expect(ionic.loadings.shown).toEqual([]);
  });

  it('does nothing on a hide with no indicator, nor on a second hide', async () => {
    const { common, ionic } = setUp();
    await common.showLoading(false);
    await common.showLoading(true);
    await common.showLoading(false);
    // The first hide has already let go of the indicator, so this one finds nothing to dismiss.
    await common.showLoading(false);
    expect(ionic.loadings.created).toHaveLength(1);
    expect(ionic.loadings.shown).toEqual([]);
  });

  it('goes on without an indicator when none can be made, so the screen still sends its request', async () => {
    const { common, ionic } = setUp();
    // Replaced before the first show. The failure is caught and logged, no indicator is
    // remembered, and the hide that follows therefore has nothing to do; hence exactly one line of
    // output.
    ionic.loadings.create = () => Promise.reject(new Error('overlay code not loaded'));
    const warned = consoleLines();
    await expect(common.showLoading(true)).resolves.toBeUndefined();
    await expect(common.showLoading(false)).resolves.toBeUndefined();
    expect(warned).toEqual(['busy indicator failed Error: overlay code not loaded']);
  });

  it('lets a hide that was not awaited after a show still dismiss that show', async () => {
    const { common, ionic } = setUp();
    // Not awaited, so the hide is requested while the indicator is still being made. Shows and
    // hides queue behind each other; without that the hide would find no indicator and the show
    // would then leave one up.
    void common.showLoading(true);
    await common.showLoading(false);
    expect(ionic.loadings.created).toHaveLength(1);
    expect(ionic.loadings.shown).toEqual([]);
  });

  it('shares through the sheet, or copies to the clipboard with a toast where there is none', async () => {
    const { common, dev, ionic } = setUp();
    await common.share('Join me');
    expect(dev.device.shared).toEqual([{ text: 'Join me', url: undefined }]);
    // With no share sheet the service copies the text instead, and only that path shows a toast.
    dev.device.canShare = false;
    await common.share('Join me again');
    expect(dev.device.clipboard).toEqual(['Join me again']);
    await vi.waitFor(() => expect(ionic.toasts.created).toHaveLength(1));
  });

  it('opens a link in an alert message: a route in the app, any other address outside', async () => {
    const { common, dev } = setUp();
    const router = TestBed.inject(Router);
    // Stubbed because the router has no routes here, so a real navigation to this address would
    // fail.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // The cast reaches the fake's own dispatch, which hands an event to the listeners that
    // showAlert registered.
    const alert = (await common.presentAlert('<a href="/delete-account">here</a>')) as unknown as {
      dispatch(t: string, e: Event): void;
    };
    const click = (href: string) => {
      const a = document.createElement('a');
      // Set as an attribute because the service reads the attribute as written; the href property
      // would give a full address that no longer starts with a slash.
      a.setAttribute('href', href);
      // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new MouseEvent('click', { cancelable: true });
      // The event is not dispatched through the document, so its own path would be empty and the
      // service would find no anchor.
      Object.defineProperty(event, 'composedPath', { value: () => [a, document.body] });
      alert.dispatch('click', event);
      return event;
    };
    expect(click('/delete-account').defaultPrevented).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/delete-account');
    click('https://video.example/guide');
    expect(dev.device.opened).toEqual(['https://video.example/guide']);
  });
});

describe('CommonService.reportFailure', () => {
  it('online: hides the indicator and shows the alert of the table', async () => {
    const { common, ionic } = setUp();
    await common.showLoading(true);
    await common.reportFailure('reach');
    expect(ionic.loadings.shown).toEqual([]);
    expect(ionic.alerts.last!.options).toMatchObject({
      header: 'Alert!',
      message: 'Unable to reach our servers.<br> Request timed out.',
    });
    // The lower-case label comes from the failure table, unlike the "Okay" that presentAlert uses
    // when it is given no button.
    expect(buttonTexts(ionic.alerts.last!.options)).toEqual(['okay']);
    expect(ionic.toasts.created).toHaveLength(0);
  });

  it('offline: only the toast, never the alert', async () => {
    const { common, ionic, dev } = setUp();
    // Can be set after the service exists, because reportFailure asks the device itself and not
    // the online signal.
    dev.device.online = false;
    await common.showLoading(true);
    await common.reportFailure('action');
    await vi.waitFor(() =>
      expect(ionic.toasts.created.map((t) => t.options.message)).toEqual([
        'Internet is disconnected on your device.',
      ]),
    );
    expect(ionic.loadings.shown).toEqual([]);
    expect(ionic.alerts.created).toHaveLength(0);
  });

  it('leaves the indicator up when the screen says so', async () => {
    const { common, ionic } = setUp();
    await common.showLoading(true);
    // The indicator is hidden by default, so a screen that wants to keep it has to pass false.
    await common.reportFailure('read', { hideLoading: false });
    expect(ionic.loadings.shown).toHaveLength(1);
  });

  it('follows the device going offline and back online', () => {
    const ionic = ionicFakes();
    const dev = deviceFakes();
    // Set before the service is injected, since the signal takes its first value at construction;
    // later changes reach it through the device's watcher.
    dev.device.online = false;
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...ionic.providers, ...dev.providers] });
    const common = TestBed.inject(CommonService);
    expect(common.online()).toBe(false);
    dev.device.setOnline(true);
    expect(common.online()).toBe(true);
    dev.device.setOnline(false);
    // The signal and the direct question to the device must agree.
    expect([common.online(), common.isOnline()]).toEqual([false, false]);
  });
});

describe('CommonService overlay controllers', () => {
  @Component({ template: '' })
  class BlankPage {}

  // Guards that redirect by returning another address, so the screen reached differs from the one
  // asked for.
  const toLogin = () => inject(Router).parseUrl('/login');
  const toHome = () => inject(Router).parseUrl('/home');
  // Only login opts out with callsOnEntry false; home has no such data, and a missing value counts
  // as a screen that calls the server.
  const routes: Routes = [
    { path: 'login', component: BlankPage, data: { callsOnEntry: false } },
    { path: 'home', component: BlankPage },
    { path: 'signed-out', canActivate: [toLogin], children: [] },
    { path: 'signed-in', canActivate: [toHome], children: [] },
  ];

  // The screen finally reached decides, not the address visited: /signed-out ends on /login, so
  // nothing is fetched at once, while /signed-in ends on /home and is fetched for.
  it.each([
    ['/home', true],
    ['/login', false],
    ['/signed-in', true],
    ['/signed-out', false],
  ])('a first visit of %s fetches them before the screen is created: %s', async (url, atOnce) => {
    const ionic = ionicFakes();
    const dev = deviceFakes();
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), ...ionic.providers, ...dev.providers],
    });
    // Injected before the navigation, because the constructor subscribes to the router and would
    // miss the events of a visit already made.
    const common = TestBed.inject(CommonService);
    const load = vi.spyOn(common, 'loadOverlays');
    await TestBed.inject(Router).navigateByUrl(url);
    // Checked right after the navigation: for login the fetch is put off until the page is idle
    // and its network quiet, so the count is still 0.
    expect(load).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });
});
