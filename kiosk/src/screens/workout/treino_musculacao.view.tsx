/*
 * Draws the workout sheet page from the state of its TreinoSelecao controller: title, waiting
 * notice, empty message and a row per sheet. The view decides nothing itself; the controller's
 * flags choose which buttons, clock and results appear, and taps go back to the controller's
 * methods. Session controls are drawn just in the row whose sheet is open, though their flags
 * belong to the controller as a whole.
 */
import { MessageSquareText } from 'lucide-preact';
import { Display } from '../../ui/Display';
import { IconButton } from '../../ui/IconButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { useScrollToDue } from './useScrollToDue';
import { BusyButton } from '../../ui/BusyButton';
import { Waiting } from '../../ui/Waiting';
import { CONTINUAR, ESPERAS, GRAVAR, INICIAR, PARAR, REABRIR, type Linha, type TreinoSelecao } from './treino_musculacao.controller';
import './workout.css';

/**
 * Rows are keyed by ficha_letra, so letters must be unique within the list. The empty message
 * hangs on its own text, not on the number of rows, so no rows without a message can also mean
 * that replies are still due.
 */
export function TreinoMusculacaoView({ c }: { c: TreinoSelecao }) {
  // The returned ref must sit on the page element, as the hook works on that element when rolagem
  // changes.
  const content = useScrollToDue(c.rolagem);
  return (
    <div class="page workout" ref={content}>
      <TitleBar onBack={() => c.voltar()} title={`${c.nomeAluno} / MUSCULAÇÃO`.toUpperCase()} />
      <Waiting name={ESPERAS} />
      {c.mensagemTreino !== '' && <p class="empty-message">{c.mensagemTreino}</p>}
      <ul class="sheets">
        {c.linhas.map((l) => (
          <Row key={l.ficha_letra} c={c} l={l} />
        ))}
      </ul>
    </div>
  );
}

/**
 * INICIAR depends on c.play alone and so shows in all rows together; its tag, the letter, tells
 * their busy states apart. PARAR and CONTINUAR both call toggleBt, so the controller's state
 * decides the direction, not the button. While gravando is set, CONTINUAR and GRAVAR both stay,
 * the first disabled. Results need an open row and c.gravado.
 */
function Row({ c, l }: { c: TreinoSelecao; l: Linha }) {
  // Wraps the plain buttons' handlers; a BusyButton gets its handler bare, with the action it
  // stands for.
  const tap = useTap();
  // Gives the two displays of the session clock their start values.
  const relogio = c.relogio;
  return (
    <li class={`sheet${l.devida ? ' due' : ' not-due'}`}>
      <div class="sheet-main">
        <button type="button" class="letter-disc" aria-label={`Ver ficha ${l.ficha_letra}`} onClick={tap(() => c.verFicha(l))}>
          {l.ficha_letra}
        </button>
        <div class="sheet-text">
          <span class="sheet-groups">
            <span class="clamp-2">{l.nmgrupo}</span>
            {l.treino_observacao !== '' && (
              <IconButton class="note-button" label={`Observação da ficha ${l.ficha_letra}`} onClick={tap(() => c.verObservacao(l))}>
                <MessageSquareText aria-hidden="true" />
              </IconButton>
            )}
          </span>
          <span class="sheet-time">Tempo Estimado: {l.tempoEstimado}</span>
        </div>
        <div class="sheet-actions">
          {c.play && (
            <BusyButton action={INICIAR} tag={l.ficha_letra} class="big-button start-button" label={`INICIAR ficha ${l.ficha_letra}`} onClick={() => c.iniciar(l)}>
              INICIAR
            </BusyButton>
          )}
          {l.aberta && (
            <>
              {(c.pause || c.continuar || c.gravando || c.enviandoSeries !== null) && (
                <span class="session-clock" aria-label="Tempo do treino">
                  <Display name="sessao_mus" start={relogio.sessao} />
                  <Display name="mili" start={relogio.mili} counter />
                </span>
              )}
              {c.pausever && (
                <BusyButton action={PARAR} class="big-button stop-button" onClick={() => c.toggleBt()}>
                  PARAR
                </BusyButton>
              )}
              {(c.continuar || c.gravando) && (
                <>
                  <BusyButton action={CONTINUAR} class="big-button" disabled={c.gravando} onClick={() => c.toggleBt()}>
                    CONTINUAR
                  </BusyButton>
                  <BusyButton action={GRAVAR} class="big-button save-button" onClick={() => c.gravar(l)}>
                    GRAVAR
                  </BusyButton>
                </>
              )}
              {c.enviandoSeries !== null && (
                <span class="sending-sets" role="status">
                  {c.enviandoSeries === 1 ? 'Enviando 1 série…' : `Enviando ${c.enviandoSeries} séries…`}
                </span>
              )}
              {c.gravado && (
                <BusyButton action={REABRIR} class="big-button reopen-button" onClick={() => c.reabrir(l)}>
                  REABRIR
                </BusyButton>
              )}
            </>
          )}
        </div>
      </div>
      {l.aberta && c.gravado && (
        <div class="results">
          {c.toneladas !== '' && (
            <span class="ton-badge" aria-label={`${c.toneladas} de tonelagem`}>
              <span>{c.toneladas}</span>
            </span>
          )}
          <div class="results-text">
            <p>
              {l.devida ? 'Tempo Realizado: ' : 'Tempo Total: '}
              {c.tempo_realizado}
            </p>
            {c.hidetempo_perdido === 0 && <p>Tempo Perdido: {c.tempo_perdido}</p>}
            {c.MENSAGEMFINAL !== '' && <p class="final-message">{c.MENSAGEMFINAL}</p>}
          </div>
        </div>
      )}
    </li>
  );
}
