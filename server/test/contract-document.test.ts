/*
 * Fetches /openapi.json once from a running server and holds it against two things: its own
 * completeness, and the replies the server gives. The second half provokes real refusals and
 * validates each body with the schema declared for that path, method and status. The document is
 * shared, so tests may only read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import { makeServer, type TestServer } from './helpers.ts';

// The contract document as a tool reads it: every operation named, every refusal declared with
// the one error schema, and the refusals the server really gives in that form.

let s: TestServer;
/**
 * Covers only the parts these tests read.
 */
let doc: {
  security: unknown[];
  info: { description: string };
  components: { schemas: Record<string, object> };
  paths: Record<string, Record<string, { operationId?: string; responses: Record<string, any> }>>;
};
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
  doc = (await s.get('/openapi.json')).body;
});
afterAll(async () => {
  await s.app.close();
});

/**
 * A function and not a constant, because doc is filled in by beforeAll, after the describe bodies
 * have run.
 */
const operations = () =>
  Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({ path, method, op })),
  );

describe('the contract document', () => {
  it('names every operation once', () => {
    const ids = operations().map((o) => o.op.operationId);
    // Comes before the uniqueness check, which alone would let a single operation without a name
    // through.
    expect(ids.filter((id) => !id)).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(doc.paths['/customer/fetchHomePageSingleOrder'].get.operationId).toBe('fetchHomePageSingleOrder');
    expect(doc.paths['/local/checkout/pay'].post.operationId).toBe('localCheckoutPay');
  });

  it('declares 400, 403 and 507 on every operation and 413 on every one with a body, all of the shared error schema', () => {
    // Collects readable entries such as "post /customer/savePrayer 413", so a failure lists each
    // gap at once instead of stopping at the first.
    const missing = operations().flatMap(({ path, method, op }) =>
      ['400', '403', '507', ...(method === 'post' ? ['413'] : [])]
        .filter(
          (status) =>
            op.responses[status]?.content?.['application/json']?.schema?.$ref !==
            '#/components/schemas/ErrorReply',
        )
        .map((status) => `${method} ${path} ${status}`),
    );
    expect(missing).toEqual([]);
  });

  it('says there is no authentication, and why', () => {
    expect(doc.security).toEqual([]);
    expect(doc.info.description).toMatch(/No authentication: the contract has no session/);
  });
});

describe('a refusal as the document declares it', () => {
  // Ajv's strict mode throws on keywords it does not know, such as the components placed beside
  // the schema below.
  const ajv = new Ajv({ strict: false, allErrors: true });
  // The nested body puts 65 arrays inside one object, and the large one carries a text of 300,000
  // characters.
  it.each([
    ['a field in the wrong form', 'GET', '/customer/fetchCustomer?customerId=x', {}, undefined, 400],
    [
      'a body nested too deep',
      'POST',
      '/customer/saveCustomer',
      {},
      `{"id":3,"x":${'['.repeat(65)}${']'.repeat(65)}}`,
      400,
    ],
    [
      'another origin',
      'GET',
      '/customer/checkVersion',
      { origin: 'https://elsewhere.example' },
      undefined,
      403,
    ],
    [
      'a body too large',
      'POST',
      '/customer/loginCustomer',
      {},
      JSON.stringify({ mobileNumber: 'x'.repeat(300_000) }),
      413,
    ],
    [
      'an order the gateway does not know',
      'POST',
      '/local/checkout/pay',
      {},
      JSON.stringify({ order_id: 'order_none', method: 'upi' }),
      404,
    ],
    ['a picture that is not there', 'GET', '/customer/downloadFile?fileName=none.png', {}, undefined, 404],
  ] as const)('%s: %i', async (_label, method, url, headers, payload, status) => {
    // The content type is sent only along with a payload, so the GET cases go out without one.
    const res = await s.app.inject({
      method,
      url,
      headers: { ...headers, ...(payload ? { 'content-type': 'application/json' } : {}) },
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(status);
    // The document's keys are paths without a query, lower-case methods and statuses as strings.
    const declared = doc.paths[url.split('?')[0]][method.toLowerCase()].responses[String(status)];
    const schema = declared.content['application/json'].schema;
    // The declared schema is a $ref to #/components/schemas/ErrorReply, which is looked up from
    // the root of what is compiled; so the document's components have to stand at that root, with
    // the schema itself under allOf.
    const validate = ajv.compile({ allOf: [schema], components: doc.components });
    // validate runs before the message is built, so the errors shown belong to this reply.
    expect(validate(res.json()), JSON.stringify(validate.errors)).toBe(true);
    expect(res.json().statusCode).toBe(status);
  });
});
