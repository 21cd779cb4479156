import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The roster frame `perfil` with the roster `logado_perfil` in its main area. */
export class RosterPage extends Screen {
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

  /** The student's tile, by the name shown under the picture. */
  tile(name: string): Locator {
    return this.top().getByRole('button', { name, exact: true });
  }

  async pendingCorner(name: string): Promise<void> {
    await this.top().getByRole('button', { name: `Pendências de ${name}` }).tap();
  }

  badge(): Locator {
    return this.top().locator('.badge');
  }

  connection(): Locator {
    return this.top().locator('.connection');
  }

  /** Opens the search, types the text key by key, and taps the result with that name. */
  async addStudent(text: string, result: string): Promise<void> {
    await this.top().getByRole('button', { name: 'Pesquisar' }).tap();
    await this.top().getByPlaceholder('Pesquisar por nome...').pressSequentially(text);
    await this.top().getByRole('button', { name: result }).tap();
  }

  waitBanner(): Locator {
    return this.top().getByText('Bucando Treino');
  }
}
