import { Check } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { REGISTRAR, type DistanciaCtr } from './distancia.controller';
import { Historico } from './historico.view';

export function DistanciaView({ c }: { c: DistanciaCtr }) {
  const tap = useTap();
  const e = c.efeitos;
  return (
    <div class="page activity-log">
      <TitleBar back={c.modo.voltar} onBack={() => c.voltar()} title={c.titulo} />
      <pre class="prescription-text">{c.dsprescricao}</pre>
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
      <Historico linhas={c.historico} troca={e.historicoTroca} />
    </div>
  );
}
