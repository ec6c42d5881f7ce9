// The audit log page: the chain checked when it opens (a broken one said as an alert, its entry marked),
// the filters sent as the contract names them, the pages, and the export saved with the filters shown.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditEntryRecord } from '../../api/records';
import { auditSection } from './AuditSection';
import type { ChainAnswer } from './auditTexts';
import type { ConsoleUser } from '../access';

/**
 * The tests render the real page with its server calls and file saving replaced, then compare the
 * requests it sends and the text it shows. `answering` must run before `show`, because the page
 * makes both of its calls as it mounts. A test that needs a failure queues it with
 * `mockRejectedValueOnce`, which the next call uses up before `answering`'s replies apply again.
 * The mocks are made in `vi.hoisted` because `vi.mock` is moved above the imports and its factory
 * could not otherwise reach them.
 */
const api = vi.hoisted(() => ({ call: vi.fn(), callFile: vi.fn() }));
vi.mock('../consoleApi', () => ({ call: api.call, callFile: api.callFile, sentenceOf: (e: Error) => e.message }));
const saved = vi.hoisted(() => vi.fn());
vi.mock('./saveFile', () => ({ saveFile: saved }));

/**
 * `over` is spread last, so a test names only the fields it cares about, and a null given there
 * replaces the default.
 */
const entry = (n: number, over: Partial<AuditEntryRecord> = {}): AuditEntryRecord => ({
  entry: n,
  at: '2026-01-05T09:30:00.000Z',
  user_id: 1,
  email: 'nadia.harlowe@sagh.example',
  name: 'Nadia Harlowe',
  kind: 'sign-in',
  what: 'Signed in.',
  address: '10.0.0.7',
  ...over,
});

/**
 * Replies to both operations the page calls, told apart by name. The entries do not depend on the
 * page or the filters: with `total: 120` there are 3 pages of 50, yet each answer holds the same
 * two entries.
 */
function answering({ chain = { intact: true, entries: 2, broken_at: null }, total = 2, entries = [entry(2), entry(1)] }: { chain?: ChainAnswer; total?: number; entries?: AuditEntryRecord[] } = {}) {
  api.call.mockImplementation(async (name: string, request?: { page?: number }) => {
    if (name === 'checkAuditChain') {
      return { message: chain.intact ? `The log is intact (${chain.entries} entries).` : `The log was changed at entry ${chain.broken_at}.`, data: chain };
    }
    // The page asked for is echoed, since the page shows the answer's number in "Page 1 of 3".
    return { message: '', data: { total, page: request?.page ?? 1, page_size: 50, entries } };
  });
}

const View = auditSection.View;
/**
 * An empty user is enough, because the component reads none of the props it is given.
 */
const show = () => render(<View user={{} as ConsoleUser} refreshUser={() => undefined} />);

// `mockReset` also drops implementations and queued rejections, so no reply leaks into the next
// test.
beforeEach(() => {
  api.call.mockReset();
  api.callFile.mockReset();
  saved.mockReset();
});

describe('the chain', () => {
  it('is checked when the page opens and said intact', async () => {
    answering();
    show();
    expect(await screen.findByText('The log is intact (2 entries).')).toBeTruthy();
    expect(api.call).toHaveBeenCalledWith('checkAuditChain');
  });

  it('says where it breaks as an alert, and marks that entry', async () => {
    answering({ chain: { intact: false, entries: 2, broken_at: 1 } });
    show();
    expect((await screen.findByRole('alert')).textContent).toBe('The log was changed at entry 1.');
    // The query trims the span's leading space, while `textContent` in the next check keeps it: "1
    // (the chain breaks here)".
    const row = (await screen.findByText('(the chain breaks here)')).closest('tr')!;
    expect(within(row).getByRole('rowheader').textContent).toBe('1 (the chain breaks here)');
  });

  it('says when it could not be checked, and checks again', async () => {
    answering();
    // The chain is checked by the component's first effect and the entries read by its second, so
    // this single rejection reaches the chain check and the table still loads. Swapping the
    // effects would break this test.
    api.call.mockRejectedValueOnce(new Error('There is no connection to the server.'));
    show();
    expect((await screen.findByRole('alert')).textContent).toBe('The log could not be checked: There is no connection to the server.');
    // The queued rejection is spent by now, so the second check gets the intact answer.
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('The log is intact (2 entries).')).toBeTruthy();
  });
});

