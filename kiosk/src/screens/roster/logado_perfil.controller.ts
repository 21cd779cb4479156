import type { Id } from '../../../../contract/calls';
import type { MessagePart } from '../../platform/dialogs/port';
import { chaveAluno, field, id, isRecord, list, text, type Rec } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { connectionLabel, SEM_CONEXAO } from './connection';
import { selos, type Selo } from './selos';

export const VERSAO = '2.2.3';

const PURGE_MS = 10_800_000;
const CONNECTION_MS = 15_000;
const REFETCH_DELAY_MS = 300;
/** How long "Sair" is held before the kiosk asks whether to log out: one stray tap logs no one out. */
export const SAIR_SEGURAR_MS = 2000;
/** How long the hint stays under "Sair" after a press too short. */
const SAIR_DICA_MS = 2500;
/** The `wait` name of the roster request: the grid is drawn from it. */
export const LISTA = 'clientes';

/** The choice of a student, from the tap on a tile until the open-workout check answers. */
export const ESCOLHA = 'escolha';
/** Adding a student found by the search to the kiosk's list. */
export const ADICIONAR = 'adicionar';
/** A tile's pending processes, until they are shown. */
export const PROCESSOS = 'processos';

/** A tile of the grid, read from one roster entry. */
export interface Tile {
  readonly id: Id;
  readonly name: string;
  readonly picture: string;
  readonly pendente: boolean;
}

/** The kiosk's roster `logado_perfil`, the content of the roster frame. */
export class ControllerPerfil {
  readonly user_unidade: Id;
  clientes: unknown = undefined;
  private tilesLidos: { readonly de: unknown; readonly tiles: readonly Tile[]; readonly naLista: ReadonlyMap<string, Id> } | undefined;
  namebuscar = '';
  buscaclis: readonly unknown[] = [];
  processos: unknown = undefined;
  tpConexao = '...';
  /** The search block is shown. */
  busca = false;
  /** The search text whose reply the results show ('' before any reply). */
  pesquisado = '';
  /** "Sair" is being held down. */
  sairSegurando = false;
  /** The hint under "Sair" shows: while it is held, and a moment after a press too short. */
  sairDica = false;
  private pararSair: (() => void) | null = null;
  private pararDica: (() => void) | null = null;
  /** The last roster request got no answer: the grid is the last reply kept on the device. */
  semResposta = false;

  constructor(private readonly ctx: ScreenContext) {
    ctx.whenReady(() => {
      // One purge for the kiosk: each return makes a new roster, which would start the 3 hours anew.
      const keys = ctx.keys;
      ctx.processEvery('limparCacheApp', PURGE_MS, () => keys.remove('alunoToten'));
      this.checkConnection();
      ctx.every(CONNECTION_MS, () => this.checkConnection());
    });
    const conta = ctx.auth.isAuthenticated();
    this.user_unidade = (conta && id(conta, 'idunidade')) || '';
    // The last reply kept on the device shows at once, so a kiosk reloaded without network still has its grid.
    const guardada = ctx.keys.json('listaTotem');
    if (isRecord(guardada) && guardada['unidade'] === this.user_unidade) this.clientes = guardada['lista'];
    this.getClientes();
    // The activity selection a tile opens is drawn beforehand; the tapped student takes it.
    ctx.nav.keepReady('treino_selecao');
    ctx.app.profile_pic = ctx.keys.text('foto_perfil') ?? ctx.app.profile_pic;
    const unidade = ctx.auth.unidadeDados();
    if (unidade) ctx.app.fantasia = text(unidade, 'fantasia');
    else {
      // Not stored: the login's own unit request may still be on its way.
      ctx.api.call('getAcademia', { unidade: this.user_unidade }, (reply) => {
        ctx.app.fantasia = text(reply, 'fantasia');
      });
    }
  }

  get fantasia(): string {
    return this.ctx.app.fantasia;
  }

  /** The badges of the grid's students mid-workout on this kiosk, by `chaveAluno`. */
  get selos(): Map<string, Selo> {
    return selos(this.ctx, this.lidos().naLista);
  }

  /** The grid, from the last roster reply; entries without an id are left out. */
  get tiles(): readonly Tile[] {
    return this.lidos().tiles;
  }

  /** Read once per reply: the roster is drawn again far more often than it is fetched. */
  private lidos(): NonNullable<ControllerPerfil['tilesLidos']> {
    if (!this.tilesLidos || this.tilesLidos.de !== this.clientes) {
      const tiles = this.lerTiles();
      this.tilesLidos = { de: this.clientes, tiles, naLista: new Map(tiles.map((t) => [chaveAluno(t.id), t.id])) };
    }
    return this.tilesLidos;
  }

