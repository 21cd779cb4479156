import type { Id } from '../../../../contract/calls';
import { centText, diferencaHoras, stopwatchText } from '../../clocks/time';
import { two } from '../../shell/dates';
import { id, isRecord, list, text, type Rec } from '../../shell/read';
import type { Options, ScreenContext } from '../../shell/screen';
import { SETTLE_MS } from '../../shell/busy';
import { esquecerFichaAberta, guardarFichaAberta, prefixoSessao } from '../exercises/ficha-aberta';
import { killCache } from '../exercises/resume-cache';

/**
 * The session on this screen; the five flags the view reads derive from it. `Sending` is a paused
 * session whose GRAVAR waits for its queued sets to reach the server, `Recording` one whose GRAVAR
 * waits for the server to record it.
 */
export type Estado = 'Idle' | 'Starting' | 'Running' | 'Paused' | 'Sending' | 'Recording' | 'Finished';

export interface Linha {
  readonly treino_id: Id | undefined;
  readonly ficha_letra: string;
  readonly treino_observacao: string;
  readonly nmgrupo: string;
  readonly tempoEstimado: string;
  readonly devida: boolean;
  /** This row carries the session controls. */
  readonly aberta: boolean;
}

const PAUSED_TEXT_DELAY_MS = 2000;
const MILI_DELAY_MS = 1000;
const SCROLL_DELAY_MS = 1000;
const CHECK_RETRY_MS = 5000;
/** The keys of the sheet's session controls, for their busy state. */
export const INICIAR = 'iniciar';
export const PARAR = 'parar';
export const CONTINUAR = 'continuar';
export const GRAVAR = 'gravar';
export const REABRIR = 'reabrir';
/**
 * What the sheet cannot draw without, in the order they go out: the sheets, their due flags, and
 * (for INICIAR) the open-workout check. The view shows the first of them that is late or failed.
 */
export const ESPERAS = ['fichas', 'dias', 'verificar'] as const;

/** What the server said when it refused a request (a 4xx with a `msg`); empty for any other failure. */
const motivoDaRecusa = (status: number | null, reply: unknown): string => (status !== null && status >= 400 && status <= 499 ? text(reply, 'msg') : '');

/** A sheet's letter opens its list to be read only. */
const LEITURA: Options = { mod_read_zoio: 'Ativo' };

/** The workout sheet `treino_musculacao`: the student's sheets and the weight-training session clock. */
export class TreinoSelecao {
  readonly nomeAluno: string;
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
  treinos: readonly unknown[] = [];
  treinoDia: readonly unknown[] | undefined = undefined;
  verificarTA: readonly unknown[] = [];
  mensagemTreino = '';
  estado: Estado = 'Idle';
  toneladas = '';
  tempo_realizado = '';
  tempo_perdido = '';
  MENSAGEMFINAL = '';
  hidetempo_perdido = 0;
  /** Counts the scrolls asked for; the view scrolls when it changes. */
  rolagem = 0;
  /** The open-workout check has answered: until then no INICIAR can wipe a session in progress. */
  verificado = false;
  /** The session prefix of the sets GRAVAR is sending first. */
  private enviando = '';
  private fechada = false;
  /** Each sheet's exercises, read as soon as the sheets are in: a sheet's list then opens drawn. */
  private readonly exerciciosLidos = new Map<string, unknown>();

  constructor(private readonly ctx: ScreenContext) {
    this.nomeAluno = ctx.app.nomeAluno;
    this.idaluno = (ctx.options['idaluno'] as Id | undefined) ?? '';
    this.unidade = id(ctx.auth.unidadeDados(), 'id');
    ctx.onDispose(() => (this.fechada = true));
    ctx.api.call('listarDiaTreino', { aluno: this.idaluno }, (reply) => {
      this.treinos = list(reply);
      if (this.treinos.length === 0) this.mensagemTreino = 'Nenhum treino cadastrado.';
      this.verificarTreinoAberto();
      this.lerExercicios();
    }, { wait: 'fichas' });
  }

  private lerExercicios(): void {
    for (const t of this.treinos) {
      const treino = id(t, 'treino_id');
      const ficha = text(t, 'ficha_letra');
      if (treino === undefined || ficha === '') continue;
      this.ctx.api.lerAdiante('listarTreino', { treino, ficha }, (reply) => {
        this.exerciciosLidos.set(`${String(treino)}/${ficha}`, reply);
        // Its letter then opens a list already drawn.
        this.ctx.nav.keepReady('treino-list', this.opcoesFicha(treino, ficha, LEITURA));
      });
    }
  }

