/*
 * Draws the day planner's title bar, the heading between two arrows and an empty box that the
 * controller's calendar fills. Taps go to the controller, and the heading shows the title it
 * holds.
 */
import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import { IconButton } from '../../ui/IconButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import type { psaController } from './perfil_horario.controller';
import './planner.css';

export function PerfilHorarioView({ c }: { c: psaController }) {
  const tap = useTap();
  // Null until the box is in the page, which is why attaching waits for the effect. What attach
  // returns serves as the effect's cleanup, and a new controller attaches again.
  const host = useRef<HTMLDivElement>(null);
  // The calendar draws into a plain element of its own under this one; the view never renders into it.
  useEffect(() => (host.current ? c.calendario.attach(host.current) : undefined), [c]);
  return (
    <div class="page planner">
      <TitleBar back="VOLTAR" onBack={() => c.voltar()} title="PLANEJAMENTO" />
      <div class="planner-day">
        <IconButton label="Dia anterior" class="planner-arrow" onClick={tap(() => c.anterior())}>
          <ChevronLeft aria-hidden="true" />
        </IconButton>
        <h2 class="planner-heading" aria-live="polite">
          {c.titulo}
        </h2>
        <IconButton label="Próximo dia" class="planner-arrow" onClick={tap(() => c.proximo())}>
          <ChevronRight aria-hidden="true" />
        </IconButton>
      </div>
      <Waiting name="dia" />
      <div class="planner-calendar" ref={host} />
    </div>
  );
}
