import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isEmpty, openDb, seed } from '../src/db.ts';
import { cachedHomeCatalogue } from '../src/domain/catalogue.ts';

const dirs: string[] = [];
const tempDb = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-db-test-'));
  dirs.push(dir);
  // Nothing here makes the 'nested' directory, so openDb has to create missing parents itself.
  return path.join(dir, 'nested', 'tavelo.db');
};
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands it over, so a directory is removed once.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('database', () => {
  it('opens a new file with WAL, foreign keys and every migration, and keeps data across openings', async () => {
    const file = tempDb();
    const db = openDb(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const names = (
      db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]
    ).map((r) => r.name);
    expect(names[0]).toBe('001_core.sql');
    expect(isEmpty(db)).toBe(true);
    await seed(db, new Date('2026-12-23T10:30:00'));
    db.close();
    const again = openDb(file);
    expect(isEmpty(again)).toBe(false);
    // SQLite keeps foreign key enforcement per connection, so it is tried on the second opening;
    // city 12345 does not exist.
    expect(() =>
      again.prepare('INSERT INTO areas (id, city_id, name, type) VALUES (99, 12345, ?, ?)').run('x', 'urban'),
    ).toThrow(/FOREIGN KEY/);
    again.close();
  });

  it.each([
    [
      'a migration file changed since',
      (db: ReturnType<typeof openDb>) =>
        db.prepare("UPDATE schema_migrations SET checksum = 'old' WHERE name = '001_core.sql'").run(),
    ],
    [
      'a database from before checksums',
      (db: ReturnType<typeof openDb>) => {
        db.exec('ALTER TABLE schema_migrations DROP COLUMN checksum');
      },
    ],
  ])('empties a development database when %s', async (_l, age) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const file = tempDb();
    const db = openDb(file);
    await seed(db, new Date('2026-12-23T10:30:00'));
    age(db);
    db.close();
    const reopened = openDb(file);
    expect(warn).toHaveBeenCalledOnce();
    expect(isEmpty(reopened)).toBe(true);
    reopened.close();
    // and only once
    const third = openDb(file);
    // The second opening must leave a file that passes the check, so the count stays at 1.
    expect(warn).toHaveBeenCalledOnce();
    third.close();
  });

  it('a catalogue read after another connection changed the data (the run-day command) is fresh', async () => {
    const file = tempDb();
    const server = openDb(file);
    const now = new Date('2026-12-23T10:30:00');
    await seed(server, now);
    const ids = () => {
      const catalogue = cachedHomeCatalogue(server, 1, 'retail', now);
      if (!catalogue.ok) throw new Error(catalogue.errorMessage);
      return catalogue.value.sellerDetailsList.flatMap((s) => s.productDetailsList.map((p) => p.id));
    };
    expect(ids()).toContain(2);
    // The write goes through a second connection, so the server's connection has to notice a
    // change it did not make, after the first ids() call could already have filled the cache.
    const other = openDb(file);
    other.prepare('UPDATE products SET active = 0 WHERE id = 2').run();
    other.close();
    expect(ids()).not.toContain(2);
    server.close();
  });
});
