-- A room's history as the console changes it: added, changed (its building, floor, number or protocol,
-- and how many installations a new protocol rescheduled), removed; by whom and when. The room's id
-- is kept without a foreign key, so the history of a removed room stays.
CREATE TABLE room_events (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  room_id integer NOT NULL,
  action text NOT NULL CHECK (action IN ('added', 'changed', 'removed')),
  staff_id integer REFERENCES users (id),
  -- The room's building_name, floor, room and protocol before and after the change.
  before jsonb,
  after jsonb,
  rescheduled integer NOT NULL DEFAULT 0,
  at timestamptz NOT NULL
);
CREATE INDEX room_events_by_room ON room_events (room_id, id);
