import { expect, type Page } from '@playwright/test';
import { front } from './stack';

/** The login screen `page1`. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  readonly email = () => front(this.page).getByPlaceholder('e-mail');
  readonly senha = () => front(this.page).getByPlaceholder('senha');

  async shows(): Promise<void> {
    await expect(front(this.page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  }

  async login(email: string, senha: string): Promise<void> {
    await this.email().fill(email);
    await this.senha().fill(senha);
    await front(this.page).getByRole('button', { name: 'LOGIN' }).tap();
  }

  async forgotPassword(): Promise<void> {
    await front(this.page).getByRole('button', { name: 'Esqueceu a senha?' }).tap();
  }
}

/** The forgot-password screen `remenberPass`. */
export class RemenberPassPage {
  constructor(private readonly page: Page) {}

  async shows(): Promise<void> {
    await expect(front(this.page).getByText('Por favor digitar seu e-mail de cadastro,')).toBeVisible();
  }

  async send(email: string): Promise<void> {
    await front(this.page).getByPlaceholder('e-mail').fill(email);
    await front(this.page).getByRole('button', { name: 'Enviar' }).tap();
  }
}
