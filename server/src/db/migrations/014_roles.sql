-- Each account has one role, which the server checks before every operation. Accounts made before
-- roles existed could do everything: they become administrators. New accounts are staff unless their
-- role is named.
ALTER TABLE users ADD COLUMN role text NOT NULL DEFAULT 'administrator'
  CONSTRAINT users_role_known CHECK (role IN ('administrator', 'supervisor', 'staff', 'auditor'));
ALTER TABLE users ALTER COLUMN role SET DEFAULT 'staff';
