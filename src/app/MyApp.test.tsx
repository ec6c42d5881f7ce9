/*
 * Renders the whole MyApp around a small form page and checks what the root itself adds: releasing
 * the focus on a tap, and the design units on its frame. The navigator and the units are shared
 * module state, so each case starts by measuring the screen and putting the form on the stack. The
 * page then arrives asynchronously, which is why the cases wait for its field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type PageDefinition } from '../core/navigator';
import { units } from '../core/units';
import { MyApp } from './MyApp';

function FormPage() {
  return (
    <div>
      <input aria-label="Email" />
      <p>Empty area</p>
      <button type="button">Log In</button>
    </div>
  );
}

const FORM_PAGE: PageDefinition = { name: '/form', transition: 'slide', load: () => ({ screen: FormPage }) };

// Measuring comes first because MyApp draws only an empty box until it is done. The navigation
// promise is left alone; settled() is what the setup waits for.
beforeEach(async () => {
  units.measure(375, 812);
  appNavigator.configure([FORM_PAGE]);
  void appNavigator.offAllNamed(FORM_PAGE);
  await appNavigator.settled();
});

describe('MyApp', () => {
  it('a tap on an empty area releases the focused field, closing the keyboard', async () => {
    render(<MyApp />);
    const field = await screen.findByLabelText('Email');
    act(() => field.focus());
    fireEvent.click(screen.getByText('Empty area'));
    expect(field).not.toHaveFocus();
  });

  it('a tap on a control leaves the focus alone', async () => {
    render(<MyApp />);
    const field = await screen.findByLabelText('Email');
    act(() => field.focus());
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(field).toHaveFocus();
  });

  it('every unit takes the one factor of the measured screen', async () => {
    units.measure(412, 915);
    const { container } = render(<MyApp />);
    await screen.findByLabelText('Email');
    const frame = container.querySelector('#app-frame') as HTMLElement;
    // 412 / 375 is about 1.099, while the heights would give 915 / 812, about 1.127. Even `--h`
    // must carry the width's factor.
    for (const unit of ['--w', '--h', '--r', '--sp']) expect(frame.style.getPropertyValue(unit)).toBe(`${412 / 375}px`);
  });
});
