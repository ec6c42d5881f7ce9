// Notification day headings and times in Berlin local time, and what a fetch keeps or replaces.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposers } from '../../core/controller';
import type { JsonMap } from '../../models/codec';
import { NotificationModel } from '../../models/notification/NotificationModel';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { NotificationController } from './NotificationController';
import { withHeadings } from './notificationTimes';

/** Answers whatever the test puts in `answer`. */
class AnswerRepository extends FakeAPIRepository {
  /**
   * Starts as a successful but empty list. It is raw JSON, so a test can leave out fields such as
   * success or data.
   */
  answer: JsonMap = { success: true, notifications: { data: [] } };

  /**
   * Reads `answer` at call time, so a test may change it between two fetches. Going through
   * fromJson puts the model's parsing under test along with the controller.
   */
  override async getNotifications(): Promise<NotificationModel> {
    return NotificationModel.fromJson(this.answer);
  }
}

/**
 * Takes the month as people write it, 6 for June, and subtracts one for Date, which counts from 0.
 * The result is in the process's time zone, which must be Berlin for the expected texts to hold.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

// Puts the real clock back, so a time set by one test can't leak into the next.
afterEach(() => vi.useRealTimers());

describe('getSectionTitle and formatTime', () => {
  // One controller can serve all rows: both methods work from their argument and the clock alone,
  // and without onInit nothing is fetched.
  const controller = new NotificationController(new AnswerRepository());

  // Each row gives the case, the clock, the sent time, then the expected heading and time. Berlin
  // is two hours ahead of UTC in June, so 22:30Z on the 9th is 12:30 AM on the 10th: Today.
  // Headings count calendar days, not hours: seen on 30 March at 0:30, a message from 28 March at
  // 23:00 is only 24.5 hours old, yet two dates back, so it gets its date. In October 00:30Z and
  // 01:30Z both read 2:30 AM, as the clocks go back between them.
  it.each<[string, Date, string | null | undefined, string, string]>([
    ['a few minutes ago', local(2026, 6, 10, 14, 30), '2026-06-10T12:05:00.000Z', 'Today', '2:05 PM'],
    ['UTC the day before, local just after midnight', local(2026, 6, 10, 14, 30), '2026-06-09T22:30:00.000000Z', 'Today', '12:30 AM'],
    ['one minute before local midnight', local(2026, 6, 10, 14, 30), '2026-06-09T21:59:00Z', 'Yesterday', '11:59 PM'],
    ['three days ago', local(2026, 6, 10, 14, 30), '2026-06-07T08:00:00Z', '07 Jun 2026', '10:00 AM'],
    ['late evening, seen just after midnight', local(2026, 6, 11, 0, 10), '2026-06-10T21:50:00Z', 'Yesterday', '11:50 PM'],
    ['noon', local(2026, 6, 10, 14, 30), '2026-06-10T10:00:00Z', 'Today', '12:00 PM'],
    ['another zone offset', local(2026, 6, 10, 14, 30), '2026-06-10T09:00:00+05:30', 'Today', '5:30 AM'],
    ['a local time without zone', local(2026, 6, 10, 14, 30), '2026-06-10T08:15:00', 'Today', '8:15 AM'],
    ['before the clocks went forward', local(2026, 3, 29, 12, 0), '2026-03-29T00:30:00Z', 'Today', '1:30 AM'],
    ['after the clocks went forward', local(2026, 3, 29, 12, 0), '2026-03-29T01:30:00Z', 'Today', '3:30 AM'],
    ['the 23-hour day, seen in the first hour after it', local(2026, 3, 30, 0, 30), '2026-03-29T10:00:00Z', 'Yesterday', '12:00 PM'],
    ['the day before the 23-hour day, seen after it', local(2026, 3, 30, 0, 30), '2026-03-28T22:00:00Z', '28 Mar 2026', '11:00 PM'],
    ['the day before the 25-hour day, seen in its last hour', local(2026, 10, 25, 23, 30), '2026-10-24T18:00:00Z', 'Yesterday', '8:00 PM'],
    ['the first 2:30 of the 25-hour day', local(2026, 10, 25, 23, 30), '2026-10-25T00:30:00Z', 'Today', '2:30 AM'],
    ['the second 2:30 of the 25-hour day', local(2026, 10, 25, 23, 30), '2026-10-25T01:30:00Z', 'Today', '2:30 AM'],
    ['last year', local(2026, 1, 2, 9, 0), '2025-12-24T09:00:00Z', '24 Dec 2025', '10:00 AM'],
    ['no time', local(2026, 6, 10, 14, 30), undefined, 'Earlier', ''],
    ['null', local(2026, 6, 10, 14, 30), null, 'Earlier', ''],
    ['an empty text', local(2026, 6, 10, 14, 30), '', 'Earlier', ''],
    ['a text that is no date', local(2026, 6, 10, 14, 30), 'yesterday-ish', 'Earlier', ''],
  ])('%s', (_case, now, sentAt, title, time) => {
    vi.useFakeTimers();
    // getSectionTitle reads the clock itself, so the row's time must be set before the call;
    // formatTime depends on the sent time only.
    vi.setSystemTime(now);
    expect(controller.getSectionTitle(sentAt)).toBe(title);
    expect(controller.formatTime(sentAt)).toBe(time);
  });
});

describe('fetchNotifications', () => {
  let repository: AnswerRepository;
  let controller: NotificationController;

  // A new pair for each test, so no list or answer carries over. The controller holds this same
  // repository, which is why setting `answer` later still reaches it.
  beforeEach(() => {
    repository = new AnswerRepository();
    controller = new NotificationController(repository);
  });

  // Builds one message as the server's JSON names it; without a time, sent_at is undefined and the
  // message falls under Earlier.
  const item = (title: string, sentAt?: string) => ({ title, body: 'b', sent_at: sentAt, is_read: 0 });

  // A heading depends only on the row before it. The message d is from the 10th but follows c from
  // the 9th, so Today appears a second time; nothing is sorted or grouped. A missing time and an
  // unreadable one both count as Earlier, so g gets no heading after f.
  it('puts headings wherever the day changes in the answer, so an older message before a newer one repeats a day', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2026, 6, 10, 14, 30));
    repository.answer = {
      success: true,
      notifications: {
        data: [
          item('a', '2026-06-10T11:00:00Z'),
          item('b', '2026-06-10T08:00:00Z'),
          item('c', '2026-06-09T08:00:00Z'),
          item('d', '2026-06-10T07:00:00Z'),
          item('e', '2026-06-05T07:00:00Z'),
          item('f'),
          item('g', 'garbage'),
        ],
      },
    };
    await controller.fetchNotifications();
    const rows = withHeadings(controller.notifications, (n) => controller.getSectionTitle(n.sentAt));
    expect(rows.map((row) => [row.heading, row.item.title])).toEqual([
      ['Today', 'a'],
      [null, 'b'],
      ['Yesterday', 'c'],
      ['Today', 'd'],
      ['05 Jun 2026', 'e'],
      ['Earlier', 'f'],
      [null, 'g'],
    ]);
  });

  // The controller only ever looks at sentAt, so the fallback has to happen while the model is
  // parsed. 16:45Z on the 9th is 6:45 PM in Berlin, the day before the set clock.
  it('takes created_at when sent_at is missing', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2026, 6, 10, 14, 30));
    repository.answer = { success: true, notifications: { data: [{ title: 'x', created_at: '2026-06-09T16:45:00Z' }] } };
    await controller.fetchNotifications();
    const [only] = controller.notifications;
    expect([controller.getSectionTitle(only.sentAt), controller.formatTime(only.sentAt)]).toEqual(['Yesterday', '6:45 PM']);
  });

  // The second answer succeeds but has no data key; it must clear the two old messages, unlike an
  // unsuccessful answer, which keeps them.
  it('replaces the list with each answer and reads an absent list as empty', async () => {
    repository.answer = { success: true, notifications: { data: [item('one'), item('two')] } };
    await controller.fetchNotifications();
    expect(controller.notifications.map((n) => n.title)).toEqual(['one', 'two']);
    repository.answer = { success: true, notifications: {} };
    await controller.fetchNotifications();
    expect(controller.notifications).toEqual([]);
  });

  // The first two answers carry an empty list, so taking it by mistake would lose the message
  // 'kept'. Only success being exactly true lets a list in; a missing flag counts as a refusal.
  it.each<[string, (r: AnswerRepository) => void]>([
    ['an unsuccessful answer', (r) => (r.answer = { success: false, notifications: { data: [] } })],
    ['an answer without success', (r) => (r.answer = { notifications: { data: [] } })],
    ['a failed fetch', (r) => r.fail('getNotifications')],
  ])('keeps the list after %s and stops loading', async (_case, spoil) => {
    repository.answer = { success: true, notifications: { data: [item('kept')] } };
    await controller.fetchNotifications();
    spoil(repository);
    // Not awaited yet: isLoading turns true before the fetch's first await, so the next line can
    // see it. The controller resets it in a finally block, which also covers the early return.
    const fetching = controller.fetchNotifications();
    expect(controller.isLoading).toBe(true);
    await fetching;
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications.map((n) => n.title)).toEqual(['kept']);
  });

  // Uses the fake repository's own seeded messages instead of a prepared answer, and goes through
  // onInit as the app does.
  it('loads the seeded messages, newest first, when created', async () => {
    const seeded = new NotificationController(new FakeAPIRepository());
    seeded.onInit(new Disposers());
    // onInit starts the fetch without returning its promise, so the test has to poll until the
    // list is filled.
    await vi.waitFor(() => expect(seeded.notifications).toHaveLength(7));
    expect(seeded.notifications[0].title).toBe('Overdue curtain change');
  });
});
