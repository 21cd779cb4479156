import { Display } from '../../ui/Display';
import { useTap } from '../../ui/shell-context';
import type { TreinoExercicioList } from './treino-list.controller';

/**
 * The rest, readable from a few steps away: the seconds left in large digits over a bar that
 * empties with the time, and the member's three answers to it. The bar shrinks by a transform
 * animation, which the compositor runs without painting the page; a change of the end starts it
 * again from where it stands.
 */
export function Descanso({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  const { restante, total } = c.descanso;
  const parte = total > 0 ? restante / total : 0;
  return (
    <div class="rest-block" role="timer" aria-label="Descanso">
      <div class="rest-time">
        <Display class="rest-digits" name="sessao" start={String(restante).padStart(2, '0')} />
        <div class="rest-bar" aria-hidden="true">
          <span key={`${restante}-${total}`} style={{ '--rest-from': parte, animationDuration: `${restante}s` }} />
        </div>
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
