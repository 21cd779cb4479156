import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The exercise list `treino-list`. */
export class ExercisesPage extends Screen {
  async shows(title: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: title })).toBeVisible();
  }

  /** The names on the exercise choices, super-series members left out. */
  choiceNames(): Locator {
    return this.top().locator('.exercise-choice:not(.member) span');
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

  /** A set line's check, which records it as shown. */
  check(set: string): Locator {
    return this.top().getByRole('button', { name: `Registrar série ${set}`, exact: true });
  }

  /** A field's "−" or "+", by its accessible name ("Mais Carga da série 4"). */
  stepper(name: string): Locator {
    return this.top().getByRole('button', { name, exact: true });
  }

  line(index: number): Locator {
    return this.top().locator('.set-line').nth(index);
  }

  rest(): Locator {
    return this.top().getByRole('timer', { name: 'Descanso' });
  }

  restDigits(): Locator {
    return this.top().locator('.rest-digits');
  }

  async skipRest(): Promise<void> {
    await this.top().getByRole('button', { name: 'Pular' }).tap();
  }

  waiting(): Locator {
    return this.top().getByText('enviando…');
  }
}
