/*
 * Drives the update banner through a fake update service, so no service worker is needed. A test
 * sets the fake's status, the fake calls its listeners, and the prompt reads the status again and
 * redraws. Taps travel the other way, into applyUpdate, where they are counted.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppUpdates, UpdateStatus } from '../platform/serviceWorker';
import { UpdatePrompt } from './UpdatePrompt';

/** The update service as the prompt sees it, driven by the test. */
class FakeUpdates implements AppUpdates {
  status: UpdateStatus = 'none';
  applied = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow property, because the prompt hands `updates.subscribe` to React detached from its
   * object; a plain method would lose `this`.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  start(): void {}
  applyUpdate(): void {
    this.applied++;
    this.set('reloading');
  }
  set(status: UpdateStatus): void {
    this.status = status;
    // act() flushes the redraw, so the test can look at the screen right after set() returns.
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

describe('UpdatePrompt', () => {
  it('appears when a new version waits and reloads only on the tap', async () => {
    const updates = new FakeUpdates();
    render(<UpdatePrompt updates={updates} />);
    expect(screen.queryByText('A new version is available.')).toBeNull();

    updates.set('waiting');
    expect(screen.getByText('A new version is available.')).toBeVisible();
    expect(updates.applied).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
    // The tap moved the fake to 'reloading', which must block a second tap.
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
  });

  it('can be dismissed without reloading', async () => {
    const updates = new FakeUpdates();
    render(<UpdatePrompt updates={updates} />);
    updates.set('waiting');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('A new version is available.')).toBeNull();
    expect(updates.applied).toBe(0);
  });
});
