import type { Id } from '../../../../contract/calls';
import { id, list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { DEFAULT_USER_PICTURE, pictureOf } from '../pictures';

export interface LinhaRanking {
  /** e.g. "1º" */
  readonly posicao: string;
  readonly foto: string;
  readonly nome: string;
  /** The amount with its unit right after it, e.g. "120kg". */
  readonly quantidade: string;
  /** The member's own row. */
  readonly minha: boolean;
}

/** The ranking of one challenge, `conquistas_interna`, with the member's place. */
export class conquistasInternaController {
  readonly idconquista: Id;
  readonly nomeAtividade: string;
  readonly meuid: Id | undefined;
  readonly idunidade: Id;
  readonly nome_mes: string;
  /** Unset until a reply with at least one entry arrives. */
  rankings: readonly unknown[] | undefined;
  /** Unset until a position reply with an element arrives. */
  posicao: string | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.idconquista = id(ctx.options, 'idconquista') ?? '';
    this.nomeAtividade = text(ctx.options, 'nomeAtividade');
    const conta = ctx.auth.isAuthenticated();
    this.meuid = id(conta, 'id');
    this.idunidade = id(conta, 'idunidade') ?? '';
    ctx.app.mesNome();
    this.nome_mes = ctx.app.nome_mes;
    this.exibirRanking();
    this.exibirPosicao();
  }

  /** A member's picture that does not load shows the installation's default avatar. */
  get fotoPadrao(): string {
    return this.ctx.settings.url_avatar_padrao || DEFAULT_USER_PICTURE;
  }

  get picture(): string | null {
    return pictureOf(this.nomeAtividade);
  }

  get lugar(): string {
    return `${this.posicao ?? ''}º LUGAR`;
  }

  get linhas(): LinhaRanking[] {
    const meu = this.meuid === undefined ? undefined : String(this.meuid);
    return (this.rankings ?? []).map((r) => {
      const foto = text(r, 'FOTOALUNO');
      const participante = id(r, 'IDALUNO');
      return {
        posicao: `${text(r, 'NRPOSICAO')}º`,
        foto: foto === '' ? DEFAULT_USER_PICTURE : foto,
        nome: text(r, 'NMALUNO'),
        quantidade: text(r, 'QTCONQUISTA') + text(r, 'UNIDADE'),
        // 76 and "76" are the same member.
        minha: participante !== undefined && String(participante) === meu,
      };
    });
  }

  private get body() {
    return { idaluno: this.meuid ?? '', idunidade: this.idunidade, idconquista: this.idconquista };
  }

  exibirRanking(): void {
    this.ctx.api.call('exibirRanking.php', this.body, (reply) => {
      if (!Array.isArray(reply)) return;
      if (reply.length > 0) this.rankings = reply;
      else this.ctx.dialogs.alert({ title: 'Aviso!', message: 'Competição ainda está vazia.', button: 'OK.' });
    }, { wait: 'ranking' });
  }

  exibirPosicao(): void {
    this.ctx.api.call('exibirPosicao.php', this.body, (reply) => {
      const primeiro = list(reply)[0];
      if (primeiro === undefined) return;
      const p = text(primeiro, 'NRPOSICAO');
      if (p !== '') this.posicao = p;
    });
  }

  voltar(): void {
    this.ctx.nav.push('treino_selecao');
  }
}
