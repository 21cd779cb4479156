import type { Id } from '../../../../contract/calls';
import { list } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** The message screens `mensagens` and `mensagens-ler`: sample layouts that load and send nothing. */
export class mensagemController {
  /** The member's messages, once asked for; the sample screens never ask. */
  mensagens: readonly unknown[] | undefined;
  private readonly idaluno: Id;
  private readonly idunidade: Id;

  constructor(private readonly ctx: ScreenContext) {
    ({ id: this.idaluno, idunidade: this.idunidade } = ctx.auth.membro());
  }

  carregaMsg(): void {
    this.ctx.api.call('listarMensagem.php', { idaluno: this.idaluno, idunidade: this.idunidade }, (reply) => {
      this.mensagens = list(reply);
    });
  }

  /** Marks one message read; the list stays as it is. */
  baixarMensagem(nrLancamento: Id): void {
    this.ctx.api.call('atualizaMensagem', { id: this.idaluno, unidade: this.idunidade, nrLancamento, stMensagem: 'S' });
  }

  abrir(): void {
    this.ctx.nav.push('mensagens-ler');
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
