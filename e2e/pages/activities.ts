import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The activity selection `treino_selecao`. */
export class ActivitiesPage extends Screen {
  async showsStudent(name: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name })).toBeVisible();
  }

  bands(): Locator {
    return this.top().locator('.band');
  }

  /** The band whose name is exactly `name` ("PLANEJAMENTO" is not "PLANEJAMENTO SEMANAL"). */
  band(name: string): Locator {
    return this.bands().filter({ hasText: new RegExp(`^${name}$`) });
  }

  async finish(): Promise<void> {
    await this.top().getByRole('button', { name: 'FINALIZAR ATIVIDADES' }).tap();
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: 'VOLTAR' }).tap();
  }
}
