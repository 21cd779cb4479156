import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { Kiosk } from '../../test/harness';
import type { Route } from '../../test/fake-server';
import { openList, serie } from './fixtures';
import type { TreinoExercicioList } from './treino-list.controller';

interface Lista {
  k: Kiosk;
  c: () => TreinoExercicioList;
}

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
const setLines = () => [...document.querySelectorAll('.set-line')].map((l) => l.querySelector('.set-label')?.textContent);
const saves = (k: Kiosk) => k.http.sent.filter((r) => r.url.endsWith('editarSeries.php')).map((r) => JSON.parse(r.body!));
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
    expect(rows().map((r) => r.textContent)).toEqual(['SUPINO RETO', 'CRUCIFIXOFLEXÃO']);
    expect(c().activeMenu).toBe(0);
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
    const { k, c } = await open({}, { options: { id_treino: 90, nome_treino: 'A', idaluno: 7, mod_read_zoio: 'Ativo' } });
    expect(document.querySelector('.exercise-panel')).toBeNull();
    expect(k.requests().some((r) => r.includes('listarSeries'))).toBe(false);
    await k.tap('CRUCIFIXO');
    expect(k.openDialogs()).toEqual(['TREINO: É preciso iniciar o treino ver o exercicio.']);
    expect(c().activeMenu).toBe(-1);
    expect(k.storage.data.has('alunoToten')).toBe(false);
  });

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
    const { k } = await open({ '/api/getObservacaoMedica/': () => [{ observacao: 'Hipertenso: evitar <apneia>.' }] });
    await k.tap('Observações médicas');
    expect(k.openDialogs()).toEqual(['Observações médicas: Hipertenso: evitar <apneia>.']);
  });
});

describe('exercise list: set lines and grouping', () => {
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
    await k.advance(600);
    expect(document.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe(String(on));
  });

  it('a tap on the switch shows one line per set, turns it off and sends 1; the error text gets its dialog', async () => {
    const { k } = await open({ '/api/agruparSeries/': () => ({ status: 200, contentType: 'text/html', text: 'Erro ao atualizar cadastro!' }) });
    await k.advance(600);
    fireEvent.click(document.querySelector('[role=switch]')!);
    await k.flush();
    expect(setLines()).toEqual(['1', '2', '3']);
    expect(document.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('false');
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/agruparSeries/501/1');
    expect(k.openDialogs()).toEqual(['Ops!: Erro ao agrupar séries por favor tente novamente em alguns instantes.']);
  });

  it('an empty set list keeps the grouping of the exercise before', async () => {
    const { k, c } = await open({ '/api/listarSeries/7/3/90/A/12/': () => [] });
    await k.tap('CRUCIFIXO');
    await k.advance(600);
    expect(c().agrupado).toBe(0);
    expect(document.querySelector('[role=switch]')).not.toBeNull();
  });

  it('typing 25 saves 2 and then 25, in order, with the body the server expects', async () => {
    const { k } = await open();
    k.http.hold = true;
    await type(k, 'Carga da série 4x', '2');
    await type(k, 'Carga da série 4x', '25');
    expect(saves(k)).toHaveLength(1);
    expect(document.querySelector('.set-waiting')?.textContent).toBe('enviando…');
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
    fireEvent.focus(input);
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('12');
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
    expect(JSON.parse(k.storage.data.get('alunoToten')!)).toEqual([{ id_aluno: 7, id_exercicio: '12', key: 1 }]);
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/listarSeries/7/3/90/A/13/503');
  });

  it('starts the rest countdown from the interval box and ignores taps while it runs', async () => {
    const { k } = await open();
    await k.tap(/Intervalo/);
    expect(document.querySelector('.rest-left')?.textContent).toBe('60');
    await k.advance(15_000);
    await k.tap(/Intervalo/);
    await k.advance(15_000);
    // 30 s in: still the first countdown (a second one would read 45).
    expect(document.querySelector('.rest-left')?.textContent).toBe('30');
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
    expect(video.getAttribute('src')).toBeNull();
    await k.advance(700);
    expect(video.getAttribute('src')).toBe('https://academia.test/uploads/exercicios/supino.mp4');
    expect(video.muted && video.loop && video.controls).toBe(true);
    expect(video.textContent).toBe('Seu dispositivo não supora este video.');
  });

  it('FINALIZAR MUSCULAÇÃO opens the workout sheet for the student; the home icon the roster', async () => {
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
