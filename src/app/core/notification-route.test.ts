/*
 * Checks how a notification's `redirect` becomes a route, and when that route is opened. The first
 * group feeds raw values to `notificationRoute` against a short path list; the second drives
 * `NotificationRedirects` with a fake sign-in state and records each address it navigates to.
 */
import { NotificationRedirects, notificationRoute } from './notification-route';

const paths = [
  'login',
  'home',
  'wallet',
  'account-statement',
  'new-subscription',
  'payment-success',
  'contact/:flag',
];

describe('notification route', () => {
  // `contact` falls back to home because `contact/:flag` needs two segments. The full web address
  // does too: splitting it at "/" leaves an empty segment after `https:`.
  it.each([
    ['wallet', '/wallet'],
    ['/account-statement', '/account-statement'],
    [' /wallet/ ', '/wallet'],
    ['wallet?x=1#top', '/wallet'],
    ['contact/true', '/contact/true'],
    ['nonsense', '/home'],
    ['', '/home'],
    ['/', '/home'],
    [null, '/home'],
    [42, '/home'],
    ['contact', '/home'],
    ['wallet/extra', '/home'],
    ['../wallet', '/home'],
    ['new-subscription', '/home'],
    ['/payment-success', '/home'],
    ['login', '/home'],
    ['https://evil.example/wallet', '/home'],
  ])('%j opens %s', (redirect, route) => {
    expect(notificationRoute(redirect, paths)).toBe(route);
  });
});

describe('following notifications', () => {
  function setUp(signedIn: boolean) {
    const state = { signedIn, opened: [] as string[] };
    const redirects = new NotificationRedirects(paths, {
      signedIn: async () => state.signedIn,
      navigate: (url) => state.opened.push(url),
    });
    return { state, redirects };
  }

  it('signed in, opens each notification once', async () => {
    const { state, redirects } = setUp(true);
    await redirects.notified('wallet');
    await redirects.navigated('/wallet');
    await redirects.notified('nonsense');
    expect(state.opened).toEqual(['/wallet', '/home']);
  });

  // The later `wallet` replaces `account-statement`. Reaching `/location` keeps it waiting even
  // though sign-in is done; the first `/home` opens it and clears it, so the second opens nothing.
  it('signed out, keeps the last target until a screen past sign-in and area choice', async () => {
    const { state, redirects } = setUp(false);
    await redirects.notified('account-statement');
    await redirects.notified('wallet');
    await redirects.navigated('/login');
    expect(state.opened).toEqual([]);
    state.signedIn = true;
    await redirects.navigated('/location');
    await redirects.navigated('/home');
    await redirects.navigated('/home');
    expect(state.opened).toEqual(['/wallet']);
  });
});
