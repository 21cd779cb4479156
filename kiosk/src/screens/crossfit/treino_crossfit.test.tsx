/*
 * Runs the cross-training screen in a booted kiosk with a fake server and a clock the tests
 * advance by hand. boot sets up the routes, open pushes the screen, and the helpers read the
 * visible buttons, the clock and the activity records sent. The stopwatch belongs to the kiosk and
 * not to the screen, so several tests leave and reopen the screen to check that a new controller
 * takes up the running or stopped time.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';
import { SETTLE_MS } from '../../shell/busy';
import type { CrossfitCtr } from './treino_crossfit.controller';

async function boot(routes: Record<string, Route> = {}): Promise<Kiosk> {
  return bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/prescricaoCalendario/cross/': () => [{ desc_prescricao: 'AMRAP 20 min' }],
      '/api/listarHistoricoAtividade': () => [],
      '/api/registraAtividade': () => ({ status: 'success' }),
      ...routes,
    }),
    keys: loggedInKeys,
  });
}
/**
 * Sets the student's name before the push, because the controller copies it once in its
 * constructor. What comes back is a function giving this screen's controller.
 */
async function open(k: Kiosk): Promise<() => CrossfitCtr> {
  k.shell.app.nomeAluno = 'Ana Souza';
  k.shell.funnel.run(() => k.shell.nav.push('treino_crossfit', { idaluno: 7, animation: 'none' }));
  await k.flush();
  const screen = k.shell.nav.current()!;
  return () => screen.controller as CrossfitCtr;
}
const records = (k: Kiosk) => k.http.sent.filter((r) => r.url.endsWith('registraAtividade')).map((r) => JSON.parse(r.body!));
/**
 * Hidden layers are skipped, since a covered screen may hold a display of the same name.
 */
const clock = () => document.querySelector('.layer:not([hidden]) [data-display=sessao_cross]')?.textContent;
const buttons = () => [...document.querySelectorAll('.layer:not([hidden]) .cross-buttons button')].map((b) => b.textContent);

describe('cross training', () => {
  it('starts, stops after seven seconds, resumes from there, and records the time', async () => {
    const k = await boot();
    const c = await open(k);
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('ANA SOUZA / CROSS TRAINING');
    expect(buttons()).toEqual(['INICIAR']);
    await k.tap('INICIAR');
    expect(buttons()).toEqual(['PARAR']);
    await k.advance(7000);
    await k.tap('PARAR');
    expect(clock()).toBe('00:07:');
    expect(buttons()).toEqual(['ZERAR', 'CONTINUAR', 'GRAVAR']);
    // CONTINUAR has just taken PARAR's place: it waits a moment before it takes a tap.
    await k.advance(SETTLE_MS);
    await k.tap('CONTINUAR');
    // The student reads the workout now and then, so the kiosk does not go back to its roster.
    for (let i = 0; i < 3; i++) {
      await k.advance(15_000);
      await k.tap('AMRAP 20 min');
    }
    // The 7 s already held, 3 × 15 s from the loop and just under 8 s here come to about 60 s,
    // which the clock shows as 01:00.
    await k.advance(8000 - 16 * 5 - SETTLE_MS);
    await k.tap('PARAR');
    expect(clock()).toBe('01:00:');
    await k.tap('GRAVAR');
    const [first, second, done] = records(k);
    expect(first).toEqual({ idaluno: 7, idunidade: 3, idatividade: 4, qtatividade: 0, stmovatividade: 'A' });
    // INICIAR and CONTINUAR both run inicio_treino, so resuming posts the same start record with
    // quantity 0 and not the time held.
    expect(second).toEqual(first);
    // The last part is the centisecond counter's raw value, which is not padded, hence one to
    // three digits.
    expect(done.qtatividade).toMatch(/^01:00:\d{1,3}$/);
    expect(done.stmovatividade).toBe('F');
    expect(c().estado).toBe('idle');
    expect(k.shell.app.treinoIniciadoCross).toBe(false);
    expect(clock()).toBe('00:00:');
  });

  it('refuses a time of zero', async () => {
    const k = await boot();
    await open(k);
    await k.tap('INICIAR');
    await k.advance(500);
    await k.tap('PARAR');
    expect(clock()).toBe('00:00:');
    await k.tap('GRAVAR');
    expect(k.openDialogs()).toEqual(['Opss...: Seu tempo tem que ser maior que 0.']);
    // The one record is the start sent by INICIAR; the refused save returns before it sends
    // anything.
    expect(records(k)).toHaveLength(1);
  });

  it('records a workout of 100 minutes or more', async () => {
    const k = await boot();
    const c = await open(k);
    // tempoSoma holds the second to be shown next, so 6001 reads as 6000 s, which is 100:00.
    k.shell.clocks.tempoSoma = 6001;
    c().estado = 'stopped';
    c().salvar(4);
    await k.flush();
    expect(records(k).at(-1)?.qtatividade).toMatch(/^100:00:\d+$/);
  });

  it('keeps running while the screen is left, and a new screen picks it up', async () => {
    const k = await boot();
    await open(k);
    await k.tap('INICIAR');
    await k.advance(3000);
    await k.tap('VOLTAR');
    await k.advance(5000);
    const again = await open(k);
    expect(again().estado).toBe('running');
    expect(buttons()).toEqual(['PARAR']);
    await k.advance(1000);
    // 3 s before leaving, 5 s away and 1 s after the return make nine.
    expect(clock()).toBe('00:09:');
    // A new controller stops the centisecond counter and restarts it 1000 ms later, so this is
    // checked after that second has passed.
    expect(k.shell.clocks.timer2).not.toBe(0);
  });

  it('a reopened screen shows the state the clock is in and the time it holds; after ZERAR nothing is held', async () => {
    const k = await boot();
    await open(k);
    await k.tap('INICIAR');
    await k.advance(7000);
    await k.tap('PARAR');
    await k.tap('VOLTAR');
    await open(k);
    expect(buttons()).toEqual(['ZERAR', 'CONTINUAR', 'GRAVAR']);
    expect(clock()).toBe('00:07:');
    // A stopped counter is not restarted on reopening, so this text rests on the start value the
    // view passes to the display.
    expect(document.querySelector('.layer:not([hidden]) [data-display=mili]')?.textContent).not.toBe('');
    await k.advance(SETTLE_MS);
    await k.tap('ZERAR');
    expect(clock()).toBe('00:00:');
    await k.tap('VOLTAR');
    await open(k);
    expect(buttons()).toEqual(['INICIAR']);
    expect(k.shell.app.treinoIniciadoCross).toBe(false);
  });

  it('a stop cancels the delayed restart of the counter a new screen arms', async () => {
    const k = await boot();
    await open(k);
    await k.tap('INICIAR');
    await k.tap('VOLTAR');
    await open(k);
    await k.tap('PARAR');
    // Longer than the 1000 ms delay, so a restart that survived the stop would have set timer2 by
    // now.
    await k.advance(2000);
    expect(k.shell.clocks.timer2).toBe(0);
  });

  it('a failed start leaves everything as it was, and INICIAR can be tapped again', async () => {
    const k = await boot({ '/api/registraAtividade': () => 'offline' });
    const c = await open(k);
    await k.tap('INICIAR');
    expect(buttons()).toEqual(['INICIAR']);
    expect(c().estado).toBe('idle');
    // The clock starts in the success callback, so an unanswered start leaves it untouched.
    expect(k.shell.clocks.timer).toBe(0);
    expect(k.shell.app.treinoIniciadoCross).toBe(false);
    await k.tap('INICIAR');
    expect(records(k)).toHaveLength(2);
  });
});
