/**
 * Every server call, by operation name. `params` fixes the order in which values travel:
 * path segments, `&key=value` pairs, or the members of the JSON body.
 *
 * Bases: `api` is `url_api` (…/api/), `net` is `url_api_net` (the same API under a second
 * host name), `webservice` is `urlApi` + `/webservice/` + name + `.php`.
 */
import { def, type CallDef, type Id, type Json, type StatusReply } from './def';
import { conquistasCalls } from './conquistas';
import { projetosCalls } from './projetos';
import { pesagemCalls } from './pesagem';
import { planosCalls } from './planos';
import { clubeCalls } from './clube';

export type { Base, CallDef, Form, Id, Json, Method, StatusReply } from './def';

export interface Conta {
  id: Id;
  idunidade: Id;
  name: string;
  email: string;
  avatar: string;
}
export interface Recusa {
  error: 'error';
  msg: string;
}
export interface Unidade {
  id: Id;
  fantasia: string;
}
export interface Modalidade {
  idatividade: Id;
  nmatividade: string;
  stmenuapp: string;
  linkapp: string;
}

/** A student on the kiosk's list. */
export interface AlunoTotem {
  id: Id;
  name: string;
  /** The default-avatar address (the `url_avatar_padrao` form), or a path under the server root. */
  avatar: string;
  /** "S" when the student has pending processes. */
  processo: string;
}
export interface RosterReply {
  totem: AlunoTotem[];
  processos: number;
}
export interface AlunoBusca {
  id: Id;
  name: string;
}
export interface Pendencia {
  diasatraso: number;
  nmagenda?: string;
  nmprocesso?: string;
}
export interface ProcessosReply {
  total: number;
  result: Pendencia[];
}
export interface TreinoAberto {
  IDTREINO: Id;
  FICHATREINO: string;
  /** YYYY-MM-DD HH:MM:SS */
  DTINICIO: string;
  /** HH:MM:SS, the server's time of day. */
  HRATUAL: string;
}

/** A workout sheet of the student's program. */
export interface Ficha {
  treino_id: Id;
  ficha_letra: string;
  treino_observacao: string;
  nmgrupo: string;
  /** Estimated duration, "MM:SS". */
  tempo_treino: string;
}
export interface FichaDoDia {
  /** "S" for the sheet to do today, "N" otherwise; one per sheet, in the same order. */
  REALIZAR: string;
}
export interface ResultadoTreino {
  /** Tonnage of the session: repetitions times load over the recorded sets. */
  TON: number | string;
  /** Estimated duration, HH:MM:SS. */
  DURACAO: string;
  /** Time the session took, pauses left out, HH:MM:SS. */
  TEMPOGASTO: string;
  /** Time beyond the estimate, HH:MM:SS. */
  DIFERENCATEMPO: string;
  MENSAGEMFINAL: string;
}

/** A super-series member, chosen from under its heading exercise. */
export interface MembroSuperSerie {
  exercicio_id: Id;
  nmexercicio: string;
  ficha_series: Id;
  ficha_repeticoes: string;
  ficha_intervalo: Id;
  ficha_id: Id;
  dsurlminiatura: string;
  video: string;
}
export interface Exercicio extends MembroSuperSerie {
  ficha_observacao: string;
  /** Above 1 when the exercise heads a super-series. */
  super_serie: number;
  superserie: MembroSuperSerie[];
}
/** One set of the chosen exercise, for the student's open session. */
export interface Serie {
  QTREPETICAO: number | null;
  QTCARGA: number | null;
  MEDIDA_DURACAO: string;
  MEDIDA_INTENSIDADE: string;
  IDPRESCRICAO: Id;
  NRLANCAMENTODIA: Id;
  /** 0 for one line for the whole exercise, 1 for one line per set. */
  agrupado: number;
}
export interface ObservacaoMedica {
  observacao: string;
}
export interface SerieEditada {
  nrlancamento: Id;
  nrlancamentodia: Id;
  serie: number;
  repeticao: number | null;
  carga: number | null;
}

/** A day of the attendance calendar. */
export interface DiaCalendario {
  /** The text of the cell: the day of the month, or '' outside it. */
  diacorrente: string;
  /** "presenca" on a day of attendance, "naoveio" otherwise. */
  presenca: string;
}
export interface Calendario {
  title: { title: string };
  diasemana: string[];
  semanas: DiaCalendario[][];
  /** 6 when the month needs a sixth week row. */
  pular: number;
}
export interface Tonelagem {
  /** YYYY-MM-DD */
  dtregistro: string;
  tonelagem: number;
}

