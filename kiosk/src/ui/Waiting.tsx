import { useScreen, useTap } from './shell-context';
import './waiting.css';

interface Props {
  /**
   * The `wait` name of the request the screen draws from; with several, one line for the first
   * of them that is late or failed.
   */
  readonly name: string | readonly string[];
  readonly class?: string;
}

/**
 * Where a screen would stay empty without its reply: "Carregando…" once the reply is late, and
 * after a failure one short line with "Tentar de novo", which sends the same request again.
 * Draws nothing while the reply is on time or in.
 */
export function Waiting({ name, class: cls }: Props) {
  const screen = useScreen();
  const tap = useTap();
  const waits = screen?.waits;
  const shown = (typeof name === 'string' ? [name] : name).find((n) => waits?.state(n) !== undefined);
  const state = shown === undefined ? undefined : waits?.state(shown);
  if (state === 'slow') {
    return (
      <div class={`waiting${cls ? ` ${cls}` : ''}`} role="status">
        <span class="waiting-spinner" aria-hidden="true" />
        Carregando…
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <div class={`waiting failed${cls ? ` ${cls}` : ''}`} role="alert">
        <span>Sem resposta do servidor</span>
        <button type="button" class="retry-button" onClick={tap(() => shown !== undefined && waits?.retry(shown))}>
          Tentar de novo
        </button>
      </div>
    );
  }
  return null;
}
