/*
 * Renders CustomButton and clicks it as a user would, idle and then through a loading cycle.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('runs its action on tap, named by its title', async () => {
    const onTap = vi.fn();
    render(<CustomButton title="Log In" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while loading and takes them again when loading ends', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton title="Save" onTap={onTap} isLoading />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The button is only aria-disabled, so these clicks still reach its onClick, where the loading
    // check drops them.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // The rerender updates the same element, so the earlier query stays valid; one call in total
    // shows the ignored taps were not queued.
    rerender(<CustomButton title="Save" onTap={onTap} isLoading={false} />);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
