// The mail queue: mail is sent after the transaction that queued it, tried again later when it fails,
// dropped once its code expired, kept over a restart, and sent once when several processes send.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { testDatabases } from '../testing/testDatabases';
import type { Mail, Mailer } from './mailer';
import { MailQueue, queueMail } from './queue';

const MINUTE = 60_000;

/** A mailer that fails the first `failures` sends, and keeps what it sent. */
function flakyMailer(failures = 0): Mailer & { sent: Mail[]; tries: number } {
  // The methods count through this variable instead of `this`, so the test and the queue read the
  // same `tries` and `sent`.
  const mailer = {
    sent: [] as Mail[],
    tries: 0,
    async send(mail: Mail) {
      mailer.tries += 1;
      await new Promise((resolve) => setTimeout(resolve, 2));
      // The count is read after the wait, so it includes sends started meanwhile; the tests that
      // ask for failures queue a single mail. The message carries the address on purpose, so a
      // queue that logged error texts would be caught, while the two codes become `EENVELOPE 451`.
      if (mailer.tries <= failures) throw Object.assign(new Error(`refused for ${mail.to}`), { code: 'EENVELOPE', responseCode: 451 });
      mailer.sent.push(mail);
    },
  };
  return mailer;
}

describe.each(testDatabases())('the mail queue on $name', ({ open }) => {
  let db: Database;
  const clock = { offsetMs: 0 };
  // Real time plus an offset: a test moves every queue's clock at once by raising `offsetMs`,
  // while real timers, such as the send timeout, are not moved.
  const now = () => new Date(Date.now() + clock.offsetMs);
  const warnings: string[] = [];
  const log = { warn: (data: object, message: string) => void warnings.push(`${message} ${JSON.stringify(data)}`) };

  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(async () => {
    clock.offsetMs = 0;
    // Emptied in place, because `log` keeps pushing to this same array.
    warnings.length = 0;
    await db.query('DELETE FROM mail_queue');
  });

  const queue = async (to: string, sendBefore = new Date(now().getTime() + 10 * MINUTE)) =>
    db.transaction((tx) => queueMail(tx, { to, subject: 'Code', text: 'Your code is 123456.' }, { now: now(), sendBefore }));
  const waiting = async () => db.query<{ attempts: number; last_error: string | null }>('SELECT attempts, last_error FROM mail_queue');

  it('writes nothing when told to run for an address without an account', async () => {
    // With `only` false the INSERT selects no row, so the statement succeeds and the table stays
    // empty.
    await db.transaction((tx) => queueMail(tx, { to: 'a@x.example', subject: 's', text: 't' }, { now: now(), sendBefore: now(), only: false }));
    expect(await waiting()).toEqual([]);
  });

  it('tries a failed mail again later, waiting longer each time, and then sends it once', async () => {
    const mailer = flakyMailer(2);
    const sender = new MailQueue(db, mailer, now);
    sender.start(log);
    await queue('nurse@x.example');
    await sender.drain();
    expect([mailer.tries, await waiting()]).toEqual([1, [{ attempts: 1, last_error: 'EENVELOPE 451' }]]);
    await sender.drain();
    expect(mailer.tries).toBe(1);
    // The first failure put the next try 5 s ahead, so 5.5 s makes it due.
    clock.offsetMs += 5_500;
    await sender.drain();
    expect(mailer.tries).toBe(2);
    // The second wait is longer than the first.
    clock.offsetMs += 5_500;
    await sender.drain();
    expect(mailer.tries).toBe(2);
    // The second failure asks for 10 s. After 5.5 s the mail still waits; 5.5 + 5 = 10.5 s makes
    // it due, and the third try succeeds and deletes the row.
    clock.offsetMs += 5_000;
    await sender.drain();
    expect([mailer.tries, mailer.sent.map((m) => m.to), await waiting()]).toEqual([3, ['nurse@x.example'], []]);
    await sender.stop();
    // One warning for each failed try, and none for the looks that found nothing due.
    expect(warnings).toHaveLength(2);
    expect(warnings.join()).not.toContain('nurse@x.example');
  });

  it('drops a mail unsent once it is too late for it', async () => {
    const mailer = flakyMailer(1);
    const sender = new MailQueue(db, mailer, now);
    await queue('nurse@x.example', new Date(now().getTime() + MINUTE));
    // The sender is not started yet, so this failure goes to the default log, which discards it.
    // The mail stays queued with a retry due in 5 s.
    await sender.drain();
    // The clock now reaches `send_before`, and expired rows are deleted before due ones are taken.
    // A second try would have succeeded, so one try and an empty `sent` show that the mail was
    // dropped first.
    clock.offsetMs += MINUTE;
    sender.start(log);
    await sender.drain();
    await sender.stop();
    expect([mailer.tries, mailer.sent, await waiting()]).toEqual([1, [], []]);
    expect(warnings.at(-1)).toMatch(/^Mail not sent before it expired was dropped/);
  });

  it('sends, after its hold ran out, a mail that a process took and never finished', async () => {
    let finish = () => undefined as void;
    // This send stays open until `finish` is called, standing in for a process that took a mail
    // and hung.
    const stuck = new MailQueue(db, { send: () => new Promise<void>((resolve) => (finish = resolve)) }, now);
    await queue('nurse@x.example');
    const stuckSend = stuck.drain();
    // Taking a mail raises `attempts` and sets its hold in one statement, so 1 here means the hold
    // is in place before the other queue looks.
    await expect.poll(async () => (await waiting())[0]?.attempts).toBe(1);
    const mailer = flakyMailer();
    const other = new MailQueue(db, mailer, now);
    await other.drain();
    expect(mailer.tries).toBe(0);
    // The hold lasts 2 minutes, so one more second frees the mail, still well within its 10
    // minutes.
    clock.offsetMs += 2 * MINUTE + 1_000;
    await other.drain();
    expect([mailer.sent.map((m) => m.to), await waiting()]).toEqual([['nurse@x.example'], []]);
    // Lets the stuck send end; its DELETE finds no row, and awaiting it keeps its queries out of
    // the next test.
    finish();
    await stuckSend;
  });

  it('sends each mail once when several processes send at the same moment', async () => {
    const recipients = Array.from({ length: 30 }, (_, i) => `nurse${i}@x.example`);
    for (const to of recipients) await queue(to);
    const mailers = [flakyMailer(), flakyMailer(), flakyMailer()];
    const senders = mailers.map((mailer) => new MailQueue(db, mailer, now));
    // Each queue takes at most 10 mails at once and `drain` repeats while any are due, so three of
    // them share the 30.
    await Promise.all(senders.map((sender) => sender.drain()));
    const sent = mailers.flatMap((mailer) => mailer.sent.map((m) => m.to));
    // Which queue gets which mail is not fixed, so both lists are sorted; a mail sent twice or
    // missed would make them differ.
    expect(sent.sort()).toEqual([...recipients].sort());
    expect(await waiting()).toEqual([]);
  });
});
