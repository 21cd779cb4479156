/*
 * Boots a kiosk on a fake server with slow replies and checks that a hurried second tap changes
 * nothing. Each entry of a table names a control, the request it sends and the steps that reach
 * it. The table's test plays an entry twice, each time in a newly booted kiosk, once with one tap
 * and once with two, then compares the requests sent and the final state. Two further tests follow
 * a single control, and a group sharing one request, through the wait itself.
 */
import { fireEvent } from '@testing-library/preact';
// Loaded up front, so the weigh-in's slide view settles at once under fake timers.
import 'embla-carousel';
import { describe, expect, it } from 'vitest';
import { messageText } from '../platform/dialogs/memory';
import { SHOWS_WAIT_AFTER_MS } from './busy';
import { bootKiosk, topLayer, type Kiosk } from '../test/harness';
import { aulaRecord } from '../screens/classes/fixtures';
import { conta, delayed, fakeServer, loggedInKeys, loginRoutes, unidade, type Route } from '../test/fake-server';

/** Every reply comes this long after its request: a tablet on a slow Wi-Fi. */
const REPLY_MS = 600;
/** The second tap of a double tap. */
const GAP_MS = 50;

/**
 * Fields passed in win over these defaults, so a row can change one property of the class and keep
 * the rest.
 */
const aula = (o: Record<string, unknown> = {}) =>
  aulaRecord({ nmprograma: 'Funcional', liberacancelar: 'S', idmensagem: 55, reservalog_id: 66, ...o });

/**
 * Replies shared by all the tests here. A row's own routes are spread after these, so the same
 * path there replaces the reply for that row alone.
 */
const routes: Record<string, Route> = {
  ...loginRoutes,
  '/api/getClientesTotem/': () => ({ totem: [{ id: 11, name: 'Ana Souza', avatar: '', processo: 'N' }], processos: 0 }),
  '/api/getClientes/': () => [{ id: 20, name: 'Conceição Reis' }],
  '/api/enviaClienteTotem/': () => ({ status: 'success' }),
  '/api/atualizaUpdateAt/': () => ({ status: 'success' }),
  '/webservice/verificarTreinoAberto.php': () => [],
  '/api/recuperaSenha/': () => ({ status: 'success' }),
  '/api/deleteClienteTotem/': () => ({ status: 'success' }),
  '/api/prescricaoCalendario/': () => [{ desc_prescricao: '5 km leves' }],
  '/api/listarHistoricoAtividade': () => [],
  '/api/registraAtividade': () => ({ status: 'success' }),
  '/api/getAulasDiaSemana_New/': () => [aula()],
  '/api/getAula/': () => aula(),
  '/api/getListareserva/': () => ({ reservas: [] }),
  '/api/reservaAdd/': () => ({ cod: 1 }),
  '/api/confirmaAvalReserva/': () => ({ status: 'success' }),
  '/api/chat/messages': () => ({ status: 'success' }),
  '/api/listarEmpresasClube/': () => [{ id: 11, nmempresa: 'Farmácia Vida Plena', nmsegmento: 'Farmácia', dsurlminiatura: '', percdesconto: 10 }],
  '/api/listarTotalDesconto/': () => [{ total: 42.5 }],
  '/api/gravarCompra/': () => ({ status: 'success' }),
  '/api/enviarcontato': () => ({ status: 'success' }),
  '/api/gravarSentimento&': () => [{ IDERRO: 2 }],
  '/api/listarFotoPesagem/': () => [],
  '/api/gravarFotoPesagem/': () => [{ IDERRO: 52, NMERRO: '' }],
  '/api/salvarfoto_pesagem': () => ({ status: 'success' }),
  '/webservice/listarAtividadeConquista.php': () => [
    { NMATIVIDADE: 'CORRIDA', STPARTICIPA: 'N', IDATIVIDADE: 5, IDCONQUISTA: 45, NRPOSICAO: 0 },
    { NMATIVIDADE: 'CICLISMO', STPARTICIPA: 'S', IDATIVIDADE: 6, IDCONQUISTA: 46, NRPOSICAO: 3 },
  ],
  '/api/participarRanking': () => ({ status: 'success' }),
};

