// The filter sheet: which radio is on, a choice going back with its option, the cross going back with none.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { routes } from '../../route/routes';
import { openAndDraw } from '../../test/overlays';

beforeEach(async () => {
  // Both routes get an empty screen and no transition, so the navigator can move between them
  // without loading real pages.
  appNavigator.configure(
    [routes.dashboard.name, routes.viewAssignedTask.name].map((name) => ({ name, transition: 'none' as const, load: () => ({ screen: () => null }) })),
  );
  // The navigator is shared by the tests, so each one starts again from the dashboard alone;
  // settled() then waits for that move to finish.
  void appNavigator.offAllNamed(routes.dashboard);
  await appNavigator.settled();
});

/** Opens the sheet as the tasks tab does and draws it. */
const openSheet = (currentOption: string) => openAndDraw('taskFilter', { currentOption });

describe('radio rows', () => {
  it.each(['All Tasks', 'Due Tasks', 'Overdue Tasks'])('opened on %s, only that option is on', async (current) => {
    await openSheet(current);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => (radio as HTMLInputElement).value)).toEqual(['All Tasks', 'Due Tasks', 'Overdue Tasks']);
    // Comparing the whole list of checked values catches a second radio being on as well as the
    // wrong one.
    expect(radios.filter((radio) => (radio as HTMLInputElement).checked).map((radio) => (radio as HTMLInputElement).value)).toEqual([current]);
  });

  it("has no option on for the home tab's \"Today's Tasks\"", async () => {
    await openSheet("Today's Tasks");
    // This title is not among FILTER_OPTIONS, so no row equals the selected option and all radios
    // stay off.
    expect(screen.getAllByRole('radio').some((radio) => (radio as HTMLInputElement).checked)).toBe(false);
  });
});

describe('closing', () => {
  it.each([
    ['a tap on the row text', (name: string) => screen.getByText(name)],
    ['a tap on the radio button', (name: string) => screen.getByRole('radio', { name })],
  ])('%s gives that option and closes the sheet', async (_how, target) => {
    // The answer is taken as a promise before the click and awaited after it, since it settles
    // when the sheet closes.
    const result = (await openSheet('All Tasks')).answer;
    await userEvent.click(target('Overdue Tasks'));
    expect(await result).toBe('Overdue Tasks');
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });

  it('gives the option already on when it is tapped again', async () => {
    const result = (await openSheet('Due Tasks')).answer;
    // A radio that is already on fires no change event when clicked. The row answers from onClick,
    // so the repeated choice still closes the sheet.
    await userEvent.click(screen.getByRole('radio', { name: 'Due Tasks' }));
    expect(await result).toBe('Due Tasks');
  });

  it('goes back once, whatever else the tap reports', async () => {
    void appNavigator.toNamed(routes.viewAssignedTask);
    await appNavigator.settled();
    // Counted with a second route under the sheet: if the two taps went back twice, that route
    // would be popped too and the count would come out one lower.
    const underneath = appNavigator.stack.length;
    const result = (await openSheet('All Tasks')).answer;
    await userEvent.click(screen.getByText('Due Tasks'));
    // The first tap has set the done ref, so this one returns early and the answer remains 'Due
    // Tasks'.
    await userEvent.click(screen.getByText('Overdue Tasks'));
    expect(await result).toBe('Due Tasks');
    expect(appNavigator.stack.length).toBe(underneath);
  });

  it('gives no option when the cross is tapped', async () => {
    const result = (await openSheet('Due Tasks')).answer;
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The cross answers with no argument, so the caller gets undefined even though 'Due Tasks' was
    // on.
    expect(await result).toBeUndefined();
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });
});
