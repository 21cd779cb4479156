import type { Id } from '../../../../contract/calls';
import { field, id, list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { deletarFoto } from './deletarFoto';

/** Saving a weigh-in, from Salvar until the fresh screen lists it (or the save failed). */
export const SALVAR = 'salvar';

/** A cancelled weigh-in lets the dialog close before the screen starts again. */
const CANCELA_MS = 300;
/** After the upload the server has the picture; the fresh screen then lists it. */
const RECARREGA_MS = 2000;

export interface Slide {
  /** N − i for the record at position i of a reply of N: the first record carries the highest number. */
  readonly numero: number;
  readonly id: Id | undefined;
  readonly data: string;
  /** The photo's address, or '' when the record has none. */
  readonly foto: string;
  readonly peso: string;
}

/** The picture just taken, with the member it is for. */
interface FotoTirada {
  readonly foto: string;
  readonly id: Id;
  readonly idunidade: Id;
}

/** A number as the server may send it (number or numeric text); NaN for anything else. */
function numero(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** The weigh-in photo log `pesagem` of the logged-in member. Every change starts a fresh screen. */
export class pesagemController {
  /** 1 while the list is awaited or has records; 0 once it came back empty. */
  semfoto = 1;
  /** The preview of the picture just taken (an image address), '' when there is none. */
  foto_pesagem = '';
  imagem: FotoTirada | null = null;
  slides: readonly Slide[] = [];
  /** The picture-source list is open. */
  escolhendo = false;

  constructor(private readonly ctx: ScreenContext) {
    if (ctx.main.validarLogado()) this.getInicio();
  }

  getInicio(): void {
    if (!this.ctx.auth.isAuthenticated()) return;
    const { id: aluno, idunidade: unidade } = this.ctx.auth.membro();
    this.ctx.api.call('listarFotoPesagem', { aluno, unidade }, (reply) => {
      if (!Array.isArray(reply)) return; // not a list: the waiting picture stays, as after a failure
      if (reply.length === 0) {
        this.semfoto = 0;
        return;
      }
      const base = this.ctx.settings.urlApi;
      this.slides = reply.map((r, i) => {
        const foto = text(r, 'user_foto');
        return { numero: reply.length - i, id: id(r, 'id'), data: text(r, 'dt_cadastro'), foto: foto === '' ? '' : base + foto, peso: `${text(r, 'user_peso')} Kg` };
      });
    }, { wait: 'pesagens' });
  }

  showInput(): void {
    this.escolhendo = true;
  }

  /** Source 1 is the photo library; any other value the camera. */
  camera(source: number): void {
    this.escolhendo = false;
    this.ctx.device.takePicture(source === 1 ? 'library' : 'camera').then(
      // The picture arrives outside the one thread of taps and replies; a timer of this screen brings it in.
      (foto) => void this.ctx.later(0, () => this.chegou(foto)),
      () => undefined,
    );
  }

  dados_pesagem(): void {
    const imagem = this.imagem;
    if (!imagem) return;
    this.mostrar_foto_temp();
    this.ctx.dialogs.confirmNumber({ title: 'Peso Atual?', message: '', placeholder: 'Peso:', buttons: ['Cancelar', 'Salvar'] }, ({ button, value }) => {
      if (button === 1) this.registrar(imagem, value);
      else this.ctx.later(CANCELA_MS, () => this.popAndReplace());
    });
  }

  mostrar_foto_temp(): void {
    if (this.imagem) this.foto_pesagem = `data:image/jpeg;base64,${this.imagem.foto}`;
  }

  /** Starts the screen afresh; a member who has left meanwhile (the inactivity return) is not brought back here. */
  popAndReplace(): void {
    this.ctx.nav.replace('pesagem', { animation: 'none' });
  }

  /** Deletes one weigh-in, after its confirmation. */
  deletar(foto: Id): void {
    deletarFoto(this.ctx, foto);
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }

  private chegou(foto: string | null): void {
    // A picture that comes after the member has left asks nothing: its dialog would open over another screen.
    if (foto === null || !this.ctx.auth.isAuthenticated() || !this.ctx.nav.front()) return;
    this.imagem = { foto, ...this.ctx.auth.membro() };
    this.dados_pesagem();
  }

  /**
   * The weight goes as typed: the server judges it, and a refusal shows its own text. From Salvar
   * until the fresh screen the save is under way: the camera waits, so no second weigh-in starts.
   */
  private registrar(imagem: FotoTirada, peso: string): void {
    const fim = this.ctx.busy.begin(SALVAR);
    if (!fim) return;
    const gravado = (reply: unknown) => {
      const primeiro = list(reply)[0];
      const iderro = numero(field(primeiro, 'IDERRO'));
      // A verdict that cannot be read is neither a refusal nor a record to attach the photo to.
      if (Number.isNaN(iderro)) return fim();
      if (iderro <= 0) {
        fim();
        this.ctx.dialogs.alert({ title: 'Opss...', message: text(primeiro, 'NMERRO'), button: 'OK.' });
        return;
      }
      const body = { user_id: imagem.id, user_unidade: imagem.idunidade, user_foto: imagem.foto, user_tipo: 1 };
      const enviada = () =>
        this.ctx.later(RECARREGA_MS, () => {
          fim();
          this.popAndReplace();
        });
      this.ctx.api.call('salvarfoto_pesagem', body, enviada, { onFailure: fim });
    };
    this.ctx.api.call('gravarFotoPesagem', { aluno: imagem.id, unidade: imagem.idunidade, foto: 'foto', peso, tipo: 1 }, gravado, { onFailure: fim });
  }
}
