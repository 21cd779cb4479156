/*
 * Serves the four contact calls: storing a mood, storing a written message, listing the messages
 * addressed to an account, and marking one of them as read. Each handler first checks the shape of
 * its input and answers 400 when it is malformed, then resolves account and unit through
 * contaNoEscopo and answers 404 when they are out of reach. The SQL that follows uses the resolved
 * pair rather than the raw ids of the request. Handlers share no state beyond the database and the
 * clock they are given.
 */
import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { MensagemAluno, ResultadoSentimento } from '../../../contract/clube.ts';
import { brDateTime, localDate, localDateTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { FORA_DA_UNIDADE, unidadesDe, type ApiEnv } from './escopo.ts';
import { contaNoEscopo } from './members.ts';
import { ampArgs, field, idsValidos, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export interface ContactDeps {
  db: Db;
  now: Clock;
}

/**
 * Goes out as IDERRO after a successful store, with an empty NMERRO, so a nonzero IDERRO here does
 * not mean failure.
 */
export const SENTIMENTO_GRAVADO = 2;

/** Long enough for any note to the gym; a body far beyond it is no message. The kiosk's field stops at it too. */
export const MENSAGEM_MAX = 4000;
/** The sender's name and e-mail come from the kiosk's session: far shorter than these. */
const NOME_MAX = 200;
const EMAIL_MAX = 254;
const MENSAGEM_LONGA: Recusa = { error: 'error', msg: `Mensagem longa demais: até ${MENSAGEM_MAX} caracteres.` };

const INVALIDO: Recusa = { error: 'error', msg: 'Requisição inválida.' };

interface MensagemRow {
  nrlancamento: number;
  remetente: string;
  texto: string;
  enviada_em: string;
  lida: string;
}

/** What a member tells the gym: today's mood, a written message, and the messages the gym sent back. */
export function contactRoutes({ db, now }: ContactDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get(routeOf(calls.gravarSentimento), (c) => {
    const a = ampArgs(c.req.url, calls.gravarSentimento.params);
    const sentimento = pathId(a.idsentimento);
    // Moods run from 1 to 5 inclusive: 0 and 6 both get a 400, before any query runs.
    if (pathId(a.id) === null || pathId(a.unidade) === null || sentimento === null || sentimento < 1 || sentimento > 5) return c.json<Recusa>(INVALIDO, 400);
    const m = contaNoEscopo(db, unidadesDe(c), a.id, a.unidade);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    // The clock is read once, so dia and registrado_em cannot fall on different days around
    // midnight.
    const agora = now();
    // The member is the kiosk's account, shared by everyone at the gym: each tap is someone's mood.
    // One row per day is kept, the latest, so two taps at once still leave one.
    db.run(
      `INSERT INTO sentimentos (idconta, idunidade, dia, idsentimento, registrado_em) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (idconta, dia) DO UPDATE SET idsentimento = excluded.idsentimento, registrado_em = excluded.registrado_em`,
      m.conta,
      m.unidade,
      localDate(agora),
      sentimento,
      localDateTime(agora),
    );
    return c.json<ResultadoSentimento[]>([{ IDERRO: SENTIMENTO_GRAVADO, NMERRO: '' }]);
  });

  app.post(routeOf(calls.enviarcontato), async (c) => {
    const body = await jsonObject(c.req);
    // Trimming comes before the checks: a message of blanks counts as empty, and the limit applies
    // to the text that is stored.
    const mensagem = field(body, 'mensagem').trim();
    const [name, email] = [field(body, 'name'), field(body, 'email')];
    if (!body || !idsValidos(body, 'idaluno', 'unidade') || mensagem === '') return c.json<Recusa>(INVALIDO, 400);
    // The limit is inclusive: 4000 characters pass, 4001 are refused with a text that names the
    // limit.
    if (mensagem.length > MENSAGEM_MAX) return c.json<Recusa>(MENSAGEM_LONGA, 400);
    if (name.length > NOME_MAX || email.length > EMAIL_MAX) return c.json<Recusa>(INVALIDO, 400);
    const m = contaNoEscopo(db, unidadesDe(c), field(body, 'idaluno'), field(body, 'unidade'));
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    db.run(
      'INSERT INTO contatos (idconta, idunidade, name, email, mensagem, enviado_em) VALUES (?, ?, ?, ?, ?, ?)',
      m.conta,
      m.unidade,
      name,
      email,
      mensagem,
      localDateTime(now()),
    );
    return c.json({ status: 'success' });
  });

  app.post(routeOf(calls['listarMensagem.php']), async (c) => {
    const body = await jsonObject(c.req);
    if (pathId(field(body, 'idaluno')) === null || pathId(field(body, 'idunidade')) === null) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const m = contaNoEscopo(db, unidadesDe(c), field(body, 'idaluno'), field(body, 'idunidade'));
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<MensagemRow>(
      `SELECT nrlancamento, remetente, texto, enviada_em, lida FROM mensagens_aluno
        WHERE idconta = ? AND idunidade = ? ORDER BY enviada_em DESC, nrlancamento DESC`,
      m.conta,
      m.unidade,
    );
    // Dates are reformatted only here, after the query has sorted on the stored values.
    return c.json<MensagemAluno[]>(
      rows.map((r) => ({ NRLANCAMENTO: r.nrlancamento, NMREMETENTE: r.remetente, DSMENSAGEM: r.texto, DTMENSAGEM: brDateTime(r.enviada_em), STMENSAGEM: r.lida })),
    );
  });

  app.get(routeOf(calls.atualizaMensagem), (c) => {
    const a = ampArgs(c.req.url, calls.atualizaMensagem.params);
    const nr = pathId(a.nrLancamento);
    // Only 'S' is accepted, so this call cannot turn a read message back to unread.
    if (pathId(a.id) === null || pathId(a.unidade) === null || nr === null || a.stMensagem !== 'S') return c.json<Recusa>(INVALIDO, 400);
    const m = contaNoEscopo(db, unidadesDe(c), a.id, a.unidade);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    // Matching account and unit as well as the number keeps one account from marking another's
    // message. SQLite counts a matched row even when lida already holds 'S', so repeating the call
    // still succeeds.
    const { changes } = db.run("UPDATE mensagens_aluno SET lida = 'S' WHERE nrlancamento = ? AND idconta = ? AND idunidade = ?", nr, m.conta, m.unidade);
    return changes === 1 ? c.json({ status: 'success' }) : c.json<Recusa>(FORA_DA_UNIDADE, 404);
  });

  return app;
}
