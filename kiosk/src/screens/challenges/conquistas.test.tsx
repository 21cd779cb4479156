/*
 * Drives the challenge list in a booted kiosk against a fake server, from the first request to
 * joining, leaving and opening a ranking. The desafios helper supplies the server's records and
 * open brings the screen to the front. The row helpers then find controls within one row, and sent
 * reads back the request bodies. Joining and leaving are checked through the list read afterwards,
 * because the screen changes its rows only from a list reply.
 */
import { fireEvent, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { conta, fakeServer, type Route, emptyRoster } from '../../test/fake-server';

const WS = 'https://academia.test/webservice/';

/** The member takes part in weight training (third) and not in gymnastics; the last record is of neither kind. */
function desafios(participaGinastica = 'N') {
  // Joining changes only the GINÁSTICA record, from no place to place 9, so a reloaded list is
  // easy to tell from the first one.
  return [
    { IDATIVIDADE: 1, IDCONQUISTA: 41, NMATIVIDADE: 'MUSCULAÇÃO', STPARTICIPA: 'S', NRPOSICAO: 3 },
    { IDATIVIDADE: 2, IDCONQUISTA: 42, NMATIVIDADE: 'GINÁSTICA', STPARTICIPA: participaGinastica, NRPOSICAO: participaGinastica === 'S' ? 9 : null },
    { IDATIVIDADE: 8, IDCONQUISTA: 48, NMATIVIDADE: 'Yoga', STPARTICIPA: 'N', NRPOSICAO: null },
    { IDATIVIDADE: 5, IDCONQUISTA: 45, NMATIVIDADE: 'CORRIDA', STPARTICIPA: '', NRPOSICAO: null },
  ];
}

async function open(routes: Record<string, Route> = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/webservice/listarAtividadeConquista.php': () => desafios(),
      '/webservice/exibirRanking.php': () => [{ IDALUNO: 7, NRPOSICAO: 1, FOTOALUNO: '', NMALUNO: 'Totem', QTCONQUISTA: 5, UNIDADE: 'kg' }],
      '/webservice/exibirPosicao.php': () => [{ NRPOSICAO: 1 }],
      ...routes,
    }),
    keys: { userLogado: JSON.stringify(conta) },
  });
  // Pushed without options: the member and unit ids come from the signed-in account.
  k.shell.funnel.run(() => k.shell.nav.push('conquistas'));
  await k.advance(400);
  return k;
}

/**
 * Skips hidden layers, so rows of a screen that is not showing are not counted.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.layer:not([hidden]) .challenge-row')];
/**
 * Searching within one row matters because captions repeat: GINÁSTICA and Yoga both have a RANKING
 * button.
 */
const row = (i: number) => within(rows()[i]!);
/**
 * Matches by the end of the address and parses each body; a request without one gives null.
 */
const sent = (k: Kiosk, name: string) => k.http.sent.filter((r) => r.url.endsWith(name)).map((r) => JSON.parse(r.body ?? 'null') as unknown);

/**
 * Clicks a given element rather than a caption, since a caption such as RANKING does not name a
 * single button.
 */
async function press(k: Kiosk, el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await k.flush();
}

