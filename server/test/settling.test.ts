/*
 * Takes wallet top-ups through a test server and reads the tables afterwards, to show that a
 * captured payment is credited once whether the app's save, the gateway's webhook or the settle
 * step brings it in. `paid` makes and pays an order with webhook delivery held back, so a test can
 * send the save body and the event in the order it wants. `held` and `creditedBy` then look
 * straight into the database. These tests share one server and its database, and sign up their own
 * customers to keep the counts apart. The last group runs the server as child processes on a
 * database file instead.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { capturedEvent, signEvent } from '../src/domain/settling.ts';
import { makeServer, newCustomer as signUp, type TestServer } from './helpers.ts';

/**
 * Set in beforeAll, so the helpers below may touch it only while a test runs; at load time it is
 * still undefined.
 */
let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-20T10:00:00' });
});
afterAll(async () => {
  await s.app.close();
});

const newCustomer = async (): Promise<number> => (await signUp(s, '82')).id;

/** What the server holds of a customer's top-ups: wallet, gateway ledger rows, vouchers. */
function held(customerId: number) {
  // The amounts come back as a list, not a sum, so a second credit shows up as a second element:
  // [30000, 30000] instead of [30000].
  const rows = s.db
    .prepare("SELECT amount_paise FROM wallet_ledger WHERE customer_id = ? AND kind = 'gateway'")
    .pluck()
    .all(customerId);
  const vouchers = s.db
    .prepare('SELECT COUNT(*) FROM gift_cards WHERE customer_id = ?')
    .pluck()
    .get(customerId);
  // SUM over no rows is NULL in SQL, and COALESCE turns that into 0 for a customer without
  // entries. The sum takes in every kind of row, so money booked under a kind other than 'gateway'
  // would show here.
  const wallet = s.db
    .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM wallet_ledger WHERE customer_id = ?')
    .pluck()
    .get(customerId);
  return { rows, vouchers, wallet };
}

/** A paid checkout whose webhook the gateway has not sent: the app's save body and the event. */
async function paid(customerId: number, rupees: number, method: 'upi' | 'card' = 'upi') {
  // The amount goes out in paise: 300 rupees become 30000. The reply carries two ids,
  // `orderEntity.id` for the checkout and `orderId` for our own topup_orders row, and they are not
  // interchangeable.
  const order = (
    await s.get('/customer/generateOrderIdForCustomer', { customerId, amount: rupees * 100, currency: 'INR' })
  ).body;
  const result = (
    await s.post('/local/checkout/pay', { order_id: order.orderEntity.id, method, deliverWebhook: false })
  ).body;
  // Needs the payment made just above, hence the `!`. Body and signature stay together as a pair,
  // because the signature belongs to that exact text.
  const event = capturedEvent(s.db, s.config.webhookSecret, result.razorpay_payment_id, s.clock.now())!;
  return {
    orderId: order.orderId as number,
    save: {
      paymentId: result.razorpay_payment_id as string,
      razorPayOrderId: result.razorpay_order_id as string,
      razorPaySignature: result.razorpay_signature as string,
      orderId: order.orderId as number,
    },
    event,
  };
}

const save = (body: unknown) => s.post('/customer/savePaymentForCustomer', body);

/**
 * The body is sent as the string it is given, since parsing and writing it again could change the
 * text that was signed. An undefined signature leaves the header out, while an empty string still
 * sends it, so the two cases can be tested apart.
 */
async function webhook(body: string, signature?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/gateway/webhook',
    payload: body,
    headers: {
      'content-type': 'application/json',
      ...(signature === undefined ? {} : { 'x-webhook-signature': signature }),
    },
  });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Signs any body with the right secret, so an edited event gets past the signature check and is
 * judged by its contents.
 */
const signed = (body: string) => webhook(body, signEvent(s.config.webhookSecret, body));

/**
 * Null as long as nothing has credited the order.
 */
const creditedBy = (orderId: number) =>
  s.db.prepare('SELECT credited_by FROM topup_orders WHERE id = ?').pluck().get(orderId);

