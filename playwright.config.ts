import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { appSettings, ports } from './e2e/support/ports';

export { ports };
const api = `http://127.0.0.1:${ports.server}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // page.route does not see what a service worker fetches; the tests of the worker allow it.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npm start -w server',
      url: `${api}/customer/checkVersion`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        TAVELO_PORT: String(ports.server),
        TAVELO_FALLBACK_PORT: String(ports.fallback),
        TAVELO_DB: `data/e2e-${ports.base}.db`,
        TAVELO_FRESH: '1',
        TAVELO_ALLOWED_ORIGINS: `http://127.0.0.1:${ports.app},http://127.0.0.1:${ports.appCopy}`,
        // Parallel tests sign the demo number in many times within minutes.
        TAVELO_OTP_LIMIT: '10000',
        TAVELO_OTP_CLIENT_LIMIT: '10000',
        // A seller of 3,200 products in Edappally, an area no other test signs in to.
        TAVELO_BIG_CATALOGUE: '3200',
      },
    },
    {
      command: 'node scripts/serve-static.mjs',
      url: `http://127.0.0.1:${ports.app}/settings.json`,
      reuseExistingServer: false,
      env: {
        STATIC_PORT: String(ports.app),
        SETTINGS_OVERRIDE: JSON.stringify(appSettings),
      },
    },
  ],
});
