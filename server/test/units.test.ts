/*
 * Checks, call by call, that an API account bound to unit 1 can neither read nor change unit 2's
 * records. segundaUnidade seeds unit 2 in the test's fresh in-memory database, CASOS supplies
 * arguments naming those records, and pedir sends them under a chosen account. recusou and atendeu
 * then judge the reply, while tudo shows whether any row changed. The order counts: refused
 * requests go first, against untouched rows, and the unit's own account goes last because its
 * request may write. The seeded dates are chosen around the fixed clock, so the two must move
 * together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { calls, type CallName, type Id } from '../../contract/calls.ts';
import { DEFAULT_ASSETS_DIR } from '../src/app.ts';
import { hashPassword } from '../src/auth/password.ts';
import { LOGIN_REFUSED } from '../src/routes/auth.ts';
import { API_PASSWORD, accountHeaders, clockedServer, insertOutraUnidade, OUTRA_UNIDADE, outraContaHeaders, send } from './support.ts';

/** Tuesday 10 June 2025, 10:00 local. */
const t = clockedServer(() => new Date(2025, 5, 10, 10, 0));

/** The other unit's records, each id apart from the demo gym's. */
const U = {
  conta: 7001,
  email: 'totem@vizinha.test',
  senha: 'senha-da-vizinha',
  aluno: 7101,
  colega: 7102,
  modalidade: 7201,
  treino: 7301,
  exercicio: 7401,
  aberta: 7501,
  feita: 7502,
  aula: 7601,
  reserva: 7701,
  aviso: 7702,
  conquista: 7801,
  empresa: 7901,
  mensagem: 8001,
  projeto: 8101,
  pesagem: 8201,
  pendente: 8202,
} as const;

