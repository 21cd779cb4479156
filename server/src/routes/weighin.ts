import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { calls, routeOf, type Recusa, type StatusReply } from '../../../contract/calls.ts';
import type { RegistroPesagem, ResultadoPesagem } from '../../../contract/pesagem.ts';
import { brDate, localDateTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { tipoDaImagem } from '../imagem.ts';
import { FORA_DA_UNIDADE, unidadesDe, type ApiContext, type ApiEnv } from './escopo.ts';
import { contaNoEscopo, type Membro } from './members.ts';
import { field, jsonBody, pathId } from './params.ts';

export interface WeighinDeps {
  db: Db;
  now: Clock;
  /** The server's data folder: uploaded photos go under its uploads/pesagem/. */
  dataDir: string;
}

/** A 640 x 640 JPEG is about 100 KB; a few megabytes leave room for any camera's picture. */
export const FOTO_MAX_BYTES = 4 * 1024 * 1024;
const PASTA = '/uploads/pesagem/';
/** Names this server gives uploaded photos; nothing else in the folder is ever deleted. */
const NOME_PROPRIO = /^\/uploads\/pesagem\/\d+-[0-9a-f]{32}\.(jpg|png)$/;
const PESO = /^\s*(\d{1,3})(?:[.,](\d{1,2}))?\s*$/;
const PESO_MIN = 20;
const PESO_MAX = 350;

const recusa = (NMERRO: string): ResultadoPesagem[] => [{ IDERRO: 0, NMERRO }];
const erro = (msg: string): Recusa => ({ error: 'error', msg });

/** The weight as stored ('72,5'), or the refusal's text. */
function pesoOf(typed: string): { peso: string } | { recusa: string } {
  if (typed.trim() === '') return { recusa: 'Informe o seu peso.' };
  const m = PESO.exec(typed);
  const valor = m ? Number(`${m[1]}.${m[2] ?? '0'}`) : NaN;
  if (!m || valor < PESO_MIN || valor > PESO_MAX) return { recusa: 'Peso inválido. Informe o peso em kg, por exemplo 72,5.' };
  return { peso: m[2] === undefined ? String(Number(m[1])) : `${Number(m[1])},${m[2]}` };
}

/** Base64 in its plain alphabet, padded, as the kiosk's camera gives it (one flat pattern: the text runs to megabytes). */
const base64Valido = (t: string) => t.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(t);

/** A member's weigh-in photo log: list, register a weight, upload its photo, delete one. */
export function weighinRoutes({ db, now, dataDir }: WeighinDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  /** The member two ids name, when the account is one of a unit this API account serves. */
  const membroOf = (c: ApiContext, conta: string | undefined, unit: string | undefined): Membro | null =>
    contaNoEscopo(db, unidadesDe(c), conta, unit);
  /** The member's latest weigh-in still without its photo. */
  const pendenteDe = (m: Membro) =>
    db.first<{ id: number }>(
      'SELECT id FROM pesagens WHERE idconta = ? AND idunidade = ? AND foto IS NULL ORDER BY dt_cadastro DESC, id DESC LIMIT 1',
      m.conta,
      m.unidade,
    );

  app.get(routeOf(calls.listarFotoPesagem), (c) => {
    const m = membroOf(c, c.req.param('aluno'), c.req.param('unidade'));
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    // A weigh-in still waiting for its photo is not listed: its upload may have failed.
    const rows = db.all<{ id: number; dt_cadastro: string; foto: string | null; peso: string }>(
      'SELECT id, dt_cadastro, foto, peso FROM pesagens WHERE idconta = ? AND idunidade = ? AND foto IS NOT NULL ORDER BY dt_cadastro DESC, id DESC',
      m.conta,
      m.unidade,
    );
    return c.json<RegistroPesagem[]>(rows.map((r) => ({ id: r.id, dt_cadastro: brDate(r.dt_cadastro), user_foto: r.foto ?? '', user_peso: r.peso })));
  });

  // The weight is typed by the member and may be empty: its segment may be too.
  app.get(routeOf(calls.gravarFotoPesagem).replace(':peso', ':peso{[^/]*}'), (c) => {
    if (c.req.param('foto') !== 'foto' || c.req.param('tipo') !== '1') return c.json(recusa('Registro inválido.'));
    const m = membroOf(c, c.req.param('aluno'), c.req.param('unidade'));
    if (!m) return c.json(recusa(FORA_DA_UNIDADE.msg));
    const peso = pesoOf(c.req.param('peso') ?? '');
    if ('recusa' in peso) return c.json(recusa(peso.recusa));
    // A weigh-in whose photo never arrived is taken again rather than left beside the new one.
    const id = db.transaction(() => {
      const pendente = pendenteDe(m);
      if (pendente) {
        db.run('UPDATE pesagens SET peso = ?, dt_cadastro = ? WHERE id = ?', peso.peso, localDateTime(now()), pendente.id);
        return pendente.id;
      }
      return Number(
        db.run('INSERT INTO pesagens (idconta, idunidade, tipo, peso, dt_cadastro) VALUES (?, ?, 1, ?, ?)', m.conta, m.unidade, peso.peso, localDateTime(now()))
          .lastInsertRowid,
      );
    });
    return c.json<ResultadoPesagem[]>([{ IDERRO: id, NMERRO: '' }]);
  });

  app.post(
    routeOf(calls.salvarfoto_pesagem),
    // Base64 takes four characters for three bytes, plus the other members.
    bodyLimit({ maxSize: Math.ceil((FOTO_MAX_BYTES * 4) / 3) + 4096, onError: (c) => c.json<Recusa>(erro('Foto grande demais.'), 413) }),
    async (c) => {
      const body = await jsonBody(c.req);
      const base64 = field(body, 'user_foto');
      if (field(body, 'user_tipo') !== '1' || !base64Valido(base64)) return c.json<Recusa>(erro('Foto inválida.'), 400);
      const m = membroOf(c, field(body, 'user_id'), field(body, 'user_unidade'));
      if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length > FOTO_MAX_BYTES) return c.json<Recusa>(erro('Foto grande demais.'), 413);
      // Stored, and later served as a picture, only when it reads through as the kind its first bytes claim.
      const extensao = await tipoDaImagem(bytes);
      if (!extensao) return c.json<Recusa>(erro('A foto deve ser uma imagem JPEG ou PNG.'), 415);
      const pendente = pendenteDe(m);
      if (!pendente) return c.json<Recusa>(erro('Nenhuma pesagem aguardando foto.'), 409);
      // The name is the server's own: nothing of the request reaches the file system's paths.
      const caminho = `${PASTA}${pendente.id}-${randomBytes(16).toString('hex')}.${extensao}`;
      mkdirSync(join(dataDir, PASTA), { recursive: true });
      writeFileSync(join(dataDir, caminho), bytes, { flag: 'wx' });
      db.run('UPDATE pesagens SET foto = ? WHERE id = ?', caminho, pendente.id);
      return c.json<StatusReply>({ status: 'success' });
    },
  );

  app.get(routeOf(calls.deletaFotoPesagem), (c) => {
    const id = pathId(c.req.param('foto'));
    // The call names only the record: it must be of a member of the unit this API account serves.
    const row = db.first<{ id: number; foto: string | null; idunidade: number }>(
      'SELECT p.id, p.foto, p.idunidade FROM pesagens p JOIN contas m ON m.id = p.idconta AND m.idunidade = p.idunidade WHERE p.id = ?',
      id,
    );
    if (!row || !unidadesDe(c).has(row.idunidade)) return c.json<Recusa>(erro('Pesagem não encontrada.'), 404);
    db.run('DELETE FROM pesagens WHERE id = ?', row.id);
    // Demo pictures are shared assets; only a photo uploaded here is removed with its record.
    if (row.foto !== null && NOME_PROPRIO.test(row.foto)) rmSync(join(dataDir, row.foto), { force: true });
    return c.json<StatusReply>({ status: 'success' });
  });

  // Photos are shown by <img>, which sends no account headers; their names cannot be guessed.
  app.use(`${PASTA}*`, serveStatic({ root: dataDir }));

  return app;
}
