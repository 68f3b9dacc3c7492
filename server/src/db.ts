import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const srcDir = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(srcDir, 'migrations');
const seedDir = path.join(srcDir, 'seed');

/**
 * How long a write waits for another process's write transaction to end (a second server, or
 * `run-day` beside the server). Every write transaction begins IMMEDIATE, so this wait is the only
 * one there is; the longest write here, a day's deliveries, takes well under a second.
 */
export const BUSY_TIMEOUT_MS = 10_000;

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const { stale } = migrate(db);
  if (stale.length > 0) {
    // A migration changed after this database was made (a development database): start it over.
    console.warn(`schema changed since this database was made (${stale.join(', ')}): emptying ${file}`);
    wipe(db);
  }
  return db;
}

/**
 * Runs `fn` in a transaction that takes the write lock as it begins (BEGIN IMMEDIATE), waiting up
 * to the busy timeout for another process's write. A deferred one that reads first would fail at
 * once (SQLITE_BUSY_SNAPSHOT) when another process wrote after that read. Nested, it is a savepoint.
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

const checksum = (sql: string): string => createHash('sha256').update(sql).digest('hex');

/**
 * Runs the migrations not yet applied, in file-name order, each in a transaction. Returns the
 * applied ones, and those recorded earlier whose file has changed since (`stale`).
 */
export function migrate(db: Db): { applied: string[]; stale: string[] } {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY, applied_at TEXT NOT NULL, checksum TEXT)`);
  const columns = db.prepare('PRAGMA table_info(schema_migrations)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'checksum'))
    db.exec('ALTER TABLE schema_migrations ADD COLUMN checksum TEXT');
  const done = new Map(
    (
      db.prepare('SELECT name, checksum FROM schema_migrations').all() as {
        name: string;
        checksum: string | null;
      }[]
    ).map((r) => [r.name, r.checksum]),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  const stale: string[] = [];
  const appliedMeanwhile = db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?');
  for (const file of files) {
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    if (done.has(file)) {
      if (done.get(file) !== checksum(sql)) stale.push(file);
      continue;
    }
    const ran = writeTransaction(db, () => {
      // Another process opening the same file may have got there first.
      if (appliedMeanwhile.get(file)) return false;
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at, checksum) VALUES (?, ?, ?)').run(
        file,
        new Date().toISOString(),
        checksum(sql),
      );
      return true;
    });
    if (ran) applied.push(file);
  }
  return { applied, stale };
}

/**
 * Runs `fill` in one write transaction with foreign keys checked at its end rather than row by
 * row (tables are dropped and filled in any order); a violation left then undoes it all.
 */
function rebuild<T>(db: Db, fill: () => T): T {
  db.pragma('foreign_keys = OFF');
  try {
    return writeTransaction(db, () => {
      const result = fill();
      const broken = db.pragma('foreign_key_check') as { table: string }[];
      if (broken.length > 0) throw new Error(`foreign keys broken in ${broken[0].table}`);
      return result;
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
}

/** Drops every table and runs the migrations again: an empty, current schema. */
export function wipe(db: Db): void {
  rebuild(db, () => {
    dropAll(db);
    migrate(db);
  });
}

export type SeedModule = (db: Db, now: Date) => void;

export async function loadSeedModules(): Promise<{ name: string; run: SeedModule }[]> {
  const files = fs
    .readdirSync(seedDir)
    .filter((f) => /^\d+_.+\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const modules: { name: string; run: SeedModule }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(seedDir, file))) as { default: SeedModule };
    modules.push({ name: file, run: mod.default });
  }
  return modules;
}

/**
 * Wipes the database and fills it with the demo data, dated relative to `now`, in one write
 * transaction. With `onlyIfEmpty` it does so only when the database holds no customers, decided
 * inside that transaction: of two processes starting on one new file, one seeds, and the other
 * finds the seed and leaves it. Answers whether it seeded.
 */
export async function seed(
  db: Db,
  now: Date = new Date(),
  opts: { onlyIfEmpty?: boolean } = {},
): Promise<boolean> {
  const modules = await loadSeedModules();
  return rebuild(db, () => {
    if (opts.onlyIfEmpty && !isEmpty(db)) return false;
    dropAll(db);
    migrate(db);
    for (const m of modules) m.run(db, now);
    return true;
  });
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
  return row.n === 0;
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, kept per connection for the hot read paths. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}
