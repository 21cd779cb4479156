/** A member's plan: the day planner's activities of one date and the weekly plan. */
import { def } from './def';

/** One planned activity of a day. */
export interface AtividadePlanejada {
  /** Start time, HH:MM:SS. */
  HRATIVIDADE: string;
  NMATIVIDADE: string;
}

/**
 * One row of the weekly plan: for each weekday an activity ("0" when the row has none that day)
 * and its time, HH:MM ('' when there is no activity).
 */
export interface LinhaSemanal {
  dom_atv: string;
  dom_hora: string;
  seg_atv: string;
  seg_hora: string;
  ter_atv: string;
  ter_hora: string;
  qua_atv: string;
  qua_hora: string;
  qui_atv: string;
  qui_hora: string;
  sex_atv: string;
  sex_hora: string;
  sab_atv: string;
  sab_hora: string;
}

export const planosCalls = {
  /** The pairs follow the name directly: `listarPsaAluno&id=…&unidade=…&data=YYYY-MM-DD`. */
  listarPsaAluno: def<AtividadePlanejada[]>()('GET', 'api', 'listarPsaAluno', 'amp', ['id', 'unidade', 'data']),
  psalist: def<LinhaSemanal[]>()('GET', 'api', 'psalist', 'path', ['aluno']),
} as const;
