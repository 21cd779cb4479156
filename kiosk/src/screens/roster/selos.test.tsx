/*
 * Checks the badge a roster tile carries for a student who is mid-workout. Each test boots a kiosk
 * against a fake server, sets its clocks directly, and only then opens the roster, so the badge
 * has to come from state that was already there. What is compared is the text in the page, for
 * both students: the one concerned and the one who must stay without a badge.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, loggedInKeys } from '../../test/fake-server';

const roster = { '/api/getClientesTotem/': () => ({ totem: [{ id: 7, name: 'Ana Souza', avatar: '', processo: 'N' }, { id: 8, name: 'Bia Lima', avatar: '', processo: 'N' }], processos: 0 }) };
/**
 * Null means no badge or no such tile. The names are looked up in capitals, though the server
 * sends "Ana Souza".
 */
const badge = (name: string) => document.querySelector(`button[aria-label="${name}"]`)?.closest('.tile')?.querySelector('.tile-badge')?.textContent ?? null;

/** Puts the kiosk in a state, then draws a fresh roster. */
async function rosterAfter(setup: (k: Kiosk) => void): Promise<Kiosk> {
  // The stored sheet makes student 7 the open session; the "Treino" and "PAUSADO" badges depend on
  // it.
  const k = await bootKiosk({ server: fakeServer(roster), keys: { ...loggedInKeys, fichatreino: JSON.stringify({ idaluno: 7, ficha: 'A' }) } });
  k.shell.funnel.run(() => setup(k));
  k.shell.funnel.run(() => k.shell.nav.push('perfil'));
  await k.advance(400);
  return k;
}

describe('roster: who is mid-workout', () => {
  // The label and the time are joined without a space: 125 seconds is 2 × 60 + 5, hence
  // "Treino02:05".
  it.each<[string, (k: Kiosk) => void, string | null]>([
    ['nothing running', () => undefined, null],
    ['the session clock running', (k) => ((k.shell.clocks.tempoSomaMus = 125), k.shell.clocks.startCronometroMus()), 'Treino02:05'],
    ['the session paused', (k) => k.shell.clocks.pausas.parar(7, { tempo_pause: '12:05:37', contagem: 726, desde: 0 }), 'PAUSADO'],
    ['a rest running', (k) => ((k.shell.clocks.tempo = 90), k.shell.clocks.startCountdown(7)), 'Descanso90'],
    ['a rest that ended away from the list', (k) => ((k.shell.clocks.tempo = 0), k.shell.clocks.startCountdown(7)), 'DESCANSO ACABOU'],
  ])('%s', async (_why, setup, expected) => {
    await rosterAfter(setup);
    expect(badge('ANA SOUZA')).toBe(expected);
    expect(badge('BIA LIMA')).toBeNull();
  });

  // Student 8 has no open sheet here, so these badges must follow the clock's own student.
  it.each<[string, (k: Kiosk) => void, string]>([
    ['the timed workout', (k) => ((k.shell.app.alunoCross = 8), (k.shell.clocks.tempoSoma = 65), k.shell.clocks.startCronometro()), 'Cross01:05'],
    ['a rest', (k) => ((k.shell.clocks.tempo = 90), k.shell.clocks.startCountdown(8)), 'Descanso90'],
  ])("%s shows on its student's tile, whoever has the sheet open", async (_what, setup, expected) => {
    await rosterAfter(setup);
    expect(badge('BIA LIMA')).toBe(expected);
    expect(badge('ANA SOUZA')).toBeNull();
  });

  it('a rest that ends with the roster in front changes its badge', async () => {
    const k = await rosterAfter((k) => ((k.shell.clocks.tempo = 2), k.shell.clocks.startCountdown(7)));
    expect(badge('ANA SOUZA')).toBe('Descanso02');
    await k.advance(3000);
    expect(badge('ANA SOUZA')).toBe('DESCANSO ACABOU');
    expect(badge('BIA LIMA')).toBeNull();
  });

  it('the clocks write the badge themselves, without drawing the roster again', async () => {
    const k = await rosterAfter((k) => ((k.shell.clocks.tempo = 90), k.shell.clocks.startCountdown(7)));
    // Past the frame's own start-up timers.
    await k.advance(3000);
    let draws = 0;
    k.shell.funnel.onRender(() => (draws += 1));
    await k.advance(3000);
    // 400 + 3000 + 3000 ms have passed since the rest began: six whole seconds, 90 − 6 = 84.
    expect(badge('ANA SOUZA')).toBe('Descanso84');
    expect(draws).toBe(0);
  });
});
