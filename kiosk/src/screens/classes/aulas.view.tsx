/*
 * Draws a class timetable for gymnastics or swimming, with a tab per weekday above the classes of
 * the chosen day. A tab tap has the controller load that day, and a class tap has it check the
 * class before opening the reservation. The mode held by the controller supplies the picture, so
 * one view serves both.
 */
import { CircleCheck } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { useTap } from '../../ui/shell-context';
import { fallbackTo } from '../../ui/picture';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { ABRIR_AULA, DIAS, ESPERA_AULAS, type AulasSelecao } from './aulas.controller';
import './classes.css';

/**
 * Row keys contain the day, so changing tabs builds new rows instead of reusing those of the day
 * left. The class id serves as the busy tag, which tells the tapped class from the others under
 * the shared action.
 */
export function AulasView({ c }: { c: AulasSelecao }) {
  const tap = useTap();
  return (
    <div class="page classes">
      <TitleBar onBack={() => c.voltar()} title={c.titulo} />
      <nav class="weekday-tabs" aria-label="Dias da semana">
        {DIAS.map(([dia, rotulo]) => (
          <button
            key={dia}
            type="button"
            class={`weekday-tab${dia === c.diahoje ? ' active' : ''}`}
            aria-pressed={dia === c.diahoje}
            aria-label={dia}
            onClick={tap(() => c.getAulasDiaSemana(dia))}
          >
            {rotulo}
          </button>
        ))}
      </nav>
      <Waiting name={ESPERA_AULAS} />
      <ul class="class-list">
        {c.linhas.map((l, i) => (
          <li key={`${c.diahoje}-${i}`} class={`class-entry${i % 2 === 0 ? ' shaded' : ''}`}>
            <BusyButton action={ABRIR_AULA} tag={l.id} class="class-main" onClick={() => c.check_ginastica(l.id, c.diahoje)}>
              <img src={c.modo.imgpadrao} alt="" width={64} height={64} onError={fallbackTo(c.modo.imgpadrao)} />
              <span class="class-text">
                <span class="class-time">{l.hora}</span>
                <span class="class-name clamp-2">{l.nmprograma}</span>
              </span>
              {l.marca && <CircleCheck class={`class-mark ${l.marca}`} aria-hidden="true" />}
            </BusyButton>
            <p class="class-status">{l.status}</p>
          </li>
        ))}
      </ul>
    </div>
  );
}
