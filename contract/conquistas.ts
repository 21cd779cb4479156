/** Challenges of the unit's modalities and their rankings, for the logged-in member. */
import { def, type Id, type StatusReply } from './def';

/** A challenge of one modality, as the member sees it. */
export interface ConquistaAtividade {
  /** The modality; joining and leaving name the challenge by it. */
  IDATIVIDADE: Id;
  IDCONQUISTA: Id;
  NMATIVIDADE: string;
  /** "S" when the member takes part, "N" when not. */
  STPARTICIPA: string;
  /** The member's place while taking part; null otherwise. */
  NRPOSICAO: number | null;
}

/** One participant of a ranking, best first. */
export interface RankingEntrada {
  IDALUNO: Id;
  /** Equal amounts share a place. */
  NRPOSICAO: number;
  /** Full address of the participant's picture, or '' for the default one. */
  FOTOALUNO: string;
  NMALUNO: string;
  QTCONQUISTA: number;
  /** Unit of the amount, such as "kg", "km" or "min". */
  UNIDADE: string;
}

/** The member's place; an empty list when the member does not take part. */
export interface PosicaoConquista {
  NRPOSICAO: number;
}

export type ParticipacaoReply = StatusReply;

export const conquistasCalls = {
  'listarAtividadeConquista.php': def<ConquistaAtividade[]>()('POST', 'webservice', 'listarAtividadeConquista', 'body', ['idaluno', 'idunidade']),
  /** participa: "S" joins, "N" leaves. */
  participarRanking: def<ParticipacaoReply>()('POST', 'api', 'participarRanking', 'body', ['idaluno', 'idunidade', 'idatividade', 'participa']),
  'exibirRanking.php': def<RankingEntrada[]>()('POST', 'webservice', 'exibirRanking', 'body', ['idaluno', 'idunidade', 'idconquista']),
  'exibirPosicao.php': def<PosicaoConquista[]>()('POST', 'webservice', 'exibirPosicao', 'body', ['idaluno', 'idunidade', 'idconquista']),
} as const;