  /** What the exercise list of a sheet is opened with: its exercises, when they were read ahead. */
  private opcoesFicha(treino: Id | undefined, ficha: string, extra: Options): Options {
    const exercicios = this.exerciciosLidos.get(`${String(treino)}/${ficha}`);
    return { id_treino: treino, nome_treino: ficha, idaluno: this.idaluno, ...extra, ...(exercicios === undefined ? {} : { exercicios }) };
  }

  private abrirFicha(linha: Linha, extra: Options = {}): void {
    this.ctx.nav.push('treino-list', this.opcoesFicha(linha.treino_id, linha.ficha_letra, extra));
  }

  get play(): boolean {
    return this.estado === 'Idle' && this.verificado;
  }
  get continuar(): boolean {
    return this.estado === 'Paused';
  }
  /** GRAVAR has been sent and waits for the server: the paused controls stay, CONTINUAR takes no tap. */
  get gravando(): boolean {
    return this.estado === 'Recording';
  }
  /** While GRAVAR sends the queued sets first: how many are still going out. */
  get enviandoSeries(): number | null {
    return this.estado === 'Sending' ? this.ctx.outbox.contar(this.enviando).faltam : null;
  }
  get pause(): boolean {
    return this.estado === 'Running';
  }
  get pausever(): boolean {
    return this.estado === 'Running' || this.estado === 'Starting';
  }
  get gravado(): boolean {
    return this.estado === 'Finished';
  }

  /** The letter of the open sheet, as the last open-workout check named it. */
  get fichaAberta(): string {
    return text(this.verificarTA[0], 'FICHATREINO');
  }

  /** Rows appear with their due flags; a sheet without a flag "S" or "N" is not shown. */
  get linhas(): Linha[] {
    if (!this.treinoDia) return [];
    const flags = this.treinoDia;
    return this.treinos.flatMap((t, i): Linha[] => {
      const realizar = text(flags[i], 'REALIZAR');
      if (realizar !== 'S' && realizar !== 'N') return [];
      const letra = text(t, 'ficha_letra');
      const tempo = text(t, 'tempo_treino');
      return [
        {
          treino_id: id(t, 'treino_id'),
          ficha_letra: letra,
          treino_observacao: text(t, 'treino_observacao'),
          nmgrupo: text(t, 'nmgrupo'),
          tempoEstimado: `${tempo.slice(0, 2)}m ${tempo.slice(3, 5)}s`,
          devida: realizar === 'S',
          aberta: letra !== '' && letra === this.fichaAberta,
        },
      ];
    });
  }

  /** What the clock shows when it appears, until the stopwatch writes it. */
  get relogio(): { sessao: string; mili: string } {
    return this.ctx.clocks.relogio(this.idaluno);
  }

  verificarTreinoAberto(): void {
    const body = { idaluno: this.idaluno, idunidade: this.unidade ?? '' };
    this.ctx.api.call('listarDiaTreino.php', body, (reply) => {
      this.treinoDia = list(reply);
      const devida = this.treinoDia.findIndex((f) => text(f, 'REALIZAR') === 'S');
      if (devida >= 3) this.ctx.later(SCROLL_DELAY_MS, () => (this.rolagem += 1));
    }, { wait: 'dias' });
    const tentarDeNovo = () => this.ctx.later(CHECK_RETRY_MS, () => !this.fechada && !this.verificado && this.verificarTreinoAberto());
    this.ctx.api.call('verificarTreinoAberto', body, (reply) => {
      this.verificado = true;
      this.verificarTA = list(reply);
      this.ctx.clocks.stopCronometroMus();
      const aberto = this.verificarTA[0];
      if (!isRecord(aberto) || text(aberto, 'DTINICIO').slice(0, 10) !== this.ctx.app.data_en) return;
      this.ctx.keys.set('treinoIniciado', 'true');
      this.restaurar(aberto);
      // Until it answers there is no INICIAR: the member is told it is being asked, or that it failed.
    }, { onFailure: () => !this.verificado && tentarDeNovo(), ...(this.verificado ? {} : { wait: 'verificar' }) });
  }

