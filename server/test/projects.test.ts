/*
 * Checks a member's projects with their stages, the unit's nutritionist and the nutrition plans.
 * Some tests read the demo data; others insert members, projects or plans to control dates and
 * progress. The database keeps dates as YYYY-MM-DD and the replies show DD/MM/YYYY, so several
 * tests make sure that sorting happens before formatting. Replies also tell "known but empty"
 * apart from "unknown", the latter being a 404 message.
 */
import { describe, expect, it } from 'vitest';
import type { CallName, Id } from '../../contract/calls.ts';
import type { Etapa, Nutricionista, PlanoNutricao, Projeto } from '../../contract/projetos.ts';
import { DEMO_CONTA_ID } from '../src/seed/demo.ts';
import { DEMO_NUTRICIONISTA, DEMO_PLANO_NUTRICAO } from '../src/seed/projetos.ts';
import { clockedServer, inZoneAwayFromUtc, insertOutraUnidade, outraContaHeaders, send } from './support.ts';

inZoneAwayFromUtc();

/** Tuesday 10 June 2025, late evening: already the 11th in UTC. */
const t = clockedServer(() => new Date(2025, 5, 10, 22, 30));

const get = async (name: CallName, args: Record<string, Id>) => (await send(t.server.app, name, args)).json() as Promise<unknown>;

/**
 * Goes up with each member made without an id and is not reset between tests. An id passed in does
 * not advance it, so it must be one that is not already in use in the same database.
 */
let nextMembro = 900;
/** A new member of unit 1: a kiosk account, as the member screens' member is. */
function addMembro(id = nextMembro++): number {
  // '-' is not in the form of a real hash. It only fills the column, as no test here logs in as
  // this member.
  t.server.db.run('INSERT INTO contas (id, idunidade, name, email, senha_hash) VALUES (?, 1, ?, ?, ?)', id, `Membro ${id}`, `m${id}@teste.academia`, '-');
  return id;
}

/** A project of a new member with stages given as [status, progresso]. */
function addProjeto(etapas: ReadonlyArray<readonly [string, number]>): { membro: number; projeto: number } {
  const membro = addMembro();
  // Fixed dates, so a test can expect 31/01/2025 and 01/12/2025. The row id given back links the
  // stages to the project.
  const { lastInsertRowid } = t.server.db.run(
    "INSERT INTO projetos (idmembro, idunidade, nome, status, dt_cadastro, dt_fim) VALUES (?, 1, 'Projeto', 'A', '2025-01-31', '2025-12-01')",
    membro,
  );
  // The position in the list becomes both the name and ordem, so the stages keep the order in
  // which they were given.
  etapas.forEach(([status, progresso], i) =>
    t.server.db.run(
      "INSERT INTO projeto_etapas (idprojeto, nome, status, dt_final, progresso, ordem) VALUES (?, ?, ?, '2025-07-04', ?, ?)",
      lastInsertRowid,
      `Etapa ${i}`,
      status,
      progresso,
      i,
    ),
  );
  // The driver's type for row ids may be a bigint, so the id is turned into a plain number for the
  // request.
  return { membro, projeto: Number(lastInsertRowid) };
}

