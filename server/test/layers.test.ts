/*
 * Reads source files as text, collects their relative imports and checks the structure they form.
 * The domain modules must have no import circle and must not reach out to the routes or the app,
 * the route plugins must all be registered, and the app, server and contract directories must not
 * import each other by path. The helpers `circles` and `crossings` are first tried on a made-up
 * violation, so an empty result on the real code means something.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');
const domainDir = path.join(src, 'domain');

/** Every relative import (static, type-only or dynamic) of a source file, as absolute paths. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // Matches single-quoted targets that begin with `./` or `../`, after `from` or `import`, with or
  // without a bracket. Package names such as 'node:fs' have no leading dot and drop out.
  const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((m) => m[1]);
  // Paths are resolved as written, with no extension added, so an import has to spell out `.ts` to
  // match a key of `graph`.
  return targets.map((s) => path.resolve(path.dirname(file), s));
}

const domainFiles = fs
  .readdirSync(domainDir)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => path.join(domainDir, f));
/**
 * The separator after the directory name keeps a sibling whose name merely starts with "domain"
 * out of the graph.
 */
const graph = new Map(
  domainFiles.map((f) => [f, importsOf(f).filter((i) => i.startsWith(domainDir + path.sep))]),
);
const name = (f: string) => path.relative(src, f);

/** The import circles among the given modules, each as the list of modules along it. */
function circles(edges: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // A module not in the map is unvisited, "open" means it lies on the path now being followed, and
  // "done" means everything reachable from it has been followed.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    stack.push(f);
    for (const next of edges.get(f) ?? []) {
      // Meeting an open module closes a circle. It is cut from the stack at that module's first
      // place: with a, b, c on the stack and c importing a, the result is a, b, c, a.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next].map(name));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(f, 'done');
  };
  // Modules may be unconnected, so a search starts from every one not yet reached.
  for (const f of edges.keys()) if (!state.has(f)) visit(f);
  return found;
}

describe('the server domain is layered', () => {
  it('finds a circle when there is one', () => {
    const a = path.join(domainDir, 'a.ts');
    const b = path.join(domainDir, 'b.ts');
    const c = path.join(domainDir, 'c.ts');
    expect(
      circles(
        new Map([
          [a, [b]],
          [b, [c]],
          [c, [a]],
        ]),
      ),
    ).toEqual([['domain/a.ts', 'domain/b.ts', 'domain/c.ts', 'domain/a.ts']]);
    // Here c is reached from both a and b, but it is done by the second time, so this is no
    // circle.
    expect(
      circles(
        new Map([
          [a, [b, c]],
          [b, [c]],
          [c, []],
        ]),
      ),
    ).toEqual([]);
  });

  it('has no import circle among the domain modules', () => {
    expect(circles(graph)).toEqual([]);
  });

  it.each(['calendar.ts', 'pricing.ts', 'lookup.ts', 'outcome.ts', 'ledger.ts'])(
    '%s imports nothing else of the domain',
    (leaf) => {
      // If a listed file is missing, `get` gives undefined, which does not equal the empty list,
      // so a renamed module fails here instead of passing unnoticed.
      expect(graph.get(path.join(domainDir, leaf))?.map(name)).toEqual([]);
    },
  );

  it('the domain does not import the routes or the app', () => {
    const outward = domainFiles.flatMap((f) =>
      importsOf(f)
        .filter((i) => i.startsWith(path.join(src, 'routes')) || i === path.join(src, 'app.ts'))
        .map((i) => `${name(f)} -> ${name(i)}`),
    );
    expect(outward).toEqual([]);
  });
});

describe('the route plugins', () => {
  it('are all in the one list the app registers', async () => {
    const { routeModules } = await import('../src/routes/index.ts');
    const routesDir = path.join(src, 'routes');
    const unlisted: string[] = [];
    for (const file of fs.readdirSync(routesDir).filter((f) => f.endsWith('.ts'))) {
      const plugin = ((await import(path.join(routesDir, file))) as { default?: unknown }).default;
      // Only a default export that is a function counts as a plugin; other modules in the
      // directory are passed over.
      if (typeof plugin === 'function' && !routeModules.includes(plugin as never)) unlisted.push(file);
    }
    expect(unlisted).toEqual([]);
  });
});

describe('the programs meet only through the contract package', () => {
  const root = path.resolve(src, '../..');
  const programs = {
    app: path.join(root, 'src'),
    server: path.join(root, 'server'),
    contract: path.join(root, 'contract'),
  };
  type Program = keyof typeof programs;
  // The three directories do not contain one another, so at most one matches. Paths outside them
  // give null and are not counted as crossings.
  const programOf = (file: string): Program | null =>
    (Object.keys(programs) as Program[]).find((p) => file.startsWith(programs[p] + path.sep)) ?? null;

  // The client contract test reads the app's requests on purpose; this file holds a fixture path.
  const bridges = new Set(
    ['client-contract.test.ts', 'layers.test.ts'].map((f) => path.join(root, 'server/test', f)),
  );

  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'data' ? [] : sources(full);
      return /\.(ts|mts|mjs)$/.test(e.name) && !bridges.has(full) ? [full] : [];
    });
  }

  /** Each relative import that lands in another program, as "file -> target". */
  function crossings(files: string[]): string[] {
    return files.flatMap((f) => {
      const from = programOf(f);
      return importsOf(f)
        .filter((target) => programOf(target) !== null && programOf(target) !== from)
        .map((target) => `${path.relative(root, f)} -> ${path.relative(root, target)}`);
    });
  }

  it('finds a path into another program', () => {
    // The file must really lie inside the app's directory, since `programOf` judges by location.
    // Three steps up from there is the root.
    const dir = fs.mkdtempSync(path.join(programs.app, 'app', '.layers-'));
    try {
      const file = path.join(dir, 'reach.ts');
      fs.writeFileSync(file, "import type { Named } from '../../../server/src/deps';\n");
      expect(crossings([file])).toEqual([`src/app/${path.basename(dir)}/reach.ts -> server/src/deps`]);
    } finally {
      // If the file stayed behind, the check of the app's own sources below would find it and
      // fail.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(Object.keys(programs) as Program[])('%s imports no other program by path', (program) => {
    expect(crossings(sources(programs[program]))).toEqual([]);
  });
});
