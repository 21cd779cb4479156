/*
 * Boots a whole kiosk against a fake server and drives the help screen and the contact form by
 * taps and typing. Each test starts with open, then checks the page stack, the dialogs or the
 * requests sent. The route passed as send decides how the server answers the message, and by
 * default it succeeds.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { bootKiosk, settings, type Kiosk, topLayer } from '../../test/harness';
import { conta, fakeServer, type Route, emptyRoster } from '../../test/fake-server';

async function open(page: string, send: Route = () => ({ status: 'success' }), logged = true): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...emptyRoster, '/api/enviarcontato': send }),
    keys: logged ? { userLogado: JSON.stringify(conta) } : {},
  });
  k.shell.funnel.run(() => k.shell.nav.push(page));
  await k.advance(400);
  return k;
}

/**
 * Looked up again on every call, because a push or a pop changes which layer is on top.
 */
const top = () => topLayer()!;
const textArea = () => top().querySelector('textarea')!;
const write = async (k: Kiosk, text: string) => {
  fireEvent.input(textArea(), { target: { value: text } });
  await k.flush();
};
const sent = (k: Kiosk) => k.http.sent.filter((r) => r.url.endsWith('/enviarcontato'));

describe('help screen', () => {
  it('"CONTATO" opens the contact form; "VOLTAR" goes to the roster frame', async () => {
    const k = await open('perfil_ajuda');
    expect(top().textContent).toContain('Em caso de duvida entre em contato!');
    await k.tap('CONTATO');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil', 'perfil_ajuda', 'perfil_contato']);
    // Popping uncovers the help screen, whose own VOLTAR pushes perfil; that leaves the roster
    // frame alone on the stack instead of adding a fourth page.
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.advance(400);
    await k.tap('VOLTAR');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});

describe('contact form', () => {
  it("shows the session's name read-only and sends the session's ids, name and e-mail with the message trimmed", async () => {
    const k = await open('perfil_contato');
    const nome = top().querySelector<HTMLInputElement>('input[placeholder="Nome"]')!;
    expect(nome.value).toBe('Totem Recepção');
    expect(nome.readOnly).toBe(true);
    // The e-mail travels in the request body but is not drawn on the form.
    expect(top().textContent).not.toContain(conta.email);
    await write(k, '  Podemos trocar o horário da avaliação?  ');
    await k.tap('ENVIAR');
    expect(sent(k).map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        `${settings.url_api}enviarcontato`,
        '{"idaluno":7,"unidade":3,"name":"Totem Recepção","email":"totem@academia.test","mensagem":"Podemos trocar o horário da avaliação?"}',
      ],
    ]);
    expect(k.openDialogs()).toEqual(['Parabéns!: Mensagem enviada com sucesso!']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['OK.']);
    // Answering the alert runs its callback, and that is what pushes perfil; until then the form
    // stays.
    k.dialogs.open[0]!.answer();
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });

  // The second text is all whitespace, so enviar trims it to '' and returns before it makes the
  // call.
  it.each(['', '   \n\t '])('a message of %j is refused and nothing is sent', async (text) => {
    const k = await open('perfil_contato');
    await write(k, text);
    await k.tap('ENVIAR');
    expect(k.openDialogs()).toEqual(['Alerta: Preencha o campo mensagem!']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['OK.']);
    expect(sent(k)).toEqual([]);
  });

  it('a failed send shows nothing and keeps the text', async () => {
    const k = await open('perfil_contato', () => 'offline');
    await write(k, 'Oi!');
    await k.tap('ENVIAR');
    expect(sent(k)).toHaveLength(1);
    expect(k.openDialogs()).toEqual([]);
    expect(textArea().value).toBe('Oi!');
  });

  it('without a session the kiosk goes to the login screen', async () => {
    // The undefined keeps the default route; false boots without userLogado, so the controller's
    // login check fails and inicio is skipped.
    const k = await open('perfil_contato', undefined, false);
    expect(k.pages().at(-1)).toBe('page1');
  });

  it('"VOLTAR" brings the member back to the roster frame', async () => {
    const k = await open('perfil_contato');
    await k.tap('VOLTAR');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});
