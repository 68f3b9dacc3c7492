import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// A deferred transaction that reads and then writes fails at once with SQLITE_BUSY_SNAPSHOT when
// another process wrote in between (the busy timeout cannot help it), so every transaction of the
// server takes the write lock when it begins: better-sqlite3's `.immediate`.

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');

/** The lines of a source text where a `.transaction(fn)` is run other than by `.immediate()` or `.exclusive()`. */
function deferredTransactions(text: string): number[] {
  const file = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, true);
  const lines: number[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'transaction'
    ) {
      const use = node.parent;
      const locked =
        ts.isPropertyAccessExpression(use) &&
        (use.name.text === 'immediate' || use.name.text === 'exclusive') &&
        ts.isCallExpression(use.parent);
      if (!locked) lines.push(file.getLineAndCharacterOfPosition(node.getStart()).line + 1);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return lines;
}

const sources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? sources(p) : e.name.endsWith('.ts') ? [p] : [];
  });

describe('write transactions begin immediately', () => {
  it.each([
    ['run as called', 'return db.transaction(() => 1)();', [1]],
    ['kept and called later', 'const t = db.transaction(fn);\nt();', [1]],
    ['run deferred by name', 'db.transaction(fn).deferred();', [1]],
    ['immediate', 'return db.transaction(() => {\n  write();\n}).immediate();', []],
    ['exclusive', 'db.transaction(fn).exclusive(1);', []],
    ['a nested one', 'db.transaction(() => db.transaction(g)()).immediate();', [1]],
  ])('tells a transaction %s', (_, text, lines) => {
    expect(deferredTransactions(text)).toEqual(lines);
  });

  it('holds for every source file of the server', () => {
    const found = sources(src).flatMap((f) =>
      deferredTransactions(fs.readFileSync(f, 'utf8')).map((line) => `${path.relative(src, f)}:${line}`),
    );
    expect(found).toEqual([]);
  });
});
