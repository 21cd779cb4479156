/*
 * Follows one member into a challenge and out again, checking that the place shown on the
 * challenge list agrees with the badge and the member's own row on the ranking. The steps depend
 * on each other: joining creates the place that opens the ranking, and leaving at the end removes
 * it.
 */
import { ActivitiesPage } from './pages/activities';
import { ChallengesPage, RankingPage } from './pages/challenges';
import { expect, MEMBER_WALK_STUDENT, openBand, test } from './fixtures';

test('the member joins a challenge, finds their place on its ranking, goes back and leaves it', async ({ page }) => {
  const activities = new ActivitiesPage(page);
  const challenges = new ChallengesPage(page);
  const ranking = new RankingPage(page);
  await openBand(page, 'DESAFIOS');
  await challenges.shows();

  // The demo member is in the weight-training challenge and not in swimming.
  await expect(challenges.place('MUSCULAÇÃO')).toHaveText('3º LUGAR');
  await challenges.join('NATAÇÃO');
  // Seven swimmers are ahead of an amount of 0.
  await expect(challenges.place('NATAÇÃO')).toHaveText('8º LUGAR');

  await challenges.place('NATAÇÃO').tap();
  await ranking.shows('NATAÇÃO');
  await expect(ranking.badge()).toHaveText('8º LUGAR');
  // The seven swimmers ahead plus the member, who has just joined with 0km and so comes eighth.
  await expect(ranking.rows()).toHaveCount(8);
  await expect(ranking.ownRow()).toHaveCount(1);
  await expect(ranking.ownRow()).toContainText('8º');
  await expect(ranking.ownRow()).toContainText('Totem Recepção');
  await expect(ranking.ownRow()).toContainText('0km');
  await expect(ranking.rows().first()).toContainText('Lúcia Ferreira');
  await expect(ranking.rows().first()).toContainText('32km');

  await ranking.back();
  // Back from the ranking leads to the activities, not to the challenge list, so the band has to
  // be tapped again below.
  await activities.showsStudent(MEMBER_WALK_STUDENT);

  // Leaving puts the challenge back as it was.
  await activities.band('DESAFIOS').tap();
  await challenges.shows();
  await challenges.leave('NATAÇÃO');
  await expect(challenges.joinButton('NATAÇÃO')).toBeVisible();
  await expect(challenges.place('NATAÇÃO')).toHaveCount(0);
});
