import { expect, type Locator, type Page } from '@playwright/test';
import { front } from './stack';

/** The activity selection `treino_selecao`. */
export class ActivitiesPage {
  constructor(private readonly page: Page) {}

  async showsStudent(name: string): Promise<void> {
    await expect(front(this.page).getByRole('heading', { name })).toBeVisible();
  }

  bands(): Locator {
    return front(this.page).locator('.band');
  }

  /** The band whose name is exactly `name` ("PLANEJAMENTO" is not "PLANEJAMENTO SEMANAL"). */
  band(name: string): Locator {
    return this.bands().filter({ hasText: new RegExp(`^${name}$`) });
  }

  async finish(): Promise<void> {
    await front(this.page).getByRole('button', { name: 'FINALIZAR ATIVIDADES' }).tap();
  }

  async back(): Promise<void> {
    await front(this.page).getByRole('button', { name: 'VOLTAR' }).tap();
  }
}
