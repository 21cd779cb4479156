/*
 * Drives the mood, help, contact and message screens for the walks. Locators are built from
 * `top()` again at each call, so they follow whichever screen is in front at that moment.
 * `openForm` and `openConversation` wait for the heading that proves the next view is up; the
 * other taps return at once, so the caller must check their outcome.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** The mood screen `treino_sentimento`. */
export class MoodPage extends Screen {
  async shows(member: string): Promise<void> {
    await expect(this.top().getByText('COMO EU ESTOU HOJE:')).toBeVisible();
    await expect(this.top().getByRole('heading', { name: member })).toBeVisible();
  }

  /**
   * The match must be exact because a plain name matches any part of a label, whatever its case:
   * 'Mal' would also find 'Muito mal' and 'Normal', and a tap on several buttons fails.
   */
  async choose(mood: 'Muito mal' | 'Mal' | 'Normal' | 'Bem' | 'Muito bem'): Promise<void> {
    await this.top().getByRole('button', { name: mood, exact: true }).tap();
  }
}

/** The help screen `perfil_ajuda` and the contact form `perfil_contato`. */
export class ContactPage extends Screen {
  async showsHelp(): Promise<void> {
    await expect(this.top().getByText('Em caso de duvida entre em contato!')).toBeVisible();
  }

  async openForm(): Promise<void> {
    await this.top().getByRole('button', { name: 'CONTATO', exact: true }).tap();
    await expect(this.top().getByRole('heading', { name: 'Contate-nos!' })).toBeVisible();
  }

  name(): Locator {
    return this.top().getByPlaceholder('Nome');
  }

  async write(text: string): Promise<void> {
    await this.top().getByPlaceholder('Escreva aqui...').fill(text);
  }

  async send(): Promise<void> {
    await this.top().getByRole('button', { name: 'ENVIAR' }).tap();
  }
}

/** The sample message screens `mensagens` and `mensagens-ler`. */
export class MessagesPage extends Screen {
  async openConversation(trainer: string): Promise<void> {
    // The name is used as a pattern and may match anywhere in the button's label, case included.
    await this.top().getByRole('button', { name: new RegExp(trainer) }).tap();
    await expect(this.top().getByRole('heading', { name: trainer })).toBeVisible();
  }

  bubbles(): Locator {
    return this.top().locator('.bubble');
  }

  async type(text: string): Promise<void> {
    await this.top().getByPlaceholder('Digite uma mensagem').fill(text);
  }

  async send(): Promise<void> {
    await this.top().getByRole('button', { name: 'Enviar' }).tap();
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: 'VOLTAR' }).tap();
  }
}
