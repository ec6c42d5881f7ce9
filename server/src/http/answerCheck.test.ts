// An answer that breaks its operation's contract is named, whatever part of it does.
import { describe, expect, it } from 'vitest';
import { contractOf } from '../../../src/api/contract';
import { answerProblems } from './answerCheck';

/**
 * Feeds answerProblems made-up answers without starting a server. One valid answer serves as the
 * base, and each case breaks one part of the contract: the status, a header or the body.
 */
const about = { success: true, message: 'About this server', data: { name: 'East Hospital', demo: false } };
/**
 * A header lookup that finds nothing, for answers without any checked header.
 */
const none = () => undefined;

describe('the answer check', () => {
  it.each([
    ['a status it does not declare', 404, none, about, /answered 404/],
    ['a header it does not declare', 200, (name: string) => (name === 'etag' ? '"1-1"' : undefined), about, /header ETag/],
    ['a key the record lacks', 200, none, { ...about, data: { ...about.data, extra: 1 } }, /schema refuses/],
    ['a refusal in another form', 503, none, { success: false, message: 'x', status: 'failing' }, /schema refuses/],
  ])('names %s', (_what, status, headers, body, problem) => {
    // The problems are joined into one text, so the pattern may match any of them.
    expect(answerProblems(contractOf('getAbout'), status, headers, body).join('; ')).toMatch(problem);
  });

  it('takes an answer that keeps it', () => {
    expect(answerProblems(contractOf('getAbout'), 200, none, about)).toEqual([]);
    // A 200 may carry success: false where the contract's schema allows it, and this operation
    // also declares the ETag that getAbout does not.
    expect(answerProblems(contractOf('getBarcodeDetails'), 200, (n) => (n === 'etag' ? '"1-1"' : undefined), { success: false, message: 'Barcode not found', data: null })).toEqual([]);
  });
});
