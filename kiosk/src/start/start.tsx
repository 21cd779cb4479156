import { render } from 'preact';
import { boot } from '../boot';
import type { AppPort } from '../platform/app/port';
import type { Registry } from '../shell/screen';
import type { Platform, Shell } from '../shell/shell';
import { Kiosk } from '../ui/Kiosk';
import { Reinicios, telaEmBranco } from './recovery';
import { takeUpdatesAtRoster } from './updates';
// Also the look of the kiosk's own "could not start" screen, drawn by `Kiosk` after this start.
import './start.css';

/** How long the restart message shows before the kiosk reloads. */
export const RELOAD_AFTER_MS = 5000;
/** After an error nothing caught, the screen is looked at again this much later. */
export const BLANK_CHECK_MS = 2000;

export interface StartOptions {
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly app: AppPort;
  readonly registry: Registry;
  readonly configUrl: string;
}

/**
 * Starts the kiosk and keeps it going: a start that fails for a reason that may pass, or a screen
 * left blank by a fault, shows "Reiniciando o quiosque…" and reloads after a few seconds.
 */
export async function startKiosk(o: StartOptions): Promise<Shell | null> {
  // Kept on the device whatever this start comes to, so that the next one can do without network.
  o.app.watchUpdates(() => undefined);
  const reinicios = new Reinicios(o.platform.storage, () => o.platform.timers.now());
  let reiniciando = false;
  const reiniciar = (motivo: string) => {
    if (reiniciando) return;
    reiniciando = true;
    const quadro = document.createElement('div');
    quadro.className = 'recovery';
    // The kiosk's own tree may be what failed: the message gets a tree of its own.
    o.root.hidden = true;
    o.root.after(quadro);
    if (reinicios.permitir()) {
      render(<Reiniciando motivo={motivo} />, quadro);
      o.platform.timers.once(RELOAD_AFTER_MS, () => o.app.reload());
    } else {
      const deNovo = () => {
        reinicios.esquecer();
        o.app.reload();
      };
      render(<Parado motivo={motivo} deNovo={deNovo} />, quadro);
    }
  };

  let started;
  try {
    started = await boot(o.platform, o.registry, o.configUrl);
  } catch (error) {
    console.error(error);
    reiniciar('O quiosque não conseguiu iniciar.');
    return null;
  }
  if (!started.ok && started.retry) {
    reiniciar(started.problem);
    return null;
  }
  try {
    render(<Kiosk started={started} />, o.root);
  } catch (error) {
    console.error(error);
    reiniciar('A primeira tela não pôde ser mostrada.');
    return null;
  }
  if (!started.ok) return null;

  let olhando = false;
  o.app.onFault(() => {
    if (olhando || reiniciando) return;
    olhando = true;
    o.platform.timers.once(BLANK_CHECK_MS, () => {
      olhando = false;
      if (telaEmBranco(o.root)) reiniciar('Uma falha deixou a tela em branco.');
    });
  });
  takeUpdatesAtRoster(started.shell, o.app);
  return started.shell;
}

function Reiniciando({ motivo }: { motivo: string }) {
  return (
    <div class="page boot-problem" role="alert">
      <h1>Reiniciando o quiosque…</h1>
      <p>{motivo}</p>
    </div>
  );
}

function Parado({ motivo, deNovo }: { motivo: string; deNovo: () => void }) {
  return (
    <div class="page boot-problem" role="alert">
      <h1>O quiosque precisa da equipe</h1>
      <p>Ele se reiniciou três vezes em dez minutos e o problema continua.</p>
      <p>{motivo}</p>
      <p class="hint">Verifique a conexão com a internet e o arquivo config.json ao lado do index.html; depois toque em Tentar de novo.</p>
      <button type="button" class="big-button" onClick={deNovo}>
        Tentar de novo
      </button>
    </div>
  );
}
