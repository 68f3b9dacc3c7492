import { PUSH_PLATFORM } from '../../core/push.service';
import { json, unreachable } from '../../../testing/fake-fetch';
import { buttonTexts } from '../../../testing/ionic-fakes';
import { pageFakes } from '../../../testing/page-fakes';
import { LoginPage } from './login.page';

/**
 * The full record with `newCustomer` true, the value that leads to /home. `extra` is a field of no
 * meaning to the page, there to show that the profile is stored whole.
 */
const known = {
  id: 7,
  name: 'Asha',
  mobileNumber: '9123456780',
  newCustomer: true,
  subLocation: 'Ring Road',
  extra: { kept: true },
};

function setUp() {
  const { ionic, dev, fake, create } = pageFakes(LoginPage, [{ provide: PUSH_PLATFORM, useValue: null }]);
  const page = create();
  return { page, ionic, dev, fake };
}

/**
 * The answer has to be set before the request goes out. It also stays in place afterwards, so a
 * later request in the same test gets it too unless the test sets another.
 */
async function toCodeStep(t: ReturnType<typeof setUp>, phone: string, reply: object) {
  t.fake.answer = () => json(reply);
  t.page.mobileNumber.set(phone);
  await t.page.requestOTP();
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the page does
 * not wait for move on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginPage requestOTP', () => {
  it('sends the number with no token, active 1 and "ADD", and opens the code step', async () => {
    const t = setUp();
    await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1357', customerDetailsList: [known] });
    expect(t.fake.last).toMatchObject({ method: 'POST', url: 'http://api.test/customer/loginCustomer' });
    expect(t.fake.last?.body).toEqual({
      mobileNumber: '9123456780',
      deviceToken: null,
      active: 1,
      operation: 'ADD',
    });
    expect(t.page.otpReceived()).toBe(true);
    expect([t.page.responseMessage(), t.page.responseMessage1()]).toEqual([
      'Welcome back Asha.',
      'Please enter your OTP.',
    ]);
    // `created` keeps every indicator ever made, `shown` only those still open, so the two lines
    // together say that one appeared and was closed again.
    expect(t.ionic.loadings.created.map((l) => l.options.message)).toEqual(['Sending OTP...']);
    expect(t.ionic.loadings.shown).toEqual([]);
  });

  // The 400 stands in the `statusCode` of the reply body, and the page must tell it apart from
  // other codes; the next test shows that 5 brings no alert.
  it('shows the "Deleted Account" alert on 400 and stays at the phone step', async () => {
    const t = setUp();
    await toCodeStep(t, '9000000009', { statusCode: 400 });
    expect(t.page.otpReceived()).toBe(false);
    const alert = t.ionic.alerts.last!;
    expect(alert.options).toMatchObject({
      header: 'Deleted Account',
      message: 'The Tavelo account associated with this number does not exist anymore.',
      backdropDismiss: false,
    });
    expect(buttonTexts(alert.options)).toEqual(['Ok']);
    expect(t.ionic.loadings.shown).toEqual([]);
  });

  it('opens nothing and says nothing on another status', async () => {
    const t = setUp();
    await toCodeStep(t, '9123456780', { statusCode: 5 });
    expect(t.page.otpReceived()).toBe(false);
    expect(t.ionic.alerts.created).toHaveLength(0);
    expect(t.ionic.loadings.shown).toEqual([]);
  });

  it.each([
    [true, 'alert'],
    [false, 'toast'],
  ])('on a failure with the device online=%s shows only the %s', async (online, shown) => {
    // The network fails in both cases; only the device's own online state differs, and it decides
    // between the alert and the toast. Checking both lists proves that the other one stays away.
    const t = setUp();
    t.dev.device.online = online;
    t.fake.answer = () => unreachable();
    t.page.mobileNumber.set('9123456780');
    await t.page.requestOTP();
    await tick();
    expect(t.ionic.loadings.shown).toEqual([]);
    expect(t.ionic.alerts.created.map((a) => a.options.message)).toEqual(
      shown === 'alert' ? ['Unable to reach our servers.<br> Request timed out.'] : [],
    );
    expect(t.ionic.toasts.created.map((a) => a.options.message)).toEqual(
      shown === 'toast' ? ['Internet is disconnected on your device.'] : [],
    );
  });
});

