-- A member's projects (goals the gym set with them) and their stages. idmembro is the member's
-- id as the kiosk sends it (a kiosk account or a student), so it carries no reference. Dates are
-- YYYY-MM-DD. status 'A' active, 'I' inactive (other letters possible, e.g. 'C' concluded).
CREATE TABLE projetos (
  id           INTEGER PRIMARY KEY,
  idmembro     INTEGER NOT NULL,
  idunidade    INTEGER NOT NULL REFERENCES unidades (id),
  nome         TEXT NOT NULL,
  status       TEXT NOT NULL DEFAULT 'A',
  dt_cadastro  TEXT NOT NULL,
  dt_fim       TEXT NOT NULL
);
CREATE INDEX projetos_por_membro ON projetos (idmembro, dt_cadastro);

-- progresso: how far the stage has come, 0 to 100; a project's progress is the mean over its
-- stages that are not inactive.
CREATE TABLE projeto_etapas (
  id         INTEGER PRIMARY KEY,
  idprojeto  INTEGER NOT NULL REFERENCES projetos (id) ON DELETE CASCADE,
  nome       TEXT NOT NULL,
  status     TEXT NOT NULL DEFAULT 'A',
  dt_final   TEXT NOT NULL,
  progresso  INTEGER NOT NULL DEFAULT 0 CHECK (progresso BETWEEN 0 AND 100),
  ordem      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX projeto_etapas_por_projeto ON projeto_etapas (idprojeto, ordem);

-- A unit's nutritionist; site is the address of their own site.
CREATE TABLE nutricionistas (
  id         INTEGER PRIMARY KEY,
  idunidade  INTEGER NOT NULL REFERENCES unidades (id),
  nome       TEXT NOT NULL,
  crn        TEXT NOT NULL DEFAULT '',
  telefone   TEXT NOT NULL DEFAULT '',
  email      TEXT NOT NULL DEFAULT '',
  site       TEXT NOT NULL DEFAULT ''
);
CREATE INDEX nutricionistas_por_unidade ON nutricionistas (idunidade);

-- A member's nutrition plans at a unit, the newest first in every answer; dsnutricao is free
-- text with line breaks. dtcadastro is YYYY-MM-DD.
CREATE TABLE planos_nutricao (
  id          INTEGER PRIMARY KEY,
  idmembro    INTEGER NOT NULL,
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  dsnutricao  TEXT NOT NULL,
  dtcadastro  TEXT NOT NULL
);
CREATE INDEX planos_nutricao_por_membro ON planos_nutricao (idmembro, idunidade, dtcadastro);
