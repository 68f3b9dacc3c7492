import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.ts';
import { openDb, seed, type Db } from '../src/db.ts';
import { buildApp } from '../src/app.ts';
import type { Clock } from '../src/deps.ts';

export interface TestClock extends Clock {
  set(d: Date | string): void;
}

export function testClock(start: Date | string = new Date()): TestClock {
  let current = new Date(start);
  return {
    now: () => new Date(current),
    set: (d) => {
      current = new Date(d);
    },
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: Config;
  clock: TestClock;
  /** The messages of the lines the server logged, oldest first (none reach the console). */
  logged: string[];
  /** GET with a query object; returns status and parsed JSON. */
  get(path: string, query?: Record<string, string | number>): Promise<{ status: number; body: any }>;
  post(path: string, body: unknown): Promise<{ status: number; body: any }>;
}

/**
 * A server on a fresh in-memory database. Seeded (relative to the clock's time) unless `seeded: false`.
 */
export async function makeServer(
  opts: { now?: Date | string; seeded?: boolean; env?: Record<string, string> } = {},
): Promise<TestServer> {
  const clock = testClock(opts.now ?? new Date());
  const config = loadConfig({ TAVELO_DB: ':memory:', TAVELO_LOG_LEVEL: 'info', ...opts.env });
  const db = openDb(':memory:');
  if (opts.seeded !== false) await seed(db, clock.now());
  const logged: string[] = [];
  const logStream = { write: (line: string) => void logged.push(JSON.parse(line).msg) };
  const app = await buildApp({ db, config, clock, logStream });
  await app.ready();
  const parse = (payload: string) => {
    try {
      return JSON.parse(payload);
    } catch {
      return payload;
    }
  };
  return {
    app,
    db,
    config,
    clock,
    logged,
    async get(path, query) {
      const res = await app.inject({
        method: 'GET',
        url: path,
        query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
      });
      return { status: res.statusCode, body: parse(res.payload) };
    },
    async post(path, body) {
      const res = await app.inject({ method: 'POST', url: path, payload: body as object });
      return { status: res.statusCode, body: parse(res.payload) };
    },
  };
}

let numbers = 0;
/** A mobile number nobody has yet: the prefix, then a running count. */
export const freshNumber = (prefix: string): string => `${prefix}${String(++numbers).padStart(8, '0')}`;

/** Signs in as the app does; an unknown number gets a new account. */
export const signIn = (s: TestServer, mobileNumber: string, extra: Record<string, unknown> = {}) =>
  s.post('/customer/loginCustomer', {
    mobileNumber,
    deviceToken: null,
    active: 1,
    operation: 'ADD',
    ...extra,
  });

/** A new customer on a fresh number with this prefix; `record` is the record the sign-in returned. */
export async function newCustomer(
  s: TestServer,
  prefix: string,
): Promise<{ id: number; mobileNumber: string; record: Record<string, any> }> {
  const mobileNumber = freshNumber(prefix);
  const record = (await signIn(s, mobileNumber)).body.customerDetailsList[0];
  return { id: record.id as number, mobileNumber, record };
}

/** The first pack size on sale, with its product and seller. */
export function firstPack(db: Db): { packId: number; productId: number; sellerId: number } {
  return db
    .prepare(
      'SELECT ps.id AS packId, p.id AS productId, p.seller_id AS sellerId FROM pack_sizes ps JOIN products p ON p.id = ps.product_id WHERE p.active = 1 AND ps.active = 1 LIMIT 1',
    )
    .get() as { packId: number; productId: number; sellerId: number };
}

/** An order of one unit of the first pack on sale, written straight to the database; returns its id. */
export function insertOrder(
  db: Db,
  o: {
    customerId: number;
    kind: 'single' | 'subscription';
    pricePaise: number;
    orderedAt: string;
    start: string;
    end: string;
    paused?: number;
    deleted?: number;
  },
): number {
  const pack = firstPack(db);
  const info = db
    .prepare(
      `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order,
         start_date, end_date, paused, deleted) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.customerId,
      pack.productId,
      pack.packId,
      pack.sellerId,
      o.kind,
      o.pricePaise,
      o.orderedAt,
      o.start,
      o.end,
      o.paused ?? 0,
      o.deleted ?? 0,
    );
  return Number(info.lastInsertRowid);
}

/** One delivery day of an order (one unit, at its list price); returns its id. */
export function insertSchedule(
  db: Db,
  s: {
    orderId: number;
    day: string;
    pricePaise: number;
    status: 'scheduled' | 'delivered' | 'cancelled';
    updatedAt: string;
  },
): number {
  const info = db
    .prepare(
      `INSERT INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
       VALUES (?, ?, 1, ?, ?, ?, ?)`,
    )
    .run(s.orderId, s.day, s.pricePaise, s.pricePaise, s.status, s.updatedAt);
  return Number(info.lastInsertRowid);
}
