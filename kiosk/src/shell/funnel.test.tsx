/*
 * Boots a whole kiosk with one extra page whose handlers throw and whose view counts its own
 * draws. Errors are counted through a spy on `console.error`, redraws through the `renders`
 * counter, read before and after a task. The kiosk draws on frames, so a test must flush or
 * advance the clock before it compares counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootKiosk } from '../test/harness';
import { fakeServer } from '../test/fake-server';
import type { PageDef, ScreenContext } from './screen';

class Fragile {
  renders = 0;
  constructor(private readonly ctx: ScreenContext) {}
  quebra(): void {
    throw new Error('bug in a handler');
  }
  /**
   * The test's server answers `{}`, so `nao` is undefined and reading `existe` throws inside the
   * reply handler, after the request itself went well.
   */
  pedeUnidade(): void {
    this.ctx.api.call('getAcademia', { unidade: 1 }, (reply) => {
      (reply as { nao: { existe: string } }).nao.existe.toUpperCase();
    });
  }
}
const fragile: PageDef<Fragile> = {
  create: (ctx) => new Fragile(ctx),
  View: ({ c }) => {
    c.renders += 1;
    return <p>frágil</p>;
  },
};

describe('the funnel', () => {
  it('contains a failing tap, reply or timer and keeps the kiosk drawing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const k = await bootKiosk({ server: fakeServer({ '/api/getAcademia/': () => ({}) }), pages: { fragile } });
    k.shell.nav.push('fragile', { animation: 'none' });
    await k.flush();
    const c = k.shell.nav.current()?.controller as Fragile;
    k.shell.funnel.run(() => c.quebra());
    c.pedeUnidade();
    k.shell.scope.later(10, () => c.quebra());
    await k.advance(50);
    // One error for each way in: the tap, the reply and the timer.
    expect(errors).toHaveBeenCalledTimes(3);
    const before = c.renders;
    // An empty task is enough to ask for a redraw, which proves that the failures did not leave
    // the funnel's `pending` flag stuck.
    k.shell.funnel.run(() => undefined);
    await k.flush();
    expect(c.renders).toBeGreaterThan(before);
  });

  it('draws once for many tasks in one frame', async () => {
    const k = await bootKiosk({ server: fakeServer({}), pages: { fragile } });
    k.shell.nav.push('fragile', { animation: 'none' });
    await k.flush();
    const c = k.shell.nav.current()?.controller as Fragile;
    const before = c.renders;
    for (let i = 0; i < 50; i++) k.shell.funnel.run(() => undefined);
    await k.flush();
    // The first task books the frame and the other 49 find it pending, so 50 tasks add one draw.
    expect(c.renders).toBe(before + 1);
  });

  it.each([
    ['draws nothing for a tap still asking the server', true, 0],
    ['draws a tap that is no longer asking once it has run (refused at once, or declined)', false, 1],
  ])('%s', async (_why, asking, draws) => {
    const k = await bootKiosk({ server: fakeServer({}), pages: { fragile } });
    k.shell.nav.push('fragile', { animation: 'none' });
    // Past the push's own frames.
    await k.advance(100);
    const c = k.shell.nav.current()?.controller as Fragile;
    const before = c.renders;
    let ran = false;
    // `asking` is looked at after the task has run: true leaves the draw to the reply, false books
    // one now.
    k.shell.funnel.runAsking(() => (ran = true), () => asking);
    await k.flush();
    expect(ran).toBe(true);
    expect(c.renders - before).toBe(draws);
  });
});
