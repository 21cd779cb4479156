import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** A class timetable (`treino_ginastica`, `treino_natacao`) and its reservation screen. */
export class ClassesPage extends Screen {
  async shows(title: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: title })).toBeVisible();
  }

  entries(): Locator {
    return this.top().locator('.class-entry');
  }

  /** The first class of the day with places free and no reservation of the student's. */
  openClass(): Locator {
    return this.entries().filter({ hasText: /[1-9]\d* VAGAS/ }).first();
  }

  freePlaces(): Locator {
    return this.top().locator('.free-places strong');
  }

  myRow(): Locator {
    return this.top().locator('.participants li.minhapos');
  }

  /** The labels of the reservation's buttons that do not sit on one line inside their button (cut, wrapped or past the edge). */
  async cutButtons(): Promise<string[]> {
    return this.top()
      .locator('.reservation-buttons .big-button')
      .evaluateAll((buttons) =>
        buttons
          .filter((b) => {
            const label = document.createRange();
            label.selectNodeContents(b);
            return b.scrollWidth > b.clientWidth || b.getBoundingClientRect().right > innerWidth || label.getClientRects().length > 1;
          })
          .map((b) => b.textContent ?? ''),
      );
  }

  async press(label: string): Promise<void> {
    await this.top().getByRole('button', { name: label, exact: true }).tap();
  }
}
