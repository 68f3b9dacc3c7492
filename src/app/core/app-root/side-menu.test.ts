/*
 * Drives SideMenuModel through hand-made dependencies whose replies the test releases itself, and
 * reads the model's signals afterwards. An opening reads the profile, then asks for membership and
 * customer, so a test starts menuOpen, lets it settle, resolves or rejects the two replies and
 * awaits the opening. Controlling each reply makes it possible to check their order, failures and
 * replies that arrive after a newer opening.
 */
import type { CustomerDetails } from '../../api/customer';
import type { CustomerReply } from '@tavelo/contract/customers';
import type { PlusReply } from '@tavelo/contract/rewards';
import { offContract } from '../../../testing/off-contract';
import { SideMenuModel } from './side-menu';
import { settle } from '../../../testing/settle';
import { consoleLines } from '../../../testing/console';

/**
 * The amounts leave 3000 − 1250.5 = 1749.50 still to buy and 20 − 8 = 12 orders still to place.
 */
const plusDetails = {
  type: 'bulk',
  nextMonthType: 'retail',
  currentMonth: 'December',
  nextMonth: 'January',
  maxSaleValue: 3000,
  currentSaleValue: 1250.5,
  maxNoOfOrder: 20,
  currentNoOfOrder: 8,
} as const;

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp(profile: CustomerDetails | null) {
  const calls: string[] = [];
  let plus = deferred<PlusReply>();
  let customer = deferred<CustomerReply>();
  const deps = {
    profile,
    // The profile is read from deps at each call, so a test can swap deps.profile between two
    // openings.
    readProfile: async () => deps.profile,
    taveloPlus: (id: unknown) => (calls.push(`plus:${id}`), plus.promise),
    fetchCustomer: (id: unknown) => (calls.push(`customer:${id}`), customer.promise),
  };
  const menu = new SideMenuModel(deps);
  return {
    menu,
    calls,
    deps,
    // Getters, because next() replaces both deferreds; a plain property would keep handing out the
    // first pair.
    plus: () => plus,
    customer: () => customer,
    next: () => ((plus = deferred()), (customer = deferred())),
  };
}

