/*
 * Runs a kiosk through seven simulated hours and notes the minute at which the stored resume
 * points vanish, to show that returning to the roster neither restarts nor multiplies the
 * three-hour timer.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk } from '../../test/harness';
import { fakeServer, emptyRoster, loggedInKeys } from '../../test/fake-server';

const RETURN_EVERY = 20 * 60_000;

describe('resume-cache purge', () => {
  it('runs every 3 hours from the first roster, however often the kiosk returns to it', async () => {
    const k = await bootKiosk({ server: fakeServer(emptyRoster), keys: loggedInKeys });
    const purges: number[] = [];
    const t0 = Date.now();
    // A kiosk in use: a return to the roster every 20 minutes for seven hours.
    for (let t = 0; t < 7 * 3_600_000; t += RETURN_EVERY) {
      k.storage.data.set('alunoToten', '[]');
      for (let s = 0; s < RETURN_EVERY; s += 60_000) {
        await k.advance(60_000);
        if (!k.storage.data.has('alunoToten')) {
          purges.push(Math.round((Date.now() - t0) / 60_000));
          // Put back at once so the next purge is visible too; 420 minutes hold purges at 180 and
          // 360, the next being due at 540.
          k.storage.data.set('alunoToten', '[]');
        }
      }
      k.shell.funnel.run(() => k.shell.nav.push('perfil'));
    }
    await k.advance(400);
    expect(purges).toEqual([180, 360]);
    expect(k.pages()).toEqual(['perfil']);
  });
});
