// The rule for a new password, shared by the app's forms and the server (change, reset, add-user).
// Passwords are sent and stored trimmed, so the rule judges the trimmed text.

const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 1024;

const PASSWORD_EMPTY = 'New Password cannot be empty!';
const PASSWORD_TOO_SHORT = 'New Password must contains at least 8 characters.';
const PASSWORD_TOO_LONG = 'New Password must be at most 1,024 characters.';

/** What is wrong with the new password, or null when it may be set. */
export function newPasswordProblem(value: string): string | null {
  const stored = value.trim();
  if (stored.length === 0) return PASSWORD_EMPTY;
  if (stored.length < PASSWORD_MIN_LENGTH) return PASSWORD_TOO_SHORT;
  if (stored.length > PASSWORD_MAX_LENGTH) return PASSWORD_TOO_LONG;
  return null;
}
