/*
 * Runs PrayersPage with a stored profile and a fake server, on a fixed 20 December 2026. The tests
 * cover the reset on entering, the guard against double taps, and a refused request that leaves
 * the form as it was.
 */
import { json } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { PrayersPage } from './prayers.page';

async function setUp() {
  const t = pageFakes(PrayersPage);
  // Stored before the page exists; its id comes back as customerId 4 in the request.
  await t.dev.store.set('profile', JSON.stringify({ id: 4 }));
  const page = t.create();
  // Replaces the days computed from the real clock at creation, making 2026-12-27 the earliest
  // day.
  page.enter(new Date(2026, 11, 20));
  return { ...t, page };
}

describe('PrayersPage', () => {
  it('entering again puts the day back to today + 7', async () => {
    const { page } = await setUp();
    page.prayerDate.set('2026-12-30');
    page.enter(new Date(2026, 11, 20));
    expect([page.minDate(), page.prayerDate(), page.maxDate()]).toEqual([
      '2026-12-27',
      '2026-12-27',
      '2026-12-31',
    ]);
  });

  it('sends one visit for two quick taps, then empties the occasion and goes home', async () => {
    const { page, fake, ionic } = await setUp();
    let reply!: (r: Response) => void;
    // Keeps the request open until reply is called, so the second tap falls while the first is
    // still being sent.
    fake.answer = () => new Promise<Response>((resolve) => (reply = resolve));
    page.occasion.set('Birthday');
    const first = page.schedulePrayer();
    const second = page.schedulePrayer();
    await second;
    // The first tap loads the customer before sending; this turn lets it reach the fake server,
    // which sets reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    reply(json({ statusCode: 1 }));
    await first;
    expect(fake.requests.map((r) => r.body)).toEqual([
      { customerId: 4, prayerDate: '2026-12-27', purpose: 'Birthday' },
    ]);
    expect(page.occasion()).toBe('');
    expect(ionic.nav.calls).toEqual([{ how: 'root', url: '/home', extras: undefined }]);
  });

  it('a refusal changes nothing and says nothing', async () => {
    const { page, fake, ionic } = await setUp();
    fake.answer = () => json({ statusCode: 0, errorMessage: 'No' });
    page.occasion.set('Birthday');
    await page.schedulePrayer();
    expect(page.occasion()).toBe('Birthday');
    expect(ionic.toasts.created).toHaveLength(0);
    expect(ionic.alerts.created).toHaveLength(0);
    expect(ionic.nav.calls).toEqual([]);
  });
});
