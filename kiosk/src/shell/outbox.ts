import { calls, type ArgsOf, type CallName } from '../../../contract/calls';
import type { Api, Handler } from './api';
import type { Keys } from './keys';
import { isRecord, text } from './read';
import type { TimerScope } from './timers';
import { SLOW_MS } from './waits';
import type { Cancel } from '../platform/timers/port';

/** One write waiting to go out: the value of one line (a set field, a switch) of one target. */
interface Entrada {
  /** Order of queuing, across targets: of two values for the same field, the higher is the newer. */
  readonly seq: number;
  readonly target: string;
  readonly line: string;
  readonly call: CallName;
  readonly args: Readonly<Record<string, unknown>>;
  /** Other lines this write also sets (a whole-exercise line sets every set's line). */
  readonly cobre?: readonly string[];
}

/** A write the server refused: kept, with its reason, until the line gets a new value. */
interface Recusada extends Entrada {
  readonly msg: string;
}

/** What the queue holds for one line. */
export type Estado =
  /** `tarde`: out for `SLOW_MS` or more, or already failed once; a quick answer never shows as waiting. */
  | { readonly estado: 'enviando'; readonly seq: number; readonly args: Readonly<Record<string, unknown>>; readonly tarde: boolean }
  | { readonly estado: 'confirmado'; readonly seq: number; readonly args: Readonly<Record<string, unknown>> }
  | { readonly estado: 'recusado'; readonly seq: number; readonly args: Readonly<Record<string, unknown>>; readonly msg: string };

/** How a drain ended: everything taken, or what is still out (not sent yet, or refused). */
export type Drenagem = { readonly ok: true } | { readonly ok: false; readonly faltam: number; readonly recusadas: number };

const RETRY_MS = 5000;
const MAX_CONFIRMADAS = 200;

/**
 * Writes that must reach the server. Each target (an exercise, say) has one ordered queue and one
 * request in flight at a time, so a switch of its grouping lands before the saves typed after it.
 * A newer value for a line replaces the one not yet sent and goes to the back of the queue, so an
 * older value never lands after a newer one. A write that fails or gets no answer is kept (also
 * across a reload) and sent again; one the server refuses (4xx) is kept with the server's reason,
 * so the screen can say so, until the line gets a new value.
 */
export class Outbox {
  /** Not yet sent, in order, per target. */
  private readonly filas = new Map<string, Entrada[]>();
  /** Sent, not yet answered, per target. */
  private readonly inFlight = new Map<string, Entrada>();
  private readonly recusadas = new Map<string, Recusada>();
  /** Handlers for replies that arrive while this process runs; a reload forgets them. */
  private readonly aoResponder = new WeakMap<Entrada, Handler>();
  /** Writes out long enough to show as waiting, and the timers that will say so of the others. */
  private readonly tardias = new WeakSet<Entrada>();
  private readonly atrasos = new WeakMap<Entrada, Cancel>();
  private readonly drenagens = new Set<{ prefixo: string; fim: (d: Drenagem) => void }>();
  /** The last write the server took on each line, with its place in the order of confirmations. */
  private readonly confirmadas = new Map<string, Entrada & { readonly n: number }>();
  private confirmacoes = 0;
  private retrying = false;
  private seq = 0;

  constructor(
    private readonly api: Api,
    private readonly keys: Keys,
    private readonly scope: TimerScope,
  ) {
    for (const stored of lerGuardado(keys.json('filaEnvio'))) {
      const e = { ...stored, seq: this.seq++ };
      // It has waited across a reload.
      this.tardias.add(e);
      if ('msg' in e) this.recusadas.set(e.line, e);
      else this.fila(e.target).push(e);
    }
    for (const target of [...this.filas.keys()]) this.flush(target);
  }

