import { KioskDialog } from './pages/dialog';
import { LoginPage, RemenberPassPage } from './pages/login';
import { RosterPage } from './pages/roster';
import { expect, kioskPassword, recoveredPassword, settings, test, UNIT_NAME } from './fixtures';

test('staff log the kiosk in, it stays logged in, returns to the roster by itself, and logs out', async ({ page }) => {
  const login = new LoginPage(page);
  const dialog = new KioskDialog(page);
  const roster = new RosterPage(page);

  await page.goto('/');
  await login.shows();

  await login.login(settings.kioskEmail, '');
  await dialog.says('LOGIN', 'PREENCHA TODOS OS CAMPOS');
  await dialog.answer('OK');

  // The wait is registered before the login because Playwright dismisses a dialog that has no
  // listener, and a later wait would miss it.
  const refusal = page.waitForEvent('dialog');
  await login.login(settings.kioskEmail, 'senha-errada');
  const alert = await refusal;
  expect(alert.type()).toBe('alert');
  expect(alert.message()).toBe('E-mail ou senha inválidos.');
  await alert.accept();
  await expect(login.email()).toHaveValue(settings.kioskEmail);
  await expect(login.senha()).toHaveValue('senha-errada');

  await login.login(settings.kioskEmail, kioskPassword());
  await roster.shows(UNIT_NAME);

  await page.reload();
  await roster.shows(UNIT_NAME);
  await expect(login.email()).toHaveCount(0);

  // Twenty seconds after the last tap a fresh roster frame comes in front.
  await roster.markCurrent();
  // From here the page's time moves only through runFor. The tap restarts the idle count at a
  // known instant: at 19.5 s the marked frame is still in front, and by 21 s an unmarked one has
  // replaced it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await roster.tapUnitName();
  await page.clock.runFor(19_500);
  expect(await roster.isMarked()).toBe(true);
  await page.clock.runFor(1_000);
  await page.clock.runFor(500);
  await roster.shows(UNIT_NAME);
  expect(await roster.isMarked()).toBe(false);
  await page.clock.resume();

  // One tap on "Sair" logs no one out: it only says to hold it.
  await roster.pressSair();
  await expect(roster.sairHint()).toBeVisible();
  await roster.releaseSair();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await roster.shows(UNIT_NAME);

  await roster.logout();
  await login.shows();
});

test('a forgotten password is replaced by one sent by e-mail', async ({ page }) => {
  const login = new LoginPage(page);
  const forgot = new RemenberPassPage(page);
  const dialog = new KioskDialog(page);

  await page.goto('/');
  await login.forgotPassword();
  await forgot.shows();

  await forgot.send('ninguem@demo.academia');
  await dialog.says('Opss...', 'Este e-mail não está cadastrado!');
  await dialog.answer('OK');
  await forgot.shows();

  await forgot.send(settings.kioskEmail);
  await dialog.says('Sucesso', 'Sua nova senha foi enviada por e-mail!');
  await dialog.answer('OK');
  await login.shows();

  // Without a matching mail this is undefined, so the check below fails before the login is tried.
  const nova = recoveredPassword(settings.kioskEmail);
  expect(nova).toBeTruthy();
  await login.login(settings.kioskEmail, nova!);
  await new RosterPage(page).shows(UNIT_NAME);
});