  private restaurar(aberto: Rec): void {
    const clocks = this.ctx.clocks;
    const pausa = clocks.pausas.get(this.idaluno);
    if (pausa) {
      this.estado = 'Paused';
      clocks.tempoSomaMus = pausa.contagem;
      this.ctx.dialogs.alert({
        title: 'TREINO',
        message: `O TREINO ${text(aberto, 'FICHATREINO')} está parado clique em continuar. Para proseguir com o treino.`,
        button: 'OK.',
      });
      this.ctx.later(PAUSED_TEXT_DELAY_MS, () => {
        // CONTINUAR came first: the running clock is not to be overwritten by the paused text.
        if (this.estado !== 'Paused') return;
        this.ctx.displays.write('mili', '');
        this.ctx.displays.write('sessao_mus', pausa.tempo_pause);
      });
      return;
    }
    const inicio = text(aberto, 'DTINICIO').slice(11, 16);
    // Without the server's time of day, the kiosk's own clock is the best stand-in.
    const agora = text(aberto, 'HRATUAL') || horaDe(this.ctx.app.now());
    const segundos = diferencaHoras(inicio, agora, 'seg');
    clocks.tempoSomaMus = Number.isFinite(segundos) ? segundos : 0;
    this.correr();
  }

  /** Into Running: the session stopwatch goes on from its count, the hundredths a second later. */
  private correr(): void {
    this.estado = 'Running';
    this.ctx.clocks.startCronometroMus();
    this.ctx.clocks.miliCounterAfter(MILI_DELAY_MS);
  }

  iniciar(linha: Linha): void {
    // A second tap, or a tap on another row, before the first start is answered starts nothing.
    if (linha.treino_id === undefined || !this.play) return;
    const clocks = this.ctx.clocks;
    this.ctx.keys.set('treinoIniciado', 'true');
    this.estado = 'Starting';
    killCache(this.ctx.keys, this.idaluno);
    // A new session starts with no pause behind it.
    clocks.pausas.encerrar(this.idaluno);
    clocks.startCronometroMus();
    clocks.miliCounter();
    guardarFichaAberta(this.ctx.keys, this.idaluno, linha.ficha_letra);
    const recusado = (status: number | null, reply: unknown) => {
      // Refused (a session of today is already open), failed or unanswered, the server is asked what
      // is open: the session it did open comes back running, otherwise the sheets with their INICIAR.
      clocks.stopCronometroMus();
      this.estado = 'Idle';
      this.verificado = false;
      this.verificarTreinoAberto();
      const msg = motivoDaRecusa(status, reply);
      if (msg !== '') this.ctx.dialogs.alert({ title: 'TREINO', message: msg, button: 'OK.' });
    };
    this.ctx.api.call(
      'iniciarTreino',
      this.corpo(linha),
      () => {
        this.verificarTreinoAberto();
        this.abrirFicha(linha);
      },
      { onFailure: recusado, busy: INICIAR, busyTag: linha.ficha_letra },
    );
  }

  /** "PARAR" and "CONTINUAR". */
  toggleBt(): void {
    const clocks = this.ctx.clocks;
    const now = this.ctx.app.now();
    if (this.estado === 'Running') {
      // CONTINUAR appears under the finger: the second tap of a double tap is not for it.
      this.ctx.busy.hold(CONTINUAR, SETTLE_MS);
      this.estado = 'Paused';
      clocks.stopCronometroMus();
      const tempo_pause = stopwatchText(Math.max(0, clocks.tempoSomaMus - 1)) + centText(Math.max(0, clocks.mili - 1));
      clocks.pausas.parar(this.idaluno, { tempo_pause, contagem: clocks.tempoSomaMus, desde: now });
    } else if (this.estado === 'Paused') {
      this.ctx.busy.hold(PARAR, SETTLE_MS);
      clocks.pausas.continuar(this.idaluno, now);
      this.correr();
    }
  }