  /**
   * Queues the line's value; `target` names the queue it keeps order in (the line itself by
   * default). With `emOrdem`, every value of the line goes out in its place instead of the newest
   * replacing the ones not sent: a switch that changes how the server reads the writes after it.
   * `cobre` names the other lines the write also sets: it is their value too, refused or taken.
   */
  send<K extends CallName>(
    line: string,
    call: K,
    args: ArgsOf<K>,
    options: { target?: string; onReply?: Handler; emOrdem?: boolean; cobre?: readonly string[] } = {},
  ): void {
    const target = options.target ?? line;
    const e: Entrada = { seq: this.seq++, target, line, call, args, ...(options.cobre ? { cobre: options.cobre } : {}) };
    if (options.onReply) this.aoResponder.set(e, options.onReply);
    const fila = this.fila(target);
    const antes = this.ultima(line);
    const i = options.emOrdem ? -1 : fila.findIndex((x) => x.line === line);
    if (i >= 0) this.atrasos.get(fila.splice(i, 1)[0]!)?.();
    fila.push(e);
    // A line already shown waiting keeps saying so; otherwise only once the write is slow.
    if (antes && this.tardias.has(antes)) this.tardias.add(e);
    else this.atrasos.set(e, this.scope.later(SLOW_MS, () => this.tardias.add(e)));
    for (const l of linhasDe(e)) this.recusadas.delete(l);
    this.persist();
    // Kept at once, sent after the frame that shows the tap's result: the request is not what the
    // member waits to see. Values typed within that frame still replace each other.
    this.scope.afterFrame(() => this.flush(target));
  }

  /** What the queue holds for the line: the value still going out, or the one refused; else undefined. */
  estado(line: string): Estado | undefined {
    const e = this.ultima(line);
    if (e) return { estado: 'enviando', seq: e.seq, args: e.args, tarde: this.tardias.has(e) };
    const r = this.recusadas.get(line);
    return r ? { estado: 'recusado', seq: r.seq, args: r.args, msg: r.msg } : undefined;
  }

  /** A mark in the order of confirmations, taken when a screen asks the server for its lines. */
  marca(): number {
    return this.confirmacoes;
  }

  /**
   * The value the server took on the line after `marca`: a reply to a read sent before it may not
   * hold it yet, so the screen lays it over the reply like a queued one.
   */
  confirmadaDesde(line: string, marca: number): Estado | undefined {
    const c = this.confirmadas.get(line);
    return c && c.n > marca ? { estado: 'confirmado', seq: c.seq, args: c.args } : undefined;
  }

  /** How many lines have a value the server has not taken yet. */
  get pendentes(): number {
    return this.linhasAbertas('').size;
  }

  /** Lines under `prefixo` still going out, and those refused. */
  contar(prefixo: string): { faltam: number; recusadas: number } {
    return { faltam: this.linhasAbertas(prefixo).size, recusadas: [...this.recusadas.keys()].filter((l) => l.startsWith(prefixo)).length };
  }

  /** Forgets the refused values under `prefixo` (the member chose to go on without them). */
  descartarRecusadas(prefixo: string): void {
    for (const l of [...this.recusadas.keys()]) if (l.startsWith(prefixo)) this.recusadas.delete(l);
    this.persist();
  }

  /**
   * Sends what is queued under `prefixo` now, without waiting for the next retry, and tells `fim`
   * once all of it was taken, or at the first write that fails again (it stays queued).
   */
  drenar(prefixo: string, fim: (d: Drenagem) => void): void {
    this.drenagens.add({ prefixo, fim });
    for (const target of [...this.filas.keys()]) if (target.startsWith(prefixo)) this.flush(target);
    this.verDrenagens(false);
  }

  private fila(target: string): Entrada[] {
    let f = this.filas.get(target);
    if (!f) this.filas.set(target, (f = []));
    return f;
  }

  private ultima(line: string): Entrada | undefined {
    for (const fila of this.filas.values()) {
      const e = fila.findLast((x) => x.line === line);
      if (e) return e;
    }
    for (const f of this.inFlight.values()) if (f.line === line) return f;
    return undefined;
  }

  private linhasAbertas(prefixo: string): Set<string> {
    const all = [...[...this.filas.values()].flat(), ...this.inFlight.values()];
    return new Set(all.filter((e) => e.line.startsWith(prefixo)).map((e) => e.line));
  }