/** A second gym with something of every kind the call list reaches, all of it only its own. */
function segundaUnidade(): void {
  // The server is new for each test and t.server throws outside one, so the database is looked up
  // on each run and never kept at module level.
  const db = t.server.db;
  const u = insertOutraUnidade(db);
  const run = (sql: string, ...params: Array<string | number | null>) => db.run(sql, ...params);
  // CASOS sends this e-mail with the plain U.senha, so the login data is correct in itself and a
  // refusal under the first account can't be blamed on a wrong password.
  run('INSERT INTO contas (id, idunidade, name, email, senha_hash) VALUES (?, ?, ?, ?, ?)', U.conta, u, 'Totem Vizinho', U.email, hashPassword(U.senha));
  run("INSERT INTO modalidades (idatividade, idunidade, nmatividade, linkapp) VALUES (?, ?, 'PILATES VIZINHO', 'treino_musculacao.html')", U.modalidade, u);
  // Two students, because some calls need opposite starting points: U.aluno is on the kiosk list
  // and has no class booking, while U.colega is off the list and holds the booking.
  for (const [id, nome] of [
    [U.aluno, 'Aluno Vizinho'],
    [U.colega, 'Colega Vizinho'],
  ] as const) {
    // getClientes searches for 'vizinho', which both lower-cased names contain.
    run('INSERT INTO alunos (id, idunidade, nome, nome_busca) VALUES (?, ?, ?, ?)', id, u, nome, nome.toLowerCase());
  }
  // U.colega stays off this list on purpose: enviaClienteTotem sends that student, while
  // deleteClienteTotem names U.aluno, who is on it.
  run('INSERT INTO totem_alunos (idunidade, idaluno) VALUES (?, ?)', u, U.aluno);
  run("INSERT INTO agendamentos (idaluno, nmagenda, vencimento) VALUES (?, 'Avaliação vizinha', '2025-06-01')", U.aluno);
  run("INSERT INTO observacoes_medicas (idaluno, idunidade, observacao) VALUES (?, ?, 'Nota médica vizinha')", U.aluno, u);
  run('INSERT INTO treinos (id, idaluno, idunidade) VALUES (?, ?, ?)', U.treino, U.aluno, u);
  // Looping over the text yields its letters, so the workout gets two sheets, A and B, one for
  // each session seeded below.
  for (const letra of 'AB') run("INSERT INTO fichas (treino_id, letra, nmgrupo, tempo_treino) VALUES (?, ?, 'Vizinho', '45:00')", U.treino, letra);
  run("INSERT INTO ficha_exercicios (id, treino_id, letra, ordem, nome, series, repeticoes) VALUES (?, ?, 'A', 1, 'Supino vizinho', 3, '10')", U.exercicio, U.treino);
  // Sheet A left open yesterday, sheet B finished today: each write of the sheet has a session to act on.
  run("INSERT INTO treino_sessoes (id, idaluno, idunidade, idtreino, fichatreino, dtinicio) VALUES (?, ?, ?, ?, 'A', '2025-06-09 18:00:00')", U.aberta, U.aluno, u, U.treino);
  run(
    "INSERT INTO treino_sessoes (id, idaluno, idunidade, idtreino, fichatreino, dtinicio, dtfim) VALUES (?, ?, ?, ?, 'B', '2025-06-10 07:00:00', '2025-06-10 07:50:00')",
    U.feita,
    U.aluno,
    u,
    U.treino,
  );
  // The set belongs to open session 7501. editarSeries sends 12 repetitions at 85 for this same
  // set 1, unlike the 10 at 80 stored here, so a write that slipped through would show in tudo().
  run("INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at) VALUES (?, ?, 1, 10, 80, '2025-06-09 18:10:00')", U.aberta, U.exercicio);
  // Falls in June 2025, the month and year the frequencia case asks for.
  run("INSERT INTO frequencia (idaluno, idunidade, data) VALUES (?, ?, '2025-06-03')", U.aluno, u);
  run("INSERT INTO prescricoes_atividade (idaluno, idunidade, idatividade, desc_prescricao) VALUES (?, ?, 5, 'Corrida vizinha')", U.aluno, u);
  // 8 June 2025 is a Sunday, hence 'Dom'; date and weekday are stored separately and must be kept
  // in agreement by hand.
  run("INSERT INTO atividades_registradas (idaluno, idunidade, idatividade, qtatividade, stmovatividade, dtregistro, diasemana) VALUES (?, ?, 5, '7', 'F', '2025-06-08 07:00:00', 'Dom')", U.aluno, u);
  // Held on Wednesdays, matching the 'Qua' in the class cases; the next one after the Tuesday
  // clock is 11 June, the date of the reservation below. With 10 places and one booking,
  // reservaAdd still finds room for U.aluno.
  run("INSERT INTO aulas (id, idunidade, modalidade, nmprograma, dia, hora_inicio, hora_fim, capacidade) VALUES (?, ?, 'G', 'Jump vizinho', 'Qua', '18:00:00', '19:00:00', 10)", U.aula, u);
  run("INSERT INTO reservas_aula (id, aula, idaluno, data, status) VALUES (?, ?, ?, '2025-06-11', 'R')", U.reserva, U.aula, U.colega);
  // Message, reservation and student must agree: confirmaAvalReserva sends 7702, 7701 and 7102
  // together.
  run("INSERT INTO mensagens_aviso (id, reserva, idaluno, texto) VALUES (?, ?, ?, 'Confirme')", U.aviso, U.reserva, U.colega);
  run("INSERT INTO conquistas (id, idunidade, idatividade, unidade) VALUES (?, ?, ?, 'kg')", U.conquista, u, U.modalidade);
  // Enrols the account, so participarRanking with participa 'N' has an existing entry to concern.
  run('INSERT INTO conquista_participantes (idconquista, idconta, qtconquista) VALUES (?, ?, 50)', U.conquista, U.conta);
  run("INSERT INTO clube_empresas (id, idunidade, nmempresa, nmsegmento, percdesconto) VALUES (?, ?, 'Loja vizinha', 'Varejo', 10)", U.empresa, u);
  // Amounts are in cents: 10 percent of 1000 is the 100 stored as the discount.
  run("INSERT INTO clube_compras (idconta, idunidade, idempresa, valor_centavos, percentual, desconto_centavos, dtcompra) VALUES (?, ?, ?, 1000, 10, 100, '2025-06-05 10:00:00')", U.conta, u, U.empresa);
  run("INSERT INTO mensagens_aluno (nrlancamento, idconta, idunidade, remetente, texto, enviada_em) VALUES (?, ?, ?, 'Recepção vizinha', 'Só para a vizinha', '2025-06-09 08:00:00')", U.mensagem, U.conta, u);
  run("INSERT INTO psa_semanal (idmembro, idunidade, seg_atv, seg_hora) VALUES (?, ?, 'Plano vizinho', '07:00')", U.conta, u);
  // Dated 11 June, the day listarPsaAluno asks for.
  run("INSERT INTO psa_agenda (idmembro, idunidade, data, hora, nome) VALUES (?, ?, '2025-06-11', '10:00:00', 'Agenda vizinha')", U.conta, u);
  run("INSERT INTO projetos (id, idmembro, idunidade, nome, dt_cadastro, dt_fim) VALUES (?, ?, ?, 'Projeto vizinho', '2025-01-01', '2025-12-01')", U.projeto, U.conta, u);
  run("INSERT INTO projeto_etapas (idprojeto, nome, dt_final, progresso) VALUES (?, 'Etapa vizinha', '2025-07-01', 40)", U.projeto);
  run("INSERT INTO nutricionistas (idunidade, nome) VALUES (?, 'Nutri vizinha')", u);
  run("INSERT INTO planos_nutricao (idmembro, idunidade, dsnutricao, dtcadastro) VALUES (?, ?, 'Plano alimentar vizinho', '2025-05-01')", U.conta, u);
  run("INSERT INTO pesagens (id, idconta, idunidade, peso, foto, dt_cadastro) VALUES (?, ?, ?, '80', '/uploads/pesagem/demo-1.jpg', '2025-06-01 07:00:00')", U.pesagem, U.conta, u);
  // Unlike the weighing above, this one has no photo, and it is one minute old by the 10:00 clock.
  // salvarfoto_pesagem sends a picture without a weighing id, so a recent weighing lacking one is
  // at hand.
  run("INSERT INTO pesagens (id, idconta, idunidade, peso, dt_cadastro) VALUES (?, ?, ?, '79', '2025-06-10 09:59:00')", U.pendente, U.conta, u);
}

