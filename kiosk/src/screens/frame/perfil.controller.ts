import { id, list } from '../../shell/read';
import type { Screen, ScreenContext } from '../../shell/screen';
import type { SlidingMenu } from '../../shell/values';
import { DEFAULT_USER_PICTURE } from '../pictures';

/** Moments after creation at which the account's picture is set, while the roster settles. */
const PICTURE_AT_MS = [200, 2000, 2500] as const;

/** The roster frame `perfil`: a side-menu container whose main area holds the roster. */
export class perfil_all implements SlidingMenu {
  main: Screen | null;
  menuAberto = false;

  constructor(private readonly ctx: ScreenContext) {
    this.main = ctx.child('logado_perfil');
    ctx.app.slidingMenu = this;
    ctx.app.profile_pic = DEFAULT_USER_PICTURE;
    if (ctx.auth.isAuthenticated()) {
      ctx.device.keepAwake(true);
      for (const ms of PICTURE_AT_MS) {
        ctx.later(ms, () => {
          ctx.app.profile_pic = ctx.keys.text('foto_perfil') ?? ctx.app.profile_pic;
        });
      }
    }
  }

  /** Loads a fresh screen into the main area; the stack is not touched. */
  setMainPage(page: string): void {
    const next = this.ctx.child(page);
    if (!next) return;
    this.main?.dispose();
    this.main = next;
    this.menuAberto = false;
  }

  toggleMenu(): void {
    this.menuAberto = !this.menuAberto;
  }

  /** The nutrition-plan check: the member's plan when they have one, the nutritionist's banner otherwise. */
  validaPlanoNutricacao(): void {
    const conta = this.ctx.auth.isAuthenticated();
    const body = { idaluno: id(conta, 'id') ?? '', idunidade: id(conta, 'idunidade') ?? '' };
    this.ctx.api.call('json/exibirNutricao', body, (reply) => {
      this.ctx.nav.push(list(reply).length > 0 ? 'nutricao_interna' : 'nutricao');
    });
  }
}
