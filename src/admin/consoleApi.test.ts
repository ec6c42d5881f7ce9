// The console's client with files: a CSV export comes back as its text and the name the server gives it,
// a refusal as the server's sentence, an ended session as the sign-in's sentence, told once to listeners.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { tabSession } from '../platform/tabSession';

const sent = vi.hoisted(() => ({ requests: [] as HttpRequest[], answer: null as HttpResponse | null }));
vi.mock('../platform/http', async (original) => ({
  ...(await original<typeof import('../platform/http')>()),
  http: { send: async (request: HttpRequest) => (sent.requests.push(request), sent.answer!) },
}));

const { callFile, onSessionEnd } = await import('./consoleApi');

function answer(status: number, text: string, headers: Record<string, string> = {}): void {
  sent.answer = { status, text, header: (name) => headers[name.toLowerCase()] ?? null };
}

afterEach(() => {
  sent.requests = [];
  tabSession.forget();
});

describe('callFile', () => {
  it('sends the filters given and the tab’s token, and gives the file’s name and text', async () => {
    tabSession.keep('tab-token');
    answer(200, 'entry,time\r\n', { 'content-disposition': 'attachment; filename="audit-log.csv"' });
    expect(await callFile('exportAuditLog', { person: 'nadia', kind: '', from: '2026-01-01' })).toEqual({ name: 'audit-log.csv', text: 'entry,time\r\n' });
    expect(sent.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/audit/log.csv?person=nadia&kind=&from=2026-01-01',
      headers: { accept: 'text/csv, application/json', authorization: 'Bearer tab-token' },
    });
  });

  it('fails with the server’s sentence when it refuses', async () => {
    tabSession.keep('tab-token');
    answer(403, JSON.stringify({ success: false, message: 'Your role (Staff) cannot see the audit log.' }));
    await expect(callFile('exportAuditLog', {})).rejects.toMatchObject({ message: 'Your role (Staff) cannot see the audit log.', sessionEnded: false });
  });

  it('ends the tab’s session when the server no longer takes its token', async () => {
    tabSession.keep('tab-token');
    const ended = vi.fn();
    const stop = onSessionEnd(ended);
    answer(401, JSON.stringify({ success: false, message: 'Your session has ended. Please sign in again.' }));
    await expect(callFile('exportAuditLog', {})).rejects.toMatchObject({ sessionEnded: true });
    expect([ended.mock.calls.length, tabSession.token()]).toEqual([1, null]);
    stop();
  });
});
