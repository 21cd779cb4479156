/*
 * Drives the exercise list screen as a student would, by taps, typed text and passing time,
 * against a fake server, and checks both the drawn page and the requests sent. A test opens the
 * screen with its own routes laid over the defaults, acts, lets frames or fake time go by, and
 * then reads the document, the stored keys, the sent bodies or the controller. Replies can be held
 * and released by hand, which is how the tests fix the order of saves and of late answers. Several
 * tests lean on the same timings: 600 ms before the grouping switch can be used, and 20 s without
 * a tap before the roster returns. The expected numbers come from the fixtures, whose separate set
 * lines carry 12 repetitions and loads of 20, 25 and 30.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { SLOW_MS } from '../../shell/waits';
import { topLayer, type Kiosk } from '../../test/harness';
import type { Route } from '../../test/fake-server';
import { openList, serie } from './fixtures';
import type { TreinoExercicioList } from './treino-list.controller';

/**
 * `c` is a function because the controller on top changes: a test that leaves the screen and
 * pushes it again must read the new one. The cast inside it is unchecked, so call it only while
 * the exercise list is the current page.
 */
interface Lista {
  k: Kiosk;
  c: () => TreinoExercicioList;
}

/**
 * The caller's routes are spread last, so the same path replaces a default. A longer path, such as
 * one ending in an exercise id, can also stand beside the shorter default and answers for that
 * exercise alone.
 */
async function open(routes: Record<string, Route> = {}, o: Parameters<typeof openList>[1] = {}): Promise<Lista> {
  const k = await openList(
    {
      '/api/listarSeries/': () => serie(0),
      '/api/agruparSeries/': () => ({ status: 'ok' }),
      '/webservice/editarSeries.php': () => ({ status: 'success' }),
      ...routes,
    },
    o,
  );
  return { k, c: () => k.shell.nav.current()!.controller as TreinoExercicioList };
}

const rows = () => [...document.querySelectorAll('.exercise-row')];
/**
 * Searches the top layer only and throws when no button has the name. It serves the tests that
 * click without `k.tap`, because they must look at the page before the next flush.
 */
const rowButton = (name: string) => within(topLayer()!).getByRole('button', { name });
/**
 * Lines an exercise does not need stay in the document with `hidden` set, so they are filtered out
 * here. Counting `.set-line` elements directly would include them.
 */
const setLines = () => [...document.querySelectorAll<HTMLElement>('.set-line')].filter((l) => !l.hidden).map((l) => l.querySelector('.set-label')?.textContent);
/**
 * The label follows the grouping: one grouped line is "série 4x", separate lines are "série 1",
 * "série 2" and so on. A label that is not on screen gives null in spite of the `!`.
 */
const field = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
/**
 * Bodies in the order they went out, counting the ones still unanswered and the ones that failed.
 * With a server that is offline the last entry is therefore an attempt, not a stored value.
 */
const saves = (k: Kiosk) => k.http.sent.filter((r) => r.url.endsWith('editarSeries.php')).map((r) => JSON.parse(r.body!));
/**
 * Focus comes first because it empties the box, as a real tap does. The input event then sets the
 * whole text at once, so typing 25 key by key takes two calls, with "2" and then "25".
 */
const type = async (k: Kiosk, label: string, text: string) => {
  const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  fireEvent.focus(input);
  fireEvent.input(input, { target: { value: text } });
  await k.flush();
};

