/*
 * Covers what a member's account can do besides classes and purchases: tap a mood, send a contact
 * message and read its message box. The calls carry an account and its unit; a pair that does not
 * match gets a 404, and a value out of range or too long gets a 400. After a call the tests read
 * the table or the list again to see what was kept. Days and times follow the local clock, which
 * the mood tests move across midnight.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../../contract/calls.ts';
import type { MensagemAluno, ResultadoSentimento } from '../../contract/clube.ts';
import { DEMO_CONTA_ID } from '../src/seed/demo.ts';
import { DEMO_MENSAGENS } from '../src/seed/clube.ts';
import { accountHeaders, clockedServer, inZoneAwayFromUtc, send } from './support.ts';

inZoneAwayFromUtc();

/** 10 June 2025, 21:30 local: already the 11th in UTC. */
const t = clockedServer(() => new Date(2025, 5, 10, 21, 30));
const membro = { id: DEMO_CONTA_ID, unidade: 1 };

const json = async <T>(res: Promise<Response>) => (await (await res).json()) as T;
/**
 * The default member is a valid account in its own unit, so cases that keep it test the mood
 * value, and cases that replace it test the membership check.
 */
const sentimento = (idsentimento: Id, m: { id: Id; unidade: Id } = membro) => send(t.server.app, 'gravarSentimento', { ...m, idsentimento });
const humores = () => t.server.db.all('SELECT dia, idsentimento FROM sentimentos ORDER BY id');

describe('gravarSentimento', () => {
  it("records every tap (the kiosk's account is everyone's), keeping the latest of each local day by the server clock", async () => {
    // IDERRO 2 with an empty NMERRO is the reply to a mood that was recorded, in spite of the
    // field names.
    expect(await json<ResultadoSentimento[]>(sentimento(3))).toEqual([{ IDERRO: 2, NMERRO: '' }]);
    t.clock = new Date(2025, 5, 10, 23, 59);
    expect(await json<ResultadoSentimento[]>(sentimento(5))).toEqual([{ IDERRO: 2, NMERRO: '' }]);
    t.clock = new Date(2025, 5, 11, 0, 1);
    expect(await json<ResultadoSentimento[]>(sentimento(4))).toEqual([{ IDERRO: 2, NMERRO: '' }]);
    // Three taps leave two rows: 3 at 21:30 is replaced by 5 at 23:59, and 4 at 00:01 opens the
    // next day. Counted by UTC days, all three would fall on the 11th and leave one row.
    expect(humores()).toEqual([
      { dia: '2025-06-10', idsentimento: 5 },
      { dia: '2025-06-11', idsentimento: 4 },
    ]);
    expect(t.server.db.first("SELECT registrado_em FROM sentimentos WHERE dia = '2025-06-10'")).toEqual({ registrado_em: '2025-06-10 23:59:00' });
  });

  it('reads the pairs after the name, the way the kiosk sends them', async () => {
    // The first pair follows the call name with '&' and there is no '?', so the pairs are part of
    // the path and an ordinary query parser would find none.
    const res = await t.server.app.request(`/api/gravarSentimento&id=${DEMO_CONTA_ID}&unidade=1&idsentimento=1`, { headers: accountHeaders });
    expect(await res.json()).toEqual([{ IDERRO: 2, NMERRO: '' }]);
  });

  it.each<[string, Id, { id: Id; unidade: Id }]>([
    ['a mood below 1', 0, membro],
    ['a mood above 5', 6, membro],
    ['a mood that is not a number', '3 OR 1=1', membro],
  ])('refuses %s with a 400 and records nothing', async (_, valor, m) => {
    // Moods run from 1 to 5, so 0 and 6 lie just outside, and '3 OR 1=1' must not be read as 3.
    expect((await sentimento(valor, m)).status).toBe(400);
    expect(humores()).toEqual([]);
  });

  it.each<[string, { id: Id; unidade: Id }]>([
    ['an account of another unit', { id: DEMO_CONTA_ID, unidade: 2 }],
    ['a student id, not an account', { id: 3, unidade: 1 }],
  ])('refuses %s with a 404 and records nothing', async (_, m) => {
    const res = await sentimento(3, m);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
    expect(humores()).toEqual([]);
  });
});

