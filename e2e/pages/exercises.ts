import { expect, type Locator, type Page } from '@playwright/test';
import { front } from './stack';

/** The exercise list `treino-list`. */
export class ExercisesPage {
  constructor(private readonly page: Page) {}

  private readonly top = () => front(this.page);

  async shows(title: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: title })).toBeVisible();
  }

  async choose(name: string): Promise<void> {
    await this.top().getByRole('button', { name: name.toUpperCase(), exact: true }).tap();
  }

  activeRow(): Locator {
    return this.top().locator('.exercise-row.active');
  }

  panelTitle(): Locator {
    return this.top().locator('.exercise-panel h2');
  }

  field(label: string): Locator {
    return this.top().getByRole('textbox', { name: label });
  }

  /** Types a fresh number into a set field, key by key, as on the tablet's keypad. */
  async type(label: string, value: string): Promise<void> {
    await this.field(label).tap();
    await this.field(label).pressSequentially(value);
  }

  groupSwitch(): Locator {
    return this.top().getByRole('switch');
  }

  interval(): Locator {
    return this.top().locator('.interval-box');
  }

  async home(): Promise<void> {
    await this.top().getByRole('button', { name: 'Início' }).tap();
  }

  waiting(): Locator {
    return this.top().getByText('enviando…');
  }
}
