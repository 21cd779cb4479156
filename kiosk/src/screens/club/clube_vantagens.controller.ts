import type { Id } from '../../../../contract/calls';
import type { Cancel } from '../../platform/timers/port';
import { field, id, list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { mascaraDinheiro } from './campo-dinheiro';
import { centesimos, textoDinheiro } from './dinheiro';

/** Recording a purchase, from the tap on the discount until the server answers. */
export const COMPRA = 'compra';

/** The money behaviour joins the purchase field once the panel has opened. */
const MASCARA_APOS_MS = 200;

export interface LinhaEmpresa {
  readonly id: Id;
  readonly nome: string;
  readonly segmento: string;
  /** The logo's address, or null when the company has none. */
  readonly logo: string | null;
  /** As the gym set it, e.g. "7.5%". */
  readonly badge: string;
  readonly percdesconto: unknown;
}

/** The leading decimal number of a text, or NaN when it starts with none. */
function numeroDoInicio(t: string): number {
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(t);
  return m ? Number(m[0]) : NaN;
}

/** The benefits club `clube_vantagens`: the unit's partners, what the member saved, recording a purchase. */
export class ClubeVantagensCTR {
  readonly idaluno: Id;
  readonly idunidade: Id;
  readonly nome_mes: string;
  readonly link_site: string;
  exibirEmpresas: readonly unknown[] = [];
  /** Money text; unset until the total's reply arrives. */
  TotalDescontos: string | undefined;
  selectedIndex = -1;
  /** The discount last computed, as money text; '' when none. */
  mostrar_desconto = '';
  /** The purchase field's text, as it shows. */
  valorCompra = '';
  /** Whether the open panel's field already writes what is typed as money. */
  mascaraAtiva = false;
  private mascaraPendente: Cancel | null = null;

  constructor(private readonly ctx: ScreenContext) {
    ({ id: this.idaluno, idunidade: this.idunidade } = ctx.auth.membro());
    ctx.app.mesNome();
    this.nome_mes = ctx.app.nome_mes.toUpperCase();
    this.link_site = ctx.settings.urlApi;
    this.exibirEmpresasClubeVantagens();
    this.exibirTotalDescontos();
  }

  get empresas(): LinhaEmpresa[] {
    return this.exibirEmpresas.map((e) => {
      const logo = text(e, 'dsurlminiatura');
      return {
        id: id(e, 'id') ?? '',
        nome: text(e, 'nmempresa'),
        segmento: text(e, 'nmsegmento'),
        logo: logo === '' ? null : this.link_site + logo,
        badge: `${text(e, 'percdesconto')}%`,
        percdesconto: field(e, 'percdesconto'),
      };
    });
  }

  /** The header's amount: "R$ 00,00" until the total arrives. */
  get totalTexto(): string {
    return this.TotalDescontos === undefined ? 'R$ 00,00' : `R$ ${this.TotalDescontos}`;
  }

  exibirEmpresasClubeVantagens(): void {
    this.ctx.api.call('listarEmpresasClube', { unidade: this.idunidade }, (reply) => {
      this.exibirEmpresas = list(reply);
    }, { wait: 'parceiros' });
  }

  exibirTotalDescontos(): void {
    this.ctx.api.call('listarTotalDesconto', { unidade: this.idunidade, aluno: this.idaluno }, (reply) => {
      const primeiro = list(reply)[0];
      if (primeiro !== undefined) this.TotalDescontos = textoDinheiro(field(primeiro, 'total'));
    });
  }

  /** Opens the panel at `index` (-1 closes them all), its purchase field empty. */
  mostraSub(index: number): void {
    this.valorCompra = '';
    if (index >= 0 && index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.mascaraPendente?.();
    this.mascaraPendente = null;
    this.mascaraAtiva = false;
    if (index < 0) return;
    this.mascaraPendente = this.ctx.later(MASCARA_APOS_MS, () => {
      this.mascaraPendente = null;
      this.mascaraAtiva = true;
    });
  }

  /** What the purchase field shows after a key. */
  digitar(typed: string): void {
    this.valorCompra = this.mascaraAtiva ? mascaraDinheiro(typed) : typed;
  }

  calcDesconto(percdesconto: unknown): void {
    this.mostrar_desconto = this.calculos(percdesconto);
  }

  /** The discount the purchase field's value earns at that percentage, as money text. */
  calculos(percdesconto: unknown): string {
    const valor = numeroDoInicio(this.valorCompra.replace('R$ ', '').replace(/\./g, '').replace(',', '.'));
    // Only the whole-number part counts: 7.5 gives 7.
    const perc = /^\s*(\d+)/.exec(typeof percdesconto === 'number' || typeof percdesconto === 'string' ? String(percdesconto) : '');
    if (Number.isNaN(valor) || !perc) return textoDinheiro(0);
    // Whole cents times whole percent is exact; two shifts on its decimal writing then give the
    // amount, so an exact half stays one (R$ 4,10 at 15 % is 0,615, not 0,61499…).
    const centavos = Math.round(valor * 100) * Number(perc[1]);
    return textoDinheiro(centesimos(centesimos(centavos)));
  }

  /** Records the purchase with the field's text as typed; the server works out the discount itself. */
  gravarCompra(empresa: Id): void {
    const args = { unidade: this.idunidade, aluno: this.idaluno, empresa, valor: this.valorCompra };
    const gravada = () => {
      this.ctx.dialogs.alert({ title: 'Clube de Vantagens', message: 'Salvo com sucesso!', button: 'OK. ' }, () => {
        this.mostrar_desconto = '';
        this.mostraSub(-1);
        this.exibirEmpresasClubeVantagens();
        this.exibirTotalDescontos();
      });
    };
    this.ctx.api.call('gravarCompra', args, gravada, { busy: COMPRA });
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }
}
