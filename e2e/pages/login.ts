/*
 * Fills in and submits the login and forgotten-password forms, leaving the caller to check what
 * follows, since no method waits after its last tap.
 */
import { expect } from '@playwright/test';
import { Screen } from './stack';

/** The login screen `page1`. */
export class LoginPage extends Screen {
  /**
   * A function, not a stored locator, so that `top()` is asked at each use.
   */
  readonly email = () => this.top().getByPlaceholder('e-mail');
  readonly senha = () => this.top().getByPlaceholder('senha');

  async shows(): Promise<void> {
    await expect(this.top().getByRole('button', { name: 'LOGIN' })).toBeVisible();
  }

  /**
   * Wrong credentials do not fail here: the method ends with the tap, whatever the server answers.
   */
  async login(email: string, senha: string): Promise<void> {
    await this.email().fill(email);
    await this.senha().fill(senha);
    await this.top().getByRole('button', { name: 'LOGIN' }).tap();
  }

  async forgotPassword(): Promise<void> {
    await this.top().getByRole('button', { name: 'Esqueceu a senha?' }).tap();
  }
}

/** The forgot-password screen `remenberPass`. */
export class RemenberPassPage extends Screen {
  async shows(): Promise<void> {
    await expect(this.top().getByText('Por favor digitar seu e-mail de cadastro,')).toBeVisible();
  }

  async send(email: string): Promise<void> {
    await this.top().getByPlaceholder('e-mail').fill(email);
    await this.top().getByRole('button', { name: 'Enviar' }).tap();
  }
}
