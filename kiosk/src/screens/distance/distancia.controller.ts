import type { Id } from '../../../../contract/calls';
import { id } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import { ESPERA_PRESCRICAO, linhasHistorico, pedirHistorico, pedirPrescricao, registrarAtividade, type AlunoDoLog, type LinhaHistorico } from './atividade';
import { meuServico } from './meuServico';

/** Recording a distance, from the check mark until the server answers. */
export const REGISTRAR = 'registrar';

/** What sets the three distance logs apart. */
export interface Modo {
  readonly titulo: (nomeAluno: string) => string;
  readonly voltar: string;
  readonly palavra: 'corrida' | 'ciclismo' | 'natacao';
  /** Running and cycling load the prescription again after each record; swimming only at creation. */
  readonly recarregaPrescricao: boolean;
  readonly semPrescricao: string;
  readonly codigo: 3 | 5 | 6;
  readonly sufixo: 'Km' | 'm';
  readonly sufixoHistorico: string;
  /** Running and cycling post whole kilometres; swimming posts the metres as typed. */
  readonly leitura: 'inteiro' | 'completo';
  readonly efeitos: boolean;
}

/** A whole number from the start of a text (blanks and a sign allowed, stopping at the first non-digit), or NaN. */
export function inteiroDoInicio(t: string): number {
  const m = /^\s*([+-]?\d+)/.exec(t);
  return m ? Number(m[1]) : NaN;
}

/** The text read in full as a number, blanks around it allowed; anything else (a comma too) is NaN. */
export function numeroCompleto(t: string): number {
  return t.trim() === '' ? 0 : /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(t) ? Number(t) : NaN;
}

/** One distance log: read the prescription, log a distance, see the history. */
export class DistanciaCtr implements AlunoDoLog {
  readonly nomeAluno: string;
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
  distancia: string;
  dsprescricao = '';
  listHistorico: readonly unknown[] = [];
  readonly efeitos = new meuServico();

  constructor(
    private readonly ctx: ScreenContext,
    readonly modo: Modo,
  ) {
    this.nomeAluno = ctx.app.nomeAluno;
    this.idaluno = (ctx.options['idaluno'] as Id | undefined) ?? ctx.app.idaluno;
    this.unidade = id(ctx.auth.unidadeDados(), 'id');
    this.distancia = `0${modo.sufixo}`;
    if (!modo.recarregaPrescricao) this.prescricao();
    this.inicio();
  }

  get titulo(): string {
    return this.modo.titulo(this.nomeAluno);
  }

  get historico(): LinhaHistorico[] {
    return linhasHistorico(this.listHistorico, this.modo.sufixoHistorico);
  }

  inicio(): void {
    if (this.modo.recarregaPrescricao) this.prescricao();
    pedirHistorico(this.ctx, this, this.modo.codigo, (lista) => (this.listHistorico = lista));
  }

  /** A tap on the field empties it for a fresh number. */
  limpar(): void {
    this.distancia = '';
  }

  /** When the field is left: its unit suffix, once, at the end. */
  normalizar(): void {
    this.distancia = this.distancia.replace(this.modo.sufixo, '') + this.modo.sufixo;
  }

  salvar(qtd: string, tipo: number): void {
    const { efeitos, modo } = this;
    if (modo.efeitos) efeitos.deixarCheckVerde();
    const resto = qtd.replace(modo.sufixo, '');
    const n = modo.leitura === 'inteiro' ? inteiroDoInicio(resto) : numeroCompleto(resto);
    if (!(n > 0)) {
      this.ctx.dialogs.alert({ title: 'Opss...', message: 'A distância tem que ser maior que 0.', button: 'OK' }, () => {
        if (modo.efeitos) efeitos.deixarCheckRoxo();
      });
      return;
    }
    const registrado = () => {
      this.inicio();
      this.distancia = `0${modo.sufixo}`;
      if (modo.efeitos) {
        efeitos.deixarCheckRoxo();
        efeitos.historicoListEfeito();
      }
    };
    registrarAtividade(this.ctx, this, tipo, modo.leitura === 'inteiro' ? n : resto, 'F', registrado, { busy: REGISTRAR });
  }

  voltar(): void {
    this.ctx.nav.pop();
  }

  private prescricao(): void {
    const espera = this.dsprescricao === '' ? { wait: ESPERA_PRESCRICAO } : {};
    pedirPrescricao(this.ctx, this.modo.palavra, this.idaluno, this.modo.semPrescricao, (texto) => (this.dsprescricao = texto), espera);
  }
}

const comNome = (atividade: string) => (nome: string) => `${nome} / ${atividade}`.toUpperCase();

export class CorridaCtr extends DistanciaCtr {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      titulo: comNome('CORRIDA'),
      voltar: 'VOLTAR',
      palavra: 'corrida',
      recarregaPrescricao: true,
      semPrescricao: 'OFF',
      codigo: 5,
      sufixo: 'Km',
      sufixoHistorico: 'km',
      leitura: 'inteiro',
      efeitos: true,
    });
  }
}

export class ciclismoCtr extends DistanciaCtr {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      titulo: comNome('CICLISMO'),
      voltar: 'VOLTAR',
      palavra: 'ciclismo',
      recarregaPrescricao: true,
      semPrescricao: 'OFF',
      codigo: 6,
      sufixo: 'Km',
      sufixoHistorico: 'km',
      leitura: 'inteiro',
      efeitos: true,
    });
  }
}

export class NatacaoCtr extends DistanciaCtr {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      titulo: () => 'NATAÇÃO',
      voltar: 'Voltar',
      palavra: 'natacao',
      recarregaPrescricao: false,
      semPrescricao: 'Nenhum treino cadastrado.',
      codigo: 3,
      sufixo: 'm',
      sufixoHistorico: 'm',
      leitura: 'completo',
      efeitos: false,
    });
  }
}
