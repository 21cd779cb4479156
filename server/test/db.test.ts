/*
 * Checks how a SQLite database comes into being and grows: numbered SQL files applied in order, a
 * server started on a new, an old or an already filled file, and the handle both of them work
 * through. Tests that need data to outlive a handle use a file under a temporary directory made
 * afresh for each test, closing one handle before the next opens the same path. The others use an
 * in-memory database, which is gone once closed. Small made-up migration folders pin down the
 * runner's rules, and the shipped folder is used where the real tables matter.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Db, MIGRATIONS_DIR, migrate } from '../src/db/index.ts';
import { DEMO_ALUNOS } from '../src/seed/alunos.ts';
import { DEMO_CONTA_ID, DEMO_MODALIDADES } from '../src/seed/demo.ts';
import { insertAluno, send, testServer } from './support.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Puts the files in a fresh folder on each call, so two calls in one test never mix their files.
 * The folder sits under `dir`, so the cleanup after the test removes it too.
 */
function migrationsDir(files: Record<string, string>): string {
  const target = mkdtempSync(join(dir, 'mig-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(target, name), sql);
  return target;
}

describe('migrate', () => {
  it('applies files in number order, whatever the listing order', () => {
    const mig = migrationsDir({
      '010_c.sql': 'INSERT INTO t (v) VALUES (10);',
      '002_b.sql': 'INSERT INTO t (v) VALUES (2);',
      '001_a.sql': 'CREATE TABLE t (n INTEGER PRIMARY KEY, v INTEGER);',
      'notas.txt': 'not a migration',
      '3_sem_zeros.sql': 'garbage that would fail if run',
    });
    const db = new Db(':memory:');
    // The result names what was applied, in order. The text file and the name with a one-digit
    // number are passed over without an error.
    expect(migrate(db, mig)).toEqual(['001_a.sql', '002_b.sql', '010_c.sql']);
    // `n` is assigned on insert, so ordering by it shows the order the files ran in: 2 got n = 1
    // and 10 got n = 2.
    expect(db.all('SELECT v FROM t ORDER BY n')).toEqual([{ v: 2 }, { v: 10 }]);
    db.close();
  });

  it('applies only what is new on a second run', () => {
    const file = join(dir, 'x.db');
    let db = new Db(file);
    migrate(db, migrationsDir({ '001_a.sql': 'CREATE TABLE t (v INTEGER);' }));
    db.close();
    db = new Db(file);
    // 001_a.sql comes again from a different folder. Running it a second time would fail because
    // `t` exists, so the runner has to learn from the database what is already applied.
    const mig = migrationsDir({ '001_a.sql': 'CREATE TABLE t (v INTEGER);', '002_b.sql': 'ALTER TABLE t ADD COLUMN w TEXT;' });
    expect(migrate(db, mig)).toEqual(['002_b.sql']);
    expect(migrate(db, mig)).toEqual([]);
    expect(db.all('SELECT version, name FROM schema_migrations ORDER BY version')).toEqual([
      { version: 1, name: '001_a.sql' },
      { version: 2, name: '002_b.sql' },
    ]);
    db.close();
  });

  it('leaves no trace of a failing file and keeps the ones before it', () => {
    const mig = migrationsDir({
      '001_a.sql': 'CREATE TABLE t (v INTEGER);',
      '002_b.sql': 'CREATE TABLE u (v INTEGER); INSERT INTO nao_existe VALUES (1);',
    });
    const db = new Db(':memory:');
    // The second file creates `u` before its insert fails. Finding no `u` afterwards shows that
    // the whole file is undone, while 001_a.sql stays applied and recorded.
    expect(() => migrate(db, mig)).toThrow(/nao_existe/);
    expect(db.all('SELECT name FROM schema_migrations')).toEqual([{ name: '001_a.sql' }]);
    expect(db.first("SELECT name FROM sqlite_master WHERE name = 'u'")).toBeUndefined();
    db.close();
  });

  it('refuses two files with the same number', () => {
    const mig = migrationsDir({ '001_a.sql': 'SELECT 1;', '001_b.sql': 'SELECT 1;' });
    const db = new Db(':memory:');
    // The message has to name both clashing files, in either order.
    expect(() => migrate(db, mig)).toThrow(/001_a\.sql.*001_b\.sql|001_b\.sql.*001_a\.sql/);
    db.close();
  });

  it('runs the shipped migrations on an empty database', () => {
    const db = new Db(':memory:');
    // Pins the first file and the tables rather than the full list, so a further migration does
    // not break this test.
    expect(migrate(db, MIGRATIONS_DIR)[0]).toBe('001_foundation.sql');
    for (const table of ['unidades', 'contas', 'modalidades', 'outbox', 'alunos', 'totem_alunos', 'treino_sessoes', 'treinos', 'fichas', 'ficha_exercicios', 'series_registradas', 'frequencia', 'observacoes_medicas']) {
      expect(db.first('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', 'table', table)).toBeDefined();
    }
    db.close();
  });
});

describe('buildServer on a database file', () => {
  it('migrates and seeds once when started twice', () => {
    const file = join(dir, 'kiosk.db');
    testServer({ dbFile: file }).close();
    const again = testServer({ dbFile: file });
    // A second round of seeding would show up here as extra rows or a failed start; the counts
    // must equal the lengths of the seed lists.
    expect(again.db.all('SELECT id FROM unidades')).toEqual([{ id: 1 }]);
    expect(again.db.all('SELECT id FROM contas')).toEqual([{ id: DEMO_CONTA_ID }]);
    expect(again.db.first<{ n: number }>('SELECT COUNT(*) AS n FROM modalidades')?.n).toBe(DEMO_MODALIDADES.length);
    expect(again.db.first<{ n: number }>('SELECT COUNT(*) AS n FROM alunos')?.n).toBe(DEMO_ALUNOS.length);
    // The expected names come from the folder itself. A plain text sort agrees with the order by
    // version because the numbers are padded with zeros.
    const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort();
    // Keeps the comparison below from passing on an empty listing.
    expect(files).toContain('006_aulas.sql');
    expect(again.db.all('SELECT name FROM schema_migrations ORDER BY version')).toEqual(files.map((name) => ({ name })));
    again.close();
  });

  it('brings a database made before the roster up to date, keeping its data', async () => {
    const file = join(dir, 'kiosk.db');
    const old = mkdtempSync(join(dir, 'mig-'));
    // Copied under its own name, so the server's start finds it recorded and goes on from the
    // files after it.
    copyFileSync(join(MIGRATIONS_DIR, '001_foundation.sql'), join(old, '001_foundation.sql'));
    const db = new Db(file);
    migrate(db, old);
    db.run('INSERT INTO unidades (id, fantasia) VALUES (?, ?)', 1, 'Academia Antiga');
    db.close();
    const server = testServer({ dbFile: file });
    // The old unit is still the sole one: no demo unit joined it.
    expect(server.db.all('SELECT fantasia FROM unidades')).toEqual([{ fantasia: 'Academia Antiga' }]);
    expect(await (await send(server.app, 'getClientesTotem', { unidade: 1 })).json()).toEqual({ totem: [], processos: 0 });
    insertAluno(server.db, 1, { nome: 'Aluno Novo' });
    expect(await (await send(server.app, 'enviaClienteTotem', { aluno: 1, unidade: 1 })).json()).toEqual({ status: 'success' });
    server.close();
  });

  it('keeps the recorded sets of a database made before a set could be cleared, and then lets one be', () => {
    const file = join(dir, 'kiosk.db');
    const old = mkdtempSync(join(dir, 'mig-'));
    for (const name of ['001_foundation.sql', '002_roster.sql', '003_treinos.sql']) copyFileSync(join(MIGRATIONS_DIR, name), join(old, name));
    const db = new Db(file);
    migrate(db, old);
    // Rows go in parents first, because foreign keys are enforced: unit, student, program, sheet,
    // exercise, session and at last the recorded set.
    db.execScript(`
      INSERT INTO unidades (id, fantasia) VALUES (7, 'Academia Antiga');
      INSERT INTO alunos (id, idunidade, nome, nome_busca) VALUES (1, 7, 'Aluno', 'aluno');
      INSERT INTO treinos (id, idaluno, idunidade) VALUES (1, 1, 7);
      INSERT INTO fichas (treino_id, letra, nmgrupo, tempo_treino) VALUES (1, 'A', 'Grupo', '45:00');
      INSERT INTO ficha_exercicios (id, treino_id, letra, ordem, nome, series, repeticoes) VALUES (1, 1, 'A', 1, 'Supino', 3, '10');
      INSERT INTO treino_sessoes (id, idaluno, idunidade, idtreino, fichatreino, dtinicio) VALUES (1, 1, 7, 1, 'A', '2025-06-10 09:00:00');
      INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at) VALUES (1, 1, 1, 10, 40, '2025-06-10 09:05:00');
    `);
    db.close();
    const server = testServer({ dbFile: file });
    expect(server.db.all('SELECT sessao_id, exercicio_id, serie, repeticoes, carga FROM series_registradas')).toEqual([
      { sessao_id: 1, exercicio_id: 1, serie: 1, repeticoes: 10, carga: 40 },
    ]);
    server.db.run('UPDATE series_registradas SET carga = NULL');
    expect(server.db.first('SELECT carga FROM series_registradas')).toEqual({ carga: null });
    // Deleting the session must take its sets along, so the later schema has to keep that cascade
    // as well as the rows.
    server.db.run('DELETE FROM treino_sessoes');
    expect(server.db.all('SELECT * FROM series_registradas')).toEqual([]);
    server.close();
  });

  it('does not seed a database that already has a unit of its own', () => {
    const file = join(dir, 'kiosk.db');
    const db = new Db(file);
    // Called without a folder it applies the shipped migrations, giving the full schema before the
    // server has seen the file.
    migrate(db);
    db.run('INSERT INTO unidades (id, fantasia) VALUES (?, ?)', 7, 'Academia Própria');
    db.close();
    const server = testServer({ dbFile: file });
    expect(server.db.all('SELECT id FROM unidades')).toEqual([{ id: 7 }]);
    expect(server.db.all('SELECT id FROM contas')).toEqual([]);
    server.close();
  });
});

describe('Db', () => {
  it('binds values rather than splicing them into the SQL', () => {
    const db = new Db(':memory:');
    db.execScript('CREATE TABLE t (v TEXT)');
    // Spliced into the statement, this text would end the string early and drop the table; bound,
    // it comes back unchanged.
    const nasty = "x'); DROP TABLE t; --";
    db.run('INSERT INTO t (v) VALUES (?)', nasty);
    expect(db.first('SELECT v FROM t WHERE v = ?', nasty)).toEqual({ v: nasty });
    db.close();
  });

  it('answers the same SQL text with fresh values and after a schema change', () => {
    const db = new Db(':memory:');
    db.execScript('CREATE TABLE t (a INTEGER)');
    db.run('INSERT INTO t (a) VALUES (?)', 1);
    db.run('INSERT INTO t (a) VALUES (?)', 2);
    expect(db.all('SELECT * FROM t WHERE a = ?', 1)).toEqual([{ a: 1 }]);
    expect(db.all('SELECT * FROM t WHERE a = ?', 2)).toEqual([{ a: 2 }]);
    db.execScript("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    // The same SQL text ran before the column was added. Column names remembered from then would
    // lose `b` here.
    expect(db.all('SELECT * FROM t WHERE a = ?', 2)).toEqual([{ a: 2, b: 'x' }]);
    db.close();
  });

  it('rolls a transaction back when its function throws', () => {
    const db = new Db(':memory:');
    db.execScript('CREATE TABLE t (v INTEGER)');
    expect(() =>
      db.transaction(() => {
        // This insert succeeds before the throw, so the empty table below proves a rollback.
        db.run('INSERT INTO t (v) VALUES (?)', 1);
        throw new Error('falhou');
      }),
    ).toThrow('falhou');
    expect(db.all('SELECT v FROM t')).toEqual([]);
    // The handle must be usable after a rollback, and `transaction` hands back what its function
    // returns, here one changed row.
    expect(db.transaction(() => db.run('INSERT INTO t (v) VALUES (?)', 2).changes)).toBe(1);
    db.close();
  });

  it('enforces foreign keys', () => {
    const db = new Db(':memory:');
    migrate(db);
    // Foreign keys are a setting of each SQLite connection, so this tests the handle `Db` opens as
    // much as the schema. No unit 42 exists.
    expect(() =>
      db.run('INSERT INTO contas (idunidade, name, email, senha_hash) VALUES (?, ?, ?, ?)', 42, 'x', 'x@x', 'h'),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});
