import { Hono } from 'hono';
import { calls, routeOf, type Conta, type Modalidade, type Recusa, type StatusReply, type Unidade } from '../../../contract/calls.ts';
import { burnVerify, hashPassword, readablePassword, verifyPassword } from '../auth/password.ts';
import type { Db } from '../db/index.ts';
import { field, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export const DEFAULT_AVATAR_PATH = '/tema_assets/img/a4.jpg';
export const LOGIN_REFUSED: Recusa = { error: 'error', msg: 'E-mail ou senha inválidos.' };

export interface AuthDeps {
  db: Db;
  /** Server root as the kiosk reaches it, no trailing slash. */
  publicUrl: string;
}

interface ContaRow {
  id: number;
  idunidade: number;
  name: string;
  email: string;
  senha_hash: string;
  avatar: string | null;
}

export type UnidadeReply = Unidade & { razao_social: string | null; cnpj: string | null; cidade: string | null; uf: string | null };

export function authRoutes({ db, publicUrl }: AuthDeps): Hono {
  const app = new Hono();
  const root = publicUrl.replace(/\/+$/, '');

  const contaReply = (row: ContaRow): Conta => ({
    id: row.id,
    idunidade: row.idunidade,
    name: row.name,
    email: row.email,
    avatar: row.avatar ?? root + DEFAULT_AVATAR_PATH,
  });

  const contaPorEmail = (email: string) =>
    db.first<ContaRow>('SELECT id, idunidade, name, email, senha_hash, avatar FROM contas WHERE email = ?', email);

  app.post(routeOf(calls.authenticateToten), async (c) => {
    const body = await jsonObject(c.req);
    if (!body) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const email = field(body, 'email');
    const password = field(body, 'password');
    if (email === '' || password === '') return c.json<Recusa>(LOGIN_REFUSED);
    const row = contaPorEmail(email);
    const ok = row ? verifyPassword(password, row.senha_hash) : burnVerify(password);
    if (!row || !ok) return c.json<Recusa>(LOGIN_REFUSED);
    return c.json<Conta>(contaReply(row));
  });

  app.get(routeOf(calls.getAcademia), (c) => {
    const id = pathId(c.req.param('unidade'));
    const row =
      id === null
        ? undefined
        : db.first<UnidadeReply>('SELECT id, fantasia, razao_social, cnpj, cidade, uf FROM unidades WHERE id = ?', id);
    if (!row) return c.json<Recusa>({ error: 'error', msg: 'Unidade não encontrada.' }, 404);
    return c.json<UnidadeReply>(row);
  });

  // The account segment is part of the address the kiosk builds; every account of a unit sees the same list.
  app.get(routeOf(calls.getModalidades), (c) => {
    const id = pathId(c.req.param('unidade'));
    if (id === null) return c.json<Modalidade[]>([]);
    const rows = db.all<Modalidade>(
      'SELECT idatividade, nmatividade, stmenuapp, linkapp FROM modalidades WHERE idunidade = ? ORDER BY ordem, idatividade',
      id,
    );
    return c.json<Modalidade[]>(rows);
  });

  const recuperaSenha = (email: string): StatusReply => {
    if (email === '') return { status: 'error' };
    const row = contaPorEmail(email);
    if (!row) return { status: 'error' };
    const nova = readablePassword();
    db.transaction(() => {
      db.run('UPDATE contas SET senha_hash = ? WHERE id = ?', hashPassword(nova), row.id);
      db.run(
        'INSERT INTO outbox (para, assunto, corpo) VALUES (?, ?, ?)',
        row.email,
        'Nova senha',
        `Olá, ${row.name}.\n\nRecebemos um pedido de nova senha para o acesso ao totem.\n` +
          `Sua nova senha é: ${nova}\n\nSe não foi você quem pediu, avise a recepção da academia.\n`,
      );
    });
    return { status: 'success' };
  };

  // With the e-mail field left empty the kiosk still calls, as `recuperaSenha/`.
  const recuperaRoute = routeOf(calls.recuperaSenha);
  app.get(recuperaRoute, (c) => c.json<StatusReply>(recuperaSenha(c.req.param('email') ?? '')));
  const recuperaBare = recuperaRoute.slice(0, recuperaRoute.lastIndexOf('/'));
  app.on('GET', [recuperaBare + '/', recuperaBare], (c) => c.json<StatusReply>(recuperaSenha('')));

  return app;
}
