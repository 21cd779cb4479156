import type { Id } from '../../../../contract/calls';
import { id, list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/** The lists answer a first element with IDERRO 0 when the member has nothing there. */
export function semRegistro(reply: unknown): boolean {
  return text(list(reply)[0], 'IDERRO') === '0';
}

/**
 * The bar's fill, 0 to 100, and the text written on it. A `media` that is no number fills
 * nothing and reads 0 %; one out of range is held at the nearest end, so the bar never spills.
 */
export function progresso(media: unknown): { readonly pct: number; readonly rotulo: string } {
  const raw = typeof media === 'string' ? media.trim() : media;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw !== '' ? Number(raw.replace(',', '.')) : NaN;
  if (!Number.isFinite(n)) return { pct: 0, rotulo: '0%' };
  const pct = Math.min(100, Math.max(0, n));
  return { pct, rotulo: `${pct === n ? String(raw) : String(pct)}%` };
}

/** The projects screen `projeto`: the member's projects, one at a time opening onto its stages. */
export class projetoController {
  objetivos: readonly unknown[] = [];
  etapas: readonly unknown[] = [];
  chevron_down = false;
  /** The project whose stages show, while the screen is expanded. */
  aberto: Id | undefined;

  constructor(private readonly ctx: ScreenContext) {
    if (ctx.main.validarLogado()) this.inicio();
  }

  inicio(): void {
    this.ctx.api.call('projetolist', { aluno: this.ctx.auth.membro().id }, (reply) => {
      if (semRegistro(reply)) {
        this.objetivos = [];
        this.semRegistroAlerta();
        return;
      }
      this.objetivos = list(reply);
    }, { wait: 'projetos' });
  }

  /** A tap on a project's header: expands it and asks for its stages, or collapses whatever is open. */
  listarEtapasMeta(projeto: Id | undefined): void {
    this.toggleCustom();
    // Every tap on a header starts anew: the stages asked for before it list nothing.
    const fresh = this.ctx.latest('etapas');
    this.aberto = this.chevron_down ? projeto : undefined;
    // A project without an id opens with nothing to ask for.
    if (!this.chevron_down || projeto === undefined) return;
    this.ctx.api.call('projetolistetapa', { projeto }, fresh((reply: unknown) => {
      if (semRegistro(reply)) {
        this.semRegistroAlerta();
        return;
      }
      this.etapas = list(reply);
    }), { wait: 'etapas' });
  }

  toggleCustom(): void {
    this.chevron_down = !this.chevron_down;
    if (!this.chevron_down) this.etapas = [];
  }

  /** Whether this project is the one expanded (ids compared as the server sent them, number or text alike). */
  expandido(projeto: unknown): boolean {
    const proprio = id(projeto, 'id');
    return this.chevron_down && this.aberto !== undefined && proprio !== undefined && String(proprio) === String(this.aberto);
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }

  private semRegistroAlerta(): void {
    this.ctx.dialogs.alert({ title: 'Opss...', message: 'Não foi encontrado nenhum registro cadastrado!', button: 'OK.' });
  }
}
