/*
 * Exercises PaymentSaves from the moment a gateway result is reported to the resend at the next
 * start, with the server, device storage and Ionic replaced by fakes. Each test builds its own
 * world through setUp, then changes the server's answer or plants journal entries before calling
 * the service. The checks follow a payment through two places: the journal in localStorage, and
 * the "pendingPayment" list in the device store. Requests, alerts and navigations recorded by the
 * fakes show what was sent and what the customer was told.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { FakeFetch, json, unreachable } from '../../testing/fake-fetch';
import { ionicFakes } from '../../testing/ionic-fakes';
import { settle } from '../../testing/settle';
import { HTTP_FETCH } from '../api/data.service';
import { CommonService } from './common.service';
import { PaymentSaves } from './payment-saves';
import type { KeptPayment } from './pending-payment.store';

/**
 * The order fields stay the same in every record, so tests tell payments apart by paymentId, which
 * also ends the journal key.
 */
const kept = (paymentId: string, paidAmt = 250): KeptPayment => ({
  record: { paymentId, razorPayOrderId: 'order_a', razorPaySignature: 'sig', orderId: 7 },
  paidAmt,
  eligibleAmt: 199,
});
/**
 * PaymentSaves takes statusCode 1 alone as credited; any other code in a reply is handled as a
 * refusal.
 */
const credited = { statusCode: 1, updateAmount: 250, mode: 'card' };
const journal = () => Object.keys(localStorage).filter((k) => k.startsWith('tavelo.paid.'));

async function setUp() {
  localStorage.clear();
  const ionic = ionicFakes();
  const dev = deviceFakes();
  const server = new FakeFetch();
  server.answer = () => json(credited);
  const sent: RequestInit[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      ...ionic.providers,
      ...dev.providers,
      {
        provide: HTTP_FETCH,
        // Records the init synchronously before forwarding the call, so a test can read the
        // keepalive flag without awaiting the save.
        useValue: (input: RequestInfo | URL, init: RequestInit = {}) => (
          sent.push(init),
          server.fetch(input, init)
        ),
      },
    ],
  });
  // Navigation has to finish first: sendKeptAtStart waits for a NavigationEnd when the router has
  // not navigated yet.
  await TestBed.inject(Router).navigateByUrl('/home');
  const stored = async () => JSON.parse(dev.store.raw.get('pendingPayment') ?? '[]') as KeptPayment[];
  return {
    saves: TestBed.inject(PaymentSaves),
    common: TestBed.inject(CommonService),
    ionic,
    server,
    sent,
    stored,
  };
}

describe('saving a gateway result', () => {
  it('writes it to the journal and sends it, keepalive, before anything is awaited; forgets it on the reply', async () => {
    const t = await setUp();
    const done = t.saves.save(kept('pay_1'));
    // Nothing has been awaited yet: the page could go now.
    expect(journal()).toEqual(['tavelo.paid.pay_1']);
    expect(t.server.requests.map((r) => r.url)).toEqual(['http://api.test/customer/savePaymentForCustomer']);
    expect(t.sent[0].keepalive).toBe(true);

    expect(await done).toEqual(credited);
    expect(journal()).toEqual([]);
    expect(await t.stored()).toEqual([]);
  });

  it.each([
    ['no reply', () => unreachable()],
    ['HTTP 500', () => json({}, 500)],
  ])('%s: the alert, and the result moves from the journal into "pendingPayment"', async (_label, answer) => {
    const t = await setUp();
    t.server.answer = answer;
    // Without a reply the save never reaches the step that forgets the payment. It does wait for
    // the store write to settle, so both places can be checked straight after.
    expect(await t.saves.save(kept('pay_1'))).toBeNull();
    expect(t.ionic.alerts.last?.options.message).toContain('If amount is deducted');
    expect(journal()).toEqual([]);
    expect(await t.stored()).toEqual([kept('pay_1')]);
  });

  it('a result the server refuses is forgotten after the alert', async () => {
    const t = await setUp();
    // A refusal is still a reply, so the payment is forgotten before the alert and is not resent
    // later.
    t.server.answer = () => json({ statusCode: 0, errorMessage: 'We could not verify this payment.' });
    expect(await t.saves.save(kept('pay_1'))).toBeNull();
    expect(t.ionic.alerts.created).toHaveLength(1);
    expect([journal(), await t.stored()]).toEqual([[], []]);
  });
});

describe('at the next start', () => {
  it('a result a closed page left in the journal is sent once and its result screen opened', async () => {
    const t = await setUp();
    localStorage.setItem('tavelo.paid.pay_9', JSON.stringify(kept('pay_9', 10)));
    // Unreadable entries are dropped, not sent.
    localStorage.setItem('tavelo.paid.pay_x', '{broken');
    await t.saves.sendKeptAtStart();
    expect(t.server.requests.map((r) => r.body)).toEqual([kept('pay_9').record]);
    expect(t.ionic.nav.calls).toEqual([
      {
        how: 'forward',
        url: '/payment-success',
        extras: { state: { paidAmt: 10, eligibleAmt: 199, paymentResponse: credited } },
      },
    ]);
    expect([journal(), await t.stored()]).toEqual([[], []]);
    await t.saves.sendKeptAtStart();
    expect(t.server.requests).toHaveLength(1);
  });

  it('without a reply it stays kept and nothing is told; the wallet entering meanwhile sends it no second time', async () => {
    const t = await setUp();
    localStorage.setItem('tavelo.paid.pay_9', JSON.stringify(kept('pay_9')));
    let answer!: (r: Response) => void;
    // Holds the reply open so that the save is still under way when the second caller arrives.
    t.server.answer = () => new Promise<Response>((resolve) => (answer = resolve));
    const atStart = t.saves.sendKeptAtStart();
    await settle();
    // Finds pay_9 among the saves under way and shares that promise, so the quiet telling of the
    // first call applies to both.
    const atWallet = t.saves.sendKept('alert');
    await settle();
    expect(t.server.requests).toHaveLength(1);
    answer(json({}, 503));
    await Promise.all([atStart, atWallet]);
    expect(t.ionic.nav.calls).toEqual([]);
    expect(await t.stored()).toEqual([kept('pay_9')]);
  });

  it('signing out empties the journal: the next customer is sent and shown nothing of it', async () => {
    const t = await setUp();
    t.server.answer = () => unreachable();
    const saving = t.saves.save(kept('pay_1'));
    localStorage.setItem('tavelo.paid.pay_2', JSON.stringify(kept('pay_2')));
    await t.common.clearStorage();
    expect(journal()).toEqual([]);
    // Lets the interrupted save finish, so that anything it still writes would be there for the
    // next start to find.
    await saving;
    t.server.answer = () => json(credited);
    await t.saves.sendKeptAtStart();
    // The single pay_1 is the request made before signing out; pay_2 was only in the journal and
    // never leaves.
    expect(t.server.requests.map((r) => (r.body as { paymentId: string }).paymentId)).toEqual(['pay_1']);
    expect(t.ionic.nav.calls).toEqual([]);
  });
});
