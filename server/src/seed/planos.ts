/*
 * Seeds one member's week plan and a single dated appointment. The week is a list of sparse lines,
 * each widened to all seven days before it becomes a psa_semanal row. The appointment goes to
 * psa_agenda on a date worked out from the seed date.
 */
import { addDays, localDate } from '../clock.ts';
import type { Db } from '../db/index.ts';

/** The day columns of psa_semanal, in their order. */
const DIAS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;
type Dia = (typeof DIAS)[number];
type Linha = Partial<Record<Dia, readonly [atividade: string, hora: string]>>;

/** The member's week, line by line (mornings, midday, evenings), the weekend free. */
export const DEMO_SEMANA: readonly Linha[] = [
  {
    seg: ['Musculação - Treino A', '07:00'],
    ter: ['Treino funcional', '07:00'],
    qua: ['Musculação - Treino B', '07:00'],
    qui: ['Treino funcional', '07:00'],
    sex: ['Musculação - Treino C', '07:00'],
  },
  { ter: ['Natação', '12:00'], qua: ['Alongamento', '12:30'], qui: ['Natação', '12:00'] },
  {
    seg: ['Corrida leve 5 km', '18:30'],
    ter: ['Ginástica localizada', '19:00'],
    qua: ['Ciclismo indoor', '18:00'],
    qui: ['Pilates', '19:00'],
    sex: ['Cross training', '18:00'],
  },
];

/** A one-off assessment on the first weekday after the seed date. */
export const DEMO_AVULSA = { nome: 'Avaliação física', hora: '10:00:00' } as const;

export function seedPlanos(db: Db, idunidade: number, idmembro: number, today: Date): void {
  DEMO_SEMANA.forEach((linha, ordem) => {
    // A day the line leaves out is stored as activity '0' with an empty hour.
    const v = (d: Dia) => linha[d] ?? (['0', ''] as const);
    // DIAS supplies 14 of the 17 values as activity and hour pairs, so its order must match the
    // column list.
    db.run(
      `INSERT INTO psa_semanal (idmembro, idunidade, ordem, dom_atv, dom_hora, seg_atv, seg_hora, ter_atv, ter_hora,
                                qua_atv, qua_hora, qui_atv, qui_hora, sex_atv, sex_hora, sab_atv, sab_hora)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      idmembro,
      idunidade,
      ordem + 1,
      ...DIAS.flatMap((d) => v(d)),
    );
  });
  let dia = addDays(today, 1);
  // Skips Sunday (0) and Saturday (6): a Friday seed date starts at Saturday and ends on Monday.
  while (dia.getDay() === 0 || dia.getDay() === 6) dia = addDays(dia, 1);
  db.run('INSERT INTO psa_agenda (idmembro, idunidade, data, hora, nome) VALUES (?, ?, ?, ?, ?)', idmembro, idunidade, localDate(dia), DEMO_AVULSA.hora, DEMO_AVULSA.nome);
}
