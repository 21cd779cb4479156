/*
 * Records one purchase at a partner and follows its discount into the month total. Amounts are
 * compared as whole cents, read from the screen before the purchase and formatted again
 * afterwards.
 */
import { ClubPage, cents, money } from './pages/club';
import { KioskDialog } from './pages/dialog';
import { expect, openBand, test } from './fixtures';

test('a member records a purchase at a partner and sees the month total grow', async ({ page }) => {
  const club = new ClubPage(page);
  await openBand(page, 'CLUBE DE VANTAGENS');

  await club.shows();
  await expect(club.partner('Farmácia Vida Plena')).toBeVisible();
  await expect(club.total()).not.toHaveText('R$ 00,00');
  // textContent reads once without retrying, so the check above first waits for a total other than
  // zero.
  const before = cents((await club.total().textContent()) ?? '');

  await club.typePurchase('Farmácia Vida Plena', '12345');
  await expect(club.purchaseField()).toHaveValue('R$ 123,45');
  // 10 % of 123,45, half a cent up.
  await expect(club.discount()).toHaveText('R$ 12,35');
  await club.discount().tap();
  const dialog = new KioskDialog(page);
  await dialog.says('Clube de Vantagens', 'Salvo com sucesso!');
  await dialog.answer('OK.');

  // The discount is added, not the purchase: 10 % of 12345 cents is 1234.5, rounded up to 1235.
  await expect(club.total()).toHaveText(money(before + 1235));
  await expect(club.purchaseField()).toHaveCount(0);
  await expect(club.discount()).toHaveCount(0);
});
