// Any failure reaches a person as its sentence alone: no "Exception: ", no "Error: ", no error name.
import { describe, expect, it } from 'vitest';
import { ApiException, ApiTextError, failureSentence } from './apiErrors';
import { BACKEND_TEXTS, BackendError } from './backend/Backend';

/**
 * The table feeds `failureSentence` each kind of thrown value and expects only the words a person
 * should read; the last test checks that the two failure classes keep their own text forms. This
 * sample has a name other than "Error", so its text form would begin with "InvalidStateError: ", a
 * prefix the function does not strip. It passes because the message is read directly.
 */
const decodeFailure = Object.assign(new Error('The source image could not be decoded.'), { name: 'InvalidStateError' });

describe('failureSentence', () => {
  // Objects with a text message give that message, plain strings are used as they are, and
  // anything else counts as empty and gets the fallback sentence.
  it.each([
    ['an exception', new ApiException('Curtain not found'), 'Curtain not found'],
    ['a bare text error', new ApiTextError('Current password is incorrect'), 'Current password is incorrect'],
    ['a backend refusal', new BackendError('refused', 'Room not found', 404), 'Room not found'],
    ['a lost connection', new BackendError('offline', BACKEND_TEXTS.offline), BACKEND_TEXTS.offline],
    ['a plain error', new Error('Permission denied'), 'Permission denied'],
    ['a browser error with a name of its own', decodeFailure, 'The source image could not be decoded.'],
    ['a type error', new TypeError('"id" must be an integer'), '"id" must be an integer'],
    ['a text with the exception form', 'Exception: Network unavailable', 'Network unavailable'],
    ['a text with an error prefix', 'Error: Network unavailable', 'Network unavailable'],
    ['a message that carries the prefix itself', new Error('Exception: Network unavailable'), 'Network unavailable'],
    ['an error without words', new Error(''), 'Something went wrong'],
    ['something that is no error', { code: 7 }, 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
  ])('of %s', (_case, error, sentence) => {
    expect(failureSentence(error)).toBe(sentence);
  });

  it('leaves the failure forms as they are: the exception form still reads "Exception: …" as text', () => {
    expect(String(new ApiException('Curtain not found'))).toBe('Exception: Curtain not found');
    // Without its own `toString`, this would read "ApiTextError: Current password is incorrect".
    expect(String(new ApiTextError('Current password is incorrect'))).toBe('Current password is incorrect');
  });
});
