/*
 * Checks what the roster screen does when the server stays silent, and what becomes of saves that
 * could not be sent. A kiosk is booted on a fake server and the test clock is moved by hand. What
 * one kiosk leaves in storage can be given to a second one, which stands for a restart of the same
 * device. The second suite queues saves while their route is offline, then lets the server return
 * or logs out with them pending.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, loggedInKeys, type Route } from '../../test/fake-server';
import { holdSair } from './sair.testing';

const roster = { totem: [{ id: 11, name: 'Ana Souza', avatar: '', processo: 'N' }], processos: 0 };
const names = () => [...document.querySelectorAll('.tile-name')].map((t) => t.textContent);
const label = () => document.querySelector('.connection')?.textContent;
const waiting = () => document.querySelector('.outbox-waiting')?.textContent ?? null;

async function open(routes: Record<string, Route>, keys: Record<string, string> = loggedInKeys): Promise<Kiosk> {
  const k = await bootKiosk({ server: fakeServer(routes), keys });
  await k.advance(400);
  return k;
}

/** The keys a kiosk leaves behind, for the next start on the same device. */
const left = (k: Kiosk) => Object.fromEntries(k.storage.data);

describe('roster without network', () => {
  it('a start without an answer shows the last reply kept, labelled "Sem Conexao"; the next answer replaces it', async () => {
    const online = await open({ '/api/getClientesTotem/': () => roster });
    expect(names()).toEqual(['ANA SOUZA']);

    // The route calls `answer` at request time, so assigning a new function changes the next reply
    // without booting again.
    let answer: Route = () => 'offline';
    const k = await open({ '/api/getClientesTotem/': (req, body) => answer(req, body) }, left(online));
    expect(names()).toEqual(['ANA SOUZA']);
    expect(label()).toBe('Sem Conexao');

    answer = () => ({ totem: [{ id: 12, name: 'João Lima', avatar: '' }], processos: 0 });
    await k.tap('Atualizar');
    await k.advance(400);
    expect(names()).toEqual(['JOÃO LIMA']);
    expect(label()).not.toBe('Sem Conexao');
  });

  it("a server that answers with an error is not a lost connection; another unit's list is not shown", async () => {
    // The kept list carries unit 99, while the kiosk is logged in to another unit, so even a
    // failed load must leave the grid empty rather than fall back on it.
    const other = JSON.stringify({ unidade: 99, lista: roster });
    await open({ '/api/getClientesTotem/': () => ({ status: 500, contentType: 'text/plain', text: 'erro' }) }, { ...loggedInKeys, listaTotem: other });
    expect(names()).toEqual([]);
    expect(label()).not.toBe('Sem Conexao');
  });
});

describe('saves waiting to go out', () => {
  const save = (k: Kiosk, line: string) =>
    k.shell.funnel.run(() =>
      k.shell.outbox.send(line, 'editarSeries', { idunidade: 3, idaluno: 11, idprescricao: 77, fichatreino: 'A', nrserie: 1, series: [] }),
    );

  async function withSaves(n: number): Promise<{ k: Kiosk; online: () => void }> {
    // While `up` is false each send fails and stays queued; `online()` makes the next attempt
    // succeed, but does not trigger one.
    let up = false;
    const k = await open({
      '/api/getClientesTotem/': () => roster,
      '/webservice/editarSeries.php': () => (up ? { status: 'success' } : 'offline'),
    });
    for (let i = 0; i < n; i++) save(k, `serie-${i}`);
    await k.flush();
    return { k, online: () => (up = true) };
  }

  it('the toolbar counts them while any wait, and stops when the server has them', async () => {
    const { k, online } = await withSaves(2);
    expect(waiting()).toBe('2 séries a enviar');
    online();
    // The retry comes 5 s after the failed send, which went out after the frame of the save.
    await k.advance(5000 + 16);
    expect(waiting()).toBeNull();
  });

  // Zero waiting gives the plain question; one and three cover the singular and plural wording.
  it.each([
    [0, 'Sair do quiosque?: O quiosque volta à tela de login e os alunos só o usam de novo quando a equipe entrar outra vez.'],
    [1, 'Envios pendentes: 1 série digitada neste quiosque ainda não foi enviada ao servidor. Se sair agora, ela pode ser perdida. Deseja sair mesmo assim?'],
    [3, 'Envios pendentes: 3 séries digitadas neste quiosque ainda não foram enviadas ao servidor. Se sair agora, elas podem ser perdidas. Deseja sair mesmo assim?'],
  ])('logging out with %i waiting asks once, after the hold; Cancelar stays, Sair logs out', async (n, dialog) => {
    const { k } = await withSaves(n);
    await holdSair(k);
    expect(k.openDialogs()).toEqual([dialog]);
    // Answers are button indexes: 0 is Cancelar, 1 is Sair. After Cancelar the login key must
    // survive, and a second hold must ask the same question again.
    k.dialogs.open[0]!.answer(0);
    await k.flush();
    expect(k.pages()).toEqual(['perfil']);
    expect(k.storage.data.has('userLogado')).toBe(true);

    await holdSair(k);
    expect(k.openDialogs()).toEqual([dialog]);
    k.dialogs.open[0]!.answer(1);
    await k.advance(400);
    expect(k.pages().at(-1)).toBe('page1');
    expect(k.storage.data.has('userLogado')).toBe(false);
    // The kept roster has to go with the login, or a later start could still show it.
    expect(k.storage.data.has('listaTotem')).toBe(false);
  });
});
