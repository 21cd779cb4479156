/*
 * Checks how the resume points are stored and how the exercise list uses them to choose the row it
 * opens on. The first group calls the cache functions directly on keys over an in-memory storage
 * and compares the whole stored list afterwards. The second boots a kiosk with a prepared
 * `alunoToten`, then looks at the open row, the set requests sent and what storage holds.
 */
import { fireEvent, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { topLayer } from '../../test/harness';
import { memoryStorage } from '../../platform/storage/memory';
import { Keys } from '../../shell/keys';
import { openList, serie } from './fixtures';
import { getExercioParouJson, killCache, setCacheExercicio } from './resume-cache';
import type { TreinoExercicioList } from './treino-list.controller';

/**
 * A string goes in raw, so a case can store text that is not JSON; other values are serialised,
 * and no argument means no key at all.
 */
const keysWith = (stored?: unknown) => new Keys(memoryStorage(stored === undefined ? {} : { alunoToten: typeof stored === 'string' ? stored : JSON.stringify(stored) }));
const stored = (keys: Keys) => keys.json('alunoToten');

describe('resume points', () => {
  // Shared by several rows below. The entries are serialised on the way in, so an action changes
  // parsed copies and leaves these objects as they are.
  const two = [
    { id_aluno: 76, id_exercicio: 1, key: 0 },
    { id_aluno: 81, id_exercicio: 2, key: 1 },
  ];

  it.each<[string, unknown, (k: Keys) => void, unknown]>([
    ['a choice for 81 changes only its entry, keeping the order', two, (k) => setCacheExercicio(k, 81, 123, 2), [two[0], { id_aluno: 81, id_exercicio: 123, key: 2 }]],
    ['76 and "76" are two students', two, (k) => setCacheExercicio(k, '76', 5, 3), [...two, { id_aluno: '76', id_exercicio: 5, key: 3 }]],
    ['the first choice on a device creates the key', undefined, (k) => setCacheExercicio(k, 9, 4, 0), [{ id_aluno: 9, id_exercicio: 4, key: 0 }]],
    ['starting a workout removes the entry', two, (k) => killCache(k, 76), [two[1]]],
    ['starting without an entry rewrites the list unchanged', two, (k) => killCache(k, 99), two],
    ['a key that does not parse is treated as empty and rewritten', '{oops', (k) => setCacheExercicio(k, 9, 4, 0), [{ id_aluno: 9, id_exercicio: 4, key: 0 }]],
  ])('%s', (_why, before, act, after) => {
    const keys = keysWith(before);
    act(keys);
    expect(stored(keys)).toEqual(after);
  });

  it('reads a student entry, or 0 and 0', () => {
    const keys = keysWith(two);
    expect(getExercioParouJson(keys, 81)).toEqual({ id_exercicio: 2, key: 1 });
    // Ids are compared with `===`, so the text '81' misses the entry of the number 81 and gets the
    // zero pair.
    expect(getExercioParouJson(keys, '81')).toEqual({ id_exercicio: 0, key: 0 });
  });
});

describe('resuming on the exercise list', () => {
  const open = async (alunoToten?: unknown) => {
    const k = await openList({ '/api/listarSeries/': () => serie(1) }, { keys: alunoToten === undefined ? {} : { alunoToten: JSON.stringify(alunoToten) } });
    return { k, c: k.shell.nav.current()!.controller as TreinoExercicioList };
  };
  /** The exercise whose lines were asked for first, and whether any was asked for twice (the others are read after it). */
  const seriesAsked = (k: Awaited<ReturnType<typeof open>>['k']) => {
    // The exercise id follows the sheet letter in the path, so `/A/12/` gives '12'; this works for
    // sheet A only. A set drops repeats, so a smaller size means some request was sent twice.
    const asked = k.requests().filter((r) => r.includes('listarSeries'));
    return { first: /\/A\/(\d+)\//.exec(asked[0] ?? '')?.[1], twice: asked.length !== new Set(asked).size };
  };

  it.each<[string, unknown, number, string, string]>([
    ['a recorded exercise (its id as text) opens on its row', [{ id_aluno: 7, id_exercicio: '12', key: 1 }], 1, 'Crucifixo', '12'],
    ['no entry for this student opens the first', [{ id_aluno: '7', id_exercicio: 12, key: 1 }], 0, 'Supino reto', '11'],
    ['an exercise of another sheet opens the first', [{ id_aluno: 7, id_exercicio: 999, key: 4 }], 0, 'Supino reto', '11'],
  ])('%s', async (_why, entries, row, name, exercicio) => {
    const { k, c } = await open(entries);
    expect(c.activeMenu).toBe(row);
    expect(c.escolhido?.nmexercicio).toBe(name);
    expect(seriesAsked(k)).toEqual({ first: exercicio, twice: false });
  });

  it('exercises chosen within one frame: the last is the one to resume on', async () => {
    const { k } = await open();
    const row = (name: string) => within(topLayer()!).getByRole('button', { name: new RegExp(name, 'i') });
    fireEvent.click(row('Crucifixo'));
    fireEvent.click(row('Supino reto'));
    fireEvent.click(row('Flexão'));
    await k.flush();
    // The last tap was on Flexão, exercise 13, a member of Crucifixo's super-series: the entry
    // holds the heading exercise '12' and its row 1, not 13.
    expect(JSON.parse(k.storage.data.get('alunoToten')!)).toEqual([{ id_aluno: 7, id_exercicio: '12', key: 1 }]);
  });

  it('a first visit on a device without the key opens the first exercise once and creates the key', async () => {
    const { k, c } = await open();
    expect(c.activeMenu).toBe(0);
    expect(seriesAsked(k)).toEqual({ first: '11', twice: false });
    // No row was tapped here: opening the list is enough to record exercise 11 at row 0.
    expect(JSON.parse(k.storage.data.get('alunoToten')!)).toEqual([{ id_aluno: 7, id_exercicio: 11, key: 0 }]);
  });
});
