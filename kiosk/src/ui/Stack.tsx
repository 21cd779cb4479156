import { useEffect, useState } from 'preact/hooks';
import { useShell } from './shell-context';
import { ScreenView } from './ScreenView';

/**
 * The screen stack. Screens below the top stay mounted but hidden; while a push animates, the
 * screen beneath it stays visible. A tap anywhere restarts the inactivity countdown after the
 * tapped control has acted (this listener sits above every control, so it runs last). So does
 * typing: the on-screen keyboard is touched too, and a member writing a message must not be
 * sent back to the roster halfway through it.
 */
export function Stack() {
  const shell = useShell();
  const [, setFrame] = useState(0);
  useEffect(() => shell.funnel.onRender(() => setFrame((n) => n + 1)), [shell]);
  const { stack, transition } = shell.nav;
  const top = stack.length - 1;
  return (
    <div class="stack" onClick={() => shell.tapped()} onInput={() => shell.tapped()}>
      {stack.map((screen, i) => {
        const animating = transition?.screen === screen;
        const visible = i === top || (i === top - 1 && transition?.screen === stack[top]);
        return (
          <div
            key={screen.id}
            class={`layer${animating ? ` enter-${transition.animation}` : ''}`}
            data-page={screen.page}
            hidden={!visible}
            aria-hidden={i !== top}
          >
            <ScreenView screen={screen} />
          </div>
        );
      })}
    </div>
  );
}
