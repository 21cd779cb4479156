import type { Locator, Page } from '@playwright/test';

/** The screen in front: the last visible layer of the stack. */
export const front = (page: Page): Locator => page.locator('.layer:not([hidden])').last();