/** Every row of every table, to see that a refused call changed nothing at all. */
function tudo(): string {
  // Asking the schema for the tables brings later ones in without an edit here. Ordering by name,
  // then by rowid, makes two snapshots of unchanged data the same text; a table declared WITHOUT
  // ROWID would make the query fail.
  const tabelas = t.server.db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return JSON.stringify(tabelas.map(({ name }) => [name, t.server.db.all(`SELECT * FROM "${name}" ORDER BY rowid`)]));
}

/**
 * A real picture from the assets, for salvarfoto_pesagem; gravarFotoPesagem sends only the word
 * 'foto'.
 */
const FOTO = readFileSync(join(DEFAULT_ASSETS_DIR, 'uploads/alunos/1.jpg')).toString('base64');

/**
 * For every call of the list, values naming the other unit's records, as that unit's own kiosk
 * would send them. A Record over the call names: a call added to the list without a case here
 * does not compile.
 */
const CASOS: Record<CallName, () => Record<string, Id>> = {
  authenticateToten: () => ({ email: U.email, password: U.senha }),
  getAcademia: () => ({ unidade: OUTRA_UNIDADE }),
  getModalidades: () => ({ unidade: OUTRA_UNIDADE, conta: U.conta }),
  recuperaSenha: () => ({ email: U.email }),
  getClientesTotem: () => ({ unidade: OUTRA_UNIDADE }),
  getClientes: () => ({ unidade: OUTRA_UNIDADE, nome: 'vizinho' }),
  enviaClienteTotem: () => ({ aluno: U.colega, unidade: OUTRA_UNIDADE }),
  temProcessosAluno: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE }),
  atualizaUpdateAt: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE }),
  deleteClienteTotem: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE }),
  // No unit among the values: pedir falls back to unit 2 for the header, and the test has no unit
  // to swap, so its middle step is skipped.
  listarDiaTreino: () => ({ aluno: U.aluno }),
  'listarDiaTreino.php': () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE }),
  iniciarTreino: () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE, idtreino: U.treino, fichatreino: 'B' }),
  reabrirTreino: () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE, idtreino: U.treino, fichatreino: 'B' }),
  finalizarTreino: () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE, idtreino: U.treino, fichatreino: 'A', total_parado: '00:00:00' }),
  listarTreino: () => ({ treino: U.treino, ficha: 'A' }),
  getObservacaoMedica: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE }),
  // ficha carries the exercise row's id here, as in getTonelagemExercicio, whereas in listarTreino
  // and listarSeries it is the sheet's letter.
  agruparSeries: () => ({ ficha: U.exercicio, valor: 1 }),
  listarSeries: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE, treino: U.treino, ficha: 'A', exercicio: U.exercicio, lancamento: U.exercicio }),
  // The body's sets are a list: sent through `corpo` below.
  editarSeries: () => ({ idunidade: OUTRA_UNIDADE, idaluno: U.aluno, idprescricao: U.treino, fichatreino: 'A', nrserie: 1 }),
  frequencia: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE, mes: 6, ano: 2025 }),
  getTonelagemExercicio: () => ({ aluno: U.aluno, unidade: OUTRA_UNIDADE, treino: U.treino, ficha: U.exercicio }),
  prescricaoCalendario: () => ({ atividade: 'corrida', aluno: U.aluno }),
  listarHistoricoAtividade: () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE, idatividade: '5' }),
  registraAtividade: () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE, idatividade: 5, qtatividade: 5, stmovatividade: 'F' }),
  getAulasDiaSemana_New: () => ({ unidade: OUTRA_UNIDADE, dia: 'Qua', aluno: U.aluno }),
  getAulasDiaSemana_NewSpm: () => ({ unidade: OUTRA_UNIDADE, dia: 'Qua', aluno: U.aluno, spm: 'Spm' }),
  getAula: () => ({ aula: U.aula, aluno: U.aluno, dia: 'Qua' }),
  getListareserva: () => ({ aula: U.aula, dia: 'Qua' }),
  reservaAdd: () => ({ aula: U.aula, aluno: U.aluno, dia: 'Qua' }),
  confirmaAvalReserva: () => ({ mensagem: U.aviso, reserva: U.reserva, aluno: U.colega, tipo: 6, resposta: 'S' }),
  'chat/messages': () => ({ person: U.aluno, message: 'Olá, vizinhos' }),
  verificarTreinoAberto: () => ({ idaluno: U.aluno, idunidade: OUTRA_UNIDADE }),
  'listarAtividadeConquista.php': () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE }),
  // Here and in the other ranking, project, nutrition, weighing and club cases, the aluno or
  // idaluno value is the account 7001, not student 7101, because the seeded rows hang on idconta
  // or idmembro.
  participarRanking: () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE, idatividade: U.modalidade, participa: 'N' }),
  'exibirRanking.php': () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE, idconquista: U.conquista }),
  'exibirPosicao.php': () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE, idconquista: U.conquista }),
  projetolist: () => ({ aluno: U.conta }),
  projetolistetapa: () => ({ projeto: U.projeto }),
  nutricionista: () => ({ unidade: OUTRA_UNIDADE }),
  exibirNutricao: () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE, idatividade: '20' }),
  'json/exibirNutricao': () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE }),
  listarFotoPesagem: () => ({ aluno: U.conta, unidade: OUTRA_UNIDADE }),
  gravarFotoPesagem: () => ({ aluno: U.conta, unidade: OUTRA_UNIDADE, foto: 'foto', peso: '78,5', tipo: 1 }),
  salvarfoto_pesagem: () => ({ user_id: U.conta, user_unidade: OUTRA_UNIDADE, user_foto: FOTO, user_tipo: 1 }),
  deletaFotoPesagem: () => ({ foto: U.pesagem }),
  listarPsaAluno: () => ({ id: U.conta, unidade: OUTRA_UNIDADE, data: '2025-06-11' }),
  psalist: () => ({ aluno: U.conta }),
  listarEmpresasClube: () => ({ unidade: OUTRA_UNIDADE }),
  listarTotalDesconto: () => ({ unidade: OUTRA_UNIDADE, aluno: U.conta }),
  // The amount travels as formatted text with a decimal comma, like the weight '78,5' above.
  gravarCompra: () => ({ unidade: OUTRA_UNIDADE, aluno: U.conta, empresa: U.empresa, valor: 'R$ 10,00' }),
  gravarSentimento: () => ({ id: U.conta, unidade: OUTRA_UNIDADE, idsentimento: 2 }),
  enviarcontato: () => ({ idaluno: U.conta, unidade: OUTRA_UNIDADE, name: 'Totem Vizinho', email: U.email, mensagem: 'Olá' }),
  'listarMensagem.php': () => ({ idaluno: U.conta, idunidade: OUTRA_UNIDADE }),
  atualizaMensagem: () => ({ id: U.conta, unidade: OUTRA_UNIDADE, nrLancamento: U.mensagem, stMensagem: 'S' }),
};

