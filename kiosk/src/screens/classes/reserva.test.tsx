/*
 * Drives the class reservation screen in a booted kiosk against a fake server, then checks what
 * the member sees and which requests went out. A test hands in the server's replies, opens the
 * page through the shell's navigation, taps by label and reads the document, the dialogs or the
 * request log. In the tests that reserve or answer a notice, the route handlers keep the state: a
 * write changes what the next getAula reply says, so changed buttons prove that the screen read
 * the class again.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { messageText } from '../../platform/dialogs/memory';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';
import { aulaRecord } from './fixtures';

/**
 * Boots a new kiosk per call, so one test can open the screen twice with different replies. The
 * routes passed in are spread last and replace defaults with the same key; the other defaults
 * stay.
 */
async function open(routes: Record<string, Route> = {}, page = 'treino_ginastica_reserva'): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/getAula/': () => aulaRecord(),
      '/api/getListareserva/': () => ({ reservas: [{ idaluno: 9, name: 'Bia', avatar: '9.jpg' }, { idaluno: '7', name: 'Ana Souza', avatar: '' }] }),
      '/api/reservaAdd/': () => ({ cod: 1, text: 'Reserva realizada!' }),
      '/api/confirmaAvalReserva/': () => ({ status: 'success' }),
      '/api/chat/messages': () => ({ status: 'success' }),
      ...routes,
    }),
    keys: loggedInKeys,
  });
  // These options come back in the expected addresses: idgfm 4, idaluno 7 and diaAba "Qui" give
  // getAula/4/7/Qui and getListareserva/4/Qui.
  k.shell.funnel.run(() => k.shell.nav.push(page, { idgfm: 4, diaAba: 'Qui', idaluno: 7 }));
  await k.advance(400);
  return k;
}

/** A request's address after the API root. */
const path = (request: string) => request.replace(/^\w+ https:\/\/academia\.test\/api\//, '');
/**
 * Takes the direct children in screen order from layers that are not hidden. The "Vagas
 * indisponíveis" notice is a span among them, so an entry in this list is not necessarily a
 * button.
 */
const buttons = () => [...document.querySelectorAll('.layer:not([hidden]) .reservation-buttons > *')].map((b) => b.textContent);

describe('class reservation: what shows', () => {
  // The overrides change single fields of the fixture's class. n_reservas counts places left, not
  // reservations made: 0 takes RESERVAR away, null keeps it. A closed day leaves a member who has
  // reserved with no buttons, yet a class under way offers RESERVAR even with no places and the
  // day closed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['free places, not reserved, day open', {}, ['RESERVAR']],
    ['no free places', { n_reservas: 0 }, []],
    ['reserved, day open', { selecionou: 'S' }, ['#PARTIU!', 'CANCELAR RESERVA']],
    ['reserved, may confirm', { selecionou: 'S', liberacancelar: 'S' }, ['#PARTIU!', 'CANCELAR RESERVA', 'CONFIRMA RESERVA']],
    ['reserved, day closed', { selecionou: 'S', BlockReserveDia: 'S' }, []],
    ['under way, no places, day closed', { aulaemandamento: 'S', n_reservas: 0, BlockReserveDia: 'S' }, ['RESERVAR']],
    ['capacity 0', { capacidade: 0, n_reservas: 0 }, ['Vagas indisponíveis']],
    ['nobody reserved yet (null)', { n_reservas: null }, ['RESERVAR']],
  ])('%s', async (_why, o, expected) => {
    await open({ '/api/getAula/': () => aulaRecord(o) });
    expect(buttons()).toEqual(expected);
  });

  it('shows the header, the teacher unless not given, and the participants with the student highlighted', async () => {
    await open();
    expect(document.querySelector('.class-header h2')?.textContent).toBe('10:00 Funcional & cia #1');
    expect(document.querySelector('.teacher')?.textContent).toBe('Professor: Carla Mendes');
    // The number and its label are separate elements with no space between them, so textContent
    // runs them together.
    expect(document.querySelector('.free-places')?.textContent).toBe('4vagas disponíveis');
    const rows = [...document.querySelectorAll('.participants li')];
    // The roster gives Ana's idaluno as the text '7' while the page was opened with the number 7;
    // the row must still count as the student's own. Her empty avatar falls to the default
    // picture.
    expect(rows.map((r) => [r.className, r.textContent, r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['outraspos', '1ºBia', 'https://academia.test/uploads/avatars/9.jpg'],
      ['minhapos', '2ºAna Souza', 'images/user.gif'],
    ]);
    // With n_reservas null the class counts as wholly free, so the figure shown is 10 instead of
    // 4.
    await open({ '/api/getAula/': () => aulaRecord({ nmprofessor: 'NAO INFORMADO', n_reservas: null }) });
    expect(document.querySelector('.teacher')).toBeNull();
    expect(document.querySelector('.free-places')?.textContent).toBe('10vagas disponíveis');
  });

  it("a participant's photo that does not load shows the default picture", async () => {
    await open();
    const photo = document.querySelector<HTMLImageElement>('.participants li img')!;
    fireEvent.error(photo);
    expect(photo.getAttribute('src')).toBe('images/user.gif');
  });
});

