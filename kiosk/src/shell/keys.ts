import type { StoragePort } from '../platform/storage/port';

/** Persistent keys of the kiosk. Each holds text: a reply's JSON as it came, an address, an id or "true". */
export type Key =
  | 'userLogado'
  | 'unidadeDados'
  | 'unidadeModalidade'
  | 'foto_perfil'
  | 'idaluno_ativo'
  | 'treinoIniciado'
  | 'fichatreino'
  | 'alunoToten'
  | 'filaEnvio'
  | 'seriesFeitas'
  | 'listaTotem'
  | 'reinicios';

export class Keys {
  constructor(private readonly port: StoragePort) {}

  text(key: Key): string | null {
    return this.port.get(key);
  }

  /** The parsed value, or undefined when the key is absent or does not parse. */
  json(key: Key): unknown {
    const raw = this.port.get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  set(key: Key, value: string): void {
    this.port.set(key, value);
  }

  setJson(key: Key, value: unknown): void {
    this.port.set(key, JSON.stringify(value));
  }

  remove(key: Key): void {
    this.port.remove(key);
  }
}
