-- The gym units (academias) this server manages.
CREATE TABLE unidades (
  id            INTEGER PRIMARY KEY,
  fantasia      TEXT NOT NULL,
  razao_social  TEXT,
  cnpj          TEXT,
  cidade        TEXT,
  uf            TEXT
);

-- Accounts that may sign in on a kiosk. avatar is a path under the server root; NULL means the default picture.
CREATE TABLE contas (
  id          INTEGER PRIMARY KEY,
  idunidade   INTEGER NOT NULL REFERENCES unidades (id),
  name        TEXT NOT NULL,
  email       TEXT NOT NULL COLLATE NOCASE UNIQUE,
  senha_hash  TEXT NOT NULL,
  avatar      TEXT
);

-- Activities a unit offers; stmenuapp 'S' shows it on the kiosk menu, linkapp names the kiosk screen.
CREATE TABLE modalidades (
  idatividade  INTEGER PRIMARY KEY,
  idunidade    INTEGER NOT NULL REFERENCES unidades (id),
  nmatividade  TEXT NOT NULL,
  stmenuapp    TEXT NOT NULL DEFAULT 'S' CHECK (stmenuapp IN ('S', 'N')),
  linkapp      TEXT NOT NULL DEFAULT '',
  ordem        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX modalidades_por_unidade ON modalidades (idunidade, ordem);

-- Stands in for the mail spool: messages are recorded here and never sent.
CREATE TABLE outbox (
  id         INTEGER PRIMARY KEY,
  para       TEXT NOT NULL,
  assunto    TEXT NOT NULL,
  corpo      TEXT NOT NULL,
  criado_em  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
