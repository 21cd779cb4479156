/*
 * Draws the login form and hands what is typed to the controller, which holds the e-mail and
 * password; the view keeps no copy of its own. Each keystroke is written to `c`, and submitting
 * passes both values to `c.mostraLogin`. LOGIN_BUSY ties the form's busy mark, the submit guard
 * and the button to the same action.
 */
import { LOGIN_BUSY } from '../../shell/session';
import { BusyButton } from '../../ui/BusyButton';
import { useBusy, useTap } from '../../ui/shell-context';
import type { LoginFormController } from './login.controller';
import { useFieldInView } from './useFieldInView';
import './login.css';

/**
 * The hooks run before the early return because their order must be the same on every draw. While
 * `c.frescura` is falsy the ref stays empty, and the resize listener does nothing until the form
 * is there.
 */
export function Page1View({ c }: { c: LoginFormController }) {
  const tap = useTap();
  const busy = useBusy();
  const content = useFieldInView(c.rolagem);
  if (!c.frescura) return <div class="page login" />;
  const value = (e: Event) => (e.currentTarget as HTMLInputElement).value;
  return (
    <div class="page login" ref={content}>
      <form noValidate
        class="login-card"
        aria-busy={busy.shows(LOGIN_BUSY) || undefined}
        onSubmit={tap((e: Event) => {
          // Comes before the busy check, so a submit that is ignored does not make the browser
          // send the form itself and reload the page.
          e.preventDefault();
          // Enter in a field submits too: while the account is being checked, nothing more is sent.
          if (!busy.is(LOGIN_BUSY)) c.mostraLogin(c.email, c.senha);
        })}
      >
        <img class="logo" src="images/logo.svg" alt="Treino Livre" />
        <input
          class="field"
          type="text"
          inputMode="email"
          autocapitalize="off"
          spellcheck={false}
          name="email"
          autocomplete="username"
          placeholder="e-mail"
          aria-label="e-mail"
          value={c.email}
          onInput={tap((e: Event) => (c.email = value(e)))}
          onFocus={tap(() => c.rolaTeclado())}
        />
        <input
          class="field"
          type="password"
          name="senha"
          autocomplete="current-password"
          placeholder="senha"
          aria-label="senha"
          value={c.senha}
          onInput={tap((e: Event) => (c.senha = value(e)))}
          onFocus={tap(() => c.rolaTeclado())}
        />
        <button type="button" class="link-button" onClick={tap(() => c.esqueceuSenha())}>
          Esqueceu a senha?
        </button>
        <BusyButton action={LOGIN_BUSY} type="submit" class="big-button">
          LOGIN
        </BusyButton>
      </form>
      <div class="keyboard-room" />
    </div>
  );
}
