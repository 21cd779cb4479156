import { id, list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** Only a web page may open from the banner: any other kind of address (javascript:, file:, ...) opens nothing. */
export function enderecoWeb(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The nutrition screen `nutricao`: a banner that opens the unit's nutritionist's site. */
export class NutricaoCtr {
  nutri: unknown;

  constructor(private readonly ctx: ScreenContext) {
    const unidade = id(ctx.auth.isAuthenticated(), 'idunidade');
    // Without a session record there is no unit to ask for.
    if (unidade === undefined) return;
    ctx.api.call('nutricionista', { unidade }, (reply) => {
      this.nutri = list(reply)[0];
    });
  }

  get site(): string {
    return text(this.nutri, 'site');
  }

  /** Whether the banner leads anywhere: the view says so to the member. */
  get temSite(): boolean {
    return enderecoWeb(this.site) !== null;
  }

  showMsg(address: unknown): void {
    const web = enderecoWeb(address);
    if (web !== null) this.ctx.device.openWindow(web);
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
