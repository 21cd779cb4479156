/*
 * Boots a kiosk against a fake server, opens the treino_musculacao page for a student and checks
 * what it draws, stores and sends. sheet() does the opening and hands back readers for the page; a
 * test then taps buttons by label, moves the kiosk's time with advance and reads state, DOM,
 * storage and requests. Sessions start from the reply of verificarTreinoAberto.php or from
 * INICIAR, and run through pause, record and reopen. Timing matters throughout, since clocks,
 * paused totals and repeated checks all follow the advanced time. Some tests pass a kiosk back
 * into sheet() to see what outlives the page.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { SHOWS_WAIT_AFTER_MS } from '../../shell/busy';
import { bootKiosk, type Kiosk, topLayer, openedPage, type Opened } from '../../test/harness';
import { delayed, fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';
import type { TreinoSelecao } from './treino_musculacao.controller';

/**
 * Opens under the name treino-list when the sheet goes on to the exercises. Its controller keeps
 * the options it was opened with, and the tests compare those.
 */
const lista = openedPage('exercícios');

/**
 * Only B has an observation, so only its row gets the note button. Position matters: the due flags
 * come in a separate reply and are matched to this list by index.
 */
const fichas = [
  { treino_id: 90, ficha_letra: 'A', treino_observacao: '', nmgrupo: 'Peito e Tríceps', tempo_treino: '45:00' },
  { treino_id: 90, ficha_letra: 'B', treino_observacao: 'Aquecer antes.', nmgrupo: 'Costas e Bíceps', tempo_treino: '50:30' },
  { treino_id: 90, ficha_letra: 'C', treino_observacao: '', nmgrupo: 'Pernas', tempo_treino: '60:00' },
];
/**
 * Has to be the day the kiosk's clock stands on in these tests, because a session is restored only
 * when its start falls on the current day. One dated 2026-12-22 is left alone.
 */
const hoje = '2026-12-23';
/**
 * With a zero DIFERENCATEMPO the results show no "Tempo Perdido" line; the tests that want that
 * line override the field.
 */
const resultado = { TON: 4820, DURACAO: '00:45:00', TEMPOGASTO: '00:41:12', DIFERENCATEMPO: '00:00:00', MENSAGEMFINAL: 'Parabéns!' };

/**
 * Everything but k is a function, so that each call reads the page as it is at that moment. A
 * value taken before a tap would go stale, and a second sheet() on the same kiosk puts another
 * page on top.
 */
interface Sheet {
  k: Kiosk;
  c: () => TreinoSelecao;
  texts: () => string[];
  shown: (display: string) => string;
}

/**
 * Opens the page and returns once the first replies have had time to arrive. With o.k the kiosk is
 * reused together with its own server, clocks and storage, so routes and keys given in the same
 * call have no effect.
 */
async function sheet(routes: Record<string, Route> = {}, o: { idaluno?: unknown; keys?: Record<string, string>; k?: Kiosk } = {}): Promise<Sheet> {
  // By default B is due, no session is open and session requests succeed. The caller's routes are
  // spread last, so they replace the defaults path by path.
  const server = fakeServer({
    ...emptyRoster,
    '/api/listarDiaTreino/': () => fichas,
    '/webservice/listarDiaTreino.php': () => [{ REALIZAR: 'N' }, { REALIZAR: 'S' }, { REALIZAR: 'N' }],
    '/webservice/verificarTreinoAberto.php': () => [],
    '/webservice/iniciarTreino.php': () => ({ status: 'success' }),
    '/webservice/finalizarTreino.php': () => [resultado],
    '/webservice/reabrirTreino.php': () => ({ status: 'success' }),
    ...routes,
  });
  const k =
    o.k ??
    (await bootKiosk({
      server,
      keys: { ...loggedInKeys, ...o.keys },
      pages: { 'treino-list': lista },
    }));
  // Set before the push so that the name is there when the page is built; the title bar shows it
  // in capitals.
  k.shell.app.nomeAluno = 'Lúcia Ferreira';
  k.shell.funnel.run(() => k.shell.nav.push('treino_musculacao', { idaluno: o.idaluno ?? 3 }));
  // These 400 ms count in later timings: a clock restored here has already run for part of them
  // when the test takes over.
  await k.advance(400);
  const top = () => topLayer()!;
  return {
    k,
    // Searches the stack instead of taking its top, because after a start the exercise list lies
    // above the sheet. The last match is the newest sheet when a kiosk was reused.
    c: () => k.shell.nav.stack.filter((s) => s.page === 'treino_musculacao').at(-1)!.controller as TreinoSelecao,
    texts: () => [...top().querySelectorAll('.sheet')].map((r) => r.textContent ?? ''),
    // A counter display shows its still text; its running strip holds every value.
    shown: (display) => {
      // A display without a still part is read whole, and one that is not drawn reads as an empty
      // string.
      const el = top().querySelector(`[data-display=${display}]`);
      return (el?.querySelector('.counter-still') ?? el)?.textContent ?? '';
    },
  };
}