describe('LoginPage verifyOTP', () => {
  it('with newCustomer true stores "subLocation" and "profile" and opens /home only after both writes', async () => {
    const t = setUp();
    await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1357', customerDetailsList: [known] });
    // Holds back each storage write until the test releases it, which makes the order of writing
    // and navigating visible.
    const pending: (() => void)[] = [];
    const realSet = t.dev.store.set.bind(t.dev.store);
    // The promise given to the page resolves only after the queued function has run the real
    // write.
    t.dev.store.set = (key, value) =>
      new Promise((resolve) => pending.push(() => void realSet(key, value).then(resolve)));
    t.page.otp.set('1357');
    const done = t.page.verifyOTP();
    await tick();
    expect(t.ionic.nav.calls).toEqual([]);
    // Releases the first write. The page must still not have moved after it, whichever of the two
    // keys it was.
    pending.shift()!();
    await tick();
    expect(t.ionic.nav.calls).toEqual([]);
    // Releases the second write, after which `done` can settle and the single navigation is
    // expected.
    pending.shift()!();
    await done;
    expect(t.ionic.nav.calls).toEqual([{ how: 'root', url: '/home', extras: undefined }]);
    expect(JSON.parse(t.dev.store.raw.get('profile')!)).toEqual(known);
    // Values are stored as JSON, hence the quotes inside the text.
    expect(t.dev.store.raw.get('subLocation')).toBe('"Ring Road"');
  });

  // A missing flag is treated like false: the customer still has to choose an area, and no
  // `subLocation` may be stored yet.
  it.each([false, undefined])(
    'with newCustomer %s stores the profile and opens /location',
    async (newCustomer) => {
      const t = setUp();
      const customer = { ...known, newCustomer };
      await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1357', customerDetailsList: [customer] });
      t.page.otp.set('1357');
      await t.page.verifyOTP();
      expect(t.ionic.nav.calls.map((c) => c.url)).toEqual(['/location']);
      expect(t.dev.store.raw.has('subLocation')).toBe(false);
      expect(t.dev.store.raw.has('profile')).toBe(true);
    },
  );

  it('refuses a wrong code: empties the field, toasts, stores nothing, stays in the code step', async () => {
    const t = setUp();
    await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1357', customerDetailsList: [known] });
    t.page.otp.set('1358');
    await t.page.verifyOTP();
    await tick();
    expect(t.page.otp()).toBe('');
    expect(t.page.otpReceived()).toBe(true);
    expect(t.ionic.toasts.created.map((x) => x.options.message)).toEqual(['Invalid OTP entered']);
    // An empty store shows that neither the profile nor the area was written before the code was
    // accepted.
    expect(t.dev.store.raw.size).toBe(0);
    expect(t.ionic.nav.calls).toEqual([]);
  });

  it('accepts only the newest code after "Resend OTP"', async () => {
    const t = setUp();
    await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1111', customerDetailsList: [known] });
    // The second request gets another code, so the test can tell whether the page replaced '1111'
    // or still accepts it.
    t.fake.answer = () => json({ statusCode: 1, otp: '2222', customerDetailsList: [known] });
    t.page.resendOTP();
    // `resendOTP` is not awaited here, so the ticks give the new reply time to arrive before the
    // codes are tried.
    await tick();
    await tick();
    expect(t.fake.requests).toHaveLength(2);
    t.page.otp.set('1111');
    await t.page.verifyOTP();
    expect(t.ionic.nav.calls).toEqual([]);
    t.page.otp.set('2222');
    await t.page.verifyOTP();
    expect(t.ionic.nav.calls.map((c) => c.url)).toEqual(['/home']);
  });

  it('"Go Back" and leaving empty both fields and show the phone step', async () => {
    const t = setUp();
    await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1357', customerDetailsList: [known] });
    t.page.otp.set('13');
    t.page.goBack();
    expect([t.page.mobileNumber(), t.page.otp(), t.page.otpReceived()]).toEqual(['', '', false]);
    await toCodeStep(t, '9123456780', { statusCode: 1, otp: '1357', customerDetailsList: [known] });
    t.page.ionViewWillLeave();
    expect([t.page.mobileNumber(), t.page.otpReceived()]).toEqual(['', false]);
  });
});

