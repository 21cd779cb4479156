import type { Id } from '../../../../contract/calls';
import { stopwatchText } from '../../clocks/time';
import { two } from '../../shell/dates';
import { id } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { linhasHistorico, pedirHistorico, pedirPrescricao, registrarAtividade, type AlunoDoLog, type LinhaHistorico } from '../distance/atividade';
import { meuServico } from '../distance/meuServico';

export type EstadoCross = 'idle' | 'running' | 'stopped';

const CROSS = 4;
const MILI_DELAY_MS = 1000;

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
    if (ctx.app.treinoIniciadoCross) {
      if (clocks.timer) clocks.miliCounterAfter(MILI_DELAY_MS);
      this.estado = 'running';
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

  get historico(): LinhaHistorico[] {
    return linhasHistorico(this.listHistorico, '');
  }

  inicio(): void {
    pedirPrescricao(this.ctx, 'cross', this.idaluno, 'OFF', (texto) => (this.dsprescricaocross = texto));
    pedirHistorico(this.ctx, this, CROSS, (lista) => (this.listHistorico = lista));
  }

  /** "INICIAR" and "CONTINUAR": the time goes on from where it stood. */
  inicio_treino(): void {
    this.estado = 'running';
    this.ctx.app.treinoIniciadoCross = true;
    registrarAtividade(this.ctx, this, CROSS, 0, 'A', () => {
      this.ctx.clocks.miliCounter();
      this.ctx.clocks.startCronometro();
    });
  }

  stop(): void {
    this.estado = 'stopped';
    this.ctx.clocks.stopCronometro();
  }

  zerar(): void {
    const clocks = this.ctx.clocks;
    clocks.stopCronometro();
    this.estado = 'idle';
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
    registrarAtividade(this.ctx, this, tipo, this.tempo_cronometro, 'F', () => {
      this.inicio();
      this.zerar();
      this.ctx.app.treinoIniciadoCross = false;
      this.efeitos.historicoListEfeito();
    });
  }

  voltar(): void {
    this.ctx.nav.pop();
  }
}