describe('challenge list', () => {
  it("asks for the member's challenges and shows one row each, by the member's part in it", async () => {
    const k = await open();
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('DESAFIOS');
    // The controller asks once, as it is constructed, with the ids of the account.
    expect(sent(k, 'listarAtividadeConquista.php')).toEqual([{ idaluno: 7, idunidade: 3 }]);
    expect(k.http.sent.find((r) => r.url === `${WS}listarAtividadeConquista.php`)?.method).toBe('POST');
    expect(rows().map((r) => r.style.backgroundImage)).toEqual(['url("images/treino_01.jpg")', 'url("images/treino_02.jpg")', '', 'url("images/treino_05.jpg")']);
    // A button without text is listed by its aria-label, which is how the leave button shows up
    // here.
    expect(rows().map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent?.trim() || b.getAttribute('aria-label')))).toEqual([
      ['MUSCULAÇÃO', '3º LUGAR', 'Sair do desafio MUSCULAÇÃO'],
      ['GINÁSTICA', 'RANKING'],
      ['Yoga', 'RANKING'],
      // Neither "S" nor "N": the background and nothing else.
      [],
    ]);
    expect(rows()[3]?.textContent).toBe('');
  });

  it('opens the ranking of a challenge the member takes part in, from its caption and from its place', async () => {
    const k = await open();
    // The controls are functions so that each is looked up when pressed, after the list has come
    // back to the front.
    for (const control of [() => row(0).getByRole('button', { name: 'MUSCULAÇÃO' }), () => row(0).getByRole('button', { name: '3º LUGAR' })]) {
      await press(k, control());
      expect(k.pages().at(-1)).toBe('conquistas_interna');
      // The ranking is opened by IDCONQUISTA 41, whereas joining goes by IDATIVIDADE.
      expect(k.shell.nav.current()?.options).toEqual({ idconquista: 41, nomeAtividade: 'MUSCULAÇÃO' });
      k.shell.funnel.run(() => k.shell.nav.pop());
      await k.advance(400);
    }
    expect(k.dialogs.shown).toEqual([]);
  });

  it('tells a member who does not take part so, and stays on the list', async () => {
    const k = await open();
    await press(k, row(1).getByRole('button', { name: 'GINÁSTICA' }));
    expect(k.openDialogs()).toEqual(['Aviso!: Você não está participando.']);
    // The controller passes its own caption with a full stop, which replaces the default "OK".
    expect(k.dialogs.open[0]?.buttons).toEqual(['OK.']);
    k.dialogs.open[0]?.answer();
    await k.advance(400);
    expect(k.pages().at(-1)).toBe('conquistas');
  });

  it('joins by the activity id, then shows the list as the server now has it, with no message', async () => {
    // Stands for the server's state: the join route writes it and the list route reads it, so the
    // second list differs from the first.
    let participa = 'N';
    const k = await open({
      '/webservice/listarAtividadeConquista.php': () => desafios(participa),
      '/api/participarRanking': (_req, body) => {
        participa = (body as { participa: string }).participa;
        return { status: 'success' };
      },
    });
    await press(k, row(1).getByRole('button', { name: 'RANKING' }));
    await k.flush();
    // The list is read from the join's success callback, so it comes after the join and already
    // holds the change.
    expect(k.http.sent.map((r) => r.url).slice(-2)).toEqual(['https://academia.test/api/participarRanking', `${WS}listarAtividadeConquista.php`]);
    // IDATIVIDADE 2, not IDCONQUISTA 42; members in order.
    expect(k.http.sent.filter((r) => r.url.endsWith('participarRanking')).map((r) => r.body)).toEqual(['{"idaluno":7,"idunidade":3,"idatividade":2,"participa":"S"}']);
    // RANKING has given way to the place, 9, from the reloaded record.
    expect(row(1).getByRole('button', { name: '9º LUGAR' })).toBeTruthy();

    await press(k, row(1).getByRole('button', { name: 'Sair do desafio GINÁSTICA' }));
    await k.flush();
    expect(sent(k, 'participarRanking').at(-1)).toEqual({ idaluno: 7, idunidade: 3, idatividade: 2, participa: 'N' });
    expect(row(1).getByRole('button', { name: 'RANKING' })).toBeTruthy();
    expect(k.dialogs.shown).toEqual([]);
  });

  // In the first case the join is refused, so no reload follows. In the second the join succeeds
  // but the reload brings an object, which the controller ignores because it is not an array.
  it.each<[string, Route, Route | undefined]>([
    ['the join fails', () => json({ error: 'error' }, 500), undefined],
    ['the reload answers no list', () => ({ status: 'success' }), () => ({ error: 'error', msg: 'x' })],
  ])('keeps the rows as they were when %s', async (_, participar, relista) => {
    let vezes = 0;
    // The first read, made on opening, gets the normal list; later reads get relista where the
    // case has one.
    const k = await open({
      '/api/participarRanking': participar,
      '/webservice/listarAtividadeConquista.php': (req, body) => (vezes++ === 0 || !relista ? desafios() : relista(req, body)),
    });
    await press(k, row(1).getByRole('button', { name: 'RANKING' }));
    await k.advance(400);
    expect(rows()).toHaveLength(4);
    expect(row(1).getByRole('button', { name: 'RANKING' })).toBeTruthy();
    // Neither failure is reported in a dialog.
    expect(k.dialogs.shown).toEqual([]);
  });

  it('"Voltar" goes back to the roster frame', async () => {
    const k = await open();
    await k.tap('Voltar');
    // Leaves time for the move to finish, after which only the roster is listed.
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});