const NOMES = Object.keys(calls) as CallName[];

/** The request as the other unit's kiosk sends it, under the given API account. */
function pedir(name: CallName, args: Record<string, Id>, headers: Record<string, string>): Promise<Response> {
  // The unity header follows unidade or idunidade, so when the test swaps that value to 1 the
  // header becomes '1' as well. Calls carrying neither key get '2'.
  const extra = { ...headers, unity: String(args['unidade'] ?? args['idunidade'] ?? OUTRA_UNIDADE) };
  // The contract's values are single Ids and can't hold the list of sets, so this call bypasses
  // send() with a hand-written address and body.
  if (name === 'editarSeries') {
    const body = { ...args, series: [{ nrlancamento: U.exercicio, nrlancamentodia: U.aberta, serie: 1, repeticao: 12, carga: 85 }] };
    return Promise.resolve(
      t.server.app.request('/webservice/editarSeries.php', {
        method: 'POST',
        headers: { ...extra, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      }),
    );
  }
  return send(t.server.app, name, args, extra);
}

/** Whether a reply refuses, in the way each call refuses. */
async function recusou(name: CallName, res: Response): Promise<boolean> {
  // A response body can be read only once, so the content type decides up front between JSON and
  // text.
  const body: unknown = res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text();
  switch (name) {
    // A refused login still answers 200, so only the body tells. Comparing as text makes the order
    // of the keys count too.
    case 'authenticateToten':
      return res.status === 200 && JSON.stringify(body) === JSON.stringify(LOGIN_REFUSED);
    case 'recuperaSenha':
      return res.status === 200 && (body as { status?: unknown }).status === 'error';
    // This call reports through IDERRO in the first row: 0 is a refusal here, and atendeu takes a
    // number above 0 as success.
    case 'gravarFotoPesagem':
      return res.status === 200 && (body as Array<{ IDERRO?: unknown }>)[0]?.IDERRO === 0;
    // Both the 404 and the error body are required, so a 404 of another shape, such as one for an
    // unknown route, does not pass as a refusal.
    default:
      return res.status === 404 && (body as { error?: unknown }).error === 'error' && typeof (body as { msg?: unknown }).msg === 'string';
  }
}

/** Whether a reply did what the call asks, for the unit's own account. */
async function atendeu(name: CallName, res: Response): Promise<boolean> {
  if (res.status !== 200) return false;
  const body: unknown = res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text();
  switch (name) {
    case 'recuperaSenha':
      return (body as { status?: unknown }).status === 'success';
    case 'gravarFotoPesagem':
      // A missing IDERRO becomes NaN, and NaN > 0 is false, so a reply of the wrong shape counts
      // as not done.
      return Number((body as Array<{ IDERRO?: unknown }>)[0]?.IDERRO) > 0;
    case 'agruparSeries':
      return body === 'ok';
    // Lists, plain text and null all pass here; only an object whose error is 'error' fails, even
    // with status 200.
    default:
      return !(typeof body === 'object' && body !== null && (body as { error?: unknown }).error === 'error');
  }
}

/** The keys that name the unit, and those that name a person, in a call's values. */
const CHAVES_UNIDADE = ['unidade', 'idunidade', 'user_unidade'];
/**
 * 'id' belongs here because listarPsaAluno, gravarSentimento and atualizaMensagem name the account
 * by it.
 */
const CHAVES_PESSOA = ['aluno', 'idaluno', 'id', 'user_id', 'conta', 'person'];

describe("one unit's API account and another unit's data", () => {
  it('has a case for every call of the list', () => {
    // Vitest strips types without checking them, so the Record's promise is repeated at run time,
    // against the keys calls really has.
    expect(Object.keys(CASOS).sort()).toEqual([...NOMES].sort());
  });

  it.each(NOMES)('%s: the first unit’s account neither reads nor changes it; the second unit’s does', async (name) => {
    segundaUnidade();
    const args = CASOS[name]();
    // Taken after the seeding and before the first request, so any later difference comes from a
    // call.
    const antes = tudo();
    expect(await recusou(name, await pedir(name, args, accountHeaders))).toBe(true);
    expect(tudo()).toBe(antes);

    // The other unit's people under the first unit's id: still not the first unit's to reach.
    const unidade = CHAVES_UNIDADE.find((k) => k in args);
    // Needs both a unit and a person: getModalidades turns into unit 1 with account 7001, which
    // must be refused. getAcademia names only a unit, so with 1 it would be asking for the first
    // unit's own data, and it is left out.
    if (unidade && CHAVES_PESSOA.some((k) => k in args)) {
      expect(await recusou(name, await pedir(name, { ...args, [unidade]: 1 }, accountHeaders))).toBe(true);
      expect(tudo()).toBe(antes);
    }

    // The same request under the other unit's own account works: the refusal above is the binding's.
    expect(await atendeu(name, await pedir(name, args, outraContaHeaders))).toBe(true);
  });

  it("refuses the class chat with a student of the other unit in user and the first account's password", async () => {
    segundaUnidade();
    const antes = tudo();
    const res = await send(t.server.app, 'chat/messages', { person: U.aluno, message: 'Olá' }, { user: String(U.aluno), senha: API_PASSWORD, unity: String(OUTRA_UNIDADE) });
    // Expects 401, not the 404 that recusou looks for: a student's id paired with an account's
    // password is turned away as a login. The headers given to send() replace the default
    // account's altogether.
    expect(res.status).toBe(401);
    expect(tudo()).toBe(antes);
  });
});
