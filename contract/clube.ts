/** The member's own calls: the benefits club, today's mood, the contact form and the message box. */
import { def, type Id, type StatusReply } from './def';

/** A partner company of the unit's benefits club. */
export interface EmpresaClube {
  id: Id;
  nmempresa: string;
  nmsegmento: string;
  /** Path of the logo under the server root. */
  dsurlminiatura: string;
  /** The discount percentage as the gym set it, e.g. 10 or 7.5; a purchase earns only its whole-number part. */
  percdesconto: number | string;
}

/** What the member saved this calendar month, "." as the decimal point. */
export interface TotalDesconto {
  total: number | string;
}

/** The mood verdict: IDERRO 2 when recorded; otherwise NMERRO says why not. */
export interface ResultadoSentimento {
  IDERRO: number;
  NMERRO: string;
}

/** A message to the member in the gym's message box. */
export interface MensagemAluno {
  NRLANCAMENTO: Id;
  NMREMETENTE: string;
  DSMENSAGEM: string;
  /** DD/MM/YYYY HH:MM */
  DTMENSAGEM: string;
  /** "S" once read. */
  STMENSAGEM: string;
}

export const clubeCalls = {
  listarEmpresasClube: def<EmpresaClube[]>()('GET', 'api', 'listarEmpresasClube', 'path', ['unidade']),
  listarTotalDesconto: def<TotalDesconto[]>()('GET', 'api', 'listarTotalDesconto', 'path', ['unidade', 'aluno']),
  /** `valor` is the purchase field's text as shown, e.g. "R$ 1.234,56"; the server works out the discount. */
  gravarCompra: def<StatusReply>()('GET', 'api', 'gravarCompra', 'path', ['unidade', 'aluno', 'empresa', 'valor']),
  /** `idsentimento` 1 (top picture) to 5 (bottom picture). */
  gravarSentimento: def<ResultadoSentimento[]>()('GET', 'api', 'gravarSentimento', 'amp', ['id', 'unidade', 'idsentimento']),
  enviarcontato: def<StatusReply>()('POST', 'api', 'enviarcontato', 'body', ['idaluno', 'unidade', 'name', 'email', 'mensagem']),
  'listarMensagem.php': def<MensagemAluno[]>()('POST', 'webservice', 'listarMensagem', 'body', ['idaluno', 'idunidade']),
  /** `stMensagem` is always "S": the message was read. */
  atualizaMensagem: def<StatusReply>()('GET', 'api', 'atualizaMensagem', 'amp', ['id', 'unidade', 'nrLancamento', 'stMensagem']),
} as const;
