import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Values that may be bound to a `?` placeholder. Queries never splice values into SQL text. */
export type Param = string | number | bigint | Buffer | null;

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export class Db {
  readonly #raw: Database.Database;
  /** Statements by SQL text. Every SQL text is a literal of this code, so the map stays small. */
  readonly #statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    this.#raw = new Database(file);
    this.#raw.pragma('foreign_keys = ON');
    this.#raw.pragma('busy_timeout = 5000');
    if (file !== ':memory:' && file !== '') this.#raw.pragma('journal_mode = WAL');
  }

  // Preparing costs more than running the small queries here; SQLite re-prepares by itself after a schema change.
  #prepare(sql: string): Database.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#raw.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  all<T = Record<string, unknown>>(sql: string, ...params: Param[]): T[] {
    return this.#prepare(sql).all(...params) as T[];
  }

  first<T = Record<string, unknown>>(sql: string, ...params: Param[]): T | undefined {
    return this.#prepare(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: Param[]): RunResult {
    const { changes, lastInsertRowid } = this.#prepare(sql).run(...params);
    return { changes, lastInsertRowid };
  }

  /** Runs fn inside one transaction: all of it lands, or none of it if it throws. Nests as savepoints. */
  transaction<T>(fn: () => T): T {
    return this.#raw.transaction(fn)();
  }

  /** Runs a whole script of statements. Only for the migration files shipped with the server, never for input. */
  execScript(script: string): void {
    this.#raw.exec(script);
  }

  /**
   * Calls `changed` after every row written to one of `watched` (on update, only when one of the
   * listed columns is set), by whichever statement of this connection wrote it, so a cache of
   * what those rows show can never be missed by a route that forgets it. Rolled-back writes call
   * it too: a cache dropped once more than needed costs one read.
   */
  watch(name: string, watched: ReadonlyArray<{ table: string; columns?: readonly string[] }>, changed: () => void): void {
    if (!/^[a-z_]+$/.test(name)) throw new Error(`watch name "${name}"`);
    const fn = `${name}_changed`;
    this.#raw.function(fn, { deterministic: false, varargs: false }, () => {
      changed();
      return null;
    });
    for (const { table, columns } of watched) {
      if (!/^[a-z_]+$/.test(table) || !(columns ?? []).every((c) => /^[a-z_]+$/.test(c))) throw new Error(`watched table "${table}"`);
      const update = columns ? `UPDATE OF ${columns.join(', ')}` : 'UPDATE';
      for (const [what, event] of [['i', 'INSERT'], ['u', update], ['d', 'DELETE']] as const) {
        // TEMP: the function lives in this connection only, so the trigger must too.
        this.#raw.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name}_${table}_${what} AFTER ${event} ON main.${table} BEGIN SELECT ${fn}(); END`);
      }
    }
  }

  /** Changes whenever another connection (another process on the same file) commits a write. */
  dataVersion(): number {
    return this.#prepare('PRAGMA data_version').pluck().get() as number;
  }

  get open(): boolean {
    return this.#raw.open;
  }

  close(): void {
    if (this.#raw.open) this.#raw.close();
  }
}

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

interface Migration {
  version: number;
  name: string;
  file: string;
}

function listMigrations(dir: string): Migration[] {
  const found: Migration[] = [];
  const seen = new Map<number, string>();
  for (const name of readdirSync(dir)) {
    const match = MIGRATION_FILE.exec(name);
    if (!match?.[1]) continue;
    const version = Number(match[1]);
    const clash = seen.get(version);
    if (clash) throw new Error(`Migrações com o mesmo número: ${clash} e ${name}`);
    seen.set(version, name);
    found.push({ version, name, file: join(dir, name) });
  }
  return found.sort((a, b) => a.version - b.version);
}

/**
 * Applies, in number order, each `NNN_name.sql` of dir not yet recorded in schema_migrations.
 * Each file runs in its own transaction with its record, so a failing one leaves no trace.
 * Returns the names applied now.
 */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.execScript(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const done = new Set(db.all<{ version: number }>('SELECT version FROM schema_migrations').map((r) => r.version));
  const applied: string[] = [];
  for (const m of listMigrations(dir)) {
    if (done.has(m.version)) continue;
    const script = readFileSync(m.file, 'utf8');
    db.transaction(() => {
      db.execScript(script);
      db.run('INSERT INTO schema_migrations (version, name) VALUES (?, ?)', m.version, m.name);
    });
    applied.push(m.name);
  }
  return applied;
}

export function openDb(file: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  const db = new Db(file);
  try {
    migrate(db, migrationsDir);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
