/*
 * Seeds the member's projects with their stages, the unit's nutritionist and two nutrition plans.
 * The content is held in constants, and every date in it is an offset that seedProjetos turns into
 * a calendar day relative to the seed date. Each project row is inserted before its stages,
 * because they carry its generated id.
 */
import { addDays, localDate } from '../clock.ts';
import type { Db } from '../db/index.ts';

/**
 * `dias` is the stage's final date, as days from the seed date, and `progresso` runs from 0 to 100
 * in the data below.
 */
type Etapa = readonly [nome: string, status: string, dias: number, progresso: number];
interface ProjetoDemo {
  readonly nome: string;
  readonly status: string;
  /** Start and end, in days from the seed date. */
  readonly inicio: number;
  /**
   * Negative is before the seed date: -60 and 30 make a project that began 60 days ago and ends in
   * 30.
   */
  readonly fim: number;
  readonly etapas: readonly Etapa[];
}

/** The member's projects: one under way, one set aside months ago; stage dates count from the seed date. */
export const DEMO_PROJETOS: readonly ProjetoDemo[] = [
  {
    nome: 'Emagrecimento de verão',
    status: 'A',
    inicio: -60,
    fim: 30,
    etapas: [
      ['Avaliação física inicial', 'A', -55, 100],
      ['Reduzir 3% de gordura corporal', 'A', -10, 70],
      ['Correr 5 km sem parar', 'A', 15, 40],
      ['Treino funcional 3x por semana', 'I', 30, 0],
    ],
  },
  {
    nome: 'Ganho de massa muscular',
    status: 'I',
    inicio: -240,
    fim: -90,
    etapas: [
      ['Adaptação ao treino de força', 'A', -210, 100],
      ['Aumentar 10 kg no supino', 'I', -150, 30],
      ['Dieta hiperproteica acompanhada', 'A', -120, 50],
    ],
  },
];

export const DEMO_NUTRICIONISTA = {
  nome: 'Dra. Marina Albuquerque',
  crn: 'CRN-3 45871',
  telefone: '(19) 3232-4545',
  email: 'nutricao@academia-demonstracao.example',
  site: 'https://nutricao.academia-demonstracao.example/',
} as const;

export const DEMO_PLANO_NUTRICAO = `Plano alimentar — 2.000 kcal por dia

Café da manhã (7h)
• 2 fatias de pão integral com queijo branco
• 1 fruta: mamão ou banana
• Café ou chá sem açúcar

Lanche da manhã (10h)
• 1 iogurte natural com 2 colheres de aveia

Almoço (12h30)
• Salada verde à vontade, com azeite
• 4 colheres de arroz integral e 1 concha de feijão
• 120 g de frango grelhado ou peixe

Pré-treino (16h)
• 1 banana com 1 colher de pasta de amendoim

Jantar (20h)
• Omelete de 2 ovos com legumes
• Salada à vontade

Hidratação: 2,5 L de água ao longo do dia.
Evite frituras, refrigerantes e doces durante a semana.`;

/** The plan the current one replaced: the plan screen shows the newest only. */
const PLANO_ANTERIOR = `Plano alimentar — 2.300 kcal por dia

Café da manhã: tapioca com ovo e 1 fruta.
Almoço: arroz, feijão, carne magra e salada.
Jantar: sopa de legumes com frango desfiado.`;

export function seedProjetos(db: Db, idunidade: number, idmembro: number, today: Date): void {
  // Shared by projects, stages and plans, so all of them count from the same `today`.
  const dia = (dias: number) => localDate(addDays(today, dias));
  for (const p of DEMO_PROJETOS) {
    // The id is kept per project, as the stages inserted next refer to it through idprojeto.
    const { lastInsertRowid } = db.run(
      'INSERT INTO projetos (idmembro, idunidade, nome, status, dt_cadastro, dt_fim) VALUES (?, ?, ?, ?, ?, ?)',
      idmembro,
      idunidade,
      p.nome,
      p.status,
      dia(p.inicio),
      dia(p.fim),
    );
    // `ordem` is the array index and starts at 0, unlike the week plan's lines, which start at 1;
    // the order of the list is the order stored.
    p.etapas.forEach(([nome, status, dias, progresso], ordem) => {
      db.run(
        'INSERT INTO projeto_etapas (idprojeto, nome, status, dt_final, progresso, ordem) VALUES (?, ?, ?, ?, ?, ?)',
        lastInsertRowid,
        nome,
        status,
        dia(dias),
        progresso,
        ordem,
      );
    });
  }
  const n = DEMO_NUTRICIONISTA;
  db.run(
    'INSERT INTO nutricionistas (idunidade, nome, crn, telefone, email, site) VALUES (?, ?, ?, ?, ?, ?)',
    idunidade,
    n.nome,
    n.crn,
    n.telefone,
    n.email,
    n.site,
  );
  const plano = 'INSERT INTO planos_nutricao (idmembro, idunidade, dsnutricao, dtcadastro) VALUES (?, ?, ?, ?)';
  // The replaced plan goes in first and with the older date (150 days back against 20), so the
  // current one is the newest both by insertion and by date.
  db.run(plano, idmembro, idunidade, PLANO_ANTERIOR, dia(-150));
  db.run(plano, idmembro, idunidade, DEMO_PLANO_NUTRICAO, dia(-20));
}
