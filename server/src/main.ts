import { loadConfig } from './config.ts';
import type { AddressInfo } from 'node:net';
import { openDb, seed } from './db.ts';
import { buildApp, buildFallbackApp } from './app.ts';
import { localGateway, settleOpenOrders } from './domain/settling.ts';

const startedAt = process.hrtime.bigint();
const config = loadConfig();
const db = openDb(config.dbPath);
if (await seed(db, new Date(), { onlyIfEmpty: !config.fresh })) console.log(`seeded ${config.dbPath}`);

// Top-ups paid while the server was down: neither the app's save nor the webhook reached it.
const settled = settleOpenOrders(db, localGateway(db), new Date());
if (settled.credited > 0) console.log(`settled ${settled.credited} paid top-ups of ${settled.asked} open`);

const app = await buildApp({ db, config });
const fallback = await buildFallbackApp(config);
await app.listen({ host: config.host, port: config.port });
await fallback.listen({ host: config.host, port: config.fallbackPort });

// The ports bound (port 0 lets the system choose one).
const port = (app.server.address() as AddressInfo).port;
const fallbackPort = (fallback.server.address() as AddressInfo).port;
// The local gateway sends its events to this server unless told another address.
if (config.webhookUrl === '') config.webhookUrl = `http://${config.host}:${port}/gateway/webhook`;
const ms = Number(process.hrtime.bigint() - startedAt) / 1e6;
console.log(`Tavelo local server ready in ${ms.toFixed(0)} ms`);
console.log(`  customer API  http://${config.host}:${port}/customer`);
console.log(`  account API   http://${config.host}:${port}/account`);
console.log(`  version check fallback  http://${config.host}:${fallbackPort}/customer/checkVersion`);
console.log(`  contract      http://${config.host}:${port}/openapi.json`);

let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  await Promise.allSettled([app.close(), fallback.close()]);
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
