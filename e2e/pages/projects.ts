import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The projects screen `projeto`. */
export class ProjectsPage extends Screen {
  async shows(): Promise<void> {
    await expect(this.top().getByRole('heading', { name: 'PROJETO', exact: true })).toBeVisible();
  }

  /** A project's header, by its name. */
  header(name: string): Locator {
    return this.top().getByRole('button', { name, exact: true });
  }

  headers(): Locator {
    return this.top().locator('.project-header');
  }

  /** The names of the stages shown, under whichever project is expanded. */
  stages(): Locator {
    return this.top().getByRole('list', { name: 'Etapas' }).locator('.stage-name');
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: 'VOLTAR' }).tap();
  }
}

/** The nutrition screens `nutricao` (the nutritionist's banner) and `nutricao_interna` (the plan). */
export class NutritionPage extends Screen {
  async shows(): Promise<void> {
    await expect(this.top().getByRole('heading', { name: 'Nutrição', exact: true })).toBeVisible();
  }

  banner(): Locator {
    return this.top().getByRole('button', { name: 'Site da nutricionista' });
  }

  plan(): Locator {
    return this.top().getByRole('article', { name: 'PLANO ALIMENTAR' }).locator('.plan-text');
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: 'Voltar' }).tap();
  }
}
