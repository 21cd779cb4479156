/*
 * Exercises the screen stack through booted kiosks: what pushes, pops and replacements leave on
 * it, how screens made ahead of a tap are built, taken or dropped, and which server-given
 * addresses name a page. Small test pages count their creations, ticks and draws, which shows
 * whether a screen was reused, redrawn or disposed. A push slides for 300 ms unless told
 * otherwise, and several checks depend on whether that time has passed. The static counters
 * outlive a test, so they go back to zero before a kiosk boots.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, topLayer, type Kiosk } from '../test/harness';
import { fakeServer, loginRoutes, loggedInKeys } from '../test/fake-server';
import type { PageDef, ScreenContext } from './screen';
import { pageFromAddress } from './registry';

/** A page that counts its repeating ticks and its one-shot, to see what a dropped screen keeps doing. */
class Probe {
  ticks = 0;
  shot = false;
  readonly seen: unknown;
  constructor(ctx: ScreenContext) {
    this.seen = ctx.options;
    ctx.every(1000, () => (this.ticks += 1));
    ctx.later(5000, () => (this.shot = true));
  }
}
const probe: PageDef<Probe> = { create: (ctx) => new Probe(ctx), View: () => <div>sonda</div> };

describe('screen stack', () => {
  it('gives a new screen its options without the keys that steer the push', async () => {
    const k = await bootKiosk({ server: fakeServer({}), pages: { probe } });
    k.shell.nav.push('probe', { idaluno: '12', animation: 'fade', cancelIfRunning: false, closeMenu: true });
    expect((k.shell.nav.current()?.controller as Probe).seen).toEqual({ idaluno: '12' });
  });

  it('drops a push asked with cancelIfRunning while a transition runs', async () => {
    const k = await bootKiosk({ server: fakeServer({}), pages: { probe } });
    k.shell.nav.push('probe');
    // The first push is still sliding, so `transition` is set and this one is dropped for good,
    // not queued.
    k.shell.nav.push('probe', { cancelIfRunning: true });
    expect(k.pages()).toEqual(['page1', 'probe']);
    // Ends the 300 ms slide, which clears the transition; the same push now goes through.
    await k.advance(300);
    k.shell.nav.push('probe', { cancelIfRunning: true });
    expect(k.pages()).toEqual(['page1', 'probe', 'probe']);
  });

  it('replaces and pops', async () => {
    const k = await bootKiosk({ server: fakeServer({}), pages: { probe } });
    k.shell.nav.push('probe', { animation: 'none' });
    k.shell.nav.replace('remenberPass', { animation: 'none' });
    expect(k.pages()).toEqual(['page1', 'remenberPass']);
    k.shell.nav.pop();
    // One screen is left by now, and `pop` does nothing on a stack shorter than two.
    k.shell.nav.pop();
    expect(k.pages()).toEqual(['page1']);
  });

  // `toString` and `__proto__` can be read from an ordinary object by inheritance, so a bare
  // lookup in a table of pages would find something under those names.
  it.each(['nao_existe', 'toString', '__proto__', ''])('opens nothing for the unknown page %j', async (page) => {
    const k = await bootKiosk({ server: fakeServer({}) });
    k.shell.nav.push(page);
    expect(k.pages()).toEqual(['page1']);
  });

  it('drops the screens below a roster frame once it shows: their repeating timers stop, one-shots still fire', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys, pages: { probe } });
    await k.advance(400);
    k.shell.nav.push('probe', { animation: 'none' });
    const p = k.shell.nav.current()?.controller as Probe;
    // Ticks fall at 1000 and 2000 ms; the one-shot at 5000 ms is still to come when the screen is
    // dropped.
    await k.advance(2000);
    expect(p.ticks).toBe(2);
    k.shell.nav.push('perfil');
    // While the slide runs the lower screens must stay, since they are still drawn behind the
    // incoming one.
    expect(k.pages()).toEqual(['perfil', 'probe', 'perfil']);
    await k.advance(300);
    expect(k.pages()).toEqual(['perfil']);
    // The one-shot comes due in this stretch, well after its screen left the stack, and still
    // runs; ten more ticks would have shown had the repeating timer lived on.
    await k.advance(10_000);
    expect(p.ticks).toBe(2);
    expect(p.shot).toBe(true);
  });

  it('holds a handful of screens after ten thousand returns to the roster', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    // Without animation a push settles before it returns, and a root page then drops what is below
    // it. The stack therefore goes from one screen to two and back on each round.
    for (let i = 0; i < 10_000; i++) k.shell.nav.push('perfil', { animation: 'none' });
    expect(k.pages()).toEqual(['perfil']);
  });
});

