import type { Cancel } from '../platform/timers/port';
import { dateValues, diasemanaDe, nomeDoMes, type DateValues } from './dates';
import type { Id } from '../../../contract/calls';

/** The side-menu container of the most recent roster frame. */
export interface SlidingMenu {
  setMainPage(page: string): void;
  toggleMenu(): void;
}

/** Values that exist once for the running kiosk; any screen may read them. */
export class AppValues implements DateValues {
  nome_mes = 'JANEIRO';
  nomeAluno = '';
  profile_pic = '';
  fantasia = '';
  tempo_bloqueio = 20;
  timer_bloqueio: Cancel | null = null;
  idaluno: Id = 0;
  id_treino: Id = '';
  nome_treino = '';
  treinoIniciadoCross = false;
  /** The student whose cross-training clock runs, for their roster tile. */
  alunoCross: Id | undefined = undefined;
  slidingMenu: SlidingMenu | null = null;

  constructor(private readonly clock: () => number) {}

  // Today's date as of the moment it is read: a kiosk runs for weeks and crosses midnight, and a
  // date fixed at start-up would compare today's sessions with the day the kiosk was switched on.
  get dia(): string {
    return this.today().dia;
  }
  get mes(): string {
    return this.today().mes;
  }
  get ano(): string {
    return this.today().ano;
  }
  get data_en(): string {
    return this.today().data_en;
  }

  private today(): DateValues {
    return dateValues(new Date(this.clock()));
  }

  /** Sets `nome_mes` from this month. */
  mesNome(): void {
    this.nome_mes = nomeDoMes(this.mes);
  }

  /**
   * The student a screen works for: the one its options name (kept process-wide for the screens
   * opened without one), else the last one a screen received.
   */
  alunoDe(option: unknown): Id {
    if ((typeof option === 'string' || typeof option === 'number') && option !== '' && option !== 0) this.idaluno = option;
    return this.idaluno;
  }

  /** The device's clock now, in ms. */
  now(): number {
    return this.clock();
  }

  diasemana(): string {
    return diasemanaDe(new Date(this.now()));
  }
}
