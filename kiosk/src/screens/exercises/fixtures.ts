import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

/** A small sheet: two exercises, the second heading a super-series of one member. */
export const exercicios = [
  {
    exercicio_id: 11,
    nmexercicio: 'Supino reto',
    ficha_series: 4,
    ficha_repeticoes: '12',
    ficha_intervalo: '60',
    ficha_id: 501,
    dsurlminiatura: 'supino.jpg',
    video: 'supino.mp4',
    ficha_observacao: 'Cotovelos a 45 graus.',
    super_serie: 0,
    superserie: [],
  },
  {
    exercicio_id: '12',
    nmexercicio: 'Crucifixo',
    ficha_series: 3,
    ficha_repeticoes: '10',
    ficha_intervalo: '90',
    ficha_id: 502,
    dsurlminiatura: '',
    video: '',
    ficha_observacao: '',
    super_serie: 2,
    superserie: [
      { exercicio_id: 13, nmexercicio: 'Flexão', ficha_series: 3, ficha_repeticoes: '15', ficha_intervalo: '30', ficha_id: 503, dsurlminiatura: '', video: '' },
    ],
  },
];

export const serie = (agrupado: unknown, n = 3) =>
  Array.from({ length: n }, (_, i) => ({
    QTREPETICAO: 12,
    QTCARGA: 20 + i * 5,
    MEDIDA_DURACAO: 'rep',
    MEDIDA_INTENSIDADE: 'kg',
    IDPRESCRICAO: 77,
    NRLANCAMENTODIA: 9001,
    agrupado,
  }));

/**
 * Boots a signed-in kiosk and opens the exercise list, by default sheet A of workout 90 for
 * student 7 (Ana Souza). `routes` add to or replace the sheet's own; the set list is theirs to give.
 */
export async function openList(
  routes: Record<string, Route>,
  o: { options?: Record<string, unknown>; keys?: Record<string, string> } = {},
): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/getObservacaoMedica/': () => [],
      '/api/listarTreino/': () => exercicios,
      ...routes,
    }),
    keys: { ...loggedInKeys, ...o.keys },
  });
  k.shell.app.nomeAluno = 'Ana Souza';
  k.shell.funnel.run(() => k.shell.nav.push('treino-list', o.options ?? { id_treino: 90, nome_treino: 'A', idaluno: 7 }));
  await k.advance(1000);
  return k;
}
