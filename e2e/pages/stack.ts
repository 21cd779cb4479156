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

/**
 * Two quick touches on the spot where `control` is, as a hurried finger does: the second lands on
 * whatever stands there by then (the control itself, busy; a dialog it opened; what replaced it).
 */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  // Where a person would aim: the control shown and standing still (not sliding in with its screen).
  await control.tap({ trial: true });
  const box = await control.boundingBox();
  if (!box) throw new Error('the control to tap is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}
