import type { LinhaHistorico } from './atividade';

/** The history of an activity, newest first as the server sends it; fades out and in when it reloads. */
export function Historico({ linhas, troca }: { linhas: readonly LinhaHistorico[]; troca: number }) {
  return (
    <ul key={troca} class={`history${troca > 0 ? ' reloaded' : ''}`} aria-label="Histórico">
      {linhas.map((l, i) => (
        <li key={i}>
          <span class="history-day">{l.dia}</span>
          <span class="history-date">{l.data}</span>
          <span class="history-qty">{l.quantidade}</span>
        </li>
      ))}
    </ul>
  );
}