/**
 * Stored as the unit's activities before a logged-in start. The row for the activity selection
 * finds its band by the exact text CORRIDA, so renaming that entry breaks it.
 */
const modalidades = [
  { nmatividade: 'CORRIDA', stmenuapp: 'S', linkapp: 'treino_corrida.html' },
  { nmatividade: 'GINÁSTICA', stmenuapp: 'S', linkapp: 'treino_ginastica.html' },
];

/** One control and how a person reaches it; `again` is what the second tap lands on (by default the same). */
interface Row {
  /**
   * Also the test's title, through the %s of the table.
   */
  readonly control: string;
  /** The request the control sends, and how many of them one tap sends. */
  readonly request: RegExp;
  /**
   * Left out, it counts as 1. With 0 the row asserts that neither one tap nor two send the
   * request; with 2, that a second tap does not make it four.
   */
  readonly once?: number;
  /**
   * Starts the kiosk with no stored keys, for controls that come before the login.
   */
  readonly loggedOut?: boolean;
  readonly routes?: Record<string, Route>;
  /**
   * Runs before the requests are counted, so whatever it sends is left out of the row's count.
   */
  setup?(k: Kiosk): Promise<void>;
  tap(k: Kiosk): Promise<void>;
  again?(k: Kiosk): Promise<void>;
  /** What the person does after the taps (answering the dialog they opened). */
  after?(k: Kiosk): Promise<void>;
}

/**
 * Pushing without animation settles the stack at once, so the new screen is in front with no slide
 * still running. The wait of 1200 ms leaves room for two replies, one asked for after the other.
 * Options come last in the spread, so a caller could still choose an animation.
 */
async function open(k: Kiosk, page: string, options: Record<string, unknown> = {}): Promise<void> {
  k.shell.funnel.run(() => k.shell.nav.push(page, { animation: 'none', ...options }));
  await k.advance(REPLY_MS * 2);
}

/**
 * Builds a step that answers the dialog opened last. It needs one to be open, and a second dialog
 * opened by mistake would stay unanswered and show up in the compared state.
 */
const answer = (button: number, value?: string) => async (k: Kiosk) => {
  k.dialogs.open.at(-1)!.answer(button, value);
  await k.flush();
};

/** A click straight on an element: the screen it is on may no longer be the one in front. */
const click = async (k: Kiosk, el: Element) => {
  fireEvent.click(el);
  await k.flush();
};

/**
 * Builds a setup: the page is opened first, then `before` brings the workout to the state the row
 * needs.
 */
const crossfit = (before: (k: Kiosk) => Promise<void> = async () => undefined) => async (k: Kiosk) => {
  await open(k, 'treino_crossfit', { idaluno: 7 });
  await before(k);
};
/**
 * The 3000 ms outlast the 600 ms reply to the start, so the next tap is not held back by a request
 * still under way.
 */
const started = async (k: Kiosk) => {
  await k.tap('INICIAR');
  await k.advance(3000);
};
/**
 * Leaves the workout paused, where both CONTINUAR and GRAVAR can be tapped.
 */
const stopped = async (k: Kiosk) => {
  await started(k);
  await k.tap('PARAR');
  await k.advance(1000);
};

/** The band of the activity selection that the first tap found: the second lands on it too, as it slides away. */
let band: Element | null = null;

