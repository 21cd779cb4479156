-- A student's weight-training program at a unit; id is what the kiosk sends back as idtreino.
-- A student follows one program at a time: at most one has ativo = 1.
CREATE TABLE treinos (
  id         INTEGER PRIMARY KEY,
  idaluno    INTEGER NOT NULL REFERENCES alunos (id),
  idunidade  INTEGER NOT NULL REFERENCES unidades (id),
  ativo      INTEGER NOT NULL DEFAULT 1 CHECK (ativo IN (0, 1))
);
CREATE UNIQUE INDEX treinos_ativo_por_aluno ON treinos (idaluno) WHERE ativo = 1;

-- The sheets of a program, done in turn in letter order. tempo_treino is the estimated
-- duration, MM:SS; observacao is '' when there is none.
CREATE TABLE fichas (
  treino_id     INTEGER NOT NULL REFERENCES treinos (id) ON DELETE CASCADE,
  letra         TEXT NOT NULL CHECK (letra GLOB '[A-Z]'),
  nmgrupo       TEXT NOT NULL,
  observacao    TEXT NOT NULL DEFAULT '',
  tempo_treino  TEXT NOT NULL CHECK (tempo_treino GLOB '[0-9][0-9]:[0-5][0-9]'),
  PRIMARY KEY (treino_id, letra)
);

-- The exercises of a sheet in ordem. repeticoes is text ('12', '10-12'); carga is the suggested
-- load in kg; intervalo the rest between sets in seconds, as text. foto and video are file
-- names, NULL when there is none. Exercises with agrupado 'S' and the same grupo are done
-- together as one super-series.
CREATE TABLE ficha_exercicios (
  id          INTEGER PRIMARY KEY,
  treino_id   INTEGER NOT NULL,
  letra       TEXT NOT NULL,
  ordem       INTEGER NOT NULL,
  nome        TEXT NOT NULL,
  series      INTEGER NOT NULL CHECK (series > 0),
  repeticoes  TEXT NOT NULL,
  carga       REAL NOT NULL DEFAULT 0 CHECK (carga >= 0),
  intervalo   TEXT NOT NULL DEFAULT '60',
  observacao  TEXT NOT NULL DEFAULT '',
  foto        TEXT,
  video       TEXT,
  agrupado    TEXT NOT NULL DEFAULT 'N' CHECK (agrupado IN ('S', 'N')),
  grupo       INTEGER,
  UNIQUE (treino_id, letra, ordem),
  FOREIGN KEY (treino_id, letra) REFERENCES fichas (treino_id, letra) ON DELETE CASCADE
);

-- What finishing a session stores: the pauses (total_parado), the tonnage (ton) and the times
-- (HH:MM:SS) and message answered. All NULL while the session is open.
ALTER TABLE treino_sessoes ADD COLUMN total_parado TEXT;
ALTER TABLE treino_sessoes ADD COLUMN ton REAL;
ALTER TABLE treino_sessoes ADD COLUMN tempogasto TEXT;
ALTER TABLE treino_sessoes ADD COLUMN diferencatempo TEXT;
ALTER TABLE treino_sessoes ADD COLUMN mensagemfinal TEXT;
-- The sheet due next follows the last finished session of the program.
CREATE INDEX treino_sessoes_finalizadas ON treino_sessoes (idaluno, idtreino, dtfim) WHERE dtfim IS NOT NULL;

-- The sets done in a session: serie counts from 1 within the exercise; updated_at is local
-- time, YYYY-MM-DD HH:MM:SS. A session's tonnage is SUM(repeticoes * carga) over its sets.
CREATE TABLE series_registradas (
  id            INTEGER PRIMARY KEY,
  sessao_id     INTEGER NOT NULL REFERENCES treino_sessoes (id) ON DELETE CASCADE,
  exercicio_id  INTEGER NOT NULL REFERENCES ficha_exercicios (id),
  serie         INTEGER NOT NULL CHECK (serie > 0),
  repeticoes    INTEGER NOT NULL CHECK (repeticoes >= 0),
  carga         REAL NOT NULL DEFAULT 0 CHECK (carga >= 0),
  updated_at    TEXT NOT NULL,
  UNIQUE (sessao_id, exercicio_id, serie)
);

-- The days (YYYY-MM-DD, local) a student trained at a unit, once each.
CREATE TABLE frequencia (
  id         INTEGER PRIMARY KEY,
  idaluno    INTEGER NOT NULL REFERENCES alunos (id),
  idunidade  INTEGER NOT NULL REFERENCES unidades (id),
  data       TEXT NOT NULL CHECK (data GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  UNIQUE (idaluno, idunidade, data)
);
