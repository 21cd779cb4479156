import type { Id } from '../../../contract/calls';
import type { Api } from './api';
import type { Dialogs } from './dialogs';
import type { Keys } from './keys';
import type { Navigator } from './navigator';
import { id, isRecord, text, type Rec } from './read';
import type { ScreenApi } from './screen-services';
import type { Settings } from './settings';

export interface Credentials {
  readonly email: string;
  readonly senha: string;
}

/** What a login acts through: the login screen's own calls, dialogs and stack, so a reply acts only there. */
export interface LoginVia {
  readonly api: { call: ScreenApi['call'] };
  readonly nav: { push: Navigator['push'] };
  readonly dialogs: { systemAlert(text: string): void };
}

/** The key the login's control is busy under while the server checks the account. */
export const LOGIN_BUSY = 'login';

/** The kiosk account's session: its record, its unit and the unit's modalities. */
export class AuthService {
  constructor(
    private readonly api: Api,
    private readonly keys: Keys,
    private readonly nav: Navigator,
    private readonly dialogs: Dialogs,
    private readonly settings: Settings,
  ) {}

  /** The default-avatar address in the form the login reply uses. */
  get avatarPadrao(): string {
    return `${this.settings.urlApi}/tema_assets/img/a4.jpg`;
  }

  /** `failed` hears of a login that got no verdict on the account (no answer, a server fault, the API account refused). */
  login(credentials: Credentials, via: LoginVia = { api: this.api, nav: this.nav, dialogs: this.dialogs }, failed?: (status: number | null) => void): void {
    const args = { email: credentials.email, password: credentials.senha };
    via.api.call('authenticateToten', args, (reply) => {
      if (!isRecord(reply)) return;
      if (reply['error'] === 'error') {
        via.dialogs.systemAlert(text(reply, 'msg'));
        return;
      }
      // A record without its unit could not run a single roster call: not a session.
      const unidade = id(reply, 'idunidade');
      if (unidade === undefined) return;
      this.keys.setJson('userLogado', reply);
      const conta = this.isAuthenticated();
      if (!conta) return;
      this.getUnidade(unidade);
      this.getUnidadeModalidade(unidade, id(conta, 'id') ?? '');
      const avatar = text(conta, 'avatar');
      this.keys.set('foto_perfil', avatar === '' || avatar === this.avatarPadrao ? this.avatarPadrao : this.settings.urlApi + avatar);
      via.nav.push('perfil', { cancelIfRunning: true });
    }, { busy: LOGIN_BUSY, ...(failed ? { onFailure: (status) => failed(status) } : {}) });
  }

  getUnidade(idunidade: Id): void {
    this.api.call('getAcademia', { unidade: idunidade }, (reply) => {
      if (isRecord(reply)) this.keys.setJson('unidadeDados', reply);
    });
  }

  getUnidadeModalidade(idunidade: Id, idaluno: Id): void {
    this.api.call('getModalidades', { unidade: idunidade, conta: idaluno }, (reply) => {
      if (Array.isArray(reply)) this.keys.setJson('unidadeModalidade', reply);
    });
  }

  /** The stored session record, or false when none is stored (or it does not parse). */
  isAuthenticated(): Rec | false {
    const rec = this.keys.json('userLogado');
    return isRecord(rec) ? rec : false;
  }

  logout(): void {
    this.keys.remove('userLogado');
    this.keys.remove('unidadeDados');
    this.keys.remove('foto_perfil');
  }

  /**
   * The member of the member screens: the session's own account, its id and unit as the server
   * sent them, '' where there is no session (a call then names nobody).
   */
  membro(): { readonly id: Id; readonly idunidade: Id } {
    const conta = this.isAuthenticated();
    return { id: id(conta, 'id') ?? '', idunidade: id(conta, 'idunidade') ?? '' };
  }

  /** The stored unit record, or undefined when none arrived. */
  unidadeDados(): Rec | undefined {
    const rec = this.keys.json('unidadeDados');
    return isRecord(rec) ? rec : undefined;
  }
}
