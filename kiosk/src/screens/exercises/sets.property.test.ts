// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../../../server/src/app';
import { localDateTime } from '../../../../server/src/clock';
import { messageText } from '../../platform/dialogs/memory';
import type { HttpPort, HttpRequest, HttpResponse } from '../../platform/http/port';
import { memoryPlatform } from '../../platform/memory';
import { memoryStorage } from '../../platform/storage/memory';
import { manualTimers, type ManualTimers } from '../../platform/timers/memory';
import { settings } from '../../test/harness';
import { Shell } from '../../shell/shell';
import { registry } from '../registry';
import type { TreinoSelecao } from '../workout/treino_musculacao.controller';
import { prefixoSessao } from './ficha-aberta';
import type { Campo, LinhaLista, TreinoExercicioList } from './treino-list.controller';

/*
 * A member types on a flaky network against the stand-in server: random set lines, exercises,
 * grouping switches, the 20 s return, a reload, GRAVAR; requests lost, failed, refused, timed out,
 * held and answered in any order. What the server ends with must be what was typed, line by line,
 * or the line must say it was refused.
 */

const ALUNO = 2;
const UNIDADE = 1;
const FICHA = 'A';
const START = new Date(2026, 11, 23, 9, 0, 0).getTime();

/** What the network does with one request. */
type Destino = 'ok' | 'offline' | 'erro' | 'perdida' | 'atrasoServidor' | 'atrasoResposta' | 'recusa';
const DESTINOS: readonly Destino[] = ['ok', 'ok', 'ok', 'ok', 'offline', 'erro', 'perdida', 'atrasoServidor', 'atrasoResposta', 'recusa'];

type Passo =
  | { kind: 'digitar'; linha: number; campo: Campo; texto: string }
  | { kind: 'escolher'; exercicio: number }
  | { kind: 'agrupar' }
  | { kind: 'sair' }
  | { kind: 'retorno' }
  | { kind: 'recarregar' }
  | { kind: 'soltar'; qual: number }
  | { kind: 'esperar'; ms: number };

