/*
 * Draws the form that takes an e-mail address to send another password to, with the same card and
 * field scrolling as the login form. The address is written to `c.user_email` on each input, and a
 * submit calls `c.manda_email_senha()` without passing it along. `ENVIAR_SENHA` ties the button
 * and the submit check to the same action.
 */
import { BusyButton } from '../../ui/BusyButton';
import { useBusy, useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { ENVIAR_SENHA, type LoginFormController } from './login.controller';
import { useFieldInView } from './useFieldInView';
import './login.css';

export function RemenberPassView({ c }: { c: LoginFormController }) {
  const tap = useTap();
  const busy = useBusy();
  const content = useFieldInView(c.rolagem);
  if (!c.frescura) return <div class="page login" />;
  return (
    <div class="page login" ref={content}>
      <TitleBar onBack={() => c.voltar()} />
      <form noValidate
        class="login-card"
        onSubmit={tap((e: Event) => {
          e.preventDefault();
          // A submit that comes while `ENVIAR_SENHA` is busy is dropped, whether it came from the
          // button or from Enter in the field.
          if (!busy.is(ENVIAR_SENHA)) c.manda_email_senha();
        })}
      >
        <img class="logo" src="images/logo.svg" alt="Treino Livre" />
        <p class="lead">
          Por favor digitar seu e-mail de cadastro,
          <br />
          que enviaremos outra senha por e-mail !
        </p>
        <input
          class="field"
          type="text"
          inputMode="email"
          autocapitalize="off"
          spellcheck={false}
          name="user_email"
          placeholder="e-mail"
          aria-label="e-mail"
          value={c.user_email}
          onInput={tap((e: Event) => (c.user_email = (e.currentTarget as HTMLInputElement).value))}
          onFocus={tap(() => c.rolaTeclado())}
        />
        <BusyButton action={ENVIAR_SENHA} type="submit" class="big-button">
          Enviar
        </BusyButton>
      </form>
      <div class="keyboard-room" />
    </div>
  );
}
