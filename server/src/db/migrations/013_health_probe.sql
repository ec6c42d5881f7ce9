-- /api/health changes this one row in a transaction it rolls back: a database that refuses writes
-- (read-only, out of space, locked) fails the check. An update of the one row stays on its page,
-- which each later probe prunes, so the table does not grow without a vacuum (PGlite has none).
CREATE TABLE health_probe (
  id integer PRIMARY KEY CHECK (id = 1),
  checked_at timestamptz NOT NULL
);
INSERT INTO health_probe (id, checked_at) VALUES (1, now());
