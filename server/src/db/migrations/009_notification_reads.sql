-- What each notification is about, whose own action it tells of, and who has read it: the read state
-- is each staff member's own. The is_read column stays the state a message has for everyone (the seed's).

ALTER TABLE notifications
  ADD COLUMN room_id integer REFERENCES rooms (id) ON DELETE SET NULL,
  ADD COLUMN curtain_id integer REFERENCES curtains (id) ON DELETE SET NULL,
  -- The staff member whose own action it tells of: it reaches them already read.
  ADD COLUMN staff_id integer REFERENCES users (id) ON DELETE SET NULL;

-- One message marked read by one staff member.
CREATE TABLE notification_reads (
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  notification_id integer NOT NULL REFERENCES notifications (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, notification_id)
);

-- "Mark all as read": every message up to this list position is read for the staff member, so one row
-- holds it however long the list grows.
CREATE TABLE notification_read_marks (
  user_id integer PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  read_through bigint NOT NULL
);
