/** A member's projects with their stages, the unit's nutritionist and the member's nutrition plan. */
import { def, type Id } from './def';

/** The first element of a list reply when there is nothing to list. */
export interface SemRegistro {
  IDERRO: 0;
}

export interface Projeto {
  id: Id;
  projeto_nome: string;
  /** "A" for an active project, anything else for an inactive one. */
  projeto_status: string;
  /** Start date, DD/MM/YYYY. */
  dt_cadastro: string;
  /** End date, DD/MM/YYYY. */
  projeto_data: string;
  /** Progress in percent, 0 to 100. */
  media: number;
}

export interface Etapa {
  id: Id;
  etapa_nome: string;
  /** "A" active, "I" inactive; other values possible. */
  etapa_status: string;
  /** Final date, DD/MM/YYYY. */
  etapa_data: string;
}

export interface Nutricionista {
  id: Id;
  nome: string;
  crn: string;
  telefone: string;
  email: string;
  /** The address of the nutritionist's site. */
  site: string;
}

export interface PlanoNutricao {
  IDNUTRICAO: Id;
  /** The plan's text, with line breaks. */
  DSNUTRICAO: string;
  /** DD/MM/YYYY */
  DTCADASTRO: string;
}

/** A plan as the plan check lists it: that it exists, not its text. */
export interface PlanoExistente {
  IDNUTRICAO: Id;
  DTCADASTRO: string;
}

export const projetosCalls = {
  projetolist: def<Projeto[] | [SemRegistro]>()('GET', 'api', 'projetolist', 'path', ['aluno']),
  projetolistetapa: def<Etapa[] | [SemRegistro]>()('GET', 'api', 'projetolistetapa', 'path', ['projeto']),
  nutricionista: def<Nutricionista[]>()('GET', 'api', 'nutricionista', 'path', ['unidade']),
  /** The plan itself; `idatividade` is the nutrition activity, the text "20". */
  exibirNutricao: def<PlanoNutricao[]>()('POST', 'webservice', 'exibirNutricao', 'body', ['idaluno', 'idunidade', 'idatividade']),
  /** The plan check: a second script, under json/, listing the member's plans. */
  'json/exibirNutricao': def<PlanoExistente[]>()('POST', 'webservice', 'json/exibirNutricao', 'body', ['idaluno', 'idunidade']),
} as const;
