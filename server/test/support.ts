import { crc32, deflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { addressOf, bodyOf, calls, type Bases, type CallName, type Id } from '../../contract/calls.ts';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { searchKey } from '../src/search.ts';

export const API_USER = 'api@teste.academia';
export const API_PASSWORD = 'segredo-da-api';
export const KIOSK_ORIGIN = 'http://localhost:8080';
export const PUBLIC_URL = 'http://localhost:8787';
export const DEMO = { kioskEmail: 'totem@teste.academia', kioskPassword: 'senha-do-totem' };

export const bases: Bases = {
  url_api: `${PUBLIC_URL}/api/`,
  urlApi: PUBLIC_URL,
  url_api_net: 'http://127.0.0.1:8787/api/',
};

export const accountHeaders = { user: API_USER, senha: API_PASSWORD };

/** A second API account, bound to the other unit only: what another gym's kiosks would present. */
export const OUTRA_CONTA_API = { user: 'api@outra.academia', senha: 'segredo-da-outra' };
export const outraContaHeaders = { user: OUTRA_CONTA_API.user, senha: OUTRA_CONTA_API.senha };

export function testServer(overrides: Partial<ServerOptions> = {}) {
  return buildServer({
    dbFile: ':memory:',
    accounts: [
      { user: API_USER, password: API_PASSWORD, units: [1] },
      { user: OUTRA_CONTA_API.user, password: OUTRA_CONTA_API.senha, units: [2] },
    ],
    publicUrl: PUBLIC_URL,
    corsOrigins: [KIOSK_ORIGIN, 'http://127.0.0.1:8080'],
    demo: DEMO,
    ...overrides,
  });
}

type App = ReturnType<typeof testServer>['app'];
type TestDb = ReturnType<typeof testServer>['db'];

/** A unit beside the demo one, so a test can check that one unit's rows stay out of another's answers. */
export const OUTRA_UNIDADE = 2;
export function insertOutraUnidade(db: TestDb): number {
  db.run('INSERT OR IGNORE INTO unidades (id, fantasia) VALUES (?, ?)', OUTRA_UNIDADE, 'Outra unidade');
  return OUTRA_UNIDADE;
}

/** A student with the given id, of unit 1 and named after the id unless told otherwise. */
export function insertAluno(
  db: TestDb,
  id: number,
  { idunidade = 1, nome = `Aluno ${id}`, avatar = null }: { idunidade?: number; nome?: string; avatar?: string | null } = {},
): number {
  db.run('INSERT INTO alunos (id, idunidade, nome, nome_busca, avatar) VALUES (?, ?, ?, ?, ?)', id, idunidade, nome, searchKey(nome), avatar);
  return id;
}

/** A workout session in unit 1, still open while dtfim is null; answers its id. */
export function insertSessao(db: TestDb, idaluno: number, idtreino: number, letra: string, dtinicio: string, dtfim: string | null = null): number {
  return Number(
    db.run(
      'INSERT INTO treino_sessoes (idaluno, idunidade, idtreino, fichatreino, dtinicio, dtfim) VALUES (?, ?, ?, ?, ?, ?)',
      idaluno,
      1,
      idtreino,
      letra,
      dtinicio,
      dtfim,
    ).lastInsertRowid,
  );
}

/** Sends a call the way the kiosk does: address and body built from the contract, with its headers. */
export function send(
  app: App,
  name: CallName,
  args: Readonly<Record<string, Id>>,
  headers: Record<string, string> = accountHeaders,
): Promise<Response> {
  const call = calls[name];
  const base = { 'Access-Control-Allow-Origin': '*', Origin: KIOSK_ORIGIN, ...headers };
  if (call.method === 'GET') return Promise.resolve(app.request(addressOf(call, bases, args), { headers: base }));
  return Promise.resolve(
    app.request(addressOf(call, bases, args), {
      method: 'POST',
      headers: { ...base, dataType: 'json', 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(bodyOf(call, args)),
    }),
  );
}

/** Runs a file's tests in a zone away from UTC, so a date taken from UTC rather than the local clock shows up. */
export function inZoneAwayFromUtc(): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}

/**
 * A fresh server for each test, on a clock the test moves by setting `clock`; it starts at
 * `start()` every time.
 */
export function clockedServer(start: () => Date): {
  clock: Date;
  readonly server: ReturnType<typeof testServer>;
  /** Starts the test's server again with other options, on the same clock. */
  rebuild(overrides: Partial<ServerOptions>): void;
} {
  let server: ReturnType<typeof testServer> | undefined;
  const t = {
    clock: start(),
    get server() {
      if (!server) throw new Error('the server exists only inside a test');
      return server;
    },
    rebuild(overrides: Partial<ServerOptions>) {
      server?.close();
      server = testServer({ now: () => t.clock, ...overrides });
    },
  };
  beforeEach(() => {
    t.clock = start();
    server = testServer({ now: () => t.clock });
  });
  afterEach(() => server?.close());
  return t;
}

/** A PNG chunk: length, type, data and its checksum. */
export function pngChunk(tipo: string, dados: Buffer): Buffer {
  const t = Buffer.from(tipo, 'latin1');
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const soma = Buffer.alloc(4);
  soma.writeUInt32BE(crc32(dados, crc32(t)));
  return Buffer.concat([tamanho, t, dados, soma]);
}

/** A whole grey PNG of the given size, its rows (each with its filter byte) deflated as given, or as a plain picture needs. */
export function pngCinza(largura: number, altura: number, { linhas, entrelacado = false }: { linhas?: Buffer; entrelacado?: boolean } = {}): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr.set([8, 0, 0, 0, entrelacado ? 1 : 0], 8);
  const cru = linhas ?? Buffer.alloc(altura * (1 + largura), 0x80);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(cru)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
