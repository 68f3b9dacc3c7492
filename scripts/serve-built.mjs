// Serves a built app on 127.0.0.1 as a production host would: brotli, long-lived caching of hashed
// files, index.html for unknown paths. For the load benchmark (the app and its blank baseline alike).
// Run: node scripts/serve-built.mjs ROOT PORT
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const root = resolve(process.argv[2]);
const port = Number(process.argv[3]);
const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

createServer((req, res) => {
  let file = join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const ext = extname(file);
  let body = readFileSync(file);
  const headers = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
  };
  if (/\bbr\b/.test(req.headers['accept-encoding'] ?? '') && /\.(js|css|html|svg|json|webmanifest)$/.test(ext)) {
    body = brotliCompressSync(body);
    headers['content-encoding'] = 'br';
  }
  res.writeHead(200, headers);
  res.end(body);
}).listen(port, '127.0.0.1');
