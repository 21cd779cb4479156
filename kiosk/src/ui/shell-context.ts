import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Shell } from '../shell/shell';

export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('view rendered outside the kiosk shell');
  return shell;
}

/** Event handlers that enter the controller through the funnel. */
export function useTap(): <E>(fn: (event: E) => void) => (event: E) => void {
  const shell = useShell();
  return (fn) => (event) => void shell.funnel.run(() => fn(event));
}
