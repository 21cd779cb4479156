/*
 * Follows one student through the projects, the nutritionist's banner and the nutrition plan. Each
 * part starts from the roster, so the walk goes back and waits for it before choosing the next
 * band. The site's name and address come from the seed data, which keeps the faked answer and the
 * checks in step.
 */
import { DEMO_NUTRICIONISTA } from '../server/src/seed/projetos.ts';
import { NutritionPage, ProjectsPage } from './pages/projects';
import { RosterPage } from './pages/roster';
import { chooseBand, expect, openBand, test, UNIT_NAME } from './fixtures';

const STUDENT = 'LETÍCIA NUNES';

test('a member follows a project stage by stage, visits the nutritionist and reads the nutrition plan', async ({ page }) => {
  // The demo machine has no internet: the nutritionist's site answers from here.
  await page.context().route(`${DEMO_NUTRICIONISTA.site}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Nutricionista</title><h1>${DEMO_NUTRICIONISTA.nome}</h1>` }),
  );
  const roster = new RosterPage(page);
  const projects = new ProjectsPage(page);
  const nutrition = new NutritionPage(page);

  await openBand(page, 'PROJETOS', STUDENT);
  await projects.shows();
  await expect(projects.headers()).toHaveText(['Emagrecimento de verão', 'Ganho de massa muscular']);
  // No project starts expanded, so the stages found after the tap come from the one opened.
  await expect(projects.stages()).toHaveCount(0);
  await projects.header('Emagrecimento de verão').tap();
  await expect(projects.stages()).toHaveText(['Avaliação física inicial', 'Reduzir 3% de gordura corporal', 'Correr 5 km sem parar', 'Treino funcional 3x por semana']);
  await expect(projects.header('Emagrecimento de verão')).toHaveAttribute('aria-expanded', 'true');
  await projects.back();

  await roster.shows(UNIT_NAME);
  await chooseBand(page, 'NUTRIÇÃO', STUDENT);
  await nutrition.shows();
  // The wait starts before the tap, or a popup that opens at once could be missed. The fake answer
  // is routed on the context because a route set on `page` alone would not reach this new page.
  const popup = page.waitForEvent('popup');
  await nutrition.banner().tap();
  const site = await popup;
  await expect(site.getByRole('heading', { name: DEMO_NUTRICIONISTA.nome })).toBeVisible();
  expect(site.url()).toBe(DEMO_NUTRICIONISTA.site);
  await site.close();
  await nutrition.back();

  await roster.shows(UNIT_NAME);
  await chooseBand(page, 'PLANO ALIMENTAR', STUDENT);
  await nutrition.shows();
  await expect(nutrition.plan()).toContainText('Plano alimentar — 2.000 kcal por dia');
  await expect(nutrition.plan()).toContainText('Almoço (12h30)');
});
