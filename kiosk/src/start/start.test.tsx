/*
 * Starts the kiosk as the page does, with storage, server, timers and the app's reload and update
 * hooks held in memory, and checks how it recovers and when it takes a newer build. A failed start
 * or a blank screen leads to a restart message and then a reload, limited by a count kept in
 * storage. An offered build waits for a suitable return to the roster. Because `start` builds a
 * new app and storage each time, a test that spans several restarts has to carry the stored keys
 * over itself.
 */
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryApp, type MemoryApp } from '../platform/app/memory';
import { json, recordingHttp } from '../platform/http/memory';
import type { HttpResponse } from '../platform/http/port';
import { memoryPlatform } from '../platform/memory';
import { memoryStorage } from '../platform/storage/memory';
import { registry } from '../screens/registry';
import type { Registry } from '../shell/screen';
import type { Shell } from '../shell/shell';
import { emptyRoster, fakeServer, loggedInKeys, type Route } from '../test/fake-server';
import { settings, testTimers } from '../test/harness';
import { BLANK_CHECK_MS, RELOAD_AFTER_MS, startKiosk } from './start';
import { HOLD_AT_MOST_MS } from './updates';

interface Started {
  app: MemoryApp;
  storage: ReturnType<typeof memoryStorage>;
  root: HTMLElement;
  platform: ReturnType<typeof memoryPlatform>;
  shell: Shell | null;
}

/** What the person in front of the kiosk reads: the restart message when one shows, else the kiosk. */
const reads = () => (document.querySelector('.recovery') ?? document.getElementById('app'))?.textContent ?? '';

/**
 * By default the configuration is valid and the roster empty; `pages` replaces single screens of
 * the real registry. The root is attached to the document because `reads` finds it there by its
 * id.
 */
async function start(o: { config?: HttpResponse | 'offline'; keys?: Record<string, string>; pages?: Registry; routes?: Record<string, Route> } = {}): Promise<Started> {
  const storage = memoryStorage(o.keys);
  const config = o.config ?? json(settings);
  const platform = memoryPlatform(recordingHttp(fakeServer({ 'config.json': () => config, ...emptyRoster, ...o.routes })), testTimers(), storage);
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const app = memoryApp();
  const shell = await startKiosk({ root, platform, app, registry: { ...registry, ...o.pages }, configUrl: 'config.json' });
  // One frame, so that the first screen is drawn before a test looks at it.
  await vi.advanceTimersByTimeAsync(16);
  return { app, storage, root, platform, shell };
}

beforeEach(() => {
  // A fixed time of nine in the morning lets a test write down the time of an earlier restart.
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0) });
});
afterEach(() => {
  cleanup();
  // Also removes the root and any restart message; `reads` takes the first message it finds, so
  // one left behind would answer for the next test.
  document.body.replaceChildren();
});