describe('one credit per captured payment, whichever arrives first', () => {
  it('save, then webhook: the webhook is taken and credits nothing more', async () => {
    const customerId = await newCustomer();
    const p = await paid(customerId, 300);
    const first = await save(p.save);
    expect(first.body).toMatchObject({ statusCode: 1, updateAmount: 300, mode: 'upi' });
    expect(await webhook(p.event.body, p.event.signature)).toEqual({ status: 200, body: { statusCode: 1 } });
    expect(held(customerId)).toEqual({ rows: [30_000], vouchers: 1, wallet: 30_000 });
    expect(creditedBy(p.orderId)).toBe('save');
  });

  // Both methods report a giftAmount of 19 in the save's reply, but only the UPI payment leaves a
  // row in gift_cards; for a card the count stays 0.
  it.each([
    { method: 'upi', voucher: { giftAmount: 19 }, vouchers: 1 },
    { method: 'card', voucher: { giftAmount: 19 }, vouchers: 0 },
  ] as const)(
    'webhook, then save ($method): the save gets the success the app expects, voucher and all',
    async ({ method, voucher, vouchers }) => {
      const customerId = await newCustomer();
      const p = await paid(customerId, 300, method);
      expect((await webhook(p.event.body, p.event.signature)).body).toEqual({ statusCode: 1 });
      // Read before the save is sent, so the value can only come from the webhook.
      expect(creditedBy(p.orderId)).toBe('webhook');
      const reply = await save(p.save);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({
        statusCode: 1,
        updateAmount: 300,
        mode: method,
        giftCardDetails: voucher,
      });
      // Only the UPI voucher has a stored row, and so an id to report.
      if (method === 'upi') expect(reply.body.giftCardDetails.id).toEqual(expect.any(Number));
      expect(held(customerId)).toEqual({ rows: [30_000], vouchers, wallet: 30_000 });
      // A webhook sent again (gateways retry) changes nothing either.
      expect((await webhook(p.event.body, p.event.signature)).body).toEqual({ statusCode: 1 });
      expect(held(customerId).rows).toEqual([30_000]);
    },
  );

  it('50 saves and webhooks of one payment at once: one ledger row, every one answered with success', async () => {
    const customerId = await newCustomer();
    const p = await paid(customerId, 250);
    // Even indexes are saves and odd ones webhooks, 25 of each. All are started before any is
    // awaited, so they can overlap inside the server.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 2 === 0 ? save(p.save) : webhook(p.event.body, p.event.signature),
      ),
    );
    // Comparing the failures with an empty list makes a failing run print the offending answers.
    expect(answers.filter((a) => a.status !== 200 || a.body.statusCode !== 1)).toEqual([]);
    // Webhook replies have a shape of their own, so only the saves are compared. A set of size 1
    // means the 25 texts are identical, voucher details included: no save may see a different
    // outcome from the one that came first.
    const saves = answers.filter((_, i) => i % 2 === 0).map((a) => a.body);
    expect(new Set(saves.map((b) => JSON.stringify(b))).size).toBe(1);
    expect(saves[0]).toMatchObject({ updateAmount: 250, mode: 'upi' });
    expect(held(customerId)).toEqual({ rows: [25_000], vouchers: 1, wallet: 25_000 });
  });
});

