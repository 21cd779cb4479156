-- The partner companies of a unit's benefits club. percdesconto is the percentage as the gym set it
-- (7.5 allowed); a purchase earns only its whole-number part. dsurlminiatura is the logo's path
-- under the server root.
CREATE TABLE clube_empresas (
  id              INTEGER PRIMARY KEY,
  idunidade       INTEGER NOT NULL REFERENCES unidades (id),
  nmempresa       TEXT NOT NULL,
  nmsegmento      TEXT NOT NULL,
  dsurlminiatura  TEXT NOT NULL DEFAULT '',
  percdesconto    REAL NOT NULL CHECK (percdesconto >= 0 AND percdesconto <= 100),
  ordem           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX clube_empresas_por_unidade ON clube_empresas (idunidade, ordem);

-- Purchases a member (a kiosk account) recorded at a partner, in cents. The discount is the
-- server's own: the value times the whole percentage, rounded half up to the cent.
-- dtcompra is local time, YYYY-MM-DD HH:MM:SS.
CREATE TABLE clube_compras (
  id                 INTEGER PRIMARY KEY,
  idconta            INTEGER NOT NULL REFERENCES contas (id),
  idunidade          INTEGER NOT NULL REFERENCES unidades (id),
  idempresa          INTEGER NOT NULL REFERENCES clube_empresas (id),
  valor_centavos     INTEGER NOT NULL CHECK (valor_centavos > 0),
  percentual         INTEGER NOT NULL CHECK (percentual BETWEEN 0 AND 100),
  desconto_centavos  INTEGER NOT NULL CHECK (desconto_centavos >= 0),
  dtcompra           TEXT NOT NULL
);
-- The month's total adds up one member's purchases in a date range.
CREATE INDEX clube_compras_por_conta ON clube_compras (idconta, idunidade, dtcompra);

-- How a member feels on a day, 1 (top picture) to 5 (bottom picture): one per member per local day.
CREATE TABLE sentimentos (
  id             INTEGER PRIMARY KEY,
  idconta        INTEGER NOT NULL REFERENCES contas (id),
  idunidade      INTEGER NOT NULL REFERENCES unidades (id),
  dia            TEXT NOT NULL,
  idsentimento   INTEGER NOT NULL CHECK (idsentimento BETWEEN 1 AND 5),
  registrado_em  TEXT NOT NULL,
  UNIQUE (idconta, dia)
);

-- Written messages from a member to the gym, kept for the staff to read.
CREATE TABLE contatos (
  id          INTEGER PRIMARY KEY,
  idconta     INTEGER NOT NULL REFERENCES contas (id),
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  name        TEXT NOT NULL,
  email       TEXT NOT NULL,
  mensagem    TEXT NOT NULL,
  enviado_em  TEXT NOT NULL
);

-- The gym's messages to a member; lida 'S' once the member has read it. enviada_em is local time.
CREATE TABLE mensagens_aluno (
  nrlancamento  INTEGER PRIMARY KEY,
  idconta       INTEGER NOT NULL REFERENCES contas (id),
  idunidade     INTEGER NOT NULL REFERENCES unidades (id),
  remetente     TEXT NOT NULL,
  texto         TEXT NOT NULL,
  enviada_em    TEXT NOT NULL,
  lida          TEXT NOT NULL DEFAULT 'N' CHECK (lida IN ('S', 'N'))
);
CREATE INDEX mensagens_aluno_por_conta ON mensagens_aluno (idconta, idunidade, enviada_em);
