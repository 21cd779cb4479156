/*
 * Boots a whole kiosk on a fake server with a session already stored, then drives the roster frame
 * through its controller and the shell. The first group steps the test clock to catch the picture
 * writes, and works the frame through `slidingMenu`. The second swaps the reply of one route and
 * reads the page stack to see where the check led.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk } from '../../test/harness';
import { fakeServer, loginRoutes, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';
import type { perfil_all } from './perfil.controller';

const foto = 'https://academia.test/uploads/perfil/totem.jpg';

describe('roster frame', () => {
  it('shows the placeholder picture, then the account picture at 200, 2000 and 2500 ms', async () => {
    const k = await bootKiosk({
      server: fakeServer(loginRoutes),
      keys: { ...loggedInKeys, foto_perfil: foto },
    });
    const app = k.shell.app;
    expect(app.profile_pic).toBe('images/user.gif');
    const writes: number[] = [];
    // It looks before it advances, so a write made at 200 ms is seen when `t` is 200. Running on
    // to 3000 would also catch a fourth write.
    for (let t = 0; t <= 3000; t += 100) {
      if (app.profile_pic === foto) {
        writes.push(t);
        // Without putting the placeholder back, every step from 200 on would count as a write.
        app.profile_pic = 'images/user.gif';
      }
      await k.advance(100);
    }
    expect(writes).toEqual([200, 2000, 2500]);
  });

  it('is the slidingMenu: loads a page into its main area and opens and closes the side menu', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    await k.advance(400);
    const frame = k.shell.nav.current()?.controller as perfil_all;
    expect(k.shell.app.slidingMenu).toBe(frame);
    const firstMain = frame.main;
    k.shell.app.slidingMenu?.setMainPage('logado_perfil');
    expect(frame.main).not.toBe(firstMain);
    // An unknown page makes `setMainPage` return before it disposes of the old screen, so the main
    // area is never left empty.
    k.shell.app.slidingMenu?.setMainPage('nao_existe');
    expect(frame.main?.page).toBe('logado_perfil');
    k.shell.funnel.run(() => k.shell.app.slidingMenu?.toggleMenu());
    await k.flush();
    expect(document.querySelector('.menu-open')).not.toBeNull();
    k.shell.funnel.run(() => k.shell.app.slidingMenu?.toggleMenu());
    await k.flush();
    expect(document.querySelector('.menu-open')).toBeNull();
    expect(k.pages()).toEqual(['perfil']);
  });
});

describe('nutrition-plan check', () => {
  // An object instead of an array counts as an empty list and opens the banner. On a failed
  // request the reply callback does not run, so nothing is pushed.
  it.each<[string, Route, string[]]>([
    ['one plan', () => [{ IDNUTRICAO: 5, DTCADASTRO: '01/12/2026' }], ['perfil', 'nutricao_interna']],
    ['two plans', () => [{ IDNUTRICAO: 5 }, { IDNUTRICAO: 4 }], ['perfil', 'nutricao_interna']],
    ['no plan', () => [], ['perfil', 'nutricao']],
    ['a reply of the wrong shape', () => ({ IDNUTRICAO: 5 }), ['perfil', 'nutricao']],
    ['a failed request', () => 'offline', ['perfil']],
  ])('with %s opens %j', async (_, reply, pages) => {
    const k = await bootKiosk({
      server: fakeServer({ ...loginRoutes, ...emptyRoster, '/webservice/json/exibirNutricao.php': reply }),
      keys: loggedInKeys,
    });
    await k.advance(400);
    const frame = k.shell.nav.current()?.controller as perfil_all;
    k.shell.funnel.run(() => frame.validaPlanoNutricacao());
    await k.advance(400);
    const check = k.http.sent.filter((r) => r.url === 'https://academia.test/webservice/json/exibirNutricao.php');
    expect(check.map((r) => [r.method, r.body])).toEqual([['POST', '{"idaluno":7,"idunidade":3}']]);
    expect(k.pages()).toEqual(pages);
  });
});
