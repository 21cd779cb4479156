import { expect, type Locator } from '@playwright/test';
import { Screen } from './stack';

/** Longer than the calendar's long-press delay for a selection (300 ms). */
const LONG_PRESS_MS = 400;

/** The day planner `perfil_horario` and the weekly plan `perfil_planejamento`. */
export class PlannerPage extends Screen {
  /** The screen is in front, its slide-in done. */
  async shows(title: string): Promise<void> {
    await expect(this.top().getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(this.page.locator('.layer[class*="enter-"]')).toHaveCount(0);
  }

  /** The day heading between the arrows. */
  dayHeading(): Locator {
    return this.top().locator('.planner-heading');
  }

  /** The events on the calendar, by the text they show. */
  event(title: string): Locator {
    return this.top().locator('.fc-event').filter({ hasText: title });
  }

  events(): Locator {
    return this.top().locator('.fc-event');
  }

  async nextDay(): Promise<void> {
    await this.top().getByRole('button', { name: 'Próximo dia' }).tap();
  }

  async previousDay(): Promise<void> {
    await this.top().getByRole('button', { name: 'Dia anterior' }).tap();
  }

  /**
   * A long press on one time of day, then a drag to another, as a finger does. The press is held
   * on the page's clock, past the calendar's long-press delay.
   */
  async chooseRange(from: string, to: string): Promise<void> {
    const slot = (t: string) => this.top().locator(`td.fc-timegrid-slot-lane[data-time="${t}"]`);
    await slot(from).scrollIntoViewIfNeeded();
    const a = await slot(from).boundingBox();
    const b = await slot(to).boundingBox();
    if (!a || !b) throw new Error('time slots not on screen');
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: a.x + a.width / 2, y }] });
    const y0 = a.y + a.height / 2;
    const y1 = b.y + b.height / 2;
    await touch('touchStart', y0);
    await this.page.clock.runFor(LONG_PRESS_MS);
    for (let i = 1; i <= 8; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / 8);
    await touch('touchEnd', y1);
    await cdp.detach();
  }

  /** A weekday's section of the weekly plan ("Quarta"). */
  section(day: string): Locator {
    return this.top().getByRole('region', { name: day, exact: true });
  }

  timeCells(day: string): Locator {
    return this.section(day).locator('.weekly-time');
  }

  async back(label: 'VOLTAR' | 'Voltar'): Promise<void> {
    await this.top().getByRole('button', { name: label, exact: true }).tap();
  }
}
