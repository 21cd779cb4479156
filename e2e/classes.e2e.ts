import { ClassesPage } from './pages/classes';
import { KioskDialog } from './pages/dialog';
import { expect, NOW, openBand, test } from './fixtures';

test('a student reserves a place in a gymnastics class, sees themselves on the list, and cancels', async ({ page }) => {
  const classes = new ClassesPage(page);
  const dialog = new KioskDialog(page);
  await openBand(page, 'GINÁSTICA', 'ANA BEATRIZ SOUZA');
  await classes.shows('ANA BEATRIZ SOUZA / AULAS DO DIA');

  // A day two days ahead on the server's clock: its classes have not begun, whatever the hour.
  const dia = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'][(NOW.getDay() + 2) % 7]!;
  await page.getByRole('button', { name: dia, exact: true }).tap();
  await expect(classes.entries().first()).toBeVisible();
  await classes.openClass().locator('.class-main').tap();
  await classes.shows('RESERVA GINÁSTICA');
  await expect(classes.freePlaces()).toBeVisible();
  const before = Number(await classes.freePlaces().textContent());

  await classes.press('RESERVAR');
  await dialog.says('RESERVAR VAGA', ' - ');
  await dialog.answer('CONFIRMAR');
  await expect(classes.freePlaces()).toHaveText(String(before - 1));
  await expect(classes.myRow()).toContainText('Ana Beatriz Souza');
  // Upright, the three buttons of a reserved class keep their labels whole, two lines of them if need be.
  await page.setViewportSize({ width: 800, height: 1280 });
  expect(await classes.cutButtons()).toEqual([]);
  await page.setViewportSize({ width: 1280, height: 800 });

  await classes.press('CANCELAR RESERVA');
  await expect(classes.freePlaces()).toHaveText(String(before));
  await expect(page.getByRole('button', { name: 'RESERVAR', exact: true })).toBeVisible();

  // Opened again, the class shows the place freed on the server.
  await classes.press('Voltar');
  await classes.shows('ANA BEATRIZ SOUZA / AULAS DO DIA');
  await page.getByRole('button', { name: dia, exact: true }).tap();
  await classes.openClass().locator('.class-main').tap();
  await classes.shows('RESERVA GINÁSTICA');
  await expect(classes.freePlaces()).toHaveText(String(before));
  await expect(classes.myRow()).toHaveCount(0);
});
