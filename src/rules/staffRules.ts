// The console's staff: an invitation's fields and what the console and the server say of staff
// changes and of the one-time link that sets a new account's password.
import { ROLE_NAMES, type Role } from '../api/roles';

export const STAFF_NAME_LENGTH = 200;
export const STAFF_EMAIL_LENGTH = 320;

/** How long an invitation's link may set the password. */
export const INVITATION_HOURS = 72;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const STAFF_REFUSALS = {
  firstName: 'Enter the first name.',
  lastName: 'Enter the last name.',
  email: 'Enter an e-mail address, such as name@hospital.example.',
  notFound: 'This account no longer exists. Reload the list.',
  lastAdministrator: 'This is the last active Administrator. Make another account an Administrator first.',
} as const;

export function accountTaken(email: string): string {
  return `An account for ${email} already exists.`;
}

export const INVITATION_TEXTS = {
  unknown: 'This link is not valid. Ask an administrator for a new one.',
  used: 'This link has already been used. Sign in on the handheld with your e-mail address and password.',
  expired: 'This link has expired. Ask an administrator for a new one.',
  deactivated: 'This account is deactivated. Ask an administrator.',
  done: 'Your password is set. Sign in on the handheld with your e-mail address and this password.',
} as const;

export interface InvitationFields {
  first_name: string;
  last_name: string;
  email: string;
  role: Role;
}

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.trim()) && text.trim().length <= STAFF_EMAIL_LENGTH;
}

/** What is wrong with an invitation's fields, one sentence per field. */
export function invitationProblems(fields: Omit<InvitationFields, 'role'>): Partial<Record<'first_name' | 'last_name' | 'email', string>> {
  const problems: Partial<Record<'first_name' | 'last_name' | 'email', string>> = {};
  if (!fields.first_name.trim()) problems.first_name = STAFF_REFUSALS.firstName;
  if (!fields.last_name.trim()) problems.last_name = STAFF_REFUSALS.lastName;
  if (!isEmailAddress(fields.email)) problems.email = STAFF_REFUSALS.email;
  return problems;
}

/** The invitation's mail: who invited whom, as what, and the link. */
export function invitationMail(to: { name: string; email: string; role: Role }, hospital: string, link: string) {
  return {
    to: to.email,
    subject: 'Your Velmora account',
    text: [
      `Hello ${to.name},`,
      '',
      `You have a Velmora account at ${hospital || 'your hospital'}, as ${ROLE_NAMES[to.role]}. Set your password with this link (valid for ${INVITATION_HOURS} hours, once):`,
      '',
      link,
      '',
      `Then sign in on the handheld with ${to.email} and that password.`,
      '',
      'If you did not expect this message, ignore it.',
    ].join('\n'),
  };
}
