import type { ArgsOf, Id } from '../../../../contract/calls';
import { field, id, isRecord, list, text, type Rec } from '../../shell/read';
import type { Estado } from '../../shell/outbox';
import type { Keys } from '../../shell/keys';
import type { Options, ScreenContext } from '../../shell/screen';
import { fichaEstaAberta, prefixoSessao } from './ficha-aberta';
import { getExercioParouJson, setCacheExercicio } from './resume-cache';
import { marcarSerieFeita, seriesFeitas } from './series-feitas';

/** An exercise or a super-series member, as the panel shows it. */
export interface Exercicio {
  readonly exercicio_id: Id | undefined;
  readonly nmexercicio: string;
  readonly ficha_series: string;
  readonly ficha_repeticoes: string;
  readonly ficha_intervalo: string;
  readonly ficha_id: Id | undefined;
  readonly dsurlminiatura: string;
  readonly video: string;
}

export interface LinhaLista extends Exercicio {
  readonly key: number;
  readonly membros: readonly Exercicio[];
}

/** One set line: the record's position, its label and its values. */
export interface LinhaSerie {
  readonly k: number;
  readonly rotulo: string;
  readonly QTREPETICAO: unknown;
  readonly QTCARGA: unknown;
  readonly MEDIDA_DURACAO: string;
  readonly MEDIDA_INTENSIDADE: string;
  /** A value of the line is still going out, slowly or after a failed try: the line says so. */
  readonly aguardando: boolean;
  /** The server refused the line's value: its reason ('' when it gave none). */
  readonly recusa: string | undefined;
  /** The fields whose text is not a number; their last valid value stays. */
  readonly invalidos: ReadonlySet<Campo>;
  /** Recorded in this session (checked, typed or stepped); otherwise its values are a starting point. */
  readonly feita: boolean;
}

export type Campo = 'QTREPETICAO' | 'QTCARGA';

/** Whole repetitions; loads with a decimal point or comma (a trailing one while typing). */
const FORMATO: Record<Campo, RegExp> = { QTREPETICAO: /^\d+$/, QTCARGA: /^\d+([.,]\d*)?$/ };

const NOTE_DELAY_MS = 50;
const GROUP_BOX_DELAY_MS = 600;
const VIDEO_SOURCE_DELAY_MS = 700;
const GROUPING_ERROR = 'Erro ao atualizar cadastro!';
/** Plates go by 1.25 kg a side; any other unit steps by one. */
const passoDaCarga = (unidade: string) => (unidade.trim().toLowerCase() === 'kg' ? 2.5 : 1);

function exercicio(x: unknown): Exercicio {
  return {
    exercicio_id: id(x, 'exercicio_id'),
    nmexercicio: text(x, 'nmexercicio'),
    ficha_series: text(x, 'ficha_series'),
    ficha_repeticoes: text(x, 'ficha_repeticoes'),
    ficha_intervalo: text(x, 'ficha_intervalo'),
    ficha_id: id(x, 'ficha_id'),
    dsurlminiatura: text(x, 'dsurlminiatura'),
    video: text(x, 'video'),
  };
}

