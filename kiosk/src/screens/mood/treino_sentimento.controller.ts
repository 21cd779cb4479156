import type { Id } from '../../../../contract/calls';
import { list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { DEFAULT_USER_PICTURE } from '../pictures';

/** The five moods, top to bottom: the row's number is the value sent. */
export const SENTIMENTOS = [
  { valor: 1, nome: 'Muito mal', imagem: 'images/humor_1.svg' },
  { valor: 2, nome: 'Mal', imagem: 'images/humor_2.svg' },
  { valor: 3, nome: 'Normal', imagem: 'images/humor_3.svg' },
  { valor: 4, nome: 'Bem', imagem: 'images/humor_4.svg' },
  { valor: 5, nome: 'Muito bem', imagem: 'images/humor_5.svg' },
] as const;

/** Recording the mood, from the tap on a face until the server answers; its tag is the face's value. */
export const SENTIMENTO = 'sentimento';

/** The mood screen `treino_sentimento`: how the member feels today, before the activity selection. */
export class SentimentoController {
  readonly idaluno: Id;
  readonly idunidade: Id;
  readonly nome: string;
  readonly profile_pic: string;

  constructor(private readonly ctx: ScreenContext) {
    ({ id: this.idaluno, idunidade: this.idunidade } = ctx.auth.membro());
    this.nome = text(ctx.auth.isAuthenticated(), 'name');
    this.profile_pic = ctx.app.profile_pic || DEFAULT_USER_PICTURE;
  }

  /** The member's picture that does not load gives way to the installation's default avatar. */
  get fotoPadrao(): string {
    return this.ctx.settings.url_avatar_padrao || DEFAULT_USER_PICTURE;
  }

  setSentimento(k: number): void {
    const gravado = (reply: unknown) => {
      const primeiro = list(reply)[0];
      // Read as text, so a code sent as number or as text is the same code.
      if (text(primeiro, 'IDERRO') === '2') {
        this.ctx.nav.push('treino_selecao');
        return;
      }
      this.ctx.dialogs.alert({ title: 'Opss...', message: text(primeiro, 'NMERRO'), button: 'OK.' });
    };
    // One mood per tap: the five faces wait together until the answer.
    this.ctx.api.call('gravarSentimento', { id: this.idaluno, unidade: this.idunidade, idsentimento: k }, gravado, { busy: SENTIMENTO, busyTag: k });
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
