-- Students (alunos) of a unit. nome_busca is nome in lower case without accents, written by the
-- server with every name (SQLite cannot strip accents itself). avatar is a path under the server
-- root; NULL means the default picture. updated_at is local time, YYYY-MM-DD HH:MM:SS.
CREATE TABLE alunos (
  id          INTEGER PRIMARY KEY,
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  nome        TEXT NOT NULL,
  nome_busca  TEXT NOT NULL,
  avatar      TEXT,
  updated_at  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX alunos_por_nome ON alunos (idunidade, nome_busca);

-- The kiosk's list of a unit: the students added to it. id grows with each addition, so it
-- gives the order they were added in; adding a student again keeps the first entry.
CREATE TABLE totem_alunos (
  id          INTEGER PRIMARY KEY,
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  idaluno     INTEGER NOT NULL REFERENCES alunos (id),
  UNIQUE (idunidade, idaluno)
);

-- A student's appointments (agenda) and processes: overdue while still open (concluido_em NULL)
-- and vencimento (YYYY-MM-DD, local) is before today.
CREATE TABLE agendamentos (
  id            INTEGER PRIMARY KEY,
  idaluno       INTEGER NOT NULL REFERENCES alunos (id),
  nmagenda      TEXT NOT NULL,
  vencimento    TEXT NOT NULL CHECK (vencimento GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  concluido_em  TEXT
);
CREATE INDEX agendamentos_abertos ON agendamentos (idaluno, vencimento) WHERE concluido_em IS NULL;

CREATE TABLE processos_aluno (
  id            INTEGER PRIMARY KEY,
  idaluno       INTEGER NOT NULL REFERENCES alunos (id),
  nmprocesso    TEXT NOT NULL,
  vencimento    TEXT NOT NULL CHECK (vencimento GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  concluido_em  TEXT
);
CREATE INDEX processos_abertos ON processos_aluno (idaluno, vencimento) WHERE concluido_em IS NULL;

-- Weight-training sessions a student runs at a unit; open while dtfim is NULL. Times are local,
-- YYYY-MM-DD HH:MM:SS. idtreino and fichatreino name the workout sheet being followed.
CREATE TABLE treino_sessoes (
  id           INTEGER PRIMARY KEY,
  idaluno      INTEGER NOT NULL REFERENCES alunos (id),
  idunidade    INTEGER NOT NULL REFERENCES unidades (id),
  idtreino     INTEGER NOT NULL,
  fichatreino  TEXT NOT NULL,
  dtinicio     TEXT NOT NULL,
  dtfim        TEXT
);
CREATE INDEX treino_sessoes_abertas ON treino_sessoes (idaluno, idunidade, dtinicio) WHERE dtfim IS NULL;
