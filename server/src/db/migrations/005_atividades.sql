-- A student's prescriptions for the activities other than the workout sheets (3 swimming, 4 cross
-- training, 5 running, 6 cycling): free text with line breaks. A student follows one at a time per
-- activity: at most one has atual = 1.
CREATE TABLE prescricoes_atividade (
  id               INTEGER PRIMARY KEY,
  idaluno          INTEGER NOT NULL REFERENCES alunos (id),
  idunidade        INTEGER NOT NULL REFERENCES unidades (id),
  idatividade      INTEGER NOT NULL CHECK (idatividade BETWEEN 1 AND 6),
  desc_prescricao  TEXT NOT NULL,
  atual            INTEGER NOT NULL DEFAULT 1 CHECK (atual IN (0, 1))
);
CREATE UNIQUE INDEX prescricoes_atividade_atual ON prescricoes_atividade (idaluno, idatividade) WHERE atual = 1;

-- What a student records of an activity (idatividade 1-6, as in modalidades): qtatividade is the
-- text sent (a distance, a time such as '18:42:37', or '0'); stmovatividade 'A' opened, 'F'
-- finished. dtregistro is local time, YYYY-MM-DD HH:MM:SS; diasemana its short weekday ('Seg').
CREATE TABLE atividades_registradas (
  id              INTEGER PRIMARY KEY,
  idaluno         INTEGER NOT NULL REFERENCES alunos (id),
  idunidade       INTEGER NOT NULL REFERENCES unidades (id),
  idatividade     INTEGER NOT NULL CHECK (idatividade BETWEEN 1 AND 6),
  qtatividade     TEXT NOT NULL,
  stmovatividade  TEXT NOT NULL CHECK (stmovatividade IN ('A', 'F')),
  dtregistro      TEXT NOT NULL,
  diasemana       TEXT NOT NULL CHECK (diasemana IN ('Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'))
);
-- The history lists a student's finished records of one unit and activity, newest first.
CREATE INDEX atividades_finalizadas ON atividades_registradas (idaluno, idunidade, idatividade, dtregistro) WHERE stmovatividade = 'F';
