-- A member's weigh-ins (the member is an account of a unit, as on the member screens). peso is the
-- weight in kg as text with a decimal comma ('72,5'); foto the photo's path under the server root,
-- NULL until the photo is uploaded; tipo 1 is a weigh-in. dt_cadastro is local time,
-- YYYY-MM-DD HH:MM:SS.
CREATE TABLE pesagens (
  id           INTEGER PRIMARY KEY,
  idconta      INTEGER NOT NULL REFERENCES contas (id),
  idunidade    INTEGER NOT NULL REFERENCES unidades (id),
  tipo         INTEGER NOT NULL DEFAULT 1 CHECK (tipo = 1),
  peso         TEXT NOT NULL,
  foto         TEXT,
  dt_cadastro  TEXT NOT NULL
);
-- The list is newest first; an upload goes to the member's latest weigh-in still without a photo.
CREATE INDEX pesagens_do_membro ON pesagens (idconta, idunidade, dt_cadastro);
