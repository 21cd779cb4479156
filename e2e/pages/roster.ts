import { expect, type Page } from '@playwright/test';
import { front } from './stack';

/** The roster frame `perfil` with the roster `logado_perfil` in its main area. */
export class RosterPage {
  constructor(private readonly page: Page) {}

  private readonly top = () => front(this.page);

  async shows(unitName: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: unitName })).toBeVisible();
    await expect(this.top().getByRole('button', { name: 'Sair' })).toBeVisible();
  }

  /** Marks the roster frame now in front, to tell it from a fresh one later. */
  async markCurrent(): Promise<void> {
    await this.top().evaluate((el) => el.setAttribute('data-e2e', 'antigo'));
  }

  async isMarked(): Promise<boolean> {
    return (await this.top().getAttribute('data-e2e')) === 'antigo';
  }

  async tapUnitName(): Promise<void> {
    await this.top().getByRole('heading').tap();
  }

  async logout(): Promise<void> {
    await this.top().getByRole('button', { name: 'Sair' }).tap();
  }
}
