-- The laundry loop: a curtain sent out to be washed is "Laundry" until it is re-inspected.
ALTER TABLE curtains DROP CONSTRAINT curtains_status_check;
ALTER TABLE curtains ADD CONSTRAINT curtains_status_check CHECK (status IN ('Instock', 'Used', 'Quarantine', 'Removed', 'Laundry', 'Retired'));
