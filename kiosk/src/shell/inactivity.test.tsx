/*
 * Follows the countdown that brings an idle kiosk back to the roster, on a booted kiosk with a
 * clock the tests move by hand. A touch starts 20 seconds, a later touch starts them again, and at
 * zero a new roster frame is pushed. Most checks come in pairs, one millisecond before the return
 * and exactly on it. Comparing `nav.current()` by identity tells a new roster frame from the old
 * one, since both are named `perfil`.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootKiosk } from '../test/harness';
import { conta, fakeServer, loginRoutes, loggedInKeys } from '../test/fake-server';
import type { PageDef, ScreenContext } from './screen';
import { Display } from '../ui/Display';
import { AWAY_MAX_MS } from './inactivity';
import { logOut } from '../screens/roster/sair.testing';

/** A screen that asks for a picture when tapped, as the weigh-in log does. */
class Camera {
  /**
   * Stays undefined until the device has answered.
   */
  picture: string | null | undefined;
  constructor(private readonly ctx: ScreenContext) {}
  take(): void {
    // The result is stored through `ctx.later`, so the change is made in a timer task of the
    // screen and not in the bare promise callback.
    void this.ctx.device.takePicture('camera').then((p) => void this.ctx.later(0, () => (this.picture = p)));
  }
}
const camera: PageDef<Camera> = {
  create: (ctx) => new Camera(ctx),
  View: ({ c }) => (
    <button type="button" onClick={() => c.take()}>
      Foto
    </button>
  ),
};

/**
 * A touch that leads nowhere: the same frame is still current after it, so a later change of frame
 * can only come from the countdown.
 */
const tapScreen = (k: Awaited<ReturnType<typeof bootKiosk>>) => k.tap(/Versão/);