describe('SideMenuModel', () => {
  it('fills the header and a member card, replies in either order', async () => {
    // The two replies are released in both orders, and the expectations are the same for each, so
    // neither may depend on the other having arrived.
    for (const customerFirst of [true, false]) {
      const t = setUp({ id: 3, name: 'Asha', mobileNumber: '9000000001', customerType: 'bulk' });
      const done = t.menu.menuOpen();
      await settle(1);
      if (customerFirst) t.customer().resolve(offContract({ customerDetailsList: [] }));
      t.plus().resolve({ statusCode: 1, plusDetails });
      if (!customerFirst) t.customer().resolve(offContract({}));
      await done;
      expect(t.calls).toEqual(['plus:3', 'customer:3']);
      expect(t.menu.profileDetails()?.name).toBe('Asha');
      expect([t.menu.bulkMember(), t.menu.noBulkMember(), t.menu.hideTaj()]).toEqual([true, null, true]);
      // The sale amount is a string with two decimals, the order count a number. A bulk customer
      // whose next month is retail gets "to renew".
      expect([t.menu.totalSale(), t.menu.totalNoOf(), t.menu.changeText()]).toEqual([
        '1749.50',
        12,
        'to renew',
      ]);
      expect([t.menu.currentValueConditionShow(), t.menu.currentValueConditionHide()]).toEqual([true, false]);
    }
  });

  // A card needs status 1. The flags depend on the customer type as well: bulk without a card
  // turns bulkMember to false and noBulkMember to true, retail has the same flags with or without
  // a card, and a type such as "gold" sets none.
  it.each([
    // customerType, reply, card shown, bulkMember, noBulkMember, hideTaj
    ['retail', { statusCode: 1, plusDetails }, true, null, true, null],
    ['bulk', { statusCode: 0 }, false, true, true, true],
    ['retail', { statusCode: 0 }, false, null, true, null],
    ['gold', { statusCode: 1, plusDetails }, true, null, null, null],
  ] as const)('customerType %s with reply %j', async (customerType, reply, card, bulk, noBulk, taj) => {
    const t = setUp(offContract({ id: 3, customerType }));
    const done = t.menu.menuOpen();
    await settle(1);
    t.plus().resolve(reply as PlusReply);
    t.customer().resolve(offContract({}));
    await done;
    expect(t.menu.tavelodata() !== null).toBe(card);
    expect([t.menu.bulkMember(), t.menu.noBulkMember(), t.menu.hideTaj()]).toEqual([bulk, noBulk, taj]);
  });

  it('keeps the previous changeText when this opening gives none', async () => {
    const t = setUp({ id: 3, customerType: 'bulk' });
    let done = t.menu.menuOpen();
    await settle(1);
    t.plus().resolve({ statusCode: 1, plusDetails: { ...plusDetails, nextMonthType: 'bulk' } });
    t.customer().resolve(offContract({}));
    await done;
    expect(t.menu.changeText()).toBe('Unlocked for');

    // The first pair is already settled, so the second opening needs fresh deferreds to have
    // replies of its own.
    t.next();
    t.deps.profile = offContract({ id: 3, customerType: 'other' });
    done = t.menu.menuOpen();
    await settle(1);
    t.plus().resolve({ statusCode: 1, plusDetails });
    t.customer().resolve(offContract({}));
    await done;
    // Type "other" yields no change text, so "Unlocked for" stays from the first opening, while
    // the two condition flags do take new values.
    expect([
      t.menu.changeText(),
      t.menu.currentValueConditionShow(),
      t.menu.currentValueConditionHide(),
    ]).toEqual(['Unlocked for', false, true]);
  });

  it('clears the flags at each opening and leaves the menu as it is on failures', async () => {
    const t = setUp({ id: 3, customerType: 'bulk' });
    const warned = consoleLines();
    let done = t.menu.menuOpen();
    await settle(1);
    t.plus().resolve({ statusCode: 1, plusDetails });
    t.customer().resolve(offContract({}));
    await done;
    t.next();
    done = t.menu.menuOpen();
    await settle(1);
    t.plus().reject(new Error('down'));
    t.customer().reject(new Error('down'));
    // Both requests fail, yet the opening resolves: the model catches the errors and logs them.
    await expect(done).resolves.toBeUndefined();
    // The first opening had filled these, so null shows that they were cleared when the second
    // began.
    expect([t.menu.tavelodata(), t.menu.bulkMember(), t.menu.hideTaj()]).toEqual([null, null, null]);
    // Sorted, so the check does not depend on which failure is logged first.
    expect(warned.sort()).toEqual(['customer not loaded Error: down', 'membership not loaded Error: down']);
  });

  it('ignores the replies of an earlier opening that arrive late', async () => {
    const t = setUp({ id: 3, customerType: 'retail' });
    // Not awaited, because this opening's customer reply is never released and its promise would
    // stay pending.
    void t.menu.menuOpen();
    await settle(1);
    // Taken before next() swaps the deferreds, as it is the only hold on the first opening's
    // membership reply.
    const late = t.plus();
    t.next();
    const done = t.menu.menuOpen();
    await settle(1);
    // The outdated reply would show a card and the current one has status 0, so a null card means
    // the outdated one was dropped.
    late.resolve({ statusCode: 1, plusDetails });
    t.plus().resolve({ statusCode: 0 });
    t.customer().resolve(offContract({}));
    await done;
    expect(t.menu.tavelodata()).toBeNull();
  });

  it('sends nothing without a stored customer', async () => {
    const t = setUp(null);
    // Neither deferred is released here, so this await ends only because the model returns without
    // waiting for a reply.
    await t.menu.menuOpen();
    expect(t.calls).toEqual([]);
    expect(t.menu.profileDetails()).toBeNull();
  });
});
