-- Passwords mailed by a recovery. Each is an extra password of its account until expira_em
-- (milliseconds since 1970, the server's clock); the first one used becomes the account's
-- password and all of the account's rows go. The account's own password keeps working meanwhile.
CREATE TABLE senhas_recuperacao (
  id          INTEGER PRIMARY KEY,
  idconta     INTEGER NOT NULL REFERENCES contas (id) ON DELETE CASCADE,
  senha_hash  TEXT NOT NULL,
  expira_em   INTEGER NOT NULL
);
CREATE INDEX senhas_recuperacao_por_conta ON senhas_recuperacao (idconta, expira_em);