describe('the table', () => {
  it('shows each entry: who, kind, what and from where; the command line for an entry without an account', async () => {
    answering({ entries: [entry(2, { email: null, name: null, user_id: null, kind: 'account', what: 'Added the account of Jo Doe <jo@x.example> as Staff (add-user).', address: null }), entry(1)] });
    show();
    const rows = await screen.findAllByRole('row');
    // Row 0 is the header. The entry number is a row header and not a cell, so `slice(1)` drops
    // the time, whose text depends on the time zone of the machine.
    expect(within(rows[1]).getAllByRole('cell').map((c) => c.textContent).slice(1)).toEqual(['Command line', 'Account', 'Added the account of Jo Doe <jo@x.example> as Staff (add-user).', '—']);
    expect(within(rows[2]).getAllByRole('cell').map((c) => c.textContent).slice(1)).toEqual(['Nadia Harlowe <nadia.harlowe@sagh.example>', 'Sign-in', 'Signed in.', '10.0.0.7']);
    expect(screen.getByText('Entries 1–2 of 2')).toBeTruthy();
  });

  it('sends the filters when asked, from the first page, and goes through the pages', async () => {
    answering({ total: 120 });
    show();
    await screen.findByText('Entries 1–2 of 120');
    // Going to page 2 first gives the later filter a page to return from; starting on page 1 would
    // prove nothing about the reset.
    await userEvent.click(screen.getByRole('button', { name: 'Older' }));
    expect(api.call).toHaveBeenLastCalledWith('getAuditLog', { person: '', kind: '', from: '', to: '', page: 2 });
    await userEvent.type(screen.getByLabelText('Person'), 'nadia');
    await userEvent.selectOptions(screen.getByLabelText('Kind'), 'Failed sign-in');
    await userEvent.type(screen.getByLabelText('From'), '2026-01-01');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(api.call).toHaveBeenLastCalledWith('getAuditLog', { person: 'nadia', kind: 'failed-sign-in', from: '2026-01-01', to: '', page: 1 });
    // The label follows the answer while the buttons follow the page asked for, so this waits
    // until the filtered answer is on screen.
    await screen.findByText('Page 1 of 3');
    expect((screen.getByRole('button', { name: 'Newer' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('says the server’s refusal of a filter', async () => {
    answering();
    show();
    await screen.findByText('Entries 1–2 of 2');
    // Queued only once the entries are shown: by then both opening calls are made, and the
    // rejection falls to the filter's read.
    api.call.mockRejectedValueOnce(new Error('The start date must not be after the end date.'));
    // The form is untouched, so this also relies on equal filters being read again when submitted.
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect((await screen.findByRole('alert')).textContent).toBe('The start date must not be after the end date.');
  });
});

describe('the export', () => {
  it('saves the file of the filters in use and says so', async () => {
    answering();
    api.callFile.mockResolvedValue({ name: 'audit-log.csv', text: 'entry,time,who,kind,what,address\r\n' });
    show();
    await screen.findByText('Entries 1–2 of 2');
    await userEvent.selectOptions(screen.getByLabelText('Kind'), 'Export');
    // The export takes the filters applied, not those merely chosen in the form; without this
    // click `kind` would be sent empty.
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    // No page is sent: the export covers what the filters keep, not the page on screen.
    expect(api.callFile).toHaveBeenCalledWith('exportAuditLog', { person: '', kind: 'export', from: '', to: '' });
    expect(saved).toHaveBeenCalledWith('audit-log.csv', 'entry,time,who,kind,what,address\r\n', 'text/csv');
    expect(await screen.findByText('Exported audit-log.csv.')).toBeTruthy();
  });

  it('says why it failed, and saves nothing', async () => {
    answering();
    api.callFile.mockRejectedValue(new Error('Your role (Staff) cannot see the audit log.'));
    show();
    await screen.findByText('Entries 1–2 of 2');
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Your role (Staff) cannot see the audit log.');
    // Saving comes after the awaited call, so a refusal skips it.
    expect(saved).not.toHaveBeenCalled();
  });
});
