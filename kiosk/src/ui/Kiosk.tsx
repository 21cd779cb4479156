import type { Started } from '../boot';
import { ShellContext } from './shell-context';
import { Stack } from './Stack';

/** The whole kiosk: the stack, or a clear word on what keeps it from starting. */
export function Kiosk({ started }: { started: Started }) {
  if (!started.ok) {
    return (
      <div class="page boot-problem" role="alert">
        <h1>O quiosque não pôde iniciar</h1>
        <p>{started.problem}</p>
        <p class="hint">Verifique o arquivo config.json ao lado do index.html e recarregue a página.</p>
      </div>
    );
  }
  return (
    <ShellContext.Provider value={started.shell}>
      <Stack />
    </ShellContext.Provider>
  );
}
