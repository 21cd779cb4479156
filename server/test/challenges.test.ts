/*
 * Checks the challenge routes: the list of challenges, the ranking, the member's own place, and
 * joining or leaving. The member is the kiosk account, which competes with the students in one
 * ranking, and its account id travels in the `idaluno` field. The tests change amounts or
 * participation, partly through the routes and partly in the database, then read the places again
 * to see that they follow. Activities and challenges have separate ids, and several cases check
 * that one is not taken for the other.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../../contract/calls.ts';
import type { ConquistaAtividade, PosicaoConquista, RankingEntrada } from '../../contract/conquistas.ts';
import { DEFAULT_AVATAR_PATH } from '../src/routes/auth.ts';
import { conquistaIdOf } from '../src/seed/conquistas.ts';
import { DEMO_CONTA_ID, DEMO_KIOSK_AVATAR } from '../src/seed/demo.ts';
import { PUBLIC_URL, clockedServer, insertOutraUnidade, send } from './support.ts';

const t = clockedServer(() => new Date(2025, 5, 10, 9, 0, 0));

const MUSCULACAO = 1;
const NATACAO = 3;
const CICLISMO = 6;
const membro = { idaluno: DEMO_CONTA_ID, idunidade: 1 };

/**
 * The type is a cast, not a check, so an error reply passes through the same helpers; that is how
 * the 404 cases can compare the result of `lista` or `ranking` with an error object.
 */
const json = async <T>(res: Promise<Response>) => (await (await res).json()) as T;
const lista = (m: Record<string, Id> = membro) => json<ConquistaAtividade[]>(send(t.server.app, 'listarAtividadeConquista.php', m));
const ranking = (idconquista: Id, m: Record<string, Id> = membro) => json<RankingEntrada[]>(send(t.server.app, 'exibirRanking.php', { ...m, idconquista }));
const posicao = (idconquista: Id, m: Record<string, Id> = membro) => json<PosicaoConquista[]>(send(t.server.app, 'exibirPosicao.php', { ...m, idconquista }));
/**
 * Takes the activity id, unlike `ranking` and `posicao`, which take the challenge id. It returns
 * the response itself, so callers can look at the status.
 */
const participar = (idatividade: Id, participa: string, m: Record<string, Id> = membro) =>
  send(t.server.app, 'participarRanking', { ...m, idatividade, participa });
/**
 * Reads the stored row whether or not the member currently takes part, which shows what leaving
 * keeps.
 */
const entradasDoMembro = (idconquista: number) =>
  t.server.db.all('SELECT qtconquista FROM conquista_participantes WHERE idconquista = ? AND idconta = ?', idconquista, DEMO_CONTA_ID);

