import { getRequestListener } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { calls, routeOf, type Recusa } from '../../contract/calls.ts';
import { LIMITES_PADRAO, type Limites } from './auth/limits.ts';
import { sameDigest, secretDigest } from './auth/password.ts';
import { realClock, type Clock } from './clock.ts';
import { openDb, type Db } from './db/index.ts';
import { activitiesRoutes } from './routes/activities.ts';
import { authRoutes } from './routes/auth.ts';
import { challengesRoutes } from './routes/challenges.ts';
import { clubRoutes } from './routes/club.ts';
import { contactRoutes } from './routes/contact.ts';
import { classesRoutes } from './routes/classes.ts';
import { exercisesRoutes } from './routes/exercises.ts';
import type { ApiEnv } from './routes/escopo.ts';
import { alunoDaUnidade } from './routes/members.ts';
import { progressRoutes } from './routes/progress.ts';
import { projectsRoutes } from './routes/projects.ts';
import { plansRoutes } from './routes/plans.ts';
import { nutritionRoutes } from './routes/nutrition.ts';
import { rosterReplies, rosterRoutes } from './routes/roster.ts';
import { shareRoutes } from './routes/share.ts';
import { workoutRoutes } from './routes/workout.ts';
import { weighinRoutes } from './routes/weighin.ts';
import { DEMO_UNIT_ID, seedDemo } from './seed/demo.ts';

/** An API account: what a call presents in the `user` and `senha` headers, and the units it may reach. */
export interface ApiAccount {
  user: string;
  password: string;
  /** Every unit, student, member, class, session and record id a call names must be of one of these. */
  units: readonly number[];
}

/** The API accounts; every call must present one of them. */
type Contas =
  | { accounts: readonly ApiAccount[] }
  /** One account, shorthand for in-process callers; bound to the demo unit unless `apiUnits` says otherwise. */
  | { apiUser: string; apiPassword: string; apiUnits?: readonly number[] };

export type ServerOptions = Contas & {
  /** Database file; ':memory:' in tests. */
  dbFile: string;
  /** Server root as the kiosk reaches it (its urlApi), e.g. http://localhost:8787. */
  publicUrl: string;
  /** Origins allowed to call from a browser; `*` is never used. */
  corsOrigins: string[];
  demo: { kioskEmail: string; kioskPassword: string };
  /** Folder holding tema_assets/ and uploads/; defaults to server/assets. */
  assetsDir?: string;
  /** Folder for the files the server keeps (uploaded weigh-in photos); defaults to server/data. */
  dataDir?: string;
  /** The server's clock (today's date, the time of day); defaults to the real one. */
  now?: Clock;
  /** Login and password-recovery limits; LIMITES_PADRAO where not given. */
  limites?: Partial<Limites>;
};

function contasDe(options: Contas): readonly ApiAccount[] {
  if ('accounts' in options) return options.accounts;
  return [{ user: options.apiUser, password: options.apiPassword, units: options.apiUnits ?? [DEMO_UNIT_ID] }];
}

export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

/** The headers the kiosk sends on every call, plus `unity` on some. */
export const ALLOWED_HEADERS = ['access-control-allow-origin', 'user', 'senha', 'datatype', 'content-type', 'unity'];

/** Calls that carry a student id of the `unity` unit in `user` instead of the API account, still with the API password (the class chat). */
const STUDENT_USER_ROUTES: ReadonlySet<string> = new Set([routeOf(calls['chat/messages'])]);

/** The upload of a weigh-in photo, the one route whose body may be larger (it has its own limit). */
const FOTO_ROUTE = routeOf(calls.salvarfoto_pesagem);
/** Every other body is a few members of JSON; 64 KB leaves room for the longest text the server keeps. */
export const BODY_MAX_BYTES = 64 * 1024;

type IsStudent = (user: string, unity: string) => boolean;

/** An account as calls are checked against it, its digests and its set of units made once. */
interface Conta {
  account: ApiAccount;
  user: Buffer;
  password: Buffer;
  units: ReadonlySet<number>;
}

const contaDe = (account: ApiAccount): Conta => ({
  account,
  user: secretDigest(account.user),
  password: secretDigest(account.password),
  units: new Set(account.units),
});

/** The account a call's headers present; null when none matches. */
function accountOf(contas: readonly Conta[], user: string, senha: string, student: false | { unity: string; isStudent: IsStudent }): Conta | null {
  const givenUser = secretDigest(user);
  const givenSenha = secretDigest(senha);
  let found: Conta | null = null;
  // Every account is compared, both texts each time, so the answer takes as long whichever is wrong.
  for (const conta of contas) {
    const userOk =
      sameDigest(givenUser, conta.user) || (student !== false && conta.units.has(Number(student.unity)) && student.isStudent(user, student.unity));
    const senhaOk = sameDigest(givenSenha, conta.password);
    if (userOk && senhaOk) found ??= conta;
  }
  return found;
}