describe('LoginPage verisonCheck', () => {
  it('offers the update for any reply but the text "44"; the button opens the link outside', async () => {
    const t = setUp();
    // The version comes as the number 44, not as text, and therefore still counts as outdated.
    t.fake.answer = () =>
      json({ moduleDetails: { androidVersion: 44, custyAppLink: 'https://apps.example/tavelo' } });
    await t.page.verisonCheck();
    const alert = t.ionic.alerts.last!;
    expect(alert.options).toMatchObject({
      subHeader: 'New update available.',
      message: 'You are using an older version which may be incompatible.',
      backdropDismiss: false,
    });
    const button = alert.options.buttons![0] as { text: string; handler: () => void };
    expect(button.text).toBe('Update now');
    button.handler();
    expect(t.dev.device.opened).toEqual(['https://apps.example/tavelo']);

    t.fake.answer = () => json({ moduleDetails: { androidVersion: '44' } });
    await t.page.verisonCheck();
    // The count is still 1 from the first check, so the matching text '44' raised no second alert.
    expect(t.ionic.alerts.created).toHaveLength(1);
  });

  // An action that ends in an alert. The table below pairs each one with the answer that makes it
  // fail or stop.
  type Raise = (page: LoginPage) => unknown;
  const focus: Raise = (page) => page.onPhoneFocus();
  // The comma expression sets the number first and then returns the promise of `requestOTP`.
  const signIn: Raise = (page) => (page.mobileNumber.set('9123456780'), page.requestOTP());
  it.each([
    ['the update alert', () => json({ moduleDetails: { androidVersion: '43' } }), focus],
    ['the failed check alert', () => unreachable(), focus],
    ['the failed sign-in alert', () => unreachable(), signIn],
    ['the deleted account alert', () => json({ statusCode: 400 }), signIn],
  ] as const)(
    'does not check the version on the focus that closing %s hands back',
    async (_name, answer, raise) => {
      const t = setUp();
      t.fake.answer = answer;
      // Waits for the alert count instead of a fixed time, since the paths to the alert differ in
      // length.
      const until = (n: number) => vi.waitFor(() => expect(t.ionic.alerts.created).toHaveLength(n));
      void raise(t.page);
      await until(1);
      // Taken once the alert is up, so that any request sent later shows as a difference.
      const asked = t.fake.requests.length;
      // A focus while the alert is still open must not start a check either.
      t.page.onPhoneFocus();
      await t.ionic.alerts.last!.dismiss();
      // Ionic gives the focus back once the alert is gone.
      t.page.onPhoneFocus();
      // Gives a wrongly started check time to send its request, without which the next expectation
      // would prove little.
      await tick();
      await tick();
      expect(t.fake.requests).toHaveLength(asked);
      expect(t.ionic.alerts.created).toHaveLength(1);

      // The customer's own next focus checks again.
      t.fake.answer = () => json({ moduleDetails: { androidVersion: '43' } });
      t.page.onPhoneFocus();
      await until(2);
    },
  );

  // The wording differs from the failed sign-in alert, which speaks of reaching the servers.
  it('reports a failed check in its own words, leaving a busy indicator alone', async () => {
    const t = setUp();
    t.fake.answer = () => unreachable();
    await t.page.verisonCheck();
    expect(t.ionic.alerts.last!.options.message).toBe('Unable to check for updates.<br> Request timed out.');
  });
});