describe('class reservation: acting', () => {
  it('asks before reserving, and reserves', async () => {
    let reserved = false;
    // The handler sets the flag before it replies, so the getAula that follows already reports the
    // class as reserved with 3 places left.
    const k = await open({ '/api/getAula/': () => aulaRecord(reserved ? { selecionou: 'S', n_reservas: 3 } : {}), '/api/reservaAdd/': () => ((reserved = true), { cod: 1 }) });
    await k.tap('RESERVAR');
    const [dialog] = k.dialogs.open;
    expect([dialog?.title, messageText(dialog!.message), dialog?.buttons]).toEqual(['RESERVAR VAGA', '\nFuncional & cia #1 - 10:00\n\n\n', ['CANCELAR', 'CONFIRMAR']]);
    // Answer 1 is CONFIRMAR, the second entry of the button list above. The tap on RESERVAR has
    // only opened the question.
    dialog!.answer(1);
    await k.flush();
    expect(k.requests()).toContain('GET https://academia.test/api/reservaAdd/4/7/Qui');
    expect(buttons()).toEqual(['#PARTIU!', 'CANCELAR RESERVA']);
    expect(document.querySelector('.free-places strong')?.textContent).toBe('3');
  });

  it('shows a refusal under AVISO and reads the class again, whose places were out of date', async () => {
    const k = await open({ '/api/reservaAdd/': () => ({ cod: '-3', text: 'Esta aula está <lotada>.' }) });
    await k.tap('RESERVAR');
    // Counted after the tap and before the answer, so the slice below holds just what confirming
    // set off.
    const before = k.requests().length;
    k.dialogs.open[0]!.answer(1);
    await k.flush();
    expect(k.openDialogs()).toEqual(['AVISO: Esta aula está <lotada>.']);
    expect(k.requests().slice(before).map(path)).toEqual(['reservaAdd/4/7/Qui', 'getAula/4/7/Qui', 'getListareserva/4/Qui']);
    expect(buttons()).toEqual(['RESERVAR']);
  });

  /** A server whose class follows the notice answer it was given. */
  const answering = () => {
    // Empty until a notice is answered, and the class counts as reserved until it becomes 'N'. The
    // answer is the last character of the address, as in confirmaAvalReserva/55/66/7/6/N. Each
    // call of answering() has its own variable, so two kiosks do not share an answer.
    let resposta = '';
    return {
      '/api/getAula/': () => aulaRecord({ selecionou: resposta === 'N' ? 'N' : 'S', n_reservas: resposta === 'N' ? 5 : 4, liberacancelar: 'S', idmensagem: 55, reservalog_id: 66 }),
      '/api/confirmaAvalReserva/': (req: { url: string }) => ((resposta = req.url.slice(-1)), { status: 'success' }),
    };
  };

  it.each([
    ['CANCELAR RESERVA', 'N', 'Infelizmente não vou poder ir, por favor cancelar.'],
    ['CONFIRMA RESERVA', 'S', 'Ok, Confirmado!'],
  ])('%s answers the notice with %s; once the server has it, tells the class chat and reads the class again', async (label, answer, message) => {
    const k = await open(answering());
    const before = k.requests().length;
    await k.tap(label);
    // The order matters here: the chat hears of the answer after the server has it, and the class
    // is read last, so the screen shows the new state.
    expect(k.requests().slice(before).map(path)).toEqual([`confirmaAvalReserva/55/66/7/6/${answer}`, 'chat/messages', 'getAula/4/7/Qui', 'getListareserva/4/Qui']);
    const chat = k.http.sent.filter((r) => r.url.endsWith('chat/messages'));
    expect(chat.map((r) => r.body)).toEqual([JSON.stringify({ person: 7, message })]);
    expect(chat[0]?.headers).toMatchObject({ unity: '3', user: '7', senha: 'segredo-api' });
  });

  it('a cancel shows the class as free once the server has it; a failed one changes nothing', async () => {
    const k = await open(answering());
    await k.tap('CANCELAR RESERVA');
    expect(buttons()).toEqual(['RESERVAR']);
    expect(document.querySelector('.free-places strong')?.textContent).toBe('5');

    // The later key replaces the handler that would have set resposta, so getAula goes on
    // reporting a reserved class with 4 places.
    const failing = await open({ ...answering(), '/api/confirmaAvalReserva/': () => 'offline' });
    await failing.tap('CANCELAR RESERVA');
    expect(buttons()).toEqual(['#PARTIU!', 'CANCELAR RESERVA', 'CONFIRMA RESERVA']);
    expect(document.querySelector('.free-places strong')?.textContent).toBe('4');
    expect(failing.requests().filter((r) => r.includes('chat/messages'))).toEqual([]);
  });

  it('#PARTIU! shares the class name whole', async () => {
    const k = await open({ '/api/getAula/': () => aulaRecord({ selecionou: 'S' }) });
    await k.tap('#PARTIU!');
    // The name holds "&" and "#", which would end the parameter or start a fragment if left bare;
    // encoded as %26 and %23 they reach the sharer as part of the name.
    expect(k.device.opened).toEqual(['https://social.test/sharer/sharer.php?u=Funcional%20%26%20cia%20%231']);
  });

  it('swimming: its title, and VER TREINO opens the swimming log for the student', async () => {
    const k = await open({}, 'treino_natacao_reserva');
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('RESERVA NATAÇÃO');
    k.shell.app.idaluno = 7;
    await k.tap('VER TREINO');
    expect(k.pages().at(-1)).toBe('treino_natacao_distancia');
    expect(k.shell.nav.current()?.options).toEqual({ idaluno: 7 });
  });
});