function requireAccount(contas: readonly Conta[], isStudent: IsStudent): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const student = STUDENT_USER_ROUTES.has(c.req.path) && { unity: c.req.header('unity') ?? '', isStudent };
    const found = accountOf(contas, c.req.header('user') ?? '', c.req.header('senha') ?? '', student);
    if (!found) return c.json<Recusa>({ error: 'error', msg: 'Acesso não autorizado.' }, 401);
    // The same set on every call: the routes only read it.
    c.set('unidades', found.units);
    await next();
  };
}

/** The roster read's address: `/api/getClientesTotem/` and a unit id in plain digits, nothing after. */
const ROSTER_ROUTE = routeOf(calls.getClientesTotem);
const ROSTER_PREFIX = ROSTER_ROUTE.slice(0, ROSTER_ROUTE.lastIndexOf('/') + 1);
const ROSTER_ADDRESS = new RegExp(`^${ROSTER_PREFIX.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([1-9][0-9]{0,8})$`);

const umTexto = (value: string | string[] | undefined): string => (Array.isArray(value) ? value.join(', ') : value ?? '');

/** Answers as the kiosk reads a refusal, before a body too large is read any further. */
const limiteDoCorpo = bodyLimit({
  maxSize: BODY_MAX_BYTES,
  onError: (c) => c.json<Recusa>({ error: 'error', msg: 'Requisição grande demais.' }, 413),
});

export interface StandIn {
  app: Hono<ApiEnv>;
  db: Db;
  /** What a node:http server runs: the app, with a shorter way for the roster read. */
  listener: (req: IncomingMessage, res: ServerResponse) => void;
  close(): void;
}

export function buildServer(options: ServerOptions): StandIn {
  const now = options.now ?? realClock;
  const db = openDb(options.dbFile);
  try {
    seedDemo(db, options.demo, now());
  } catch (err) {
    db.close();
    throw err;
  }

  const app = new Hono<ApiEnv>();
  const limites: Limites = { ...LIMITES_PADRAO, ...options.limites };
  // Replies are what they say they are: a browser never sniffs a JSON answer or a photo into a page.
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('*', (c, next) => (c.req.path === FOTO_ROUTE ? next() : limiteDoCorpo(c, next)));
  const origins = new Set(options.corsOrigins);
  app.use(
    '*',
    cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ALLOWED_HEADERS,
      maxAge: 600,
    }),
  );

  const contas = contasDe(options).map(contaDe);
  const account = requireAccount(contas, (user, unity) => alunoDaUnidade(db, user, unity) !== null);
  app.use('/api/*', account);
  app.use('/webservice/*', account);

  app.route('/', authRoutes({ db, publicUrl: options.publicUrl, now, limites }));
  const replies = rosterReplies(db, options.publicUrl, now);
  app.route('/', rosterRoutes({ db, now, replies }));
  app.route('/', workoutRoutes({ db, now }));
  app.route('/', exercisesRoutes({ db, now }));
  app.route('/', progressRoutes({ db }));
  app.route('/', activitiesRoutes({ db, now }));
  app.route('/', classesRoutes({ db, now }));
  app.route('/', clubRoutes({ db, now }));
  app.route('/', contactRoutes({ db, now }));
  app.route('/', shareRoutes());
  app.route('/', weighinRoutes({ db, now, dataDir: options.dataDir ?? DEFAULT_DATA_DIR }));
  app.route('/', challengesRoutes({ db, publicUrl: options.publicUrl }));
  app.route('/', projectsRoutes({ db }));
  app.route('/', plansRoutes({ db }));
  app.route('/', nutritionRoutes({ db }));

  const assets = serveStatic({ root: options.assetsDir ?? DEFAULT_ASSETS_DIR });
  app.use('/tema_assets/*', assets);
  app.use('/uploads/*', assets);

  app.notFound((c) => c.json<Recusa>({ error: 'error', msg: 'Não encontrado.' }, 404));
  app.onError((err, c) => {
    console.error('Erro no servidor:', err instanceof Error ? err.message : String(err));
    return c.json<Recusa>({ error: 'error', msg: 'Erro interno do servidor.' }, 500);
  });

  const viaApp = getRequestListener(app.fetch);
  /**
   * The kiosks' most frequent call, answered without building a fetch Request and Response:
   * the same account check, unit scope, CORS and nosniff headers and bytes as through the app
   * (a test compares the two). Anything else, and any roster read that is not a plain success
   * (refused, another unit, a body, an odd address), goes through the app.
   */
  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    const match = req.method === 'GET' && req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined ? ROSTER_ADDRESS.exec(req.url ?? '') : null;
    const found = match ? accountOf(contas, umTexto(req.headers.user), umTexto(req.headers.senha), false) : null;
    const unit = found && match ? Number(match[1]) : NaN;
    if (!found || !found.units.has(unit)) {
      void viaApp(req, res);
      return;
    }
    const body = replies.body(unit);
    const origin = umTexto(req.headers.origin);
    const headers: OutgoingHttpHeaders = { 'content-type': 'application/json', 'content-length': body.length, vary: 'Origin', 'x-content-type-options': 'nosniff' };
    if (origins.has(origin)) headers['access-control-allow-origin'] = origin;
    res.writeHead(200, headers);
    res.end(body);
  };

  return { app, db, listener, close: () => db.close() };
}
