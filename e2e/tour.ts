import { expect, type Page } from '@playwright/test';
import { kioskPassword, settings, UNIT_NAME } from './fixtures';
import { ActivitiesPage } from './pages/activities';
import { ActivityLogPage } from './pages/activity-log';
import { ChallengesPage } from './pages/challenges';
import { ClassesPage } from './pages/classes';
import { ClubPage } from './pages/club';
import { ContactPage, MessagesPage, MoodPage } from './pages/contact';
import { ExercisesPage } from './pages/exercises';
import { LoginPage, RemenberPassPage } from './pages/login';
import { PlannerPage } from './pages/planner';
import { NutritionPage, ProjectsPage } from './pages/projects';
import { RosterPage } from './pages/roster';
import { front } from './pages/stack';
import { WeighinPage } from './pages/weighin';
import { WorkoutPage } from './pages/workout';

/**
 * A student the tour takes through the kiosk. The walks share one database, so the tour's student
 * is one no other walk uses: the tour adds them to the roster, starts and records their workout,
 * and changes nothing of the member's (it joins no challenge, buys nothing, sends nothing).
 */
export interface TourStudent {
  /** As the tile and the titles show it. */
  readonly name: string;
  /** What staff type into the roster's search to find them (one hit). */
  readonly search: string;
}

/** One screen of the kiosk, or one state of a screen worth seeing on its own (a popup, a rest). */
export interface Stop {
  /** Short and fit for a file name. */
  readonly name: string;
  /** The page of the layer in front once there. */
  readonly page: string;
  /** How a person gets there from the stop before (from the activity selection, for most). */
  readonly reach: (page: Page, student: TourStudent) => Promise<void>;
}

/** The member the demo kiosk account stands for: the member screens are theirs. */
const MEMBER = 'Totem Recepção';

/** A weekday two days ahead of the server's: its classes have not begun, whatever the hour. */
const dayAhead = (): string => ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'][(new Date().getDay() + 2) % 7]!;

const pageInFront = (page: Page) => front(page).getAttribute('data-page');

/**
 * Back to the student's activity selection from wherever the tour stands: the screens' own back
 * buttons, and from the roster the student's tile again (past its 2 s guard).
 */
async function toActivities(page: Page, student: TourStudent): Promise<void> {
  for (let step = 0; step < 5; step++) {
    const where = await pageInFront(page);
    if (where === 'treino_selecao') {
      await new ActivitiesPage(page).showsStudent(student.name);
      return;
    }
    if (where === 'perfil') {
      await page.clock.runFor(2000);
      await new RosterPage(page).tile(student.name).tap();
    } else {
      await front(page).locator('.toolbar .back-button').tap();
    }
    await expect.poll(() => pageInFront(page)).not.toBe(where);
  }
  throw new Error(`no way back to the activity selection from ${await pageInFront(page)}`);
}

/** From the activity selection (going back there first), the band named exactly `name`. */
async function band(page: Page, student: TourStudent, name: string): Promise<void> {
  await toActivities(page, student);
  await new ActivitiesPage(page).band(name).tap();
}

