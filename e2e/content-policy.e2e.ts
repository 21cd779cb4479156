/*
 * Walks through screens that load pictures, a video, a canvas chart and a calendar while
 * collecting every console message about the content policy. The listeners are set before the
 * first page opens, and the collected list is checked at the very end, so a block on any screen
 * along the way fails the test. The policy header itself is read from the first page's response.
 */
import { ExercisesPage } from './pages/exercises';
import { front } from './pages/stack';
import { PlannerPage } from './pages/planner';
import { RosterPage } from './pages/roster';
import { WorkoutPage } from './pages/workout';
import { chooseBand, expect, openBand, test, UNIT_NAME } from './fixtures';

test('the kiosk runs under its content policy: pictures, a video, the chart and the calendar load, and nothing is blocked', async ({ page }) => {
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });
  // An init script runs in each new document before the page's own scripts, so early violations
  // are heard too. It repeats them on the console with the words the listener above filters by.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`));
  });
  // The wait begins before openBand loads the page; begun afterwards, it could miss the response.
  // It is awaited further down.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  const sheet = new WorkoutPage(page);
  const list = new ExercisesPage(page);

  // Maria has a program of two sheets and a history of loads; no other walk trains her.
  await openBand(page, 'MUSCULAÇÃO', 'MARIA DA CONCEIÇÃO LIMA');
  const policy = (await first).headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  // [^;]* cannot cross a semicolon, so the server's address must stand within connect-src itself
  // and not in a later directive.
  expect(policy).toMatch(/connect-src 'self' [^;]*http:\/\/localhost:\d+/);

  await sheet.shows('MARIA DA CONCEIÇÃO LIMA / MUSCULAÇÃO');
  await sheet.start('B');
  await list.shows('MARIA DA CONCEIÇÃO LIMA / TREINO B');
  await expect(list.panelTitle()).toBeVisible();
  await front(page).getByRole('button', { name: 'Ver vídeo' }).tap();
  // The demo video comes from the server's uploads and plays.
  await expect.poll(() => front(page).locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);

  await front(page).getByRole('button', { name: 'EVOLUÇÃO' }).tap();
  const evolution = page.getByRole('dialog', { name: 'Evolução do exercicío' });
  await expect(evolution.locator('canvas')).toBeVisible();
  await evolution.getByRole('button', { name: 'Fechar' }).tap();

  await list.home();
  await new RosterPage(page).shows(UNIT_NAME);
  await chooseBand(page, 'PLANEJAMENTO');
  const planner = new PlannerPage(page);
  await planner.shows('PLANEJAMENTO');
  await expect(planner.events().first()).toBeVisible();

  expect(blocked).toEqual([]);
});
