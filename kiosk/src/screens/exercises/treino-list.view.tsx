import { Component } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Check, ChevronRight, Clock, HeartPulse, House, MessageSquareText, Play } from 'lucide-preact';
import { Display } from '../../ui/Display';
import { Once } from '../../ui/Once';
import { IconButton } from '../../ui/IconButton';
import { useScreen, useTap, useTapDrawingFirst } from '../../ui/shell-context';
import { fallbackTo } from '../../ui/picture';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { Evolucao, Frequencia } from './progress.view';
import { Descanso } from './rest.view';
import type { Campo, LinhaLista, LinhaSerie, TreinoExercicioList } from './treino-list.controller';
import './exercises.css';

/** The screen's own picture for an exercise without one, or whose picture does not load. */
const SEM_FOTO = 'images/noexercicio.png';
const SEM_VIDEO = 'images/novideo.png';

/**
 * Icons made once: Preact passes over a drawing it has drawn before, so a screen drawn again at
 * every tap does not build their pictures anew.
 */
const HOUSE = <House aria-hidden="true" />;
const CHEVRON = <ChevronRight aria-hidden="true" />;
const PLAY = <Play aria-hidden="true" />;
const NOTE = <MessageSquareText aria-hidden="true" />;
const HEART = <HeartPulse aria-hidden="true" />;
const CLOCK = <Clock aria-hidden="true" />;
const CHECK = <Check aria-hidden="true" />;

export function TreinoListView({ c }: { c: TreinoExercicioList }) {
  const screen = useScreen();
  return (
    <div class="page exercises">
      {/* The same for the whole visit: a tap on an exercise or a set leaves it be. */}
      <Once on={[c.nomeAluno, c.nome_treino, c.somenteLeitura]}>{() => <Titulo c={c} />}</Once>
      {!c.carregando && (
        <>
          <Waiting name="exercicios" />
          <Waiting name="series" />
        </>
      )}
      {c.carregando && (
        <div class={`exercise-body${c.somenteLeitura ? ' read-only' : ''}`}>
          {/* The rows change only with the sheet and the row chosen: a tap on a set line leaves them be. */}
          <Once on={[c.activeMenu, c.exercicios]}>{() => <Lista c={c} />}</Once>
          {!c.somenteLeitura && c.escolhido && <Painel c={c} />}
        </div>
      )}
      {/* Drawn hidden over the list: again only when what it shows changes. */}
      <Once on={[c.frequenciaAberta, c.calendario, c.aguardandoCalendario, screen?.waits.state('frequencia')]}>{() => <Frequencia c={c} />}</Once>
      <Evolucao c={c} />
      {/* Over the whole screen: the panel lays out and paints within its own box. */}
      {c.flash > 0 && <div key={c.flash} class="rest-flash" aria-hidden="true" />}
    </div>
  );
}

