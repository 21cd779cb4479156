import { expect, type Locator, type Page } from '@playwright/test';
import { front } from './stack';

/** The mood screen `treino_sentimento`. */
export class MoodPage {
  constructor(private readonly page: Page) {}

  private readonly top = () => front(this.page);

  async shows(member: string): Promise<void> {
    await expect(this.top().getByText('COMO EU ESTOU HOJE:')).toBeVisible();
    await expect(this.top().getByRole('heading', { name: member })).toBeVisible();
  }

  async choose(mood: 'Muito mal' | 'Mal' | 'Normal' | 'Bem' | 'Muito bem'): Promise<void> {
    await this.top().getByRole('button', { name: mood, exact: true }).tap();
  }
}

/** The help screen `perfil_ajuda` and the contact form `perfil_contato`. */
export class ContactPage {
  constructor(private readonly page: Page) {}

  private readonly top = () => front(this.page);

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
export class MessagesPage {
  constructor(private readonly page: Page) {}

  private readonly top = () => front(this.page);

  async openConversation(trainer: string): Promise<void> {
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