const rows: Row[] = [
  {
    control: 'LOGIN',
    request: /authenticateToten/,
    loggedOut: true,
    async setup(k) {
      await k.type('e-mail', conta.email);
      await k.type('senha', 'certa');
    },
    tap: (k) => k.tap('LOGIN'),
  },
  {
    control: 'Enviar of the forgotten password',
    request: /recuperaSenha/,
    loggedOut: true,
    async setup(k) {
      await k.tap('Esqueceu a senha?');
      await k.advance(400);
      await k.type('e-mail', conta.email);
    },
    tap: (k) => k.tap('Enviar'),
  },
  {
    control: "a student's tile",
    request: /verificarTreinoAberto/,
    tap: (k) => k.tap('ANA SOUZA'),
  },
  {
    control: "the roster's add",
    request: /enviaClienteTotem/,
    async setup(k) {
      await k.tap('Pesquisar');
      fireEvent.input(topLayer()!.querySelector('input[placeholder="Pesquisar por nome..."]')!, { target: { value: 'co' }, inputType: 'insertText' });
      await k.advance(REPLY_MS * 2);
    },
    tap: (k) => k.tap('Conceição Reis'),
  },
  {
    control: 'a band of the activity selection',
    request: /prescricaoCalendario/,
    // Its log is made and read before the tap: the tap sends nothing, and a second one opens no second log.
    once: 0,
    setup: (k) => open(k, 'treino_selecao', { idaluno: 7 }),
    // The element is kept because by the second tap the log may be the screen in front, and
    // looking the band up again would search the wrong layer. Each run finds its own band here
    // before `again` uses it.
    async tap(k) {
      band = [...topLayer()!.querySelectorAll('.band')].find((b) => b.textContent === 'CORRIDA') ?? null;
      await click(k, band!);
    },
    again: (k) => click(k, band!),
  },
  {
    control: 'SIM of the end of the visit',
    request: /deleteClienteTotem/,
    once: 2,
    // Leaves the question open, so the first tap of the row is the answer itself.
    async setup(k) {
      await open(k, 'treino_selecao', { idaluno: 7 });
      await k.tap('FINALIZAR ATIVIDADES');
    },
    tap: answer(1),
    // Under the finger once the question has closed: the finish button.
    again: (k) => k.tap('FINALIZAR ATIVIDADES'),
  },
  {
    control: 'FINALIZAR ATIVIDADES',
    request: /deleteClienteTotem/,
    once: 2,
    setup: (k) => open(k, 'treino_selecao', { idaluno: 7 }),
    // The second tap falls on the same button while the question is already up. Only one answer
    // follows, so a second question would remain open and fail the comparison.
    tap: (k) => k.tap('FINALIZAR ATIVIDADES'),
    after: answer(1),
  },
  {
    control: 'the distance check mark',
    request: /registraAtividade/,
    async setup(k) {
      await open(k, 'treino_corrida', { idaluno: 7 });
      fireEvent.input(topLayer()!.querySelector('.entry-field')!, { target: { value: '5Km' } });
      await k.flush();
    },
    tap: (k) => k.tap('Registrar'),
  },
  { control: 'cross-training INICIAR', request: /registraAtividade/, setup: crossfit(), tap: (k) => k.tap('INICIAR') },
  {
    control: 'cross-training PARAR',
    request: /registraAtividade/,
    once: 0,
    setup: crossfit(started),
    // Pausing sends nothing, while CONTINUAR sends one request when it acts. A second tap that got
    // through would therefore raise the count from 0 to 1.
    tap: (k) => k.tap('PARAR'),
    // CONTINUAR takes PARAR's place at once.
    again: (k) => k.tap('CONTINUAR'),
  },
  { control: 'cross-training CONTINUAR', request: /registraAtividade/, setup: crossfit(stopped), tap: (k) => k.tap('CONTINUAR') },
  { control: 'cross-training GRAVAR', request: /registraAtividade/, setup: crossfit(stopped), tap: (k) => k.tap('GRAVAR') },
  {
    control: 'a class of the timetable',
    // The timetable's check, then the reservation screen it opens reads the class itself.
    request: /getAula\//,
    once: 2,
    setup: (k) => open(k, 'treino_ginastica', { idaluno: 7 }),
    // The slash that ends the request's pattern keeps the timetable's own getAulasDiaSemana_New
    // read from being counted with the reads of one class.
    tap: (k) => k.tap(/Funcional/),
  },
  {
    control: 'RESERVAR',
    request: /reservaAdd/,
    setup: (k) => open(k, 'treino_ginastica_reserva', { idgfm: 4, diaAba: 'Qui', idaluno: 7 }),
    tap: (k) => k.tap('RESERVAR'),
    after: answer(1),
  },
  {
    control: 'CONFIRMAR of the reservation',
    request: /reservaAdd/,
    async setup(k) {
      await open(k, 'treino_ginastica_reserva', { idgfm: 4, diaAba: 'Qui', idaluno: 7 });
      await k.tap('RESERVAR');
    },
    tap: answer(1),
    // Once the question has closed, this button lies where the answer was; acting on it would ask
    // a second time.
    again: (k) => k.tap('RESERVAR'),
  },
  ...(['CANCELAR RESERVA', 'CONFIRMA RESERVA'] as const).map(
    (label): Row => ({
      control: label,
      request: /confirmaAvalReserva/,
      routes: { '/api/getAula/': () => aula({ selecionou: 'S' }) },
      setup: (k) => open(k, 'treino_ginastica_reserva', { idgfm: 4, diaAba: 'Qui', idaluno: 7 }),
      tap: (k) => k.tap(label),
    }),
  ),
  {
    control: 'the club discount',
    request: /gravarCompra/,
    async setup(k) {
      await open(k, 'clube_vantagens');
      await k.tap(/Farmácia Vida Plena/);
      await k.advance(200);
      const field = topLayer()!.querySelector<HTMLInputElement>('.club-field')!;
      // Typed digit by digit as on a keyboard: each digit is added to what the field holds at that
      // moment, so any rewriting of the value between keys is carried along.
      for (const ch of '1000') {
        fireEvent.input(field, { target: { value: field.value + ch } });
        fireEvent.keyUp(field, { key: ch });
      }
      await k.flush();
    },
    tap: (k) => click(k, topLayer()!.querySelector('.club-discount')!),
  },
  {
    control: "the contact form's ENVIAR",
    request: /enviarcontato/,
    async setup(k) {
      await open(k, 'perfil_contato');
      fireEvent.input(topLayer()!.querySelector('textarea')!, { target: { value: 'Oi!' } });
      await k.flush();
    },
    tap: (k) => k.tap('ENVIAR'),
  },
  { control: 'a mood face', request: /gravarSentimento/, setup: (k) => open(k, 'treino_sentimento'), tap: (k) => k.tap('Bem') },
  {
    control: 'a mood face, then another',
    request: /gravarSentimento/,
    setup: (k) => open(k, 'treino_sentimento'),
    tap: (k) => k.tap('Bem'),
    // A different control from the first, yet it must be refused too: the faces share one request,
    // and only the first choice may be sent.
    again: (k) => k.tap('Muito bem'),
  },
  {
    control: "the weigh-in's Salvar",
    request: /gravarFotoPesagem/,
    // The picture is set before the camera is asked for one. The setup ends with the weight
    // question open, which the row's tap answers with 80.
    async setup(k) {
      await open(k, 'pesagem');
      k.device.nextPicture = '/9j/4AAQSkZJRgABAQ==';
      await k.tap('Nova pesagem');
      await k.tap('Tirar Foto');
      await k.flush();
    },
    tap: answer(1, '80'),
    // Under the finger once the dialog has closed: the camera button.
    again: (k) => k.tap('Nova pesagem'),
  },
  { control: 'challenge join', request: /participarRanking/, setup: (k) => open(k, 'conquistas'), tap: (k) => k.tap('RANKING') },
  { control: 'challenge leave', request: /participarRanking/, setup: (k) => open(k, 'conquistas'), tap: (k) => k.tap('Sair do desafio CICLISMO') },
];

