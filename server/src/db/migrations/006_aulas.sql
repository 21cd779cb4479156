-- A unit's weekly group classes: modalidade 'G' gymnastics, 'N' swimming; dia is the short weekday
-- ('Seg'), hora_inicio and hora_fim local HH:MM:SS. nmprofessor may be 'NAO INFORMADO'.
CREATE TABLE aulas (
  id           INTEGER PRIMARY KEY,
  idunidade    INTEGER NOT NULL REFERENCES unidades (id),
  modalidade   TEXT NOT NULL CHECK (modalidade IN ('G', 'N')),
  nmprograma   TEXT NOT NULL,
  nmprofessor  TEXT NOT NULL DEFAULT 'NAO INFORMADO',
  dia          TEXT NOT NULL CHECK (dia IN ('Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab')),
  hora_inicio  TEXT NOT NULL CHECK (hora_inicio GLOB '[0-2][0-9]:[0-5][0-9]:[0-5][0-9]'),
  hora_fim     TEXT NOT NULL CHECK (hora_fim GLOB '[0-2][0-9]:[0-5][0-9]:[0-5][0-9]'),
  capacidade   INTEGER NOT NULL CHECK (capacidade >= 0)
);
CREATE INDEX aulas_do_dia ON aulas (idunidade, modalidade, dia, hora_inicio);

-- A student's place in one occurrence of a class: data is that occurrence's date (YYYY-MM-DD).
-- status 'R' reserved, 'P' presence confirmed (both hold a place), 'C' cancelled. id is the
-- kiosk's reservalog_id.
CREATE TABLE reservas_aula (
  id       INTEGER PRIMARY KEY,
  aula     INTEGER NOT NULL REFERENCES aulas (id),
  idaluno  INTEGER NOT NULL REFERENCES alunos (id),
  data     TEXT NOT NULL CHECK (data GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  status   TEXT NOT NULL DEFAULT 'R' CHECK (status IN ('R', 'C', 'P'))
);
-- One place per student and occurrence; a cancelled one does not stop reserving again.
CREATE UNIQUE INDEX reservas_aula_ativas ON reservas_aula (aula, data, idaluno) WHERE status IN ('R', 'P');

-- The notice asking the student to confirm a reservation (id is the kiosk's idmensagem);
-- resposta stays NULL until answered 'S' (present) or 'N' (cancelled).
CREATE TABLE mensagens_aviso (
  id        INTEGER PRIMARY KEY,
  reserva   INTEGER NOT NULL UNIQUE REFERENCES reservas_aula (id),
  idaluno   INTEGER NOT NULL REFERENCES alunos (id),
  texto     TEXT NOT NULL,
  resposta  TEXT CHECK (resposta IN ('S', 'N'))
);

-- Messages sent from the kiosk's class chat; person is as the kiosk sent it, created_at local time.
CREATE TABLE mensagens_chat (
  id          INTEGER PRIMARY KEY,
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  person      TEXT NOT NULL,
  message     TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