/**
 * Builds a route that answers with one open session on sheet B. The overrides come last, so
 * passing undefined for a field takes its default away. Calling the result once more, as in
 * aberto()(), gives the list itself.
 */
const aberto = (o: Record<string, unknown> = {}) => () => [{ IDTREINO: 90, FICHATREINO: 'B', DTINICIO: `${hoje} 08:05:50`, HRATUAL: '08:31:10', ...o }];

describe('workout sheet: rows', () => {
  it('says when the student has no sheet', async () => {
    const { k, texts } = await sheet({ '/api/listarDiaTreino/': () => [], '/webservice/listarDiaTreino.php': () => [] });
    expect(document.querySelector('.empty-message')?.textContent).toBe('Nenhum treino cadastrado.');
    expect(texts()).toEqual([]);
    // The open-session check goes out once even when there are no sheets to show.
    expect(k.requests().filter((r) => r.includes('verificarTreinoAberto'))).toHaveLength(1);
  });

  it('shows each sheet once its due flag is in, the due one marked, in reply order', async () => {
    // Two flags for three sheets: C has no flag at position 2, so its row is not drawn.
    const { k, texts } = await sheet({ '/webservice/listarDiaTreino.php': () => [{ REALIZAR: 'S' }, { REALIZAR: 'N' }] });
    // textContent joins the parts of a row without spaces: letter, muscle group, time, button. The
    // 45:00 of sheet A reads as 45m 00s. B's note button holds just an icon and adds no text.
    expect(texts()).toEqual(['APeito e TrícepsTempo Estimado: 45m 00sINICIAR', 'BCostas e BícepsTempo Estimado: 50m 30sINICIAR']);
    expect([...document.querySelectorAll('.sheet')].map((r) => r.className)).toEqual(['sheet due', 'sheet not-due']);
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('LÚCIA FERREIRA / MUSCULAÇÃO');
    await k.tap('Observação da ficha B');
    expect(k.openDialogs()).toEqual(['Observação: Aquecer antes.']);
  });

  it('waits for the due flags before showing rows', async () => {
    const { k, texts } = await sheet({ '/webservice/listarDiaTreino.php': () => 'offline' });
    expect(texts()).toEqual([]);
    expect(k.requests()).toContain('POST https://academia.test/webservice/listarDiaTreino.php');
  });

  it('opens a sheet read-only from its letter', async () => {
    const { k } = await sheet();
    await k.tap('Ver ficha C');
    expect(k.pages().at(-1)).toBe('treino-list');
    // mod_read_zoio is what sets this opening apart: the options passed after INICIAR carry the
    // same ids without it.
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ id_treino: 90, nome_treino: 'C', idaluno: 3, mod_read_zoio: 'Ativo' });
  });

  it("opens a sheet with its exercises read ahead as soon as the sheets came, for its list to draw at once", async () => {
    const exercicios = (ficha: string) => [{ exercicio_id: 1, nmexercicio: `Agachamento ${ficha}` }];
    // The route takes the sheet's letter from the last piece of the URL path. filter(Boolean)
    // drops the empty pieces that slashes leave, so a trailing slash does not hide the letter.
    const { k } = await sheet({ '/api/listarTreino/': (req) => exercicios(req.url.split('/').filter(Boolean).at(-1)!) });
    await k.tap('Ver ficha C');
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ id_treino: 90, nome_treino: 'C', idaluno: 3, mod_read_zoio: 'Ativo', exercicios: exercicios('C') });
  });

  it.each([
    [3, true],
    [2, false],
  ])('scrolls 1 s after drawing a due sheet at position %i from 0: %s', async (at, scrolls) => {
    // The three usual sheets end at position 2, so a fourth is needed to put the due one at
    // position 3, the case that scrolls.
    const many = [...fichas, { ...fichas[0]!, ficha_letra: 'D' }];
    const flags = many.map((_, i) => ({ REALIZAR: i === at ? 'S' : 'N' }));
    const { k, c } = await sheet({ '/api/listarDiaTreino/': () => many, '/webservice/listarDiaTreino.php': () => flags });
    // rolagem is a count that the view hands to its scroll hook. It has to stay 0 until the second
    // has passed, then go to 1 if the due sheet lies far enough down.
    expect(c().rolagem).toBe(0);
    await k.advance(1000);
    expect(c().rolagem).toBe(scrolls ? 1 : 0);
  });
});

