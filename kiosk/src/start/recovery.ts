import type { StoragePort } from '../platform/storage/port';

const JANELA_MS = 10 * 60_000;
const MAXIMO = 3;
const CHAVE = 'reinicios';

/**
 * The kiosk's own restarts, counted in storage so that a fault that comes back at every start
 * cannot reload it for ever: after three in ten minutes it stays on a message for staff.
 */
export class Reinicios {
  constructor(
    private readonly storage: StoragePort,
    private readonly now: () => number,
  ) {}

  /** Counts one more restart and says whether it may happen. Storage that cannot be read allows none. */
  permitir(): boolean {
    try {
      const recentes = this.recentes();
      if (recentes.length >= MAXIMO) return false;
      this.storage.set(CHAVE, JSON.stringify([...recentes, this.now()]));
      return true;
    } catch {
      return false;
    }
  }

  /** Staff asked for a new start: the count begins again. */
  esquecer(): void {
    try {
      this.storage.remove(CHAVE);
    } catch {
      // Nothing kept, nothing to forget.
    }
  }

  private recentes(): number[] {
    let guardado: unknown;
    try {
      guardado = JSON.parse(this.storage.get(CHAVE) ?? '[]');
    } catch {
      guardado = [];
    }
    const agora = this.now();
    // A clock set back makes an old restart look recent only until it is ten minutes old again.
    return Array.isArray(guardado) ? guardado.filter((t): t is number => typeof t === 'number' && agora - t >= 0 && agora - t < JANELA_MS) : [];
  }
}

const VISIVEL = 'img, svg, canvas, video, input, button, textarea, select';

/** Nothing a person could see or touch on the screen in front: what a view that failed leaves behind. */
export function telaEmBranco(root: HTMLElement): boolean {
  const camadas = root.querySelectorAll<HTMLElement>('.layer:not([hidden])');
  const frente = camadas[camadas.length - 1] ?? root;
  return (frente.textContent ?? '').trim() === '' && frente.querySelector(VISIVEL) === null;
}
