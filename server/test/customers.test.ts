import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';
import { buildFallbackApp } from '../src/app.ts';

let s: TestServer;
beforeAll(async () => {
  s = await makeServer();
});
afterAll(async () => {
  await s.app.close();
});

describe('version check', () => {
  it('answers the version as text on the main and the fallback app', async () => {
    const main = await s.get('/customer/checkVersion');
    expect(main.status).toBe(200);
    expect(main.body.moduleDetails).toEqual({ androidVersion: '44', custyAppLink: s.config.appLink });
    const fallback = await buildFallbackApp(s.config);
    const res = await fallback.inject({ method: 'GET', url: '/customer/checkVersion' });
    expect(res.json().moduleDetails.androidVersion).toBe('44');
    const other = await fallback.inject({ method: 'GET', url: '/customer/fetchLocation' });
    expect(other.statusCode).toBe(404);
    await fallback.close();
  });
});
