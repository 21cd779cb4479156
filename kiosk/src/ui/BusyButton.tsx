import type { ComponentChildren } from 'preact';
import { useAskingTap, useScreen, useTap } from './shell-context';
import './busy.css';

export interface BusyButtonProps {
  /** The key of the action this control sends (the `busy` of its request). */
  readonly action: string;
  /** Which control of several sharing the key this is; only the tapped one shows the spinner. */
  readonly tag?: unknown;
  readonly onClick?: () => void;
  readonly type?: 'button' | 'submit';
  readonly class?: string;
  /** An accessible name, for a control that shows only an icon or a picture. */
  readonly label?: string;
  readonly disabled?: boolean;
  readonly tabIndex?: number;
  /** For a control that opens something: whether it is open. */
  readonly expanded?: boolean;
  /**
   * Where the spinner goes: after the label, or (`over`) centred over a control that is a picture
   * or an icon, with no room beside it. `over` makes the control its positioning box, so it is
   * not for a control placed with `position: absolute`.
   */
  readonly spinner?: 'inline' | 'over';
  readonly style?: string | Record<string, string | number>;
  readonly children?: ComponentChildren;
}

/** What a plain `<button>` needs to act as a busy control: its class, its states, its guarded tap, its spinner. */
export interface BusyControl {
  readonly class: string;
  readonly 'aria-disabled': true | undefined;
  readonly 'aria-busy': true | undefined;
  readonly onClick: ((event: MouseEvent) => void) | undefined;
  readonly spinner: ComponentChildren;
}

/**
 * `others`: how the controls sharing the action look while another one's is under way. Dimmed and
 * marked disabled by default; `as-is` for a long list of pictures (the roster's tiles), where
 * drawing every one again costs a cheap tablet most of a frame at each tap: they ignore taps all the
 * same, and the list they stand in says it is busy (`aria-busy`) for them. An `as-is` control's
 * action only asks the server: its tap draws nothing, and its reply or its wait shown draws the
 * list again (`useAskingTap`).
 */
export type BusyControls = (action: string, tag: unknown, onClick: (() => void) | undefined, spinner?: 'inline' | 'over', others?: 'dimmed' | 'as-is') => BusyControl;

/**
 * The busy controls of one screen, for a view that draws many of them (the roster's 300 tiles):
 * one hook for the whole list instead of a component per control. `BusyButton` is built on it.
 */
export function useBusyControls(): BusyControls {
  const screen = useScreen();
  const tap = useTap();
  const asking = useAskingTap();
  return (action, tag, onClick, spinner = 'inline', others = 'dimmed') => {
    const busy = screen?.busy.shows(action) ?? false;
    const mine = busy && (tag === undefined || (screen?.busy.shows(action, tag) ?? false));
    // The controls that show the wait: every one sharing the action, or only the one tapped.
    const marked = others === 'dimmed' ? busy : mine;
    // Checked when the tap comes, not when the screen was last drawn. A dialog its screen opened
    // stands over it: the browser keeps taps from it, and so does the control wherever dialogs are not modal.
    const guarded = onClick && (() => !screen?.busy.is(action) && (screen?.takesTaps() ?? true) && onClick());
    return {
      class: `${marked ? ' busy' : ''}${spinner === 'over' ? ' busy-over' : ''}`,
      // Not `disabled`: the control keeps its focus and its place for screen readers while it waits.
      'aria-disabled': marked || undefined,
      'aria-busy': mine || undefined,
      onClick: guarded && (others === 'as-is' ? asking(action, guarded) : tap(guarded)),
      spinner: mine ? <span class="busy-spinner" aria-hidden="true" /> : null,
    };
  };
}

/**
 * A control that sends an action. While its action is under way it ignores taps and, once its reply
 * is late (`SHOWS_WAIT_AFTER_MS`), shows dimmed with a small spinner on the control that was
 * tapped. Taps are checked when they come, not when the screen was last drawn, so two taps within
 * one frame still make one action. While a dialog of its screen is open it ignores taps too.
 */
export function BusyButton({ action, tag, onClick, type = 'button', class: cls, label, disabled, tabIndex, expanded, spinner = 'inline', style, children }: BusyButtonProps) {
  const b = useBusyControls()(action, tag, onClick, spinner);
  return (
    <button
      type={type}
      class={`${cls ?? ''}${b.class}`}
      aria-label={label}
      aria-expanded={expanded}
      aria-disabled={b['aria-disabled']}
      aria-busy={b['aria-busy']}
      disabled={disabled}
      tabIndex={tabIndex}
      style={style}
      onClick={b.onClick}
    >
      {children}
      {b.spinner}
    </button>
  );
}