describe('listarAtividadeConquista', () => {
  it("lists the unit's challenges in menu order, with the member's place where the member takes part", async () => {
    // An entry with 'N' has a null place, not 0 or a last place. The challenge ids differ from the
    // activity ids: activity 1 goes with challenge 41.
    expect(await lista()).toEqual<ConquistaAtividade[]>([
      { IDATIVIDADE: 1, IDCONQUISTA: 41, NMATIVIDADE: 'MUSCULAÇÃO', STPARTICIPA: 'S', NRPOSICAO: 3 },
      { IDATIVIDADE: 2, IDCONQUISTA: 42, NMATIVIDADE: 'GINÁSTICA', STPARTICIPA: 'N', NRPOSICAO: null },
      { IDATIVIDADE: 3, IDCONQUISTA: 43, NMATIVIDADE: 'NATAÇÃO', STPARTICIPA: 'N', NRPOSICAO: null },
      { IDATIVIDADE: 4, IDCONQUISTA: 44, NMATIVIDADE: 'CROSS TRAINING', STPARTICIPA: 'N', NRPOSICAO: null },
      { IDATIVIDADE: 5, IDCONQUISTA: 45, NMATIVIDADE: 'CORRIDA', STPARTICIPA: 'S', NRPOSICAO: 6 },
      { IDATIVIDADE: 6, IDCONQUISTA: 46, NMATIVIDADE: 'CICLISMO', STPARTICIPA: 'S', NRPOSICAO: 3 },
    ]);
  });

  // Student 3 exists in unit 1, but the lookup is among accounts, so the id is not found.
  it.each<[string, Record<string, Id>]>([
    ['an account of another unit', { idaluno: DEMO_CONTA_ID, idunidade: 2 }],
    ['a student id, not an account', { idaluno: 3, idunidade: 1 }],
  ])('answers 404 with a message for %s', async (_, m) => {
    insertOutraUnidade(t.server.db);
    expect(await lista(m)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });

  it('answers 400 with a message to an id that is not a number', async () => {
    // The text starts with the digits of an id; it has to be refused as a whole, not read up to
    // the first blank.
    expect(await lista({ idaluno: '100 OR 1=1', idunidade: 1 })).toEqual({ error: 'error', msg: 'Requisição inválida.' });
  });
});

describe('exibirRanking', () => {
  it('lists the participants by amount, students and the member alike, with full picture addresses or none', async () => {
    const r = await ranking(conquistaIdOf(MUSCULACAO));
    // Cuts each entry down to place, id and amount, which shows the member at 120 between students
    // at 140 and 115.
    expect(r.map((e) => [e.NRPOSICAO, e.IDALUNO, e.QTCONQUISTA])).toEqual([
      [1, 5, 160],
      [2, 11, 140],
      [3, DEMO_CONTA_ID, 120],
      [4, 15, 115],
      [5, 2, 110],
      [6, 21, 100],
      [7, 8, 85],
      [8, 1, 80],
      [9, 13, 70],
      [10, 6, 65],
    ]);
    expect(r.every((e) => e.UNIDADE === 'kg')).toBe(true);
    expect(r[2]).toEqual({ IDALUNO: DEMO_CONTA_ID, NRPOSICAO: 3, FOTOALUNO: PUBLIC_URL + DEMO_KIOSK_AVATAR, NMALUNO: 'Totem Recepção', QTCONQUISTA: 120, UNIDADE: 'kg' });
    expect(r[0]).toMatchObject({ NMALUNO: 'Carlos Eduardo Santos', FOTOALUNO: `${PUBLIC_URL}/uploads/alunos/5.jpg` });
    // Thiago (13) has the default picture.
    expect(r[8]).toMatchObject({ NMALUNO: 'Thiago Barbosa', FOTOALUNO: '' });
  });

  it('gives equal amounts the same place, in the order they joined, and the next one the place after them', async () => {
    const r = await ranking(conquistaIdOf(CICLISMO));
    // The member and student 21 have equal amounts and share place 3. The next one has four ahead,
    // which makes place 5, so 4 is skipped.
    expect(r.slice(1, 5).map((e) => [e.NRPOSICAO, e.IDALUNO])).toEqual([
      [2, 3],
      [3, DEMO_CONTA_ID],
      [3, 21],
      [5, 6],
    ]);
  });

  // Both the missing picture and the default one must come out as an empty string, not as an
  // address.
  it.each<[string, string | null]>([
    ['no picture', null],
    ['the default picture', DEFAULT_AVATAR_PATH],
  ])("sends no address for a member with %s", async (_, avatar) => {
    t.server.db.run('UPDATE contas SET avatar = ? WHERE id = ?', avatar, DEMO_CONTA_ID);
    const r = await ranking(conquistaIdOf(MUSCULACAO));
    expect(r.find((e) => e.IDALUNO === DEMO_CONTA_ID)?.FOTOALUNO).toBe('');
  });

  it("answers 404 for a challenge of another unit or an activity id in place of the challenge's, and [] for a challenge nobody joined", async () => {
    insertOutraUnidade(t.server.db);
    expect(await ranking(conquistaIdOf(MUSCULACAO), { idaluno: DEMO_CONTA_ID, idunidade: 2 })).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
    // 1 is a valid activity id, but no challenge of the unit has it.
    expect(await ranking(MUSCULACAO)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
    // Removing the participants leaves the challenge itself in place, so the ranking is an empty
    // list and not a 404.
    t.server.db.run('DELETE FROM conquista_participantes WHERE idconquista = ?', conquistaIdOf(NATACAO));
    expect(await ranking(conquistaIdOf(NATACAO))).toEqual([]);
  });
});

describe('participarRanking and exibirPosicao', () => {
  const natacao = conquistaIdOf(NATACAO);

  it('joins at 0, once however often asked, with a place computed from the amounts', async () => {
    // A member who does not take part gets an empty list here, not an error.
    expect(await posicao(natacao)).toEqual([]);
    // The second round asks to join again; the check after the loop expects one row, still at 0.
    for (let i = 0; i < 2; i++) {
      const res = await participar(NATACAO, 'S');
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'success' });
    }
    expect(entradasDoMembro(natacao)).toEqual([{ qtconquista: 0 }]);
    // Seven students are ahead with more than 0 km.
    expect(await posicao(natacao)).toEqual([{ NRPOSICAO: 8 }]);
    expect((await lista())[2]).toMatchObject({ STPARTICIPA: 'S', NRPOSICAO: 8 });
    expect((await ranking(natacao)).at(-1)).toMatchObject({ IDALUNO: DEMO_CONTA_ID, NRPOSICAO: 8, QTCONQUISTA: 0, UNIDADE: 'km' });

    // Changes just the amount. The place goes from 8 to 3 on the next read, so it is worked out
    // from the amounts and not stored at joining.
    t.server.db.run('UPDATE conquista_participantes SET qtconquista = 20 WHERE idconquista = ? AND idconta = ?', natacao, DEMO_CONTA_ID);
    expect(await posicao(natacao)).toEqual([{ NRPOSICAO: 3 }]);
    expect((await ranking(natacao)).map((e) => e.NRPOSICAO)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Joining while already in must not set the amount back to 0.
    expect((await participar(NATACAO, 'S')).status).toBe(200);
    expect(entradasDoMembro(natacao)).toEqual([{ qtconquista: 20 }]);
  });

  it('leaves, also when already out, keeping the standing, and a later join restores it', async () => {
    const musculacao = conquistaIdOf(MUSCULACAO);
    // The second request leaves a challenge the member has already left, and it must succeed as
    // well.
    for (let i = 0; i < 2; i++) expect((await participar(MUSCULACAO, 'N')).status).toBe(200);
    expect(await posicao(musculacao)).toEqual([]);
    expect((await lista())[0]).toMatchObject({ STPARTICIPA: 'N', NRPOSICAO: null });
    // Out of the ranking: the one behind the member moves up.
    expect((await ranking(musculacao)).map((e) => e.IDALUNO)).not.toContain(DEMO_CONTA_ID);
    // Student 15, fourth with 115 while the member took part, now holds place 3.
    expect((await ranking(musculacao))[2]).toMatchObject({ IDALUNO: 15, NRPOSICAO: 3 });
    // The row outlives the departure with its 120, which is what lets the later join bring back
    // place 3.
    expect(entradasDoMembro(musculacao)).toEqual([{ qtconquista: 120 }]);
    await participar(MUSCULACAO, 'S');
    expect(await posicao(musculacao)).toEqual([{ NRPOSICAO: 3 }]);
    expect((await lista())[0]).toMatchObject({ STPARTICIPA: 'S', NRPOSICAO: 3 });
    expect((await ranking(musculacao))[2]).toMatchObject({ IDALUNO: DEMO_CONTA_ID, NRPOSICAO: 3, QTCONQUISTA: 120 });
  });

  const PARTICIPACAO_INVALIDA = { error: 'error', msg: 'Participação inválida.' };
  // A wrong activity id or answer gets a 400, while a well-formed request for someone who is not
  // an account of the unit gets a 404. The first row sends challenge id 43 where activity id 3
  // belongs.
  it.each<[string, Id, string, Record<string, Id>, number, unknown]>([
    ['the challenge id in place of the activity id', natacao, 'S', membro, 400, PARTICIPACAO_INVALIDA],
    ['an answer other than S or N', NATACAO, 's', membro, 400, PARTICIPACAO_INVALIDA],
    ['an activity id that is not a number', '3 OR 1=1', 'S', membro, 400, PARTICIPACAO_INVALIDA],
    ['an account of another unit', NATACAO, 'S', { idaluno: DEMO_CONTA_ID, idunidade: 2 }, 404, { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' }],
    ['a student id, not an account', NATACAO, 'S', { idaluno: 3, idunidade: 1 }, 404, { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' }],
  ])('refuses %s and changes nothing', async (_, idatividade, participa, m, status, reply) => {
    // Unit 2 has to exist, so that the refusal is about the account not belonging to it and not
    // about a missing unit.
    insertOutraUnidade(t.server.db);
    const before = t.server.db.all('SELECT * FROM conquista_participantes ORDER BY id');
    const res = await participar(idatividade, participa, m);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
    expect(t.server.db.all('SELECT * FROM conquista_participantes ORDER BY id')).toEqual(before);
  });
});
