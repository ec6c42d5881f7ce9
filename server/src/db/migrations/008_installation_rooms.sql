-- An installation names a room that exists: a foreign key from now on. A relocation could once name
-- any room id; such installations are moved aside whole (never deleted) into set_aside_installations,
-- and the server names each one in its log at its next start (reported_at). Their curtains stay
-- "Used" in no room: remove one in the app and install it where it hangs.

CREATE TABLE set_aside_installations (
  id integer PRIMARY KEY,
  barcode_id integer NOT NULL,
  building_id integer NOT NULL,
  staff_id integer,
  replace_on date NOT NULL,
  next_scheduled_date date NOT NULL,
  created_at text NOT NULL,
  updated_at text NOT NULL,
  set_aside_at timestamptz NOT NULL DEFAULT now(),
  reported_at timestamptz
);

INSERT INTO set_aside_installations (id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at)
SELECT a.id, a.barcode_id, a.building_id, a.staff_id, a.replace_on, a.next_scheduled_date, a.created_at, a.updated_at
  FROM assignments a
 WHERE NOT EXISTS (SELECT 1 FROM rooms r WHERE r.id = a.building_id);

-- A handheld holding such a curtain's tag reads it again; the cached lists are made again.
UPDATE curtains SET version = version + 1 WHERE id IN (SELECT barcode_id FROM set_aside_installations);
UPDATE hospital SET version = version + 1 WHERE EXISTS (SELECT 1 FROM set_aside_installations);

DELETE FROM assignments a WHERE NOT EXISTS (SELECT 1 FROM rooms r WHERE r.id = a.building_id);

ALTER TABLE assignments ADD CONSTRAINT assignments_building_id_fkey FOREIGN KEY (building_id) REFERENCES rooms (id);
