-- The audit log: every sign-in, failed sign-in, account, role, room, protocol and setting change and
-- every export, in the order they were made. Each entry carries the hash of the one before with its
-- own content (server/src/domain/audit.ts), so a changed or removed entry breaks the chain where it
-- stood; the head row holds the newest entry's number and hash, so a removed newest entry shows too.
-- The database refuses an UPDATE, DELETE or TRUNCATE of an entry; the chain check does not rely on it.
CREATE TABLE audit_log (
  seq bigint PRIMARY KEY,
  at timestamptz NOT NULL,
  -- The account that acted (no foreign key: the log outlives what it names), and its e-mail address
  -- then, or the address tried at a failed sign-in; both null for the command line.
  user_id integer,
  email text,
  kind text NOT NULL,
  what text NOT NULL,
  -- The client's address as the server saw it (behind a trusted proxy, the one it names).
  address text,
  prev_hash text NOT NULL,
  hash text NOT NULL
);
CREATE INDEX audit_log_by_time ON audit_log (at);

-- The newest entry; appends lock this row, so entries from several server processes stay one chain.
CREATE TABLE audit_head (
  id integer PRIMARY KEY CHECK (id = 1),
  seq bigint NOT NULL,
  hash text NOT NULL
);
INSERT INTO audit_head (id, seq, hash) VALUES (1, 0, repeat('0', 64));

CREATE FUNCTION audit_log_unchanged() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'audit log entries are never changed or removed (% refused)', TG_OP USING ERRCODE = 'restrict_violation'; END $$;
CREATE TRIGGER audit_log_no_change BEFORE UPDATE OR DELETE ON audit_log FOR EACH ROW EXECUTE FUNCTION audit_log_unchanged();
CREATE TRIGGER audit_log_no_truncate BEFORE TRUNCATE ON audit_log FOR EACH STATEMENT EXECUTE FUNCTION audit_log_unchanged();