export interface Prescricao {
  /** Free text with line breaks. */
  desc_prescricao: string;
}
/** A finished activity record of the student, as the history lists it. */
export interface RegistroAtividade {
  /** Short weekday, e.g. "Seg". */
  DIASEMANA: string;
  /** Date and time as text, shown as received. */
  DTREGISTRO: string;
  /** The quantity: a distance, or a cross-training time text. */
  QTATIVIDADE: string;
}

/** A class of the day's timetable. */
export interface AulaDoDia {
  id: Id;
  hora_inicio: string;
  nmprograma: string;
  capacidade: number;
  /** Places still free; null while nobody has reserved. */
  n_reservas: number | null;
  /** "S" when the student holds a reservation. */
  selecionou: string;
}
/** One class on one weekday, with the student's reservation state. */
export interface Aula extends AulaDoDia {
  nmprofessor: string;
  /** "N" while reservations, cancellations and confirmations are open for the day. */
  BlockReserveDia: string;
  /** "S" while the class is under way. */
  aulaemandamento: string;
  /** "S" when the student may confirm the reservation. */
  liberacancelar: string;
  idmensagem: Id | null;
  reservalog_id: Id | null;
}
export interface Participante {
  idaluno: Id;
  name: string;
  /** File name under /uploads/avatars/, or '' when none. */
  avatar: string;
}
export interface ReservaReply {
  /** -3 when the reservation was refused. */
  cod: number;
  text: string;
}

export const calls = {
  authenticateToten: def<Conta | Recusa>()('POST', 'api', 'authenticateToten', 'body', ['email', 'password']),
  getAcademia: def<Unidade>()('GET', 'api', 'getAcademia', 'path', ['unidade']),
  getModalidades: def<Modalidade[]>()('GET', 'api', 'getModalidades', 'path', ['unidade', 'conta']),
  recuperaSenha: def<StatusReply>()('GET', 'api', 'recuperaSenha', 'path', ['email']),
  getClientesTotem: def<RosterReply>()('GET', 'api', 'getClientesTotem', 'path', ['unidade']),
  getClientes: def<AlunoBusca[]>()('GET', 'api', 'getClientes', 'path', ['unidade', 'nome']),
  enviaClienteTotem: def<StatusReply>()('GET', 'api', 'enviaClienteTotem', 'path', ['aluno', 'unidade']),
  temProcessosAluno: def<ProcessosReply>()('GET', 'api', 'temProcessosAluno', 'path', ['aluno', 'unidade']),
  atualizaUpdateAt: def<StatusReply>()('GET', 'net', 'atualizaUpdateAt', 'path', ['aluno', 'unidade']),
  deleteClienteTotem: def<StatusReply>()('GET', 'api', 'deleteClienteTotem', 'path', ['aluno', 'unidade']),
  listarDiaTreino: def<Ficha[]>()('GET', 'api', 'listarDiaTreino', 'path', ['aluno']),
  'listarDiaTreino.php': def<FichaDoDia[]>()('POST', 'webservice', 'listarDiaTreino', 'body', ['idaluno', 'idunidade']),
  iniciarTreino: def<StatusReply>()('POST', 'webservice', 'iniciarTreino', 'body', ['idaluno', 'idunidade', 'idtreino', 'fichatreino']),
  reabrirTreino: def<StatusReply>()('POST', 'webservice', 'reabrirTreino', 'body', ['idaluno', 'idunidade', 'idtreino', 'fichatreino']),
  finalizarTreino: def<ResultadoTreino[]>()('POST', 'webservice', 'finalizarTreino', 'body', ['idaluno', 'idunidade', 'idtreino', 'fichatreino', 'total_parado']),
  listarTreino: def<Exercicio[]>()('GET', 'api', 'listarTreino', 'path', ['treino', 'ficha']),
  getObservacaoMedica: def<ObservacaoMedica[]>()('GET', 'api', 'getObservacaoMedica', 'path', ['aluno', 'unidade']),
  /** Answers a text: "Erro ao atualizar cadastro!" when the grouping could not be stored. */
  agruparSeries: def<string>()('GET', 'api', 'agruparSeries', 'path', ['ficha', 'valor']),
  listarSeries: def<Serie[]>()('GET', 'api', 'listarSeries', 'path', ['aluno', 'unidade', 'treino', 'ficha', 'exercicio', 'lancamento']),
  editarSeries: def<StatusReply>()('POST', 'webservice', 'editarSeries', 'body', ['idunidade', 'idaluno', 'idprescricao', 'fichatreino', 'nrserie', 'series']),
  frequencia: def<Calendario>()('GET', 'net', 'frequencia', 'path', ['aluno', 'unidade', 'mes', 'ano']),
  getTonelagemExercicio: def<Tonelagem[]>()('GET', 'net', 'getTonelagemExercicio', 'path', ['aluno', 'unidade', 'treino', 'ficha']),
  prescricaoCalendario: def<Prescricao[]>()('GET', 'api', 'prescricaoCalendario', 'path', ['atividade', 'aluno']),
  listarHistoricoAtividade: def<RegistroAtividade[]>()('POST', 'api', 'listarHistoricoAtividade', 'body', ['idaluno', 'idunidade', 'idatividade']),
  registraAtividade: def<StatusReply>()('POST', 'api', 'registraAtividade', 'body', ['idaluno', 'idunidade', 'idatividade', 'qtatividade', 'stmovatividade']),
  getAulasDiaSemana_New: def<AulaDoDia[]>()('GET', 'api', 'getAulasDiaSemana_New', 'path', ['unidade', 'dia', 'aluno']),
  /** The swimming timetable: the same address followed by "/Spm". */
  getAulasDiaSemana_NewSpm: def<AulaDoDia[]>()('GET', 'api', 'getAulasDiaSemana_New', 'path', ['unidade', 'dia', 'aluno', 'spm']),
  getAula: def<Aula>()('GET', 'api', 'getAula', 'path', ['aula', 'aluno', 'dia']),
  getListareserva: def<{ reservas: Participante[] }>()('GET', 'api', 'getListareserva', 'path', ['aula', 'dia']),
  reservaAdd: def<ReservaReply>()('GET', 'api', 'reservaAdd', 'path', ['aula', 'aluno', 'dia']),
  confirmaAvalReserva: def<StatusReply>()('GET', 'api', 'confirmaAvalReserva', 'path', ['mensagem', 'reserva', 'aluno', 'tipo', 'resposta']),
  'chat/messages': def<StatusReply>()('POST', 'api', 'chat/messages', 'body', ['person', 'message']),
  verificarTreinoAberto: def<TreinoAberto[]>()('POST', 'webservice', 'verificarTreinoAberto', 'body', ['idaluno', 'idunidade']),
  ...conquistasCalls,
  ...projetosCalls,
  ...pesagemCalls,
  ...planosCalls,
  ...clubeCalls,
} as const;