describe('exercise list: opening', () => {
  it('shows the sheet, opens the first exercise and records it as the resume point', async () => {
    const { k, c } = await open();
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('ANA SOUZA / TREINO A');
    // Two rows for three exercises: the second row is a super-series, and its two names run
    // together in `textContent`. `activeMenu` counts rows, not exercises.
    expect(rows().map((r) => r.textContent)).toEqual(['SUPINO RETO', 'CRUCIFIXOFLEXÃO']);
    expect(c().activeMenu).toBe(0);
    // The path carries student 7, unit 3, sheet 90, letter A, exercise 11 and its entry 501. It is
    // looked for anywhere in the list, because the sets of the other exercises are read ahead too.
    expect(k.requests()).toContain('GET https://academia.test/api/listarSeries/7/3/90/A/11/501');
    expect(JSON.parse(k.storage.data.get('alunoToten')!)).toEqual([{ id_aluno: 7, id_exercicio: 11, key: 0 }]);
    expect(document.querySelector('.prescription')?.textContent).toBe('4 x 12');
    expect(document.querySelector('.exercise-choice img')?.getAttribute('src')).toBe('https://academia.test/uploads/exercicios/supino.jpg');
    expect(k.shell.app.id_treino).toBe(90);
  });

  it('says so for a sheet without exercises', async () => {
    await open({ '/api/listarTreino/': () => [] });
    expect(document.querySelector('.empty-message')?.textContent).toBe('Nenhum exercício nesta ficha.');
  });

  it('in the read-only view shows the list, no panel, and a dialog on a tap', async () => {
    // No `fichatreino` key is stored here, so no open sheet matches the student and the view stays
    // read-only.
    const { k, c } = await open({}, { options: { id_treino: 90, nome_treino: 'A', idaluno: 7, mod_read_zoio: 'Ativo' } });
    expect(document.querySelector('.exercise-panel')).toBeNull();
    // Read-only also means no sets are read ahead, and the tap below neither chooses a row (-1)
    // nor leaves a resume point.
    expect(k.requests().some((r) => r.includes('listarSeries'))).toBe(false);
    await k.tap('CRUCIFIXO');
    expect(k.openDialogs()).toEqual(['TREINO: É preciso iniciar o treino ver o exercicio.']);
    expect(c().activeMenu).toBe(-1);
    expect(k.storage.data.has('alunoToten')).toBe(false);
  });

  // The panel opens only when the stored open sheet matches in both student and letter. The
  // comparison minds the type: a stored "7" does not equal the number 7, so that case stays
  // read-only.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['her own open sheet', { idaluno: 7, ficha: 'A' }, false],
    ["another student's sheet of the same letter", { idaluno: 8, ficha: 'A' }, true],
    ['her id in another kind', { idaluno: '7', ficha: 'A' }, true],
    ['her other sheet', { idaluno: 7, ficha: 'B' }, true],
  ])('from the letter disc, %s: read-only %s', async (_why, aberta, readOnly) => {
    const options = { id_treino: 90, nome_treino: 'A', idaluno: 7, mod_read_zoio: 'Ativo' };
    const { c } = await open({}, { options, keys: { fichatreino: JSON.stringify(aberta) } });
    expect(c().somenteLeitura).toBe(readOnly);
    expect(document.querySelector('.exercise-panel') === null).toBe(readOnly);
  });

  it('shows the medical icon only when the student has observations, and reads the first', async () => {
    await open();
    expect(document.querySelector('[aria-label="Observações médicas"]')).toBeNull();
    // The angle brackets check that the note reaches the dialog as plain text; read as markup, the
    // word between them would vanish.
    const { k } = await open({ '/api/getObservacaoMedica/': () => [{ observacao: 'Hipertenso: evitar <apneia>.' }] });
    await k.tap('Observações médicas');
    expect(k.openDialogs()).toEqual(['Observações médicas: Hipertenso: evitar <apneia>.']);
  });
});