/** `v == n` as the server's loose grouping values mean it: 0, "0", false and "" are 0; 1, "1" and true are 1. */
function looselyIs(v: unknown, n: 0 | 1): boolean {
  return (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && Number(v) === n;
}

/**
 * A list opened from a sheet's letter only to be read, for a sheet not open on this kiosk: made, it
 * only reads, so it may be made before the letter is tapped.
 */
export function soParaLer(o: Options, keys: Keys): boolean {
  const idaluno = o['idaluno'];
  const ficha = o['nome_treino'];
  if (o['mod_read_zoio'] !== 'Ativo' || o['id_treino'] === undefined || typeof ficha !== 'string') return false;
  return (typeof idaluno === 'string' || typeof idaluno === 'number') && !fichaEstaAberta(keys, idaluno, ficha);
}

/** The exercise list `treino-list`: the sheet's exercises, the chosen one's sets, loads and rest. */
export class TreinoExercicioList {
  readonly nomeAluno: string;
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
  /** The sheet shown: the one it was opened with, else the one the kiosk opened last. */
  readonly id_treino: Id;
  private readonly ficha: string;
  nome_treino = '';
  carregando = false;
  readonly mod_read_zoio: unknown;
  exercicios: readonly unknown[] = [];
  activeMenu = -1;
  escolhido: Exercicio | null = null;
  ficha_obs = '';
  exercicios_series: Rec[] = [];
  /** Grows with each set reply, so the set fields start again from the server's values. */
  versaoSeries = 0;
  agrupado: unknown = undefined;
  ctrmySwitch = false;
  /** The switch as the screen set it: on for one line for the whole exercise. */
  switchOn = false;
  /** The grouping box is shown (hidden from a choice until after its sets arrive). */
  grupoVisivel = false;
  /** The set lines are shown (faded out while the next exercise's sets load, and closed to typing). */
  seriesVisiveis = false;
  /** Fields (`k:campo`) whose typed text is not a number. */
  private readonly invalidos = new Set<string>();
  /** Counts the set requests: only the reply to the latest choice fills the lines. */
  private pedidoSeries = 0;
  /** The send queue's mark when the shown sets were asked for. */
  private marcaSeries = 0;
  /**
   * The latest set reply of each exercise of the sheet, with the queue's mark when it was asked
   * for: a tap on an exercise draws its lines from it at once, and its own reply follows.
   */
  private readonly seriesPorExercicio = new Map<string, { readonly series: readonly Rec[]; readonly marca: number }>();
  private seriesAdiantadas = false;
  qtObsMedica = 0;
  /** The first medical observation, shown on the panel. */
  obsMedica = '';
  /** Counts the rests that ended in front of the member: the view flashes at each. */
  flash = 0;
  /** The set lines recorded on this kiosk (see `seriesFeitas`). */
  private readonly feitas: Set<string>;
  mes_p: number;
  ano_p: number;
  calendario: unknown = undefined;
  /** The attendance calendar is shown over the screen. */
  frequenciaAberta = false;
  /** A month was asked for and its reply has not come yet. */
  aguardandoCalendario = false;
  private pedidoCalendario = 0;
  tonelagens: readonly unknown[] = [];
  /** The evolution popup is shown; `versaoGrafico` grows with each reply, so the chart is drawn anew. */
  evolucaoAberta = false;
  versaoGrafico = 0;
  /** The video player is shown in place of the play control. */
  videoAberto = false;
  videoSrc = '';

  constructor(private readonly ctx: ScreenContext) {
    const o = ctx.options;
    this.nomeAluno = ctx.app.nomeAluno;
    const pedida = o['id_treino'] !== undefined;
    this.id_treino = pedida ? (o['id_treino'] as Id) : ctx.app.id_treino;
    this.ficha = pedida ? String(o['nome_treino'] ?? '') : ctx.app.nome_treino;
    this.idaluno = (o['idaluno'] as Id | undefined) ?? ctx.app.idaluno;
    this.unidade = id(ctx.auth.unidadeDados(), 'id');
    // The sheet open on this kiosk is never read-only, even from its letter.
    this.mod_read_zoio = o['mod_read_zoio'] !== undefined && fichaEstaAberta(ctx.keys, this.idaluno, this.ficha) ? 'Inativo' : o['mod_read_zoio'];
    this.mes_p = Number(ctx.app.mes);
    this.ano_p = Number(ctx.app.ano);
    this.getCalendario('atual');
    ctx.api.call('getObservacaoMedica', { aluno: this.idaluno, unidade: this.unidade ?? '' }, (reply) => {
      this.qtObsMedica = list(reply).length;
      this.obsMedica = text(list(reply)[0], 'observacao');
    });
    this.feitas = seriesFeitas(ctx.keys);
    const mostrar = (reply: unknown) => {
      this.exercicios = list(reply).filter(isRecord);
      this.nome_treino = this.ficha;
      this.cacheExercicio();
    };
    // Read ahead by the sheet screen: the list is drawn at once, and its own reply draws it again
    // only if it differs.
    const lidos = o['exercicios'];
    if (lidos !== undefined) mostrar(lidos);
    ctx.api.call('listarTreino', { treino: this.id_treino, ficha: this.ficha }, (reply) => {
      if (lidos === undefined || JSON.stringify(lidos) !== JSON.stringify(reply)) mostrar(reply);
    }, { wait: 'exercicios' });
  }

  /**
   * Put on the stack: the kiosk's open sheet is this one, and the rest countdown finds its member
   * here (it asks whether the list is in front, and rings here when a rest ends).
   */
  mostrado(): void {
    const ctx = this.ctx;
    ctx.app.id_treino = this.id_treino;
    ctx.app.nome_treino = this.ficha;
    const sair = ctx.clocks.presenca(this.idaluno, {
      naFrente: () => ctx.emFrente(),
      alarme: () => {
        this.flash += 1;
        ctx.dialogs.alert({ title: 'Mensagem', message: 'Acabou seu Descansso!', button: 'OK' }, () => ctx.clocks.visto(this.idaluno));
      },
    });
    ctx.onDispose(sair);
    ctx.clocks.visto(this.idaluno);
  }

  get somenteLeitura(): boolean {
    return this.mod_read_zoio === 'Ativo';
  }

  get linhas(): LinhaLista[] {
    return this.exercicios.map((x, key) => ({
      ...exercicio(x),
      key,
      membros: Number(field(x, 'super_serie')) > 1 ? list(field(x, 'superserie')).map(exercicio) : [],
    }));
  }

  /** The set lines, by the grouping value: one for the whole exercise, one per set, or none. */
  get linhasSerie(): LinhaSerie[] {
    // Read once for all the lines: every set may stand under the whole-exercise line.
    const todas = this.ctx.outbox.estado(this.lineKey('todas'));
    if (this.umaLinha) return this.exercicios_series[0] ? [this.linha(0, todas)] : [];
    if (looselyIs(this.agrupado, 1)) return this.exercicios_series.map((_, k) => this.linha(k, todas));
    return [];
  }

  /** One set line as it shows now: what a tap on its check draws before the rest of the screen. */
  linhaSerie(k: number): LinhaSerie | undefined {
    return this.exercicios_series[k] ? this.linha(k, this.ctx.outbox.estado(this.lineKey('todas'))) : undefined;
  }

  private linha(k: number, todas: Estado | undefined): LinhaSerie {
    const r = this.exercicios_series[k] ?? {};
    const fila = this.naFila(k, todas);
    return {
      k,
      rotulo: this.umaLinha ? `${this.escolhido?.ficha_series ?? ''}x` : String(k + 1),
      QTREPETICAO: r['QTREPETICAO'],
      QTCARGA: r['QTCARGA'],
      MEDIDA_DURACAO: text(r, 'MEDIDA_DURACAO'),
      MEDIDA_INTENSIDADE: text(r, 'MEDIDA_INTENSIDADE'),
      aguardando: fila?.estado === 'enviando' && fila.tarde,
      recusa: fila?.estado === 'recusado' ? fila.msg : undefined,
      invalidos: new Set((['QTREPETICAO', 'QTCARGA'] as const).filter((c) => this.invalidos.has(`${k}:${c}`))),
      feita: this.feitas.has(this.feitaKey('todas')) || this.feitas.has(this.feitaKey(k)),
    };
  }

  picture(name: string, fallback: 'noexercicio.png' | 'novideo.png'): string {
    return name === '' ? `images/${fallback}` : this.upload(name);
  }

  /** Opens the exercise to resume on: the one recorded for the student, else the first. */
  cacheExercicio(): void {
    const linhas = this.linhas;
    const first = linhas[0];
    if (this.somenteLeitura || !first) {
      this.carregando = true;
      return;
    }
    // No key or no entry reads as 0; choosing the first exercise records it.
    const parou = getExercioParouJson(this.ctx.keys, this.idaluno);
    if (parou.id_exercicio === 0) {
      this.chamaExercicio(first, 0);
      return;
    }
    const matches = linhas.filter((l) => String(l.exercicio_id) === String(parou.id_exercicio));
    // The recorded exercise belongs to another sheet: start this one at its first exercise.
    if (matches.length === 0) this.chamaExercicio(first, 0);
    for (const l of matches) this.chamaExercicio(l, parou.key);
  }

  chamaExercicio(ex: Exercicio, key: number, heading?: Id): void {
    const ctx = this.ctx;
    if (this.somenteLeitura) {
      ctx.dialogs.alert({ title: 'TREINO', message: 'É preciso iniciar o treino ver o exercicio.', button: 'OK.' });
      return;
    }
    this.pararVideo();
    this.activeMenu = key;
    this.escolhido = ex;
    ctx.later(NOTE_DELAY_MS, () => {
      const main = this.exercicios.find((x) => String(id(x, 'exercicio_id')) === String(ex.exercicio_id));
      this.ficha_obs = main ? text(main, 'ficha_observacao') : '';
    });
    this.grupoVisivel = false;
    const pedido = ++this.pedidoSeries;
    const marca = ctx.outbox.marca();
    const lida = this.seriesPorExercicio.get(this.chaveSeries(ex));
    const ler = () =>
      ctx.api.call('listarSeries', this.argsSeries(ex), (reply) => {
        const series = list(reply).filter(isRecord);
        this.seriesPorExercicio.set(this.chaveSeries(ex), { series, marca });
        // A slow reply for an exercise chosen before must not fill the lines of this one.
        if (pedido !== this.pedidoSeries) return;
        // The same lines as drawn from the reply before: the fields keep what they show.
        if (!lida || JSON.stringify(lida.series) !== JSON.stringify(series)) this.mostrarSeries(series, marca);
        this.adiantarSeries();
      }, { wait: 'series' });
    // Lines already read for this exercise show at once, and are read again once they are on the
    // screen: their reply, landing before that frame, would hold up the lines the member tapped
    // for. Otherwise the old ones fade until the reply.
    if (lida) this.mostrarSeries(lida.series, lida.marca);
    else {
      this.seriesVisiveis = false;
      ler();
    }
    // The resume point too waits for that frame (writing storage costs a slow tablet a good part of
    // a millisecond), and only the last of several exercises chosen within it is written.
    ctx.afterFrame(() => {
      if (pedido !== this.pedidoSeries) return;
      setCacheExercicio(ctx.keys, this.idaluno, heading ?? ex.exercicio_id ?? 0, key);
      if (lida) ler();
    });
  }

  private argsSeries(ex: Exercicio): ArgsOf<'listarSeries'> {
    return {
      aluno: this.idaluno,
      unidade: this.unidade ?? '',
      treino: this.id_treino,
      ficha: this.nome_treino,
      exercicio: ex.exercicio_id ?? '',
      lancamento: ex.ficha_id ?? '',
    };
  }

  private chaveSeries(ex: Exercicio): string {
    return `${String(ex.exercicio_id)}/${String(ex.ficha_id)}`;
  }

  /**
   * Once the first exercise's lines are in, the other exercises of the sheet are read ahead too, so
   * a tap on one of them draws its lines without waiting for the network.
   */
  private adiantarSeries(): void {
    if (this.seriesAdiantadas) return;
    this.seriesAdiantadas = true;
    // Marked now, before it is sent: what the server takes meanwhile is laid over its reply too.
    const marca = this.ctx.outbox.marca();
    for (const ex of this.linhas.flatMap((l) => [l, ...l.membros])) {
      const chave = this.chaveSeries(ex);
      // A tap's own reply may come first: that exercise is then not read again.
      const falta = () => !this.seriesPorExercicio.has(chave);
      const lido = (reply: unknown) => {
        if (falta()) this.seriesPorExercicio.set(chave, { series: list(reply).filter(isRecord), marca });
      };
      this.ctx.api.lerAdiante('listarSeries', this.argsSeries(ex), lido, falta);
    }
  }

  /** Fills the set lines from a set reply, asked for at queue mark `marca`. */
  private mostrarSeries(series: readonly Rec[], marca: number): void {
    this.marcaSeries = marca;
    this.carregando = true;
    this.seriesVisiveis = true;
    this.invalidos.clear();
    // What the member typed and the server has not taken yet is laid over its reply.
    this.exercicios_series = series.map((r, k) => ({ ...r, ...this.valoresNaFila(k) }));
    this.versaoSeries += 1;
    this.ctx.later(GROUP_BOX_DELAY_MS, () => (this.grupoVisivel = true));
    // An empty list keeps the grouping and the switch of the exercise chosen before.
    if (series.length === 0) return;
    // A grouping switch still going out wins over what the reply says.
    const agrupar = this.naoLido(this.grupoKey());
    this.ctrmySwitch = true;
    if (agrupar && agrupar.estado !== 'recusado') {
      this.agrupado = agrupar.args['valor'] === 1;
      this.switchOn = this.agrupado === false;
    } else {
      this.agrupado = series[0]?.['agrupado'];
      this.switchOn = this.agrupado === 0;
    }
  }

  /**
   * What the queue holds for set k of the chosen exercise: the newer of a save on its own line and
   * one on the whole-exercise line, which the server writes on every set.
   */
  private naFila(k: number, todas = this.ctx.outbox.estado(this.lineKey('todas'))): Estado | undefined {
    // A whole-exercise value refused or taken is kept on every set's own line.
    const proprio = this.naoLido(this.lineKey(k));
    return todas?.estado === 'enviando' && (!proprio || todas.seq > proprio.seq) ? todas : proprio;
  }

  /** The newest value of these lines that the shown reply may not hold: queued, refused, or taken since it was asked. */
  private naoLido(...lines: string[]): Estado | undefined {
    const outbox = this.ctx.outbox;
    const all = lines.flatMap((l) => [outbox.estado(l), outbox.confirmadaDesde(l, this.marcaSeries)]).filter((e) => e !== undefined);
    return all.reduce<Estado | undefined>((a, b) => (!a || b.seq > a.seq ? b : a), undefined);
  }

  /** The queued (or refused) values of set k, as set record fields. */
  private valoresNaFila(k: number): Rec {
    const fila = this.naFila(k);
    const serie = fila ? list(fila.args['series'])[0] : undefined;
    return isRecord(serie) ? { QTREPETICAO: serie['repeticao'], QTCARGA: serie['carga'] } : {};
  }

  /**
   * A typed value: kept on the line at once and sent, in order, until the server has it. Text that
   * is not a number is not sent: the line keeps its last valid value and the field shows the fault.
   */
  editar(k: number, campo: Campo, digitado: string): void {
    const r = this.exercicios_series[k];
    // Lines faded out belong to the exercise chosen before: they take no input.
    if (!r || !this.seriesVisiveis) return;
    const t = digitado.trim();
    if (t !== '' && !FORMATO[campo].test(t)) {
      this.invalidos.add(`${k}:${campo}`);
      return;
    }
    this.invalidos.delete(`${k}:${campo}`);
    const linha = { ...r, [campo]: t === '' ? null : Number(t.replace(',', '.')) };
    // The whole-exercise line stands for every set, and the server writes it on every set.
    if (this.umaLinha) {
      const valores = { QTREPETICAO: linha['QTREPETICAO'], QTCARGA: linha['QTCARGA'] };
      this.exercicios_series = this.exercicios_series.map((x) => ({ ...x, ...valores }));
    }
    this.exercicios_series[k] = linha;
    this.grava_serie(k);
  }

  /** "−" and "+" beside a field: one repetition, or one load step; never below 0. */
  passo(k: number, campo: Campo, sentido: 1 | -1): void {
    const r = this.exercicios_series[k];
    if (!r) return;
    const atual = numero(r[campo]) ?? 0;
    const passo = campo === 'QTREPETICAO' ? 1 : passoDaCarga(text(r, 'MEDIDA_INTENSIDADE'));
    const novo = Math.max(0, Math.round((atual + sentido * passo) * 100) / 100);
    this.editar(k, campo, String(novo));
    // The fields hold what was typed into them: drawn again, they show the stepped value.
    this.versaoSeries += 1;
  }

  /** The check on a line: records the values it shows, as typing would, and starts the rest. */
  registrar(k: number): void {
    if (!this.exercicios_series[k] || !this.seriesVisiveis) return;
    this.grava_serie(k);
    // The line drawn as done comes first; the rest's panel a frame later.
    this.ctx.afterFrame(() => this.roda_cronometro());
  }

  grava_serie(k: number): void {
    const first = this.exercicios_series[0];
    const linha = this.exercicios_series[k];
    const ex = this.escolhido;
    if (!first || !linha || !ex) return;
    const feita = this.feitaKey(this.umaLinha ? 'todas' : k);
    marcarSerieFeita(this.ctx.keys, this.feitas, feita);
    this.ctx.outbox.send(this.lineKey(this.umaLinha ? 'todas' : k), 'editarSeries', {
      idunidade: this.unidade ?? '',
      idaluno: this.idaluno,
      idprescricao: id(first, 'IDPRESCRICAO') ?? '',
      fichatreino: this.nome_treino,
      nrserie: k + 1,
      series: [
        {
          nrlancamento: ex.ficha_id ?? '',
          nrlancamentodia: id(first, 'NRLANCAMENTODIA') ?? '',
          serie: k + 1,
          repeticao: numero(linha['QTREPETICAO']),
          carga: numero(linha['QTCARGA']),
        },
      ],
    }, {
      target: this.alvo(),
      // The whole-exercise line is written on every set: it is each set's value, refused or taken.
      ...(this.umaLinha ? { cobre: this.exercicios_series.map((_, j) => this.lineKey(j)) } : {}),
    });
  }

  ativarAgrupar(): void {
    const ex = this.escolhido;
    // The switch is that of the exercise chosen now only once its sets are in.
    if (!ex || !this.grupoVisivel) return;
    this.agrupado = looselyIs(this.agrupado, 1) ? false : true;
    this.switchOn = this.agrupado === false;
    // Through the exercise's queue, so it lands before the saves typed after it, and after those
    // typed before it: every switch goes out in its place.
    const onReply = (reply: unknown) => {
      if (reply === GROUPING_ERROR) {
        this.ctx.dialogs.alert({ title: 'Ops!', message: 'Erro ao agrupar séries por favor tente novamente em alguns instantes.', button: 'OK.' });
      }
    };
    this.ctx.outbox.send(this.grupoKey(), 'agruparSeries', { ficha: ex.ficha_id ?? '', valor: this.agrupado ? 1 : 0 }, { target: this.alvo(), onReply, emOrdem: true });
  }

  /** A rest countdown of the chosen exercise's interval, unless one already runs. */
  roda_cronometro(): void {
    const clocks = this.ctx.clocks;
    if (clocks.cron_rodando !== 0 || !this.escolhido) return;
    clocks.tempo = this.escolhido.ficha_intervalo;
    clocks.tempoOrginal = this.escolhido.ficha_intervalo;
    clocks.startCountdown(this.idaluno);
  }

  /** This member's rest runs. */
  get descansando(): boolean {
    return this.ctx.clocks.descansando(this.idaluno);
  }

  /** The rest's seconds left and how long it was set for, for its ring. */
  get descanso(): { restante: number; total: number } {
    const clocks = this.ctx.clocks;
    return { restante: clocks.restante, total: clocks.descanso?.total ?? 0 };
  }

  ajustarDescanso(segundos: number): void {
    this.ctx.clocks.ajustarDescanso(segundos);
  }

  pularDescanso(): void {
    this.ctx.clocks.pularDescanso();
  }

  /** The session clock as it stands, for the title bar until the stopwatch writes it. */
  get relogio(): { sessao: string; mili: string } {
    return this.ctx.clocks.relogio(this.idaluno);
  }

  alertaMedical(): void {
    this.ctx.api.call('getObservacaoMedica', { aluno: this.idaluno, unidade: this.unidade ?? '' }, (reply) => {
      this.ctx.dialogs.alert({ title: 'Observações médicas', message: text(list(reply)[0], 'observacao'), button: 'OK' });
    });
  }

  verObservacao(): void {
    this.ctx.dialogs.alert({ title: 'Observação', message: this.ficha_obs, button: 'OK' });
  }

  playVideo(): void {
    const ex = this.escolhido;
    if (!ex || ex.video === '') return;
    this.videoAberto = true;
    this.ctx.later(VIDEO_SOURCE_DELAY_MS, () => {
      if (this.videoAberto && this.escolhido === ex) this.videoSrc = this.upload(ex.video);
    });
  }

  /** "next" and "prev" step a month (across years); anything else keeps it. Then asks for it. */
  getCalendario(quando: string): void {
    if (quando === 'next') {
      this.mes_p += 1;
      if (this.mes_p === 13) {
        this.mes_p = 1;
        this.ano_p += 1;
      }
    } else if (quando === 'prev') {
      this.mes_p -= 1;
      if (this.mes_p === 0) {
        this.mes_p = 12;
        this.ano_p -= 1;
      }
    }
    const pedido = ++this.pedidoCalendario;
    this.aguardandoCalendario = true;
    const args = { aluno: this.idaluno, unidade: this.unidade ?? '', mes: this.mes_p, ano: this.ano_p };
    this.ctx.api.call('frequencia', args, (reply) => {
      // Whatever month it is for, the reply that arrives last fills the view.
      this.calendario = reply;
      if (pedido === this.pedidoCalendario) this.aguardandoCalendario = false;
    }, { wait: 'frequencia' });
  }

  /** The calendar's heading, weekday names and week rows (five, six when the month needs them). */
  get mes(): { titulo: string; diasemana: string[]; semanas: Array<Array<{ dia: string; estilo: string }>> } {
    const c = this.calendario;
    const semanas = list(field(c, 'semanas')).slice(0, Number(field(c, 'pular')) === 6 ? 6 : 5);
    return {
      titulo: text(field(c, 'title'), 'title'),
      diasemana: list(field(c, 'diasemana')).map((d) => (typeof d === 'string' ? d : '')),
      semanas: semanas.map((w) => list(w).map((d) => ({ dia: text(d, 'diacorrente'), estilo: text(d, 'presenca') }))),
    };
  }

  verFrequencia(): void {
    this.frequenciaAberta = true;
  }

  fecharFrequencia(): void {
    this.frequenciaAberta = false;
  }

  /** Without a chosen exercise (the read-only view) there is no entry to ask about. */
  get semExercicio(): boolean {
    return this.escolhido?.ficha_id === undefined;
  }

  verEvolucao(): void {
    this.evolucaoAberta = true;
    const ex = this.escolhido;
    if (!ex || ex.ficha_id === undefined) return;
    const args = { aluno: this.idaluno, unidade: this.unidade ?? '', treino: this.id_treino, ficha: ex.ficha_id };
    this.ctx.api.call('getTonelagemExercicio', args, (reply) => {
      this.tonelagens = list(reply);
      this.versaoGrafico += 1;
    }, { wait: 'evolucao' });
  }

  /**
   * The evolution as a chart series: one point per record with a date and a number, in the unit
   * the exercise's loads are given in (its sets' MEDIDA_INTENSIDADE).
   */
  get serieEvolucao(): { label: string; unit: string; points: Array<{ x: number; y: number }> } {
    const points = this.tonelagens.flatMap((t) => {
      const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(t, 'dtregistro'));
      const y = Number(field(t, 'tonelagem'));
      return m && Number.isFinite(y) ? [{ x: new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime(), y }] : [];
    });
    return { label: 'Peso', unit: text(this.exercicios_series[0], 'MEDIDA_INTENSIDADE').trim(), points: points.sort((a, b) => a.x - b.x) };
  }

  fecharEvolucao(): void {
    this.evolucaoAberta = false;
  }

  finalizar(): void {
    this.ctx.nav.push('treino_musculacao', { idaluno: this.idaluno });
  }

  voltar(): void {
    this.ctx.nav.pop();
  }

  inicio(): void {
    this.ctx.nav.push('perfil', { closeMenu: true });
  }

  private pararVideo(): void {
    this.videoAberto = false;
    // No source to take away: a video asked for but not yet loading sees the flag alone.
    if (this.videoSrc === '') return;
    this.ctx.later(VIDEO_SOURCE_DELAY_MS, () => {
      if (!this.videoAberto) this.videoSrc = '';
    });
  }

  /** The address of an exercise's picture or video on the server. */
  private upload(name: string): string {
    return `${this.ctx.settings.urlApi}/uploads/exercicios/${encodeURIComponent(name)}`;
  }

  /** The queue of the chosen exercise: its saves and its grouping keep their order in it. */
  private alvo(): string {
    return `${prefixoSessao(this.idaluno, this.id_treino, this.nome_treino)}${String(this.escolhido?.ficha_id ?? '')}`;
  }

  private get umaLinha(): boolean {
    return looselyIs(this.agrupado, 0);
  }

  /** A set's line, or `todas` for the whole-exercise line. */
  private lineKey(k: number | 'todas'): string {
    return `${this.alvo()}:${k}`;
  }

  /** A line as recorded in this session: the session is the server's entry of the day. */
  private feitaKey(k: number | 'todas'): string {
    const sessao = String(id(this.exercicios_series[0], 'NRLANCAMENTODIA') ?? this.ctx.app.data_en);
    return `${this.lineKey(k)}@${sessao}`;
  }

  private grupoKey(): string {
    return `${this.alvo()}:agrupar`;
  }
}

function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null;
}
