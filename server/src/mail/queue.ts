// Mail is queued in the database by the transaction that needs it and sent after it committed, so a
// slow or absent mail server never holds a request, a connection or (on PGlite) the database. Each
// process sends what is due when woken and on a timer; several processes take disjoint mails.
import type { Database, Queryable } from '../db/database';
import type { Mail, Mailer } from './mailer';

/** Mails one process sends side by side at most. */
const BATCH = 10;
/** How long a taken mail stays with its process; longer than a send may take. */
const LEASE_MS = 2 * 60_000;
/** A send that has not finished by then counts as failed (it may still arrive). */
const SEND_TIMEOUT_MS = 60_000;
/** Due mails of other processes, retries and mails left by a stopped process are looked for this often. */
const POLL_MS = 5_000;
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;
/** How long stopping waits for sends under way. */
const STOP_WAIT_MS = 5_000;

export interface QueueLog {
  warn(data: object, message: string): void;
}

/** What the domain needs of the queue: a nudge after its transaction committed. */
export interface OutgoingMail {
  /** Sends what is queued soon, without waiting for it. */
  wake(): void;
}

/** The wait before try `attempts + 1`: 5 s, doubling, at most 5 minutes. */
function retryDelayMs(attempts: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
}

/**
 * Queues the mail in the caller's transaction. With `only` false the same statement runs and writes
 * nothing, so a caller may run it alike for every address and its time tells nothing.
 */
export async function queueMail(tx: Queryable, mail: Mail, at: { now: Date; sendBefore: Date; only?: boolean }): Promise<void> {
  await tx.query(
    `INSERT INTO mail_queue (recipient, subject, body, created_at, send_before, next_attempt_at)
     SELECT $1, $2, $3, $4, $5, $4 WHERE $6`,
    [mail.to, mail.subject, mail.text, at.now, at.sendBefore, at.only ?? true],
  );
}

type Taken = { id: string; recipient: string; subject: string; body: string; attempts: number };

/** An error's code for the log and the queue, never its text (which may carry the address). */
function errorCode(error: unknown): string {
  const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
  return [code, responseCode].filter((part) => typeof part === 'string' || typeof part === 'number').join(' ') || 'error';
}

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(Object.assign(new Error('send timed out'), { code: 'TIMEOUT' })), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export class MailQueue implements OutgoingMail {
  /** The current look for due mail; a wake meanwhile asks for another look after it. */
  private looking: Promise<void> | null = null;
  private again = false;
  private started = false;
  private readonly sending = new Set<Promise<void>>();
  private timer: NodeJS.Timeout | undefined;
  private log: QueueLog = { warn: () => undefined };

  constructor(
    private readonly db: Database,
    private readonly mailer: Mailer,
    private readonly now: () => Date,
  ) {}

  /** Starts sending: now, when woken, and on a timer. */
  start(log?: QueueLog): void {
    if (log) this.log = log;
    this.started = true;
    this.timer = setInterval(() => this.wake(), POLL_MS);
    this.timer.unref();
    this.wake();
  }

  wake(): void {
    if (!this.started) return;
    if (this.looking) {
      this.again = true;
      return;
    }
    this.looking = this.lookForMail().finally(() => {
      this.looking = null;
    });
  }

  /** Sends everything due now and waits for it (what the timer and a wake do); for tests and scripts. */
  async drain(): Promise<void> {
    await this.looking;
    do {
      await this.takeDue();
      await Promise.all(this.sending);
    } while (await this.anyDue());
  }

  /** Stops the timer and waits a little for sends under way; what is left is sent by the next start. */
  async stop(): Promise<void> {
    this.started = false;
    clearInterval(this.timer);
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise((resolve) => (timer = setTimeout(resolve, STOP_WAIT_MS)));
    await Promise.race([Promise.all([this.looking, ...this.sending]), waited]);
    clearTimeout(timer);
  }

  private async lookForMail(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.takeDue();
      } catch (error) {
        // The database is away: the timer looks again.
        this.log.warn({ error: errorCode(error) }, 'The mail queue could not be read; trying again shortly');
        return;
      }
    } while (this.again && this.started);
  }

  private async anyDue(): Promise<boolean> {
    const now = this.now();
    const due = await this.db.query(
      'SELECT 1 FROM mail_queue WHERE next_attempt_at <= $1 AND (claimed_until IS NULL OR claimed_until <= $1) LIMIT 1',
      [now],
    );
    return due.length > 0;
  }

  /** Takes the mails due now, as many as may be sent beside those under way, and starts sending them. */
  private async takeDue(): Promise<void> {
    const now = this.now();
    const dropped = await this.db.query('DELETE FROM mail_queue WHERE send_before <= $1 RETURNING id', [now]);
    if (dropped.length > 0) this.log.warn({ mails: dropped.length }, 'Mail not sent before it expired was dropped');
    const room = BATCH - this.sending.size;
    if (room <= 0) return;
    // SKIP LOCKED: a mail another process is taking at this moment is left to it.
    const taken = await this.db.query<Taken>(
      `UPDATE mail_queue SET attempts = attempts + 1, claimed_until = $2
        WHERE id IN (SELECT id FROM mail_queue
                      WHERE next_attempt_at <= $1 AND (claimed_until IS NULL OR claimed_until <= $1)
                      ORDER BY next_attempt_at, id LIMIT $3 FOR UPDATE SKIP LOCKED)
        RETURNING id, recipient, subject, body, attempts`,
      [now, new Date(now.getTime() + LEASE_MS), room],
    );
    for (const mail of taken) {
      const sent: Promise<void> = this.send(mail)
        .catch((error: unknown) => this.log.warn({ error: errorCode(error) }, 'A sent mail could not be marked; it may be sent again'))
        .finally(() => {
          this.sending.delete(sent);
          // Room for one more, which may have come meanwhile.
          this.wake();
        });
      this.sending.add(sent);
    }
  }

  private async send(mail: Taken): Promise<void> {
    try {
      await withTimeout(this.mailer.send({ to: mail.recipient, subject: mail.subject, text: mail.body }), SEND_TIMEOUT_MS);
    } catch (error) {
      const code = errorCode(error);
      const waitMs = retryDelayMs(mail.attempts);
      this.log.warn({ error: code, attempts: mail.attempts, retryInSeconds: waitMs / 1000 }, 'A mail could not be sent; it will be tried again');
      await this.db.query('UPDATE mail_queue SET claimed_until = NULL, next_attempt_at = $2, last_error = $3 WHERE id = $1', [
        mail.id,
        new Date(this.now().getTime() + waitMs),
        code,
      ]);
      return;
    }
    await this.db.query('DELETE FROM mail_queue WHERE id = $1', [mail.id]);
  }
}
