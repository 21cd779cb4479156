import { CloudUpload, LogOut, RefreshCw, Search, Wifi } from 'lucide-preact';
import { Component } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { chaveAluno } from '../../shell/read';
import { BusyButton, useBusyControls, type BusyControl } from '../../ui/BusyButton';
import { IconButton } from '../../ui/IconButton';
import { fallbackTo } from '../../ui/picture';
import { useBusy, useTap } from '../../ui/shell-context';
import { useGrowing } from '../../ui/useGrowing';
import { Display } from '../../ui/Display';
import { Once } from '../../ui/Once';
import { Waiting } from '../../ui/Waiting';
import { ADICIONAR, ESCOLHA, LISTA, PROCESSOS, VERSAO, type ControllerPerfil, type Tile } from './logado_perfil.controller';
import type { Selo } from './selos';
import './roster.css';

/** Icons made once: Preact passes over a drawing it has drawn before, and the roster is drawn again at every tap. */
const SEARCH = <Search aria-hidden="true" />;
const REFRESH = <RefreshCw aria-hidden="true" />;
const UPLOAD = <CloudUpload aria-hidden="true" />;
const WIFI = <Wifi aria-hidden="true" />;
const LOG_OUT = <LogOut aria-hidden="true" />;

export function LogadoPerfilView({ c }: { c: ControllerPerfil }) {
  const tap = useTap();
  const busy = useBusyControls();
  const waits = useBusy();
  const choosing = waits.shows(ESCOLHA);
  const tiles = c.tiles;
  const selos = c.selos;
  const drawn = useGrowing(tiles.length);
  const padrao = fallbackTo(c.avatarPadrao);
  return (
    <div class="page roster">
      <header class="toolbar">
        <div class="toolbar-left">
          <IconButton label="Pesquisar" onClick={tap(() => c.showBusca())}>
            {SEARCH}
          </IconButton>
          <IconButton label="Atualizar" onClick={tap(() => c.atualizarLista())}>
            {REFRESH}
          </IconButton>
          {c.badge > 0 && (
            <span class="badge" role="status" aria-label={`${c.badge} com pendências`}>
              {c.badge}
            </span>
          )}
          {c.aguardandoEnvio > 0 && (
            <span class="outbox-waiting" role="status">
              {UPLOAD}
              {c.aguardandoEnvio}
              <span class="outbox-words">{c.aguardandoEnvio === 1 ? ' série a enviar' : ' séries a enviar'}</span>
            </span>
          )}
        </div>
        <div class="toolbar-center">
          <h1 class="unit-name clamp-1">{c.fantasia}</h1>
        </div>
        <div class="toolbar-right">
          <span class="connection-info">
            {WIFI}
            <span class="connection">{c.conexao}</span>
          </span>
          <span class="version">Versão: {VERSAO}</span>
          <Sair c={c} />
        </div>
      </header>

      <Busca c={c} />

      <Waiting name={LISTA} />

      {c.vazio && <p class="roster-empty">Nenhum aluno no quiosque. Toque em Pesquisar para adicionar alunos.</p>}

      {/* While a student's check is on its way the list says so, for the tiles that take no tap meanwhile. */}
      <ul class="grid" aria-label="Alunos no totem" aria-busy={choosing || undefined}>
        {/* The roster is drawn again after every task of its screen (a tap, the connection's check),
            and its tiles only when what one of them shows may have changed. */}
        <Once on={[tiles, drawn, choosing, waits.shownTag(ESCOLHA), waits.shows(PROCESSOS), waits.shownTag(PROCESSOS), desenhoSelos(selos), c.avatarPadrao]}>
          {() =>
            tiles.slice(0, drawn).map((t) => (
              <TileOnce
                key={t.id}
                t={t}
                // While one student's check is on its way, no other tile is chosen.
                escolha={busy(ESCOLHA, t.id, () => c.treinoSelecao(t.id, t.name), 'over', 'as-is')}
                processos={t.pendente ? busy(PROCESSOS, t.id, () => c.getProcessosAluno(t.name, t.id, c.user_unidade)) : null}
                selo={selos.get(chaveAluno(t.id))}
                padrao={padrao}
              />
            ))
          }
        </Once>
      </ul>
    </div>
  );
}

/**
 * "Sair" logs the whole kiosk out, so it takes a press held for two seconds and then a confirm.
 * The press is followed by pointer events: down starts it, up, leaving or a cancel before the time stops it.
 */
function Sair({ c }: { c: ControllerPerfil }) {
  const tap = useTap();
  const segurar = tap(() => c.segurarSair());
  const soltar = tap(() => c.soltarSair());
  const dica = useId();
  return (
    <div class="sair">
      <button
        type="button"
        class={`icon-button sair-button${c.sairSegurando ? ' holding' : ''}`}
        aria-label="Sair"
        title="Sair"
        aria-describedby={dica}
        onPointerDown={(e: PointerEvent) => {
          // A mouse's other buttons open menus; only the finger or the main button holds.
          if (!(e.button > 0)) segurar(e);
        }}
        onPointerUp={soltar}
        onPointerLeave={soltar}
        onPointerCancel={soltar}
        // A long press on a touch screen would open the browser's own menu.
        onContextMenu={(e: Event) => e.preventDefault()}
        onKeyDown={(e: KeyboardEvent) => {
          if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
            e.preventDefault();
            segurar(e);
          }
        }}
        onKeyUp={(e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') soltar(e);
        }}
      >
        <span class="sair-fill" aria-hidden="true" />
        {LOG_OUT}
      </button>
      <div id={dica} class={`sair-dica${c.sairDica ? ' shown' : ''}${c.sairSegurando ? ' holding' : ''}`} role="status">
        {c.sairDica ? 'Segure para sair' : ''}
        <span class="sair-progress" aria-hidden="true">
          <span />
        </span>
      </div>
    </div>
  );
}