describe('workout sheet: restoring a session', () => {
  it('restores an open session of today from the server times, running', async () => {
    const { k, c, shown } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto({ DTINICIO: `${hoje} 10:05:50`, HRATUAL: '10:31:10' }) });
    expect(c().estado).toBe('Running');
    expect(shown('sessao_mus')).toBe('26:00:');
    expect(k.storage.data.get('treinoIniciado')).toBe('true');
    // One more second moves the text from 26:00 to 26:01, which shows that the restored clock is
    // running and not just a printed value.
    await k.advance(1000);
    expect(shown('sessao_mus')).toBe('26:01:');
  });

  // The reply must be a list whose session has a start of today. The third case carries a start of
  // today but is a bare object, so it does not count.
  it.each([
    ['a session of an earlier day', aberto({ DTINICIO: '2026-12-22 18:30:00' })],
    ['no session', () => []],
    ['a reply that is not a list', () => json({ DTINICIO: `${hoje} 08:00` })],
    ['a session without a start', aberto({ DTINICIO: undefined })],
  ])('stays Idle for %s', async (_why, route) => {
    const { c, texts } = await sheet({ '/webservice/verificarTreinoAberto.php': route });
    expect(c().estado).toBe('Idle');
    expect(texts().every((t) => t.endsWith('INICIAR'))).toBe(true);
  });

  it("restores on the kiosk's clock when the server's time is missing", async () => {
    // Without HRATUAL the kiosk's time is the other end of the subtraction: from 08:40:00 to
    // 09:00:00 is 20:00.
    const { c, shown } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto({ DTINICIO: `${hoje} 08:40:00`, HRATUAL: undefined }) });
    expect(c().estado).toBe('Running');
    expect(shown('sessao_mus')).toBe('20:00:');
  });

  it('brings back a paused session paused, with its dialog and its text 2 s later; only for its own student', async () => {
    const { k, c } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto() });
    await k.advance(5000);
    await k.tap('PARAR');
    expect(c().estado).toBe('Paused');
    // The pause is kept in the shell's clocks under the student's id, outside the page, and so it
    // is there for the next sheet opened on this kiosk.
    const paused = k.shell.clocks.pausas.get(3)?.tempo_pause;
    expect(paused).toMatch(/^26:0\d:\d\d$/);

    // Same kiosk, second sheet: the server still reports the session as open, and the stored pause
    // decides that it comes back Paused.
    const again = await sheet({}, { k });
    expect(again.c().estado).toBe('Paused');
    expect(k.openDialogs()).toEqual(['TREINO: O TREINO B está parado clique em continuar. Para proseguir com o treino.']);
    await k.advance(2000);
    // The stored text has minutes, seconds and hundredths in one string, and all of it goes into
    // this display. The mili display beside it is therefore empty, while on a running clock it is
    // filled.
    expect(again.shown('sessao_mus')).toBe(paused);
    expect(again.shown('mili')).toBe('');
    k.dialogs.open[0]!.answer();
    await k.flush();
    await k.tap('CONTINUAR');
    expect(again.c().estado).toBe('Running');

    // The pause was stored under the number 3. The same id as the string '3' does not pick up a
    // pause, and the session comes back running from the server's reply.
    const other = await sheet({}, { k, idaluno: '3' });
    expect(other.c().estado).toBe('Running');
  });
});

