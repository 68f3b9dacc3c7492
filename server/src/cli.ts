/*
 * Runs one maintenance command and turns its outcome into the exit code: 0 when done, 2 for a
 * command line it cannot use. The commands re-seed the configured database, carry out one day's
 * deliveries on it, or write out the API document. A day's run shares one connection and one `now`
 * across all its steps.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from './config.ts';
import { openDb, seed } from './db.ts';
import { dayOf, parseDay } from './domain/calendar.ts';
import { runDay } from './domain/delivery.ts';
import { sweep } from './domain/housekeeping.ts';
import { localGateway, settleOpenOrders } from './domain/settling.ts';

const usage = 'usage: tsx src/cli.ts reset | run-day [yyyy-MM-dd] | contract [file]';

async function main(argv: string[]): Promise<number> {
  let positionals: string[];
  try {
    // With no options declared, parseArgs throws on any flag, so `--help` also ends in the usage
    // text.
    ({ positionals } = parseArgs({ args: argv, options: {}, allowPositionals: true }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const [command, arg, ...rest] = positionals;
  if (rest.length > 0) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  if (command === 'reset') {
    const db = openDb(config.dbPath);
    // Drops and refills every table in one transaction; a seed module that throws rolls all of it
    // back.
    await seed(db);
    db.close();
    console.log(`re-seeded ${config.dbPath}`);
    return 0;
  }
  if (command === 'run-day') {
    const now = new Date();
    const day = arg ?? dayOf(now);
    // Checked before the database is opened, so a mistyped day changes nothing; 2026-02-30 has the
    // right shape but is refused too.
    if (!parseDay(day)) {
      console.error(`not a calendar day: ${day}\n${usage}`);
      return 2;
    }
    const db = openDb(config.dbPath);
    if (await seed(db, now, { onlyIfEmpty: true }))
      console.log(`seeded the empty database ${config.dbPath} first`);
    // Paid top-ups the server never heard of are credited before the day's debits.
    const settled = settleOpenOrders(db, localGateway(db), now);
    console.log(`top-ups: ${settled.asked} open, ${settled.credited} paid and credited now`);
    const report = runDay(db, day, now);
    const swept = sweep(db, now);
    db.close();
    console.log(
      `${day}: ${report.delivered} delivered, ${report.skipped} skipped, ₹${report.debited.toFixed(2)} debited`,
    );
    console.log(
      `removed ${swept.codes} expired code records and ${swept.signUps} sign-ups that went no further`,
    );
    for (const d of report.deliveries) {
      console.log(
        `  schedule ${d.scheduleId} customer ${d.customerId}: ${d.status} ₹${d.amount.toFixed(2)}${d.reason ? ` (${d.reason})` : ''}`,
      );
    }
    return 0;
  }
  if (command === 'contract') {
    // The document /openapi.json serves, from the route schemas alone (an empty in-memory database).
    const { buildApp } = await import('./app.ts');
    const db = openDb(':memory:');
    const app = await buildApp({ db, config: { ...config, logLevel: 'silent' } });
    // Plugins and routes finish loading here; the document can be generated only after that.
    await app.ready();
    const text = `${JSON.stringify(app.swagger(), null, 2)}\n`;
    if (arg) {
      fs.mkdirSync(path.dirname(arg), { recursive: true });
      fs.writeFileSync(arg, text);
    } else process.stdout.write(text);
    await app.close();
    db.close();
    return 0;
  }
  console.error(usage);
  return 2;
}

// Setting exitCode instead of calling process.exit lets pending output drain; an error thrown in
// main still ends the process with code 1.
process.exitCode = await main(process.argv.slice(2));
