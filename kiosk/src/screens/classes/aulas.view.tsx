import { CircleCheck } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { ABRIR_AULA, DIAS, type AulasSelecao } from './aulas.controller';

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
      <ul class="class-list">
        {c.linhas.map((l, i) => (
          <li key={`${c.diahoje}-${i}`} class={`class-entry${i % 2 === 0 ? ' shaded' : ''}`}>
            <BusyButton action={ABRIR_AULA} tag={l.id} class="class-main" onClick={() => c.check_ginastica(l.id, c.diahoje)}>
              <img src={c.modo.imgpadrao} alt="" width={64} height={64} />
              <span class="class-text">
                <span class="class-time">{l.hora}</span>
                <span class="class-name">{l.nmprograma}</span>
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
