-- ativo 0: the participant left the challenge. The entry and its amount are kept, so joining again
-- restores the standing; the kiosk's account is shared by the whole gym, and one person leaving
-- must not wipe what the account reached. Only active entries are listed and counted for places.
ALTER TABLE conquista_participantes ADD COLUMN ativo INTEGER NOT NULL DEFAULT 1 CHECK (ativo IN (0, 1));