describe('workout sheet: a session from start to record', () => {
  it('starts a sheet: the start request, a fresh resume point, and the exercise list', async () => {
    // Resume points of two students: starting must drop the one of student 3 and leave the one of
    // student 8 untouched.
    const { k, c } = await sheet({}, { keys: { alunoToten: JSON.stringify([{ id_aluno: 8, id_exercicio: 1, key: 0 }, { id_aluno: 3, id_exercicio: 5, key: 2 }]) } });
    // Holding the request keeps the start unanswered, so the state and the storage below are those
    // written before the server replied.
    k.http.hold = true;
    await k.tap('INICIAR ficha A');
    expect(c().estado).toBe('Starting');
    expect(k.storage.data.get('treinoIniciado')).toBe('true');
    expect(JSON.parse(k.storage.data.get('fichatreino')!)).toEqual({ idaluno: 3, ficha: 'A' });
    expect(JSON.parse(k.storage.data.get('alunoToten')!)).toEqual([{ id_aluno: 8, id_exercicio: 1, key: 0 }]);
    expect(k.http.sent.at(-1)?.body).toBe('{"idaluno":3,"idunidade":3,"idtreino":90,"fichatreino":"A"}');
    k.http.hold = false;
    await k.http.held[0]!.release();
    await k.flush();
    expect(k.pages().at(-1)).toBe('treino-list');
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ id_treino: 90, nome_treino: 'A', idaluno: 3 });
    // The start request is in this list too. These two coming last shows that the sheet reads its
    // flags and the open session again after the start.
    expect(k.requests().slice(-2)).toEqual([
      'POST https://academia.test/webservice/listarDiaTreino.php',
      'POST https://academia.test/webservice/verificarTreinoAberto.php',
    ]);
  });

  it.each([
    { how: '500', answer: () => json({}, 500) },
    { how: 'no network', answer: () => 'offline' },
  ])('a failed start ($how) opens nothing and asks what is open: the sheets get their INICIAR back', async ({ answer }) => {
    const { k, c, texts } = await sheet({ '/webservice/iniciarTreino.php': answer });
    await k.tap('INICIAR ficha A');
    await k.advance(50);
    expect(c().estado).toBe('Idle');
    expect(k.pages().at(-1)).toBe('treino_musculacao');
    // One check from opening the page and one after the failed start. The second reply, an empty
    // list, is what brings the state back to Idle.
    expect(k.requests().filter((r) => r.includes('verificarTreinoAberto')).length).toBe(2);
    expect(texts().every((t) => t.endsWith('INICIAR'))).toBe(true);
  });

  it('a start whose answer was lost, though the server opened it, comes back running', async () => {
    // Flipped inside the start route, which then answers 502: the server has the session while the
    // kiosk sees a failure. Only the check that follows can tell the two apart.
    let open = false;
    const { k, c, texts } = await sheet({
      '/webservice/verificarTreinoAberto.php': () => (open ? aberto({ FICHATREINO: 'A' })() : []),
      '/webservice/iniciarTreino.php': () => ((open = true), json({}, 502)),
    });
    await k.tap('INICIAR ficha A');
    await k.flush();
    expect(c().estado).toBe('Running');
    expect(texts()[0]).toContain('PARAR');
    expect(texts().some((t) => t.includes('INICIAR'))).toBe(false);
  });

  it('stops, continues from where it stood, records with the paused time, and shows the results', async () => {
    // Start and server time are equal, so the session clock begins at zero and the seconds
    // advanced can be read from it directly.
    const { k, c, shown } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto({ DTINICIO: `${hoje} 08:30:00`, HRATUAL: '08:30:00' }) });
    // Taps come within 20 s of each other, or the kiosk would go back to its roster.
    await k.advance(10_000);
    await k.tap('PARAR');
    const stood = shown('sessao_mus');
    await k.advance(15_000);
    await k.tap('CONTINUAR');
    // The clock goes on from 00:10 to 00:11. Had the 15 s pause been counted, it would read about
    // 00:25.
    expect(shown('sessao_mus')).toBe('00:11:');
    await k.advance(15_000);
    await k.tap('PARAR');
    await k.advance(5000);
    await k.tap('GRAVAR');
    expect(stood).toBe('00:10:');
    const finish = k.http.sent.find((r) => r.url.endsWith('finalizarTreino.php'))!;
    // total_parado adds up the pauses: 15 s before CONTINUAR and 5 s between the second PARAR and
    // GRAVAR make 00:00:20. The last pause counts up to the tap on GRAVAR.
    expect(JSON.parse(finish.body!)).toEqual({ idaluno: 3, idunidade: 3, idtreino: 90, fichatreino: 'B', total_parado: '00:00:20' });
    expect(c().estado).toBe('Finished');
    expect(document.querySelector('.ton-badge')?.textContent).toBe('4820');
    expect(document.querySelector('.results-text')?.textContent).toBe('Tempo Realizado: 00:41:12Parabéns!');
    expect(k.storage.data.has('treinoIniciado')).toBe(false);
    expect(k.storage.data.has('fichatreino')).toBe(false);
    expect(k.shell.clocks.timer_mus).toBe(0);

    // REABRIR has only just appeared and does not take a tap at once.
    await k.advance(400);
    await k.tap('REABRIR');
    expect(c().estado).toBe('Running');
    expect(k.storage.data.get('treinoIniciado')).toBe('true');
  });

  // Both rows have 3 minutes lost. Being due picks the label, Realizado or Total; the lost-time
  // line appears with the 3-character message and is absent with the 4-character one.
  it.each([
    ['due, message of 3 characters', 'S', 'Ok!', 'Tempo Realizado: 00:41:12Tempo Perdido: 00:03:00Ok!'],
    ['not due, message of 4 characters', 'N', 'Boa!', 'Tempo Total: 00:41:12Boa!'],
  ])('results, %s', async (_why, realizar, MENSAGEMFINAL, expected) => {
    const { k } = await sheet({
      '/webservice/listarDiaTreino.php': () => [{ REALIZAR: 'N' }, { REALIZAR: realizar }, { REALIZAR: 'N' }],
      '/webservice/verificarTreinoAberto.php': aberto(),
      '/webservice/finalizarTreino.php': () => [{ ...resultado, DIFERENCATEMPO: '00:03:00', MENSAGEMFINAL }],
    });
    await k.tap('PARAR');
    await k.tap('GRAVAR');
    expect(document.querySelector('.results-text')?.textContent).toBe(expected);
  });

  // Without an answer the kiosk uses its own text about the connection; a refusal shows the msg
  // the server sent.
  it.each([
    ['no answer', () => 'offline' as const, 'TREINO: O treino não foi gravado. Verifique a conexão e toque em GRAVAR de novo.'],
    ['a refusal', () => json({ status: 'error', msg: 'Treino já encerrado.' }, 409), 'TREINO: Treino já encerrado.'],
  ])('a record that fails (%s) leaves the session paused, says so, and GRAVAR records it later', async (_why, falha, alerta) => {
    let online = false;
    const { k, c } = await sheet({
      '/webservice/verificarTreinoAberto.php': aberto(),
      '/webservice/finalizarTreino.php': () => (online ? [resultado] : falha()),
    });
    await k.tap('PARAR');
    await k.tap('GRAVAR');
    // A failed record must leave everything a later GRAVAR needs: the paused state, the
    // treinoIniciado key and the stored pause. No results and no REABRIR may appear, as nothing
    // was recorded.
    expect(c().estado).toBe('Paused');
    expect(k.openDialogs()).toEqual([alerta]);
    expect(document.querySelector('.reopen-button')).toBeNull();
    expect(document.querySelector('.ton-badge')).toBeNull();
    expect(k.storage.data.get('treinoIniciado')).toBe('true');
    expect(k.shell.clocks.pausas.get(3)).toBeDefined();
    k.dialogs.open[0]!.answer();
    online = true;
    await k.tap('GRAVAR');
    expect(c().estado).toBe('Finished');
    expect(document.querySelector('.ton-badge')?.textContent).toBe('4820');
  });

  it('GRAVAR waits for the server: busy, CONTINUAR taking no tap, and REABRIR only once recorded', async () => {
    const { k, c } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto() });
    await k.tap('PARAR');
    k.http.hold = true;
    await k.tap('GRAVAR');
    expect(c().estado).toBe('Recording');
    // The busy mark comes only after this wait, so a quick answer causes no flicker. The state is
    // Recording from the tap on.
    await k.advance(SHOWS_WAIT_AFTER_MS);
    expect(document.querySelector('.save-button')?.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('.reopen-button')).toBeNull();
    // While recording, CONTINUAR stays on screen but disabled. Letting it through would run the
    // clock of a session that is being closed.
    await k.tap('CONTINUAR');
    expect(c().estado).toBe('Recording');
    k.http.hold = false;
    await k.http.held[0]!.release();
    await k.flush();
    expect(c().estado).toBe('Finished');
    expect(document.querySelector('.reopen-button')).not.toBeNull();
  });

  it('a failed reopen stays Finished', async () => {
    const { k, c } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto(), '/webservice/reabrirTreino.php': () => 'offline' });
    await k.tap('PARAR');
    await k.tap('GRAVAR');
    await k.advance(400);
    await k.tap('REABRIR');
    expect(c().estado).toBe('Finished');
  });

  it('a record reply with nothing in it still closes the session, leaving REABRIR', async () => {
    // An empty list is still a successful answer, so the session closes. With no record to read,
    // the tonnage badge is left out and the time after its label is blank.
    const { k, c } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto(), '/webservice/finalizarTreino.php': () => [] });
    await k.tap('PARAR');
    await k.tap('GRAVAR');
    expect(c().estado).toBe('Finished');
    expect(document.querySelector('.ton-badge')).toBeNull();
    expect(document.querySelector('.results-text')?.textContent).toBe('Tempo Realizado: ');
    expect(k.storage.data.has('treinoIniciado')).toBe(false);
    expect(document.querySelector('.reopen-button')).not.toBeNull();
  });

  it('VOLTAR goes back to the activity selection with the student', async () => {
    const { k } = await sheet();
    await k.tap('VOLTAR');
    expect(k.pages().at(-1)).toBe('treino_selecao');
  });
});

