-- Answers that many handhelds ask for alike (the dashboard and its task lists), kept rendered and
-- compressed for the hospital's version and day they were computed for. A change to curtains bumps
-- the hospital's version, and an entry of another version or day is never served.
CREATE TABLE answer_cache (
  key text PRIMARY KEY,
  day date NOT NULL,
  version bigint NOT NULL,
  body text NOT NULL,
  body_gzip bytea NOT NULL
);
