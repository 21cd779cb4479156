import type { Id } from '../../../../contract/calls';
import { field, id, isRecord, list, text, type Rec } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** Weekday abbreviations as the server takes them, with their tab labels, in tab order. */
export const DIAS: ReadonlyArray<readonly [string, string]> = [
  ['Dom', 'D'],
  ['Seg', '2º'],
  ['Ter', '3º'],
  ['Qua', '4º'],
  ['Qui', '5º'],
  ['Sex', '6º'],
  ['Sab', 'S'],
];

/** The check of a tapped class, until it answers (the reservation opens, or the class has ended). */
export const ABRIR_AULA = 'abrirAula';

/** The day's timetable, which the list cannot draw without. */
export const ESPERA_AULAS = 'aulas';

/** What sets the gymnastics and swimming timetables apart. */
export interface ModoAulas {
  readonly imgpadrao: string;
  readonly natacao: boolean;
  readonly reserva: 'treino_ginastica_reserva' | 'treino_natacao_reserva';
}

export type Marca = 'check-ok' | 'check-Nok' | null;

export interface LinhaAula {
  readonly id: Id | undefined;
  readonly hora: string;
  readonly nmprograma: string;
  readonly marca: Marca;
  readonly status: string;
}

/** The class's free places, taking the server's null (nobody reserved yet) as the whole capacity. */
export function comVagas(aula: Rec): Rec {
  return aula['n_reservas'] === null ? { ...aula, n_reservas: aula['capacidade'] } : aula;
}

/** A class timetable by weekday, and the way into a class's reservation. */
export class AulasSelecao {
  readonly nomeAluno: string;
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
  diahoje: string;
  aulas: readonly Rec[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    readonly modo: ModoAulas,
  ) {
    this.nomeAluno = ctx.app.nomeAluno;
    this.idaluno = ctx.app.alunoDe(ctx.options['idaluno']);
    this.unidade = id(ctx.auth.unidadeDados(), 'id');
    this.diahoje = ctx.app.diasemana();
    this.getAulasDiaSemana(this.diahoje);
  }

  get titulo(): string {
    return `${this.nomeAluno} / AULAS DO DIA`.toUpperCase();
  }

  get linhas(): LinhaAula[] {
    return this.aulas.map((a) => {
      const n = a['n_reservas'];
      const selecionou = text(a, 'selecionou');
      const vagas = typeof n === 'number' || typeof n === 'string' ? Number(n) : undefined;
      const marca: Marca = vagas === undefined || Number.isNaN(vagas) ? null : vagas >= 1 && selecionou === 'S' ? 'check-ok' : 'check-Nok';
      return {
        id: id(a, 'id'),
        hora: text(a, 'hora_inicio').slice(0, 5),
        nmprograma: text(a, 'nmprograma'),
        marca,
        status: selecionou === 'S' ? 'JÁ RESERVADA' : selecionou === 'N' ? `${text(a, 'n_reservas')} VAGAS` : '',
      };
    });
  }

  getAulasDiaSemana(dia: string): void {
    // The classes of the day left are not this day's: tapped under its tab, one would open with the wrong day.
    if (dia !== this.diahoje) this.aulas = [];
    this.diahoje = dia;
    const args = { unidade: this.unidade ?? '', dia, aluno: this.idaluno };
    // Only the day the tabs now show fills the list: Monday's reply coming after a tap on Saturday is dropped.
    const onReply = this.ctx.latest('dia')((reply: unknown) => {
      this.aulas = list(reply).filter(isRecord).map(comVagas);
    });
    const espera = { wait: ESPERA_AULAS };
    if (this.modo.natacao) this.ctx.api.call('getAulasDiaSemana_NewSpm', { ...args, spm: 'Spm' }, onReply, espera);
    else this.ctx.api.call('getAulasDiaSemana_New', args, onReply, espera);
  }

  check_ginastica(aula: Id | undefined, dia: string): void {
    if (aula === undefined) return;
    const abrir = (reply: unknown) => {
      if (field(reply, 'selecionou') === 'S' || field(reply, 'BlockReserveDia') === 'N') {
        this.ctx.nav.push(this.modo.reserva, { idgfm: aula, diaAba: dia, idaluno: this.idaluno });
      } else {
        this.ctx.dialogs.alert({ title: 'Ops!', message: 'Esta aula já terminou.', button: 'OK' });
      }
    };
    this.ctx.api.call('getAula', { aula, aluno: this.idaluno, dia }, abrir, { busy: ABRIR_AULA, busyTag: aula });
  }

  voltar(): void {
    this.ctx.nav.push('treino_selecao');
  }
}

export class GinasticaSelecao extends AulasSelecao {
  constructor(ctx: ScreenContext) {
    super(ctx, { imgpadrao: 'images/gfm.png', natacao: false, reserva: 'treino_ginastica_reserva' });
  }
}

export class NatacaoSelecao extends AulasSelecao {
  constructor(ctx: ScreenContext) {
    super(ctx, { imgpadrao: 'images/nadarico.png', natacao: true, reserva: 'treino_natacao_reserva' });
  }
}