describe('workout sheet: nothing typed is lost, nothing recorded is wiped', () => {
  it('offers no INICIAR until the open-workout check has answered; a failed check is asked again', async () => {
    let online = false;
    const { k, texts } = await sheet({ '/webservice/verificarTreinoAberto.php': () => (online ? [] : 'offline') });
    expect(texts().some((t) => t.includes('INICIAR'))).toBe(false);
    // The sheet does not just stand there without its INICIAR: it says why.
    expect(topLayer()!.textContent).toContain('Sem resposta do servidor');
    online = true;
    // No tap here: the sheet repeats the failed check by itself within these 5 s, and INICIAR
    // appears once the answer is in.
    await k.advance(5000);
    expect(texts().every((t) => t.endsWith('INICIAR'))).toBe(true);
    expect(topLayer()!.textContent).not.toContain('Sem resposta do servidor');
  });

  it('a start the server refuses says why and shows the session that is open', async () => {
    let open = false;
    const { k, c } = await sheet({
      '/webservice/verificarTreinoAberto.php': () => (open ? aberto()() : []),
      '/webservice/iniciarTreino.php': () => ((open = true), json({ status: 'error', msg: 'Já existe um treino aberto hoje.' }, 409)),
    });
    await k.tap('INICIAR ficha A');
    expect(k.openDialogs()).toEqual(['TREINO: Já existe um treino aberto hoje.']);
    expect(c().estado).toBe('Running');
    // A was tapped, but the server's open session is on B, and the sheet follows the server.
    expect(c().fichaAberta).toBe('B');
    expect(k.pages().at(-1)).toBe('treino_musculacao');
  });

  it('CONTINUAR within 2 s of a restored pause keeps the running clock', async () => {
    const { k } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto() });
    await k.tap('PARAR');
    const again = await sheet({}, { k });
    k.dialogs.open[0]!.answer();
    await k.flush();
    await k.tap('CONTINUAR');
    // The restored pause writes its text 2 s after opening. The 400 ms in sheet() plus these 1.5 s
    // end just before that, and the next second crosses it, when a late write would overwrite the
    // running clock.
    await k.advance(1500);
    const running = again.shown('sessao_mus');
    await k.advance(1000);
    expect(again.shown('sessao_mus')).not.toBe(k.shell.clocks.pausas.get(3)?.tempo_pause ?? 'none');
    // Comparing as strings works because the parts have a fixed width with leading zeros.
    expect(again.shown('sessao_mus') >= running).toBe(true);
    expect(again.shown('mili')).not.toBe('');
  });

  it('a reopened workout keeps its paused time and counts the time it stood recorded', async () => {
    const { k } = await sheet({ '/webservice/verificarTreinoAberto.php': aberto({ DTINICIO: `${hoje} 08:30:00`, HRATUAL: '08:30:00' }) });
    const parado = () => k.http.sent.filter((r) => r.url.endsWith('finalizarTreino.php')).map((r) => JSON.parse(r.body!).total_parado);
    await k.advance(10_000);
    await k.tap('PARAR');
    await k.advance(15_000);
    await k.tap('GRAVAR');
    await k.advance(10_000);
    await k.tap('REABRIR');
    await k.advance(10_000);
    await k.tap('PARAR');
    await k.advance(5000);
    await k.tap('GRAVAR');
    // The first record has a 15 s pause. The second adds the 10 s it stood recorded before REABRIR
    // and the last 5 s pause: 15 + 10 + 5 = 30. The 10 s of running in between are not counted.
    expect(parado()).toEqual(['00:00:15', '00:00:30']);
  });
});

