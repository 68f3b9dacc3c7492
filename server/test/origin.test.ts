/*
 * Sends requests into the app in process and checks which callers are let through, judged by the
 * Origin and Sec-Fetch-Site headers. Two requests that change the database are crossed with a
 * table of callers. For each pair the row is reset, the request sent, and both the reply and the
 * stored row examined, so a refusal counts only if nothing was written. Image routes and the CORS
 * preflight are checked separately. All tests share one server and database, which is why each
 * case resets its row first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';

// The default origin list: the dev server and the phone shell.
let s: TestServer;
let subscriptionId: number;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
  subscriptionId = (
    s.db
      .prepare(
        "SELECT id FROM customer_orders WHERE customer_id = 1 AND kind = 'subscription' ORDER BY id LIMIT 1",
      )
      .get() as { id: number }
  ).id;
});
afterAll(async () => {
  await s.app.close();
});

/**
 * SQLite's total_changes() counts rows changed by INSERT, UPDATE or DELETE through this connection
 * since it was opened. Reading it leaves it unchanged, so two equal readings mean that nothing was
 * written between them.
 */
const writes = () => (s.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
const paused = () =>
  (s.db.prepare('SELECT paused FROM customer_orders WHERE id = ?').get(subscriptionId) as { paused: number })
    .paused;
/**
 * Gives null while details has no houseNo key, which is the state that prepare leaves behind with
 * '{}'.
 */
const houseNo = () =>
  (
    s.db.prepare("SELECT json_extract(details, '$.houseNo') AS h FROM customers WHERE id = 3").get() as {
      h: string | null;
    }
  ).h;

/** A GET that writes (resumes a paused subscription) and a POST (saves a house number). */
const requests = {
  'GET resume': {
    prepare: () => s.db.prepare('UPDATE customer_orders SET paused = 1 WHERE id = ?').run(subscriptionId),
    send: (headers: Record<string, string>) =>
      s.app.inject({
        method: 'GET',
        url: `/customer/deleteAndPause?customerOrderId=${subscriptionId}&action=resume`,
        headers,
      }),
    acted: () => paused() === 0,
  },
  'POST saveCustomer': {
    prepare: () => s.db.prepare("UPDATE customers SET details = '{}' WHERE id = 3").run(),
    send: (headers: Record<string, string>) =>
      s.app.inject({
        method: 'POST',
        url: '/customer/saveCustomer',
        payload: { id: 3, houseNo: 'H 12' },
        headers,
      }),
    acted: () => houseNo() === 'H 12',
  },
};

/**
 * The two headers work together: 'same-site' is served beside the dev server's origin but refused
 * without any origin. Origins must match whole, so a longer host that begins like the dev
 * server's, or port 8101 instead of 8100, is refused.
 */
const callers: [label: string, headers: Record<string, string>, served: boolean][] = [
  ['the dev server', { origin: 'http://localhost:8100', 'sec-fetch-site': 'same-site' }, true],
  ['the phone shell (iOS)', { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' }, true],
  ['the phone shell (Android)', { origin: 'https://localhost' }, true],
  ['no origin (native calls, command line)', {}, true],
  ['a typed address in the browser', { 'sec-fetch-site': 'none' }, true],
  ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, false],
  ['the opaque origin "null"', { origin: 'null' }, false],
  ['a look-alike of the dev server', { origin: 'http://localhost:8100.evil.example' }, false],
  ['the dev server on another port', { origin: 'http://localhost:8101' }, false],
  ['another site without origin (an image or a link)', { 'sec-fetch-site': 'cross-site' }, false],
  ['another port of this host without origin', { 'sec-fetch-site': 'same-site' }, false],
];

describe('the origin rule', () => {
  describe.each(Object.entries(requests))('%s', (_name, r) => {
    it.each(callers)('from %s %o: served %s', async (_label, headers, served) => {
      r.prepare();
      // Read after prepare, because prepare's own UPDATE raises the count.
      const before = writes();
      const res = await r.send(headers);
      if (served) {
        expect(res.statusCode).toBe(200);
        expect(res.json().statusCode).toBe(1);
        expect(r.acted()).toBe(true);
        // The reply echoes the caller's exact origin, and callers without one have nothing to
        // compare.
        if (headers.origin) expect(res.headers['access-control-allow-origin']).toBe(headers.origin);
      } else {
        expect(res.statusCode).toBe(403);
        expect(res.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
        expect(r.acted()).toBe(false);
        // Catches writes to other tables too, which acted would miss.
        expect(writes()).toBe(before);
      }
    });
  });

  it.each([
    '/customer/downloadFile?fileName=cat-curd.svg',
    '/local/maps/static?center=1,1&zoom=18&size=600x430',
  ])('serves the picture %s to pages of any site, which send no origin for an image', async (url) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { 'sec-fetch-site': 'same-site' } });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['http://localhost:8100', 204],
    ['https://evil.example', 403],
  ])('answers the preflight of %s with %s', async (origin, status) => {
    // A preflight is an OPTIONS request naming the method and headers to come; 204 allows it
    // without a body.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/customer/saveCustomer',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(status);
  });
});
