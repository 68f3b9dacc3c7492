/*
 * Runs the app on a database that refuses writes, once because its page count is capped and once
 * because it is opened read-only. `serve` builds the app and keeps its log messages, and signing
 * in a new customer is the write that each test attempts. The replies are compared with a fixed
 * shape and, for the full disk, with the schema the app itself serves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import Ajv from 'ajv';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, STORAGE_FAILED } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDb, seed, type Db } from '../src/db.ts';
import { testClock } from './helpers.ts';

// A database that cannot take a write: every write is answered 507 in the contract's error form,
// with a message for the customer, logged once; reads go on.

const NOW = '2026-12-23T10:30:00';
/**
 * Held at module level so that `matchesContract` can reach it and afterEach can close it even when
 * a test fails.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function serve(db: Db) {
  const logged: string[] = [];
  const logStream = { write: (line: string) => void logged.push(JSON.parse(line).msg) };
  app = await buildApp({
    db,
    config: loadConfig({ TAVELO_DB: ':memory:', TAVELO_OTP_CLIENT_LIMIT: '1000' }),
    clock: testClock(NOW),
    logStream,
  });
  await app.ready();
  // Each n gives a new ten-digit number, 7 becoming 9500000007, so a fresh n means a customer to
  // insert.
  const signIn = (n: number) =>
    app!.inject({
      method: 'POST',
      url: '/customer/loginCustomer',
      payload: { mobileNumber: `95${String(n).padStart(8, '0')}`, active: 1, operation: 'ADD' },
    });
  const storageLines = () => logged.filter((m) => /cannot be written/.test(m));
  return { app, logged, signIn, storageLines };
}

async function matchesContract(res: { statusCode: number; json(): unknown }, url: string, method: string) {
  const doc = (await app!.inject({ url: '/openapi.json' })).json();
  const schema = doc.paths[url][method].responses[String(res.statusCode)].content['application/json'].schema;
  // References in the schema point into `components`, so these are placed at the root of what Ajv
  // compiles. Strict mode is off because OpenAPI keywords unknown to Ajv would otherwise throw.
  const validate = new Ajv({ strict: false }).compile({ allOf: [schema], components: doc.components });
  return validate(res.json());
}

const expected507 = (code: string) => ({
  statusCode: 507,
  error: 'Insufficient Storage',
  message: expect.stringContaining(code),
  errorMessage: STORAGE_FAILED,
});

describe('a full disk', () => {
  it('answers writes 507, logs it once, keeps reads going, and takes writes again once there is room', async () => {
    const db = openDb(':memory:');
    await seed(db, new Date(NOW));
    const { app, signIn, storageLines, logged } = await serve(db);
    const customers = () => (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
    // Caps the file at its present size. Pages with free room still take some rows, which is why
    // the loop below signs in until one fails.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);

    let n = 0;
    let first;
    for (; n < 500; n++) {
      const before = customers();
      first = await signIn(n);
      if (first.statusCode !== 200) {
        // The failed sign-in must leave no customer behind.
        expect(customers()).toBe(before);
        break;
      }
    }
    expect(first!.statusCode).toBe(507);
    expect(first!.json()).toEqual(expected507('SQLITE_FULL'));
    expect(await matchesContract(first!, '/customer/loginCustomer', 'post')).toBe(true);

    const more = [];
    for (let i = 1; i <= 20; i++) more.push((await signIn(n + i)).statusCode);
    // A small write may still fit after the first failure, so not all twenty have to fail.
    expect(more).toContain(507);
    expect(storageLines()).toHaveLength(1);
    expect((await app.inject({ url: '/customer/fetchCustomer?customerId=1' })).json().statusCode).toBe(1);

    db.pragma('max_page_count = 1000000');
    // 1000 lies beyond every n used above, so this is a real insert.
    expect((await signIn(1000)).json().statusCode).toBe(1);
    expect(logged).toContain('the database takes writes again');
  }, 30_000);
});

describe('a database that cannot be opened for writing', () => {
  it('answers writes 507 and serves reads', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-readonly-'));
    const file = path.join(dir, 'tavelo.db');
    const writer = openDb(file);
    await seed(writer, new Date(NOW));
    // A WAL database needs side files that a read-only connection may be unable to create; in
    // DELETE mode the file can be read on its own.
    writer.pragma('journal_mode = DELETE');
    writer.close();
    const db = new Database(file, { readonly: true });
    try {
      const { app, signIn, storageLines } = await serve(db);
      const res = await signIn(1);
      expect(res.statusCode).toBe(507);
      expect(res.json()).toEqual(expected507('SQLITE_READONLY'));
      await signIn(2);
      expect(storageLines()).toHaveLength(1);
      expect((await app.inject({ url: '/customer/fetchCustomer?customerId=1' })).json().statusCode).toBe(1);
    } finally {
      // The app closes before its database does, and clearing the variable keeps afterEach from
      // closing it twice.
      await app?.close();
      app = undefined;
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