describe('a webhook the server does not act on writes nothing', () => {
  it('a missing or wrong signature is refused with 401', async () => {
    const customerId = await newCustomer();
    const p = await paid(customerId, 300);
    // The same event with one field changed. Its signature is genuine, but for another text.
    const other = JSON.stringify({ ...JSON.parse(p.event.body), created_at: 1 });
    // The case with the checkout's secret proves something only while the two secrets in the test
    // config differ. The cut signature is one character short, so a comparison that needs equal
    // lengths must still end in 401.
    const cases: [string, string | undefined][] = [
      ['no signature', undefined],
      ['an empty one', ''],
      ['one of another body', signEvent(s.config.webhookSecret, other)],
      ["the checkout's secret", signEvent(s.config.paymentSecret, p.event.body)],
      ['a cut one', p.event.signature.slice(1)],
    ];
    for (const [label, signature] of cases) {
      const r = await webhook(p.event.body, signature);
      expect(r.status, label).toBe(401);
      expect(r.body.statusCode, label).toBe(401);
    }
    // One customer and one order serve all the cases, so a single look at the end covers every
    // refusal.
    expect(held(customerId)).toEqual({ rows: [], vouchers: 0, wallet: 0 });
    expect(creditedBy(p.orderId)).toBeNull();
  });

  it('an event that does not match the order as made: another customer, our id of another order, another amount', async () => {
    const owner = await newCustomer();
    const someone = await newCustomer();
    const p = await paid(owner, 300);
    const q = await paid(someone, 400);
    // Parses the event afresh on each call, so a change made for one case does not carry over into
    // the next. The result needs a new signature, which `signed` adds.
    const edited = (change: (entity: Record<string, any>) => void) => {
      const event = JSON.parse(p.event.body);
      change(event.payload.payment.entity);
      return JSON.stringify(event);
    };
    const cases: [string, string][] = [
      ['naming another customer', edited((e) => (e.notes.customerId = someone))],
      ['naming our id of another order', edited((e) => (e.notes.orderId = q.orderId))],
      ['another amount', edited((e) => (e.amount = 40_000))],
      ['another currency', edited((e) => (e.currency = 'USD'))],
      ['an order we never made', edited((e) => (e.order_id = 'order_00000000000000'))],
      ['no payment in it', JSON.stringify({ event: 'payment.captured', payload: {} })],
    ];
    for (const [label, body] of cases) {
      // The refusal is in the body alone: HTTP stays at 200 with statusCode 0, whereas a bad
      // signature gives 401.
      const r = await signed(body);
      expect(r, label).toMatchObject({ status: 200, body: { statusCode: 0 } });
    }
    // A payment that has paid one order pays no other.
    expect((await signed(q.event.body)).body.statusCode).toBe(1);
    // The event of p's order carrying q's payment id. It must come after q has been credited, or
    // the payment would not yet be used up.
    const reused = JSON.parse(p.event.body);
    reused.payload.payment.entity.id = q.save.paymentId;
    expect((await signed(JSON.stringify(reused))).body.statusCode).toBe(0);
    expect(held(owner)).toEqual({ rows: [], vouchers: 0, wallet: 0 });
    // The real event still credits its owner.
    expect((await signed(p.event.body)).body.statusCode).toBe(1);
    // The refused events must not have closed p's order either, or this credit would be missing.
    expect(held(owner).rows).toEqual([30_000]);
  });

  it('events other than a capture are taken and ignored', async () => {
    const customerId = await newCustomer();
    const p = await paid(customerId, 300);
    // The order, amount and customer still match, so the event's name is all that holds the credit
    // back.
    const failed = JSON.stringify({ ...JSON.parse(p.event.body), event: 'payment.failed' });
    expect((await signed(failed)).body).toEqual({ statusCode: 1 });
    expect(held(customerId).rows).toEqual([]);
  });
});

describe('the settle step', () => {
  it('run-day credits paid orders still open, once, and leaves unpaid ones open', async () => {
    const customerId = await newCustomer();
    const p = await paid(customerId, 120);
    const unpaid = (
      await s.get('/customer/generateOrderIdForCustomer', { customerId, amount: 5000, currency: 'INR' })
    ).body;
    // The second run finds the order already credited and must add nothing. Orders from earlier
    // tests are in the same database, so the checks below look only at this customer and these two
    // orders.
    for (let i = 0; i < 2; i++) expect((await s.post('/local/run-day', {})).body.statusCode).toBe(1);
    expect(held(customerId).rows).toEqual([12_000]);
    expect(creditedBy(p.orderId)).toBe('settle');
    expect(creditedBy(unpaid.orderId)).toBeNull();
    // The app's kept save, sent later, gets its success.
    expect((await save(p.save)).body).toMatchObject({ statusCode: 1, updateAmount: 120, mode: 'upi' });
    expect(held(customerId).rows).toEqual([12_000]);
  });
});