describe('workout sheet: GRAVAR sends the queued sets first', () => {
  const linha = 'serie:number:3:90:B:501';
  // Queues one set under its own key, ending in serie minus 1, so sets 1 and 2 end in :0 and :1
  // and neither replaces the other. Both share the target linha, by which the outbox is asked for
  // its counts.
  const salvar = (k: Kiosk, carga: number, serie = 1) =>
    k.shell.funnel.run(() =>
      k.shell.outbox.send(`${linha}:${serie - 1}`, 'editarSeries', {
        idunidade: 3,
        idaluno: 3,
        idprescricao: 77,
        fichatreino: 'B',
        nrserie: serie,
        series: [{ nrlancamento: 501, nrlancamentodia: 9001, serie, repeticao: 10, carga }],
      }, { target: linha }),
    );
  // Keeps the set and record requests in the order sent, cut down to the script name, so that a
  // test can check that the sets go first.
  const chamadas = (k: Kiosk) => k.requests().filter((r) => /editarSeries|finalizarTreino/.test(r)).map((r) => r.split('/').at(-1));

  it('with the network back, sends the sets, then records', async () => {
    let online = false;
    const { k, c } = await sheet({
      '/webservice/verificarTreinoAberto.php': aberto(),
      '/webservice/editarSeries.php': () => (online ? { status: 'success' } : 'offline'),
    });
    salvar(k, 60);
    salvar(k, 62, 2);
    await k.flush();
    await k.tap('PARAR');
    // Still offline: nothing is recorded, the member is told, the values stay queued.
    k.http.hold = true;
    await k.tap('GRAVAR');
    expect(c().estado).toBe('Sending');
    expect(document.querySelector('.sending-sets')?.textContent).toBe('Enviando 2 séries…');
    k.http.hold = false;
    // Releases until nothing is held, since more than one request may be waiting. The route still
    // answers offline, so both sets stay queued.
    while (k.http.held.length > 0) await k.http.held[0]!.release();
    await k.flush();
    expect(c().estado).toBe('Paused');
    expect(k.openDialogs()).toEqual([
      'TREINO: 2 séries ainda não foram enviadas ao servidor, e o treino não foi gravado. Verifique a conexão e toque em GRAVAR de novo; os valores continuam guardados.',
    ]);
    expect(chamadas(k).includes('finalizarTreino.php')).toBe(false);
    k.dialogs.open[0]!.answer();
    online = true;
    await k.tap('GRAVAR');
    await k.flush();
    expect(chamadas(k).slice(-3)).toEqual(['editarSeries.php', 'editarSeries.php', 'finalizarTreino.php']);
    expect(c().estado).toBe('Finished');
    expect(k.shell.outbox.pendentes).toBe(0);
  });

  it('a set the server refused: CORRIGIR keeps the session open, GRAVAR SEM ELAS records without it', async () => {
    // A 422 is a refusal, not a lost connection: sending the same value again would not help, so
    // the member is asked to choose.
    const { k, c } = await sheet({
      '/webservice/verificarTreinoAberto.php': aberto(),
      '/webservice/editarSeries.php': () => json({ status: 'error', msg: 'Carga acima do limite (1000 kg).' }, 422),
    });
    salvar(k, 4450);
    await k.flush();
    await k.tap('PARAR');
    await k.tap('GRAVAR');
    expect(k.openDialogs()).toEqual([
      'TREINO: O servidor não aceitou 1 série (marcadas como "Não salvo" na lista de exercícios). Corrija os valores antes de gravar, ou grave o treino sem elas.',
    ]);
    // Answer 0 returns to the paused session and leaves the refused set in place, which is why the
    // next GRAVAR asks again. Answer 1 records, and the refused set is no longer counted
    // afterwards.
    k.dialogs.open[0]!.answer(0);
    await k.flush();
    expect(c().estado).toBe('Paused');
    await k.tap('GRAVAR');
    k.dialogs.open[0]!.answer(1);
    await k.flush();
    expect(c().estado).toBe('Finished');
    expect(k.shell.outbox.contar(linha).recusadas).toBe(0);
  });
});

