/*
 * Runs the account removal of DeleteAccountPage against a faked server and device store. setUp
 * seeds the store, makes the fake server answer the removal with the reply under test, and loads
 * the page's prerequisites. The cases then call removeAccount directly, without the OTP prompt,
 * and look at what remains stored, which alerts came up and where the app navigated.
 */
import { json } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { DeleteAccountPage } from './delete-account.page';

async function setUp(removeReply: unknown) {
  const t = pageFakes(DeleteAccountPage);
  for (const [key, value] of Object.entries({
    profile: { id: 4, mobileNumber: '9000000004' },
    cart: [1],
    FCM_TOKEN: 't',
  }))
    await t.dev.store.set(key, JSON.stringify(value));
  // The reply under test goes to the removal request alone; other requests get one body whose
  // fields serve the prerequisites.
  t.fake.answer = (request) =>
    request.url.includes('/removeAccount')
      ? json(removeReply)
      : json({ statusCode: 1, singleOrder: 1, subscription: 1, balance: 1 });
  const page = t.create();
  await page.getDataDeleteAccount();
  return { ...t, page };
}

describe('DeleteAccountPage removeAccount', () => {
  it('on success empties the whole store, push token included, and opens the login', async () => {
    const t = await setUp({ statusCode: 1 });
    t.page.otp = '1234';
    await t.page.removeAccount();
    expect(t.fake.last?.url).toMatch(/\/removeAccount\?mobileNumber=9000000004&otp=1234$/);
    expect([...t.dev.store.raw.keys()]).toEqual([]);
    expect(t.ionic.nav.calls).toEqual([{ how: 'root', url: '/login', extras: undefined }]);
    expect(t.ionic.loadings.created.map((o) => o.options.message)).toEqual(['Delete Account...']);
    expect(t.ionic.loadings.shown).toEqual([]);
  });

  it.each([
    [{ statusCode: 0 }, ['Invalid OTP']],
    [{ statusCode: 2, errorMessage: 'x' }, []],
  ])('a reply %j keeps the store and shows %j', async (reply, headers) => {
    const t = await setUp(reply);
    await t.page.removeAccount();
    expect(t.dev.store.raw.has('profile')).toBe(true);
    // Status 2 carries an errorMessage, yet no alert is expected for it.
    expect(t.ionic.alerts.created.map((o) => o.options.header)).toEqual(headers);
    expect(t.ionic.nav.calls).toEqual([]);
  });
});
