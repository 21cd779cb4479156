import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The benefits club `clube_vantagens`. */
export class ClubPage extends Screen {
  async shows(): Promise<void> {
    await expect(this.top().getByRole('heading', { name: 'Clube de Vantagens' })).toBeVisible();
    await expect(this.top().getByText('Você já economizou')).toBeVisible();
  }

  /** The amount saved this month, as the header shows it ("R$ 66,41"). */
  total(): Locator {
    return this.top().locator('.club-total');
  }

  partner(name: string): Locator {
    return this.top().getByRole('button', { name: new RegExp(name) });
  }

  purchaseField(): Locator {
    return this.top().getByRole('textbox', { name: 'Valor da compra' });
  }

  discount(): Locator {
    return this.top().locator('.club-discount');
  }

  /** Opens the partner's panel and types the value key by key, once the money field is ready. */
  async typePurchase(name: string, digits: string): Promise<void> {
    await this.partner(name).tap();
    await expect(this.purchaseField()).toBeVisible();
    // The money behaviour joins the field 200 ms after the panel opens.
    await this.page.clock.runFor(250);
    await this.purchaseField().tap();
    await this.purchaseField().pressSequentially(digits);
  }
}

/** Money text ("R$ 1.234,56") as cents, and back. */
export const cents = (text: string): number => Number(text.replace(/\D/g, ''));
export const money = (c: number): string =>
  `R$ ${Math.trunc(c / 100)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.')},${String(c % 100).padStart(2, '0')}`;
