import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { fileURLToPath } from 'node:url';
import { calls, routeOf, type Recusa } from '../../contract/calls.ts';
import { sameSecret } from './auth/password.ts';
import { realClock, type Clock } from './clock.ts';
import { openDb, type Db } from './db/index.ts';
import { activitiesRoutes } from './routes/activities.ts';
import { authRoutes } from './routes/auth.ts';
import { challengesRoutes } from './routes/challenges.ts';
import { clubRoutes } from './routes/club.ts';
import { contactRoutes } from './routes/contact.ts';
import { classesRoutes } from './routes/classes.ts';
import { exercisesRoutes } from './routes/exercises.ts';
import { alunoDaUnidade } from './routes/members.ts';
import { progressRoutes } from './routes/progress.ts';
import { projectsRoutes } from './routes/projects.ts';
import { plansRoutes } from './routes/plans.ts';
import { nutritionRoutes } from './routes/nutrition.ts';
import { rosterRoutes } from './routes/roster.ts';
import { shareRoutes } from './routes/share.ts';
import { workoutRoutes } from './routes/workout.ts';
import { weighinRoutes } from './routes/weighin.ts';
import { DEMO_UNIT_ID, seedDemo } from './seed/demo.ts';

export interface ServerOptions {
  /** Database file; ':memory:' in tests. */
  dbFile: string;
  /** The API account every call must present in the `user` and `senha` headers. */
  apiUser: string;
  apiPassword: string;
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
}

export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

/** The headers the kiosk sends on every call, plus `unity` on some. */
export const ALLOWED_HEADERS = ['access-control-allow-origin', 'user', 'senha', 'datatype', 'content-type', 'unity'];

/** Calls that carry a student id of the `unity` unit in `user` instead of the API account, still with the API password (the class chat). */
const STUDENT_USER_ROUTES: ReadonlySet<string> = new Set([routeOf(calls['chat/messages'])]);

function requireAccount(apiUser: string, apiPassword: string, isStudent: (user: string, unity: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const user = c.req.header('user') ?? '';
    const senha = c.req.header('senha') ?? '';
    // Both are always compared, so the answer takes as long whichever one is wrong.
    const userOk = sameSecret(user, apiUser) || (STUDENT_USER_ROUTES.has(c.req.path) && isStudent(user, c.req.header('unity') ?? ''));
    const senhaOk = sameSecret(senha, apiPassword);
    if (!userOk || !senhaOk) return c.json<Recusa>({ error: 'error', msg: 'Acesso não autorizado.' }, 401);
    await next();
  };
}

export function buildServer(options: ServerOptions): { app: Hono; db: Db; close(): void } {
  const now = options.now ?? realClock;
  const db = openDb(options.dbFile);
  try {
    seedDemo(db, options.demo, now());
  } catch (err) {
    db.close();
    throw err;
  }

  const app = new Hono();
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

  const account = requireAccount(options.apiUser, options.apiPassword, (user, unity) => alunoDaUnidade(db, user, unity) !== null);
  app.use('/api/*', account);
  app.use('/webservice/*', account);

  app.route('/', authRoutes({ db, publicUrl: options.publicUrl }));
  app.route('/', rosterRoutes({ db, publicUrl: options.publicUrl, now }));
  app.route('/', workoutRoutes({ db, now }));
  app.route('/', exercisesRoutes({ db, now }));
  app.route('/', progressRoutes({ db }));
  app.route('/', activitiesRoutes({ db, now }));
  app.route('/', classesRoutes({ db, now }));
  app.route('/', clubRoutes({ db, now }));
  app.route('/', contactRoutes({ db, now }));
  app.route('/', shareRoutes());
  // The stand-in's API account is the demo gym's.
  app.route('/', weighinRoutes({ db, now, dataDir: options.dataDir ?? DEFAULT_DATA_DIR, unidade: DEMO_UNIT_ID }));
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

  return { app, db, close: () => db.close() };
}
