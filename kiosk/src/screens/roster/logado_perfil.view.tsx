import { CloudUpload, LogOut, RefreshCw, Search, Wifi } from 'lucide-preact';
import { chaveAluno } from '../../shell/read';
import { BusyButton, useBusyControls, type BusyControls } from '../../ui/BusyButton';
import { IconButton } from '../../ui/IconButton';
import { useTap } from '../../ui/shell-context';
import { useGrowing } from '../../ui/useGrowing';
import { Display } from '../../ui/Display';
import { ADICIONAR, ESCOLHA, PROCESSOS, VERSAO, type ControllerPerfil, type Tile } from './logado_perfil.controller';
import type { Selo } from './selos';
import './roster.css';

export function LogadoPerfilView({ c }: { c: ControllerPerfil }) {
  const tap = useTap();
  const busy = useBusyControls();
  const tiles = c.tiles;
  const selos = c.selos(tiles);
  const drawn = useGrowing(tiles.length);
  return (
    <div class="page roster">
      <header class="toolbar">
        <div class="toolbar-left">
          <IconButton label="Pesquisar" onClick={tap(() => c.showBusca())}>
            <Search aria-hidden="true" />
          </IconButton>
          <IconButton label="Atualizar" onClick={tap(() => c.atualizarLista())}>
            <RefreshCw aria-hidden="true" />
          </IconButton>
          {c.badge > 0 && (
            <span class="badge" role="status" aria-label={`${c.badge} com pendências`}>
              {c.badge}
            </span>
          )}
          {c.aguardandoEnvio > 0 && (
            <span class="outbox-waiting" role="status">
              <CloudUpload aria-hidden="true" />
              {c.aguardandoEnvio}
              <span class="outbox-words">{c.aguardandoEnvio === 1 ? ' série a enviar' : ' séries a enviar'}</span>
            </span>
          )}
        </div>
        <div class="toolbar-center">
          <IconButton label="Sair" onClick={tap(() => c.logout())}>
            <LogOut aria-hidden="true" />
          </IconButton>
          <h1 class="unit-name">{c.fantasia}</h1>
        </div>
        <div class="toolbar-right">
          <Wifi aria-hidden="true" />
          <span class="connection">{c.conexao}</span>
          <span class="version">Versão: {VERSAO}</span>
        </div>
      </header>

      <Busca c={c} />

      <div class={`wait-banner${c.aguarde ? ' shown' : ''}`} role="status" aria-hidden={!c.aguarde}>
        <span class="spinner" aria-hidden="true" />
        Bucando Treino
      </div>

      <ul class="grid" aria-label="Alunos no totem">
        {tiles.slice(0, drawn).map((t) => (
          <TileView key={t.id} c={c} t={t} busy={busy} selo={selos.get(chaveAluno(t.id))} />
        ))}
      </ul>
    </div>
  );
}

function Busca({ c }: { c: ControllerPerfil }) {
  const tap = useTap();
  return (
    <section class={`search${c.busca ? ' shown' : ''}`} aria-hidden={!c.busca}>
      <div class="search-body">
        <input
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
        <ul class="results">
          {c.resultados.map((r) => (
            <li key={r.id}>
              <BusyButton action={ADICIONAR} tag={r.id} class="result" tabIndex={c.busca ? 0 : -1} onClick={() => c.ativarAlunoToten(r.id)}>
                {r.name}
              </BusyButton>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

/**
 * A photo tile. The picture is one control whose four quarters all choose the student, except the
 * bottom-right one of a marked tile, which carries the pending-process corner as its own control.
 * One control per tile instead of four keeps a long roster quick to draw.
 */
function TileView({ c, t, busy, selo }: { c: ControllerPerfil; t: Tile; busy: BusyControls; selo: Selo | undefined }) {
  const nome = t.name.toUpperCase();
  // While one student's check is on its way, no other tile is chosen.
  const escolha = busy(ESCOLHA, t.id, () => c.treinoSelecao(t.id, t.name), 'over');
  const processos = t.pendente ? busy(PROCESSOS, t.id, () => c.getProcessosAluno(t.name, t.id, c.user_unidade)) : null;
  return (
    <li class="tile">
      <button type="button" class={`tile-picture${escolha.class}`} aria-label={nome} aria-disabled={escolha['aria-disabled']} aria-busy={escolha['aria-busy']} onClick={escolha.onClick}>
        <img src={t.picture} alt="" width={140} height={140} loading="lazy" decoding="async" />
        {escolha.spinner}
      </button>
      {processos && (
        <button type="button" class={`corner${processos.class}`} aria-label={`Pendências de ${nome}`} aria-disabled={processos['aria-disabled']} aria-busy={processos['aria-busy']} onClick={processos.onClick}>
          <span aria-hidden="true">!</span>
          {processos.spinner}
        </button>
      )}
      <span class="tile-name">{nome}</span>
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