/** What a person sees and what the server got: the stack, every dialog shown, the screen in front, every request. */
function state(k: Kiosk) {
  // Dialogs already closed are listed too, so a question that merely flashed up makes a
  // difference. The full request list is stricter than the row's count: an extra request of
  // another kind, or a changed order, also fails.
  return {
    pages: k.pages(),
    dialogs: k.dialogs.shown.map((d) => `${d.title}: ${messageText(d.message)}`),
    open: k.openDialogs(),
    screen: topLayer()?.textContent,
    requests: k.requests(),
  };
}

/** Taps the row's control once or twice, 50 ms apart, against slow replies, and lets everything settle. */
async function run(row: Row, taps: 1 | 2) {
  // A new kiosk for every run, so the one-tap run leaves nothing behind for the two-tap run.
  const k = await bootKiosk({
    server: delayed(fakeServer({ ...routes, ...row.routes }), REPLY_MS),
    keys: row.loggedOut ? {} : { ...loggedInKeys, unidadeDados: JSON.stringify(unidade), unidadeModalidade: JSON.stringify(modalidades) },
  });
  await k.advance(REPLY_MS * 2);
  await row.setup?.(k);
  // The mark is taken after the setup; only later requests count as the tap's.
  const from = k.requests().length;
  await row.tap(k);
  // Adds 34 ms, taking 16 of the 50 as already spent on the first tap. The reply needs 600 ms, so
  // the second tap comes while the first request is still out.
  await k.advance(GAP_MS - 16);
  if (taps === 2) await (row.again ?? row.tap)(k);
  else await k.flush();
  await row.after?.(k);
  // Long enough for ten replies in a row, and for the outbox's 5000 ms retry, so a late duplicate
  // would still be caught.
  await k.advance(6000);
  // The patterns carry no g flag; with one, `test` would remember its position between strings and
  // miss matches.
  return { sent: k.requests().slice(from).filter((r) => row.request.test(r)).length, state: state(k) };
}

