-- The console's staff: when each account last signed in (taken from the audit log and the sessions
-- still kept for the accounts that signed in before this column), and the one-time links that invite
-- a new account to set its password. A link's token is kept only as its SHA-256; it is valid until
-- `expires_at` and once (`used_at`).
ALTER TABLE users ADD COLUMN last_sign_in_at timestamptz;
UPDATE users u SET last_sign_in_at = seen.at
  FROM (SELECT user_id, max(at) AS at FROM (
          SELECT user_id, at FROM audit_log WHERE kind = 'sign-in' AND user_id IS NOT NULL
          UNION ALL SELECT user_id, created_at FROM sessions) signed GROUP BY user_id) seen
 WHERE seen.user_id = u.id;

CREATE TABLE invitations (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id),
  token_hash text NOT NULL UNIQUE,
  -- Who sent it (null for a command).
  invited_by integer REFERENCES users (id),
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX invitations_by_user ON invitations (user_id, id);

-- A deactivated account's open links end with its sessions and recovery codes, for good.
CREATE OR REPLACE FUNCTION users_deactivated() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE sessions SET revoked_at = now() WHERE user_id = NEW.id AND revoked_at IS NULL; UPDATE recovery_codes SET used_at = now() WHERE user_id = NEW.id AND used_at IS NULL; UPDATE invitations SET used_at = now() WHERE user_id = NEW.id AND used_at IS NULL; RETURN NEW; END $$;