describe('workout sheet: one tap, one action, on a slow network', () => {
  /** Session requests answer 600 ms late; the second tap comes 50 ms after the first, on whatever is under the finger. */
  it.each<[string, string, string, RegExp, number, string]>([
    ['INICIAR', 'INICIAR ficha A', 'INICIAR ficha A', /iniciarTreino/, 1, 'Starting'],
    ['PARAR', 'PARAR', 'CONTINUAR', /$^/, 0, 'Paused'],
    ['CONTINUAR', 'CONTINUAR', 'PARAR', /$^/, 0, 'Running'],
    ['GRAVAR', 'GRAVAR', 'GRAVAR', /finalizarTreino/, 1, 'Finished'],
    ['REABRIR', 'REABRIR', 'PARAR', /reabrirTreino/, 1, 'Running'],
  ])('%s tapped twice acts once', async (_control, first, second, request, once, end) => {
    let open = false;
    const server = fakeServer({
      ...emptyRoster,
      '/api/listarDiaTreino/': () => fichas,
      '/webservice/listarDiaTreino.php': () => [{ REALIZAR: 'N' }, { REALIZAR: 'S' }, { REALIZAR: 'N' }],
      '/webservice/verificarTreinoAberto.php': () => (open ? [{ IDTREINO: 90, FICHATREINO: 'A', DTINICIO: `${hoje} 08:05:50`, HRATUAL: '08:31:10' }] : []),
      '/webservice/iniciarTreino.php': () => ({ status: 'success' }),
      '/webservice/finalizarTreino.php': () => [resultado],
      '/webservice/reabrirTreino.php': () => ({ status: 'success' }),
    });
    const k = await bootKiosk({ server: delayed(server, (req) => (/iniciar|finalizar|reabrir/.test(req.url) ? 600 : 0)), keys: loggedInKeys, pages: { 'treino-list': lista } });
    const o = await sheet({}, { k });
    // The sheet was opened with no session on the server. For the cases past INICIAR the server
    // now has one, and the check is called by hand to pick it up.
    open = first !== 'INICIAR ficha A';
    if (open) {
      o.c().verificarTreinoAberto();
      await k.advance(100);
    }
    // These three buttons exist only after a pause, and REABRIR needs a record on top of that.
    if (first === 'CONTINUAR' || first === 'GRAVAR' || first === 'REABRIR') {
      await k.tap('PARAR');
      await k.advance(500);
    }
    if (first === 'REABRIR') {
      await k.tap('GRAVAR');
      // Recorded after 600 ms; REABRIR takes taps once it has stood there a moment.
      await k.advance(1100);
    }
    // Requests made while setting up are taken off, so that only those from the two taps count.
    const before = k.requests().filter((r) => request.test(r)).length;
    await k.tap(first);
    await k.advance(50);
    // The second tap happens only if that label is on the top layer. The sheet's letter is cut off
    // first because it is in the button's accessible label, not in its visible text.
    if (topLayer()?.textContent?.includes(second.replace(' ficha A', ''))) await k.tap(second);
    await k.advance(50);
    // With the two 50 ms steps this makes 800 ms, past the 600 ms delay, so a second request would
    // have been sent and answered by now.
    await k.advance(700);
    expect(k.requests().filter((r) => request.test(r)).length - before).toBe(once);
    expect(o.c().estado).toBe(end);
    expect(k.pages().filter((p) => p === 'treino-list').length).toBe(first === 'INICIAR ficha A' ? 1 : 0);
  });
});
