/*
 * Checks that when two loads overlap, the reply to the older one cannot overwrite the newer one,
 * even if it arrives last.
 */
import { json } from '../../../testing/fake-fetch';
import { pageFakes } from '../../../testing/page-fakes';
import { ReferralPage } from './referral.page';
import { settle } from '../../../testing/settle';

const list = (code: string, name: string) => ({
  totalRedeemedAmount: 100,
  referralCode: code,
  referralDetailsList: [{ customerId: 2, name, amount: 100, redemptionStatus: 'PENDING' }],
});

describe('ReferralPage loads', () => {
  it('lets the newest of two overlapping loads fill the screen', async () => {
    const { dev, fake, create, ionic } = pageFakes(ReferralPage);
    await dev.store.set('profile', JSON.stringify({ id: 1 }));
    const held: ((r: Response) => void)[] = [];
    // Each request hangs until its resolver is called, which lets the test choose the order of the
    // replies.
    fake.answer = () => new Promise<Response>((resolve) => held.push(resolve));
    const page = create();

    void page.enter();
    await settle();
    void page.enter();
    await settle();
    held[1](json(list('new123', 'Newer')));
    await settle();
    held[0](json(list('old123', 'Older')));
    await settle();

    // The code arrives as 'new123' and is shown in capitals.
    expect(page.codeShown()).toBe('NEW123');
    expect(page.referralDetailsList().map((r) => r.name)).toEqual(['Newer']);
    // The outdated load must close its loading indicator as well.
    expect(ionic.loadings.shown).toEqual([]);
  });
});
