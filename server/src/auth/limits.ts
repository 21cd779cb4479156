/**
 * Attempts counted per key (an e-mail, a client's address) over a sliding window of time, on the
 * server's clock. Once a key has `max` attempts within the window it is over the limit until the
 * oldest of them leaves the window. Keys are bounded in number, so a flood of made-up e-mails or
 * addresses cannot grow the memory: past `maxChaves` the key not touched for longest goes.
 */
export class JanelaDeTentativas {
  readonly #porChave = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly janelaMs: number,
    readonly maxChaves = 10_000,
  ) {}

  #recentes(chave: string, agora: number): number[] {
    const todas = this.#porChave.get(chave);
    if (!todas) return [];
    const recentes = todas.filter((t) => agora - t < this.janelaMs);
    if (recentes.length === 0) this.#porChave.delete(chave);
    else this.#porChave.set(chave, recentes);
    return recentes;
  }

  /** Whether the key has used up its attempts for now. */
  excedeu(chave: string, agora: number): boolean {
    return this.#recentes(chave, agora).length >= this.max;
  }

  registrar(chave: string, agora: number): void {
    const recentes = this.#recentes(chave, agora);
    // Moved to the end: the Map's order is then the order of last use.
    this.#porChave.delete(chave);
    this.#porChave.set(chave, [...recentes.slice(-(this.max - 1)), agora]);
    while (this.#porChave.size > this.maxChaves) {
      const maisAntiga = this.#porChave.keys().next().value;
      if (maisAntiga === undefined) break;
      this.#porChave.delete(maisAntiga);
    }
  }

  limpar(chave: string): void {
    this.#porChave.delete(chave);
  }
}

/** How many logins and password recoveries are taken, per account (e-mail) and per client address. */
export interface Limites {
  /** Failed logins of one e-mail within `loginJanelaMs`; past it, that e-mail is refused until the window frees. */
  loginPorConta: number;
  /** Failed logins from one client address within `loginJanelaMs`. */
  loginPorCliente: number;
  loginJanelaMs: number;
  /** Recoveries asked for one e-mail (known or not) within `recuperacaoJanelaMs`. */
  recuperacaoPorConta: number;
  /** Recoveries asked from one client address within `recuperacaoJanelaMs`. */
  recuperacaoPorCliente: number;
  recuperacaoJanelaMs: number;
  /** How long a mailed password may be used; the old one keeps working meanwhile. */
  senhaRecuperadaMs: number;
}

const MINUTO = 60_000;

export const LIMITES_PADRAO: Limites = {
  loginPorConta: 5,
  loginPorCliente: 20,
  loginJanelaMs: 5 * MINUTO,
  recuperacaoPorConta: 3,
  recuperacaoPorCliente: 10,
  recuperacaoJanelaMs: 60 * MINUTO,
  senhaRecuperadaMs: 30 * MINUTO,
};
