-- An address without an account gets a recovery code too (never sent, never verifying), so its wrong
-- tries count like an account's and the answers tell nothing.
ALTER TABLE recovery_codes ALTER COLUMN user_id DROP NOT NULL;
