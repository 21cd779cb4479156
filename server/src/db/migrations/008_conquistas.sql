-- A unit's challenges: one per modality (idatividade as in modalidades), this month's, with the
-- unit its amounts are counted in ('kg', 'km', 'min').
CREATE TABLE conquistas (
  id           INTEGER PRIMARY KEY,
  idunidade    INTEGER NOT NULL REFERENCES unidades (id),
  idatividade  INTEGER NOT NULL REFERENCES modalidades (idatividade),
  unidade      TEXT NOT NULL,
  UNIQUE (idunidade, idatividade)
);

-- Who takes part in a challenge and the amount reached so far: a student (idaluno) or a kiosk
-- account taking part as a member (idconta), exactly one of them. Places are never stored: they
-- follow from the amounts. id grows with each entry, so it gives the order of joining.
CREATE TABLE conquista_participantes (
  id           INTEGER PRIMARY KEY,
  idconquista  INTEGER NOT NULL REFERENCES conquistas (id) ON DELETE CASCADE,
  idaluno      INTEGER REFERENCES alunos (id),
  idconta      INTEGER REFERENCES contas (id),
  qtconquista  REAL NOT NULL DEFAULT 0 CHECK (qtconquista >= 0),
  CHECK ((idaluno IS NULL) <> (idconta IS NULL))
);
CREATE UNIQUE INDEX conquista_alunos ON conquista_participantes (idconquista, idaluno) WHERE idaluno IS NOT NULL;
CREATE UNIQUE INDEX conquista_contas ON conquista_participantes (idconquista, idconta) WHERE idconta IS NOT NULL;
CREATE INDEX conquista_ranking ON conquista_participantes (idconquista, qtconquista DESC);
