// Form validators: each answers a message, or null when the value is valid.
import { newPasswordProblem } from '../rules/passwordRule';

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const EmailValidator = {
  /** The emptiness test looks at the value as typed; the pattern at the trimmed value. */
  validateEmail(value: string): string | null {
    if (value.length === 0) return 'Email cannot be empty!';
    if (!EMAIL_PATTERN.test(value.trim())) return 'Please enter a valid email.';
    return null;
  },
};

/** Passwords are sent and stored trimmed, so every rule judges the trimmed text. */
export const PasswordFormValidator = {
  validateConfirmPasswordMatch(password: string, confirmation: string): string | null {
    if (confirmation.trim().length === 0) return 'Confirm Password cannot be empty!';
    if (confirmation.trim() !== password.trim()) return 'Password and confirm password should match';
    return null;
  },

  /** The rule of the new-password fields, the one the server applies too. */
  validateNewPassword(value: string): string | null {
    return newPasswordProblem(value);
  },

  /** A change must change something; an empty current password is left to its own rule. */
  validateDiffersFromCurrent(current: string, next: string): string | null {
    const stored = next.trim();
    return current.trim().length > 0 && stored === current.trim() ? 'The new password must differ from the current one.' : null;
  },

  /** A password that must only be present (no trimming). */
  validateRequired(value: string): string | null {
    return value.length === 0 ? 'Password cannot be empty!' : null;
  },
};

export const FieldChecker = {
  fieldChecker(fieldName: string, value: string): string | null {
    return value.trim().length === 0 ? `${fieldName} cannot be empty!` : null;
  },
};
