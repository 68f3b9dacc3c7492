// After the production build: the browser finds a chunk's imports only once the chunk has arrived,
// a round trip per level. This writes the chunk names that let the app ask for them all at once:
// - screen-chunks.json beside the app: for each routed screen, every chunk its code needs;
// - into index.html, the sign-in screen's chunks and its texts' chunk of each language, which the
//   page asks for beside the app's first code (and the worker's hash of index.html to match).
// Run: node scripts/screen-chunks.mjs [DIST] (default dist/browser)
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROUTE = /path:`([^`]*)`,loadComponent:\(\)=>import\(`\.\/(chunk-[\w-]+\.js)`\)/g;
const STATIC_IMPORT = /(?:from|import)\s*"\.\/(chunk-[\w-]+\.js)"/g;
const START_TEXTS = /start:\{((?:\w+:\(\)=>import\(`\.\/chunk-[\w-]+\.js`\)\.then\(\w+=>\w+\.\w+\),?)+)\}/;
const LANGUAGE_CHUNK = /(\w+):\(\)=>import\(`\.\/(chunk-[\w-]+\.js)`\)/g;
/** Where index.html takes the sign-in screen's chunks; the development server leaves it as it is. */
const SIGN_IN_PLACEHOLDER = "'SIGN_IN_CODE'";

function mainOf(dir) {
  const main = readdirSync(dir).find((name) => /^main-[\w-]+\.js$/.test(name));
  if (!main) throw new Error(`no main-*.js in ${dir}`);
  return { name: main, text: readFileSync(join(dir, main), 'utf8') };
}

function closureIn(dir) {
  const imports = new Map();
  const importsOf = (file) => {
    if (!imports.has(file)) {
      const text = readFileSync(join(dir, file), 'utf8');
      imports.set(file, [...new Set([...text.matchAll(STATIC_IMPORT)].map((m) => m[1]))]);
    }
    return imports.get(file);
  };
  return (entry) => {
    const closure = new Set([entry]);
    for (const file of closure) for (const next of importsOf(file)) closure.add(next);
    return [...closure];
  };
}

/** { route path: [its chunk, then every chunk it imports, directly or not] } */
export function screenChunks(dir) {
  const main = mainOf(dir);
  const closure = closureIn(dir);
  const screens = {};
  for (const [, path, entry] of main.text.matchAll(ROUTE)) screens[path] = closure(entry);
  if (!screens['home'] || !screens['location'] || !screens['login'])
    throw new Error(`the routes of ${main.name} were not found: the pattern no longer matches the build`);
  return screens;
}

/** The sign-in screen's chunks, and the chunk of the first texts of each language. */
export function signInCode(dir, screens = screenChunks(dir)) {
  const main = mainOf(dir);
  const start = main.text.match(START_TEXTS);
  if (!start)
    throw new Error(`the start texts of ${main.name} were not found: the pattern no longer matches`);
  const texts = Object.fromEntries([...start[1].matchAll(LANGUAGE_CHUNK)].map((m) => [m[1], m[2]]));
  if (!texts['en']) throw new Error(`no English start texts in ${main.name}`);
  return { screen: screens['login'], texts };
}

/** index.html with the sign-in code written in, and the worker's manifest hashing that text. */
export function writeSignInCode(dir, code) {
  const indexFile = join(dir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes(SIGN_IN_PLACEHOLDER)) throw new Error(`${indexFile} has no ${SIGN_IN_PLACEHOLDER}`);
  const written = index.replace(SIGN_IN_PLACEHOLDER, JSON.stringify(code));
  writeFileSync(indexFile, written);
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = resolve(process.argv[2] ?? 'dist/browser');
  const screens = screenChunks(dir);
  writeFileSync(join(dir, 'screen-chunks.json'), JSON.stringify(screens));
  writeSignInCode(dir, signInCode(dir, screens));
}
