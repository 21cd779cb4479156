import type { Id } from '../../../../contract/calls';
import type { MessagePart } from '../../platform/dialogs/port';
import { field, id, isRecord, list, text, type Rec } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { comVagas } from './aulas.controller';
import { DEFAULT_USER_PICTURE } from '../pictures';

const NOTICE_TYPE = 6;
const CONFIRMADO = 'Ok, Confirmado!';
const CANCELAR = 'Infelizmente não vou poder ir, por favor cancelar.';

/** Reserving a place, from CONFIRMAR until the server answers. */
export const RESERVAR = 'reservar';
/** The answer to the confirmation notice; its tag is the answer, "S" or "N". */
export const AVISO = 'aviso';

/** The class and its list of participants, which the screen cannot draw until they have come in once. */
export const ESPERA_AULA = 'aula';
export const ESPERA_RESERVAS = 'reservas';

/** What sets the gymnastics and swimming reservation screens apart. */
export interface ModoReserva {
  readonly titulo: string;
  readonly imagem: string;
  readonly horario: 'treino_ginastica' | 'treino_natacao';
  /** Swimming leads on to the swimming distance log. */
  readonly verTreino: boolean;
}

export interface LinhaParticipante {
  readonly posicao: string;
  readonly name: string;
  readonly picture: string;
  readonly minha: boolean;
}

/** One class on one weekday: its places, who reserved, reserving, and answering the confirmation notice. */
export class AulaReserva {
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
  readonly idgfm: Id;
  readonly diaAba: string;
  aula: Rec = {};
  SELECIONOU = '';
  aulaemandamento = 'S';
  horaTreinoInicio = '';
  showBtReserva = false;
  reservas: readonly unknown[] = [];
  /** Whether the list of participants has come in; later reads leave the one shown. */
  reservasLidas = false;
  mensagem = '';

  constructor(
    private readonly ctx: ScreenContext,
    readonly modo: ModoReserva,
  ) {
    const o = ctx.options;
    this.idaluno = (o['idaluno'] as Id | undefined) ?? ctx.app.idaluno;
    this.unidade = id(ctx.auth.unidadeDados(), 'id');
    this.idgfm = (o['idgfm'] as Id | undefined) ?? '';
    this.diaAba = String(o['diaAba'] ?? '');
    this.inicio();
  }

  private get aberto(): boolean {
    return text(this.aula, 'BlockReserveDia') === 'N';
  }

  private get vagas(): number {
    return Number(this.aula['n_reservas']);
  }

  get capacidade(): number {
    return Number(this.aula['capacidade']);
  }

  get professor(): string | null {
    const p = text(this.aula, 'nmprofessor');
    return p === 'NAO INFORMADO' ? null : p;
  }

  get vagasTexto(): string {
    return text(this.aula, 'n_reservas');
  }

  /** Which buttons show, by the class record and the reservation state. */
  get botoes() {
    const reservado = this.SELECIONOU === 'S';
    return {
      indisponivel: this.capacidade < 1,
      partiu: reservado && this.aberto,
      cancelar: reservado && this.aberto,
      confirmar: reservado && this.aberto && text(this.aula, 'liberacancelar') === 'S',
      reservar: this.showBtReserva && ((this.vagas > 0 && !reservado && this.aberto) || (this.aulaemandamento === 'S' && !reservado)),
      verTreino: this.modo.verTreino,
    };
  }

  get participantes(): LinhaParticipante[] {
    return this.reservas.map((r, i) => {
      const avatar = text(r, 'avatar');
      return {
        posicao: `${i + 1}º`,
        name: text(r, 'name'),
        picture: avatar === '' ? DEFAULT_USER_PICTURE : `${this.ctx.settings.urlApi}/uploads/avatars/${encodeURIComponent(avatar)}`,
        // Ids given as text and as number name the same student here.
        minha: String(id(r, 'idaluno')) === String(this.idaluno),
      };
    });
  }

  /** Whether the class has come in; the reads after a reservation leave the one shown. */
  get aulaLida(): boolean {
    return this.showBtReserva;
  }

  /** The default picture of a participant, also for a photo that does not load. */
  readonly avatarPadrao = DEFAULT_USER_PICTURE;

