import { hashPassword } from '../auth/password.ts';
import type { Db } from '../db/index.ts';
import { seedAtividades } from './atividades.ts';
import { seedAulas } from './aulas.ts';
import { seedClube } from './clube.ts';
import { seedConquistas } from './conquistas.ts';
import { seedAlunos, seedObservacoesMedicas, seedPendencias, seedTotem } from './alunos.ts';
import { seedTreinos } from './treinos.ts';
import { seedPesagens } from './pesagem.ts';
import { seedProjetos } from './projetos.ts';
import { seedPlanos } from './planos.ts';

export interface DemoLogin {
  kioskEmail: string;
  kioskPassword: string;
}

export const DEMO_UNIT_ID = 1;
export const DEMO_KIOSK_AVATAR = '/uploads/perfil/totem.jpg';
/**
 * The kiosk's account is also the member of the member screens (weigh-ins, challenges, club...).
 * Its id is kept apart from the students' ids, so a ranking can list both without a mix-up.
 */
export const DEMO_CONTA_ID = 100;

function seedUnidades(db: Db): void {
  db.run(
    'INSERT INTO unidades (id, fantasia, razao_social, cnpj, cidade, uf) VALUES (?, ?, ?, ?, ?, ?)',
    DEMO_UNIT_ID,
    'Academia Demonstração',
    'Demonstração Atividades Físicas Ltda.',
    '00.000.000/0001-00',
    'Campinas',
    'SP',
  );
}

function seedContas(db: Db, login: DemoLogin): void {
  db.run(
    'INSERT INTO contas (id, idunidade, name, email, senha_hash, avatar) VALUES (?, ?, ?, ?, ?, ?)',
    DEMO_CONTA_ID,
    DEMO_UNIT_ID,
    'Totem Recepção',
    login.kioskEmail,
    hashPassword(login.kioskPassword),
    DEMO_KIOSK_AVATAR,
  );
}

/**
 * In menu order (the id is the position). The six activities come first; "AVALIAÇÃO FÍSICA" is
 * kept off the kiosk menu (stmenuapp 'N'); the bands after it open the member screens.
 */
export const DEMO_MODALIDADES: ReadonlyArray<readonly [nome: string, stmenuapp: 'S' | 'N', linkapp: string]> = [
  ['MUSCULAÇÃO', 'S', 'treino_musculacao.html'],
  ['GINÁSTICA', 'S', 'treino_ginastica.html'],
  ['NATAÇÃO', 'S', 'treino_natacao.html'],
  ['CROSS TRAINING', 'S', 'treino_crossfit.html'],
  ['CORRIDA', 'S', 'treino_corrida.html'],
  ['CICLISMO', 'S', 'treino_ciclismo.html'],
  ['AVALIAÇÃO FÍSICA', 'N', 'avaliacao.html'],
  ['COMO ESTOU HOJE', 'S', 'treino_sentimento.html'],
  ['PESAGEM', 'S', 'pesagem.html'],
  ['DESAFIOS', 'S', 'conquistas.html'],
  ['PLANEJAMENTO', 'S', 'perfil_horario.html'],
  ['PLANEJAMENTO SEMANAL', 'S', 'perfil_planejamento.html'],
  ['PROJETOS', 'S', 'projeto.html'],
  ['NUTRIÇÃO', 'S', 'nutricao.html'],
  ['PLANO ALIMENTAR', 'S', 'nutricao_interna.html'],
  ['CLUBE DE VANTAGENS', 'S', 'clube_vantagens.html'],
  ['MENSAGENS', 'S', 'mensagens.html'],
  ['CONTATO', 'S', 'perfil_ajuda.html'],
];

function seedModalidades(db: Db): void {
  DEMO_MODALIDADES.forEach(([nome, stmenuapp, linkapp], i) => {
    db.run(
      'INSERT INTO modalidades (idatividade, idunidade, nmatividade, stmenuapp, linkapp, ordem) VALUES (?, ?, ?, ?, ?, ?)',
      i + 1,
      DEMO_UNIT_ID,
      nome,
      stmenuapp,
      linkapp,
      i + 1,
    );
  });
}

/**
 * Fills the demo gym once: only a database with no unit at all is seeded. Due dates and past
 * workouts count back from `today`, so a fresh demo always opens with a few overdue items and
 * a rotation under way. Returns whether it seeded.
 */
export function seedDemo(db: Db, login: DemoLogin, today: Date): boolean {
  return db.transaction(() => {
    if (db.first('SELECT 1 AS one FROM unidades LIMIT 1')) return false;
    seedUnidades(db);
    seedContas(db, login);
    seedModalidades(db);
    seedAlunos(db, DEMO_UNIT_ID, today);
    seedPendencias(db, today);
    seedTotem(db, DEMO_UNIT_ID);
    seedObservacoesMedicas(db, DEMO_UNIT_ID);
    seedTreinos(db, DEMO_UNIT_ID, today);
    seedAtividades(db, DEMO_UNIT_ID, today);
    seedAulas(db, DEMO_UNIT_ID, today);
    seedClube(db, DEMO_UNIT_ID, DEMO_CONTA_ID, today);
    seedPesagens(db, DEMO_CONTA_ID, DEMO_UNIT_ID, today);
    seedConquistas(db, DEMO_UNIT_ID, DEMO_CONTA_ID);
    seedProjetos(db, DEMO_UNIT_ID, DEMO_CONTA_ID, today);
    seedPlanos(db, DEMO_UNIT_ID, DEMO_CONTA_ID, today);
    return true;
  });
}