export type Calls = typeof calls;
export type CallName = keyof Calls;
export type ParamsOf<K extends CallName> = Calls[K]['params'][number];
/** Values of a call: ids for address segments, any JSON for a body member. */
export type ArgsOf<K extends CallName> = { readonly [P in ParamsOf<K>]: Calls[K]['form'] extends 'body' ? Json : Id };
export type ReplyOf<K extends CallName> = NonNullable<Calls[K]['reply']>;

/** The part of the address after the base, with each value percent-encoded as one segment or query value. */
export function addressTail(call: CallDef, args: Readonly<Record<string, Json>>): string {
  const value = (p: string) => encodeURIComponent(String(args[p] ?? ''));
  switch (call.form) {
    case 'path':
      return call.name + '/' + call.params.map(value).join('/');
    case 'amp':
      return call.name + call.params.map((p) => `&${p}=${value(p)}`).join('');
    case 'body':
      return call.name;
  }
}

/** The body of a POST, with its members in the listed order. */
export function bodyOf(call: CallDef, args: Readonly<Record<string, Json>>): Record<string, Json> {
  const body: Record<string, Json> = {};
  for (const p of call.params) body[p] = args[p] ?? '';
  return body;
}

export interface Bases {
  /** `url_api`: ends in `/api/`. */
  readonly url_api: string;
  /** `urlApi`: the server root, no trailing slash. */
  readonly urlApi: string;
  /** `url_api_net`: the API under a second host name; ends in `/api/`. */
  readonly url_api_net: string;
}

/** The full address of a call. */
export function addressOf(call: CallDef, bases: Bases, args: Readonly<Record<string, Json>>): string {
  switch (call.base) {
    case 'api':
      return bases.url_api + addressTail(call, args);
    case 'net':
      return bases.url_api_net + addressTail(call, args);
    case 'webservice':
      return `${bases.urlApi}/webservice/${call.name}.php`;
  }
}

/** The route under which a server answers a call (path values as named parameters). */
export function routeOf(call: CallDef): string {
  if (call.base === 'webservice') return `/webservice/${call.name}.php`;
  if (call.form === 'path') return `/api/${call.name}/` + call.params.map((p) => `:${p}`).join('/');
  // The pairs follow the name directly in the path ("name&id=1&unidade=2"), with no "?".
  if (call.form === 'amp') return `/api/:amp{${call.name}&.*}`;
  return `/api/${call.name}`;
}
