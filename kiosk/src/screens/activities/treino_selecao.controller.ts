import type { Id } from '../../../../contract/calls';
import type { MessagePart } from '../../platform/dialogs/port';
import { field, id, list, text } from '../../shell/read';
import type { Options, ScreenContext } from '../../shell/screen';
import { pictureOf } from '../pictures';

const SECOND_REMOVAL_MS = 900;

/** The end of the visit, from SIM until the kiosk is back on its roster (or the removal failed). */
export const FINALIZAR = 'finalizar';

const PERGUNTA: readonly MessagePart[] = [{ br: true }, 'Deseja realmente finalizar atividades para hoje?', { br: true }, { br: true }, { br: true }];

export interface Banda {
  readonly nome: string;
  readonly picture: string | null;
  readonly linkapp: unknown;
}

/** The activity selection `treino_selecao`: the unit's activities for the chosen student, and the end of the visit. */
export class treino_selecaoController {
  nomeAluno!: string;
  idaluno!: Id;
  unidade: Id | undefined;
  modalidades!: readonly unknown[];

  constructor(private readonly ctx: ScreenContext) {
    this.paraAluno(ctx.options);
  }

  /**
   * The student it is for, and what it shows them. Made ahead on the roster, the screen is taken by
   * the student whose tile was tapped, and reads this again: it may have been made before the
   * unit's activities were stored at login.
   */
  paraAluno(options: Options): void {
    this.nomeAluno = this.ctx.app.nomeAluno;
    this.idaluno = this.ctx.app.alunoDe(options['idaluno']);
    this.unidade = id(this.ctx.auth.unidadeDados(), 'id');
    // A missing or broken list leaves the body empty.
    this.modalidades = list(this.ctx.keys.json('unidadeModalidade'));
  }

  /**
   * In front: the logs its bands open are drawn beforehand, so a tap on one only slides it in.
   * Asked for once the screen is drawn, as they are made only after it: asking in the reply that
   * shows the screen held up its first frame on a slow tablet.
   */
  mostrado(): void {
    this.ctx.afterFrame(() => {
      for (const b of this.bandas) this.ctx.nav.keepReadyAddress(b.linkapp, { idaluno: this.idaluno });
    });
  }

  get bandas(): Banda[] {
    return this.modalidades
      .filter((m) => text(m, 'stmenuapp') === 'S')
      .map((m) => {
        const nome = text(m, 'nmatividade');
        return { nome, picture: pictureOf(nome), linkapp: field(m, 'linkapp') };
      });
  }

  getTreino(linkapp: unknown): void {
    this.ctx.nav.pushAddress(linkapp, { idaluno: this.idaluno });
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }

  finalizarAtividade(): void {
    this.ctx.dialogs.confirm({ title: 'Finalizar Atividades', message: PERGUNTA, buttons: ['NÃO', 'SIM'] }, (button) => {
      if (button === 1) this.removeDoTotem();
    });
  }

  /**
   * Two removals, 900 ms apart, the second for the student last chosen on the roster. The visit is
   * ending the whole time: the finish button and the bands wait until the second one is answered.
   */
  private removeDoTotem(): void {
    const fim = this.ctx.busy.begin(FINALIZAR);
    if (!fim) return;
    const unidade = this.unidade ?? '';
    const segundo = this.ctx.keys.text('idaluno_ativo') ?? '';
    this.ctx.api.call('deleteClienteTotem', { aluno: this.idaluno, unidade });
    this.ctx.later(SECOND_REMOVAL_MS, () => {
      const voltar = () => {
        fim();
        this.ctx.nav.push('perfil');
      };
      this.ctx.api.call('deleteClienteTotem', { aluno: segundo, unidade }, voltar, { onFailure: fim });
    });
  }
}
