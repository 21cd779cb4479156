// A page that shows the kiosk's session clock as the workout sheet does, and a plain timer beside
// it, so the two can be measured in the same browser.
import { Clocks } from '../../kiosk/src/clocks/clocks';
import { memoryDevice } from '../../kiosk/src/platform/device/memory';
import { browserTimers } from '../../kiosk/src/platform/timers/browser';
import { Displays } from '../../kiosk/src/shell/displays';
import { Funnel } from '../../kiosk/src/shell/funnel';
import { TimerScope } from '../../kiosk/src/shell/timers';
import { counterStrip } from '../../kiosk/src/ui/counter-strip';
import '../../kiosk/src/ui/tokens.css';
import '../../kiosk/src/ui/parts.css';

const timers = browserTimers();
const funnel = new Funnel(timers);
const displays = new Displays();
displays.mount('sessao_mus', document.getElementById('sessao_mus')!);
displays.mountTarget('mili', counterStrip(document.getElementById('mili')!, '00'));
const clocks = new Clocks(new TimerScope(timers, funnel, true), timers, displays, memoryDevice(), funnel);

let plain = 0;
let startedAt = 0;
let plainTimer = 0;
let busy = 0;
const plainEl = document.getElementById('plain')!;

Object.assign(window, {
  startClocks() {
    clocks.tempoSomaMus = 0;
    startedAt = performance.now();
    clocks.startCronometroMus();
    clocks.miliCounter();
  },
  stopClocks() {
    clocks.stopCronometroMus();
  },
  /** The naive way: a 9 ms timer writing its text at every tick. */
  startPlain() {
    const tick = () => {
      plain = (plain + 1) % 100;
      plainEl.textContent = String(plain).padStart(2, '0');
      plainTimer = window.setTimeout(tick, 9);
    };
    tick();
  },
  stopPlain() {
    window.clearTimeout(plainTimer);
  },
  /** Keeps the main thread busy `share` of every 100 ms, as a heavy screen would. */
  startBusy(share: number) {
    busy = window.setInterval(() => {
      const until = performance.now() + 100 * share;
      while (performance.now() < until) {
        /* busy */
      }
    }, 100);
  },
  stopBusy() {
    window.clearInterval(busy);
  },
  /**
   * The stopwatch's error against the wall clock, read in the middle of a second so a tick that is
   * merely due this instant does not count: whole seconds it lags, in ms.
   */
  async clockError() {
    for (;;) {
      const elapsed = performance.now() - startedAt;
      if (elapsed % 1000 >= 400 && elapsed % 1000 <= 600) {
        const [m = '0', s = '0'] = (document.getElementById('sessao_mus')!.textContent ?? '').split(':');
        const shown = Number(m) * 60 + Number(s);
        return { shown, errorMs: (Math.floor(elapsed / 1000) - shown) * 1000 };
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
  },
});