function Busca({ c }: { c: ControllerPerfil }) {
  const tap = useTap();
  const field = useRef<HTMLInputElement>(null);
  // "Pesquisar" opens the field ready for typing.
  useLayoutEffect(() => {
    if (c.busca) field.current?.focus({ preventScroll: true });
  }, [c.busca]);
  const resultados = c.resultados;
  return (
    <section class={`search${c.busca ? ' shown' : ''}`} aria-hidden={!c.busca}>
      <div class="search-body">
        <input
          ref={field}
          class="field"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          placeholder="Pesquisar por nome..."
          aria-label="Pesquisar por nome"
          autocomplete="off"
          value={c.namebuscar}
          tabIndex={c.busca ? 0 : -1}
          onInput={tap((e: InputEvent) => {
            c.namebuscar = (e.currentTarget as HTMLInputElement).value;
            // Deleting searches nothing; every other key press that types does.
            if (!e.inputType?.startsWith('delete')) c.buscar();
          })}
          onKeyDown={tap((e: KeyboardEvent) => {
            if (e.key === 'Enter') c.buscar();
          })}
        />
        {c.nenhumEncontrado && (
          <p class="results-none" role="status">
            Nenhum aluno encontrado
          </p>
        )}
        {resultados.length > 0 && (
          <ul class="results" aria-label="Alunos encontrados">
            {resultados.map((r) => (
              <li key={r.id}>
                {r.noQuiosque ? (
                  <div class="result on-kiosk">
                    <span class="result-name clamp-2">{r.name}</span>
                    <span class="result-tag">Já no quiosque</span>
                  </div>
                ) : (
                  <BusyButton action={ADICIONAR} tag={r.id} class="result" tabIndex={c.busca ? 0 : -1} onClick={() => c.ativarAlunoToten(r.id)}>
                    <span class="result-name clamp-2">{r.name}</span>
                  </BusyButton>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * A photo tile. The picture is one control whose four quarters all choose the student, except the
 * bottom-right one of a marked tile, which carries the pending-process corner as its own control.
 * One control per tile instead of four keeps a long roster quick to draw.
 */
interface TileProps {
  readonly t: Tile;
  readonly escolha: BusyControl;
  readonly processos: BusyControl | null;
  readonly selo: Selo | undefined;
  readonly padrao: ReturnType<typeof fallbackTo>;
}

/** What the badges show, less a clock's start text: a clock already shown writes its own. */
const desenhoSelos = (selos: ReadonlyMap<string, Selo>) => [...selos].map(([k, s]) => `${k} ${'texto' in s ? s.texto : `${s.display} ${s.rotulo}`}`).join('|');

/** What a tile shows: the roster is drawn again for many things, and a tile only when this changes. */
const desenhoTile = ({ t, escolha, processos, selo }: TileProps) =>
  [
    t.id,
    t.name,
    t.picture,
    escolha.class,
    escolha['aria-disabled'],
    escolha['aria-busy'],
    processos?.class,
    processos?.['aria-disabled'],
    processos?.['aria-busy'],
    selo && ('texto' in selo ? selo.texto : `${selo.display} ${selo.rotulo} ${selo.inicio}`),
  ].join('|');

/** A tile drawn again only when it changed: a roster of 300 stays quick to draw again. */
class TileOnce extends Component<TileProps> {
  private desenhado = '';

  override shouldComponentUpdate(next: TileProps): boolean {
    return desenhoTile(next) !== this.desenhado;
  }

  override render() {
    this.desenhado = desenhoTile(this.props);
    return <TileView {...this.props} />;
  }
}

function TileView({ t, escolha, processos, selo, padrao }: TileProps) {
  const nome = t.name.toUpperCase();
  return (
    <li class="tile">
      <button type="button" class={`tile-picture${escolha.class}`} aria-label={nome} aria-disabled={escolha['aria-disabled']} aria-busy={escolha['aria-busy']} onClick={escolha.onClick}>
        <img src={t.picture} alt="" width={140} height={140} loading="lazy" decoding="async" onError={padrao} />
        {escolha.spinner}
      </button>
      {processos && (
        <button type="button" class={`corner${processos.class}`} aria-label={`Pendências de ${nome}`} aria-disabled={processos['aria-disabled']} aria-busy={processos['aria-busy']} onClick={processos.onClick}>
          <span aria-hidden="true">!</span>
          {processos.spinner}
        </button>
      )}
      <span class="tile-name clamp-2">{nome}</span>
      {selo && (
        <span class={`tile-badge${'texto' in selo ? ' alert' : ''}`} role="status">
          {'texto' in selo ? (
            selo.texto
          ) : (
            <>
              <small>{selo.rotulo}</small>
              <Display name={selo.display} start={selo.inicio} />
            </>
          )}
        </span>
      )}
    </li>
  );
}