/** Every screen of the kiosk, in an order a person can walk them one after the other. */
export const TOUR: readonly Stop[] = [
  {
    name: 'login',
    page: 'page1',
    reach: async (page) => {
      await page.goto('/');
      await new LoginPage(page).shows();
    },
  },
  {
    name: 'password-recovery',
    page: 'remenberPass',
    reach: async (page) => {
      await new LoginPage(page).forgotPassword();
      await new RemenberPassPage(page).shows();
    },
  },
  {
    name: 'roster',
    page: 'perfil',
    reach: async (page) => {
      await front(page).locator('.toolbar .back-button').tap();
      const login = new LoginPage(page);
      await login.shows();
      await login.login(settings.kioskEmail, kioskPassword());
      await new RosterPage(page).shows(UNIT_NAME);
    },
  },
  {
    name: 'roster-search',
    page: 'perfil',
    reach: async (page, student) => {
      await front(page).getByRole('button', { name: 'Pesquisar' }).tap();
      await front(page).getByPlaceholder('Pesquisar por nome...').pressSequentially(student.search);
      await expect(front(page).locator('.results').getByRole('button')).toHaveCount(1);
    },
  },
  {
    name: 'activities',
    page: 'treino_selecao',
    reach: async (page, student) => {
      const roster = new RosterPage(page);
      await front(page).locator('.results').getByRole('button').tap();
      await expect(roster.tile(student.name)).toBeVisible();
      await expect(roster.waiting()).toHaveCount(0);
      await roster.tile(student.name).tap();
      await new ActivitiesPage(page).showsStudent(student.name);
    },
  },
  {
    name: 'challenges',
    page: 'conquistas',
    reach: async (page, student) => {
      await band(page, student, 'DESAFIOS');
      await new ChallengesPage(page).shows();
    },
  },
  {
    name: 'ranking',
    page: 'conquistas_interna',
    reach: async (page) => {
      // A challenge the member already takes part in: its place button opens the ranking.
      await front(page).getByRole('button', { name: /º LUGAR$/ }).first().tap();
      await expect(front(page).getByRole('list', { name: 'Ranking' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'club',
    page: 'clube_vantagens',
    reach: async (page, student) => {
      await band(page, student, 'CLUBE DE VANTAGENS');
      await new ClubPage(page).shows();
    },
  },
  {
    name: 'club-purchase',
    page: 'clube_vantagens',
    reach: async (page) => {
      // A partner's panel with its money field; nothing is recorded until the discount is tapped.
      const club = new ClubPage(page);
      await club.partner('Farmácia Vida Plena').tap();
      await expect(club.purchaseField()).toBeVisible();
    },
  },
  {
    name: 'help',
    page: 'perfil_ajuda',
    reach: async (page, student) => {
      await band(page, student, 'CONTATO');
      await new ContactPage(page).showsHelp();
    },
  },
  {
    name: 'contact',
    page: 'perfil_contato',
    reach: async (page) => {
      const contact = new ContactPage(page);
      await contact.openForm();
      await expect(contact.name()).toHaveValue(MEMBER);
    },
  },
  {
    name: 'messages',
    page: 'mensagens',
    reach: async (page, student) => {
      await band(page, student, 'MENSAGENS');
      await expect(front(page).getByRole('button', { name: /Prof\. Rafael Lima/ })).toBeVisible();
    },
  },
  {
    name: 'conversation',
    page: 'mensagens-ler',
    reach: async (page) => {
      const messages = new MessagesPage(page);
      await messages.openConversation('Prof. Rafael Lima');
      await expect(messages.bubbles().first()).toBeVisible();
    },
  },
  {
    name: 'mood',
    page: 'treino_sentimento',
    reach: async (page, student) => {
      await band(page, student, 'COMO ESTOU HOJE');
      await new MoodPage(page).shows(MEMBER);
    },
  },
  {
    name: 'nutrition',
    page: 'nutricao',
    reach: async (page, student) => {
      await band(page, student, 'NUTRIÇÃO');
      const nutrition = new NutritionPage(page);
      await nutrition.shows();
      await expect(nutrition.banner()).toBeVisible();
    },
  },
  {
    name: 'nutrition-plan',
    page: 'nutricao_interna',
    reach: async (page, student) => {
      await band(page, student, 'PLANO ALIMENTAR');
      const nutrition = new NutritionPage(page);
      await nutrition.shows();
      await expect(nutrition.plan()).not.toBeEmpty();
    },
  },
  {
    name: 'planner-day',
    page: 'perfil_horario',
    reach: async (page, student) => {
      await band(page, student, 'PLANEJAMENTO');
      const planner = new PlannerPage(page);
      await planner.shows('PLANEJAMENTO');
      await expect(planner.events().first()).toBeVisible();
    },
  },
  {
    name: 'planner-week',
    page: 'perfil_planejamento',
    reach: async (page, student) => {
      await band(page, student, 'PLANEJAMENTO SEMANAL');
      const planner = new PlannerPage(page);
      await planner.shows('PLANEJAMENTO SEMANAL');
      await expect(planner.section('Quarta')).toBeVisible();
    },
  },
  {
    name: 'projects',
    page: 'projeto',
    reach: async (page, student) => {
      await band(page, student, 'PROJETOS');
      const projects = new ProjectsPage(page);
      await projects.shows();
      // One project opened on its stages, as a member reads it.
      await projects.headers().first().tap();
      await expect(projects.stages().first()).toBeVisible();
    },
  },
  {
    name: 'weigh-in',
    page: 'pesagem',
    reach: async (page, student) => {
      await band(page, student, 'PESAGEM');
      const weighin = new WeighinPage(page);
      await weighin.shows();
      await expect(weighin.slides()).not.toHaveCount(0);
    },
  },
  {
    name: 'gymnastics-timetable',
    page: 'treino_ginastica',
    reach: async (page, student) => {
      await band(page, student, 'GINÁSTICA');
      const classes = new ClassesPage(page);
      await classes.shows(`${student.name} / AULAS DO DIA`);
      await front(page).getByRole('button', { name: dayAhead(), exact: true }).tap();
      await expect(classes.openClass()).toBeVisible();
    },
  },
  {
    name: 'gymnastics-reservation',
    page: 'treino_ginastica_reserva',
    reach: async (page) => {
      // Opened, not reserved: the places other walks count stay as they were.
      const classes = new ClassesPage(page);
      await classes.openClass().locator('.class-main').tap();
      await classes.shows('RESERVA GINÁSTICA');
      await expect(classes.freePlaces()).toBeVisible();
    },
  },
  {
    name: 'swimming-timetable',
    page: 'treino_natacao',
    reach: async (page, student) => {
      await band(page, student, 'NATAÇÃO');
      const classes = new ClassesPage(page);
      await classes.shows(`${student.name} / AULAS DO DIA`);
      await front(page).getByRole('button', { name: dayAhead(), exact: true }).tap();
      await expect(classes.openClass()).toBeVisible();
    },
  },
  {
    name: 'swimming-reservation',
    page: 'treino_natacao_reserva',
    reach: async (page) => {
      const classes = new ClassesPage(page);
      await classes.openClass().locator('.class-main').tap();
      await classes.shows('RESERVA NATAÇÃO');
      await expect(classes.freePlaces()).toBeVisible();
    },
  },
  {
    name: 'swimming-log',
    page: 'treino_natacao_distancia',
    reach: async (page) => {
      await new ClassesPage(page).press('VER TREINO');
      await expect(new ActivityLogPage(page).distance()).toBeVisible();
    },
  },
  {
    name: 'running-log',
    page: 'treino_corrida',
    reach: async (page, student) => {
      await band(page, student, 'CORRIDA');
      const log = new ActivityLogPage(page);
      await log.shows(`${student.name} / CORRIDA`);
      await expect(log.prescription()).not.toBeEmpty();
    },
  },
  {
    name: 'cycling-log',
    page: 'treino_ciclismo',
    reach: async (page, student) => {
      await band(page, student, 'CICLISMO');
      const log = new ActivityLogPage(page);
      await log.shows(`${student.name} / CICLISMO`);
      await expect(log.prescription()).not.toBeEmpty();
    },
  },
  {
    name: 'cross-training',
    page: 'treino_crossfit',
    reach: async (page, student) => {
      await band(page, student, 'CROSS TRAINING');
      const log = new ActivityLogPage(page);
      await log.shows(`${student.name} / CROSS TRAINING`);
      await expect(log.clock()).toBeVisible();
    },
  },
  {
    name: 'workout-sheet',
    page: 'treino_musculacao',
    reach: async (page, student) => {
      await band(page, student, 'MUSCULAÇÃO');
      const sheet = new WorkoutPage(page);
      await sheet.shows(`${student.name} / MUSCULAÇÃO`);
      await expect(sheet.row('A')).toBeVisible();
    },
  },
  {
    name: 'exercise-list',
    page: 'treino-list',
    reach: async (page, student) => {
      await new WorkoutPage(page).start('A');
      const list = new ExercisesPage(page);
      await list.shows(`${student.name} / TREINO A`);
      await expect(list.panelTitle()).toBeVisible();
    },
  },
  {
    name: 'set-rest',
    page: 'treino-list',
    reach: async (page) => {
      // One line per set; a set checked as shown starts the rest, which counts down on screen.
      const list = new ExercisesPage(page);
      if ((await list.groupSwitch().getAttribute('aria-checked')) === 'true') await list.groupSwitch().tap();
      await expect(list.groupSwitch()).toHaveAttribute('aria-checked', 'false');
      await list.check('1').tap();
      await expect(list.rest()).toBeVisible();
    },
  },
  {
    name: 'evolution-chart',
    page: 'treino-list',
    reach: async (page) => {
      const list = new ExercisesPage(page);
      await list.skipRest();
      await expect(list.rest()).toHaveCount(0);
      await front(page).getByRole('button', { name: 'EVOLUÇÃO' }).tap();
      await expect(page.getByRole('dialog', { name: 'Evolução do exercicío' }).locator('canvas')).toBeVisible();
    },
  },
  {
    name: 'attendance-calendar',
    page: 'treino-list',
    reach: async (page) => {
      const evolution = page.getByRole('dialog', { name: 'Evolução do exercicío' });
      await evolution.getByRole('button', { name: 'Fechar' }).tap();
      await expect(evolution).toHaveCount(0);
      await front(page).getByRole('button', { name: 'VER FREQUÊNCIA' }).tap();
      await expect(page.getByRole('dialog', { name: 'FREQUÊNCIA' }).locator('h3')).toBeVisible();
    },
  },
  {
    name: 'workout-recorded',
    page: 'treino_musculacao',
    reach: async (page, student) => {
      // The tour's own student records the workout, so the next walk of the tour finds none open.
      const calendar = page.getByRole('dialog', { name: 'FREQUÊNCIA' });
      await calendar.getByRole('button', { name: 'Fechar' }).tap();
      await expect(calendar).toBeHidden();
      await front(page).getByRole('button', { name: 'FINALIZAR MUSCULAÇÃO' }).tap();
      const sheet = new WorkoutPage(page);
      await sheet.shows(`${student.name} / MUSCULAÇÃO`);
      await sheet.press('PARAR');
      await sheet.press('GRAVAR');
      await expect(sheet.results()).toBeVisible();
    },
  },
];

/**
 * Waits for the screen to stand still: no layer sliding in, no short animation (a slide, a fade)
 * still running. Long ones are what the screen shows (a rest's ring counting down) and go on.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.layer[class*="enter-"]')).toHaveCount(0);
  const moving = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime) <= 2000)
        .map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'an animation'),
    );
  await expect.poll(moving, 'short animations still running').toEqual([]);
}

/**
 * Restarts the kiosk's 20 s countdown to the roster, as a finger moving the page does (the kiosk
 * hears such moves on the whole document), without touching any control.
 */
const stillThere = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('touchmove')));

/** Walks the whole tour with `student`, calling `visit` on every stop once its screen stands still. */
export async function walkTour(page: Page, student: TourStudent, visit: (stop: Stop, index: number) => Promise<void>): Promise<void> {
  for (const [i, stop] of TOUR.entries()) {
    await stop.reach(page, student);
    await expect(front(page), `${stop.name} is on ${stop.page}`).toHaveAttribute('data-page', stop.page);
    await settled(page);
    // A person reading the screen: the checks, slow on a busy machine, do not count as time left alone.
    await stillThere(page);
    await visit(stop, i);
    await stillThere(page);
  }
}
