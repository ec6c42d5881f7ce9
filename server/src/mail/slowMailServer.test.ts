// A mail server that does not answer holds up no request: the code is answered, health and signed-in
// reads are served, and the mail goes out once the mail server answers, or after a restart.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { startFakeSmtp, type FakeSmtp } from '../testing/fakeSmtp';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

describe.each(testDatabases())('recovery mail on $name', ({ open }) => {
  let db: Database;
  let smtp: FakeSmtp;
  let t: TestServer;

  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(async () => {
    await resetToDemo(db, DEMO);
    await db.query('UPDATE hospital SET demo = false');
  });
  // Either may be unset when a test fails early, hence the `?.`.
  afterEach(async () => {
    await smtp?.close();
    await t?.close();
  });

  // Reads `t` at call time, so after a restart it asks the new server.
  const forgot = (email: string) => t.request('POST', '/api/password/forgot', { body: { email } });

  it('answers the code request, health and signed-in reads while the mail server has not answered', async () => {
    // Held, the fake server leaves mail unanswered until `release()`, so everything up to that
    // call runs against a silent mail server.
    smtp = await startFakeSmtp({ held: true });
    t = await startTestServer(db, { SMTP_URL: smtp.url }, { mailer: 'settings' });
    const token = await t.signIn();
    // Asked together, so a request that waited on the mail, or held the database for it, would
    // delay the others. The address without an account gets the same status as the known one.
    const requests = await Promise.all([
      forgot(DEMO.email),
      forgot('nobody@sagh.example'),
      t.request('GET', '/api/health'),
      t.request('GET', '/api/dashboard', { token }),
    ]);
    expect(requests.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(requests[0].body).toEqual({ success: true, message: 'OTP sent to your email.' });
    // Waits until the queue has really connected; the health request below is then answered with a
    // send under way, not before one began.
    await expect.poll(() => smtp.connections).toBeGreaterThan(0);
    expect(smtp.messages).toEqual([]);
    expect((await t.request('GET', '/api/health')).status).toBe(200);

    smtp.release();
    await expect.poll(() => smtp.messages.length).toBe(1);
    expect(smtp.messages[0]).toContain(`To: ${DEMO.email}`);
    // The mailed code must also work, which shows that the message belongs to the request answered
    // earlier.
    const code = /Your code is (\d{6})\./.exec(smtp.messages[0])?.[1];
    expect((await t.request('POST', '/api/password/verify', { body: { email: DEMO.email, otp: code } })).status).toBe(200);
    // The row is deleted only after the mail server accepted the message, so it may outlast the
    // delivery for a moment; hence the poll.
    await expect.poll(async () => (await db.query('SELECT 1 FROM mail_queue')).length).toBe(0);
  });

  it('sends a mail that had not gone out when the server stopped, once it starts again', async () => {
    // Only the first delivery is refused, so the mail stays queued for a retry and the restarted
    // server can deliver it.
    smtp = await startFakeSmtp({ refuse: 1 });
    t = await startTestServer(db, { SMTP_URL: smtp.url }, { mailer: 'settings' });
    expect((await forgot(DEMO.email)).status).toBe(200);
    // `attempts` becomes 1 when the mail is taken, before the outcome of the send is known.
    await expect.poll(async () => (await db.query<{ attempts: number }>('SELECT attempts FROM mail_queue'))[0]?.attempts).toBe(1);
    await t.close();
    expect(smtp.messages).toEqual([]);

    // Same database, new server: the queued row is all that carries the mail over the restart.
    t = await startTestServer(db, { SMTP_URL: smtp.url }, { mailer: 'settings' });
    // The retry is due 5 s after the refusal, so a clock 6 s ahead makes it due without waiting.
    t.clock.offsetMs = 6_000;
    // `drain` returns once the due mail is sent, so the next check needs no poll.
    await t.server.mail.drain();
    expect(smtp.messages).toHaveLength(1);
    expect(t.logs()).not.toContain(DEMO.email);
  });
});