  private flush(target: string): void {
    if (this.inFlight.has(target)) return;
    const fila = this.filas.get(target);
    const e = fila?.shift();
    if (!e) {
      this.filas.delete(target);
      return;
    }
    this.inFlight.set(target, e);
    const done = (reply: unknown) => {
      this.inFlight.delete(target);
      this.atrasos.get(e)?.();
      const n = ++this.confirmacoes;
      for (const l of linhasDe(e)) {
        this.confirmadas.delete(l);
        this.confirmadas.set(l, { ...e, n });
      }
      // Only replies to reads still under way need these: the oldest go first.
      while (this.confirmadas.size > MAX_CONFIRMADAS) this.confirmadas.delete(this.confirmadas.keys().next().value!);
      this.persist();
      this.aoResponder.get(e)?.(reply);
      this.flush(target);
      this.verDrenagens(false);
    };
    const failed = (status: number | null, reply: unknown) => {
      this.inFlight.delete(target);
      const fila = this.filas.get(target) ?? [];
      const newer = (l: string) => fila.some((x) => linhasDe(x).includes(l));
      // A refusal (4xx) will be refused again: it waits, with its reason, on each line it set, for
      // the member to change the value. A lost or failed answer is worth another try, unless a
      // newer value came meanwhile.
      if (status !== null && status >= 400 && status < 500) {
        this.atrasos.get(e)?.();
        const msg = isRecord(reply) ? text(reply, 'msg') : '';
        // A write that covers other lines is refused on each of them, where the member sees it.
        for (const l of e.cobre ?? [e.line]) if (!newer(l)) this.recusadas.set(l, { ...e, line: l, msg });
        this.persist();
        this.flush(target);
        this.verDrenagens(false);
        return;
      }
      this.atrasos.get(e)?.();
      this.tardias.add(e);
      if (!newer(e.line)) this.fila(target).unshift(e);
      this.persist();
      this.retryLater();
      this.verDrenagens(true, e.line);
    };
    this.api.call(e.call, e.args as ArgsOf<typeof e.call>, done, { onFailure: failed });
  }

  /** Ends the drains that are done, and, after a failed write, those it belongs to. */
  private verDrenagens(falhou: boolean, line = ''): void {
    for (const d of [...this.drenagens]) {
      const { faltam, recusadas } = this.contar(d.prefixo);
      const atingida = falhou && line.startsWith(d.prefixo);
      if (faltam > 0 && !atingida) continue;
      this.drenagens.delete(d);
      d.fim(faltam === 0 && recusadas === 0 ? { ok: true } : { ok: false, faltam, recusadas });
    }
  }

  private retryLater(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.scope.later(RETRY_MS, () => {
      this.retrying = false;
      for (const target of [...this.filas.keys()]) this.flush(target);
    });
  }

  private persist(): void {
    // What was sent but not answered is kept too: a reload must not lose it.
    const all: Array<Entrada | Recusada> = [...[...this.filas.values()].flat(), ...this.inFlight.values(), ...this.recusadas.values()];
    if (all.length === 0) this.keys.remove('filaEnvio');
    // The order of the list is the order of queuing; the numbers are given again at the next start.
    else this.keys.setJson('filaEnvio', all.sort((a, b) => a.seq - b.seq).map(({ seq: _seq, ...e }) => e));
  }
}

/** The line a write sets, and those it covers. */
const linhasDe = (e: Entrada): readonly string[] => [e.line, ...(e.cobre ?? [])];

type Guardada = Omit<Entrada, 'seq'> | Omit<Recusada, 'seq'>;

/**
 * The stored queue, in order. An entry naming a call this build does not know (renamed by an
 * update) cannot be sent and is dropped. A queue kept by an older build (one value per line) reads
 * as one target per line.
 */
function lerGuardado(stored: unknown): Guardada[] {
  const raw: unknown[] = Array.isArray(stored)
    ? stored
    : isRecord(stored)
      ? Object.entries(stored).map(([line, p]) => (isRecord(p) ? { ...p, line, target: line } : p))
      : [];
  return raw.flatMap((p): Guardada[] => {
    if (!isRecord(p) || typeof p['call'] !== 'string' || !Object.hasOwn(calls, p['call']) || !isRecord(p['args'])) return [];
    if (typeof p['line'] !== 'string' || typeof p['target'] !== 'string') return [];
    const cobre = Array.isArray(p['cobre']) ? { cobre: p['cobre'].filter((l): l is string => typeof l === 'string') } : {};
    const e = { target: p['target'], line: p['line'], call: p['call'] as CallName, args: p['args'], ...cobre };
    return [typeof p['msg'] === 'string' ? { ...e, msg: p['msg'] } : e];
  });
}
