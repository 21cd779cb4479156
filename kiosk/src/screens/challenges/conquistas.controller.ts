import type { Id } from '../../../../contract/calls';
import { id, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { pictureOf } from '../pictures';

/** Joining or leaving a challenge, until the server answers; its tag is the challenge's activity. */
export const PARTICIPAR = 'participar';

/** A challenge row: what it shows depends on whether the member takes part. */
export interface LinhaConquista {
  readonly nome: string;
  readonly picture: string | null;
  /** 'outro' for a record whose STPARTICIPA is neither "S" nor "N": it shows its background only. */
  readonly estado: 'participa' | 'nao' | 'outro';
  readonly idatividade: Id;
  readonly idconquista: Id;
  /** The place badge's text, e.g. "3º LUGAR". */
  readonly lugar: string;
}

/** The challenge list `conquistas`: the member's challenges, joining and leaving, the way to each ranking. */
export class conquistasController {
  readonly idaluno: Id;
  readonly idunidade: Id;
  conquistas: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    ({ id: this.idaluno, idunidade: this.idunidade } = ctx.auth.membro());
    this.listarAtividadeConquista();
  }

  get linhas(): LinhaConquista[] {
    return this.conquistas.map((c) => {
      const nome = text(c, 'NMATIVIDADE');
      const st = text(c, 'STPARTICIPA');
      return {
        nome,
        picture: pictureOf(nome),
        estado: st === 'S' ? 'participa' : st === 'N' ? 'nao' : 'outro',
        idatividade: id(c, 'IDATIVIDADE') ?? '',
        idconquista: id(c, 'IDCONQUISTA') ?? '',
        lugar: `${text(c, 'NRPOSICAO')}º LUGAR`,
      };
    });
  }

  listarAtividadeConquista(): void {
    // The list read after the last join or leave is the one that holds.
    const fresh = this.ctx.latest('lista');
    this.ctx.api.call(
      'listarAtividadeConquista.php',
      { idaluno: this.idaluno, idunidade: this.idunidade },
      fresh((reply: unknown) => {
        // A reply that is no list is no challenge list: the rows stay as they were.
        if (Array.isArray(reply)) this.conquistas = reply;
      }),
      { wait: 'desafios' },
    );
  }

  participar(idatividade: Id, participa: 'S' | 'N'): void {
    const body = { idaluno: this.idaluno, idunidade: this.idunidade, idatividade, participa };
    // One change at a time: the rows wait until the server has it and the list is read again.
    this.ctx.api.call('participarRanking', body, () => this.listarAtividadeConquista(), { busy: PARTICIPAR, busyTag: idatividade });
  }

  chamaPage(idconquista: Id, nomeAtividade: string): void {
    this.ctx.nav.push('conquistas_interna', { idconquista, nomeAtividade });
  }

  naoParticipando(): void {
    this.ctx.dialogs.alert({ title: 'Aviso!', message: 'Você não está participando.', button: 'OK.' });
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
