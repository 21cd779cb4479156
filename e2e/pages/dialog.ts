/*
 * Checks a modal by its title and part of its text, then answers it.
 */
import { expect, type Page } from '@playwright/test';

/** The kiosk's own modal dialogs (not the browser's system alert). */
export class KioskDialog {
  constructor(private readonly page: Page) {}

  async says(title: string, message: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(message);
  }

  async answer(button: string): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: button }).tap();
    // Waits until no dialog is left, so the next step cannot touch one still closing.
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }
}