describe('one tap, one action', () => {
  it.each(rows.map((r) => [r.control, r] as const))('%s: two taps 50 ms apart on a slow network act as one', async (_, row) => {
    const one = await run(row, 1);
    const two = await run(row, 2);
    // Checked first against the table: without it, a control that did nothing at all would pass,
    // since zero equals zero.
    expect(one.sent).toBe(row.once ?? 1);
    expect(two.sent).toBe(one.sent);
    expect(two.state).toEqual(one.state);
  });

  it('a control takes no tap from the first moment, shows that it waits once its reply is late, and takes taps again once its request has failed', async () => {
    // The failure is delayed like any other reply, which gives the waiting state time to appear
    // first.
    const k = await bootKiosk({ server: delayed(fakeServer({ ...routes, '/api/enviarcontato': () => 'offline' }), REPLY_MS), keys: loggedInKeys });
    await k.advance(REPLY_MS * 2);
    await open(k, 'perfil_contato');
    fireEvent.input(topLayer()!.querySelector('textarea')!, { target: { value: 'Oi!' } });
    await k.tap('ENVIAR');
    // Looked up anew at each check, so that it reads the button as drawn at that moment.
    const enviar = () => topLayer()!.querySelector('.big-button')!;
    // The control waits on its request: it went out in the tap, not after the tap's frame.
    expect(k.requests().filter((r) => r.includes('enviarcontato'))).toHaveLength(1);
    // A reply within the moment would draw its result with no spinner flashed before it.
    expect(enviar().getAttribute('aria-disabled')).toBeNull();
    expect(enviar().querySelector('.busy-spinner')).toBeNull();
    // The button does not look disabled yet, but it must already ignore this tap: the count stays
    // at 1.
    await k.tap('ENVIAR');
    expect(k.requests().filter((r) => r.includes('enviarcontato'))).toHaveLength(1);
    await k.advance(SHOWS_WAIT_AFTER_MS);
    expect(enviar().getAttribute('aria-disabled')).toBe('true');
    expect(enviar().querySelector('.busy-spinner')).not.toBeNull();
    // Advances by what is left of the 600 ms, to the moment the request fails and the button is
    // released.
    await k.advance(REPLY_MS - SHOWS_WAIT_AFTER_MS);
    expect(enviar().getAttribute('aria-disabled')).toBeNull();
    expect(enviar().querySelector('.busy-spinner')).toBeNull();
    // A failed request must not lock the button for good, so this tap sends the second request.
    await k.tap('ENVIAR');
    expect(k.requests().filter((r) => r.includes('enviarcontato'))).toHaveLength(2);
  });

  it('of the faces sharing one request, all wait and only the tapped one spins', async () => {
    const k = await bootKiosk({ server: delayed(fakeServer(routes), REPLY_MS), keys: loggedInKeys });
    await k.advance(REPLY_MS * 2);
    await open(k, 'treino_sentimento');
    await k.tap('Bem');
    await k.advance(SHOWS_WAIT_AFTER_MS);
    const faces = [...topLayer()!.querySelectorAll('.mood-row')];
    expect(faces.map((f) => f.getAttribute('aria-disabled'))).toEqual(Array(5).fill('true'));
    // Bem is the fourth of five rows, hence the single true at index 3.
    expect(faces.map((f) => f.querySelector('.busy-spinner') !== null)).toEqual([false, false, false, true, false]);
  });
});
