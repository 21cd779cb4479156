import { DEMO_ALUNOS } from '../server/src/seed/alunos.ts';
import { searchKey } from '../server/src/search.ts';
import { RosterPage } from './pages/roster';
import { front } from './pages/stack';
import { expect, loginAsKiosk, test, UNIT_NAME } from './fixtures';

/**
 * The real kiosk carries every screen's styles at once; a rule of one screen must not reach another.
 * The roster's search results share their class name with the workout sheet's results block.
 */
test("with every screen's styles loaded, the roster's search lists a long answer one hit below the other, down to the last, which a tap adds", async ({ page }) => {
  // No two letters find more than seven of the demo's 21 students: the search answers as a big
  // gym's would, with all of them, in the server's order.
  const everyone = DEMO_ALUNOS.map((a) => ({ id: a.id, name: a.nome })).sort((a, b) => searchKey(a.name).localeCompare(searchKey(b.name)));
  await page.route(/\/api\/getClientes\/\d+\/[^/]+$/, (route) => route.fulfill({ json: everyone }));
  const last = everyone.at(-1)!;

  const roster = new RosterPage(page);
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);
  await expect(roster.tile(last.name.toUpperCase())).toHaveCount(0);
  await front(page).getByRole('button', { name: 'Pesquisar' }).tap();
  await front(page).getByPlaceholder('Pesquisar por nome...').pressSequentially('ar');
  // Students already on the kiosk are listed too, marked, without a button.
  const hits = front(page).locator('.search li');
  await expect(hits).toHaveCount(everyone.length);
  expect(everyone.length).toBeGreaterThan(8);

  // Each hit starts where the one before it ends, at the same left edge.
  const boxes = await hits.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const misplaced = boxes.flatMap((b, i) => {
    const before = boxes[i - 1];
    if (!before) return [];
    const below = b.top >= before.bottom - 1;
    const aligned = Math.abs(b.left - before.left) <= 1;
    return below && aligned ? [] : [`hit ${i + 1} at (${Math.round(b.left)}, ${Math.round(b.top)}), hit ${i} at (${Math.round(before.left)}, ${Math.round(before.top)}) to ${Math.round(before.bottom)}`];
  });
  expect(misplaced.slice(0, 3), `${misplaced.length} hits not stacked one below the other`).toEqual([]);

  // The last one comes into view inside the list and takes the tap.
  const lastHit = hits.last();
  await expect(lastHit).toHaveText(last.name);
  await lastHit.scrollIntoViewIfNeeded();
  await expect(lastHit).toBeInViewport({ ratio: 1 });
  const [list, hit] = await Promise.all([front(page).locator('.search ul').boundingBox(), lastHit.boundingBox()]);
  expect(hit!.y, 'the last hit is inside the shown part of the list').toBeGreaterThanOrEqual(list!.y - 1);
  expect(hit!.y + hit!.height).toBeLessThanOrEqual(list!.y + list!.height + 1);
  await lastHit.tap({ timeout: 5000 });
  await expect(roster.tile(last.name.toUpperCase())).toBeVisible();
});
