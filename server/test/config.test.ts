/*
 * Calls loadConfig with an environment object made for each case instead of process.env, and
 * checks the settings that come out or the error thrown. Where the app settings file matters,
 * settingsFile gives a path of its own to the test.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';

/** A settings.json path in a temp folder removed after the test. */
function settingsFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-settings-'));
  // Registered as soon as the folder exists, so it is removed even when the test fails later.
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Only the path is made; the file is missing until a test writes it, which the "no settings
  // file" case relies on.
  return path.join(dir, 'settings.json');
}

describe('settings', () => {
  it('default to loopback, the two ports, the app origins and five codes per ten minutes', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      host: '127.0.0.1',
      port: 8090,
      fallbackPort: 8091,
      otpLimit: 5,
      otpClientLimit: 20,
      fresh: false,
      androidVersion: '44',
    });
    expect(c.allowedOrigins).toEqual([
      'http://127.0.0.1:8100',
      'http://localhost:8100',
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]);
    // Accepts both path separators, so the check holds on Windows too.
    expect(c.dbPath).toMatch(/server[\\/]data[\\/]tavelo\.db$/);
    expect(c.paymentSecret.length).toBeGreaterThan(0);
  });

  it('take the environment', () => {
    const c = loadConfig({
      TAVELO_HOST: '0.0.0.0',
      TAVELO_PORT: '9000',
      TAVELO_FALLBACK_PORT: '9001',
      TAVELO_DB: ':memory:',
      TAVELO_FRESH: '1',
      TAVELO_ALLOWED_ORIGINS: ' https://a.example , https://b.example ,',
      TAVELO_PAYMENT_SECRET: 's3cret',
      TAVELO_OTP_LIMIT: '0',
      TAVELO_OTP_CLIENT_LIMIT: '1000',
    });
    // The limit '0' stays 0 and does not fall back to the default of 5.
    expect(c).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      fallbackPort: 9001,
      dbPath: ':memory:',
      fresh: true,
      paymentSecret: 's3cret',
      otpLimit: 0,
      otpClientLimit: 1000,
    });
    // Blanks around each origin are trimmed, and the empty entry after the last comma is dropped.
    expect(c.allowedOrigins).toEqual(['https://a.example', 'https://b.example']);
  });

  // Empty strings count as no demo sign-in, like a missing file. The code stays a string, or
  // '0042' would lose its zeros.
  it.each([
    ['no settings file', null, null],
    ['no demo number', { demoMobileNumber: '', demoOtp: '' }, null],
    [
      'a demo number and code',
      { demoMobileNumber: '9000000001', demoOtp: '0042' },
      { mobileNumber: '9000000001', otp: '0042' },
    ],
  ])('read the demo sign-in from the app settings: %s', (_label, settings, demo) => {
    const file = settingsFile();
    if (settings) fs.writeFileSync(file, JSON.stringify(settings));
    expect(loadConfig({ TAVELO_APP_SETTINGS: file }).demo).toEqual(demo);
  });

  it('refuse a demo number whose code is not four digits', () => {
    const file = settingsFile();
    fs.writeFileSync(file, JSON.stringify({ demoMobileNumber: '9000000001', demoOtp: '24680' }));
    expect(() => loadConfig({ TAVELO_APP_SETTINGS: file })).toThrow('demoOtp');
  });

  // '-1' and '2.5' are numbers, but not whole ones from zero up, so they are refused like plain
  // words.
  it.each([
    ['TAVELO_PORT', 'eighty'],
    ['TAVELO_FALLBACK_PORT', '-1'],
    ['TAVELO_OTP_LIMIT', '2.5'],
    ['TAVELO_OTP_CLIENT_LIMIT', 'many'],
  ])('refuse %s=%s', (name, value) => {
    // The message has to contain the variable's name, so that whoever starts the server knows
    // which one to correct.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
