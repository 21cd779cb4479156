/*
 * Covers the roster online, from adding a student to choosing a tile, and then its warnings when
 * the network is gone. Listeners for requests and dialogs are set before the step that triggers
 * them, since events already past are not replayed. The second walk moves the page's clock by
 * hand, so 15 seconds need not really pass.
 */
import { KioskDialog } from './pages/dialog';
import { RosterPage } from './pages/roster';
import { expect, loginAsKiosk, test, UNIT_NAME } from './fixtures';

test('staff add a student to the roster, read pending processes, and a student chooses their tile', async ({ page }) => {
  const roster = new RosterPage(page);
  const dialog = new KioskDialog(page);
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);
  await expect(roster.tile('LÚCIA FERREIRA')).toBeVisible();
  await expect(roster.badge()).toHaveText('2');
  await expect(roster.tile('MARCOS VINÍCIUS ROCHA')).toHaveCount(0);

  // Each letter from the second on sends its own search.
  const searches: string[] = [];
  // Keeps the last part of each search address, decoded. Typing 'marc' must give 'ma', 'mar' and
  // 'marc', with nothing sent for the lone 'm'.
  page.on('request', (r) => r.url().includes('/getClientes/') && searches.push(decodeURIComponent(r.url().split('/').pop()!)));
  await roster.addStudent('marc', 'Marcos Vinícius Rocha');
  await expect(roster.tile('MARCOS VINÍCIUS ROCHA')).toBeVisible();
  await expect(roster.waiting()).toHaveCount(0);
  await expect(roster.badge()).toHaveText('3');
  expect(searches).toEqual(['ma', 'mar', 'marc']);

  await roster.pendingCorner('JOÃO PEDRO ALMEIDA');
  await dialog.says('João Pedro Almeida', 'Avaliação física à 12 dias em atraso');
  await dialog.says('João Pedro Almeida', 'Mensalidade em aberto à 5 dias');
  await dialog.answer('OK');

  // Both requests may leave as soon as the tile is tapped, so the waits are created first and
  // awaited afterwards.
  const check = page.waitForRequest((r) => r.url().endsWith('/webservice/verificarTreinoAberto.php'));
  const updated = page.waitForRequest((r) => r.url().includes('/atualizaUpdateAt/'));
  await roster.tile('LÚCIA FERREIRA').tap();
  expect((await check).postDataJSON()).toEqual({ idaluno: 3, idunidade: 1 });
  expect(new URL((await updated).url()).hostname).toBe('127.0.0.1');
  expect(await page.evaluate(() => localStorage.getItem('idaluno_ativo'))).toBe('3');
});

test('without a connection the roster says so, and warns every 15 s', async ({ page, context }) => {
  const roster = new RosterPage(page);
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);
  await expect(roster.connection()).not.toHaveText('...');

  await context.setOffline(true);
  const warnings: string[] = [];
  // Once a listener is set, the browser's alert stays open and blocks the page until it is
  // answered, so each one is accepted here.
  page.on('dialog', (d) => {
    warnings.push(d.message());
    void d.accept();
  });
  await page.clock.runFor(15_000);
  await expect(roster.connection()).toHaveText('Sem Conexao');
  await page.clock.runFor(15_000);
  // Polled because the messages reach the test on their own time. The list must match exactly: two
  // warnings for the two 15-second steps, not one and not three.
  await expect.poll(() => warnings).toEqual(['Nenhuma conexão de internet detectada.', 'Nenhuma conexão de internet detectada.']);
  await context.setOffline(false);
});
