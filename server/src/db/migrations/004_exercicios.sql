-- A student's medical notes at a unit, shown to them on the exercise list.
CREATE TABLE observacoes_medicas (
  id          INTEGER PRIMARY KEY,
  idaluno     INTEGER NOT NULL REFERENCES alunos (id),
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  observacao  TEXT NOT NULL
);
CREATE INDEX observacoes_medicas_por_aluno ON observacoes_medicas (idaluno, idunidade);

-- A set's repetitions or load may be cleared on the kiosk, so both may now be NULL; SQLite
-- cannot drop a NOT NULL, so the table is rebuilt with its rows. Nothing references it.
CREATE TABLE series_registradas_nova (
  id            INTEGER PRIMARY KEY,
  sessao_id     INTEGER NOT NULL REFERENCES treino_sessoes (id) ON DELETE CASCADE,
  exercicio_id  INTEGER NOT NULL REFERENCES ficha_exercicios (id),
  serie         INTEGER NOT NULL CHECK (serie > 0),
  repeticoes    INTEGER CHECK (repeticoes >= 0),
  carga         REAL CHECK (carga >= 0),
  updated_at    TEXT NOT NULL,
  UNIQUE (sessao_id, exercicio_id, serie)
);
INSERT INTO series_registradas_nova (id, sessao_id, exercicio_id, serie, repeticoes, carga, updated_at)
  SELECT id, sessao_id, exercicio_id, serie, repeticoes, carga, updated_at FROM series_registradas;
DROP TABLE series_registradas;
ALTER TABLE series_registradas_nova RENAME TO series_registradas;
-- The loads of an exercise's last session are looked up by exercise.
CREATE INDEX series_registradas_por_exercicio ON series_registradas (exercicio_id, sessao_id);
