import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Busy } from '../shell/busy';
import type { Screen } from '../shell/screen';
import type { Shell } from '../shell/shell';

export const ShellContext = createContext<Shell | null>(null);

/** The screen a view belongs to: set by `ScreenView` for everything drawn inside it. */
export const ScreenContextUi = createContext<Screen | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('view rendered outside the kiosk shell');
  return shell;
}

/** The screen this view is drawn for, or null outside any screen. */
export function useScreen(): Screen | null {
  return useContext(ScreenContextUi);
}

/** The busy controls of the screen this view is drawn for (a view outside any screen has none). */
export function useBusy(): Pick<Busy, 'is' | 'shows' | 'shownTag'> {
  return useScreen()?.busy ?? NOTHING_BUSY;
}

const NOTHING_BUSY: Pick<Busy, 'is' | 'shows' | 'shownTag'> = { is: () => false, shows: () => false, shownTag: () => undefined };

/**
 * Like `useTap`, for a control that draws its own result in the coming frame (`drawNow`) while the
 * rest of the screen waits for the frame after (see `Funnel.runDrawingFirst`).
 */
export function useTapDrawingFirst(): <E>(fn: (event: E) => void, drawNow: () => void) => (event: E) => void {
  const shell = useShell();
  const screen = useScreen();
  return (fn, drawNow) => (event) => {
    if (screen && !screen.front()) return;
    shell.funnel.runDrawingFirst(() => fn(event), drawNow);
  };
}

/**
 * Like `useTap`, for a tap whose action only asks the server under the busy key `key`: the tap
 * itself draws nothing (see `Funnel.runAsking`).
 */
export function useAskingTap(): (key: string, fn: () => void) => () => void {
  const shell = useShell();
  const screen = useScreen();
  return (key, fn) => () => {
    if (screen && !screen.front()) return;
    shell.funnel.runAsking(fn, () => screen?.busy.is(key) ?? false);
  };
}

/**
 * Event handlers that enter the controller through the funnel. A tap on a screen that is no longer
 * in front (it still shows while the next one slides in) does nothing: one tap, one action.
 */
export function useTap(): <E>(fn: (event: E) => void) => (event: E) => void {
  const shell = useShell();
  const screen = useScreen();
  return (fn) => (event) =>
    shell.funnel.run(() => {
      if (screen && !screen.front()) {
        // An ignored form submit must still not send the page away.
        if (event instanceof Event && event.type === 'submit') event.preventDefault();
        return;
      }
      fn(event);
    });
}
