/*
 * Draws the two progress popups over the exercise list, both fed by the list's controller. The
 * calendar shows the controller's current month and asks it for the one before or after. The
 * evolution popup shows either a hint, when no exercise is chosen, or a chart that the platform
 * draws into a plain element. That chart is made outside Preact, so an effect tied to the
 * controller's chart version creates it and takes it away again.
 */
import { ChevronLeft, ChevronRight, X } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import { IconButton } from '../../ui/IconButton';
import { useScreen, useShell, useTap } from '../../ui/shell-context';
import { Waiting } from '../../ui/Waiting';
import type { TreinoExercicioList } from './treino-list.controller';

/** "FREQUÊNCIA": the month's attendance over the exercise list. */
export function Frequencia({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  const mes = c.mes;
  // A month that did not come shows the failure line in place of the month before.
  const falhou = useScreen()?.waits.state('frequencia') === 'failed';
  // The popup stays in the DOM when closed, with only its class and `aria-hidden` changing; the
  // wait state alone is mounted just while it is open.
  return (
    <div class={`overlay${c.frequenciaAberta ? ' shown' : ''}`} aria-hidden={!c.frequenciaAberta}>
      <section class="popup calendar" role="dialog" aria-label="FREQUÊNCIA">
        <header class="popup-head">
          <h2>FREQUÊNCIA</h2>
          <IconButton label="Fechar" onClick={tap(() => c.fecharFrequencia())}>
            <X aria-hidden="true" />
          </IconButton>
        </header>
        <div class="month-bar">
          <IconButton label="Mês anterior" onClick={tap(() => c.getCalendario('prev'))}>
            <ChevronLeft aria-hidden="true" />
          </IconButton>
          <h3 class={c.aguardandoCalendario ? 'waiting' : ''}>{mes.titulo}</h3>
          <IconButton label="Próximo mês" onClick={tap(() => c.getCalendario('next'))}>
            <ChevronRight aria-hidden="true" />
          </IconButton>
        </div>
        {c.frequenciaAberta && <Waiting name="frequencia" />}
        {!falhou && (
        <table class={`month${c.aguardandoCalendario ? ' waiting' : ''}`} aria-busy={c.aguardandoCalendario}>
          <thead>
            <tr>
              {mes.diasemana.map((d, i) => (
                <th key={i}>{d}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {mes.semanas.map((w, i) => (
              <tr key={i}>
                {w.map((d, j) => (
                  <td key={j} class={d.estilo === 'presenca' || d.estilo === 'naoveio' ? d.estilo : ''}>
                    {d.dia}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
        )}
      </section>
    </div>
  );
}

/** "Evolução do exercicío": the chosen exercise's tonnage, date by date. */
export function Evolucao({ c }: { c: TreinoExercicioList }) {
  const tap = useTap();
  // Closing takes the whole popup out of the DOM, unlike the calendar. That unmounts the chart and
  // runs its cleanup, so the next opening starts with an empty element.
  if (!c.evolucaoAberta) return null;
  return (
    <div class="overlay shown">
      <section class="popup evolution" role="dialog" aria-label="Evolução do exercicío">
        <header class="popup-head">
          <h2>Evolução do exercicío</h2>
          <IconButton label="Fechar" onClick={tap(() => c.fecharEvolucao())}>
            <X aria-hidden="true" />
          </IconButton>
        </header>
        {c.semExercicio ? (
          <p class="empty-message">Escolha um exercício do treino iniciado para ver a evolução.</p>
        ) : (
          <>
            <Waiting name="evolucao" />
            <Grafico c={c} />
          </>
        )}
      </section>
    </div>
  );
}

/**
 * Holds one platform chart at a time: a change of version first runs the old effect's cleanup,
 * then draws the new series into the same element.
 */
function Grafico({ c }: { c: TreinoExercicioList }) {
  const shell = useShell();
  const host = useRef<HTMLDivElement>(null);
  const versao = c.versaoGrafico;
  useEffect(() => {
    const el = host.current;
    // Version 0 draws nothing; the effect runs again once the version changes.
    if (!el || versao === 0) return undefined;
    let remove: (() => void) | undefined;
    // Drawing is asynchronous, so the popup may close or a newer version may come before the chart
    // is ready. The cleanup has no `remove` to call by then, and this flag makes the late chart
    // remove itself on arrival instead of staying beside its successor.
    let live = true;
    void shell.platform.chart.draw(el, c.serieEvolucao).then((r) => {
      if (live) remove = r;
      else r();
    });
    return () => {
      live = false;
      remove?.();
    };
    // A new reply (versao) is what draws a new chart.
  }, [shell, versao]);
  // Rendered without children, so Preact has nothing of its own to update inside the element the
  // platform draws into.
  return <div class="chart-area" ref={host} />;
}
