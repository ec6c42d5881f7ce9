// The exit question: "No" closes it and nothing else; "Yes" asks the platform to close the app and leaves the dialog up.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { appExit } from '../../platform/appExit';
import { routes } from '../../route/routes';
import { openAndDraw } from '../../test/overlays';

/**
 * Opens the exit dialog over an empty dashboard page before each test and drives it by clicking
 * its buttons. The platform's exit call is replaced by a counter, so the outcome is read from that
 * count, from whether a dialog is still open and from the current route.
 */
let exits: number;

beforeEach(async () => {
  appNavigator.configure([{ name: routes.dashboard.name, transition: 'none', load: () => ({ screen: () => null }) }]);
  // The navigation's own promise is dropped and settled() is awaited instead, so the dashboard is
  // in place before the dialog opens over it.
  void appNavigator.offAllNamed(routes.dashboard);
  await appNavigator.settled();
  exits = 0;
  vi.spyOn(appExit, 'exit').mockImplementation(() => {
    exits++;
  });
  await openAndDraw('exit');
});

describe('exit question', () => {
  it('asks "Are you sure you want to exit?" under the title "Exit", "No" before "Yes"', () => {
    expect(screen.getByRole('heading', { name: 'Exit' })).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to exit?')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['No', 'Yes']);
  });

  it('"No" closes it and the app stays', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
    expect(exits).toBe(0);
  });

  it('"Yes" asks to close the app, without closing the dialog first', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(exits).toBe(1);
    // The replaced exit only counts, so a dialog still open here shows that the "Yes" handler did
    // not close it.
    expect(appNavigator.isDialogOpen).toBe(true);
  });
});
