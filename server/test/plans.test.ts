/*
 * Checks the member's planned activities in two shapes: the entries of one date, and the weekly
 * plan with a column pair per weekday. Calls go through the API to a demo server. Its clock stands
 * at an hour when the local date and the UTC date differ, so a date worked out in UTC would be a
 * day off. Dates that cannot be read give an empty list, while unknown members give a 404 message.
 */
import { describe, expect, it } from 'vitest';
import type { AtividadePlanejada, LinhaSemanal } from '../../contract/planos.ts';
import type { CallName, Id } from '../../contract/calls.ts';
import { DEMO_CONTA_ID, DEMO_UNIT_ID } from '../src/seed/demo.ts';
import { clockedServer, inZoneAwayFromUtc, send } from './support.ts';

inZoneAwayFromUtc();

/** Tuesday 10 June 2025, late evening: already the 11th in UTC. */
const t = clockedServer(() => new Date(2025, 5, 10, 22, 30));

const get = async (name: CallName, args: Record<string, Id>) => (await send(t.server.app, name, args)).json() as Promise<unknown>;
/**
 * The defaults name the demo member at the demo unit, so a test passes only what it changes. The
 * cast affects types alone: an error reply comes back through here as well.
 */
const doDia = (data: string, id: Id = DEMO_CONTA_ID, unidade: Id = DEMO_UNIT_ID) =>
  get('listarPsaAluno', { id, unidade, data }) as Promise<AtividadePlanejada[]>;

describe('listarPsaAluno', () => {
  it("answers the weekday's lines of the weekly plan with the one-off entries of that date, by time", async () => {
    // The demo's one-off assessment falls on the first weekday after the seed date: Wednesday the 11th.
    expect(await doDia('2025-06-11')).toEqual<AtividadePlanejada[]>([
      { HRATIVIDADE: '07:00:00', NMATIVIDADE: 'Musculação - Treino B' },
      { HRATIVIDADE: '10:00:00', NMATIVIDADE: 'Avaliação física' },
      { HRATIVIDADE: '12:30:00', NMATIVIDADE: 'Alongamento' },
      { HRATIVIDADE: '18:00:00', NMATIVIDADE: 'Ciclismo indoor' },
    ]);
    // A week later only the weekly plan holds.
    expect((await doDia('2025-06-18')).map((a) => a.HRATIVIDADE)).toEqual(['07:00:00', '12:30:00', '18:00:00']);
    // The 16th is a Monday, so other lines of the same weekly plan apply.
    expect(await doDia('2025-06-16')).toEqual<AtividadePlanejada[]>([
      { HRATIVIDADE: '07:00:00', NMATIVIDADE: 'Musculação - Treino A' },
      { HRATIVIDADE: '18:30:00', NMATIVIDADE: 'Corrida leve 5 km' },
    ]);
  });

  it.each<[string, Id, Id]>([
    ['another unit', DEMO_CONTA_ID, 2],
    ['an unknown member', 999, DEMO_UNIT_ID],
    ['a member id that is not one', 'abc', DEMO_UNIT_ID],
  ])('answers 404 with a message for %s', async (_, id, unidade) => {
    expect(await doDia('2025-06-11', id, unidade)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });

  it('answers [] for a free day and a date that is not one', async () => {
    // 2025-02-30 has the right shape but names no day, and a JavaScript Date would roll it over to
    // 2 March. The entry with quotes would match rows if it were pasted into the query as text.
    const vazios: Array<[string, Id, Id]> = [
      ['2025-06-15', DEMO_CONTA_ID, DEMO_UNIT_ID], // Sunday: nothing planned
      ['2025-02-30', DEMO_CONTA_ID, DEMO_UNIT_ID],
      ['11/06/2025', DEMO_CONTA_ID, DEMO_UNIT_ID],
      ['2025-06-11T00:00', DEMO_CONTA_ID, DEMO_UNIT_ID],
      ["2025-06-11' OR '1'='1", DEMO_CONTA_ID, DEMO_UNIT_ID],
      ['', DEMO_CONTA_ID, DEMO_UNIT_ID],
    ];
    // The second argument of expect names the inputs, since all dates share one test and a failure
    // would not say which it was.
    for (const [data, id, unidade] of vazios) expect(await doDia(data, id, unidade), `${data} ${id} ${unidade}`).toEqual([]);
  });
});

describe('psalist', () => {
  it("answers the member's weekly lines in order, '0' on the days a line is free", async () => {
    const linhas = (await get('psalist', { aluno: DEMO_CONTA_ID })) as LinhaSemanal[];
    // Monday, Wednesday and Sunday stand for the week. A free day has the text '0' as activity and
    // an empty hour. Hours are HH:MM here, while listarPsaAluno gives seconds too.
    expect(linhas.map((l) => [l.seg_atv, l.seg_hora, l.qua_atv, l.qua_hora, l.dom_atv, l.dom_hora])).toEqual([
      ['Musculação - Treino A', '07:00', 'Musculação - Treino B', '07:00', '0', ''],
      ['0', '', 'Alongamento', '12:30', '0', ''],
      ['Corrida leve 5 km', '18:30', 'Ciclismo indoor', '18:00', '0', ''],
    ]);
    // Seven weekdays with an activity and an hour each make 14 keys, so nothing else may be sent.
    expect(Object.keys(linhas[0] ?? {})).toHaveLength(14);
  });

  it('answers [] for a member without a plan, and 404 for an unknown member or an id that is not one', async () => {
    // Member 3 exists and gets an empty list, which sets it apart from the unknown 999. '1x' must
    // not be read as member 1, which is what parseInt would make of it.
    expect(await get('psalist', { aluno: 3 })).toEqual([]);
    expect(await get('psalist', { aluno: 999 })).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
    expect(await get('psalist', { aluno: '1x' })).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});
