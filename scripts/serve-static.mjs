// Serves the built app (dist/browser) with a fallback to index.html for app routes.
// SETTINGS_OVERRIDE (JSON) is merged over settings.json, so tests can point the build at other ports.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.STATIC_ROOT ?? 'dist/browser');
const port = Number(process.env.STATIC_PORT ?? 4310);
const host = process.env.STATIC_HOST ?? '127.0.0.1';
const override = process.env.SETTINGS_OVERRIDE ? JSON.parse(process.env.SETTINGS_OVERRIDE) : null;
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

async function fileFor(pathname) {
  const candidate = normalize(join(root, decodeURIComponent(pathname)));
  if (!candidate.startsWith(root)) return null;
  try {
    if ((await stat(candidate)).isFile()) return candidate;
  } catch {
    /* not a file: fall through to the app shell */
  }
  return extname(pathname) ? null : join(root, 'index.html');
}

createServer(async (req, res) => {
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  const file = await fileFor(pathname);
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  let body = await readFile(file);
  if (override && pathname === '/settings.json') {
    body = Buffer.from(JSON.stringify({ ...JSON.parse(body.toString()), ...override }));
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  res.end(body);
}).listen(port, host, () => console.log(`app on http://${host}:${port}`));
