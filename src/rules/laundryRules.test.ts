// The laundry loop: which status each step takes from, what it gives, and what it refuses.
import { describe, expect, it } from 'vitest';
import { CURTAIN_STATUSES } from './records';
import { batchRefusal, itemDone, itemNotFound, itemRefused, laundryBatchMessage, laundryStep, type LaundryStep } from './laundryRules';

/**
 * Typed out here instead of taken from LAUNDRY_TEXTS, so a change of wording there fails these
 * tests.
 */
const retired = 'This curtain is retired. No actions can be performed.';
const notOut = 'This curtain is not at the laundry.';

// Every status against every step: the whole loop, refusals included.
const TABLE: Record<string, Record<LaundryStep, string>> = {
  Instock: { send: 'This curtain is in stock. Only removed or quarantined curtains go to the laundry.', pass: notOut, fail: notOut },
  Used: { send: 'This curtain is installed. Remove it before it goes to the laundry.', pass: notOut, fail: notOut },
  Quarantine: { send: '→ Laundry sent_to_laundry', pass: notOut, fail: notOut },
  Removed: { send: '→ Laundry sent_to_laundry', pass: notOut, fail: notOut },
  Laundry: { send: 'This curtain is already at the laundry.', pass: '→ Instock laundry_passed', fail: '→ Retired laundry_failed' },
  Retired: { send: retired, pass: retired, fail: retired },
};

/**
 * Six statuses by three steps make 18 cases. A status without a row in TABLE would already throw
 * here, while the cases are being built.
 */
const cases = CURTAIN_STATUSES.flatMap((status) => (['send', 'pass', 'fail'] as const).map((step) => [status, step, TABLE[status][step]] as const));

describe('laundry steps', () => {
  it('covers every status', () => {
    // Also catches a TABLE row whose status is no longer in the list. The list is copied first
    // because sort reorders an array in place.
    expect(Object.keys(TABLE).sort()).toEqual([...CURTAIN_STATUSES].sort());
  });

  it.each(cases)('%s, %s: %s', (status, step, expected) => {
    const outcome = laundryStep(status, step);
    // Turns either outcome into one string, so a single comparison checks the new status and the
    // event together, or the exact refusal.
    expect(outcome.ok ? `→ ${outcome.status} ${outcome.event}` : outcome.reason).toBe(expected);
  });

  it('refuses a status it does not know, naming it', () => {
    // An unlisted status falls through every named check of the send step to the last refusal,
    // which puts the status into its text.
    expect(laundryStep('Lost', 'send')).toEqual({
      ok: false,
      reason: 'This curtain is Lost. Only removed or quarantined curtains go to the laundry.',
    });
    // Statuses are compared exactly: lower-case "laundry" is not "Laundry", so it is refused as
    // not being out.
    expect(laundryStep('laundry', 'pass')).toEqual({ ok: false, reason: notOut });
  });

  // A receive batch is checked with the pass step alone, which is enough because pass and fail
  // refuse the same statuses for the same reasons.
  it.each([
    ['Removed', 'send', null],
    ['Quarantine', 'send', null],
    ['Used', 'send', 'This curtain is installed. Remove it before it goes to the laundry.'],
    ['Laundry', 'receive', null],
    ['Instock', 'receive', notOut],
    ['Retired', 'receive', retired],
  ] as const)('a %s curtain joins a %s batch: %s', (status, batch, refusal) => {
    expect(batchRefusal(status, batch)).toBe(refusal);
  });
});

describe('batch messages', () => {
  // The refused part appears only when something was refused, while a receive message gives both
  // counts even at zero. In the last row the refused curtain's status is Instock, yet it is not
  // counted as back in stock, because only successful items count there. One curtain is singular;
  // zero takes the plural.
  it.each([
    ['send', [itemDone('A', 'Laundry')], '1 curtain sent to the laundry'],
    ['send', [itemDone('A', 'Laundry'), itemDone('B', 'Laundry'), itemNotFound('C')], '2 curtains sent to the laundry; 1 refused'],
    ['receive', [itemDone('A', 'Instock'), itemDone('B', 'Instock'), itemDone('C', 'Retired')], '2 curtains back in stock, 1 retired'],
    ['receive', [itemRefused('A', 'Instock', notOut)], '0 curtains back in stock, 0 retired; 1 refused'],
  ] as const)('%s %#: %s', (batch, results, message) => {
    expect(laundryBatchMessage(batch, results)).toBe(message);
  });
});
