/*
 * Covers three ways a member can say something at the kiosk: a mood, a message to the gym and a
 * sample conversation. Each test opens its own band and ends where the kiosk leads next, the
 * activities after a mood and the roster after the other two. The contact test also reads the
 * server's database, to see what was really stored.
 */
import { ActivitiesPage } from './pages/activities';
import { ContactPage, MessagesPage, MoodPage } from './pages/contact';
import { KioskDialog } from './pages/dialog';
import { RosterPage } from './pages/roster';
import { expect, MEMBER_WALK_STUDENT, openBand, readDb, test, UNIT_NAME } from './fixtures';

const MEMBER = 'Totem Recepção';

/** The last contact message the stand-in server stored. */
function lastContact(): string | undefined {
  // The highest id is the newest message; with no messages yet, get() gives undefined and so does
  // this function.
  return readDb((db) => db.prepare('SELECT mensagem FROM contatos ORDER BY id DESC LIMIT 1').get() as { mensagem: string } | undefined)?.mensagem;
}

test('a member says how they feel today and lands on the activity selection', async ({ page }) => {
  await openBand(page, 'COMO ESTOU HOJE');
  const mood = new MoodPage(page);
  await mood.shows(MEMBER);
  await mood.choose('Bem');
  const activities = new ActivitiesPage(page);
  await activities.showsStudent(MEMBER_WALK_STUDENT);
  await expect(activities.band('COMO ESTOU HOJE')).toBeVisible();
});

test('a member sends a message to the gym from the help screen', async ({ page }) => {
  await openBand(page, 'CONTATO');
  const contact = new ContactPage(page);
  const dialog = new KioskDialog(page);
  await contact.showsHelp();
  await contact.openForm();
  await expect(contact.name()).toHaveValue(MEMBER);

  // Spaces alone count as empty: the alert appears and the form stays open, so the next text goes
  // into the same field.
  await contact.write('   ');
  await contact.send();
  await dialog.says('Alerta', 'Preencha o campo mensagem!');
  await dialog.answer('OK.');

  await contact.write('O bebedouro do 2º andar está sem água.');
  await contact.send();
  await dialog.says('Parabéns!', 'Mensagem enviada com sucesso!');
  await dialog.answer('OK.');
  await new RosterPage(page).shows(UNIT_NAME);
  // Read only after the success dialog, which appears once the sending is done. The text must
  // match exactly, accents included.
  expect(lastContact()).toBe('O bebedouro do 2º andar está sem água.');
});

test('a member opens the sample conversation; its send button does nothing', async ({ page }) => {
  await openBand(page, 'MENSAGENS');
  const messages = new MessagesPage(page);
  await messages.openConversation('Prof. Rafael Lima');
  await expect(messages.bubbles()).toHaveCount(4);
  await messages.type('Até mais tarde!');
  await messages.send();
  // Still the four bubbles from before: the typed text adds none.
  await expect(messages.bubbles()).toHaveCount(4);
  await messages.back();
  await new RosterPage(page).shows(UNIT_NAME);
});
