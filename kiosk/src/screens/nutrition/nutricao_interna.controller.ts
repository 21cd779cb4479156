import { id, list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** The nutrition activity, under which the plan script keeps the plans. */
const NUTRICAO = '20';

/** The member's nutrition plan `nutricao_interna`: its text, as written. */
export class NutricaoInternaCtr {
  recebe: unknown;

  constructor(private readonly ctx: ScreenContext) {
    const conta = ctx.auth.isAuthenticated();
    const idaluno = id(conta, 'id');
    const idunidade = id(conta, 'idunidade');
    // Without a session record there is no member to ask for.
    if (idaluno === undefined || idunidade === undefined) return;
    ctx.api.call('exibirNutricao', { idaluno, idunidade, idatividade: NUTRICAO }, (reply) => {
      this.recebe = list(reply)[0];
    }, { wait: 'plano' });
  }

  get plano(): string {
    return text(this.recebe, 'DSNUTRICAO');
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