describe('projetolist and projetolistetapa', () => {
  it("lists the demo member's projects, the newest first, with dates as the gym reads them and the stages' progress", async () => {
    const projetos = (await get('projetolist', { aluno: DEMO_CONTA_ID })) as Projeto[];
    // The id is taken out before comparing, as it depends on the seeding. Seen from the clock's 10
    // June, the first project began 60 days earlier and ends 30 days later.
    expect(projetos.map(({ id: _, ...p }) => p)).toEqual<Array<Omit<Projeto, 'id'>>>([
      { projeto_nome: 'Emagrecimento de verão', projeto_status: 'A', dt_cadastro: '11/04/2025', projeto_data: '10/07/2025', media: 70 },
      { projeto_nome: 'Ganho de massa muscular', projeto_status: 'I', dt_cadastro: '13/10/2024', projeto_data: '12/03/2025', media: 75 },
    ]);
    // Uses the id from the list, as the kiosk must: the project comes first and its stages are
    // asked for by it.
    const etapas = (await get('projetolistetapa', { projeto: projetos[0]!.id })) as Etapa[];
    expect(etapas.map((e) => [e.etapa_nome, e.etapa_status, e.etapa_data])).toEqual([
      ['Avaliação física inicial', 'A', '16/04/2025'],
      ['Reduzir 3% de gordura corporal', 'A', '31/05/2025'],
      ['Correr 5 km sem parar', 'A', '25/06/2025'],
      ['Treino funcional 3x por semana', 'I', '10/07/2025'],
    ]);
  });

  // (100 + 50 + 25) / 3 = 58.33 gives 58, so status C counts like A. In the second row only the 80
  // counts; with the inactive stages the mean would be 30. With nothing left to average the answer
  // is 0, not an empty value.
  it.each<[string, ReadonlyArray<readonly [string, number]>, number]>([
    ['the mean of the stages, rounded', [['A', 100], ['A', 50], ['C', 25]], 58],
    ['inactive stages left out', [['A', 80], ['I', 0], ['I', 10]], 80],
    ['0 with only inactive stages', [['I', 60]], 0],
    ['0 with no stage at all', [], 0],
  ])('computes the progress as %s', async (_, etapas, media) => {
    const { membro } = addProjeto(etapas);
    // An array pattern also fixes the length, so the new member must have exactly this one
    // project.
    expect(await get('projetolist', { aluno: membro })).toMatchObject([{ media, dt_cadastro: '31/01/2025', projeto_data: '01/12/2025' }]);
  });

  it('orders the projects by their start date, not by the text of the date', async () => {
    const membro = addMembro();
    // As shown text, 30/03/2025 sorts after 02/11/2025, so a newest-first sort on it would put
    // March on top. The stored form sorts correctly.
    for (const [nome, inicio] of [['Março', '2025-03-30'], ['Novembro', '2025-11-02']] as const) {
      t.server.db.run(
        "INSERT INTO projetos (idmembro, idunidade, nome, dt_cadastro, dt_fim) VALUES (?, 1, ?, ?, '2026-01-01')",
        membro,
        nome,
        inicio,
      );
    }
    const projetos = (await get('projetolist', { aluno: membro })) as Projeto[];
    expect(projetos.map((p) => p.projeto_nome)).toEqual(['Novembro', 'Março']);
  });

  // The arguments are functions, because addMembro and addProjeto write to the database and may
  // run only inside the test, not while the table is built. A known member or project with nothing
  // to list gives [{ IDERRO: 0 }], which is not an empty array. '100abc' must be refused whole and
  // not read as 100.
  it.each<[string, CallName, () => Record<string, Id>, unknown]>([
    ['a member with no project', 'projetolist', () => ({ aluno: addMembro() }), [{ IDERRO: 0 }]],
    ['a student with no project', 'projetolist', () => ({ aluno: 3 }), [{ IDERRO: 0 }]],
    ['a project with no stage', 'projetolistetapa', () => ({ projeto: addProjeto([]).projeto }), [{ IDERRO: 0 }]],
    ['an unknown member', 'projetolist', () => ({ aluno: 4242 }), { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' }],
    ['an unknown project', 'projetolistetapa', () => ({ projeto: 99999 }), { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' }],
    ['a member id that is not one', 'projetolist', () => ({ aluno: '100abc' }), { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' }],
    ['a project id that is not one', 'projetolistetapa', () => ({ projeto: '1 OR 1=1' }), { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' }],
  ])('answers %s with %j', async (_, name, args, reply) => {
    expect(await get(name, args())).toEqual(reply);
  });
});

describe('nutricionista', () => {
  it("answers the unit's nutritionist with the site's address", async () => {
    const lista = (await get('nutricionista', { unidade: 1 })) as Nutricionista[];
    // Only the id is left open; the other fields must equal the seeded nutritionist's, with none
    // added.
    expect(lista).toEqual([{ id: expect.any(Number) as number, ...DEMO_NUTRICIONISTA }]);
    // new URL throws on a relative address, so this also shows that the site is a complete one.
    expect(new URL(lista[0]!.site).protocol).toBe('https:');
  });

  it('answers [] for a unit without one', async () => {
    // The second unit is asked with its own account's headers. With the default account, unit 2
    // gives the 404 tested below, and the empty list could not be seen.
    insertOutraUnidade(t.server.db);
    expect(await (await send(t.server.app, 'nutricionista', { unidade: 2 }, outraContaHeaders)).json()).toEqual([]);
  });

  it.each<[string, Id]>([
    ['a unit the account is not bound to', 2],
    ['a unit id that is not one', 'x'],
  ])('answers 404 with a message for %s', async (_, unidade) => {
    expect(await get('nutricionista', { unidade })).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('exibirNutricao and the plan check', () => {
  // Both calls take these two fields. Tests spread them and add the activity, or replace the unit.
  const membro = { idaluno: DEMO_CONTA_ID, idunidade: 1 };

  it.each<[string, Id]>([
    ['text', '20'],
    ['a number', 20],
  ])('answers the newest plan first, line breaks kept, given the activity as %s', async (_, idatividade) => {
    const planos = (await get('exibirNutricao', { ...membro, idatividade })) as PlanoNutricao[];
    expect(planos).toHaveLength(2);
    expect(planos[0]).toMatchObject({ DSNUTRICAO: DEMO_PLANO_NUTRICAO, DTCADASTRO: '21/05/2025' });
    // A blank line between meals and a single break after the heading must both come through
    // unchanged.
    expect(planos[0]?.DSNUTRICAO).toContain('\n\nAlmoço (12h30)\n');
  });

  it('puts the newest plan first by its date, not by the text of the date', async () => {
    addMembro(901);
    // Both rows differ only in text and day, so their order in the reply can be due only to the
    // date or the order of insertion.
    const plano = (texto: string, dia: string) =>
      t.server.db.run('INSERT INTO planos_nutricao (idmembro, idunidade, dsnutricao, dtcadastro) VALUES (?, 1, ?, ?)', 901, texto, dia);
    plano('março', '2025-03-30');
    plano('novembro', '2025-11-02');
    const planos = (await get('exibirNutricao', { idaluno: 901, idunidade: 1, idatividade: '20' })) as PlanoNutricao[];
    expect(planos.map((p) => [p.DSNUTRICAO, p.DTCADASTRO])).toEqual([
      ['novembro', '02/11/2025'],
      ['março', '30/03/2025'],
    ]);
    // The check uses another call, so its order is tested separately with the same two plans.
    expect(await get('json/exibirNutricao', { idaluno: 901, idunidade: 1 })).toMatchObject([{ DTCADASTRO: '02/11/2025' }, { DTCADASTRO: '30/03/2025' }]);
  });

  it("lists the member's plans for the check, without their text", async () => {
    // toEqual rejects extra fields, so a DSNUTRICAO with text in it would fail here.
    expect(await get('json/exibirNutricao', membro)).toEqual([
      { IDNUTRICAO: expect.any(Number) as number, DTCADASTRO: '21/05/2025' },
      { IDNUTRICAO: expect.any(Number) as number, DTCADASTRO: '11/01/2025' },
    ]);
  });

  // Both members exist at unit 1, so the answer is an empty list. Activity 2 has no nutrition plan
  // to give, though the same member has two under activity 20.
  it.each<[string, CallName, Record<string, Id>]>([
    ['the plan of another activity', 'exibirNutricao', { ...membro, idatividade: '2' }],
    ['the check for a member without a plan', 'json/exibirNutricao', { idaluno: 1, idunidade: 1 }],
  ])('answers [] to %s', async (_, name, args) => {
    expect(await get(name, args)).toEqual([]);
  });

  // Here the member is not found at the unit asked for, and that counts before any plan is looked
  // up: the reply is the message, not [].
  it.each<[string, CallName, Record<string, Id>]>([
    ['the plan at another unit', 'exibirNutricao', { ...membro, idunidade: 2, idatividade: '20' }],
    ['the check for an unknown member', 'json/exibirNutricao', { idaluno: 4242, idunidade: 1 }],
  ])('answers 404 with a message to %s', async (_, name, args) => {
    expect(await get(name, args)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });

  // One set of arguments covers the needs of all four calls. The final {} leaves out the account
  // headers, so the 401 is due to the missing account and not to a missing field.
  it.each(['exibirNutricao', 'json/exibirNutricao', 'nutricionista', 'projetolist'] as const)('refuses %s without the API account', async (name) => {
    const res = await send(t.server.app, name, { ...membro, idatividade: '20', unidade: 1, aluno: DEMO_CONTA_ID }, {});
    expect(res.status).toBe(401);
  });
});
