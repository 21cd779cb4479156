/*
 * Boots the kiosk against a fake server and exercises the two message screens, first by tapping as
 * a member would, then by calling the controller's methods directly. `open` brings the app to the
 * conversation list, and each test looks only at the requests sent after that point. The list
 * route has an answer ready, but it is used only once `carregaMsg` is called.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { bootKiosk, settings, type Kiosk, topLayer } from '../../test/harness';
import { conta, fakeServer, emptyRoster } from '../../test/fake-server';
import type { mensagemController } from './mensagens.controller';

const MENSAGENS = [{ NRLANCAMENTO: 31, NMREMETENTE: 'Recepção', DSMENSAGEM: 'Feliz Natal!', DTMENSAGEM: '22/12/2026 08:00', STMENSAGEM: 'N' }];

async function open(): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/webservice/listarMensagem.php': () => MENSAGENS,
      '/api/atualizaMensagem&': () => ({ status: 'success' }),
    }),
    keys: { userLogado: JSON.stringify(conta) },
  });
  k.shell.funnel.run(() => k.shell.nav.push('mensagens'));
  await k.advance(400);
  return k;
}

/**
 * Looked up again at each use, because the top layer changes when a screen opens; an element kept
 * from before a tap could belong to the screen underneath.
 */
const top = () => topLayer()!;

describe('message screens', () => {
  it('the sample conversation opens from its row and its send button sends nothing, whatever is typed', async () => {
    const k = await open();
    // Requests made while starting up are left out by slicing from this count.
    const before = k.http.sent.length;
    expect(top().querySelector('.unread')?.textContent).toBe('1');
    await k.tap(/Prof\. Rafael Lima/);
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil', 'mensagens', 'mensagens-ler']);
    const bubbles = [...top().querySelectorAll('.bubble')];
    expect(bubbles.map((b) => b.className.replace('bubble ', ''))).toEqual(['from-treinador', 'from-aluno', 'from-treinador', 'from-aluno']);
    expect(bubbles.every((b) => /^\d{2}:\d{2}$/.test(b.querySelector('time')?.textContent ?? ''))).toBe(true);
    expect(top().textContent).toContain('Normalmente responde rápido ( até 2h).');
    const box = top().querySelector<HTMLTextAreaElement>('textarea[placeholder="Digite uma mensagem"]')!;
    fireEvent.input(box, { target: { value: 'Até mais tarde!' } });
    await k.tap('Enviar');
    // A whole second passes first, so that a request sent with a delay would be caught as well.
    await k.advance(1000);
    expect(k.requests().slice(before)).toEqual([]);
    expect(k.pages()).toEqual(['perfil', 'mensagens', 'mensagens-ler']);
    expect(top().querySelectorAll('.bubble')).toHaveLength(4);
    await k.tap('VOLTAR');
    await k.advance(400);
    // `voltar` pushes `perfil`, yet the stack comes out as that one page, not as four.
    expect(k.pages()).toEqual(['perfil']);
  });

  it('carregaMsg asks for the session member\'s messages; baixarMensagem marks one read and reloads nothing', async () => {
    const k = await open();
    const before = k.http.sent.length;
    const c = k.shell.nav.current()!.controller as mensagemController;
    expect(c.mensagens).toBeUndefined();
    k.shell.funnel.run(() => c.carregaMsg());
    await k.flush();
    const list = k.http.sent.find((r) => r.url.endsWith('listarMensagem.php'))!;
    expect([list.method, list.url, list.body]).toEqual(['POST', `${settings.urlApi}/webservice/listarMensagem.php`, '{"idaluno":7,"idunidade":3}']);
    expect(c.mensagens).toEqual(MENSAGENS);
    k.shell.funnel.run(() => c.baixarMensagem(31));
    await k.flush();
    // Two entries for two calls: a reload after marking the message would show up as a third.
    expect(k.requests().slice(before)).toEqual([
      `POST ${settings.urlApi}/webservice/listarMensagem.php`,
      `GET ${settings.url_api}atualizaMensagem&id=7&unidade=3&nrLancamento=31&stMensagem=S`,
    ]);
    // Message 31 still has STMENSAGEM 'N' here: the 'S' goes to the server and the local list is
    // left alone.
    expect(c.mensagens).toEqual(MENSAGENS);
  });
});
