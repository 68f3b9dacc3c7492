import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The number whose sign-in code is fixed (the app's demo sign-in), and that code. */
export type DemoSignIn = { mobileNumber: string; otp: string } | null;

export interface Config {
  host: string;
  port: number;
  fallbackPort: number;
  dbPath: string;
  fresh: boolean;
  allowedOrigins: string[];
  paymentSecret: string;
  /** The gateway's webhook secret: it signs every event it sends to the server. */
  webhookSecret: string;
  /**
   * Where the local gateway sends its events; empty until the server knows its own port (then
   * its own `/gateway/webhook`).
   */
  webhookUrl: string;
  otpLimit: number;
  /** Codes (sign-in and deletion, each counted apart) one client address may ask for per 10 minutes. */
  otpClientLimit: number;
  filesDir: string;
  appLink: string;
  androidVersion: string;
  logLevel: string;
  /** The demo sign-in of the app's settings: this number always gets this code. */
  demo: DemoSignIn;
}

/** The dev server, and the phone shell's own origins (iOS, Android over http and over https). */
export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

// Development default only; any shared deployment sets TAVELO_PAYMENT_SECRET.
const DEV_PAYMENT_SECRET = 'tavelo-local-gateway-dev-secret';
const DEV_WEBHOOK_SECRET = 'tavelo-local-webhook-dev-secret';

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** The app's settings file: the demo number and code are read from there, so they are set in one place. */
const APP_SETTINGS = path.join(serverRoot, '..', 'public', 'settings.json');

function demoSignIn(file: string): Config['demo'] {
  let settings: { demoMobileNumber?: unknown; demoOtp?: unknown };
  try {
    settings = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  const { demoMobileNumber, demoOtp } = settings;
  if (typeof demoMobileNumber !== 'string' || demoMobileNumber === '') return null;
  if (typeof demoOtp !== 'string' || !/^[0-9]{4}$/.test(demoOtp)) {
    throw new Error(`${file}: demoOtp must be four digits when demoMobileNumber is set`);
  }
  return { mobileNumber: demoMobileNumber, otp: demoOtp };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: env.TAVELO_HOST || '127.0.0.1',
    port: int(env.TAVELO_PORT, 8090, 'TAVELO_PORT'),
    fallbackPort: int(env.TAVELO_FALLBACK_PORT, 8091, 'TAVELO_FALLBACK_PORT'),
    dbPath: env.TAVELO_DB || path.join(serverRoot, 'data', 'tavelo.db'),
    fresh: env.TAVELO_FRESH === '1',
    allowedOrigins: (env.TAVELO_ALLOWED_ORIGINS || DEFAULT_ORIGINS.join(','))
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    paymentSecret: env.TAVELO_PAYMENT_SECRET || DEV_PAYMENT_SECRET,
    webhookSecret: env.TAVELO_WEBHOOK_SECRET || DEV_WEBHOOK_SECRET,
    webhookUrl: env.TAVELO_WEBHOOK_URL || '',
    otpLimit: int(env.TAVELO_OTP_LIMIT, 5, 'TAVELO_OTP_LIMIT'),
    otpClientLimit: int(env.TAVELO_OTP_CLIENT_LIMIT, 20, 'TAVELO_OTP_CLIENT_LIMIT'),
    filesDir: env.TAVELO_FILES_DIR || path.join(serverRoot, 'files'),
    appLink: env.TAVELO_APP_LINK || 'https://apps.example/android/tavelo',
    androidVersion: env.TAVELO_ANDROID_VERSION || '44',
    logLevel: env.TAVELO_LOG_LEVEL || 'info',
    demo: demoSignIn(env.TAVELO_APP_SETTINGS || APP_SETTINGS),
  };
}