describe('a start that fails', () => {
  it.each<[string, HttpResponse | 'offline']>([
    ['no answer for config.json', 'offline'],
    ['a server fault', { status: 503, contentType: 'text/plain', text: 'indisponível' }],
  ])('with %s says "Reiniciando o quiosque…" and reloads a few seconds later', async (_, config) => {
    const { app } = await start({ config });
    expect(reads()).toContain('Reiniciando o quiosque…');
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 100);
    expect(app.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.reloads).toBe(1);
  });

  it('with a broken file stays on the clear message: reloading would not mend it', async () => {
    // The server answers with status 200 but the JSON is cut short, so this is a bad file and not
    // a missing answer.
    const { app } = await start({ config: { status: 200, contentType: 'application/json', text: '{"urlApi": ' } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toContain('O quiosque não pôde iniciar');
    expect(app.reloads).toBe(0);
  });

  it('that throws while the first screen is drawn starts again', async () => {
    // The configuration loads normally here; the fault comes only when the first screen's view is
    // drawn.
    const broken: Registry = {
      page1: {
        create: () => ({}),
        View: () => {
          throw new Error('view');
        },
      },
    };
    // The error is expected, so it is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app } = await start({ pages: broken });
    expect(reads()).toContain('Reiniciando o quiosque…');
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    expect(app.reloads).toBe(1);
  });

  it('three restarts in ten minutes: the fourth stays on a message for staff until they ask again', async () => {
    const stored: Record<string, string> = {};
    // Each start finds the count the one before left; between them a minute goes by.
    for (let i = 0; i < 3; i++) {
      const { app, storage } = await start({ config: 'offline', keys: stored });
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
      expect(app.reloads).toBe(1);
      // The reload is only counted, not performed, so what it would find in storage is copied into
      // the keys of the next start.
      Object.assign(stored, Object.fromEntries(storage.data));
      // The hook after each test runs only once for the whole loop, so every round clears its own
      // page.
      cleanup();
      document.body.replaceChildren();
      vi.advanceTimersByTime(60_000);
    }
    const { app, storage } = await start({ config: 'offline', keys: stored });
    await vi.advanceTimersByTimeAsync(10 * RELOAD_AFTER_MS);
    // The three stored restarts are all under ten minutes old, which reaches the limit: no reload
    // is planned however long the message stays.
    expect(app.reloads).toBe(0);
    expect(reads()).toContain('O quiosque precisa da equipe');
    expect(reads()).toContain('Não foi possível ler o arquivo config.json.');
    fireEvent.click(document.querySelector('.recovery button')!);
    // The button reloads at once, without the usual delay, and the count is removed first so that
    // the new start has all its attempts again.
    expect(app.reloads).toBe(1);
    expect(storage.data.has('reinicios')).toBe(false);
  });

  it('restarts older than ten minutes do not count', async () => {
    // Eleven minutes before the start, so each entry falls outside the ten-minute window. Three of
    // them would otherwise reach the limit and forbid the restart.
    const old = new Date(2026, 11, 23, 8, 49).getTime();
    const { app } = await start({ config: 'offline', keys: { reinicios: JSON.stringify([old, old, old]) } });
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    expect(app.reloads).toBe(1);
  });
});

describe('an error nothing caught', () => {
  it('restarts the kiosk when the screen in front is left blank', async () => {
    // Read by the view at each draw, so the real login screen can be made to draw nothing halfway
    // through the test.
    let broken = false;
    const page1 = registry['page1']!;
    const Login = page1.View;
    const pages: Registry = { page1: { ...page1, View: (p: { c: unknown }) => (broken ? null : <Login {...p} />) } };
    const { app, shell } = await start({ pages });
    // The login screen is still drawn, so this error must not cost a restart.
    app.fail();
    await vi.advanceTimersByTimeAsync(BLANK_CHECK_MS + RELOAD_AFTER_MS);
    expect(app.reloads).toBe(0);

    broken = true;
    // The shell draws again after any task.
    shell!.funnel.run(() => undefined);
    await vi.advanceTimersByTimeAsync(16);
    app.fail();
    // Two errors in a row on the same blank screen must lead to a single reload.
    app.fail();
    await vi.advanceTimersByTimeAsync(BLANK_CHECK_MS);
    expect(reads()).toContain('Reiniciando o quiosque…');
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    expect(app.reloads).toBe(1);
  });
});

describe('a newer build', () => {
  it('is taken at the next return to the roster, not on the roster in front nor on a student\'s screen', async () => {
    const pages: Registry = { treino_selecao: { create: () => ({}), View: () => <p>atividades</p> } };
    const { app, shell } = await start({ keys: loggedInKeys, pages });
    const push = async (page: string) => {
      shell!.funnel.run(() => shell!.nav.push(page));
      await vi.advanceTimersByTimeAsync(1000);
    };
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell!.nav.current()?.page).toBe('perfil');
    // Staff may be using the roster in front when the build arrives.
    app.offerUpdate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.updatesTaken).toBe(0);
    await push('treino_selecao');
    expect(app.updatesTaken).toBe(0);
    await push('perfil');
    expect(app.updatesTaken).toBe(1);
    // The offer was used up by the return before, so another return takes nothing.
    await push('perfil');
    expect(app.updatesTaken).toBe(1);
  });

  it('waits while a workout is open on this kiosk, at most twelve hours', async () => {
    // The stored key is what marks a workout as open on this kiosk.
    const { app, shell, storage } = await start({ keys: { ...loggedInKeys, treinoIniciado: 'true' } });
    const push = async (page: string) => {
      shell!.funnel.run(() => shell!.nav.push(page));
      await vi.advanceTimersByTimeAsync(1000);
    };
    await vi.advanceTimersByTimeAsync(1000);
    app.offerUpdate();
    await push('perfil');
    expect(app.updatesTaken).toBe(0);
    // With the key gone the same offer, still waiting, is taken at the next return.
    storage.data.delete('treinoIniciado');
    await push('perfil');
    expect(app.updatesTaken).toBe(1);

    app.offerUpdate();
    storage.data.set('treinoIniciado', 'true');
    // Moves the clock on by the whole limit without running the timers in between. The workout key
    // is still set, so the second build is taken only because the wait has reached its limit.
    vi.setSystemTime(Date.now() + HOLD_AT_MOST_MS);
    await push('perfil');
    expect(app.updatesTaken).toBe(2);
  });
});
