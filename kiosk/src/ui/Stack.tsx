import { useEffect, useState } from 'preact/hooks';
import { dropCaretOnLeave } from './caret';
import { useShell } from './shell-context';
import { ScreenView } from './ScreenView';

/**
 * Touches that act by themselves (a tap, a key) and those that only move the page. A scroll event
 * is none of them: the page scrolls by itself too, as when a rest's panel closes and the list
 * above it grows shorter, and the member who scrolls moves a finger or the wheel first.
 */
const TAPS = ['click', 'input', 'keydown'] as const;
const MOVES = ['wheel', 'touchmove'] as const;

/**
 * The screen stack. Screens below the top stay mounted but hidden; while a push animates, the
 * screen beneath it stays visible. Screens made ahead of their tap are drawn beside it, off the
 * screen, in the order they were made, so pushing one changes only its layer's class.
 *
 * Every touch restarts the inactivity countdown: a tap after the tapped control has acted (the
 * listener sits on the document, above every control, so it runs last), typing (the on-screen
 * keyboard is touched too), a finger or the wheel scrolling, and dragging. They are heard on the
 * whole document, so the touches inside a dialog, which lies outside the stack, count as well. A
 * field's caret goes once the focus leaves the field (see `dropCaretOnLeave`).
 */
export function Stack() {
  const shell = useShell();
  const [, setFrame] = useState(0);
  useEffect(() => shell.funnel.onRender(() => setFrame((n) => n + 1)), [shell]);
  useEffect(() => {
    const touched = () => shell.touched();
    const dragged = (e: PointerEvent) => e.buttons !== 0 && shell.touched();
    for (const t of TAPS) document.addEventListener(t, touched);
    // Capture: heard before any control's own handler, which may keep a move to itself.
    for (const m of MOVES) document.addEventListener(m, touched, { capture: true, passive: true });
    document.addEventListener('pointermove', dragged, { capture: true, passive: true });
    const caret = dropCaretOnLeave(document);
    return () => {
      caret();
      for (const t of TAPS) document.removeEventListener(t, touched);
      for (const m of MOVES) document.removeEventListener(m, touched, { capture: true });
      document.removeEventListener('pointermove', dragged, { capture: true });
    };
  }, [shell]);
  const { stack, transition } = shell.nav;
  const top = stack.length - 1;
  return (
    <div class="stack">
      {shell.nav.layers().map((screen) => {
        if (screen.ahead) {
          // Drawn off to the side, out of reach: its push only slides it in.
          return (
            <div key={screen.id} class="ahead" data-page={screen.page} inert aria-hidden="true">
              <ScreenView screen={screen} hidden={false} top={false} ahead />
            </div>
          );
        }
        const i = stack.indexOf(screen);
        const animating = transition?.screen === screen;
        const visible = i === top || (i === top - 1 && transition?.screen === stack[top]);
        return (
          <div
            key={screen.id}
            class={`layer${animating ? ` enter-${transition.animation}` : ''}`}
            data-page={screen.page}
            hidden={!visible}
            aria-hidden={i !== top}
            inert={screen.waking}
          >
            <ScreenView screen={screen} hidden={!visible} top={i === top} />
          </div>
        );
      })}
    </div>
  );
}