const passo: fc.Arbitrary<Passo> = fc.oneof(
  {
    weight: 10,
    arbitrary: fc.record({
      kind: fc.constant('digitar' as const),
      linha: fc.nat(4),
      campo: fc.constantFrom<Campo>('QTREPETICAO', 'QTCARGA'),
      texto: fc.oneof({ weight: 8, arbitrary: fc.integer({ min: 0, max: 300 }).map(String) }, fc.constantFrom('', '5..', '7,5', '12,5')),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('escolher' as const), exercicio: fc.nat(6) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'agrupar' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'sair' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retorno' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'recarregar' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('soltar' as const), qual: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('esperar' as const), ms: fc.constantFrom(700, 2000, 6000, 16_000) }) },
);

interface Celula {
  rep: number | null;
  carga: number | null;
  escrita: boolean;
}

/** Lets replies that are due arrive (the in-process server answers in a few turns). */
const assentar = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
};

function standIn(clock: () => number) {
  const server = buildServer({
    dbFile: ':memory:',
    apiUser: settings.apiUser,
    apiPassword: settings.apiPassword,
    publicUrl: settings.urlApi,
    corsOrigins: [],
    demo: { kioskEmail: 'totem@demo.test', kioskPassword: 'senha-demo' },
    now: () => new Date(clock()),
  });
  const treino = server.db.first<{ id: number }>('SELECT id FROM treinos WHERE idaluno = ?', ALUNO)!.id;
  server.db.run('DELETE FROM treino_sessoes WHERE idaluno = ? AND dtfim IS NULL', ALUNO);
  const { lastInsertRowid } = server.db.run(
    'INSERT INTO treino_sessoes (idaluno, idunidade, idtreino, fichatreino, dtinicio) VALUES (?, ?, ?, ?, ?)',
    ALUNO,
    UNIDADE,
    treino,
    FICHA,
    localDateTime(new Date(clock())),
  );
  const ask = async (req: HttpRequest): Promise<HttpResponse> => {
    const res = await server.app.request(req.url, { method: req.method, headers: req.headers, body: req.body });
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() };
  };
  return { server, treino, sessao: Number(lastInsertRowid), ask };
}

/**
 * The network between one running kiosk and the server; a reload cuts the old one off for good.
 * `calma` makes a run's network kinder: more of its requests simply go through.
 */
function rede(ask: (req: HttpRequest) => Promise<HttpResponse>, destinos: readonly number[], calma: number) {
  let n = 0;
  let saudavel = false;
  const presos: Array<() => Promise<void>> = [];
  // Requests the server is still working on, so a check waits for their answers however busy the machine.
  let emCurso = 0;
  const perguntar = (req: HttpRequest) => {
    emCurso += 1;
    return ask(req).finally(() => (emCurso -= 1));
  };
  const conexao = (): HttpPort & { cortar(): void } => {
    let viva = true;
    return {
      cortar: () => void (viva = false),
      send(req) {
        const d: Destino = saudavel ? 'ok' : (DESTINOS[(destinos[n++ % destinos.length] ?? 0) % (DESTINOS.length + calma)] ?? 'ok');
        const escrita = req.url.endsWith('editarSeries.php');
        if (d === 'offline') return Promise.reject(new TypeError('offline'));
        if (d === 'erro') return Promise.resolve({ status: 503, contentType: 'text/plain', text: 'indisponível' });
        // A refusal the server would give for a value: only writes of a value are refused.
        if (d === 'recusa' && escrita) return Promise.resolve({ status: 422, contentType: 'application/json', text: '{"msg":"Recusado."}' });
        if (d === 'perdida') {
          void perguntar(req);
          return new Promise<HttpResponse>(() => undefined);
        }
        if (d === 'atrasoServidor' || d === 'atrasoResposta') {
          const cedo = d === 'atrasoResposta' ? perguntar(req) : undefined;
          return new Promise<HttpResponse>((resolve, reject) => {
            let abortada = false;
            req.signal?.addEventListener('abort', () => {
              abortada = true;
              reject(new DOMException('aborted', 'AbortError'));
            });
            presos.push(async () => {
              // A request given up for its time limit never reaches the server late.
              if (abortada || !viva) return;
              const res = await (cedo ?? perguntar(req));
              if (viva) resolve(res);
            });
          });
        }
        return perguntar(req).then((res) => (viva ? res : new Promise<HttpResponse>(() => undefined)));
      },
    };
  };
  return {
    conexao,
    presos,
    async soltar(i: number) {
      const [release] = presos.splice(i % Math.max(1, presos.length), 1);
      await release?.();
      await assentar();
    },
    curar: () => void (saudavel = true),
    /** Until the server has answered everything it was asked (and the answers had their turn). */
    async ocioso() {
      for (let i = 0; i < 200 && emCurso > 0; i++) await new Promise((r) => setTimeout(r, 1));
      await assentar();
    },
  };
}

describe('set entries on a flaky network', () => {

  it('end on the server as typed, line by line, or the line says it was refused', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(passo, { minLength: 12, maxLength: 40, size: 'max' }), fc.array(fc.nat(), { minLength: 1, maxLength: 80, size: 'max' }), fc.nat(20), async (passos, destinos, calma) => {
        let timers: ManualTimers = manualTimers(START);
        const clock = () => timers.now();
        const { server, treino, sessao, ask } = standIn(clock);
        const net = rede(ask, destinos, calma);
        const storage = memoryStorage({
          userLogado: JSON.stringify({ id: 1, idunidade: UNIDADE, name: 'Totem', email: 'totem@demo.test' }),
          unidadeDados: JSON.stringify({ id: UNIDADE, fantasia: 'Academia' }),
        });
        let conexao = net.conexao();
        let shell = new Shell(memoryPlatform(conexao, timers, storage), settings, registry);
        const avancar = async (ms: number) => {
          for (let t = 0; t < ms; t += 500) {
            timers.advance(Math.min(500, ms - t));
            await assentar();
          }
        };
        const abrirLista = async () => {
          shell.app.nomeAluno = 'Aluno';
          shell.funnel.run(() => shell.nav.push('treino-list', { id_treino: treino, nome_treino: FICHA, idaluno: ALUNO }));
          await avancar(1000);
        };
        const lista = () => {
          const top = shell.nav.current();
          return top?.page === 'treino-list' ? (top.controller as TreinoExercicioList) : undefined;
        };
        shell.start();
        await assentar();

        // The sheet as the server holds it, and each set as it stands before anything is typed.
        const exercicios = (JSON.parse((await ask(req(`api/listarTreino/${treino}/${FICHA}`))).text) as LinhaLista[]).flatMap((e) => [
          e,
          ...((e as unknown as { superserie: LinhaLista[] }).superserie ?? []),
        ]);
        const modelo = new Map<number, Celula[]>();
        const agrupado = new Map<number, boolean>();
        for (const e of exercicios) {
          const url = `api/listarSeries/${ALUNO}/${UNIDADE}/${treino}/${FICHA}/${String(e.exercicio_id)}/${String(e.ficha_id)}`;
          const series = JSON.parse((await ask(req(url))).text) as Array<{ QTREPETICAO: number | null; QTCARGA: number | null; agrupado: number }>;
          modelo.set(Number(e.ficha_id), series.map((s) => ({ rep: s.QTREPETICAO, carga: s.QTCARGA, escrita: false })));
          agrupado.set(Number(e.ficha_id), series[0]?.agrupado === 1);
        }

        await abrirLista();
        for (const p of passos) {
          // A member who finds the roster in front taps their picture again.
          if (!lista() && (p.kind === 'digitar' || p.kind === 'escolher' || p.kind === 'agrupar')) await abrirLista();
          const c = lista();
          // Every action of the member counts as a touch for the 20 s return.
          if (p.kind === 'digitar' || p.kind === 'escolher' || p.kind === 'agrupar') shell.touched();
          switch (p.kind) {
            case 'digitar': {
              const ex = c?.escolhido;
              if (!c || !ex) break;
              // Quick hands type on lines still faded from the exercise before: that must change nothing.
              if (!c.seriesVisiveis && p.linha % 2 === 0) {
                const l = c.linhasSerie[0];
                if (l) shell.funnel.run(() => c.editar(l.k, p.campo, p.texto));
                break;
              }
              // Or the member taps the exercise again and waits a moment.
              if (!c.seriesVisiveis) {
                const linha = c.linhas[c.activeMenu];
                const membro = linha?.membros.find((m) => m.exercicio_id === ex.exercicio_id);
                if (linha) shell.funnel.run(() => (membro ? c.chamaExercicio(membro, linha.key, linha.exercicio_id) : c.chamaExercicio(linha, linha.key)));
                await avancar(700);
              }
              if (!c.seriesVisiveis) break;
              const linhas = c.linhasSerie;
              const l = linhas[p.linha % Math.max(1, linhas.length)];
              if (!l) break;
              const celulas = modelo.get(Number(ex.ficha_id))!;
              const umaLinha = !agrupado.get(Number(ex.ficha_id));
              // The screen shows the exercise's lines as the server will read them.
              expect(linhas.length).toBe(umaLinha ? 1 : celulas.length);
              shell.funnel.run(() => c.editar(l.k, p.campo, p.texto));
              const t = p.texto.trim();
              const valido = t === '' || (p.campo === 'QTREPETICAO' ? /^\d+$/ : /^\d+([.,]\d*)?$/).test(t);
              if (!valido) break;
              const v = t === '' ? null : Number(t.replace(',', '.'));
              const alvo = celulas[l.k]!;
              if (p.campo === 'QTREPETICAO') alvo.rep = v;
              else alvo.carga = v;
              alvo.escrita = true;
              // The whole-exercise line is written on every set.
              if (umaLinha) for (const x of celulas) Object.assign(x, { rep: alvo.rep, carga: alvo.carga, escrita: true });
              break;
            }
            case 'escolher': {
              if (!c) break;
              const linhas = c.linhas;
              const alvo = exercicios[p.exercicio % exercicios.length]!;
              const linha = linhas.find((l) => l.exercicio_id === alvo.exercicio_id);
              const cabeca = linhas.find((l) => l.membros.some((m) => m.exercicio_id === alvo.exercicio_id));
              shell.funnel.run(() => (linha ? c.chamaExercicio(linha, linha.key) : cabeca && c.chamaExercicio(cabeca.membros[0]!, cabeca.key, cabeca.exercicio_id)));
              await avancar(100);
              break;
            }
            case 'agrupar': {
              const ex = c?.escolhido;
              if (!c || !ex || !c.grupoVisivel) break;
              shell.funnel.run(() => c.ativarAgrupar());
              agrupado.set(Number(ex.ficha_id), c.agrupado === true);
              break;
            }
            case 'sair':
              shell.funnel.run(() => shell.nav.push('perfil', { closeMenu: true }));
              await avancar(500);
              await abrirLista();
              break;
            case 'retorno':
              await avancar(21_000);
              await abrirLista();
              break;
            case 'recarregar':
              conexao.cortar();
              timers = manualTimers(timers.now());
              conexao = net.conexao();
              shell = new Shell(memoryPlatform(conexao, timers, storage), settings, registry);
              shell.start();
              await assentar();
              await abrirLista();
              break;
            case 'soltar':
              await net.soltar(p.qual);
              break;
            case 'esperar':
              await avancar(p.ms);
              break;
          }
        }

        // The network heals, the member taps GRAVAR on the sheet at once.
        net.curar();
        while (net.presos.length > 0) await net.soltar(0);
        await net.ocioso();
        const prefixo = prefixoSessao(ALUNO, treino, FICHA);
        const recusada = (ficha: unknown, k: number, cel: Celula) => {
          for (const line of [`${prefixo}${String(ficha)}:${k}`, `${prefixo}${String(ficha)}:todas`]) {
            const e = shell.outbox.estado(line);
            const s = (e?.args['series'] as Array<{ repeticao: unknown; carga: unknown }> | undefined)?.[0];
            if (e?.estado === 'recusado' && s?.repeticao === cel.rep && s?.carga === cel.carga) return true;
          }
          return false;
        };
        const refusedBefore = new Set<string>();
        for (const [ficha, celulas] of modelo) celulas.forEach((cel, k) => recusada(ficha, k, cel) && refusedBefore.add(`${ficha}:${k}`));

        // The member's taps restart the 20 s return, which the waits above may have brought close.
        shell.touched();
        shell.funnel.run(() => shell.nav.push('treino_musculacao', { idaluno: ALUNO }));
        await avancar(500);
        await net.ocioso();
        const folha = shell.nav.current()!.controller as TreinoSelecao;
        const linhaA = folha.linhas.find((l) => l.ficha_letra === FICHA)!;
        expect(folha.estado).toBe('Running');
        shell.funnel.run(() => folha.toggleBt());
        // A request lost just before healing still waits for its time limit: GRAVAR may need a second tap.
        for (let tentativa = 0; tentativa < 4 && folha.estado !== 'Finished'; tentativa++) {
          shell.touched();
          shell.funnel.run(() => folha.gravar(linhaA));
          for (let t = 0; t < 40_000 && folha.estado === 'Sending'; t += 500) {
            await avancar(500);
            await net.ocioso();
          }
          for (const d of [...memoryDialogsOf(shell).open]) {
            const recusas = messageText(d.message).startsWith('O servidor não aceitou');
            if (recusas) expect(refusedBefore.size).toBeGreaterThan(0);
            d.answer(recusas ? 1 : 0);
          }
          await avancar(100);
          await net.ocioso();
        }
        expect(folha.estado).toBe('Finished');
        expect(folha.toneladas).not.toBe('');

        const guardadas = new Map(
          server.db
            .all<{ exercicio_id: number; serie: number; repeticoes: number | null; carga: number | null }>(
              'SELECT exercicio_id, serie, repeticoes, carga FROM series_registradas WHERE sessao_id = ?',
              sessao,
            )
            .map((r) => [`${r.exercicio_id}:${r.serie - 1}`, { rep: r.repeticoes, carga: r.carga }]),
        );
        for (const [ficha, celulas] of modelo) {
          celulas.forEach((cel, k) => {
            const chave = `${ficha}:${k}`;
            if (refusedBefore.has(chave)) return;
            if (cel.escrita) expect({ chave, ...guardadas.get(chave) }).toEqual({ chave, rep: cel.rep, carga: cel.carga });
            else expect({ chave, guardada: guardadas.get(chave) }).toEqual({ chave, guardada: undefined });
          });
        }
        server.close();
      }),
      // A failure is told at once with the sequence that broke it; shrinking these long runs would take minutes.
      { numRuns: 60, endOnFailure: true },
    );
  }, 120_000);
});

function req(path: string): HttpRequest {
  return { method: 'GET', url: `${settings.urlApi}/${path}`, headers: { user: settings.apiUser, senha: settings.apiPassword } };
}

function memoryDialogsOf(shell: Shell) {
  return shell.platform.dialogs as ReturnType<typeof memoryPlatform>['dialogs'];
}
