/*
 * Reads and drives the workout sheet, where each row has its own start button and the session
 * buttons are pressed by label.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The workout sheet `treino_musculacao`. */
export class WorkoutPage extends Screen {
  async shows(title: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: title })).toBeVisible();
  }

  row(letter: string): Locator {
    // The inner locator starts from the page because `has` is searched inside each `.sheet`; one
    // built from `top()` would look for a layer within the row and match nothing.
    return this.top().locator('.sheet').filter({ has: this.page.getByRole('button', { name: `Ver ficha ${letter}` }) });
  }

  async start(letter: string): Promise<void> {
    await this.top().getByRole('button', { name: `INICIAR ficha ${letter}` }).tap();
  }

  async press(label: 'PARAR' | 'CONTINUAR' | 'GRAVAR' | 'REABRIR' | 'VOLTAR'): Promise<void> {
    await this.top().getByRole('button', { name: label, exact: true }).tap();
  }

  clock(): Locator {
    return this.top().locator('[data-display=sessao_mus]');
  }

  results(): Locator {
    return this.top().locator('.results');
  }
}
