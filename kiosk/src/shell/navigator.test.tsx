import { describe, expect, it } from 'vitest';
import { bootKiosk } from '../test/harness';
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
    k.shell.nav.push('probe', { cancelIfRunning: true });
    expect(k.pages()).toEqual(['page1', 'probe']);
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
    k.shell.nav.pop();
    expect(k.pages()).toEqual(['page1']);
  });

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
    await k.advance(2000);
    expect(p.ticks).toBe(2);
    k.shell.nav.push('perfil');
    expect(k.pages()).toEqual(['perfil', 'probe', 'perfil']);
    await k.advance(300);
    expect(k.pages()).toEqual(['perfil']);
    await k.advance(10_000);
    expect(p.ticks).toBe(2);
    expect(p.shot).toBe(true);
  });

  it('holds a handful of screens after ten thousand returns to the roster', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    for (let i = 0; i < 10_000; i++) k.shell.nav.push('perfil', { animation: 'none' });
    expect(k.pages()).toEqual(['perfil']);
  });
});

describe('server-named screens', () => {
  const known = (p: string) => ['treino_musculacao', 'treino-list'].includes(p);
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