// The real server on a file, stopped and started again: the payment is taken while the gateway
// cannot reach the server and the app's save never comes.
describe('after a restart', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Kept in the order of starting: the test stops the first server as children[0] and the second
  // as children[1].
  const children: ChildProcess[] = [];
  // Stops servers that a failed test left running. A child ended by a signal has a null exitCode
  // too, but killing it again does nothing.
  afterEach(() => {
    for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGTERM');
  });

  // Resolves once the server prints its address, from which the port is read. If the wording of
  // that line changes, the promise stays pending until the test times out.
  function start(
    dbFile: string,
    env: Record<string, string> = {},
  ): Promise<{ port: number; output: () => string }> {
    // The settings listed here override those inherited from the shell, and `env` comes last so
    // that a caller can replace them, as the first start does with the webhook URL.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        TAVELO_DB: dbFile,
        TAVELO_PORT: '0',
        TAVELO_FALLBACK_PORT: '0',
        TAVELO_FRESH: '',
        TAVELO_WEBHOOK_URL: '',
        TAVELO_LOG_LEVEL: 'warn',
        ...env,
      },
    });
    children.push(child);
    // Collected across chunks because the address line may arrive in pieces. The caller gets a
    // function, not the text, so it also sees what is printed later.
    let output = '';
    return new Promise((resolve, reject) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const m = /customer API\s+http:\/\/[^\s]+:(\d+)\//.exec(output);
        if (m) resolve({ port: Number(m[1]), output: () => output });
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Matters only before the port is known; after that the promise is settled and a normal stop
      // changes nothing.
      child.on('exit', (code) => reject(new Error(`server exited ${code}: ${output}`)));
    });
  }
  // Waits for the exit so the next process opens the database file only after this one has let go
  // of it. The listener is in place before the signal is sent.
  const stop = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const call = async (port: number, url: string, body?: unknown): Promise<any> => {
    const res = await fetch(`http://127.0.0.1:${port}${url}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  // In rupees, unlike the order amounts: 15000 paise show as 150.
  const walletOf = async (port: number, customerId: number) =>
    (await call(port, `/customer/fetchCustomer?customerId=${customerId}`)).customerDetailsList[0].walletShare;

  it('the start settles a payment taken while the server was unreachable; the late save and webhooks credit nothing more', async () => {
    const dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-settle-')), 'tavelo.db');
    // The gateway's events go to a port where nothing listens: the server is down for them.
    const down = await start(dbFile, { TAVELO_WEBHOOK_URL: 'http://127.0.0.1:9/gateway/webhook' });
    const customer = (
      await call(down.port, '/customer/loginCustomer', { mobileNumber: '8300000001', active: 1 })
    ).customerDetailsList[0];
    const order = await call(
      down.port,
      `/customer/generateOrderIdForCustomer?customerId=${customer.id}&amount=15000&currency=INR`,
    );
    const result = await call(down.port, '/local/checkout/pay', {
      order_id: order.orderEntity.id,
      method: 'card',
    });
    // Polled because the log line may come after the checkout has already answered. Only then does
    // the zero balance below prove that the failed delivery credited nothing.
    await expect.poll(() => down.output()).toContain('the webhook was not delivered');
    expect(await walletOf(down.port, customer.id)).toBe(0);
    await stop(children[0]);

    const up = await start(dbFile);
    // Checked without polling, so settling has to be reported by the time the address line is out.
    expect(up.output()).toContain('settled 1 paid top-ups of 1 open');
    expect(await walletOf(up.port, customer.id)).toBe(150);
    const late = await call(up.port, '/customer/savePaymentForCustomer', {
      paymentId: result.razorpay_payment_id,
      razorPayOrderId: result.razorpay_order_id,
      razorPaySignature: result.razorpay_signature,
      orderId: order.orderId,
    });
    expect(late).toMatchObject({ statusCode: 1, updateAmount: 150, mode: 'card' });

    // Reachable again, the gateway's webhook alone credits a new payment, once.
    const next = await call(
      up.port,
      `/customer/generateOrderIdForCustomer?customerId=${customer.id}&amount=5000&currency=INR`,
    );
    await call(up.port, '/local/checkout/pay', { order_id: next.orderEntity.id, method: 'upi' });
    // The webhook may land after the checkout's reply, so the balance is polled until 150 + 50 =
    // 200.
    await expect.poll(() => walletOf(up.port, customer.id)).toBe(200);
    await stop(children[1]);
    const { openDb } = await import('../src/db.ts');
    const db = openDb(dbFile);
    try {
      // Ordering by id puts the orders in the sequence they were made: the first credited at the
      // restart, the second by its webhook.
      expect(
        db
          .prepare('SELECT credited_by FROM topup_orders WHERE customer_id = ? ORDER BY id')
          .pluck()
          .all(customer.id),
      ).toEqual(['settle', 'webhook']);
      expect(
        db
          .prepare("SELECT COUNT(*) FROM wallet_ledger WHERE customer_id = ? AND kind = 'gateway'")
          .pluck()
          .get(customer.id),
      ).toBe(2);
    } finally {
      db.close();
    }
  }, 60_000);
});