  /**
   * GRAVAR: the sets still queued for this session go out first, or the server would refuse them
   * once the session is closed and count a tonnage without them.
   */
  gravar(linha: Linha): void {
    if (linha.treino_id === undefined || this.estado !== 'Paused') return;
    const prefixo = prefixoSessao(this.idaluno, linha.treino_id, linha.ficha_letra);
    const fila = this.ctx.outbox.contar(prefixo);
    if (fila.faltam === 0 && fila.recusadas === 0) {
      this.finalizar(linha);
      return;
    }
    this.estado = 'Sending';
    this.enviando = prefixo;
    this.ctx.outbox.drenar(prefixo, (d) => {
      if (this.estado !== 'Sending') return;
      this.estado = 'Paused';
      if (d.ok) {
        this.finalizar(linha);
      } else if (d.faltam > 0) {
        this.ctx.dialogs.alert({
          title: 'TREINO',
          message: `${series(d.faltam)} ainda não ${d.faltam === 1 ? 'foi enviada' : 'foram enviadas'} ao servidor, e o treino não foi gravado. Verifique a conexão e toque em GRAVAR de novo; os valores continuam guardados.`,
          button: 'OK.',
        });
      } else {
        this.ctx.dialogs.confirm(
          {
            title: 'TREINO',
            message: `O servidor não aceitou ${series(d.recusadas)} (marcadas como "Não salvo" na lista de exercícios). Corrija os valores antes de gravar, ou grave o treino sem elas.`,
            buttons: ['CORRIGIR', 'GRAVAR SEM ELAS'],
          },
          (b) => {
            if (b !== 1 || this.estado !== 'Paused') return;
            this.ctx.outbox.descartarRecusadas(prefixo);
            this.finalizar(linha);
          },
        );
      }
    });
  }

  /**
   * Finished only once the server has recorded it: REABRIR and the results say that it was. Until
   * then GRAVAR shows that it waits; a record that fails leaves the session paused, as the server
   * still has it, and the member is told so.
   */
  private finalizar(linha: Linha): void {
    const clocks = this.ctx.clocks;
    this.estado = 'Recording';
    const total_parado = clocks.pausas.totalParado(this.idaluno, this.ctx.app.now());
    const falhou = (status: number | null, reply: unknown) => {
      if (this.estado !== 'Recording') return;
      this.estado = 'Paused';
      const msg = motivoDaRecusa(status, reply) || 'O treino não foi gravado. Verifique a conexão e toque em GRAVAR de novo.';
      this.ctx.dialogs.alert({ title: 'TREINO', message: msg, button: 'OK.' });
    };
    this.ctx.api.call('finalizarTreino', { ...this.corpo(linha), total_parado }, (reply) => {
      this.estado = 'Finished';
      // REABRIR takes GRAVAR's place: a tap meant for GRAVAR is not for it.
      this.ctx.busy.hold(REABRIR, SETTLE_MS);
      clocks.stopCronometroMus();
      const r = list(reply)[0];
      this.toneladas = text(r, 'TON');
      this.tempo_realizado = text(r, 'TEMPOGASTO');
      this.tempo_perdido = text(r, 'DIFERENCATEMPO');
      this.MENSAGEMFINAL = text(r, 'MENSAGEMFINAL');
      // A reply with nothing to say about lost time hides the line rather than show it empty.
      this.hidetempo_perdido = this.MENSAGEMFINAL.length > 3 || this.tempo_perdido === '' ? 1 : 0;
      // The paused time stays with the session: a reopened workout adds to it.
      clocks.pausas.gravado(this.idaluno, this.ctx.app.now());
      this.ctx.keys.remove('treinoIniciado');
      esquecerFichaAberta(this.ctx.keys);
    }, { busy: GRAVAR, onFailure: falhou });
  }

  reabrir(linha: Linha): void {
    if (linha.treino_id === undefined) return;
    this.ctx.api.call('reabrirTreino', this.corpo(linha), () => {
      this.ctx.keys.set('treinoIniciado', 'true');
      guardarFichaAberta(this.ctx.keys, this.idaluno, linha.ficha_letra);
      // The time it stood recorded was not training either.
      this.ctx.clocks.pausas.reaberto(this.idaluno, this.ctx.app.now());
      this.correr();
    }, { busy: REABRIR });
  }

  verFicha(linha: Linha): void {
    this.abrirFicha(linha, LEITURA);
  }

  verObservacao(linha: Linha): void {
    this.ctx.dialogs.alert({ title: 'Observação', message: linha.treino_observacao, button: 'OK' });
  }

  voltar(): void {
    this.ctx.nav.push('treino_selecao', { idaluno: this.idaluno });
  }

  private corpo(linha: Linha) {
    return { idaluno: this.idaluno, idunidade: this.unidade ?? '', idtreino: linha.treino_id ?? '', fichatreino: linha.ficha_letra };
  }
}

function series(n: number): string {
  return n === 1 ? '1 série' : `${n} séries`;
}

function horaDe(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

