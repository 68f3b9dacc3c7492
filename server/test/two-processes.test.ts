/*
 * Runs real server processes and the run-day command against one shared SQLite file, then checks
 * the answers they gave against the rows in that file. The set-up seeds the file, adds customers
 * and picks a pack for each, and closes its connection before any process starts. Each test then
 * starts its own processes, sends them writes over HTTP and opens the file again to compare. The
 * file is shared by the tests and keeps the rows of the earlier ones, so each batch of sign-ins
 * needs its own number prefix.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb, seed } from '../src/db.ts';
import { dayOf, addDays } from '../src/domain/calendar.ts';
import { MESSAGES } from '../src/domain/orders.ts';
import { MAX_LIVE_SUBSCRIPTIONS } from '../src/domain/subscriptions.ts';

// Two processes on one database file, as they really run: server processes over HTTP, and the
// run-day command. Every write is answered, and every answered write is in the file.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The overrides come after the inherited environment, so they win over a developer's own settings.
 * Port 0 lets the operating system pick a free port, which is what allows two servers to run side
 * by side; the real port has to be read from the server's output.
 */
const processEnv = (dbFile: string): NodeJS.ProcessEnv => ({
  ...process.env,
  TAVELO_DB: dbFile,
  TAVELO_PORT: '0',
  TAVELO_FALLBACK_PORT: '0',
  TAVELO_FRESH: '',
  TAVELO_LOG_LEVEL: 'error',
  // Hundreds of sign-ins from this one address.
  TAVELO_OTP_CLIENT_LIMIT: '100000',
});
/**
 * The same Node binary as the test run is used, with the tsx loader so that it can run TypeScript.
 * The working directory matters, because the script paths given by the callers are relative to the
 * server directory.
 */
const tsx = (args: string[], dbFile: string) =>
  spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: serverDir, env: processEnv(dbFile) });

/**
 * Each process started by a test is put here, also when the test fails half-way, so that none
 * outlives its test.
 */
const children: ChildProcess[] = [];
// `splice(0)` empties the list while handing over its entries, so the next test does not signal
// these processes again. A null exit code means that the process has not ended by itself.
afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGTERM');
});

/** A server process on the file; resolves with its port once it listens. */
function startServer(dbFile: string): Promise<number> {
  const child = tsx(['src/main.ts'], dbFile);
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces that split a line, so the pattern is tried on all the text so
      // far, not on the last piece.
      output += chunk.toString();
      // The slash after the digits proves that the port is complete: text that ends in `:431` does
      // not match yet, while `:43121/` gives 43121.
      const m = /customer API\s+http:\/\/[^\s]+:(\d+)\//.exec(output);
      if (m) resolve(Number(m[1]));
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the port is known fails the start with the collected output as the reason.
    // After that the promise is settled, so the later SIGTERM has no effect on it.
    child.on('exit', (code) => reject(new Error(`server exited ${code}: ${output}`)));
  });
}

