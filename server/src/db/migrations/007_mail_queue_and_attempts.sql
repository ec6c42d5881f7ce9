-- Mail is written in the transaction that needs it and sent after that committed, by whichever server
-- process takes it first; a mail that fails is tried again later. A sent mail is deleted at once, one
-- not sent by `send_before` (a recovery code is no use after its 10 minutes) is dropped unsent.
CREATE TABLE mail_queue (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  recipient text NOT NULL,
  subject text NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL,
  send_before timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  next_attempt_at timestamptz NOT NULL,
  -- The process sending it holds it until then; past it (that process died) another may take it.
  claimed_until timestamptz,
  -- What the last failed try met (an error code, never the address).
  last_error text
);
CREATE INDEX mail_queue_due ON mail_queue (next_attempt_at, id);

-- Tries at sign-in and recovery per address and route, across every client: each try past the free
-- ones waits longer than the one before; forgotten after a success or a quiet window.
CREATE TABLE attempt_delays (
  key text PRIMARY KEY,
  attempts integer NOT NULL,
  next_at timestamptz NOT NULL,
  forget_at timestamptz NOT NULL
);

-- Work one process does for all on a timer: the process that moves `next_run_at` on does it.
CREATE TABLE maintenance (
  job text PRIMARY KEY,
  next_run_at timestamptz NOT NULL
);
INSERT INTO maintenance (job, next_run_at) VALUES ('prune', '-infinity');

CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE INDEX recovery_codes_by_expiry ON recovery_codes (expires_at);
CREATE INDEX rate_limits_by_reset ON rate_limits (resets_at);
CREATE INDEX attempt_delays_by_age ON attempt_delays (forget_at);

-- An account that stops being active loses its sessions and open recovery codes for good, however it
-- was deactivated: reactivating it brings none back.
CREATE FUNCTION users_deactivated() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE sessions SET revoked_at = now() WHERE user_id = NEW.id AND revoked_at IS NULL; UPDATE recovery_codes SET used_at = now() WHERE user_id = NEW.id AND used_at IS NULL; RETURN NEW; END $$;
CREATE TRIGGER users_deactivated AFTER UPDATE OF status ON users FOR EACH ROW WHEN (OLD.status = 'active' AND NEW.status <> 'active') EXECUTE FUNCTION users_deactivated();
