/*
 * Drives the page class through a whole visit with a fake server, store, navigation and confetti.
 * Both tests enter with a point from the map, save, and then look at the requests sent and at what
 * the customer was shown. The first follows a plain save back to the cart, the second a save whose
 * accepted code earned a bonus.
 */
import { CONFETTI } from '../../core/confetti';
import { Maps } from '../../core/maps';
import { json } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { ProfilePage } from './profile.page';

const stored = {
  id: 7,
  name: 'Mira',
  houseNo: '7',
  landmark: 'Church Road',
  doorBell: true,
  offerAlert: true,
};

async function setUp(state: Record<string, unknown>) {
  const bursts: number[] = [];
  const t = pageFakes(ProfilePage, [
    { provide: Maps, useValue: { provider: async () => ({ staticMapUrl: () => 'map.svg' }) } },
    { provide: CONFETTI, useValue: async (count: number) => void bursts.push(count) },
  ]);
  // Stored profile and history state must both be in place before enter(), which builds the form
  // from them.
  await t.dev.store.set('profile', JSON.stringify(stored));
  history.replaceState(state, '');
  const page = t.create();
  await page.enter();
  return { ...t, page, bursts };
}

describe('ProfilePage back from the map', () => {
  it('takes the point without asking the server, saves it, stores the reply, returns to the cart', async () => {
    const t = await setUp({ lat: 10.5, lng: 76.2, googleMap: 'Market Road', fromCart: true });
    // With a point handed over, enter() returns before it would fetch the customer.
    expect(t.fake.requests).toEqual([]);
    expect(t.page.staticMapAdd()).toBe('Market Road');

    // The field fromServer exists only in the reply, so finding it in the store proves that the
    // reply was stored and not the record sent.
    const saved = { ...stored, latitude: 10.5, longitude: 76.2, googleMap: 'Market Road', fromServer: true };
    t.fake.answer = () => json({ statusCode: 1, customerDetailsList: [saved] });
    await t.page.saveProfile();
    // saveProfile() starts the refetch without awaiting it, so one timer turn lets that work run
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve));

    const [save, refetch] = t.fake.requests;
    // The stored profile has both switches on; entering with a point turns them off, and no code
    // was verified, hence the null.
    expect(save.body).toMatchObject({
      id: 7,
      latitude: 10.5,
      longitude: 76.2,
      googleMap: 'Market Road',
      doorBell: false,
      offerAlert: false,
      referredCode: null,
    });
    expect(refetch.url).toContain('/fetchCustomer?customerId=7');
    expect(JSON.parse(t.dev.store.raw.get('profile')!)).toEqual(saved);
    expect(t.ionic.toasts.created.map((o) => o.options.message)).toEqual(['Profile details saved']);
    expect(t.ionic.nav.calls).toEqual([{ how: 'back', url: '/cart', extras: undefined }]);
    expect(t.ionic.alerts.created).toEqual([]);
  });

  it('congratulates with the bonus and 100 confetti pieces when a verified code earned it', async () => {
    const t = await setUp({ lat: 10.5, lng: 76.2, googleMap: 'Market Road' });
    t.fake.answer = (request) =>
      request.url.includes('/verifyReferral')
        ? json({ statusCode: 1 })
        : json({
            statusCode: 1,
            customerDetailsList: [{ ...stored, taveloFamilyBonusStatus: true, taveloFamilyBonus: 50 }],
          });
    await t.page.verifyReferralCode('RAHULN');
    expect(t.page.codeVerified()).toBe(1);
    await t.page.saveProfile();
    await new Promise((resolve) => setTimeout(resolve));
    // Request 0 was the code check, so the save is request 1.
    expect(t.fake.requests[1].body).toMatchObject({ referredCode: 'RAHULN' });
    expect(t.ionic.nav.calls).toEqual([{ how: 'root', url: '/home', extras: undefined }]);
    expect(t.ionic.alerts.last?.options).toMatchObject({
      header: 'Congratulations!',
      message: 'Your wallet has been credited with ₹ 50',
      buttons: ['okay'],
    });
    expect(t.bursts).toEqual([100]);
  });
});
