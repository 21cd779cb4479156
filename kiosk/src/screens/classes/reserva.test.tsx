import { describe, expect, it } from 'vitest';
import { messageText } from '../../platform/dialogs/memory';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

const record = (o: Record<string, unknown> = {}) => ({
  id: 4,
  hora_inicio: '10:00:00',
  nmprograma: 'Funcional & cia #1',
  nmprofessor: 'Carla Mendes',
  capacidade: 10,
  n_reservas: 4,
  selecionou: 'N',
  BlockReserveDia: 'N',
  aulaemandamento: 'N',
  liberacancelar: 'N',
  idmensagem: null,
  reservalog_id: null,
  ...o,
});

async function open(routes: Record<string, Route> = {}, page = 'treino_ginastica_reserva'): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/getAula/': () => record(),
      '/api/getListareserva/': () => ({ reservas: [{ idaluno: 9, name: 'Bia', avatar: '9.jpg' }, { idaluno: '7', name: 'Ana Souza', avatar: '' }] }),
      '/api/reservaAdd/': () => ({ cod: 1, text: 'Reserva realizada!' }),
      '/api/confirmaAvalReserva/': () => ({ status: 'success' }),
      '/api/chat/messages': () => ({ status: 'success' }),
      ...routes,
    }),
    keys: loggedInKeys,
  });
  k.shell.funnel.run(() => k.shell.nav.push(page, { idgfm: 4, diaAba: 'Qui', idaluno: 7 }));
  await k.advance(400);
  return k;
}

const buttons = () => [...document.querySelectorAll('.layer:not([hidden]) .reservation-buttons > *')].map((b) => b.textContent);

describe('class reservation: what shows', () => {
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
    await open({ '/api/getAula/': () => record(o) });
    expect(buttons()).toEqual(expected);
  });

  it('shows the header, the teacher unless not given, and the participants with the student highlighted', async () => {
    await open();
    expect(document.querySelector('.class-header h2')?.textContent).toBe('10:00 Funcional & cia #1');
    expect(document.querySelector('.teacher')?.textContent).toBe('Professor: Carla Mendes');
    expect(document.querySelector('.free-places')?.textContent).toBe('4vagas disponíveis');
    const rows = [...document.querySelectorAll('.participants li')];
    expect(rows.map((r) => [r.className, r.textContent, r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['outraspos', '1ºBia', 'https://academia.test/uploads/avatars/9.jpg'],
      ['minhapos', '2ºAna Souza', 'images/user.gif'],
    ]);
    await open({ '/api/getAula/': () => record({ nmprofessor: 'NAO INFORMADO', n_reservas: null }) });
    expect(document.querySelector('.teacher')).toBeNull();
    expect(document.querySelector('.free-places')?.textContent).toBe('10vagas disponíveis');
  });
});

describe('class reservation: acting', () => {
  it('asks before reserving, and reserves', async () => {
    let reserved = false;
    const k = await open({ '/api/getAula/': () => record(reserved ? { selecionou: 'S', n_reservas: 3 } : {}), '/api/reservaAdd/': () => ((reserved = true), { cod: 1 }) });
    await k.tap('RESERVAR');
    const [dialog] = k.dialogs.open;
    expect([dialog?.title, messageText(dialog!.message), dialog?.buttons]).toEqual(['RESERVAR VAGA', '\nFuncional & cia #1 - 10:00\n\n\n', ['CANCELAR', 'CONFIRMAR']]);
    dialog!.answer(1);
    await k.flush();
    expect(k.requests()).toContain('GET https://academia.test/api/reservaAdd/4/7/Qui');
    expect(buttons()).toEqual(['#PARTIU!', 'CANCELAR RESERVA']);
    expect(document.querySelector('.free-places strong')?.textContent).toBe('3');
  });

  it('shows a refusal under AVISO and changes nothing', async () => {
    const k = await open({ '/api/reservaAdd/': () => ({ cod: '-3', text: 'Esta aula está <lotada>.' }) });
    await k.tap('RESERVAR');
    k.dialogs.open[0]!.answer(1);
    await k.flush();
    expect(k.openDialogs()).toEqual(['AVISO: Esta aula está <lotada>.']);
    expect(buttons()).toEqual(['RESERVAR']);
  });

  it.each([
    ['CANCELAR RESERVA', 'N', 'Infelizmente não vou poder ir, por favor cancelar.'],
    ['CONFIRMA RESERVA', 'S', 'Ok, Confirmado!'],
  ])('%s answers the notice with %s and tells the class chat, once per 2 s', async (label, answer, message) => {
    const k = await open({ '/api/getAula/': () => record({ selecionou: 'S', liberacancelar: 'S', idmensagem: 55, reservalog_id: 66 }) });
    await k.tap(label);
    await k.tap(label === 'CANCELAR RESERVA' ? /#PARTIU|RESERVAR/ : label);
    const answers = k.requests().filter((r) => r.includes('confirmaAvalReserva'));
    expect(answers).toEqual([`GET https://academia.test/api/confirmaAvalReserva/55/66/7/6/${answer}`]);
    const chat = k.http.sent.filter((r) => r.url.endsWith('chat/messages'));
    expect(chat.map((r) => r.body)).toEqual([JSON.stringify({ person: 7, message })]);
    expect(chat[0]?.headers).toMatchObject({ unity: '3', user: '7', senha: 'segredo-api' });
    await k.advance(2000);
    if (label === 'CONFIRMA RESERVA') {
      await k.tap(label);
      expect(k.requests().filter((r) => r.includes('confirmaAvalReserva'))).toHaveLength(2);
    }
  });

  it('a cancel shows the class as free again at once', async () => {
    const k = await open({ '/api/getAula/': () => record({ selecionou: 'S' }) });
    await k.tap('CANCELAR RESERVA');
    expect(buttons()).toEqual(['RESERVAR']);
    expect(document.querySelector('.free-places strong')?.textContent).toBe('5');
  });

  it('#PARTIU! shares the class name whole', async () => {
    const k = await open({ '/api/getAula/': () => record({ selecionou: 'S' }) });
    await k.tap('#PARTIU!');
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
