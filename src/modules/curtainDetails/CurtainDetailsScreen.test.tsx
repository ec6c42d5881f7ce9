// The details screen shows the action card only off the scan path, and the chip only with a next date.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { signInAs } from '../../repository/sessionTestKit';
import { routes } from '../../route/routes';
import { curtainOf, openRoutes, scanArgs, setUpCurtains, type CurtainFixture } from './curtainTestKit';
import { CurtainDetailsScreen } from './CurtainDetailsScreen';

/**
 * Tests the details screen through its route: each case takes a fresh store from beforeEach,
 * changes the role if administrator will not do, and calls show with the arguments a caller would
 * pass. The screen has no props, so those arguments alone decide whether the action card, the chip
 * and Continue appear.
 */
let fx: CurtainFixture;

/**
 * The route is opened and settled before the render, because the arguments reach the screen
 * through the navigator.
 */
async function show(args: Record<string, unknown>) {
  await openRoutes({ name: routes.curtainDetails.name, args });
  render(<CurtainDetailsScreen />);
}

beforeEach(() => {
  fx = setUpCurtains();
});

afterEach(() => vi.useRealTimers());

describe('CurtainDetailsScreen', () => {
  it('off the scan path offers the six actions with Install chosen, and a plain Continue', async () => {
    await show({ curtain: curtainOf(fx.db, '955252C000101'), buildingId: 1 });
    const card = screen.getByRole('radiogroup', { name: 'Action' });
    // An exact comparison, so order and number count too: the two laundry actions that the action
    // sheet offers an administrator must not turn up here.
    expect(within(card).getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'Install',
      'Inspect',
      'Remove',
      'Quarantine',
      'Relocate',
      'Retire',
    ]);
    expect(within(card).getByRole('radio', { name: 'Install' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(card).getByRole('radio', { name: 'Relocate' }));
    expect(within(card).getByRole('radio', { name: 'Relocate' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it('on the scan path shows no card, and the chip in the overdue colours', async () => {
    await show(scanArgs(curtainOf(fx.db, '955252C000101'), 'Inspect'));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue Inspect' })).toBeInTheDocument();
    // The text can be fixed because the fixture sets the clock to 20 March 2026. The attribute is
    // tested for presence only.
    expect(screen.getByText('3 days Overdue')).toHaveAttribute('data-overdue');
  });

  it("draws no action and no Continue for an auditor, who only looks", async () => {
    // Replaces the administrator the fixture signed in, and has to come before the screen is
    // drawn.
    signInAs('auditor');
    await show({ curtain: curtainOf(fx.db, '955252C000101'), buildingId: 1 });
    expect(screen.getByText('955252C000101')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByRole('button', { name: /Continue/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('shows "--" for every missing value and no chip', async () => {
    // With only an id set, the first seven rows fall back to the dashes; the eighth, the protocol,
    // reads Weekly instead.
    await show({ curtain: new BarcodeDetailsCurtain({ barcodeId: 3 }) });
    const values = screen.getAllByRole('definition').map((value) => value.textContent);
    expect(values).toEqual(['--', '--', '--', '--', '--', '--', '--', 'Weekly']);
    expect(screen.queryByText(/Overdue|Due /)).toBeNull();
  });
});