describe('enviarcontato', () => {
  const contato = (mensagem: string, idaluno: Id = DEMO_CONTA_ID) =>
    send(t.server.app, 'enviarcontato', { idaluno, unidade: 1, name: 'Totem Recepção', email: 'totem@teste.academia', mensagem });
  const guardados = () => t.server.db.all('SELECT idconta, idunidade, name, email, mensagem, enviado_em FROM contatos');

  it("stores the member's message, trimmed, with the time it came", async () => {
    expect((await contato('  Qual o horário do feriado?\n')).status).toBe(200);
    expect(guardados()).toEqual([
      { idconta: DEMO_CONTA_ID, idunidade: 1, name: 'Totem Recepção', email: 'totem@teste.academia', mensagem: 'Qual o horário do feriado?', enviado_em: '2025-06-10 21:30:00' },
    ]);
  });

  // Blanks alone are refused because nothing is left after trimming. The length of 4001 is one
  // over the limit, which itself is accepted in the next test.
  it.each<[string, string, Id, number, string]>([
    ['blanks alone', ' \n\t ', DEMO_CONTA_ID, 400, 'Requisição inválida.'],
    ['a message far too long', 'a'.repeat(4001), DEMO_CONTA_ID, 400, 'Mensagem longa demais: até 4000 caracteres.'],
    ['an unknown member', 'Oi', 999, 404, 'Cadastro não encontrado nesta unidade.'],
  ])('refuses %s', async (_, mensagem, idaluno, status, msg) => {
    const res = await contato(mensagem, idaluno);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: 'error', msg });
    expect(guardados()).toEqual([]);
  });

  it('takes a message of exactly 4000 characters', async () => {
    expect((await contato('a'.repeat(4000))).status).toBe(200);
  });
});

describe('the message box', () => {
  // The two calls name the member differently: this one takes idaluno and idunidade, while
  // atualizaMensagem takes id and unidade from membro.
  const lista = (idaluno: Id = DEMO_CONTA_ID) => json<MensagemAluno[]>(send(t.server.app, 'listarMensagem.php', { idaluno, idunidade: 1 }));
  const ler = (nrLancamento: Id, stMensagem = 'S') => send(t.server.app, 'atualizaMensagem', { ...membro, nrLancamento, stMensagem });

  it("lists the member's messages newest first, and marks one read", async () => {
    const antes = await lista();
    // The demo messages are written oldest first, so the expected order is their reverse.
    expect(antes.map((m) => m.DSMENSAGEM)).toEqual(DEMO_MENSAGENS.map(([, texto]) => texto).reverse());
    const nova = antes[0]!;
    // The date is given as day/month/year without seconds, and 'N' marks a message not yet read.
    expect(nova).toMatchObject({ NMREMETENTE: 'Prof. Rafael Lima', DTMENSAGEM: '10/06/2025 07:00', STMENSAGEM: 'N' });
    expect((await ler(nova.NRLANCAMENTO)).status).toBe(200);
    expect((await lista())[0]?.STMENSAGEM).toBe('S');
  });

  it("answers 404 for an unknown member and refuses to mark another member's message or another state", async () => {
    expect(await lista(999)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
    // The second account is in the same unit, so checking the unit alone would not keep the two
    // message boxes apart.
    t.server.db.run("INSERT INTO contas (id, idunidade, name, email, senha_hash) VALUES (200, 1, 'Outro totem', 'outro@teste.academia', 'x')");
    const { lastInsertRowid: alheia } = t.server.db.run(
      "INSERT INTO mensagens_aluno (idconta, idunidade, remetente, texto, enviada_em) VALUES (200, 1, 'Recepção', 'Só para o outro', '2025-06-10 08:00:00')",
    );
    // The other account's message is stamped 08:00, later than this member's newest at 07:00, so a
    // list that mixed accounts would put it first.
    const [nova] = await lista();
    // Only 'S' can be set, so a message cannot be turned back to unread. Another member's message
    // and an unknown number both give 404.
    expect((await ler(nova!.NRLANCAMENTO, 'N')).status).toBe(400);
    expect((await ler(Number(alheia))).status).toBe(404);
    expect((await ler(12345)).status).toBe(404);
    expect((await lista())[0]?.STMENSAGEM).toBe('N');
    expect((await lista(200))[0]?.STMENSAGEM).toBe('N');
  });
});
