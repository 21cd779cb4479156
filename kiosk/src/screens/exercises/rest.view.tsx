import { Display } from '../../ui/Display';
import { useTap } from '../../ui/shell-context';
import type { TreinoExercicioList } from './treino-list.controller';

const RAIO = 70;
const VOLTA = 2 * Math.PI * RAIO;

/**
 * The rest, readable from a few steps away: the seconds left in large digits inside a ring that
 * empties with the time, and the member's three answers to it. The ring runs as a CSS animation
 * from what is left to nothing; a change of the end starts it again from there.
 */
export function Descanso({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  const { restante, total } = c.descanso;
  const inicio = total > 0 ? VOLTA * (1 - restante / total) : 0;
  return (
    <div class="rest-block" role="timer" aria-label="Descanso">
      <div class="rest-ring">
        <svg viewBox="0 0 160 160" aria-hidden="true">
          <circle class="rest-track" cx="80" cy="80" r={RAIO} />
          <circle
            key={`${restante}-${total}`}
            class="rest-left-ring"
            cx="80"
            cy="80"
            r={RAIO}
            style={{ strokeDasharray: VOLTA, '--rest-from': inicio, '--rest-to': VOLTA, animationDuration: `${restante}s` }}
          />
        </svg>
        <Display class="rest-digits" name="sessao" start={String(restante).padStart(2, '0')} />
      </div>
      <div class="rest-actions">
        <button type="button" class="rest-button" onClick={tap(() => c.ajustarDescanso(-15))}>
          −15 s
        </button>
        <button type="button" class="rest-button" onClick={tap(() => c.ajustarDescanso(15))}>
          +15 s
        </button>
        <button type="button" class="rest-button skip" onClick={tap(() => c.pularDescanso())}>
          Pular
        </button>
      </div>
    </div>
  );
}
