import { list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** The weekdays of the plan, Sunday first: the row's fields, the heading and today's abbreviation. */
export const DIAS_PLANO = [
  { atv: 'dom_atv', hora: 'dom_hora', titulo: 'Domingo', sigla: 'Dom' },
  { atv: 'seg_atv', hora: 'seg_hora', titulo: 'Segunda', sigla: 'Seg' },
  { atv: 'ter_atv', hora: 'ter_hora', titulo: 'Terça', sigla: 'Ter' },
  { atv: 'qua_atv', hora: 'qua_hora', titulo: 'Quarta', sigla: 'Qua' },
  { atv: 'qui_atv', hora: 'qui_hora', titulo: 'Quinta', sigla: 'Qui' },
  { atv: 'sex_atv', hora: 'sex_hora', titulo: 'Sexta', sigla: 'Sex' },
  { atv: 'sab_atv', hora: 'sab_hora', titulo: 'Sábado', sigla: 'Sab' },
] as const;

export interface LinhaDia {
  readonly hora: string;
  readonly atividade: string;
}

export interface SecaoDia {
  readonly titulo: string;
  /** The heading goes with the reply's first row: shown only when that row has an activity that day. */
  readonly cabecalho: boolean;
  /** Today's section: its time cells are highlighted. */
  readonly hoje: boolean;
  readonly linhas: readonly LinhaDia[];
}

/** "0" (text or number) marks a row without an activity that day; so does a missing field. */
const temAtividade = (row: unknown, campo: string) => {
  const v = text(row, campo);
  return v !== '' && v !== '0';
};

/** The weekly plan `perfil_planejamento`: the member's activities and times, weekday by weekday. */
export class psaNeWController {
  /** Today's abbreviation ("Qua"). */
  readonly diahoje: string;
  atividades: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.diahoje = ctx.app.diasemana();
    ctx.api.call('psalist', { aluno: ctx.auth.membro().id }, (reply) => {
      this.atividades = list(reply);
    }, { wait: 'semana' });
  }

  get secoes(): SecaoDia[] {
    const primeira = this.atividades[0];
    return DIAS_PLANO.map((d) => ({
      titulo: d.titulo,
      cabecalho: primeira !== undefined && temAtividade(primeira, d.atv),
      hoje: d.sigla === this.diahoje,
      linhas: this.atividades.filter((r) => temAtividade(r, d.atv)).map((r) => ({ hora: text(r, d.hora), atividade: text(r, d.atv) })),
    }));
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
