// What the Alerts tab draws: headings in the answer's order, unread marks, the fallback title, spinner and empty state.
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import type { JsonMap } from '../../models/codec';
import { NotificationModel } from '../../models/notification/NotificationModel';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { NotificationController } from './NotificationController';
import { NotificationScreen } from './NotificationScreen';

/**
 * The real screen is rendered over a fake repository, whose answer or gate a test sets before
 * rendering, and the checks read what reaches the DOM. The registry gets a fresh repository and
 * controller factory before each test, so no state is carried over. Only Date is faked: that pins
 * "today" to 10 June 2026, 14:30 local time, while promises and vi.waitFor keep running on real
 * timers.
 */
class AnswerRepository extends FakeAPIRepository {
  answer: JsonMap = { success: true, notifications: { data: [] } };
  /**
   * Resolved from the start, so an answer comes without delay; a test that puts a pending promise
   * here holds the load open until it resolves it.
   */
  gate: Promise<void> = Promise.resolve();

  override async getNotifications(): Promise<NotificationModel> {
    await this.gate;
    return NotificationModel.fromJson(this.answer);
  }
}

let repository: AnswerRepository;

beforeEach(() => {
  registry.reset();
  repository = new AnswerRepository();
  registry.lazyPut(NotificationController, () => new NotificationController(repository));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 10, 14, 30));
});

afterEach(() => vi.useRealTimers());

/**
 * The answer has to be set before this call. The fetch is awaited inside act, so the state it
 * changes is rendered before the first assertion.
 */
async function renderLoaded() {
  render(<NotificationScreen />);
  await act(async () => {
    await registry.find(NotificationController).fetchNotifications();
  });
}

const cards = () => screen.getAllByTestId('notification-card');

describe('NotificationScreen', () => {
  it('draws a heading wherever the day changes, repeating a day after an older message', async () => {
    repository.answer = {
      success: true,
      notifications: {
        data: [
          { title: 'a', sent_at: '2026-06-10T11:00:00Z', is_read: 0 },
          { title: 'b', sent_at: '2026-06-09T11:00:00Z', is_read: 0 },
          { title: 'c', sent_at: '2026-06-10T09:00:00Z', is_read: 0 },
          { title: 'd', sent_at: '2026-06-10T08:00:00Z', is_read: 0 },
        ],
      },
    };
    await renderLoaded();
    // Four messages give three headings: a is Today, b Yesterday, c Today again, and d has the
    // same title as c, so its heading is null.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Today', 'Yesterday', 'Today']);
    // 11:00 UTC reads as 1:00 PM only in a time zone two hours ahead of UTC on that date.
    expect(within(cards()[0]).getByText('1:00 PM')).toBeInTheDocument();
  });

  it.each<[string, unknown, boolean]>([
    ['read (1)', 1, false],
    ['unread (0)', 0, true],
    ['without is_read', undefined, true],
    ['with another number', 2, true],
  ])('marks a message %s accordingly', async (_case, isRead, unread) => {
    repository.answer = { success: true, notifications: { data: [{ title: 'Stock update', body: 'x', is_read: isRead }] } };
    await renderLoaded();
    const [card] = cards();
    expect(card.hasAttribute('data-unread')).toBe(unread);
    expect(within(card).queryByText('Unread:') !== null).toBe(unread);
  });

  it('shows "Update" for a message without title and no time for one without a date', async () => {
    repository.answer = { success: true, notifications: { data: [{ body: 'Only a body' }] } };
    await renderLoaded();
    const [card] = cards();
    expect(within(card).getByRole('heading', { level: 3 })).toHaveTextContent('Update');
    // A missing date formats to an empty string, and the card then leaves out the time paragraph.
    expect(within(card).queryByText(/AM|PM/)).toBeNull();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Earlier');
  });

  it('shows the spinner in place of the list while loading, then the empty state', async () => {
    let open!: () => void;
    // The promise runs its callback at once, so open is already assigned when the test calls it
    // below.
    repository.gate = new Promise((resolve) => (open = resolve));
    render(<NotificationScreen />);
    const controller = registry.find(NotificationController);
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeInTheDocument();
    await act(async () => {
      open();
      // Waiting inside act lets the render that follows isLoading turning false finish before the
      // assertions.
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('All Caught Up!')).toBeInTheDocument();
    expect(screen.getByText('No new notifications for now.')).toBeInTheDocument();
  });
});
