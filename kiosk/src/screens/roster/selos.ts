import type { Id } from '../../../../contract/calls';
import type { Clocks } from '../../clocks/clocks';
import { stopwatchText } from '../../clocks/time';
import { two } from '../../shell/dates';
import { chaveAluno, field } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

/**
 * What a tile says of a student mid-workout on this kiosk. A clock's badge names the display it
 * shows, written by the clock itself each second, so the roster is never drawn again for it.
 */
export type Selo =
  | { readonly texto: string }
  | { readonly display: 'sessao' | 'sessao_mus_curto' | 'sessao_cross_curto'; readonly inicio: string; readonly rotulo: string };

/**
 * The badges of the students mid-workout, by `chaveAluno`, for the roster's students (`naLista`, by
 * the same key). Only a student that a rest, the open session or the timed workout names can have
 * one: a few, however long the roster, so only those are looked at.
 */
export function selos(ctx: ScreenContext, naLista: ReadonlyMap<string, Id>): Map<string, Selo> {
  const clocks: Clocks = ctx.clocks;
  const sessao = chaveDe(field(ctx.keys.json('fichatreino'), 'idaluno'));
  const nomeados = new Set(clocks.comDescanso());
  for (const chave of [sessao, chaveDe(ctx.app.alunoCross)]) if (chave !== undefined) nomeados.add(chave);
  const out = new Map<string, Selo>();
  for (const chave of nomeados) {
    const idaluno = naLista.get(chave);
    const selo = idaluno === undefined ? null : seloDe(ctx, clocks, idaluno, chave === sessao);
    if (selo) out.set(chave, selo);
  }
  return out;
}

const chaveDe = (v: unknown): string | undefined => (typeof v === 'number' || typeof v === 'string' ? chaveAluno(v) : undefined);

function seloDe(ctx: ScreenContext, clocks: Clocks, idaluno: Id, sessaoAqui: boolean): Selo | null {
  if (clocks.descansando(idaluno)) return { display: 'sessao', inicio: two(clocks.restante), rotulo: 'Descanso' };
  if (clocks.descansoAcabou(idaluno)) return { texto: 'DESCANSO ACABOU' };
  if (sessaoAqui && clocks.pausas.get(idaluno)) return { texto: 'PAUSADO' };
  if (sessaoAqui && clocks.timer_mus) return { display: 'sessao_mus_curto', inicio: clocks.relogio(idaluno).sessao.slice(0, -1), rotulo: 'Treino' };
  if (ctx.app.alunoCross === idaluno && clocks.timer) return { display: 'sessao_cross_curto', inicio: stopwatchText(Math.max(0, clocks.tempoSoma - 1)).slice(0, -1), rotulo: 'Cross' };
  return null;
}
