/*
 * Drives a one-list screen on a booted kiosk against a fake server with set delays, and checks
 * what the screen shows while its reply is late, failed or overtaken. The screen's requests go
 * through its context's API; the one it draws from carries a wait name, which the view's Waiting
 * element shows. Time passes in steps the tests choose, so each expectation sits just before or
 * after a known delay. The last two groups cover requests the screen does not wait for: a plain
 * notice and the reads ahead.
 */
import { describe, expect, it } from 'vitest';
import type { PageDef } from './screen';
import type { ScreenContext } from './screen';
import { SLOW_MS } from './waits';
import { bootKiosk, topLayer, type Kiosk } from '../test/harness';
import { delayed, fakeServer, loggedInKeys, loginRoutes, type Route } from '../test/fake-server';
import { Waiting } from '../ui/Waiting';

/** A screen that draws one list from the server, and can ask for it again with another day. */
class Lista {
  itens: string[] = [];
  constructor(private readonly ctx: ScreenContext) {
    // Asked while the screen is being created, so the first request's delay counts from the push
    // in `boot`.
    this.pedir('seg');
  }
  /** Tells the server something; nothing on the screen waits for its answer. */
  avisar(): void {
    this.ctx.api.call('atualizaUpdateAt', { aluno: 1, unidade: 3 });
  }
  /** Reads the days ahead; `lidos` gets their replies. */
  adiantar(dias: string[], lidos: string[]): void {
    for (const dia of dias) this.ctx.api.lerAdiante('getAulasDiaSemana_New', { unidade: 3, dia, aluno: 1 }, () => lidos.push(dia));
  }
  pedir(dia: string): void {
    // The wait name matches the one in the view. Asking again under it replaces the earlier slot,
    // so that request can no longer change what the screen shows as waiting.
    this.ctx.api.call('getAulasDiaSemana_New', { unidade: 3, dia, aluno: 1 }, (r) => (this.itens = (r as { nome: string }[]).map((x) => x.nome)), { wait: 'lista' });
  }
}

const lista: PageDef<Lista> = {
  create: (ctx) => new Lista(ctx),
  View: ({ c }) => (
    <div class="page">
      <Waiting name="lista" />
      <ul>{c.itens.map((i) => <li key={i}>{i}</li>)}</ul>
    </div>
  ),
};

/**
 * Returns right after the push without advancing time, so a test's first `advance` measures from
 * the list's first request.
 */
async function boot(route: Route, ms: number | ((url: string) => number)): Promise<Kiosk> {
  const server = fakeServer({ ...loginRoutes, '/api/getClientesTotem/': () => ({ totem: [], processos: 0 }), '/api/getAulasDiaSemana_New/': route });
  const k = await bootKiosk({ server: delayed(server, (req) => (typeof ms === 'number' ? ms : ms(req.url))), keys: loggedInKeys, pages: { lista } });
  await k.advance(1000);
  k.shell.funnel.run(() => k.shell.nav.push('lista', { animation: 'none' }));
  return k;
}

const text = () => topLayer()!.textContent ?? '';

describe('a screen waiting for the reply it draws from', () => {
  it('shows nothing for a quick reply, and "Carregando…" once the reply is late', async () => {
    const k = await boot((req) => [{ nome: req.url.includes('/sab/') ? 'Sábado' : 'Pilates' }], 1000);
    // 250 ms is under the 300 of `SLOW_MS`, so nothing shows; 350 ms is past it. The reply at 1000
    // ms then clears the name.
    await k.advance(SLOW_MS - 50);
    expect(text()).not.toContain('Carregando');
    await k.advance(100);
    expect(text()).toContain('Carregando…');
    await k.advance(1000);
    expect(text()).not.toContain('Carregando');
    expect(text()).toContain('Pilates');
  });

  it('after a failure shows the line, and a retry that fails again keeps it', async () => {
    let up = false;
    const k = await boot(() => (up ? [{ nome: 'Pilates' }] : 'offline'), 100);
    await k.advance(200);
    expect(text()).toContain('Sem resposta do servidor');
    await k.tap('Tentar de novo');
    await k.advance(200);
    expect(text()).toContain('Sem resposta do servidor');
    up = true;
    await k.tap('Tentar de novo');
    // The retry starts a fresh slot with no state, so the failure line goes while the 100 ms reply
    // is still on its way.
    await k.advance(50);
    expect(text()).not.toContain('Sem resposta');
    await k.advance(100);
    expect(text()).toContain('Pilates');
  });

  it('goes by the newest request of the name: an older one failing late shows nothing', async () => {
    // The first ask fails after 2 s; the second, for Saturday, answers after 100 ms.
    const k = await boot((req) => (req.url.includes('/seg/') ? 'offline' : [{ nome: 'Sábado' }]), (url) => (url.includes('/seg/') ? 2000 : 100));
    await k.advance(10);
    k.shell.funnel.run(() => (k.shell.nav.current()!.controller as Lista).pedir('sab'));
    // Saturday's reply has cleared the name by about 110 ms. When Monday's failure comes at 2000
    // ms, its slot is no longer the one in the map, and it is ignored.
    await k.advance(3000);
    expect(text()).not.toContain('Sem resposta');
    expect(text()).toContain('Sábado');
  });
});

describe('a request nothing waits for', () => {
  it('answers without drawing the screen again', async () => {
    const k = await boot(() => [{ nome: 'Pilates' }], 100);
    await k.advance(1000);
    const c = k.shell.nav.current()!.controller as Lista;
    k.http.hold = true;
    c.avisar();
    await k.flush();
    let draws = 0;
    // Counted only from here, with the request already sent and its reply held, so a draw could
    // come only from the reply.
    k.shell.funnel.onRender(() => (draws += 1));
    void k.http.held.at(-1)!.release();
    await k.advance(150);
    expect(k.requests().some((r) => r.includes('atualizaUpdateAt'))).toBe(true);
    expect(draws).toBe(0);
  });
});

describe('reads ahead', () => {
  // The day is the last segment but one, before the student's number. The pattern leaves out
  // "seg", which the screen asks for itself.
  const asked = (k: Kiosk) => k.requests().filter((r) => /\/(ter|qua|qui)\//.test(r)).map((r) => r.split('/').at(-2));

  it('go one at a time, skip one that fails, and stop when their screen goes', async () => {
    const k = await boot((req) => (req.url.includes('/qua/') ? 'offline' : [{ nome: 'Pilates' }]), 100);
    await k.advance(1000);
    const c = k.shell.nav.current()!.controller as Lista;
    const lidos: string[] = [];
    c.adiantar(['ter', 'qua', 'qui'], lidos);
    await k.flush();
    expect(asked(k)).toEqual(['ter']);
    await k.advance(150);
    expect(asked(k)).toEqual(['ter', 'qua']);
    await k.advance(150);
    expect(asked(k)).toEqual(['ter', 'qua', 'qui']);
    await k.advance(150);
    // The failed "qua" runs no callback, yet the read after it still went out.
    expect(lidos).toEqual(['ter', 'qui']);

    c.adiantar(['ter', 'qui'], lidos);
    await k.flush();
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.advance(1000);
    // The screen went while the second "ter" was out, so the "qui" queued behind it is never asked
    // for.
    expect(asked(k)).toEqual(['ter', 'qua', 'qui', 'ter']);
  });
});
