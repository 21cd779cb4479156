import type { Id } from '../../../../contract/calls';
import { text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

export interface Contato {
  name: string;
  email: string;
  mensagem: string;
}

/** Sending the message, from ENVIAR until the server answers. */
export const ENVIAR = 'enviar';

/** The contact form `perfil_contato`: a written message from the member to the gym. */
export class contatoController {
  contato: Contato = { name: '', email: '', mensagem: '' };
  private idaluno: Id = '';
  private unidade: Id = '';

  constructor(private readonly ctx: ScreenContext) {
    if (ctx.main.validarLogado()) this.inicio();
  }

  inicio(): void {
    const conta = this.ctx.auth.isAuthenticated();
    ({ id: this.idaluno, idunidade: this.unidade } = this.ctx.auth.membro());
    this.contato = { name: text(conta, 'name'), email: text(conta, 'email'), mensagem: '' };
  }

  escrever(mensagem: string): void {
    this.contato = { ...this.contato, mensagem };
  }

  enviar(contato: Contato): void {
    const mensagem = contato.mensagem.trim();
    if (mensagem === '') {
      this.ctx.dialogs.alert({ title: 'Alerta', message: 'Preencha o campo mensagem!', button: 'OK.' });
      return;
    }
    const body = { idaluno: this.idaluno, unidade: this.unidade, name: contato.name, email: contato.email, mensagem };
    const enviada = () => {
      this.ctx.dialogs.alert({ title: 'Parabéns!', message: 'Mensagem enviada com sucesso!', button: 'OK.' }, () => this.ctx.nav.push('perfil'));
    };
    this.ctx.api.call('enviarcontato', body, enviada, { busy: ENVIAR });
  }

  /** Back to the roster frame: the stack holds this form above it, so swapping the frame's content would show nothing. */
  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
