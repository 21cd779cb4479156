-- A member's weekly plan, one row per line of the plan in `ordem` order. For each weekday an
-- activity name ('0' when the line has nothing that day) and its time, HH:MM ('' with no
-- activity). idmembro is the member's id as the kiosk sends it (a kiosk account or a student),
-- so it carries no reference.
CREATE TABLE psa_semanal (
  id         INTEGER PRIMARY KEY,
  idmembro   INTEGER NOT NULL,
  idunidade  INTEGER NOT NULL REFERENCES unidades (id),
  ordem      INTEGER NOT NULL DEFAULT 0,
  dom_atv    TEXT NOT NULL DEFAULT '0',
  dom_hora   TEXT NOT NULL DEFAULT '',
  seg_atv    TEXT NOT NULL DEFAULT '0',
  seg_hora   TEXT NOT NULL DEFAULT '',
  ter_atv    TEXT NOT NULL DEFAULT '0',
  ter_hora   TEXT NOT NULL DEFAULT '',
  qua_atv    TEXT NOT NULL DEFAULT '0',
  qua_hora   TEXT NOT NULL DEFAULT '',
  qui_atv    TEXT NOT NULL DEFAULT '0',
  qui_hora   TEXT NOT NULL DEFAULT '',
  sex_atv    TEXT NOT NULL DEFAULT '0',
  sex_hora   TEXT NOT NULL DEFAULT '',
  sab_atv    TEXT NOT NULL DEFAULT '0',
  sab_hora   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX psa_semanal_por_membro ON psa_semanal (idmembro, idunidade, ordem);

-- One-off activities on a given date (an assessment, an extra class), beside the weekly plan.
-- data YYYY-MM-DD, hora HH:MM:SS, local time.
CREATE TABLE psa_agenda (
  id         INTEGER PRIMARY KEY,
  idmembro   INTEGER NOT NULL,
  idunidade  INTEGER NOT NULL REFERENCES unidades (id),
  data       TEXT NOT NULL,
  hora       TEXT NOT NULL,
  nome       TEXT NOT NULL
);
CREATE INDEX psa_agenda_por_dia ON psa_agenda (idmembro, idunidade, data);