  private lerTiles(): Tile[] {
    const { urlApi, url_avatar_padrao } = this.ctx.settings;
    return list(field(this.clientes, 'totem')).flatMap((entry): Tile[] => {
      const studentId = id(entry, 'id');
      if (studentId === undefined) return [];
      const avatar = text(entry, 'avatar');
      return [
        {
          id: studentId,
          name: text(entry, 'name'),
          picture: avatar === '' || avatar === url_avatar_padrao ? url_avatar_padrao : urlApi + avatar,
          pendente: text(entry, 'processo') === 'S',
        },
      ];
    });
  }

  /** The badge's number; no badge unless above 0. */
  get badge(): number {
    const n = Number(field(this.clientes, 'processos'));
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** The default picture, for a tile whose own picture does not load. */
  get avatarPadrao(): string {
    return this.ctx.settings.url_avatar_padrao;
  }

  /** The roster has answered and has no student: staff are told how to add some. */
  get vazio(): boolean {
    return this.clientes !== undefined && this.tiles.length === 0;
  }

  /** The search's hits; those already on the kiosk are marked, so no one adds them twice. */
  get resultados(): Array<{ id: Id; name: string; noQuiosque: boolean }> {
    // No search answered: the roster's ids are not gone over at each draw for nothing.
    if (this.buscaclis.length === 0) return [];
    const noQuiosque = new Set(this.tiles.map((t) => String(t.id)));
    return this.buscaclis.flatMap((r) => {
      const studentId = id(r, 'id');
      return studentId === undefined ? [] : [{ id: studentId, name: text(r, 'name'), noQuiosque: noQuiosque.has(String(studentId)) }];
    });
  }

  /** A search has answered for the text typed and found no one. */
  get nenhumEncontrado(): boolean {
    return this.busca && this.pesquisado !== '' && this.resultados.length === 0;
  }

  /** The toolbar's connection label: no answer to the roster request reads as no connection. */
  get conexao(): string {
    return this.semResposta ? SEM_CONEXAO : this.tpConexao;
  }

  /** Saves typed on this kiosk that have not reached the server yet. */
  get aguardandoEnvio(): number {
    return this.ctx.outbox.pendentes;
  }

  getClientes(): void {
    // A list asked for earlier that answers later is older than the one asked for since.
    const fresh = this.ctx.latest('clientes');
    const onFailure = fresh((status: number | null) => {
      if (status === null) this.semResposta = true;
    });
    this.ctx.api.call(
      'getClientesTotem',
      { unidade: this.user_unidade },
      fresh((reply: unknown) => {
        this.clientes = reply;
        this.semResposta = false;
        this.ctx.keys.setJson('listaTotem', { unidade: this.user_unidade, lista: reply });
      }),
      { onFailure, wait: LISTA },
    );
  }

  atualizarLista(): void {
    this.getClientes();
  }

  showBusca(): void {
    this.busca = !this.busca;
    this.namebuscar = '';
    this.buscaclis = [];
    this.pesquisado = '';
  }

  /** Runs on each key press that types into the search field (not on deleting). */
  buscar(): void {
    if (this.namebuscar.length <= 1) return;
    const fresh = this.ctx.latest('busca');
    const nome = this.namebuscar;
    this.ctx.api.call(
      'getClientes',
      { unidade: this.user_unidade, nome: this.namebuscar },
      // The results of "An" coming after those of "Ana" are not what the field says.
      fresh((reply: unknown) => {
        // A reply that is not a list leaves the previous results.
        if (!Array.isArray(reply)) return;
        this.buscaclis = reply;
        this.pesquisado = nome;
      }),
    );
  }

  ativarAlunoToten(aluno: Id): void {
    const adicionado = () => {
      this.busca = false;
      this.ctx.later(REFETCH_DELAY_MS, () => this.getClientes());
    };
    this.ctx.api.call('enviaClienteTotem', { aluno, unidade: this.user_unidade }, adicionado, { busy: ADICIONAR, busyTag: aluno });
  }

  getProcessosAluno(name: string, aluno: Id, unidade: Id): void {
    const mostrar = (reply: unknown) => {
      this.processos = reply;
      this.modal_processos(name);
    };
    this.ctx.api.call('temProcessosAluno', { aluno, unidade }, mostrar, { busy: PROCESSOS, busyTag: aluno });
  }

  modal_processos(name: string): void {
    const result = list(field(this.processos, 'result'));
    const total = Number(field(this.processos, 'total'));
    const shown = result.slice(0, Number.isFinite(total) && total > 0 ? Math.floor(total) : 0);
    const message: MessagePart[] = [{ hr: true }, ' '];
    shown.forEach((entry, i) => {
      const agenda = text(entry, 'nmagenda');
      const dias = text(entry, 'diasatraso');
      message.push(agenda !== '' ? `${agenda} à ${dias} dias em atraso ` : `${text(entry, 'nmprocesso')} à ${dias} dias `);
      if (i < shown.length - 1) message.push({ hr: true });
    });
    this.ctx.dialogs.alert({ title: name, message, button: 'OK' });
  }

  /**
   * A tap on a tile: its tiles wait until the check answers, and only this roster, still in front,
   * moves on. The server is told of the visit once the screen the check chose is drawn: the tap
   * waits on the check alone, and nothing waits on the visit.
   */
  treinoSelecao(aluno: Id, name: string): void {
    // Both once the check has answered and what it opens is drawn: the student is needed again only
    // when the visit ends, and writing storage at the tap costs a slow tablet part of that frame.
    this.verificarTreinoAberto(aluno, name, () =>
      this.ctx.afterFrame(() => {
        this.ctx.keys.set('idaluno_ativo', String(aluno));
        this.atualizaUpdateAt(aluno, this.user_unidade);
      }),
    );
  }

  atualizaUpdateAt(aluno: Id, unidade: Id): void {
    this.ctx.api.call('atualizaUpdateAt', { aluno, unidade });
  }

  /** `respondida` runs once the check has answered, or has failed. */
  verificarTreinoAberto(aluno: Id, name: string, respondida?: () => void): void {
    this.ctx.app.nomeAluno = name;
    const abrir = (reply: unknown) => {
      respondida?.();
      const aberto: Rec | undefined = Array.isArray(reply) && isRecord(reply[0]) ? reply[0] : undefined;
      if (aberto) {
        this.ctx.nav.push('treino-list', { id_treino: aberto['IDTREINO'], nome_treino: aberto['FICHATREINO'], idaluno: aluno });
      } else {
        this.ctx.nav.push('treino_selecao', { idaluno: aluno });
      }
    };
    this.ctx.api.call('verificarTreinoAberto', { idaluno: aluno, idunidade: this.user_unidade }, abrir, { busy: ESCOLHA, busyTag: aluno, onFailure: () => respondida?.() });
  }

  checkConnection(): string {
    this.tpConexao = connectionLabel(this.ctx.device.connectionType());
    if (this.tpConexao === SEM_CONEXAO) this.ctx.dialogs.systemAlert('Nenhuma conexão de internet detectada.');
    return this.tpConexao;
  }

  limparCacheApp(): void {
    this.ctx.keys.remove('alunoToten');
  }

  /** "Sair" pressed: held long enough, the kiosk asks whether to log out. */
  segurarSair(): void {
    if (this.sairSegurando) return;
    this.pararDica?.();
    this.sairSegurando = true;
    this.sairDica = true;
    this.pararSair = this.ctx.later(SAIR_SEGURAR_MS, () => {
      this.sairSegurando = false;
      this.sairDica = false;
      this.logout();
    });
  }

  /** "Sair" let go (or the finger slid off it) before its time: nothing happens but the hint. */
  soltarSair(): void {
    if (!this.sairSegurando) return;
    this.pararSair?.();
    this.sairSegurando = false;
    this.pararDica = this.ctx.later(SAIR_DICA_MS, () => {
      this.sairDica = false;
    });
  }

  /** Staff confirm; they are told first when saves typed on this kiosk have not reached the server. */
  logout(): void {
    const n = this.aguardandoEnvio;
    if (n === 0) {
      this.ctx.dialogs.confirm(
        {
          title: 'Sair do quiosque?',
          message: 'O quiosque volta à tela de login e os alunos só o usam de novo quando a equipe entrar outra vez.',
          buttons: ['Cancelar', 'Sair'],
        },
        (button) => {
          if (button === 1) this.sair();
        },
      );
      return;
    }
    const series = n === 1 ? '1 série digitada neste quiosque ainda não foi enviada' : `${n} séries digitadas neste quiosque ainda não foram enviadas`;
    this.ctx.dialogs.confirm(
      {
        title: 'Envios pendentes',
        message: `${series} ao servidor. Se sair agora, ${n === 1 ? 'ela pode ser perdida' : 'elas podem ser perdidas'}. Deseja sair mesmo assim?`,
        buttons: ['Cancelar', 'Sair'],
      },
      (button) => {
        if (button === 1) this.sair();
      },
    );
  }

  private sair(): void {
    // The grid kept for a start without network names the unit's students: not for the next account.
    this.ctx.keys.remove('listaTotem');
    this.ctx.main.logout();
  }
}
