/*
 * Covers the path of a gift voucher from a typed number to the confirmation page. The two number
 * helpers are checked alone first; then redeemGift runs against a fake server, and the tests look
 * at the requests sent, the navigation, the alerts and the busy state. Its steps are asynchronous,
 * so each test settles before it looks at the results.
 */
import { json, unreachable, type SeenRequest } from '../../testing/fake-fetch';
import { pageFakes } from '../../testing/page-fakes';
import { GiftRedemption, isMobileNumber, recipientNumber } from './gift-redemption';
import { settle } from '../../testing/settle';

describe('recipient number', () => {
  // Fourteen digits such as 00919876543210 are cut to the last ten. Fewer than ten pass through
  // unchanged and are left for isMobileNumber to refuse.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['+91 (987) 654-3210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['12345', '12345'],
    ['', ''],
  ])('%j is sent as %j', (raw, sent) => {
    expect(recipientNumber(raw)).toBe(sent);
  });

  // This check strips nothing, so "98765 43210" fails here although recipientNumber would turn it
  // into a valid number.
  it.each([
    ['6000000000', true],
    ['9876543210', true],
    ['5876543210', false],
    ['0876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['98765 43210', false],
    ['+919876543210', false],
    ['98765o4321', false],
  ])('typed %j is a mobile number: %s', (typed, valid) => {
    expect(isMobileNumber(typed)).toBe(valid);
  });
});

function setUp(answer: (request: SeenRequest) => Promise<Response> | Response) {
  const t = pageFakes(GiftRedemption);
  t.fake.answer = answer;
  // The id 4 comes back as customerId in the expected redeem requests.
  void t.dev.store.set('profile', JSON.stringify({ id: 4, name: 'Asha' }));
  return { ...t, redemption: t.create() };
}

const paths = (requests: SeenRequest[]) =>
  requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);

describe('redeeming a voucher to a number', () => {
  // The digits become 1234567890, which starts with 1. This refusal is the one outcome that
  // returns false; later failures still return true.
  it('refuses a number that is no mobile number once formed, with the toast and nothing sent', async () => {
    const t = setUp(() => json({ statusCode: 1 }));
    expect(await t.redemption.redeemGift(11, '+91 12345-67890')).toBe(false);
    await settle();
    expect(t.fake.requests).toEqual([]);
    expect(t.ionic.toasts.last?.options.message).toBe('Please enter a valid Mobile Number');
  });

  // A check code of 1 leads on to the redeem call. Code 0 skips that call and hands the voucher id
  // to the confirmation page instead, and a refused redemption stays on the screen with an alert.
  it.each([
    [
      'a number nobody has',
      { checkCustomer: 1, redeemGiftCard: 1 },
      [
        '/customer/checkCustomer?mobileNumber=9876543210',
        '/customer/redeemGiftCard?id=11&customerId=4&mobileNumber=9876543210',
      ],
      { url: '/gift-confirmation', extras: { state: { mobileNumber: '9876543210', giftSuccess: true } } },
      null,
    ],
    [
      'a number that already has the app',
      { checkCustomer: 0, redeemGiftCard: 1 },
      ['/customer/checkCustomer?mobileNumber=9876543210'],
      { url: '/gift-confirmation', extras: { state: { giftId: 11 } } },
      null,
    ],
    [
      'a voucher the server does not redeem',
      { checkCustomer: 1, redeemGiftCard: 0 },
      [
        '/customer/checkCustomer?mobileNumber=9876543210',
        '/customer/redeemGiftCard?id=11&customerId=4&mobileNumber=9876543210',
      ],
      null,
      'Server not responded in time due to some technical issue',
    ],
  ])('%s', async (_case, codes, sent, navigation, alert) => {
    const t = setUp((r) => {
      // The last path segment picks the status code, so one fake answers both endpoints.
      const endpoint = new URL(r.url).pathname.split('/').pop() as keyof typeof codes;
      return json({ statusCode: codes[endpoint] });
    });
    await t.redemption.redeemGift(11, '98765-43210');
    await settle();
    expect(paths(t.fake.requests)).toEqual(sent);
    expect(t.ionic.nav.calls).toEqual(navigation ? [{ how: 'forward', ...navigation }] : []);
    expect(t.ionic.alerts.shown.map((a) => a.options.message)).toEqual(alert ? [alert] : []);
    expect(t.ionic.loadings.shown).toEqual([]);
    expect(t.redemption.busy()).toBe(false);
  });

  // With redeemGiftCard broken, the check has already been answered with 1, so this also covers a
  // failure halfway through.
  it.each([['/checkCustomer'], ['/redeemGiftCard']])(
    'a failed %s shows the read alert and stays',
    async (broken) => {
      const t = setUp((r) => (r.url.includes(broken) ? unreachable() : json({ statusCode: 1 })));
      await t.redemption.redeemGift(11, '9876543210');
      await settle();
      expect(t.ionic.nav.calls).toEqual([]);
      expect(t.ionic.alerts.shown.map((a) => a.options.message)).toEqual([
        'Server not responded in time due to some technical issue',
      ]);
      expect(t.ionic.loadings.shown).toEqual([]);
    },
  );

  it('sends one redemption when the number is tapped twice while the first is on its way', async () => {
    // Assigned inside the fake server once the check request arrives, hence the "!".
    let release!: (r: Response) => void;
    const t = setUp((r) =>
      r.url.includes('/checkCustomer')
        ? new Promise<Response>((resolve) => (release = resolve))
        : json({ statusCode: 1 }),
    );
    void t.redemption.redeemGift(11, '9876543210');
    // Lets the first call set busy and reach the held request. Without this wait the second call
    // could come before the flag is set.
    await settle();
    void t.redemption.redeemGift(11, '9876543210');
    await settle();
    // Answering the held check lets the first redemption finish, so a second one, had it started,
    // would show in the counts below.
    release(json({ statusCode: 1 }));
    await settle();
    expect(paths(t.fake.requests).filter((p) => p.includes('checkCustomer'))).toHaveLength(1);
    expect(t.ionic.nav.calls).toHaveLength(1);
  });
});