function Titulo({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  return (
    <TitleBar
      onBack={() => c.voltar()}
      center={
        <div class="toolbar-center">
          <h1 class="toolbar-title">{`${c.nomeAluno} / TREINO ${c.nome_treino}`.toUpperCase()}</h1>
          {!c.somenteLeitura && (
            <span class="title-clock" aria-label="Tempo do treino">
              <Display name="sessao_mus" start={c.relogio.sessao} />
              <Display name="mili" start={c.relogio.mili} counter />
            </span>
          )}
        </div>
      }
    >
      <IconButton label="Início" onClick={tap(() => c.inicio())}>
        {HOUSE}
      </IconButton>
    </TitleBar>
  );
}

function Lista({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  const linhas = c.linhas;
  return (
    <section class="exercise-list" aria-label="Exercícios">
      {linhas.length === 0 && <p class="empty-message">Nenhum exercício nesta ficha.</p>}
      <ul>
        {linhas.map((l) => (
          // A row is drawn again only when it is chosen or left, or the sheet's exercises change.
          <Once key={l.key} on={[l.key === c.activeMenu, c.exercicios]}>
            {() => <Row c={c} l={l} ativo={l.key === c.activeMenu} />}
          </Once>
        ))}
      </ul>
      <button type="button" class="big-button finish-workout" onClick={tap(() => c.finalizar())}>
        FINALIZAR MUSCULAÇÃO
      </button>
      <div class="progress-buttons">
        <button type="button" class="big-button secondary" onClick={tap(() => c.verFrequencia())}>
          VER FREQUÊNCIA
        </button>
        <button type="button" class="big-button secondary" onClick={tap(() => c.verEvolucao())}>
          EVOLUÇÃO
        </button>
      </div>
    </section>
  );
}

function Row({ c, l, ativo }: { c: TreinoExercicioList; l: LinhaLista; ativo: boolean }) {
  const tap = useTap();
  return (
    <li class={`exercise-row${l.key % 2 === 1 ? ' odd' : ''}${ativo ? ' active' : ''}`}>
      <button type="button" class="exercise-choice" onClick={tap(() => c.chamaExercicio(l, l.key))}>
        <img src={c.picture(l.dsurlminiatura, 'noexercicio.png')} alt="" width={64} height={64} loading="lazy" onError={fallbackTo(SEM_FOTO)} />
        <span class="clamp-2">{l.nmexercicio.toUpperCase()}</span>
        {CHEVRON}
      </button>
      {l.membros.map((m, i) => (
        <button key={i} type="button" class="exercise-choice member" onClick={tap(() => c.chamaExercicio(m, l.key, l.exercicio_id))}>
          <img src={c.picture(m.dsurlminiatura, 'noexercicio.png')} alt="" width={44} height={44} loading="lazy" onError={fallbackTo(SEM_FOTO)} />
          <span class="clamp-2">{m.nmexercicio.toUpperCase()}</span>
          {CHEVRON}
        </button>
      ))}
    </li>
  );
}

function Painel({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  const ex = c.escolhido!;
  const lugares = useLugares(c.linhasSerie);
  return (
    // A box of the grid's own around the panel, which lies over it: the browser lays a grid's cell out
    // with the grid, so only a panel placed inside one lays out alone when an exercise is chosen.
    <div class="panel-cell">
      <section class="exercise-panel" aria-label={ex.nmexercicio}>
        {c.descansando ? (
          <Descanso c={c} />
        ) : (
        // The default picture lies under the exercise's own, and shows where that one does not load.
        <div class="video-area" style={{ backgroundImage: `url("${c.picture(ex.dsurlminiatura, 'novideo.png')}"), url("${SEM_VIDEO}")` }}>
          {/* Hidden, not taken out, where there is no video: making it again at every exercise
              with one costs a slow tablet a part of its frame. */}
          <IconButton class="play-button" label="Ver vídeo" hidden={ex.video === '' || c.videoAberto} onClick={tap(() => c.playVideo())}>
            {PLAY}
          </IconButton>
          {c.ficha_obs !== '' && (
            <IconButton class="video-note" label="Observação do exercício" onClick={tap(() => c.verObservacao())}>
              {NOTE}
            </IconButton>
          )}
          {c.videoAberto && (
            <video class="video-player" src={c.videoSrc || undefined} muted loop controls autoplay playsInline>
              Seu dispositivo não supora este video.
            </video>
          )}
        </div>
        )}
        <div class="exercise-head">
          <h2 class="clamp-2">{ex.nmexercicio}</h2>
          {c.qtObsMedica !== 0 && (
            <IconButton class="medical" label="Observações médicas" onClick={tap(() => c.alertaMedical())}>
              {HEART}
            </IconButton>
          )}
          <span class="prescription">
            {ex.ficha_series} x {ex.ficha_repeticoes}
          </span>
        </div>
        {c.obsMedica !== '' && (
          <p class="medical-banner" role="note">
            {HEART}
            <span class="clamp-2">{c.obsMedica}</span>
          </p>
        )}
        <div class="exercise-tools">
          {/* Veiled, not taken out, until its sets have been in a while: the interval beside it would
              jump across and back at every exercise chosen. Its veil alone keeps it out of reach, of
              the finger, the focus and a screen reader: marking it inert as well, at every exercise
              chosen, cost a slow tablet a millisecond of its frame. */}
          {c.ctrmySwitch && (
            <button
              type="button"
              class={`group-box${c.grupoVisivel ? '' : ' veiled'}`}
              role="switch"
              aria-checked={c.switchOn}
              onClick={tap(() => c.ativarAgrupar())}
            >
              Agrupar:
              <span class={`switch${c.switchOn ? ' on' : ''}`} aria-hidden="true">
                <span />
              </span>
            </button>
          )}
          <button type="button" class={`interval-box${c.descansando ? ' resting' : ''}`} onClick={tap(() => c.roda_cronometro())}>
            Intervalo: {ex.ficha_intervalo} seg.
            {CLOCK}
          </button>
        </div>
        <Waiting name="series" />
        <ul class={`set-lines${c.seriesVisiveis ? '' : ' faded'}`} aria-label="Séries">
          {lugares.map(({ l, escondida }) => (
            <SetLineOnce key={l.k} c={c} l={l} versao={c.versaoSeries} fechada={!c.seriesVisiveis} escondida={escondida} />
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * Every set line drawn so far, by its place: an exercise with fewer lines hides those past its own,
 * as they were last drawn, and one with more shows them again. Making a line's fields anew at every
 * exercise chosen, and taking them out at the next, costs a slow tablet most of a frame.
 */
function useLugares(linhas: readonly LinhaSerie[]): ReadonlyArray<{ l: LinhaSerie; escondida: boolean }> {
  const vistas = useRef<LinhaSerie[]>([]);
  linhas.forEach((l) => (vistas.current[l.k] = l));
  return vistas.current.map((l, k) => ({ l, escondida: k >= linhas.length }));
}

/** What a set line shows: it is drawn again only when this changes, not at every tap on another line. */
const desenho = (l: LinhaSerie, versao: number, fechada: boolean) =>
  [l.k, l.rotulo, l.QTREPETICAO, l.QTCARGA, l.aguardando, l.recusa, [...l.invalidos].join(), l.feita, versao, fechada].join('|');

interface SetLineProps {
  readonly c: TreinoExercicioList;
  readonly l: LinhaSerie;
  /** The set reply the fields start from (see `versaoSeries`). */
  readonly versao: number;
  readonly fechada: boolean;
  /** Past the lines of the exercise shown: kept hidden, for the next exercise that has it. */
  readonly escondida: boolean;
}

class SetLineOnce extends Component<SetLineProps> {
  /** The line as the controller had it right after a tap on its check, drawn before the screen. */
  private agora: LinhaSerie | undefined;
  /** How many times the line was shown again: its fields then start from its values, as new ones would. */
  private mostrada = 0;

  override shouldComponentUpdate(next: SetLineProps): boolean {
    const desenhada = this.agora ?? this.props.l;
    this.agora = undefined;
    // Hidden, it stays as it was last drawn until an exercise shows it again.
    if (next.escondida) return !this.props.escondida;
    if (this.props.escondida) {
      this.mostrada += 1;
      return true;
    }
    return desenho(next.l, next.versao, next.fechada) !== desenho(desenhada, this.props.versao, this.props.fechada);
  }

  private readonly redraw = () => {
    this.agora = this.props.c.linhaSerie(this.props.l.k);
    this.forceUpdate();
  };

  override render() {
    const { c, l, versao, escondida } = this.props;
    return <SetLine c={c} l={this.agora ?? l} versao={versao} mostrada={this.mostrada} escondida={escondida} redraw={this.redraw} />;
  }
}

const esvaziar = (e: Event) => ((e.currentTarget as HTMLInputElement).value = '');

/**
 * A set field. It holds what was typed into it; a new set reply (`versao`) puts the server's value
 * back in it. The field itself stays: making new ones at every exercise chosen costs a slow
 * tablet most of a frame.
 */
function Entrada({ valor, versao, mostrada, nome, invalido, fechada, onInput }: { valor: string; versao: number; mostrada: number; nome: string; invalido: boolean; fechada: boolean; onInput: (e: Event) => void }) {
  const campo = useRef<HTMLInputElement>(null);
  // Only a new reply, or the line shown again: text typed since stays while the line is drawn again.
  useLayoutEffect(() => {
    if (campo.current) campo.current.value = valor;
  }, [versao, mostrada]);
  return (
    <input
      ref={campo}
      type="text"
      inputMode="decimal"
      aria-label={nome}
      aria-invalid={invalido}
      disabled={fechada}
      defaultValue={valor}
      placeholder={valor}
      onFocus={esvaziar}
      onClick={esvaziar}
      onInput={onInput}
    />
  );
}

/**
 * One set line. Its fields are the student's own: every tap starts a fresh value, the old one
 * stays as the hint; "−" and "+" step it, and the check records the line as it stands. A line not
 * recorded in this session shows its values as a starting point. While the next exercise loads,
 * the faded lines take no input.
 */
function SetLine({ c, l, versao, mostrada, escondida, redraw }: { c: TreinoExercicioList; l: LinhaSerie; versao: number; mostrada: number; escondida: boolean; redraw: () => void }) {
  const tap = useTap();
  const tapFirst = useTapDrawingFirst();
  const fechada = !c.seriesVisiveis;
  const field = (campo: Campo, unidade: string, label: string) => {
    const v = l[campo] === null || l[campo] === undefined ? '' : String(l[campo]);
    const invalido = l.invalidos.has(campo);
    const nome = `${label} da série ${l.rotulo}`;
    return (
      <div class={`set-field${invalido ? ' invalid' : ''}`}>
        <button type="button" class="stepper" aria-label={`Menos ${nome}`} disabled={fechada} onClick={tap(() => c.passo(l.k, campo, -1))}>
          {/* Its name is its label; the sign, a button's content, is not read besides. */}
          −
        </button>
        <label>
          <Entrada valor={v} versao={versao} mostrada={mostrada} nome={nome} invalido={invalido} fechada={fechada} onInput={tap((e: Event) => c.editar(l.k, campo, (e.currentTarget as HTMLInputElement).value))} />
          <small>{invalido ? 'inválido' : unidade}</small>
        </label>
        <button type="button" class="stepper" aria-label={`Mais ${nome}`} disabled={fechada} onClick={tap(() => c.passo(l.k, campo, 1))}>
          +
        </button>
      </div>
    );
  };
  return (
    <li hidden={escondida} class={`set-line${l.k % 2 === 1 ? ' odd' : ''}${l.feita ? ' done' : ' pending'}${l.recusa !== undefined ? ' refused' : ''}`}>
      <span class="set-label">{l.rotulo}</span>
      {field('QTREPETICAO', l.MEDIDA_DURACAO, 'Repetições')}
      {field('QTCARGA', l.MEDIDA_INTENSIDADE, 'Carga')}
      <button
        type="button"
        class="set-check"
        aria-label={`Registrar série ${l.rotulo}`}
        aria-pressed={l.feita}
        disabled={fechada}
        onClick={tapFirst(() => c.registrar(l.k), redraw)}
      >
        {CHECK}
      </button>
      {l.aguardando && (
        <span class="set-waiting" role="status">
          enviando…
        </span>
      )}
      {l.recusa !== undefined && (
        <span class="set-refused" role="alert">
          <strong>Não salvo</strong>
          {l.recusa !== '' && <span>{l.recusa}</span>}
        </span>
      )}
    </li>
  );
}
