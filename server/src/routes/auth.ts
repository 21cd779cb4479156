import { Hono } from 'hono';
import { calls, routeOf, type Conta, type Modalidade, type Recusa, type StatusReply, type Unidade } from '../../../contract/calls.ts';
import { JanelaDeTentativas, type Limites } from '../auth/limits.ts';
import { burnVerify, hashPasswordAsync, readablePassword, verifyPasswordAsync } from '../auth/password.ts';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { clienteDe } from './cliente.ts';
import { FORA_DA_UNIDADE, membroNoEscopo, unidadeNoEscopo, unidadesDe, type ApiContext, type ApiEnv } from './escopo.ts';
import { field, jsonObject, PEDIDO_INVALIDO } from './params.ts';

export const DEFAULT_AVATAR_PATH = '/tema_assets/img/a4.jpg';
export const LOGIN_REFUSED: Recusa = { error: 'error', msg: 'E-mail ou senha inválidos.' };
/** Shown by the kiosk as any login refusal is: in its own words, with no hint of which limit. */
export const LOGIN_LIMITADO: Recusa = { error: 'error', msg: 'Muitas tentativas de login. Aguarde alguns minutos e tente de novo.' };
export const RECUPERACAO_LIMITADA: Recusa = { error: 'error', msg: 'Muitos pedidos de nova senha. Aguarde e tente de novo mais tarde.' };

/** Longer than any e-mail address can be (RFC 5321); a longer text names no account. */
export const EMAIL_MAX = 254;
/** A password typed on a tablet stays far below; a longer one is refused before any hashing. */
export const SENHA_MAX = 256;

