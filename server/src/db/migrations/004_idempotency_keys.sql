-- Curtain writes a handheld may send more than once (its outbox sends again what it never heard
-- answered): each key is kept with the first answer, which every later send of that key gets again.
CREATE TABLE idempotency_keys (
  key text PRIMARY KEY,
  user_id integer NOT NULL,
  -- SHA-256 of the operation, the account and the body: the same key with another request is refused.
  request_hash text NOT NULL,
  status integer NOT NULL,
  -- The answer's JSON text and the curtain tag it carried.
  answer text NOT NULL,
  tag text,
  created_at timestamptz NOT NULL
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
