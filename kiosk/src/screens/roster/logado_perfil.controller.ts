import { text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import type { Id } from '../../../../contract/calls';

export const VERSAO = '2.2.3';

/** The kiosk's roster `logado_perfil`, the content of the roster frame. */
export class ControllerPerfil {
  readonly user_unidade: Id | undefined;

  constructor(private readonly ctx: ScreenContext) {
    const conta = ctx.auth.isAuthenticated();
    this.user_unidade = conta ? (conta['idunidade'] as Id | undefined) : undefined;
    ctx.app.profile_pic = ctx.keys.text('foto_perfil') ?? ctx.app.profile_pic;
    const unidade = ctx.auth.unidadeDados();
    if (unidade) ctx.app.fantasia = text(unidade, 'fantasia');
    else if (this.user_unidade !== undefined) {
      // Not stored: the login's own unit request may still be on its way.
      ctx.api.call('getAcademia', { unidade: this.user_unidade }, (reply) => {
        ctx.app.fantasia = text(reply, 'fantasia');
      });
    }
  }

  get fantasia(): string {
    return this.ctx.app.fantasia;
  }

  logout(): void {
    this.ctx.main.logout();
  }
}
