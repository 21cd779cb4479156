import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { bootKiosk, type Kiosk, openedPage, type Opened } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

const opened = openedPage('reserva');

/**
 * One record per case of the place count: null, zero, four with and without a reservation, and no
 * count at all.
 */
const aulas = [
  { id: 1, hora_inicio: '07:00:00', nmprograma: 'Jump', capacidade: 12, n_reservas: null, selecionou: 'N' },
  { id: 2, hora_inicio: '08:00:00', nmprograma: 'Pilates', capacidade: 10, n_reservas: 0, selecionou: 'N' },
  { id: 3, hora_inicio: '09:00:00', nmprograma: 'Zumba', capacidade: 10, n_reservas: 4, selecionou: 'S' },
  { id: 4, hora_inicio: '10:00:00', nmprograma: 'Funcional', capacidade: 10, n_reservas: 4, selecionou: 'N' },
  { id: 5, hora_inicio: '11:00:00', nmprograma: 'Alongamento', capacidade: 10 },
];

async function open(page: string, routes: Record<string, Route> = {}, options: Record<string, unknown> = { idaluno: 7 }): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...emptyRoster, '/api/getAulasDiaSemana_New/': () => aulas, ...routes }),
    keys: loggedInKeys,
    pages: { treino_ginastica_reserva: opened, treino_natacao_reserva: opened },
  });
  // Set before the push, because the controller copies the name when it is built.
  k.shell.app.nomeAluno = 'Ana Souza';
  k.shell.funnel.run(() => k.shell.nav.push(page, options));
  await k.advance(400);
  return k;
}

const entries = () =>
  [...document.querySelectorAll('.layer:not([hidden]) .class-entry')].map((e) => ({
    time: e.querySelector('.class-time')?.textContent,
    mark: e.querySelector('.check-ok') ? 'check-ok' : e.querySelector('.check-Nok') ? 'check-Nok' : null,
    status: e.querySelector('.class-status')?.textContent,
  }));

describe('class timetable', () => {
  it("loads today's classes, free places for null, marks and status lines", async () => {
    // 2026-12-23 is a Wednesday.
    const k = await open('treino_ginastica');
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/getAulasDiaSemana_New/3/Qua/7');
    expect(document.querySelector('.weekday-tab.active')?.textContent).toBe('4º');
    // A good mark needs both a reservation and at least one place. Jump's null becomes its
    // capacity of 12, but with "N" it still gets `check-Nok`. Alongamento has no count, which is
    // not the same as null, so it gets no mark and an empty status.
    expect(entries()).toEqual([
      { time: '07:00', mark: 'check-Nok', status: '12 VAGAS' },
      { time: '08:00', mark: 'check-Nok', status: '0 VAGAS' },
      { time: '09:00', mark: 'check-ok', status: 'JÁ RESERVADA' },
      { time: '10:00', mark: 'check-Nok', status: '4 VAGAS' },
      { time: '11:00', mark: null, status: '' },
    ]);
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('ANA SOUZA / AULAS DO DIA');
  });

  // The tab follows the tap because the controller sets the day before it sends the request.
  it('swimming asks with /Spm; a tab moves at once and asks for its day', async () => {
    const k = await open('treino_natacao');
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/getAulasDiaSemana_New/3/Qua/7/Spm');
    await k.tap('Qui');
    expect(document.querySelector('.weekday-tab.active')?.textContent).toBe('5º');
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/getAulasDiaSemana_New/3/Qui/7/Spm');
  });

  // Either condition is enough to open the reservation: the student already has a place, or the
  // day is open. The notice appears when both fail.
  it.each([
    ['an open day', { selecionou: 'N', BlockReserveDia: 'N' }, true],
    ['a reserved class on a closed day', { selecionou: 'S', BlockReserveDia: 'S' }, true],
    ['a closed day', { selecionou: 'N', BlockReserveDia: 'S' }, false],
  ])('opens the reservation for %s, with the tab day', async (_why, record, opens) => {
    // The class is tapped after moving from Wednesday to Thursday, so "Qui" in the request and in
    // the options shows that the chosen tab counts, not today.
    const k = await open('treino_ginastica', { '/api/getAula/': () => json(record) });
    await k.tap('Qui');
    await k.tap(/Funcional/);
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/getAula/4/7/Qui');
    if (opens) {
      expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ idgfm: 4, diaAba: 'Qui', idaluno: 7 });
    } else {
      expect(k.openDialogs()).toEqual(['Ops!: Esta aula já terminou.']);
      expect(k.pages().at(-1)).toBe('treino_ginastica');
    }
  });

  it("a tab shows none of the day left while its own classes come, so none opens under the wrong day", async () => {
    // Thursday's request gets no usable reply, so the empty list after the tap can only come from
    // clearing it. Wednesday's classes come back because they are asked for again.
    const k = await open('treino_ginastica', { '/api/getAulasDiaSemana_New/3/Qui/': () => 'offline' });
    expect(entries()).toHaveLength(5);
    await k.tap('Qui');
    expect(entries()).toEqual([]);
    await k.tap('Qua');
    await k.advance(400);
    expect(entries()).toHaveLength(5);
  });

  it('without an idaluno option works on the process-wide student', async () => {
    // The first page names student 44; the second names none and must still ask for 44.
    const k = await open('treino_ginastica', {}, { idaluno: 44 });
    k.shell.funnel.run(() => k.shell.nav.push('treino_ginastica', {}));
    await k.advance(400);
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/getAulasDiaSemana_New/3/Qua/44');
  });
});