/** `run-day` on the file: its exit code and its report line. */
function runDay(dbFile: string, day: string): Promise<{ code: number | null; output: string }> {
  const child = tsx(['src/cli.ts', 'run-day', day], dbFile);
  children.push(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A failing run resolves too, so the test can show its exit code and output together. The code
  // is null when a signal ended the process.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

/**
 * The HTTP status is kept beside the body because a refusal can come with status 200 and show only
 * in `statusCode`.
 */
interface Answer {
  status: number;
  body: { statusCode?: number; customerOrderId?: number; deliveryDate?: string; [k: string]: unknown };
}
const post = async (port: number, url: string, body: unknown): Promise<Answer> => {
  const res = await fetch(`http://127.0.0.1:${port}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal is returned as an answer; a reply that is
  // not JSON rejects and fails the test.
  return { status: res.status, body: (await res.json()) as Answer['body'] };
};

type Write = { kind: 'signIn'; mobileNumber: string } | { kind: 'order'; customerId: number };
interface Pack {
  productId: number;
  packId: number;
  sellerId: number;
}

/** Sends the writes to a server, `parallel` at a time; returns each write with its answer. */
async function send(port: number, writes: Write[], packs: Map<number, Pack>, parallel = 8) {
  const done: { write: Write; answer: Answer }[] = [];
  // The workers share this index. Nothing is awaited between the check and the increment, so no
  // write is taken twice or skipped.
  let next = 0;
  const worker = async () => {
    while (next < writes.length) {
      const write = writes[next++];
      const answer =
        write.kind === 'signIn'
          ? await post(port, '/customer/loginCustomer', { mobileNumber: write.mobileNumber, active: 1 })
          : await post(port, '/customer/saveCustomerOrder', {
              id: 0,
              active: 1,
              operation: 'ADD',
              dateOfOrder: new Date().toISOString(),
              customerId: write.customerId,
              productId: packs.get(write.customerId)!.productId,
              sellerId: packs.get(write.customerId)!.sellerId,
              quantityVariationId: packs.get(write.customerId)!.packId,
              price: 1,
              quantity: 1,
            });
      // Answers are stored in the order they arrive, which is the order of the writes only when
      // `parallel` is 1. Each is therefore stored with its write.
      done.push({ write, answer });
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return done;
}

/** `n` writes: sign-ins of new numbers with this four-digit prefix, and single orders of the customers, mixed. */
const writes = (prefix: string, n: number, customers: number[]): Write[] =>
  Array.from({ length: n }, (_, i) =>
    i % 2 === 0
      ? { kind: 'signIn' as const, mobileNumber: `${prefix}${String(i).padStart(6, '0')}` }
      : { kind: 'order' as const, customerId: customers[i % customers.length] },
  );

/**
 * The refused answers themselves are returned, not a count, so a failed comparison with an empty
 * list shows what the server said.
 */
const refusals = (answers: { answer: Answer }[]) =>
  answers.filter((a) => a.answer.status !== 200 || a.answer.body.statusCode !== 1).map((a) => a.answer);

/** The answered writes that the file does not hold. */
function lost(dbFile: string, answers: { write: Write; answer: Answer }[]): Write[] {
  // A separate connection reads what was committed to the file, independent of the state inside
  // the servers.
  const db = openDb(dbFile);
  try {
    const hasNumber = db.prepare('SELECT 1 FROM customers WHERE mobile_number = ?');
    const hasOrder = db.prepare("SELECT 1 FROM order_schedules WHERE order_id = ? AND status <> 'cancelled'");
    // Only writes answered 1 are looked up. A sign-in is found by its number, an order by the id
    // in its answer, and the order needs at least one schedule row that is not cancelled.
    return answers
      .filter((a) => a.answer.body.statusCode === 1)
      .filter(({ write, answer }) =>
        write.kind === 'signIn'
          ? !hasNumber.get(write.mobileNumber)
          : !hasOrder.get(answer.body.customerOrderId),
      )
      .map((a) => a.write);
  } finally {
    db.close();
  }
}

// The demo customer, Rahul Nair, and enough others in their areas that none reaches the bound on
// open single orders however many rounds the run-day test writes.
const CUSTOMERS: number[] = [];
let dir: string;
let dbFile: string;
let packs: Map<number, Pack>;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-two-processes-'));
  dbFile = path.join(dir, 'tavelo.db');
  const db = openDb(dbFile);
  await seed(db);
  const addCustomer = db.prepare(
    `INSERT INTO customers (mobile_number, sub_location_id, referral_code, created_at)
     SELECT ?, sub_location_id, ?, created_at FROM customers WHERE id = ?`,
  );
  // Seeded customers 1 and 3 are the models for the copies below: `i` = 0 copies customer 1, `i` =
  // 1 copies customer 3, and so on in turn, which makes 62 customers in all. Numbers run from
  // 9700000000 to 9700000059, clear of the prefixes used by the tests.
  CUSTOMERS.push(1, 3);
  for (let i = 0; i < 60; i++)
    CUSTOMERS.push(
      Number(
        addCustomer.run(`97000000${String(i).padStart(2, '0')}`, `TWOP${i}`, 1 + (i % 2) * 2).lastInsertRowid,
      ),
    );
  // A pack on sale in each customer's area, from the seller whose cut-off is furthest ahead.
  const packOf = db.prepare(
    `SELECT p.id AS productId, k.id AS packId, p.seller_id AS sellerId
     FROM customers c JOIN seller_areas sa ON sa.area_id = c.sub_location_id JOIN sellers s ON s.id = sa.seller_id
     JOIN products p ON p.seller_id = s.id AND p.active = 1 JOIN pack_sizes k ON k.product_id = p.id AND k.active = 1
     WHERE c.id = ? ORDER BY s.cut_off_hour DESC, p.id, k.id LIMIT 1`,
  );
  // `send` takes the pack of an order from this map without a check, so every customer that is
  // passed to `writes` must have an entry.
  packs = new Map(CUSTOMERS.map((c) => [c, packOf.get(c) as Pack]));
  db.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('two processes on one database file', () => {
  // The limit of a minute covers the start of two processes and 400 requests, which the runner's
  // short default might not.
  it('two servers, both written to at once: every write answered 1, none lost', async () => {
    // Both servers must be listening before the first write, or the two batches would not overlap.
    const [a, b] = await Promise.all([startServer(dbFile), startServer(dbFile)]);
    const answers = (
      await Promise.all([
        send(a, writes('7100', 200, CUSTOMERS), packs),
        send(b, writes('7200', 200, CUSTOMERS), packs),
      ])
    ).flat();
    // The count comes first because the two checks after it would also pass on an empty list.
    expect(answers).toHaveLength(400);
    expect(refusals(answers)).toEqual([]);
    expect(lost(dbFile, answers)).toEqual([]);
  }, 60_000);

  it('run-day beside a server that is written to: every run exits 0, every write is kept, no delivery is charged twice', async () => {
    const port = await startServer(dbFile);
    // One at a time, so the answers keep the order of the writes: `first[0]` is the sign-in of
    // 7300000000 and `first[1]` the order of customer 3. The delivery day of that order is the day
    // to run, so there is at least one delivery on it.
    const first = await send(port, writes('7300', 2, CUSTOMERS), packs, 1);
    const day = first[1].answer.body.deliveryDate as string;
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The writer looks at this flag only between rounds, so a round that has begun is always
    // finished and its answers are kept.
    let writing = true;
    const answers: { write: Write; answer: Answer }[] = [...first];
    // Four-digit prefixes however many rounds a slow run-day lets through, so every number has ten digits.
    const writer = (async () => {
      for (let round = 0; writing; round++)
        answers.push(...(await send(port, writes(String(7400 + round), 20, CUSTOMERS), packs)));
    })();
    const runs: { code: number | null; output: string }[] = [];
    // The runs follow one another on the same day while the writer goes on in the background.
    // Repeating the day is what would show a delivery charged again by a later run.
    for (let i = 0; i < 5; i++) runs.push(await runDay(dbFile, day));
    writing = false;
    // Without this wait the answers of the last round could still be missing when they are
    // checked.
    await writer;

    // A good run is reduced to `[0, 'report']`, while a bad one keeps its whole output, so the
    // failure message tells what went wrong.
    expect(runs.map((r) => [r.code, /delivered/.test(r.output) ? 'report' : r.output])).toEqual(
      runs.map(() => [0, 'report']),
    );
    expect(refusals(answers)).toEqual([]);
    expect(lost(dbFile, answers)).toEqual([]);
    const db = openDb(dbFile);
    // `COUNT(l.id)` skips the nulls of the left join, so a delivery without a ledger row counts 0
    // and one charged twice counts 2. Both are returned; only exactly one charge passes.
    const charges = db
      .prepare(
        `SELECT os.id, COUNT(l.id) AS n FROM order_schedules os LEFT JOIN wallet_ledger l ON l.schedule_id = os.id
         WHERE os.delivery_date = ? AND os.status = 'delivered' GROUP BY os.id HAVING n <> 1`,
      )
      .all(day);
    db.close();
    expect(charges).toEqual([]);
  }, 90_000);

  it('two servers, a customer one below the subscription bound, 50 creations at once: exactly one accepted', async () => {
    const db = openDb(dbFile);
    // A customer of its own starts with no orders, so the rows added below are its only
    // subscriptions.
    const customerId = Number(
      db
        .prepare(
          `INSERT INTO customers (mobile_number, sub_location_id, referral_code, created_at)
           SELECT '9799999999', sub_location_id, 'TWOPSUB', created_at FROM customers WHERE id = 3`,
        )
        .run().lastInsertRowid,
    );
    const pack = db
      .prepare(
        `SELECT p.id AS productId, k.id AS packId, p.seller_id AS sellerId
         FROM customers c JOIN seller_areas sa ON sa.area_id = c.sub_location_id
         JOIN products p ON p.seller_id = sa.seller_id AND p.active = 1 AND p.sub_allowed = 1
         JOIN pack_sizes k ON k.product_id = p.id AND k.active = 1
         WHERE c.id = ? ORDER BY p.id, k.id LIMIT 1`,
      )
      .get(customerId) as Pack;
    const today = dayOf(new Date());
    const existing = db.prepare(
      `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order, start_date, end_date)
       VALUES (?, ?, ?, ?, 'subscription', 1, 100, ?, ?, ?)`,
    );
    // The rows go straight into the table, which brings the customer to one below the bound
    // without asking a server. With a bound of 10, for example, nine rows would be written.
    for (let i = 0; i < MAX_LIVE_SUBSCRIPTIONS - 1; i++)
      existing.run(
        customerId,
        pack.productId,
        pack.packId,
        pack.sellerId,
        new Date().toISOString(),
        today,
        addDays(today, 60),
      );
    db.close();

    const start = addDays(today, 7);
    const end = addDays(today, 60);
    const create = (port: number) =>
      post(port, '/customer/saveCustomerOrder', {
        id: 0,
        active: 1,
        operation: 'ADD',
        dateOfOrder: new Date().toISOString(),
        customerId,
        productId: pack.productId,
        sellerId: pack.sellerId,
        quantityVariationId: pack.packId,
        price: 1,
        quantity: 1,
        startDateTime: start,
        endDateTime: end,
        customerOrderRepeatRequest: {
          active: 1,
          repeatBase: 'DAILY',
          selectedDays: '',
          startDateTime: start,
          endDateTime: end,
        },
      });
    const [a, b] = await Promise.all([startServer(dbFile), startServer(dbFile)]);
    // All 50 requests are sent without waiting, 25 to each server. Counting the live subscriptions
    // and adding one has to be a single step across both processes; otherwise several requests
    // could see the last free place.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => create(i % 2 ? a : b)));
    expect(answers.map((r) => r.status)).toEqual(answers.map(() => 200));
    expect(answers.filter((r) => r.body.statusCode === 1)).toHaveLength(1);
    // One accepted and 49 refused for this very reason account for all 50, so no request failed
    // for another cause.
    expect(answers.filter((r) => r.body.errorMessage === MESSAGES.tooManySubscriptions)).toHaveLength(49);
    // The answers alone do not prove it: the row count shows that no refused creation left a
    // subscription behind.
    const check = openDb(dbFile);
    const live = check
      .prepare(
        "SELECT COUNT(*) AS n FROM customer_orders WHERE customer_id = ? AND kind = 'subscription' AND deleted = 0",
      )
      .get(customerId) as { n: number };
    check.close();
    expect(live.n).toBe(MAX_LIVE_SUBSCRIPTIONS);
  }, 60_000);
});
