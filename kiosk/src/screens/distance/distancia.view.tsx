/*
 * Draws the distance log of one activity from its controller: title bar, prescription, a single
 * entry row and the history. The field shows `distancia`; typing writes to it, leaving the field
 * normalizes it, and the button hands it to `salvar` with the activity's code. The fades come from
 * the counters in `efeitos`, and each wait state stands above the part it belongs to.
 */
import { Check } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { REGISTRAR, type DistanciaCtr } from './distancia.controller';
import { Waiting } from '../../ui/Waiting';
import '../../ui/activity-log.css';
import { ESPERA_HISTORICO, ESPERA_PRESCRICAO } from './atividade';
import { Historico } from './historico.view';
import './distance.css';

export function DistanciaView({ c }: { c: DistanciaCtr }) {
  const tap = useTap();
  // `checkTroca` serves as the button's key, so each increase mounts a new button and its fade
  // plays from the start, even when the colour is the same as before.
  const e = c.efeitos;
  return (
    <div class="page distance activity-log">
      <TitleBar back={c.modo.voltar} onBack={() => c.voltar()} title={c.titulo} />
      <Waiting name={ESPERA_PRESCRICAO} />
      {c.dsprescricao !== '' && <pre class="prescription-text">{c.dsprescricao}</pre>}
      <h2 class="log-heading">REGISTROS</h2>
      <div class="entry-row">
        <span class="entry-badge">1</span>
        <label class="entry-label" for={`distancia-${c.modo.codigo}`}>
          Distância
        </label>
        <input
          id={`distancia-${c.modo.codigo}`}
          class="field entry-field"
          type="text"
          inputMode="decimal"
          value={c.distancia}
          onFocus={tap((ev: Event) => {
            // Emptied at once: the next key must not land in the old text before the redraw.
            (ev.currentTarget as HTMLInputElement).value = '';
            // The line above empties only the DOM element; `value` is drawn from `c.distancia`, so
            // without this call a redraw could bring the old text back.
            c.limpar();
          })}
          onInput={tap((ev: Event) => (c.distancia = (ev.currentTarget as HTMLInputElement).value))}
          onBlur={tap(() => c.normalizar())}
        />
        <BusyButton
          key={e.checkTroca}
          action={REGISTRAR}
          class={`entry-check${e.checkOk ? ' check-ok' : ''} fade-${e.checkFade}`}
          label="Registrar"
          spinner="over"
          onClick={() => c.salvar(c.distancia, c.modo.codigo)}
        >
          <Check aria-hidden="true" />
        </BusyButton>
      </div>
      <Waiting name={ESPERA_HISTORICO} />
      <Historico linhas={c.historico} troca={e.historicoTroca} />
    </div>
  );
}
