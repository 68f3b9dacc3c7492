/*
 * Checks the three ways pickContact() can end: permission refused, picker closed, contact chosen.
 * Each row gives the fake contacts port its answers and states the alerts and the number of
 * navigations expected.
 */
import { NavController } from '@ionic/angular';
import { pageFakes } from '../../../testing/page-fakes';
import { CONTACTS, type ContactsPort, type PickedContact } from '../../core/contacts';
import { SendGiftPage } from './send-gift.page';

const asha: PickedContact = { name: { display: 'Asha' }, phones: [{ number: '98765 43210' }] };

/**
 * Replaces navigation by a recorder: each call's arguments land in forward, so a test can count
 * and compare them without a router.
 */
function setUp(contacts: ContactsPort) {
  const forward: unknown[][] = [];
  const nav = { navigateForward: async (...args: unknown[]) => forward.push(args) };
  const fakes = pageFakes(SendGiftPage, [
    { provide: CONTACTS, useValue: contacts },
    { provide: NavController, useValue: nav },
  ]);
  return { ...fakes, forward };
}

describe('SendGiftPage pickContact', () => {
  it.each([
    [
      'a phone that refuses the permission',
      'denied',
      asha,
      ['Kindly allow contacts permissions from device settings'],
      0,
    ],
    ['a picker closed without a choice', 'granted', null, [], 0],
    ['a picked contact', 'granted', asha, [], 1],
  ])('on %s: alerts %j, opens the numbers %d times', async (_, permission, picked, alerts, opened) => {
    const { ionic, create, forward } = setUp({
      available: true,
      requestPermission: async () => permission,
      // The refused row also has a contact ready here, so going on despite the refusal would show
      // up as a navigation.
      pickContact: async () => picked,
    });
    const page = create();
    await page.pickContact();
    expect(ionic.alerts.created.map((a) => a.options.message)).toEqual(alerts);
    expect(forward).toHaveLength(opened);
    if (opened)
      expect(forward[0]).toEqual(['/contact-details', { state: { giftId: undefined, details: asha } }]);
  });
});