describe('inactivity return', () => {
  // A minute is three times the limit, and the password page is still on top.
  it('starts nothing on a tap while no session is stored', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes) });
    await k.tap('Esqueceu a senha?');
    expect(k.shell.app.timer_bloqueio).toBeNull();
    await k.advance(60_000);
    expect(k.pages()).toEqual(['page1', 'remenberPass']);
  });

  it('pushes a fresh roster frame 20 s after the last of many taps, not before', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    await k.advance(400);
    const first = k.shell.nav.current();
    for (let t = 0; t < 60_000; t += 5000) {
      await tapScreen(k);
      // The tap has already used 16 ms, so a round lasts exactly 5000 ms. Twelve rounds make a
      // minute of use with no gap near 20 seconds.
      await k.advance(5000 - 16);
    }
    await tapScreen(k);
    expect(k.shell.nav.current()).toBe(first);
    // With the tap's 16 ms this stands at 19,999 ms after the last touch, so the next millisecond
    // is the 20,000th.
    await k.advance(20_000 - 16 - 1);
    expect(k.shell.nav.current()).toBe(first);
    await k.advance(1);
    expect(k.shell.nav.current()).not.toBe(first);
    // The new frame goes on top of the old one, and both stay in the stack while the change is
    // under way; 300 ms later only the new one is left.
    expect(k.pages()).toEqual(['perfil', 'perfil']);
    await k.advance(300);
    expect(k.pages()).toEqual(['perfil']);
    // After the return nothing counts until the next tap.
    const back = k.shell.nav.current();
    await k.advance(120_000);
    expect(k.shell.nav.current()).toBe(back);
  });

  it('fetches the roster frame afresh on a return from the roster itself', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: { userLogado: JSON.stringify(conta) } });
    await k.advance(400);
    // Counts requests for the unit, which the roster frame makes once when it opens. A second one
    // proves that the return built a new frame and did not just keep the one on show.
    const fetches = () => k.requests().filter((r) => r.includes('getAcademia')).length;
    expect(fetches()).toBe(1);
    await tapScreen(k);
    await k.advance(20_000);
    expect(fetches()).toBe(2);
  });

  it('counts typing as touching: a member writing for a minute stays where they are', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    await k.advance(400);
    await k.tap('Pesquisar');
    const frame = k.shell.nav.current();
    let typed = '';
    // Nineteen characters at 3 seconds each come to 57 seconds, far past the limit in total but
    // never close to it between two keystrokes.
    for (const letter of 'Fernanda Lima Souza') {
      typed += letter;
      await k.type('Pesquisar por nome...', typed);
      await k.advance(3000);
    }
    expect(k.shell.nav.current()).toBe(frame);
    await k.advance(20_000);
    expect(k.shell.nav.current()).not.toBe(frame);
  });

  describe('while the member is in the camera, where the page sees no touch', () => {
    const open = async () => {
      const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys, pages: { camera } });
      await k.advance(400);
      k.shell.funnel.run(() => k.shell.nav.push('camera', { animation: 'none' }));
      await k.flush();
      return k;
    };

    it('waits for the picture, then counts 20 s from its arrival', async () => {
      const k = await open();
      let answer: (p: string) => void = () => undefined;
      // A promise the test resolves by hand, so the camera stays open for as long as the test
      // needs.
      k.device.nextPicture = new Promise((resolve) => (answer = resolve));
      await k.tap('Foto');
      await k.advance(60_000);
      expect(k.pages().at(-1)).toBe('camera');
      answer('iVBORw0KGgo');
      // The minute spent in the camera counts for nothing: the full 20 seconds run from the
      // answer, not from the tap on Foto.
      await k.advance(20_000 - 1);
      expect(k.pages().at(-1)).toBe('camera');
      expect((k.shell.nav.current()?.controller as Camera).picture).toBe('iVBORw0KGgo');
      await k.advance(1);
      expect(k.pages().at(-1)).toBe('perfil');
    });

    it('gives up waiting for a chooser that never answers', async () => {
      const k = await open();
      k.device.nextPicture = new Promise(() => undefined);
      await k.tap('Foto');
      // The tap itself lets one frame (16 ms) pass.
      await k.advance(AWAY_MAX_MS + 20_000 - 16 - 1);
      expect(k.pages().at(-1)).toBe('camera');
      await k.advance(1);
      expect(k.pages().at(-1)).toBe('perfil');
    });
  });

  it('ticks without drawing the screen again: only the return draws', async () => {
    let draws = 0;
    const counted: PageDef<object> = {
      create: () => ({}),
      View: () => {
        draws += 1;
        return <button type="button">Toque</button>;
      },
    };
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys, pages: { counted } });
    // Past the roster's start-up work and its first 15 s connection check, which draw by themselves.
    await k.advance(15_500);
    k.shell.funnel.run(() => k.shell.nav.push('counted', { animation: 'none' }));
    await k.flush();
    await k.tap('Toque');
    const before = draws;
    // Some fourteen ticks pass here; had they gone through a task that redraws, `draws` would have
    // grown.
    await k.advance(14_000);
    expect(draws).toBe(before);
    // Brings the time since the tap to 20 seconds, which shows that the countdown was really
    // running during the silent stretch.
    await k.advance(6000);
    expect(k.pages().at(-1)).toBe('perfil');
  });

  it('pushes nothing when the kiosk logged out before the countdown ran out', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    await k.advance(400);
    await tapScreen(k);
    await k.advance(5000);
    await logOut(k);
    await k.advance(30_000);
    // The login page sits on the roster it was pushed over, with no second `perfil` above it: 35
    // seconds after the tap the old countdown has had no effect.
    expect(k.pages()).toEqual(['perfil', 'page1']);
  });

  /** A signed-in kiosk with the countdown's display, and the rest countdown's, mounted beside its stack. */
  const withDisplays = async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    await k.advance(400);
    const host = document.createElement('div');
    document.body.append(host);
    const { render } = await import('preact');
    const { ShellContext } = await import('../ui/shell-context');
    // A root of its own, apart from the kiosk's stack, so the displays stay mounted when the
    // frames change. They still share the kiosk's shell through the context, which is how text
    // written by name reaches them.
    render(
      <ShellContext.Provider value={k.shell}>
        <Display name="bloqueio" start="--" />
        <Display name="sessao" start="60" />
      </ShellContext.Provider>,
      host,
    );
    await k.flush();
    return { k, host, shown: () => host.querySelector('[data-display=bloqueio]')?.textContent };
  };

  it('counts 20 down to 01 in its own display, leaving the rest countdown display alone', async () => {
    const { k, host, shown } = await withDisplays();
    expect(shown()).toBe('--');
    await tapScreen(k);
    // The tap writes the full count at once, without waiting for the first tick.
    expect(shown()).toBe('20');
    await k.advance(1000 - 16);
    expect(shown()).toBe('19');
    await k.advance(18_000);
    expect(shown()).toBe('01');
    await k.advance(1000);
    // The twentieth second brings the return in place of a write, so the display never reads 00.
    expect(shown()).toBe('01');
    expect(host.querySelector('[data-display=sessao]')?.textContent).toBe('60');
  });

  it('still returns 20 s after the last tap when the device clock is set back meanwhile', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    await k.advance(400);
    const first = k.shell.nav.current();
    await tapScreen(k);
    await k.advance(500);
    // One hour back. A deadline compared with `Date.now()` would now be an hour late, so this
    // passes only if the countdown does not rest on the wall clock.
    vi.setSystemTime(Date.now() - 3_600_000);
    // 16 + 500 + 19,483 makes 19,999 ms since the tap.
    await k.advance(20_000 - 16 - 500 - 1);
    expect(k.shell.nav.current()).toBe(first);
    await k.advance(1);
    expect(k.shell.nav.current()).not.toBe(first);
  });

  it('starts its second again from a tap between two ticks: the tick armed before it waits', async () => {
    const { k, shown } = await withDisplays();
    const first = k.shell.nav.current();
    // Taps 300 ms apart, each within the second of the one before.
    for (let i = 0; i < 10; i++) {
      await tapScreen(k);
      await k.advance(300 - 16);
    }
    // Three seconds have gone by, yet no tick has landed: a tick left over from an earlier tap
    // would have shown 19 by now.
    expect(shown()).toBe('20');
    await tapScreen(k);
    await k.advance(1000 - 16 - 1);
    expect(shown()).toBe('20');
    await k.advance(1);
    expect(shown()).toBe('19');
    // 1000 + 18,999 makes 19,999 ms since the last tap, so the ten earlier taps neither shorten
    // nor lengthen the countdown.
    await k.advance(19_000 - 1);
    expect(shown()).toBe('01');
    expect(k.shell.nav.current()).toBe(first);
    await k.advance(1);
    expect(k.shell.nav.current()).not.toBe(first);
  });
});
