/*
 * Describes the two challenge screens for a shared check of failing requests: which request
 * matters, how to reach the page, and a text that depends on that request's reply.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys } from '../../test/fake-server';

const desafios = () => [{ IDATIVIDADE: 1, IDCONQUISTA: 41, NMATIVIDADE: 'MUSCULAÇÃO', STPARTICIPA: 'S', NRPOSICAO: 3 }];
const ranking = () => [{ IDALUNO: 9, NRPOSICAO: 1, FOTOALUNO: '', NMALUNO: 'Lúcia Ferreira', QTCONQUISTA: 32, UNIDADE: 'km' }];

const routes = {
  ...emptyRoster,
  '/webservice/listarAtividadeConquista.php': desafios,
  '/webservice/exibirRanking.php': ranking,
  '/webservice/exibirPosicao.php': () => [{ NRPOSICAO: 1 }],
};

export const rows: readonly FailingRow[] = [
  {
    screen: 'challenge list',
    request: /listarAtividadeConquista\.php/,
    routes,
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('conquistas')),
    shows: 'MUSCULAÇÃO',
  },
  {
    screen: 'challenge ranking',
    request: /exibirRanking\.php/,
    routes,
    keys: loggedInKeys,
    // "MUSCULAÇÃO" would not do as the text here: it comes from the page options and shows in the
    // header without the ranking's reply.
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('conquistas_interna', { idconquista: 41, nomeAtividade: 'MUSCULAÇÃO' })),
    shows: 'Lúcia Ferreira',
  },
];
