/*
 * Answers the kiosk's class requests by turning a weekly timetable row and a weekday into one
 * dated occurrence, then reading or changing the reservations stored under that date. Route
 * handlers first resolve class, student and unit within the units of the calling account, then
 * read the clock once, so that date and time of day describe the same instant. Free places are not
 * stored: they are counted from reservations in status R or P, so a status change alone takes or
 * frees a place. A booking also writes a notice, and answering that notice later confirms or
 * cancels the reservation.
 */
import { Hono } from 'hono';
import {
  calls,
  routeOf,
  type Aula,
  type AulaDoDia,
  type Participante,
  type Recusa,
  type ReservaReply,
  type StatusReply,
} from '../../../contract/calls.ts';
import { addDays, localDate, localDateTime, localTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { DIAS_SEMANA } from './activities.ts';
import { alunoNoEscopo, FORA_DA_UNIDADE, unidadesDe, type ApiEnv } from './escopo.ts';
import { field, jsonObject, pathId } from './params.ts';

export interface ClassesDeps {
  db: Db;
  now: Clock;
}

/**
 * Picks which timetable diaSemana reads: it is matched as it stands against the modalidade column,
 * one value for each of the two weekday routes.
 */
export type Modalidade = 'G' | 'N';

export const RECUSA_LOTADA = 'Esta aula está lotada. Escolha outro horário.';
export const RECUSA_JA_RESERVADA = 'Você já tem uma reserva nesta aula.';
export const RECUSA_ENCERRADA = 'As reservas para esta aula estão encerradas.';
/** The only notice kind the kiosk answers: the request to confirm a class reservation. */
export const TIPO_CONFIRMACAO = '6';

/**
 * Given both for a class that does not exist and for one outside the account's units, so the reply
 * does not tell the two apart.
 */
const NAO_ENCONTRADA: Recusa = { error: 'error', msg: 'Aula ou reserva não encontrada.' };
const RESPOSTA_INVALIDA: Recusa = { error: 'error', msg: 'Resposta inválida.' };
const ENCERRADA: Recusa = { error: 'error', msg: RECUSA_ENCERRADA };
const MENSAGEM_INVALIDA: Recusa = { error: 'error', msg: 'Mensagem inválida.' };
/** A chat line is read on a phone; far longer is no message. The sender is a name or an id. */
export const CHAT_MAX = 1000;
export const REMETENTE_MAX = 200;
const MENSAGEM_LONGA: Recusa = { error: 'error', msg: `Mensagem longa demais: até ${CHAT_MAX} caracteres.` };

export interface AulaRow {
  id: number;
  idunidade: number;
  nmprograma: string;
  nmprofessor: string;
  dia: string;
  hora_inicio: string;
  hora_fim: string;
  capacidade: number;
}

/**
 * Gives -1 for a missing or unknown weekday. The index is compared with Date.getDay(), so
 * DIAS_SEMANA has to start on Sunday.
 */
const diaIndex = (dia: string | undefined): number => DIAS_SEMANA.indexOf((dia ?? '') as (typeof DIAS_SEMANA)[number]);

/** The date (YYYY-MM-DD) of the class occurrence on weekday `dia`: today's if it is today, else the next one. */
export function ocorrencia(dia: string, now: Date): string {
  // Adding 7 before the remainder keeps the offset between 0 and 6: for weekday 1 asked on weekday
  // 5, (1 - 5 + 7) % 7 = 3 days ahead. An unknown weekday (-1) would still give a plausible date,
  // so callers check diaIndex first.
  return localDate(addDays(now, (diaIndex(dia) - now.getDay() + 7) % 7));
}

/** Where now stands against the occurrence of a class; only today's can be under way or over. */
export function momento(aula: Pick<AulaRow, 'dia' | 'hora_inicio' | 'hora_fim'>, now: Date) {
  // Times are compared as text, which orders them rightly only while both sides share one
  // zero-padded form. The end is exclusive: at exactly hora_fim the class is over and no longer
  // under way.
  const hoje = diaIndex(aula.dia) === now.getDay();
  const hora = localTime(now);
  return {
    encerrada: hoje && hora >= aula.hora_fim,
    emAndamento: hoje && hora >= aula.hora_inicio && hora < aula.hora_fim,
  };
}

// R and P hold a place; C gave it back.
const ATIVAS = `SELECT COUNT(*) FROM reservas_aula r WHERE r.aula = a.id AND r.data = ? AND r.status IN ('R', 'P')`;

/** Free places, never below zero; null while nobody holds one, as the kiosk reads it. */
const vagas = (capacidade: number, ativas: number): number | null => (ativas === 0 ? null : Math.max(0, capacidade - ativas));

/** Books a place with its confirmation notice; the caller has checked it may. Returns the reservation id. */
export function reservar(db: Db, aula: AulaRow, idaluno: number, data: string, status: 'R' | 'P' = 'R'): number {
  // Opens no transaction of its own. The two inserts belong together, so a caller that needs them
  // to succeed or fail as one wraps the call, as reservaAdd does.
  const { lastInsertRowid } = db.run('INSERT INTO reservas_aula (aula, idaluno, data, status) VALUES (?, ?, ?, ?)', aula.id, idaluno, data, status);
  const reserva = Number(lastInsertRowid);
  // A null resposta marks the notice as still waiting for an answer, which getAula reports through
  // liberacancelar. A reservation created as P is already confirmed, so its notice starts out
  // answered with S.
  db.run(
    'INSERT INTO mensagens_aviso (reserva, idaluno, texto, resposta) VALUES (?, ?, ?, ?)',
    reserva,
    idaluno,
    `Confirme sua presença na aula ${aula.nmprograma} de ${aula.dia} às ${aula.hora_inicio.slice(0, 5)}.`,
    status === 'P' ? 'S' : null,
  );
  return reserva;
}

interface DiaRow {
  id: number;
  hora_inicio: string;
  nmprograma: string;
  capacidade: number;
  ativas: number;
  minha: number;
}

/**
 * A null resposta alone is ambiguous: the notice may be unanswered or may not exist, since the
 * query uses a left join. Read it together with idmensagem.
 */
interface MinhaReserva {
  reservalog_id: number;
  idmensagem: number | null;
  resposta: string | null;
}

/** Group-class timetables by weekday, reservations of the next occurrence, their notices and the class chat. */
export function classesRoutes({ db, now }: ClassesDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  /** The class two values name, when it is of one of the account's units. */
  const aulaOf = (unidades: ReadonlySet<number>, aula: string | undefined, dia: string | undefined): AulaRow | undefined => {
    const id = pathId(aula);
    if (id === null || diaIndex(dia) < 0) return undefined;
    // Id and weekday must both match, so a valid class id sent with another weekday finds nothing.
    const row = db.first<AulaRow>(
      'SELECT id, idunidade, nmprograma, nmprofessor, dia, hora_inicio, hora_fim, capacidade FROM aulas WHERE id = ? AND dia = ?',
      id,
      dia ?? '',
    );
    return row && unidades.has(row.idunidade) ? row : undefined;
  };

  const ativasDe = (aula: number, data: string): number =>
    db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM reservas_aula WHERE aula = ? AND data = ? AND status IN ('R', 'P')`, aula, data)?.n ?? 0;

  // Cancelled reservations are left out, so a student who gave a place back counts as having none
  // here.
  const minhaReserva = (aula: number, data: string, aluno: number | null): MinhaReserva | undefined =>
    aluno === null
      ? undefined
      : db.first<MinhaReserva>(
          `SELECT r.id AS reservalog_id, m.id AS idmensagem, m.resposta
             FROM reservas_aula r LEFT JOIN mensagens_aviso m ON m.reserva = r.id
            WHERE r.aula = ? AND r.data = ? AND r.idaluno = ? AND r.status IN ('R', 'P')`,
          aula,
          data,
          aluno,
        );

  const diaSemana = (unit: number, dia: string | undefined, aluno: number, modalidade: Modalidade): AulaDoDia[] => {
    if (diaIndex(dia) < 0) return [];
    const data = ocorrencia(dia ?? '', now());
    // The date is bound twice, first for the placeholder inside ATIVAS and then for the EXISTS
    // test; changing either subquery means keeping this order. With capacity 20, three active
    // reservations give n_reservas 17, while none gives null.
    const rows = db.all<DiaRow>(
      `SELECT a.id, a.hora_inicio, a.nmprograma, a.capacidade, (${ATIVAS}) AS ativas,
              EXISTS (SELECT 1 FROM reservas_aula r WHERE r.aula = a.id AND r.data = ? AND r.idaluno = ? AND r.status IN ('R', 'P')) AS minha
         FROM aulas a
        WHERE a.idunidade = ? AND a.modalidade = ? AND a.dia = ?
        ORDER BY a.hora_inicio, a.id`,
      data,
      data,
      aluno,
      unit,
      modalidade,
      dia ?? '',
    );
    return rows.map((r) => ({
      id: r.id,
      hora_inicio: r.hora_inicio,
      nmprograma: r.nmprograma,
      capacidade: r.capacidade,
      n_reservas: vagas(r.capacidade, r.ativas),
      selecionou: r.minha ? 'S' : 'N',
    }));
  };

  app.get(routeOf(calls.getAulasDiaSemana_New), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    return c.json<AulaDoDia[]>(diaSemana(a.unidade, c.req.param('dia'), a.aluno, 'G'));
  });

  app.get(routeOf(calls.getAulasDiaSemana_NewSpm), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    // Any other segment gets an empty list rather than an error, but only after the student has
    // passed the unit check.
    if (c.req.param('spm') !== 'Spm') return c.json<AulaDoDia[]>([]);
    return c.json<AulaDoDia[]>(diaSemana(a.unidade, c.req.param('dia'), a.aluno, 'N'));
  });

  app.get(routeOf(calls.getAula), (c) => {
    const aula = aulaOf(unidadesDe(c), c.req.param('aula'), c.req.param('dia'));
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'));
    // An unresolved student makes the left side undefined, which differs from any unit id, so this
    // one comparison refuses both an unknown student and one of another unit.
    if (!aula || a?.unidade !== aula.idunidade) return c.json<Recusa>(NAO_ENCONTRADA, 404);
    const agora = now();
    const data = ocorrencia(aula.dia, agora);
    const minha = minhaReserva(aula.id, data, a.aluno);
    const { encerrada, emAndamento } = momento(aula, agora);
    // The notice can be answered from here only while it exists and has no answer yet; the loose
    // != null also covers having no reservation at all.
    return c.json<Aula>({
      id: aula.id,
      hora_inicio: aula.hora_inicio,
      nmprograma: aula.nmprograma,
      capacidade: aula.capacidade,
      n_reservas: vagas(aula.capacidade, ativasDe(aula.id, data)),
      selecionou: minha ? 'S' : 'N',
      nmprofessor: aula.nmprofessor,
      BlockReserveDia: encerrada ? 'S' : 'N',
      aulaemandamento: emAndamento ? 'S' : 'N',
      liberacancelar: minha?.idmensagem != null && minha.resposta === null ? 'S' : 'N',
      idmensagem: minha?.idmensagem ?? null,
      reservalog_id: minha?.reservalog_id ?? null,
    });
  });

  app.get(routeOf(calls.getListareserva), (c) => {
    const aula = aulaOf(unidadesDe(c), c.req.param('aula'), c.req.param('dia'));
    if (!aula) return c.json<Recusa>(NAO_ENCONTRADA, 404);
    const rows = db.all<{ idaluno: number; name: string; avatar: string | null }>(
      `SELECT r.idaluno, s.nome AS name, s.avatar
         FROM reservas_aula r JOIN alunos s ON s.id = r.idaluno
        WHERE r.aula = ? AND r.data = ? AND r.status IN ('R', 'P')
        ORDER BY r.id`,
      aula.id,
      ocorrencia(aula.dia, now()),
    );
    // The kiosk looks the picture up by file name under /uploads/avatars/, which holds copies of the students' pictures.
    const reservas = rows.map((r) => ({ idaluno: r.idaluno, name: r.name, avatar: r.avatar ? r.avatar.slice(r.avatar.lastIndexOf('/') + 1) : '' }));
    // Entries stay in booking order. An avatar stored as /x/y/12.jpg goes out as 12.jpg, a name
    // without a slash stays whole, and a missing one becomes an empty string.
    return c.json<{ reservas: Participante[] }>({ reservas });
  });

  app.get(routeOf(calls.reservaAdd), (c) => {
    const aula = aulaOf(unidadesDe(c), c.req.param('aula'), c.req.param('dia'));
    const aluno = pathId(c.req.param('aluno'));
    if (!aula || aluno === null) return c.json<Recusa>(NAO_ENCONTRADA, 404);
    const agora = now();
    const data = ocorrencia(aula.dia, agora);
    // Checked and booked in one transaction, so two students racing for the last place cannot both get it.
    const reply = db.transaction((): ReservaReply | null => {
      // The class is already known to be in the account's units, so matching the student to the
      // class's unit is enough. Null becomes the 404 below, whereas the refusals that follow are
      // ordinary replies with cod -3.
      if (!db.first('SELECT 1 AS ok FROM alunos WHERE id = ? AND idunidade = ?', aluno, aula.idunidade)) return null;
      if (momento(aula, agora).encerrada) return { cod: -3, text: RECUSA_ENCERRADA };
      // Tested before capacity, so a student who already holds a place in a full class hears about
      // that reservation and not that the class is full.
      if (minhaReserva(aula.id, data, aluno)) return { cod: -3, text: RECUSA_JA_RESERVADA };
      // With capacity 20, the 20th booking sees 19 active and passes; the next sees 20 and is
      // refused.
      if (ativasDe(aula.id, data) >= aula.capacidade) return { cod: -3, text: RECUSA_LOTADA };
      reservar(db, aula, aluno, data);
      return { cod: 1, text: 'Reserva realizada!' };
    });
    if (!reply) return c.json<Recusa>(NAO_ENCONTRADA, 404);
    return c.json<ReservaReply>(reply);
  });

  app.get(routeOf(calls.confirmaAvalReserva), (c) => {
    const resposta = c.req.param('resposta');
    if (c.req.param('tipo') !== TIPO_CONFIRMACAO || (resposta !== 'S' && resposta !== 'N')) return c.json<Recusa>(RESPOSTA_INVALIDA, 400);
    const mensagem = pathId(c.req.param('mensagem'));
    const reserva = pathId(c.req.param('reserva'));
    const aluno = pathId(c.req.param('aluno'));
    if (mensagem === null || reserva === null || aluno === null) return c.json<Recusa>(NAO_ENCONTRADA, 404);
    const agora = now();
    // The three ids must belong together and the reservation must still be active. After an N it
    // is cancelled and no longer matches, so that answer is final, while an S can still be turned
    // into N until the class ends.
    const alvo = db.first<{ data: string; dia: string; hora_inicio: string; hora_fim: string; idunidade: number }>(
      `SELECT r.data, a.dia, a.hora_inicio, a.hora_fim, a.idunidade
         FROM mensagens_aviso m JOIN reservas_aula r ON r.id = m.reserva AND r.idaluno = m.idaluno JOIN aulas a ON a.id = r.aula
        WHERE m.id = ? AND r.id = ? AND r.idaluno = ? AND r.status IN ('R', 'P')`,
      mensagem,
      reserva,
      aluno,
    );
    if (!alvo || !unidadesDe(c).has(alvo.idunidade)) return c.json<Recusa>(NAO_ENCONTRADA, 404);
    const hoje = localDate(agora);
    // ISO dates sort correctly as text. momento knows only the weekday, so it is consulted only
    // when the reservation is dated today.
    if (alvo.data < hoje || (alvo.data === hoje && momento(alvo, agora).encerrada)) return c.json<Recusa>(ENCERRADA, 409);
    // Status and answer change together, so a cancelled place cannot be left with a notice that
    // still looks unanswered.
    db.transaction(() => {
      db.run('UPDATE reservas_aula SET status = ? WHERE id = ?', resposta === 'S' ? 'P' : 'C', reserva);
      db.run('UPDATE mensagens_aviso SET resposta = ? WHERE id = ?', resposta, mensagem);
    });
    return c.json<StatusReply>({ status: 'success' });
  });

  app.post(routeOf(calls['chat/messages']), async (c) => {
    const body = await jsonObject(c.req);
    const person = field(body, 'person');
    const message = field(body, 'message');
    // Trimming serves only the emptiness test; the message is stored with its spacing as sent.
    if (!body || pathId(c.req.header('unity')) === null || person === '' || message.trim() === '') return c.json<Recusa>(MENSAGEM_INVALIDA, 400);
    if (message.length > CHAT_MAX || person.length > REMETENTE_MAX) return c.json<Recusa>(MENSAGEM_LONGA, 400);
    // The sender is the student, by id, of the unit in `unity`.
    const remetente = alunoNoEscopo(db, unidadesDe(c), person, c.req.header('unity'));
    if (!remetente) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const unit = remetente.unidade;
    // The unit comes from the resolved student, while person is stored as the text the request
    // carried.
    db.run(
      'INSERT INTO mensagens_chat (idunidade, person, message, created_at) VALUES (?, ?, ?, ?)',
      unit,
      person,
      message,
      localDateTime(now()),
    );
    return c.json<StatusReply>({ status: 'success' });
  });

  return app;
}
