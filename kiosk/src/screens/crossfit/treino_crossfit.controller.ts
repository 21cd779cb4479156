import type { Id } from '../../../../contract/calls';
import { centText, stopwatchText } from '../../clocks/time';
import { SETTLE_MS } from '../../shell/busy';
import { two } from '../../shell/dates';
import { id } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { ESPERA_PRESCRICAO, linhasHistorico, pedirHistorico, pedirPrescricao, registrarAtividade, type AlunoDoLog, type LinhaHistorico } from '../distance/atividade';
import { meuServico } from '../distance/meuServico';

export type EstadoCross = 'idle' | 'running' | 'stopped';

const CROSS = 4;
const MILI_DELAY_MS = 1000;

/** INICIAR and CONTINUAR, from the tap until the server has the start record. */
export const INICIAR = 'iniciar';
/** PARAR, for a moment after the clock has started under the member's finger. */
export const PARAR = 'parar';
/** GRAVAR, until the server has the finished record. */
export const GRAVAR = 'gravar';
/** Tag of the pause after PARAR: CONTINUAR, now in its place, waits without a spinner. */
const ACABOU_DE_PARAR = 'parou';

/** The cross-training screen `treino_crossfit`: a timed workout on the process-wide stopwatch, and its log. */
export class CrossfitCtr implements AlunoDoLog {
  readonly nomeAluno: string;
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
  estado: EstadoCross = 'idle';
  dsprescricaocross = '';
  listHistorico: readonly unknown[] = [];
  min = NaN;
  seg = NaN;
  tempo_cronometro = '';
  readonly efeitos = new meuServico();

  constructor(private readonly ctx: ScreenContext) {
    const clocks = ctx.clocks;
    this.nomeAluno = ctx.app.nomeAluno;
    this.idaluno = (ctx.options['idaluno'] as Id | undefined) ?? ctx.app.idaluno;
    // The unit the kiosk serves, so the records are filed where the history looks for them.
    this.unidade = id(ctx.auth.unidadeDados(), 'id');
    clocks.pararMili();
    // The state the clock is really in: running, or stopped holding the time not yet saved.
    if (ctx.app.treinoIniciadoCross) {
      if (clocks.timer) clocks.miliCounterAfter(MILI_DELAY_MS);
      this.estado = clocks.timer ? 'running' : 'stopped';
    }
    if (ctx.main.validarLogado()) this.inicio();
  }

  get play(): boolean {
    return this.estado === 'idle';
  }
  get pause(): boolean {
    return this.estado === 'running';
  }
  get continuar(): boolean {
    return this.estado === 'stopped';
  }

  get titulo(): string {
    return `${this.nomeAluno} / CROSS TRAINING`.toUpperCase();
  }

  /** What the stopwatch shows (the second before the one it holds next). */
  get relogio(): string {
    return stopwatchText(Math.max(0, this.ctx.clocks.tempoSoma - 1));
  }

  /** What the centisecond counter shows: the value before the one it holds next. */
  get centesimos(): string {
    return centText(Math.max(0, this.ctx.clocks.mili - 1) % 100);
  }

  get historico(): LinhaHistorico[] {
    return linhasHistorico(this.listHistorico, '');
  }

  inicio(): void {
    const espera = this.dsprescricaocross === '' ? { wait: ESPERA_PRESCRICAO } : {};
    pedirPrescricao(this.ctx, 'cross', this.idaluno, 'OFF', (texto) => (this.dsprescricaocross = texto), espera);
    pedirHistorico(this.ctx, this, CROSS, (lista) => (this.listHistorico = lista));
  }

  /**
   * "INICIAR" and "CONTINUAR": the time goes on from where it stood, once the server has the start
   * record. Until then the button waits; if the screen has meanwhile changed state (ZERAR, GRAVAR)
   * or gone, the answer starts nothing, and a failed start leaves everything as it was.
   */
  inicio_treino(): void {
    const de = this.estado;
    registrarAtividade(
      this.ctx,
      this,
      CROSS,
      0,
      'A',
      () => {
        // Left meanwhile (VOLTAR, the return to the roster), or changed: the answer starts nothing.
        if (!this.ctx.nav.front() || this.estado !== de) return;
        this.estado = 'running';
        this.ctx.app.treinoIniciadoCross = true;
        this.ctx.app.alunoCross = this.idaluno;
        this.ctx.clocks.miliCounter();
        this.ctx.clocks.startCronometro();
        // PARAR now stands where INICIAR was: a second tap that comes with the answer does not stop it.
        this.ctx.busy.hold(PARAR, SETTLE_MS);
      },
      { busy: INICIAR, busyTag: INICIAR },
    );
  }

  stop(): void {
    this.estado = 'stopped';
    this.ctx.clocks.stopCronometro();
    // CONTINUAR now stands where PARAR was: the second tap of a double tap does not start it again.
    this.ctx.busy.hold(INICIAR, SETTLE_MS, ACABOU_DE_PARAR);
  }

  /** Nothing is held any more, so nothing waits to be saved either. */
  zerar(): void {
    const clocks = this.ctx.clocks;
    clocks.stopCronometro();
    this.estado = 'idle';
    this.ctx.app.treinoIniciadoCross = false;
    this.ctx.app.alunoCross = undefined;
    clocks.tempoSoma = 0;
    clocks.mili = 0;
    this.ctx.displays.write('sessao_cross', '00:00:');
    this.ctx.displays.write('mili', '00');
  }

  /** Reads the time shown: every digit before the first colon as minutes, so 100 minutes and more count. */
  salvarTempo(): void {
    const shown = this.ctx.clocks.tempoSoma > 0 ? this.relogio : '00:00:';
    const [minutos = '', resto = ''] = shown.split(/:(.*)/s);
    this.min = /^\d+$/.test(minutos) ? Number(minutos) : NaN;
    this.seg = /^\d{2}/.test(resto) ? Number(resto.slice(0, 2)) : NaN;
    this.ZeroDireitaForTime();
  }

  ZeroDireitaForTime(): void {
    const min = Number.isNaN(this.min) ? 'NaN' : two(this.min);
    const seg = Number.isNaN(this.seg) ? 'NaN' : two(this.seg);
    this.tempo_cronometro = `${min}:${seg}:${this.ctx.clocks.mili}`;
  }

  salvar(tipo: number): void {
    this.salvarTempo();
    if (Number.isNaN(this.seg) || Number.isNaN(this.min) || (this.min === 0 && this.seg === 0)) {
      this.ctx.dialogs.alert({ title: 'Opss...', message: 'Seu tempo tem que ser maior que 0.', button: 'OK' });
      return;
    }
    const gravado = () => {
      this.inicio();
      this.zerar();
      this.ctx.app.treinoIniciadoCross = false;
      this.ctx.app.alunoCross = undefined;
      this.efeitos.historicoListEfeito();
    };
    registrarAtividade(this.ctx, this, tipo, this.tempo_cronometro, 'F', gravado, { busy: GRAVAR });
  }

  voltar(): void {
    this.ctx.nav.pop();
  }
}