export interface AuthDeps {
  db: Db;
  /** Server root as the kiosk reaches it, no trailing slash. */
  publicUrl: string;
  now: Clock;
  limites: Limites;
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

const chaveDoEmail = (email: string) => email.trim().toLowerCase();

export function authRoutes({ db, publicUrl, now, limites }: AuthDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const root = publicUrl.replace(/\/+$/, '');
  const loginsPorConta = new JanelaDeTentativas(limites.loginPorConta, limites.loginJanelaMs);
  const loginsPorCliente = new JanelaDeTentativas(limites.loginPorCliente, limites.loginJanelaMs);
  const recuperacoesPorConta = new JanelaDeTentativas(limites.recuperacaoPorConta, limites.recuperacaoJanelaMs);
  const recuperacoesPorCliente = new JanelaDeTentativas(limites.recuperacaoPorCliente, limites.recuperacaoJanelaMs);

  const contaReply = (row: ContaRow): Conta => ({
    id: row.id,
    idunidade: row.idunidade,
    name: row.name,
    email: row.email,
    avatar: row.avatar ?? root + DEFAULT_AVATAR_PATH,
  });

  /** The kiosk account an e-mail names, when it is of one of the calling API account's units. */
  const contaPorEmail = (c: ApiContext, email: string) => {
    const row = db.first<ContaRow>('SELECT id, idunidade, name, email, senha_hash, avatar FROM contas WHERE email = ?', email);
    return row && unidadesDe(c).has(row.idunidade) ? row : undefined;
  };

  /**
   * Whether the password is one mailed by a recovery, still within its time. A match becomes the
   * account's password and the other mailed ones go: each works once, as the way back in.
   */
  const usarSenhaRecuperada = async (row: ContaRow, password: string): Promise<boolean> => {
    const agora = now().getTime();
    db.run('DELETE FROM senhas_recuperacao WHERE expira_em <= ?', agora);
    const pendentes = db.all<{ senha_hash: string }>('SELECT senha_hash FROM senhas_recuperacao WHERE idconta = ? ORDER BY id DESC', row.id);
    for (const p of pendentes) {
      if (!(await verifyPasswordAsync(password, p.senha_hash))) continue;
      db.transaction(() => {
        db.run('UPDATE contas SET senha_hash = ? WHERE id = ?', p.senha_hash, row.id);
        db.run('DELETE FROM senhas_recuperacao WHERE idconta = ?', row.id);
      });
      return true;
    }
    return false;
  };

  app.post(routeOf(calls.authenticateToten), async (c) => {
    const body = await jsonObject(c.req);
    if (!body) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const email = field(body, 'email');
    const password = field(body, 'password');
    if (email === '' || password === '' || email.length > EMAIL_MAX || password.length > SENHA_MAX) return c.json<Recusa>(LOGIN_REFUSED);
    const conta = chaveDoEmail(email);
    const cliente = clienteDe(c);
    const agora = now().getTime();
    // Over a limit the password is not even checked: a refusal costs no hash.
    if (loginsPorConta.excedeu(conta, agora) || loginsPorCliente.excedeu(cliente, agora)) return c.json<Recusa>(LOGIN_LIMITADO);
    const row = contaPorEmail(c, email);
    const ok = row ? (await verifyPasswordAsync(password, row.senha_hash)) || (await usarSenhaRecuperada(row, password)) : await burnVerify(password);
    if (!row || !ok) {
      loginsPorConta.registrar(conta, agora);
      loginsPorCliente.registrar(cliente, agora);
      return c.json<Recusa>(LOGIN_REFUSED);
    }
    loginsPorConta.limpar(conta);
    return c.json<Conta>(contaReply(row));
  });

  app.get(routeOf(calls.getAcademia), (c) => {
    const id = unidadeNoEscopo(unidadesDe(c), c.req.param('unidade'));
    const row =
      id === null
        ? undefined
        : db.first<UnidadeReply>('SELECT id, fantasia, razao_social, cnpj, cidade, uf FROM unidades WHERE id = ?', id);
    if (!row) return c.json<Recusa>({ error: 'error', msg: 'Unidade não encontrada.' }, 404);
    return c.json<UnidadeReply>(row);
  });

  // The account segment is part of the address the kiosk builds; every account of a unit sees the same list.
  app.get(routeOf(calls.getModalidades), (c) => {
    const m = membroNoEscopo(db, unidadesDe(c), c.req.param('conta'), c.req.param('unidade'));
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<Modalidade>(
      'SELECT idatividade, nmatividade, stmenuapp, linkapp FROM modalidades WHERE idunidade = ? ORDER BY ordem, idatividade',
      m.unidade,
    );
    return c.json<Modalidade[]>(rows);
  });

  /**
   * A recovery mails an extra password that expires; the account's own password keeps working
   * until the mailed one is used. So a recovery asked by anyone locks nobody out. Known and
   * unknown e-mails cost the same (one hash, the same counts), so neither answers sooner.
   */
  const recuperaSenha = async (c: ApiContext, email: string): Promise<Response> => {
    const conta = chaveDoEmail(email);
    const cliente = clienteDe(c);
    const agora = now();
    if (recuperacoesPorConta.excedeu(conta, agora.getTime()) || recuperacoesPorCliente.excedeu(cliente, agora.getTime())) {
      return c.json<Recusa>(RECUPERACAO_LIMITADA, 429);
    }
    recuperacoesPorConta.registrar(conta, agora.getTime());
    recuperacoesPorCliente.registrar(cliente, agora.getTime());
    const nova = readablePassword();
    const hash = await hashPasswordAsync(nova);
    const row = email === '' || email.length > EMAIL_MAX ? undefined : contaPorEmail(c, email);
    if (!row) return c.json<StatusReply>({ status: 'error' });
    const minutos = Math.round(limites.senhaRecuperadaMs / 60_000);
    db.transaction(() => {
      db.run('DELETE FROM senhas_recuperacao WHERE expira_em <= ?', agora.getTime());
      db.run('INSERT INTO senhas_recuperacao (idconta, senha_hash, expira_em) VALUES (?, ?, ?)', row.id, hash, agora.getTime() + limites.senhaRecuperadaMs);
      db.run(
        'INSERT INTO outbox (para, assunto, corpo) VALUES (?, ?, ?)',
        row.email,
        'Nova senha',
        `Olá, ${row.name}.\n\nRecebemos um pedido de nova senha para o acesso ao totem.\n` +
          `Sua nova senha é: ${nova}\n\nEla vale por ${minutos} minutos e passa a ser a sua senha quando você entrar com ela; ` +
          `até lá a senha atual continua valendo.\n\nSe não foi você quem pediu, ignore este e-mail e avise a recepção da academia.\n`,
      );
    });
    return c.json<StatusReply>({ status: 'success' });
  };

  // With the e-mail field left empty the kiosk still calls, as `recuperaSenha/`.
  const recuperaRoute = routeOf(calls.recuperaSenha);
  app.get(recuperaRoute, (c) => recuperaSenha(c, c.req.param('email') ?? ''));
  const recuperaBare = recuperaRoute.slice(0, recuperaRoute.lastIndexOf('/'));
  app.on('GET', [recuperaBare + '/', recuperaBare], (c) => recuperaSenha(c, ''));

  return app;
}

