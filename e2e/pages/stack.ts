import type { Locator, Page } from '@playwright/test';

/** The screen in front: the last visible layer of the stack. */
export const front = (page: Page): Locator => page.locator('.layer:not([hidden])').last();

/** A page model whose locators start from the screen in front, so a screen behind never answers. */
export abstract class Screen {
  constructor(protected readonly page: Page) {}

  protected top(): Locator {
    return front(this.page);
  }
}
