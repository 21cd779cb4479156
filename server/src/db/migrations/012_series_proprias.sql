-- propria is 1 for a set saved on a line of its own, 0 for one filled in from set 1 because the
-- exercise was shown as one line. A set 1 saved on the one-line view overwrites only the
-- filled-in ones, so a set the kiosk showed and saved on its own line is never overwritten by it.
-- Rows from before keep 0: they are overwritten as they were until now.
ALTER TABLE series_registradas ADD COLUMN propria INTEGER NOT NULL DEFAULT 0 CHECK (propria IN (0, 1));
