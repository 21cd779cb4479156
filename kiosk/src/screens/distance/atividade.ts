import type { Id } from '../../../../contract/calls';
import { list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';
import type { ScreenCallOptions } from '../../shell/screen-services';

// The server calls the distance logs and the cross-training log share.

/** The student an activity log works for, and the unit its records are filed under. */
export interface AlunoDoLog {
  readonly idaluno: Id;
  readonly unidade: Id | undefined;
}

export interface LinhaHistorico {
  readonly dia: string;
  readonly data: string;
  readonly quantidade: string;
}

/** The first prescription of the activity in the student's calendar, or `semPrescricao` when there is none. */
export function pedirPrescricao(
  ctx: ScreenContext,
  atividade: string,
  aluno: Id,
  semPrescricao: string,
  then: (texto: string) => void,
  options: ScreenCallOptions = {},
): void {
  ctx.api.call(
    'prescricaoCalendario',
    { atividade, aluno },
    (reply) => {
      const primeira = list(reply)[0];
      then(primeira === undefined ? semPrescricao : text(primeira, 'desc_prescricao'));
    },
    options,
  );
}

/** The prescription, waited for until it has come in once: a later reload leaves the one shown. */
export const ESPERA_PRESCRICAO = 'prescricao';
/** The history, waited for every time: a new record shows up only there. */
export const ESPERA_HISTORICO = 'historico';

/** The history asks with the activity's code as text; the records go with it as a number. */
export function pedirHistorico(ctx: ScreenContext, a: AlunoDoLog, codigo: number, then: (lista: readonly unknown[]) => void): void {
  const body = { idaluno: a.idaluno, idunidade: a.unidade ?? '', idatividade: String(codigo) };
  ctx.api.call('listarHistoricoAtividade', body, (reply) => then(list(reply)), { wait: ESPERA_HISTORICO });
}

export function registrarAtividade(
  ctx: ScreenContext,
  a: AlunoDoLog,
  idatividade: number,
  qtatividade: number | string,
  stmovatividade: 'A' | 'F',
  then: () => void,
  options: ScreenCallOptions = {},
): void {
  const body = { idaluno: a.idaluno, idunidade: a.unidade ?? '', idatividade, qtatividade, stmovatividade };
  ctx.api.call('registraAtividade', body, then, options);
}

export function linhasHistorico(lista: readonly unknown[], sufixo: string): LinhaHistorico[] {
  return lista.map((h) => ({
    dia: `${text(h, 'DIASEMANA')}.`,
    data: text(h, 'DTREGISTRO'),
    quantidade: `${text(h, 'QTATIVIDADE')}${sufixo}`,
  }));
}