/** A log a tap may open: it reads at creation, and would show a dialog and tick if it could. */
class Log {
  static made = 0;
  ticks = 0;
  lido: unknown = null;
  draws = 0;
  constructor(ctx: ScreenContext) {
    Log.made += 1;
    ctx.api.call('verificarTreinoAberto', { idaluno: String(ctx.options['idaluno']), idunidade: '1' }, (reply) => (this.lido = reply), { wait: 'registro' });
    ctx.every(1000, () => (this.ticks += 1));
    ctx.dialogs.alert({ title: 'Registro', message: 'aberto', button: 'OK' });
  }
}
const log: PageDef<Log> = {
  create: (ctx) => new Log(ctx),
  View: ({ c }) => {
    // Counted while rendering, so a test can tell a layer that was only moved from one that was
    // drawn again.
    c.draws += 1;
    return <p>registro {JSON.stringify(c.lido)}</p>;
  },
  ahead: true,
};

/** A screen whose taps open the log for student 7. */
class Owner {
  constructor(readonly ctx: ScreenContext) {
    ctx.nav.keepReady('log', { idaluno: 7 });
    // The probe's definition has no `ahead` flag, so this wish is turned down and no probe is made
    // for it.
    ctx.nav.keepReady('probe', { idaluno: 7 });
  }
}
const owner: PageDef<Owner> = { create: (ctx) => new Owner(ctx), View: () => <p>dono</p> };

describe('screens made ahead of their tap', () => {
  const boot = async (answers: Array<'offline' | object[]> = [[{ IDTREINO: 3 }]]): Promise<Kiosk> => {
    Log.made = 0;
    let n = 0;
    // Each request takes the next answer and the last one repeats: with two answers, the third
    // request gets the second again.
    const server = fakeServer({ '/webservice/verificarTreinoAberto.php': () => answers[Math.min(n++, answers.length - 1)]! });
    const k = await bootKiosk({ server, pages: { probe, log, owner } });
    k.shell.nav.push('owner');
    // Nothing is made ahead while the owner slides in. The 100 ms left after the slide are enough
    // for the log to be made, answered and drawn.
    await k.advance(400);
    return k;
  };
  const logs = (k: Kiosk) => k.requests().filter((r) => r.includes('verificarTreinoAberto')).length;

  it('is made once its owner has settled, drawn off the screen out of reach, and shows nothing of itself', async () => {
    const k = await boot();
    expect(Log.made).toBe(1);
    expect(logs(k)).toBe(1);
    const ahead = document.querySelector('.ahead[data-page="log"]')!;
    // The reply is already in the text, so the screen made ahead has done its read and been
    // redrawn before a tap.
    expect(ahead.textContent).toBe('registro [{"IDTREINO":3}]');
    expect(ahead.hasAttribute('inert')).toBe(true);
    expect(topLayer()?.textContent).toBe('dono');
    // The log asks for an alert in its constructor, but a screen nobody has opened must not put a
    // dialog in front of the member.
    expect(k.dialogs.shown).toEqual([]);
    // Only pages that read and change nothing when made are made ahead.
    expect(document.querySelector('.ahead[data-page="probe"]')).toBeNull();
  });

  it('is what a push with the same data slides in, its drawing kept; other data makes a screen of its own', async () => {
    const k = await boot();
    const ahead = document.querySelector('.ahead[data-page="log"]');
    const made = k.shell.nav.layers().find((s) => s.ahead)!.controller as Log;
    const draws = made.draws;
    k.shell.funnel.run(() => k.shell.nav.push('log', { idaluno: 7 }));
    await k.flush();
    // The very same element is now on top. `layers` sorts by screen id, so moving from the ready
    // list to the stack does not change the layer's place in the drawing.
    expect(topLayer()).toBe(ahead);
    // The frame of the push only moves it.
    expect(made.draws).toBe(draws);
    expect(topLayer()?.hasAttribute('inert')).toBe(false);
    expect(Log.made).toBe(1);
    expect(logs(k)).toBe(1);
    k.shell.funnel.run(() => k.shell.nav.push('log', { idaluno: 8 }));
    // No time needs to pass: with no matching screen ready, `show` makes one inside the push.
    expect(Log.made).toBe(2);
    expect(k.dialogs.shown.map((d) => d.title)).toEqual(['Registro']);
  });

  it('is not what a push takes once a read it cannot draw without has failed: a screen made then reads again', async () => {
    const k = await boot(['offline', [{ IDTREINO: 4 }]]);
    k.shell.funnel.run(() => k.shell.nav.push('log', { idaluno: 7 }));
    await k.advance(100);
    // The log made ahead got the offline answer, so `show` disposes of it and makes a second one,
    // whose own request receives the second answer.
    expect(Log.made).toBe(2);
    expect(topLayer()?.textContent).toBe('registro [{"IDTREINO":4}]');
    // The rejected screen is gone, and no other is made for the owner because it is no longer in
    // front.
    expect(document.querySelector('.ahead')).toBeNull();
  });

  it('is made anew when its owner is in front again, and goes with its owner', async () => {
    const k = await boot();
    k.shell.funnel.run(() => k.shell.nav.push('log', { idaluno: 7 }));
    await k.advance(400);
    // Popping disposes of the used log and asks for missing screens again. The owner's wish
    // outlives the screen it produced, so a new log is made with the same data.
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.advance(100);
    expect(Log.made).toBe(2);
    const again = k.shell.nav.layers().find((s) => s.ahead)!;
    await k.advance(2000);
    // Repeating timers already run while a screen waits to be opened, so whatever it does on a
    // tick also happens out of sight.
    expect((again.controller as Log).ticks).toBe(2);
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.advance(3000);
    // Three more seconds add no tick: the owner's leaving forgets its wishes and disposes of the
    // screens made for them.
    expect((again.controller as Log).ticks).toBe(2);
    expect(document.querySelector('.ahead')).toBeNull();
    expect(k.pages()).toEqual(['page1']);
  });
});

