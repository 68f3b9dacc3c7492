// Measures the local server: cold start (process start to first reply) and requests/s on the
// seeded area's catalogue. Loopback only, bounded. Usage: npm run bench -w server [-- --duration 10 --connections 50]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

/**
 * The server is started from its own directory, so `src/main.ts` resolves wherever the benchmark
 * is called from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
    starts: { type: 'string', default: '5' },
    port: { type: 'string', default: '18290' },
  },
});
const duration = Number(values.duration);
const connections = Number(values.connections);
/**
 * At least 1 is needed, as `median` of an empty list is undefined.
 */
const starts = Number(values.starts);
const port = Number(values.port);

/**
 * The run has its own database in a temporary directory, removed at the end.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-'));
const dbPath = path.join(tmp, 'bench.db');
const base = `http://127.0.0.1:${port}`;

/**
 * The settings after `...process.env` win over the caller's. Both `port` and `port + 1` have to be
 * free. The server's standard output is dropped, while its errors still reach the terminal.
 */
function start(fresh: boolean): ChildProcess {
  // node + the tsx loader directly, so no npm wrapper time is counted
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      TAVELO_DB: dbPath,
      TAVELO_FRESH: fresh ? '1' : '0',
      TAVELO_PORT: String(port),
      TAVELO_FALLBACK_PORT: String(port + 1),
      TAVELO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Polls until the version check answers with a success status; a refused connection only means
 * another try. The 5 ms pause bounds the precision, and `t0` has to be taken before the spawn for
 * process start to count.
 */
async function firstReply(t0: bigint): Promise<number> {
  for (;;) {
    try {
      const res = await fetch(`${base}/customer/checkVersion`);
      if (res.ok) return Number(process.hrtime.bigint() - t0) / 1e6;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Resolves on the exit itself, not on the signal, so the port and the database file are free for
 * the next start. The listener is attached before the signal goes out.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Starts run one after another, since they share the port and the database file.
 */
async function coldStart(fresh: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < starts; i++) {
    const t0 = process.hrtime.bigint();
    const child = start(fresh);
    times.push(await firstReply(t0));
    await stop(child);
  }
  return times;
}

/**
 * For an even count this is the upper of the two middle values: 10, 20, 30, 40 gives 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The fresh starts must come first: they leave behind the database that the next line's starts
 * open.
 */
const freshTimes = await coldStart(true);
const warmTimes = await coldStart(false);
console.log(
  `cold start, seeding a new database: median ${median(freshTimes).toFixed(0)} ms (${freshTimes.map((t) => t.toFixed(0)).join(', ')})`,
);
console.log(
  `cold start, existing database:      median ${median(warmTimes).toFixed(0)} ms (${warmTimes.map((t) => t.toFixed(0)).join(', ')})`,
);

const server = start(false);
// Only the wait matters here; the time is dropped.
await firstReply(process.hrtime.bigint());
const url = `${base}/customer/fetchProductForHomePage?subLocationId=1&subLocationType=urban&type=bulk`;
/**
 * One reply is read up front for the product count and size printed beside the results.
 */
const probe = (await (await fetch(url)).json()) as { sellerDetailsList: { productDetailsList: unknown[] }[] };
const products = probe.sellerDetailsList.reduce((n, s) => n + s.productDetailsList.length, 0);
const size = JSON.stringify(probe).length;
await autocannon({ url, connections: 10, duration: 2 }); // warm-up
const r = await autocannon({ url, connections, duration });
// The server has to be gone before its database directory is deleted.
await stop(server);
fs.rmSync(tmp, { recursive: true, force: true });

console.log(
  `GET /customer/fetchProductForHomePage (area 1, ${products} products, ${(size / 1024).toFixed(1)} KiB reply), ${connections} connections, ${duration} s:`,
);
console.log(
  `  requests/s: mean ${r.requests.average.toFixed(0)}, p50 ${r.requests.p50}, min ${r.requests.min}`,
);
console.log(
  `  latency ms: mean ${r.latency.average.toFixed(2)}, p50 ${r.latency.p50}, p99 ${r.latency.p99}, max ${r.latency.max}`,
);
console.log(
  `  total ${r.requests.total} requests, errors ${r.errors}, timeouts ${r.timeouts}, non-2xx ${r.non2xx}`,
);
console.log(`  machine: ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`);
