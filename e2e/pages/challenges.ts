import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The challenge list `conquistas`. */
export class ChallengesPage extends Screen {
  async shows(): Promise<void> {
    await expect(this.top().getByRole('heading', { name: 'DESAFIOS' })).toBeVisible();
    await expect(this.rows().first()).toBeVisible();
  }

  private rows(): Locator {
    return this.top().locator('.challenge-row');
  }

  /** The row of a challenge, by the modality name on its caption. */
  row(modality: string): Locator {
    return this.rows().filter({ has: this.page.getByRole('button', { name: modality, exact: true }) });
  }

  async join(modality: string): Promise<void> {
    await this.joinButton(modality).tap();
  }

  /** The place button of a challenge the member takes part in ("8º LUGAR"). */
  place(modality: string): Locator {
    return this.row(modality).getByRole('button', { name: /º LUGAR$/ });
  }

  async leave(modality: string): Promise<void> {
    await this.row(modality).getByRole('button', { name: `Sair do desafio ${modality}` }).tap();
  }

  joinButton(modality: string): Locator {
    return this.row(modality).getByRole('button', { name: 'RANKING', exact: true });
  }
}

/** The ranking of one challenge, `conquistas_interna`. */
export class RankingPage extends Screen {
  async shows(modality: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: modality, exact: true })).toBeVisible();
  }

  badge(): Locator {
    return this.top().getByText(/º LUGAR$/);
  }

  rows(): Locator {
    return this.top().getByRole('list', { name: 'Ranking' }).getByRole('listitem');
  }

  /** The member's own row: the highlighted one. */
  ownRow(): Locator {
    return this.top().locator('.ranking-row.minha');
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: 'VOLTAR' }).tap();
  }
}