describe('exercise list: set lines and grouping', () => {
  // Two separate decisions are made from one field. The lines accept 0, "0" and false as grouped
  // and 1, "1" and true as separate, while the switch is on for the number 0 alone. A value that
  // is neither, like "talvez", draws no lines.
  it.each<[unknown, (string | undefined)[], boolean]>([
    [0, ['4x'], true],
    ['0', ['4x'], false],
    [false, ['4x'], false],
    [1, ['1', '2', '3'], false],
    ['1', ['1', '2', '3'], false],
    [true, ['1', '2', '3'], false],
    ['talvez', [], false],
  ])('agrupado %j shows lines %j, switch on: %s', async (agrupado, labels, on) => {
    const { k } = await open({ '/api/listarSeries/': () => serie(agrupado) });
    expect(setLines()).toEqual(labels);
    // The switch is out of reach until 600 ms after the sets arrive, so its state is read after
    // that wait.
    await k.advance(600);
    expect(document.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe(String(on));
  });

  it('a tap on the switch shows one line per set, turns it off and sends 1; the error text gets its dialog', async () => {
    // The failure arrives with status 200 and an HTML body, so it can be told only from the text,
    // not from the status.
    const { k } = await open({ '/api/agruparSeries/': () => ({ status: 200, contentType: 'text/html', text: 'Erro ao atualizar cadastro!' }) });
    await k.advance(600);
    fireEvent.click(document.querySelector('[role=switch]')!);
    await k.flush();
    // The lines stay separate although the server answered with an error; the dialog is the only
    // sign of it.
    expect(setLines()).toEqual(['1', '2', '3']);
    expect(document.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('false');
    // The last part of the path is the new state: 1 for separate lines, 0 for one grouped line.
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/agruparSeries/501/1');
    expect(k.openDialogs()).toEqual(['Ops!: Erro ao agrupar séries por favor tente novamente em alguns instantes.']);
  });

  it('after another exercise is chosen the grouping box keeps its place, veiled and out of reach, until 600 ms after its sets', async () => {
    const { k } = await open();
    await k.advance(600);
    const box = document.querySelector('.group-box')!;
    const grouped = () => k.requests().filter((r) => r.includes('agruparSeries')).length;
    await k.tap('CRUCIFIXO');
    // Compares the element itself, not its look: the box must be kept and veiled rather than
    // removed and built again, or the panel below it would jump.
    expect(document.querySelector('.group-box')).toBe(box);
    expect(box.classList.contains('veiled')).toBe(true);
    // A click under the veil must send nothing. The same click after 600 ms sends exactly one
    // request, which proves the first was dropped and not queued.
    fireEvent.click(box);
    await k.flush();
    expect(grouped()).toBe(0);
    await k.advance(600);
    expect(box.classList.contains('veiled')).toBe(false);
    fireEvent.click(box);
    await k.flush();
    expect(grouped()).toBe(1);
  });

  it('an exercise with fewer lines hides the ones past its own; the next with more shows them again, with its own values', async () => {
    // Exercises 11 and 13 get three separate lines from the shorter path, and 12 gets one grouped
    // line. Going 11, 12, 13 therefore hides two lines and then needs them again.
    const { k } = await open({ '/api/listarSeries/': () => serie(1), '/api/listarSeries/7/3/90/A/12/': () => serie(0) });
    const third = document.querySelectorAll('.set-line')[2]!;
    // Leaves a 9 in the third box of the first exercise. The box is reused for the third exercise,
    // so the 9 would show up there if showing a line did not reset its text to that exercise's own
    // 30.
    await type(k, 'Carga da série 3', '9');
    await k.tap('CRUCIFIXO');
    await k.advance(600);
    expect(setLines()).toEqual(['3x']);
    expect(third.isConnected && (third as HTMLElement).hidden).toBe(true);
    await k.tap('FLEXÃO');
    await k.advance(600);
    expect(setLines()).toEqual(['1', '2', '3']);
    expect(document.querySelectorAll('.set-line')[2]).toBe(third);
    expect(field('Carga da série 3').value).toBe('30');
  });

  it('lines shown again by the switch start from their values, as new ones would', async () => {
    const { k } = await open({ '/api/listarSeries/': () => serie(1) });
    await k.advance(600);
    // "x" is not a number, so the line keeps its load of 30 and only the box holds the wrong text.
    // Hiding and showing the line must drop that text.
    await type(k, 'Carga da série 3', 'x');
    fireEvent.click(document.querySelector('[role=switch]')!);
    await k.flush();
    expect(setLines()).toEqual(['4x']);
    fireEvent.click(document.querySelector('[role=switch]')!);
    await k.flush();
    expect(setLines()).toEqual(['1', '2', '3']);
    expect(field('Carga da série 3').value).toBe('30');
  });

  it('an empty set list keeps the grouping of the exercise before', async () => {
    // With no rows there is nothing to read the grouping from, so the 0 of the first exercise
    // stays and the switch is still drawn.
    const { k, c } = await open({ '/api/listarSeries/7/3/90/A/12/': () => [] });
    await k.tap('CRUCIFIXO');
    await k.advance(600);
    expect(c().agrupado).toBe(0);
    expect(document.querySelector('[role=switch]')).not.toBeNull();
  });

  it('typing 25 saves 2 and then 25, in order, with the body the server expects', async () => {
    const { k } = await open();
    // Holding replies keeps the first save unanswered, so the second has to wait its turn: only
    // one body is out after both inputs. Sent together, they could reach the server in the wrong
    // order and leave 2 as the final load.
    k.http.hold = true;
    await type(k, 'Carga da série 4x', '2');
    await type(k, 'Carga da série 4x', '25');
    expect(saves(k)).toHaveLength(1);
    // A save that answers at once shows nothing; one still out after a moment says so.
    expect(document.querySelector('.set-waiting')).toBeNull();
    await k.advance(SLOW_MS);
    expect(document.querySelector('.set-waiting')?.textContent).toBe('enviando…');
    // A released request leaves the held list, so after this the second save is at index 0 and the
    // same line releases it.
    await k.http.held[0]!.release();
    await k.flush();
    await k.http.held[0]!.release();
    await k.flush();
    expect(saves(k)).toEqual([
      { idunidade: 3, idaluno: 7, idprescricao: 77, fichatreino: 'A', nrserie: 1, series: [{ nrlancamento: 501, nrlancamentodia: 9001, serie: 1, repeticao: 12, carga: 2 }] },
      { idunidade: 3, idaluno: 7, idprescricao: 77, fichatreino: 'A', nrserie: 1, series: [{ nrlancamento: 501, nrlancamentodia: 9001, serie: 1, repeticao: 12, carga: 25 }] },
    ]);
    expect(document.querySelector('.set-waiting')).toBeNull();
  });

  it('an emptied field sends null, and a tap shows the old value as the hint only', async () => {
    const { k } = await open();
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Repetições da série 4x"]')!;
    // Focus empties the box but keeps 12 in the placeholder, so the student still sees the old
    // value without having to delete it.
    fireEvent.focus(input);
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('12');
    // Empty text counts as an answer: it goes out as null, not as 0 and not as the old 12.
    await type(k, 'Repetições da série 4x', '');
    expect(saves(k).at(-1)?.series[0].repeticao).toBeNull();
  });
});

describe('exercise list: choosing, rest and video', () => {
  it('choosing a super-series member highlights its heading row and records the heading exercise', async () => {
    const { k, c } = await open();
    await k.tap('FLEXÃO');
    expect(c().activeMenu).toBe(1);
    expect(c().escolhido?.nmexercicio).toBe('Flexão');
    // The resume point holds the heading exercise, 12, because a row is found by its heading,
    // while the sets requested below are those of the tapped member, 13 with entry 503. The id is
    // a string here and a number when the sheet opens, and `toEqual` tells them apart.
    expect(JSON.parse(k.storage.data.get('alunoToten')!)).toEqual([{ id_aluno: 7, id_exercicio: '12', key: 1 }]);
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/listarSeries/7/3/90/A/13/503');
  });

  it('starts the rest countdown from the interval box and ignores taps while it runs', async () => {
    const { k } = await open();
    await k.tap(/Intervalo/);
    expect(document.querySelector('.rest-digits')?.textContent).toBe('60');
    // Four waits of 15 s add up to the 60 s of the rest. Each is shorter than the 20 s after which
    // an idle screen goes back to the roster.
    await k.advance(15_000);
    await k.tap(/Intervalo/);
    await k.advance(15_000);
    // 30 s in: still the first countdown (a second one would read 45).
    expect(document.querySelector('.rest-digits')?.textContent).toBe('30');
    // The student is still here, tapping: the kiosk does not go back to its roster.
    await k.tap('SUPINO RETO');
    await k.advance(15_000);
    await k.tap('SUPINO RETO');
    await k.advance(15_000);
    expect(k.openDialogs()).toEqual(['Mensagem: Acabou seu Descansso!']);
    expect(document.querySelector('.interval-box')?.textContent).toBe('Intervalo: 60 seg.');
  });

  it('plays the video muted and looping, its source set 700 ms after the tap', async () => {
    const { k } = await open();
    await k.tap('Ver vídeo');
    const video = document.querySelector('video')!;
    // The element is there at once but has no source until 700 ms have passed, so nothing loads in
    // the meantime.
    expect(video.getAttribute('src')).toBeNull();
    await k.advance(700);
    expect(video.getAttribute('src')).toBe('https://academia.test/uploads/exercicios/supino.mp4');
    expect(video.muted && video.loop && video.controls).toBe(true);
    expect(video.textContent).toBe('Seu dispositivo não supora este video.');
  });

  it('FINALIZAR MUSCULAÇÃO opens the workout sheet for the student; the home icon the roster', async () => {
    // The extra routes answer for the workout sheet that opens next; the exercise list itself does
    // not need them.
    const { k } = await open({ '/api/listarDiaTreino/': () => [], '/webservice/listarDiaTreino.php': () => [], '/webservice/verificarTreinoAberto.php': () => [] });
    await k.tap('FINALIZAR MUSCULAÇÃO');
    expect(k.pages().at(-1)).toBe('treino_musculacao');
    expect(k.shell.nav.current()?.options).toEqual({ idaluno: 7 });
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.flush();
    await k.tap('Início');
    expect(k.pages().at(-1)).toBe('perfil');
  });
});

describe('exercise list: what is typed lands on its line, or the line says it did not', () => {
  // Each exercise has one load on all its lines, 35, 100 or 200, so a load on screen tells which
  // exercise's reply filled it.
  const porExercicio: Record<string, Route> = {
    '/api/listarSeries/7/3/90/A/11/': () => serie(1).map((r) => ({ ...r, QTCARGA: 35 })),
    '/api/listarSeries/7/3/90/A/12/': () => serie(1).map((r) => ({ ...r, QTCARGA: 100 })),
    '/api/listarSeries/7/3/90/A/13/': () => serie(1).map((r) => ({ ...r, QTCARGA: 200 })),
  };

  it('a value still queued is shown and sent again over the stale reply, after switching and after the 20 s return', async () => {
    const { k, c } = await open({ ...porExercicio, '/webservice/editarSeries.php': () => 'offline' });
    await type(k, 'Carga da série 1', '60');
    // Leaving and coming back reads the sets again, and the server still answers 35 because the
    // save never got through. The queued 60 has to win over that reply.
    await k.tap('CRUCIFIXO');
    await k.tap('SUPINO RETO');
    expect(field('Carga da série 1').placeholder).toBe('60');
    expect(document.querySelector('.set-waiting')?.textContent).toBe('enviando…');
    // A save carries the whole line, not just the field typed into. Built from the stale reply it
    // would send 9 repetitions with a load of 35 and undo the 60.
    await type(k, 'Repetições da série 1', '9');
    expect(saves(k).at(-1).series[0]).toMatchObject({ repeticao: 9, carga: 60 });

    // Past the 20 s limit the screen is gone and a new one is pushed. The values can only come
    // back from the queue, which outlives the screen, and they are still marked as waiting.
    await k.advance(21_000);
    expect(k.pages().at(-1)).toBe('perfil');
    k.shell.funnel.run(() => k.shell.nav.push('treino-list', { id_treino: 90, nome_treino: 'A', idaluno: 7 }));
    await k.advance(1000);
    expect(c().linhasSerie[0]).toMatchObject({ QTREPETICAO: 9, QTCARGA: 60, aguardando: true });
  });

  it('only the reply for the exercise chosen now fills the set lines', async () => {
    const { k, c } = await open(porExercicio);
    k.http.hold = true;
    await k.tap('CRUCIFIXO');
    await k.tap('FLEXÃO');
    const [crucifixo, flexao] = k.http.held;
    // Released in reverse order, so the reply for the exercise left behind comes last. If it were
    // applied, the field would show 100 under the heading of Flexão.
    await flexao!.release();
    await crucifixo!.release();
    await k.flush();
    expect(c().escolhido?.nmexercicio).toBe('Flexão');
    expect(field('Carga da série 1').placeholder).toBe('200');
  });

  it('a refused value stays on its line, marked with the reason, until corrected', async () => {
    // The route refuses loads above 1000 with a 422 and a reason: 4450 is turned down, and the
    // later 45 is accepted and clears the mark.
    const { k } = await open({
      ...porExercicio,
      '/webservice/editarSeries.php': (_req, body) =>
        (body as { series: Array<{ carga: number }> }).series[0]!.carga > 1000 ? json({ status: 'error', msg: 'Carga acima do limite.' }, 422) : { status: 'success' },
    });
    await type(k, 'Carga da série 2', '4450');
    expect(document.querySelector('.set-line.refused .set-refused')?.textContent).toBe('Não salvoCarga acima do limite.');
    expect(field('Carga da série 2').value).toBe('4450');
    // A later visit still shows the refused value and its mark.
    await k.tap('CRUCIFIXO');
    await k.tap('SUPINO RETO');
    expect(field('Carga da série 2').placeholder).toBe('4450');
    expect(document.querySelector('.set-refused')).not.toBeNull();
    await type(k, 'Carga da série 2', '45');
    expect(document.querySelector('.set-refused')).toBeNull();
    expect(saves(k).at(-1).series[0]).toMatchObject({ serie: 2, carga: 45 });
  });

  // An undefined last column means nothing may be sent. A load takes a decimal comma, so "7,5"
  // goes out as 7.5; repetitions take no decimals, and "5.." is refused as a whole rather than cut
  // to 5.
  it.each<[string, string, string, unknown]>([
    ['repetições with two points', 'Repetições da série 1', '5..', undefined],
    ['repetições with a decimal comma', 'Repetições da série 1', '7,5', undefined],
    ['a load with a decimal comma', 'Carga da série 1', '7,5', 7.5],
    ['a load that is text', 'Carga da série 1', 'abc', undefined],
  ])('%s: %j sends %j', async (_why, label, text, sent) => {
    const { k, c } = await open(porExercicio);
    const before = saves(k).length;
    await type(k, label, text);
    if (sent === undefined) {
      expect(saves(k)).toHaveLength(before);
      expect(field(label).getAttribute('aria-invalid')).toBe('true');
      // Refused text marks the box only. The line keeps 12 and 35, so a later save of its other
      // field does not carry the bad text.
      expect(c().exercicios_series[0]).toMatchObject({ QTREPETICAO: 12, QTCARGA: 35 });
    } else {
      expect(saves(k).at(-1).series[0].carga).toBe(sent);
      expect(field(label).getAttribute('aria-invalid')).toBe('false');
    }
  });

  it('an exercise read ahead shows its lines at once, read again after that frame; its own reply, if it differs, fills them again', async () => {
    let carga = 100;
    const { k, c } = await open({ ...porExercicio, '/api/listarSeries/7/3/90/A/12/': () => serie(1).map((r) => ({ ...r, QTCARGA: carga })) });
    // Changed after opening, when the sets were already read ahead with 100. Any later read gets
    // 110, which tells the two replies apart.
    carga = 110;
    k.http.hold = true;
    const asked = () => k.requests().filter((r) => r.includes('listarSeries/7/3/90/A/12/')).length;
    // Clicked directly because `k.tap` would let the frame pass, and the next two checks are about
    // the moment before it: lines from the read ahead, and still a single request.
    fireEvent.click(rowButton('CRUCIFIXO'));
    // Its lines are in the tap's own frame; the read that refreshes them waits for that frame.
    expect(c().linhasSerie[0]).toMatchObject({ QTCARGA: 100 });
    expect(asked()).toBe(1);
    await k.flush();
    expect(document.querySelector('.set-lines.faded')).toBeNull();
    expect(field('Carga da série 1').placeholder).toBe('100');
    expect(field('Carga da série 1').disabled).toBe(false);
    expect(asked()).toBe(2);
    await k.http.held.at(-1)!.release();
    await k.flush();
    expect(field('Carga da série 1').placeholder).toBe('110');
  });

  it('an exercise left within the frame of its tap is not read again', async () => {
    const { k } = await open(porExercicio);
    const asked = (id: number) => k.requests().filter((r) => r.includes(`listarSeries/7/3/90/A/${id}/`)).length;
    fireEvent.click(rowButton('CRUCIFIXO'));
    fireEvent.click(rowButton('FLEXÃO'));
    await k.flush();
    // One request for 12 is its read ahead; the refresh was dropped because another exercise was
    // chosen before the frame came. 13 has two, the read ahead and its refresh.
    expect(asked(12)).toBe(1);
    expect(asked(13)).toBe(2);
    expect(document.querySelector('.exercise-head h2')?.textContent).toBe('Flexão');
  });

  it('every tap on a field starts a fresh value; faded lines take no input', async () => {
    // CRUCIFIXO's lines could not be read ahead: its old lines fade while they load.
    const { k, c } = await open({ ...porExercicio, '/api/listarSeries/7/3/90/A/12/': () => 'offline' });
    const input = field('Carga da série 1');
    await type(k, 'Carga da série 1', '40');
    // The box already has the focus, so no new focus event comes; the click alone has to empty it.
    // Otherwise the next digits would be added to the 40.
    fireEvent.click(input);
    expect(input.value).toBe('');
    fireEvent.input(input, { target: { value: '45' } });
    await k.flush();
    expect(saves(k).at(-1).series[0].carga).toBe(45);

    k.http.hold = true;
    await k.tap('CRUCIFIXO');
    expect(field('Carga da série 1').disabled).toBe(true);
    const before = saves(k).length;
    // Goes past the disabled box straight to the controller, which must refuse as well: the lines
    // still belong to the exercise before, and a 99 would be saved on the wrong one.
    k.shell.funnel.run(() => c().editar(0, 'QTCARGA', '99'));
    expect(saves(k)).toHaveLength(before);
  });

  it('the grouping switch goes out ahead of the saves typed after it, also when it was lost', async () => {
    let online = false;
    const { k } = await open({
      '/api/listarSeries/': () => serie(1),
      '/api/agruparSeries/': () => (online ? { status: 'ok' } : 'offline'),
      '/webservice/editarSeries.php': () => (online ? { status: 'success' } : 'offline'),
    });
    await k.advance(600);
    // Both the switch and the save after it are lost at first and wait in the outbox. The save
    // belongs to the grouped line "4x", so the server has to learn of the grouping before it.
    fireEvent.click(document.querySelector('[role=switch]')!);
    await k.flush();
    await type(k, 'Carga da série 4x', '50');
    online = true;
    await k.advance(5000);
    const order = k.requests().filter((r) => /agruparSeries|editarSeries/.test(r));
    // Only the last two requests count, since the failed attempts are in the list as well. Nothing
    // left pending shows that both got through.
    expect(order.slice(-2)).toEqual(['GET https://academia.test/api/agruparSeries/501/0', 'POST https://academia.test/webservice/editarSeries.php']);
    expect(k.shell.outbox.pendentes).toBe(0);
  });

  it('a field typed into keeps its text while the screen is drawn again, and a step puts the stepped value in it', async () => {
    const { k } = await open({ '/api/listarSeries/': () => serie(1) });
    const input = field('Carga da série 1');
    await type(k, 'Carga da série 1', '4');
    // A step on another line makes the screen draw again while "4" is still in this box. Both the
    // element and its text must survive, or the student would lose what was typed.
    await k.tap('Mais Repetições da série 2');
    expect(field('Carga da série 1')).toBe(input);
    expect(input.value).toBe('4');
    await k.tap('Mais Carga da série 1');
    // The step starts from the typed 4, not from the load of 20 the line came with: 4 + 2.5 = 6.5.
    expect(saves(k).at(-1).series[0]).toMatchObject({ carga: 6.5 });
    expect(field('Carga da série 1')).toBe(input);
    expect(input.value).toBe('6.5');
  });
});

describe('exercise list: the workout on the gym floor', () => {
  // Counts from 0 while the labels count from 1, so `line(1)` is the line of "série 2".
  const line = (n: number) => document.querySelectorAll('.set-line')[n]!;

  it('a rest in front of its member holds the return to the roster; 20 s after it rings, the roster comes back', async () => {
    const { k } = await open({ '/api/listarSeries/': () => serie(1) });
    await k.tap(/Intervalo/);
    // 59 s without a tap is far beyond the 20 s limit, so only the running rest can be holding the
    // screen.
    await k.advance(59_000);
    expect(k.pages().at(-1)).toBe('treino-list');
    expect(document.querySelector('.rest-digits')?.textContent).toBe('01');
    await k.advance(1000);
    expect(k.openDialogs()).toEqual(['Mensagem: Acabou seu Descansso!']);
    expect([k.device.beeps, k.device.vibrations]).toEqual([[3], [500]]);
    expect(document.querySelector('.rest-flash')).not.toBeNull();
    // The 20 s start when the rest rings: after 19 s the list is still there, after 20.5 s it is
    // gone and its dialog with it.
    await k.advance(19_000);
    expect(k.pages().at(-1)).toBe('treino-list');
    await k.advance(1500);
    expect(k.pages().at(-1)).toBe('perfil');
    expect(k.openDialogs()).toEqual([]);
    // Nobody answered it: the student's tile says so.
    expect(k.shell.clocks.descansoAcabou(7)).toBe(true);
  });

  it('a rest that ends with its member elsewhere rings nowhere and is kept for the roster', async () => {
    const { k } = await open({ '/api/listarSeries/': () => serie(1) });
    await k.tap(/Intervalo/);
    await k.advance(21_000);
    await k.tap('Início');
    // 21 s on the list and 40 s on the roster make 61 s, so the 60 s rest ended while the
    // student's screen was closed.
    await k.advance(40_000);
    expect(k.openDialogs()).toEqual([]);
    expect(k.device.beeps).toEqual([]);
    expect(k.shell.clocks.descansoAcabou(7)).toBe(true);
  });

  it('the check records the line as shown, marks it done across a return, and starts the rest', async () => {
    const { k, c } = await open({ '/api/listarSeries/': () => serie(1) });
    expect(line(1).className).toContain('pending');
    await k.tap('Registrar série 2');
    expect(saves(k).at(-1)).toMatchObject({ nrserie: 2, series: [{ serie: 2, repeticao: 12, carga: 25 }] });
    expect(line(1).className).toContain('done');
    expect(line(0).className).toContain('pending');
    expect(c().descansando).toBe(true);
    // A running rest holds the screen, so it is skipped to let the 20 s return happen. The done
    // mark must then come back on the new screen although the server's reply is the same as before
    // the check.
    k.shell.clocks.pularDescanso();
    await k.advance(21_000);
    k.shell.funnel.run(() => k.shell.nav.push('treino-list', { id_treino: 90, nome_treino: 'A', idaluno: 7 }));
    await k.advance(1000);
    expect([...document.querySelectorAll('.set-line')].map((l) => l.classList.contains('done'))).toEqual([false, true, false]);
  });

  it('the check draws its line done in the coming frame, and the rest and the screen around it a frame later', async () => {
    const { k, c } = await open({ '/api/listarSeries/': () => serie(1) });
    fireEvent.click(screen.getByRole('button', { name: 'Registrar série 2' }));
    // The coming frame draws the one line; the screen around it is drawn the frame after.
    await k.flush();
    expect(line(1).className).toContain('done');
    expect(document.querySelector('.rest-block')).toBeNull();
    await k.flush();
    expect(document.querySelector('.rest-block')).not.toBeNull();
    expect(saves(k).at(-1)).toMatchObject({ nrserie: 2 });
    expect(c().descansando).toBe(true);
  });

  // Loads step by 2.5 and repetitions by 1, starting from 20 and 12. The other value is listed too
  // because each save sends the full line.
  it.each<[string, string, Record<string, unknown>]>([
    ['Mais Carga da série 1', 'Carga da série 1', { repeticao: 12, carga: 22.5 }],
    ['Menos Carga da série 1', 'Carga da série 1', { repeticao: 12, carga: 17.5 }],
    ['Menos Repetições da série 1', 'Repetições da série 1', { repeticao: 11, carga: 20 }],
    ['Mais Repetições da série 1', 'Repetições da série 1', { repeticao: 13, carga: 20 }],
  ])('%s saves the stepped value and shows it', async (button, field, sent) => {
    // The `field` parameter hides the helper of the same name in this test, which is why the input
    // is looked up by hand below.
    const { k } = await open({ '/api/listarSeries/': () => serie(1) });
    await k.tap(button);
    expect(saves(k).at(-1).series[0]).toMatchObject(sent);
    const v = String(field.startsWith('Carga') ? sent['carga'] : sent['repeticao']);
    expect(document.querySelector<HTMLInputElement>(`input[aria-label="${field}"]`)?.value).toBe(v);
  });

  it('shows the session clock in the title bar and the medical note on the panel', async () => {
    const { k } = await open({ '/api/getObservacaoMedica/': () => [{ observacao: 'Hipertenso: evitar apneia.' }] });
    expect(document.querySelector('.title-clock [data-display=sessao_mus]')).not.toBeNull();
    expect(document.querySelector('.medical-banner')?.textContent).toBe('Hipertenso: evitar apneia.');
    await k.tap('Observações médicas');
    expect(k.openDialogs()).toEqual(['Observações médicas: Hipertenso: evitar apneia.']);
  });
});

describe('exercise list: a sheet read ahead', () => {
  it('draws the exercises it was opened with at once; its own reply draws them again only if it differs', async () => {
    // The route reads this variable on every request, so changing it later changes the reply. It
    // starts as "offline", so the first list can come only from the exercises passed in the
    // options.
    let resposta: unknown = 'offline';
    const lidos = [{ exercicio_id: 11, nmexercicio: 'Supino reto', ficha_id: 501 }];
    const k = await openList({ '/api/listarTreino/': () => resposta, '/api/listarSeries/': () => serie(1) }, { options: { id_treino: 90, nome_treino: 'A', idaluno: 7, mod_read_zoio: 'Ativo', exercicios: lidos } });
    // Looks at the top layer only, so after the second push the names are those of the list opened
    // last.
    const nomes = () => [...topLayer()!.querySelectorAll('.exercise-choice')].map((b) => b.textContent);
    expect(nomes()).toEqual(['SUPINO RETO']);
    resposta = [...lidos, { exercicio_id: 12, nmexercicio: 'Crucifixo', ficha_id: 502 }];
    k.shell.funnel.run(() => k.shell.nav.push('treino-list', { id_treino: 90, nome_treino: 'A', idaluno: 7, mod_read_zoio: 'Ativo', exercicios: lidos }));
    await k.advance(1000);
    expect(nomes()).toEqual(['SUPINO RETO', 'CRUCIFIXO']);
  });
});
