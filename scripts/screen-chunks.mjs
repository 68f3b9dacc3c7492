// After the production build: writes screen-chunks.json beside the app, naming for each routed
// screen every chunk its code needs. The browser finds a chunk's imports only once the chunk has
// arrived, a round trip per level; with this list the app fetches a screen's code all at once.
// Run: node scripts/screen-chunks.mjs [DIST] (default dist/browser)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROUTE = /path:`([^`]*)`,loadComponent:\(\)=>import\(`\.\/(chunk-[\w-]+\.js)`\)/g;
const STATIC_IMPORT = /(?:from|import)\s*"\.\/(chunk-[\w-]+\.js)"/g;

/** { route path: [its chunk, then every chunk it imports, directly or not] } */
export function screenChunks(dir) {
  const main = readdirSync(dir).find((name) => /^main-[\w-]+\.js$/.test(name));
  if (!main) throw new Error(`no main-*.js in ${dir}`);
  const imports = new Map();
  const importsOf = (file) => {
    if (!imports.has(file)) {
      const text = readFileSync(join(dir, file), 'utf8');
      imports.set(file, [...new Set([...text.matchAll(STATIC_IMPORT)].map((m) => m[1]))]);
    }
    return imports.get(file);
  };
  const screens = {};
  for (const [, path, entry] of readFileSync(join(dir, main), 'utf8').matchAll(ROUTE)) {
    const closure = new Set([entry]);
    for (const file of closure) for (const next of importsOf(file)) closure.add(next);
    screens[path] = [...closure];
  }
  if (!screens['home'] || !screens['location'])
    throw new Error(`the routes of ${main} were not found: the pattern no longer matches the build`);
  return screens;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = resolve(process.argv[2] ?? 'dist/browser');
  writeFileSync(join(dir, 'screen-chunks.json'), JSON.stringify(screenChunks(dir)));
}
