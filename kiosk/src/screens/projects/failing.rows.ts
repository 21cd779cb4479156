/*
 * Gives two test cases for requests of the project screens, each with its routes, the request
 * concerned, the steps that lead there and a text the screen shows.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys } from '../../test/fake-server';

const routes = {
  ...emptyRoster,
  '/api/projetolist/': () => [{ id: 1, projeto_nome: 'Emagrecimento de verão', projeto_status: 'A', dt_cadastro: '01/11/2026', projeto_data: '28/02/2027', media: 40 }],
  '/api/projetolistetapa/': () => [{ etapa_nome: 'Avaliação física inicial', etapa_status: 'A', etapa_data: '15/11/2026' }],
};

export const rows: readonly FailingRow[] = [
  {
    screen: 'projects',
    request: /projetolist\//,
    routes,
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('projeto')),
    shows: 'Emagrecimento de verão',
  },
  {
    screen: "a project's stages",
    request: /projetolistetapa\//,
    routes,
    keys: loggedInKeys,
    // The stages are asked for on a tap on the project, so the list has to be on the page first.
    reach: async (k) => {
      k.shell.funnel.run(() => k.shell.nav.push('projeto'));
      await k.advance(400);
      await k.tap('Emagrecimento de verão');
    },
    shows: 'Avaliação física inicial',
  },
];
