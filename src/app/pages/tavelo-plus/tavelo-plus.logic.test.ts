/*
 * Checks the texts `plusCard` puts on the membership card, using English strings in place of a
 * live language. The cases start from one complete record, override a few fields and compare the
 * finished strings, so a change to the wording they expect breaks them just as a change to the
 * logic does.
 */
import { offContract } from '../../../testing/off-contract';
import type { PlusDetails } from '../../api/membership';
import { plusCard } from './tavelo-plus.logic';
import { englishText } from '../../../testing/texts';

// Changes may hold values the contract does not allow.
const record = (change: Record<string, unknown>): PlusDetails =>
  offContract({
    type: 'bulk',
    nextMonthType: 'retail',
    currentMonth: 'March',
    nextMonth: 'April',
    maxSaleValue: 3000,
    currentSaleValue: 1200,
    maxNoOfOrder: 20,
    currentNoOfOrder: 8,
    ...change,
  });

describe('membership card texts', () => {
  // Columns: case name, overridden fields, subtitle, title, then the purchases pair and the orders
  // pair. The base record leaves 3000 - 1200 = 1800.00 rupees and 20 - 8 = 12 orders to go. The
  // 2999.9 case guards the rounding: the floating-point difference is slightly under 0.1 and must
  // still read 0.10.
  it.each([
    [
      'member still to renew',
      {},
      'Tavelo Plus Member',
      'Membership active for March',
      ['₹1800.00 more in March', 'to renew'],
      ['12 more in March', 'to renew'],
    ],
    [
      'non-member still to unlock',
      { type: 'retail' },
      'Tavelo Plus',
      'Membership not unlocked for March',
      ['₹1800.00 more in March', 'to unlock'],
      ['12 more in March', 'to unlock'],
    ],
    [
      'member with next month unlocked',
      { nextMonthType: 'bulk' },
      'Tavelo Plus Member',
      'Membership active for March',
      ['Unlocked for', 'April'],
      ['Unlocked for', 'April'],
    ],
    [
      'non-member with next month unlocked',
      { type: 'retail', nextMonthType: 'bulk' },
      'Tavelo Plus',
      'Membership not unlocked for March',
      ['Unlocked for', 'April'],
      ['Unlocked for', 'April'],
    ],
    [
      'a hair short of the purchase target',
      { currentSaleValue: 2999.9 },
      'Tavelo Plus Member',
      'Membership active for March',
      ['₹0.10 more in March', 'to renew'],
      ['12 more in March', 'to renew'],
    ],
    [
      'past both targets while next month is not yet unlocked',
      { currentSaleValue: 3250.5, currentNoOfOrder: 23 },
      'Tavelo Plus Member',
      'Membership active for March',
      ['₹-250.50 more in March', 'to renew'],
      ['-3 more in March', 'to renew'],
    ],
    ['an unknown standing', { type: 'gold' }, null, null, null, null],
    [
      'an unknown next month',
      { nextMonthType: 'soon' },
      'Tavelo Plus Member',
      'Membership active for March',
      null,
      null,
    ],
  ])('%s', (_case, change, subtitle, title, purchases, orders) => {
    const card = plusCard(record(change), englishText);
    expect(card.subtitle).toBe(subtitle);
    expect(card.title).toBe(title);
    // The pairs are new arrays on each call, so they are compared by content; `toBe` would fail on
    // identity.
    expect(card.purchases.status).toEqual(purchases);
    expect(card.orders.status).toEqual(orders);
  });

  it('writes the figures as reached over target, and marks only the non-member title', () => {
    const card = plusCard(record({ type: 'retail' }), englishText);
    // The space before the first rupee sign is part of the expected text, and the figures carry no
    // added decimals, unlike the status line.
    expect(card.purchases.figures).toBe(' ₹1200 / ₹3000');
    expect(card.orders.figures).toBe('8 / 20');
    expect(card.titleIcon).toBe(true);
    expect(plusCard(record({}), englishText).titleIcon).toBe(false);
  });
});
