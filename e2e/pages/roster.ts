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

  /** "Sair" pressed and held: the hint shows under it while the press lasts. */
  async pressSair(): Promise<void> {
    await this.top().getByRole('button', { name: 'Sair' }).hover();
    await this.page.mouse.down();
  }

  async releaseSair(): Promise<void> {
    await this.page.mouse.up();
  }

  sairHint(): Locator {
    return this.top().getByText('Segure para sair');
  }

  /** Logs the kiosk out as staff do: "Sair" held for two seconds, then "Sair" in the dialog that asks. */
  async logout(): Promise<void> {
    await this.pressSair();
    await expect(this.sairHint()).toBeVisible();
    await this.page.clock.runFor(2000);
    const asks = this.page.getByRole('dialog', { name: 'Sair do quiosque?' });
    await expect(asks).toBeVisible();
    await this.releaseSair();
    await asks.getByRole('button', { name: 'Sair' }).tap();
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

  /** The line that says the roster's list is late or did not come. */
  waiting(): Locator {
    return this.top().locator('.waiting');
  }
}
