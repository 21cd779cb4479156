import { text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** Said when the login got no answer, or an answer that is no verdict on the account (time-out, 5xx). */
export const SEM_SERVIDOR = 'Não foi possível falar com o servidor.';
/** Said when the server refused the kiosk's own API account: the installation's settings are at fault, not the staff. */
export const CONTA_API_RECUSADA = 'As configurações do quiosque estão erradas: a conta da API foi recusada. Avise o suporte.';

/** The forgot-password request, from its Enviar until the server answers. */
export const ENVIAR_SENHA = 'enviarSenha';

/**
 * The login screen `page1` and the forgot-password screen `remenberPass` share this
 * controller, one instance per screen.
 */
export class LoginFormController {
  /** The form shows only when no session is stored at creation. */
  readonly frescura: boolean;
  email = '';
  senha = '';
  user_email = '';
  /** Counts the keyboard scrolls asked for; the view scrolls when it changes. */
  rolagem = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.frescura = !ctx.auth.isAuthenticated();
    if (!this.frescura) ctx.nav.push('perfil', { animation: 'fade' });
  }

  mostraLogin(email: string, senha: string): void {
    if (email === '' || senha === '') {
      this.ctx.dialogs.alert({ title: 'LOGIN', message: 'PREENCHA TODOS OS CAMPOS', button: 'OK' });
      return;
    }
    // Through this screen: its LOGIN waits for the answer, and the answer moves on only from here.
    // A refusal of the credentials comes as a reply and is shown by the session; a failure is said here.
    this.ctx.auth.login({ email, senha }, this.ctx, (status) => this.falhaLogin(status));
  }

  /** The login did not get the server's verdict on the account. */
  falhaLogin(status: number | null): void {
    const message = status === 401 ? CONTA_API_RECUSADA : SEM_SERVIDOR;
    this.ctx.dialogs.alert({ title: 'LOGIN', message, button: 'OK' });
  }

  /** Keeps the fields above the on-screen keyboard. */
  rolaTeclado(): void {
    this.ctx.later(500, () => {
      this.rolagem += 1;
    });
  }

  esqueceuSenha(): void {
    this.ctx.nav.push('remenberPass');
  }

  voltar(): void {
    this.ctx.nav.pop();
  }

  manda_email_senha(): void {
    this.ctx.api.call(
      'recuperaSenha',
      { email: this.user_email },
      (reply) => {
        if (text(reply, 'status') === 'success') {
          this.ctx.dialogs.alert({ title: 'Sucesso', message: 'Sua nova senha foi enviada por e-mail!', button: 'OK' });
          this.ctx.nav.push('page1');
        } else {
          this.ctx.dialogs.alert({ title: 'Opss...', message: 'Este e-mail não está cadastrado!', button: 'OK' });
        }
      },
      {
        busy: ENVIAR_SENHA,
        // Too many recoveries asked for: the server says how long to wait.
        onFailure: (status, reply) => {
          const msg = text(reply, 'msg');
          if (status === 429 && msg !== '') this.ctx.dialogs.alert({ title: 'Opss...', message: msg, button: 'OK' });
        },
      },
    );
  }
}
