/*
 * Drives an activity screen through locators scoped to the inherited top(). Playwright resolves
 * them at use, so one obtained earlier still follows a redrawn page.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** A distance log (running, cycling, swimming) or the cross-training screen. */
export class ActivityLogPage extends Screen {
  async shows(title: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: title })).toBeVisible();
  }

  prescription(): Locator {
    return this.top().locator('.prescription-text');
  }

  distance(): Locator {
    return this.top().getByRole('textbox', { name: 'Distância' });
  }

  /**
   * Sends the text key by key, so the field's key handlers run, and leaves the field before
   * tapping the button.
   */
  async log(distance: string): Promise<void> {
    await this.distance().tap();
    await this.distance().pressSequentially(distance);
    await this.distance().blur();
    await this.top().getByRole('button', { name: 'Registrar' }).tap();
  }

  history(): Locator {
    return this.top().locator('.history li');
  }

  clock(): Locator {
    return this.top().locator('[data-display=sessao_cross]');
  }

  /**
   * The exact match compares the whole name, including case; the default accepts any substring.
   */
  async press(label: 'INICIAR' | 'PARAR' | 'CONTINUAR' | 'ZERAR' | 'GRAVAR' | 'VOLTAR'): Promise<void> {
    await this.top().getByRole('button', { name: label, exact: true }).tap();
  }
}
