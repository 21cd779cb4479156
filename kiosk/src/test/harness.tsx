import { cleanup, fireEvent, render, within } from '@testing-library/preact';
import { vi } from 'vitest';
import type { MemoryCalendar } from '../platform/calendar/memory';
import type { MemoryChart } from '../platform/chart/memory';
import type { MemoryDevice } from '../platform/device/memory';
import { browserDialogs } from '../platform/dialogs/browser';
import { messageText, type MemoryDialogs } from '../platform/dialogs/memory';
import { recordingHttp, type RecordingHttp, type Responder } from '../platform/http/memory';
import { memoryPlatform } from '../platform/memory';
import { memoryStorage } from '../platform/storage/memory';
import { browserTimers } from '../platform/timers/browser';
import type { TimersPort } from '../platform/timers/port';
import { registry } from '../screens/registry';
import type { PageDef, Registry } from '../shell/screen';
import type { Settings } from '../shell/settings';
import { Shell } from '../shell/shell';
import { Kiosk } from '../ui/Kiosk';

export const settings: Settings = {
  urlApi: 'https://academia.test',
  url_api: 'https://academia.test/api/',
  url_api_net: 'https://net.academia.test/api/',
  apiUser: 'api@academia.test',
  apiPassword: 'segredo-api',
  url_avatar_padrao: 'http://academia.test/tema_assets/img/a4.jpg',
  sharePage: 'https://social.test/sharer/sharer.php',
};

/**
 * The browser's timers under the test's fake clock. Work waiting for the task after a frame runs
 * with the frame itself: the fake clock would run that task a millisecond late, and every test
 * that taps would have to wait for it.
 */
export function testTimers(): TimersPort {
  return { ...browserTimers(), afterFrame: (fn) => requestAnimationFrame(() => fn()) };
}

export interface BootOptions {
  /** Answers the kiosk's requests; records every one sent. */
  server: Responder;
  /** The device's clock at start. */
  now?: Date;
  /** Persistent keys present at start. */
  keys?: Record<string, string>;
  /** Extra pages, for tests of the shell itself. */
  pages?: Registry;
  /**
   * Dialogs drawn into the document as on the tablet, for tests of what happens inside them
   * (`Kiosk.dialogs` then stays empty: find them in the document).
   */
  domDialogs?: boolean;
}

export interface Kiosk {
  readonly shell: Shell;
  readonly http: RecordingHttp;
  readonly dialogs: MemoryDialogs;
  readonly device: MemoryDevice;
  readonly chart: MemoryChart;
  readonly calendar: MemoryCalendar;
  readonly storage: ReturnType<typeof memoryStorage>;
  /** Lets replies arrive and the screen draw (one frame, 16 ms). */
  flush(): Promise<void>;
  /** Moves the clock on, running the timers that fall due. */
  advance(ms: number): Promise<void>;
  /** Taps the control showing `name` (its text or accessible name). */
  tap(name: string | RegExp): Promise<void>;
  /** Types into the field with that placeholder, as a person would (one input event). */
  type(placeholder: string, text: string): Promise<void>;
  /** The page names on the stack, bottom first. */
  pages(): string[];
  /** Texts of the dialogs still open, as "title: message". */
  openDialogs(): string[];
  /** Sent requests as "METHOD url". */
  requests(): string[];
}

/** What a stand-in screen was opened with. */
export interface Opened {
  readonly options: unknown;
}

/** A stand-in for a screen that the one under test goes to: it shows `text` and keeps its options. */
export function openedPage(text: string): PageDef<Opened> {
  return { create: (ctx) => ({ options: ctx.options }), View: () => <p>{text}</p> };
}

/** The screen in front: the last layer of the stack that is not hidden. */
export const topLayer = (): HTMLElement | undefined => [...document.querySelectorAll<HTMLElement>('.layer:not([hidden])')].at(-1);

/** Boots the whole kiosk in memory, with fake timers, and draws it into the test's document. */
export async function bootKiosk(o: BootOptions): Promise<Kiosk> {
  vi.useFakeTimers({ now: o.now ?? new Date(2026, 11, 23, 9, 0, 0) });
  cleanup();
  const platform = memoryPlatform(recordingHttp(o.server), testTimers(), memoryStorage(o.keys));
  const { http, dialogs, device, storage, chart, calendar } = platform;
  const shell = new Shell(o.domDialogs ? { ...platform, dialogs: browserDialogs() } : platform, settings, { ...registry, ...o.pages });
  shell.start();
  render(<Kiosk started={{ ok: true, shell }} />);
  const flush = async () => void (await vi.advanceTimersByTimeAsync(16));
  // People act on the screen in front of them: the top layer of the stack.
  const top = () => within(topLayer() ?? document.body);
  const control = (name: string | RegExp) => top().queryByRole('button', { name }) ?? top().getByText(name);
  const k: Kiosk = {
    shell,
    http,
    dialogs,
    device,
    chart,
    calendar,
    storage,
    flush,
    advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)),
    async tap(name) {
      // A dialog answered just before has reached its screen by the next tap, as between two real taps.
      for (let i = 0; i < 4; i++) await Promise.resolve();
      fireEvent.click(control(name));
      await flush();
    },
    async type(placeholder, text) {
      fireEvent.input(top().getByPlaceholderText(placeholder), { target: { value: text } });
      await flush();
    },
    pages: () => shell.nav.stack.map((s) => s.page),
    openDialogs: () => dialogs.open.map((d) => `${d.title}: ${messageText(d.message)}`),
    requests: () => http.sent.map((r) => `${r.method} ${r.url}`),
  };
  await flush();
  return k;
}