describe('a screen made ahead for any data', () => {
  class Choice {
    static made = 0;
    aluno: unknown;
    constructor(ctx: ScreenContext) {
      Choice.made += 1;
      this.aluno = ctx.options['idaluno'];
    }
  }
  // With `adopt` a ready screen fits a push whatever its data. It must overwrite everything the
  // constructor took from the options, here the student alone, or the old value stays on show.
  const choice: PageDef<Choice> = { create: (ctx) => new Choice(ctx), View: ({ c }) => <p>aluno {String(c.aluno)}</p>, ahead: true, adopt: (c, o) => (c.aluno = o['idaluno']) };
  // The wish names no data, so the ready screen is made with empty options and has no student yet.
  const roster: PageDef<unknown> = { create: (ctx) => ctx.nav.keepReady('choice'), View: () => <p>lista</p> };

  it('is taken by a push with other data, which it is given, drawn where it was', async () => {
    Choice.made = 0;
    const k = await bootKiosk({ server: fakeServer({}), pages: { choice, roster } });
    k.shell.nav.push('roster');
    await k.advance(400);
    const ahead = document.querySelector('.ahead[data-page="choice"]');
    expect(ahead?.textContent).toBe('aluno undefined');
    k.shell.funnel.run(() => k.shell.nav.push('choice', { idaluno: 9 }));
    await k.flush();
    expect(topLayer()).toBe(ahead);
    expect(topLayer()?.textContent).toBe('aluno 9');
    // The screen's own options change along with the controller, so code that reads them later
    // sees student 9.
    expect(k.shell.nav.current()?.options).toEqual({ idaluno: 9 });
    expect(Choice.made).toBe(1);
  });
});

describe('server-named screens', () => {
  // Two pages are enough: treino_corrida.html is well formed but names a page outside this list,
  // and so gives null.
  const known = (p: string) => ['treino_musculacao', 'treino-list'].includes(p);
  // A bare name, an .html ending, a pages/ folder and surrounding spaces are accepted. A parent
  // path, a full address or an .htm ending is refused even when the name inside it is a known
  // page.
  it.each([
    ['treino_musculacao', 'treino_musculacao'],
    ['treino_musculacao.html', 'treino_musculacao'],
    ['pages/treino-list.html', 'treino-list'],
    [' treino_musculacao.html ', 'treino_musculacao'],
    ['treino_corrida.html', null],
    ['../treino_musculacao.html', null],
    ['https://outro.site/treino_musculacao.html', null],
    ['javascript:alert(1)', null],
    ['treino_musculacao.htm', null],
  ])('%j opens %j', (address, page) => {
    expect(pageFromAddress(address, known)).toBe(page);
  });
});