  inicio(): void {
    const espera = this.aulaLida ? {} : { wait: ESPERA_AULA };
    this.ctx.api.call('getAula', { aula: this.idgfm, aluno: this.idaluno, dia: this.diaAba }, (reply) => {
      if (!isRecord(reply)) return;
      this.getListareserva();
      this.aula = comVagas(reply);
      this.aulaemandamento = text(reply, 'aulaemandamento');
      this.horaTreinoInicio = text(reply, 'hora_inicio').slice(0, 5);
      this.showBtReserva = true;
      this.SELECIONOU = text(reply, 'selecionou');
    }, espera);
  }

  getListareserva(): void {
    const espera = this.reservasLidas ? {} : { wait: ESPERA_RESERVAS };
    this.ctx.api.call(
      'getListareserva',
      { aula: this.idgfm, dia: this.diaAba },
      (reply) => {
        this.reservas = list(field(reply, 'reservas'));
        this.reservasLidas = true;
      },
      espera,
    );
  }

  confirma_reserva(): void {
    const message: MessagePart[] = [{ br: true }, `${text(this.aula, 'nmprograma')} - ${this.horaTreinoInicio}`, { br: true }, { br: true }, { br: true }];
    this.ctx.dialogs.confirm({ title: 'RESERVAR VAGA', message, buttons: ['CANCELAR', 'CONFIRMAR'] }, (button) => {
      if (button !== 1) return;
      const reservou = (reply: unknown) => {
        if (Number(field(reply, 'cod')) === -3) {
          this.ctx.dialogs.alert({ title: 'AVISO', message: text(reply, 'text'), button: 'OK' });
          // Refused for a full class: the places shown were out of date, so the class is read again.
          this.inicio();
          return;
        }
        this.aula = { ...this.aula, n_reservas: this.vagas - 1 };
        this.SELECIONOU = 'S';
        this.inicio();
      };
      this.ctx.api.call('reservaAdd', { aula: this.idgfm, aluno: this.idaluno, dia: this.diaAba }, reservou, { busy: RESERVAR });
    });
  }

  /**
   * Answers the notice. The screen changes when the server has the answer, not before: a cancel
   * then shows the freed place and the class and its list are read again, so what shows is what
   * the student just did. The two buttons wait for the answer; a failed one changes nothing.
   */
  comfirmarAvisos(idmensagem: unknown, reservalog_id: unknown, tipo: number, canOrConfirm: 'S' | 'N'): void {
    const args = {
      mensagem: (idmensagem as Id | null) ?? '',
      reserva: (reservalog_id as Id | null) ?? '',
      aluno: this.idaluno,
      tipo,
      resposta: canOrConfirm,
    };
    const respondido = () => {
      if (canOrConfirm === 'N') {
        this.aula = { ...this.aula, n_reservas: Math.trunc(this.vagas) + 1 };
        this.SELECIONOU = 'N';
      }
      this.enviaMsg(canOrConfirm === 'S' ? CONFIRMADO : CANCELAR);
      this.inicio();
    };
    this.ctx.api.call('confirmaAvalReserva', args, respondido, { busy: AVISO, busyTag: canOrConfirm });
  }

  responder(canOrConfirm: 'S' | 'N'): void {
    this.comfirmarAvisos(this.aula['idmensagem'], this.aula['reservalog_id'], NOTICE_TYPE, canOrConfirm);
  }

  enviaMsg(texto: string): void {
    if (texto !== '') this.mensagem = texto;
    this.ctx.api.call('chat/messages', { person: this.idaluno, message: this.mensagem }, undefined, {
      headers: { unity: String(this.unidade ?? ''), user: String(this.idaluno) },
    });
  }

  compartilhar(link: string): void {
    this.ctx.api.compartilhar(link);
  }

  partiu(): void {
    this.compartilhar(text(this.aula, 'nmprograma'));
  }

  verTreino(): void {
    this.ctx.nav.push('treino_natacao_distancia', { idaluno: this.ctx.app.idaluno });
  }

  voltar(): void {
    this.ctx.nav.push(this.modo.horario);
  }

  inicioRoster(): void {
    this.ctx.nav.push('perfil', { closeMenu: true });
  }
}

export class GinasticaReserva extends AulaReserva {
  constructor(ctx: ScreenContext) {
    super(ctx, { titulo: 'RESERVA GINÁSTICA', imagem: 'images/gfm.png', horario: 'treino_ginastica', verTreino: false });
  }
}

export class NatacaoReserva extends AulaReserva {
  constructor(ctx: ScreenContext) {
    super(ctx, { titulo: 'RESERVA NATAÇÃO', imagem: 'images/nadarico.png', horario: 'treino_natacao', verTreino: true });
  }
}
