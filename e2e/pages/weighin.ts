import { expect, type Locator } from '@playwright/test';
import { KioskDialog } from './dialog';
import { Screen } from './stack';

/** The weigh-in photo log `pesagem`. */
export class WeighinPage extends Screen {
  async shows(): Promise<void> {
    await expect(this.top().getByRole('heading', { name: 'PESAGEM' })).toBeVisible();
  }

  /** Every slide, shown or not. */
  slides(): Locator {
    return this.top().locator('.weighin-slide');
  }

  /** The slide numbered `n`, found only while it is the one shown. */
  slide(n: number): Locator {
    return this.top().getByRole('article', { name: `Pesagem ${n}`, exact: true });
  }

  async next(): Promise<void> {
    await this.top().getByRole('button', { name: 'Próxima' }).tap();
  }

  async previous(): Promise<void> {
    await this.top().getByRole('button', { name: 'Anterior' }).tap();
  }

  /** Takes a picture with the camera (the file chooser answered with `picture`) and saves it with `weight`. */
  async add(picture: { name: string; mimeType: string; buffer: Buffer }, weight: string): Promise<void> {
    await this.top().getByRole('button', { name: 'Nova pesagem' }).tap();
    // A chooser nobody answers is dismissed at once in a headless browser: answer it as it opens.
    const chooser = this.page.waitForEvent('filechooser');
    await this.top().getByRole('button', { name: 'Tirar Foto' }).tap();
    const input = (await chooser).element();
    expect(await input.getAttribute('accept')).toBe('image/*');
    expect(await input.getAttribute('capture')).toBe('environment');
    await input.setInputFiles(picture);
    await expect(this.top().getByRole('img', { name: 'Foto da nova pesagem' })).toBeVisible();
    await new KioskDialog(this.page).says('Peso Atual?', '');
    await this.page.getByRole('dialog').getByPlaceholder('Peso:').fill(weight);
    await new KioskDialog(this.page).answer('Salvar');
  }

  /** Deletes the slide numbered `n` (it must be the one shown), confirming the question. */
  async delete(n: number): Promise<void> {
    await this.slide(n).getByRole('button', { name: new RegExp(`^Deletar foto ${n},`) }).tap();
    const dialog = new KioskDialog(this.page);
    await dialog.says('DELETAR FOTO', 'Deseja realmente deletar esta foto?');
    await dialog.answer('CONFIRMAR');
  }
}
