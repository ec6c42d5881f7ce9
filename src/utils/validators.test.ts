/*
 * Pins down the messages and null results of the form validators, mostly through tables of input
 * and expected answer. The validators keep no state, so the rows are independent and can be
 * reordered or extended freely. The messages are compared as whole strings, so changing a word or
 * a full stop in a validator fails the matching row here. Many rows exist for the blanks around a
 * value, because the validators differ in whether they trim before judging.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator, FieldChecker, PasswordFormValidator } from './validators';

describe('EmailValidator.validateEmail', () => {
  // Padding is trimmed before the pattern runs, so the staff row passes. The quoted name and the
  // bracketed address each take their own branch of the pattern.
  it.each([
    'nadia.harlowe@sagh.example',
    '  staff@hospital.org  ',
    'a.b.c@sub.domain.co',
    'first-last+tag@x-y.io',
    '"quoted name"@hospital.org',
    'ops@[10.0.0.1]',
    'UPPER@CASE.COM',
  ])('accepts %j', (value) => {
    expect(EmailValidator.validateEmail(value)).toBeNull();
  });

  it.each([
    ['', 'Email cannot be empty!'],
    ['   ', 'Please enter a valid email.'],
    ['plain', 'Please enter a valid email.'],
    ['no-domain-dot@hospital', 'Please enter a valid email.'],
    ['two..dots@hospital.org', 'Please enter a valid email.'],
    ['.lead@hospital.org', 'Please enter a valid email.'],
    ['trail.@hospital.org', 'Please enter a valid email.'],
    ['a@b.c', 'Please enter a valid email.'],
    ['a b@hospital.org', 'Please enter a valid email.'],
    ['a@@hospital.org', 'Please enter a valid email.'],
    ['a@hospital.o1', 'Please enter a valid email.'],
    ['a@[10.0.0.1', 'Please enter a valid email.'],
    ['<a>@hospital.org', 'Please enter a valid email.'],
    ['a@hos_pital.org', 'Please enter a valid email.'],
  ])('rejects %j with %j', (value, message) => {
    expect(EmailValidator.validateEmail(value)).toBe(message);
  });
});

describe('PasswordFormValidator', () => {
  // Every rule judges the password as it is stored: trimmed.
  it.each([
    ['', '', 'Confirm Password cannot be empty!'],
    ['Secret123', '', 'Confirm Password cannot be empty!'],
    ['Secret123', '   ', 'Confirm Password cannot be empty!'],
    ['Secret123', 'secret123', 'Password and confirm password should match'],
    ['       x', 'x', null],
    ['Secret123', ' Secret123 ', null],
    ['Secret123', 'Secret123', null],
  ])('validateConfirmPasswordMatch(%j, %j) gives %j', (password, confirmation, message) => {
    expect(PasswordFormValidator.validateConfirmPasswordMatch(password, confirmation)).toBe(message);
  });

  // Length counts after trimming: ' 1234567 ' is 9 characters typed but 7 kept, so it is refused,
  // while 1024 characters plus two blanks pass.
  it.each([
    ['', 'New Password cannot be empty!'],
    ['        ', 'New Password cannot be empty!'],
    ['1234567', 'New Password must contains at least 8 characters.'],
    ['       x', 'New Password must contains at least 8 characters.'],
    [' 1234567 ', 'New Password must contains at least 8 characters.'],
    ['12345678', null],
    [' 12345678 ', null],
    [`${'x'.repeat(1024)}  `, null],
    ['x'.repeat(1025), 'New Password must be at most 1,024 characters.'],
  ])('validateNewPassword(%j) gives %j', (value, message) => {
    expect(PasswordFormValidator.validateNewPassword(value)).toBe(message);
  });

  it.each([
    ['Gate#470', 'Gate#470', 'The new password must differ from the current one.'],
    ['Gate#470', ' Gate#470 ', 'The new password must differ from the current one.'],
    ['Gate#470', 'Ward#2026', null],
    ['', 'Ward#2026', null],
  ])('validateDiffersFromCurrent(%j, %j) gives %j', (current, next, message) => {
    expect(PasswordFormValidator.validateDiffersFromCurrent(current, next)).toBe(message);
  });
});

// Blanks alone count as empty here, unlike in validateEmail.
describe('FieldChecker.fieldChecker', () => {
  it.each([
    ['Last Name', '  ', 'Last Name cannot be empty!'],
    ['First Name', '', 'First Name cannot be empty!'],
    ['First Name', ' Nadia ', null],
  ])('%s with %j gives %j', (field, value, message) => {
    expect(FieldChecker.fieldChecker(field, value)).toBe(message);
  });
});
