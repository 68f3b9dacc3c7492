/* global fetch -- Node. */
// What the browser benchmarks share: the production build copied with settings that point at a
// local server, that server, the processes they start, and medians.
import { spawn, execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];
const scratch = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));

export function start(command, args, env = {}) {
  // A process group of its own, so that stopping it stops what npm starts under it as well.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

export async function waitFor(url, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${limitMs} ms`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** npm run build, unless BENCH_SKIP_BUILD=1 (reuse dist/). */
export function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  console.log('building the app for production');
  execSync('npm run build', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** dist/browser copied to a scratch folder, its settings pointing at the server on `ports`. */
export function appCopy(ports, demo) {
  const appRoot = join(scratch, 'app');
  cpSync(join(root, 'dist/browser'), appRoot, { recursive: true });
  const settingsFile = join(appRoot, 'settings.json');
  const api = `http://127.0.0.1:${ports.server}`;
  writeFileSync(
    settingsFile,
    JSON.stringify({
      ...JSON.parse(readFileSync(settingsFile, 'utf8')),
      customerApiBase: `${api}/customer`,
      accountApiBase: `${api}/account`,
      versionCheckFallbackUrl: `http://127.0.0.1:${ports.fallback}/customer/checkVersion`,
      localPlatformBase: `${api}/local`,
      webAppLink: `http://127.0.0.1:${ports.app}`,
      demoMobileNumber: demo.mobile,
      demoOtp: demo.otp,
    }),
  );
  return appRoot;
}

/** The local server on a fresh database of its own. */
export function startServer(ports, env = {}) {
  start('npm', ['start', '-w', 'server'], {
    TAVELO_PORT: String(ports.server),
    TAVELO_FALLBACK_PORT: String(ports.fallback),
    TAVELO_DB: join(scratch, 'bench.db'),
    TAVELO_FRESH: '1',
    TAVELO_ALLOWED_ORIGINS: `http://127.0.0.1:${ports.app}`,
    TAVELO_OTP_LIMIT: '10000',
    TAVELO_OTP_CLIENT_LIMIT: '10000',
    ...env,
  });
}

/** Stops every process started here and waits until their process groups are gone, then removes the scratch folder. */
export async function stop() {
  const groups = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of groups) signalGroup(child.pid, 'SIGTERM');
  const until = Date.now() + 10_000;
  for (const child of groups) {
    while (signalGroup(child.pid, 0)) {
      if (Date.now() > until) signalGroup(child.pid, 'SIGKILL');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  rmSync(scratch, { recursive: true, force: true });
}

/** Sends a signal to a process group; false once no process of it is left. */
function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}
