/*
 * Renders the field inside a form provider, drives it through its input or through the form, and
 * checks the controller's text and the alert. A helper builds a new controller and form for each
 * test, so no state passes from one to the next. The tests of filtering, length and read-only
 * input take the validator away, so that only the text matters there.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FormContext, FormState } from '../core/form';
import { TextController } from '../core/textInput';
import { EmailValidator } from '../utils/validators';
import { TextFieldWidget } from './TextFieldWidget';

/**
 * `props` is spread last, so a test can replace a default; an explicit `validator: undefined`
 * removes the email validator.
 */
function renderField(props: Partial<Parameters<typeof TextFieldWidget>[0]> = {}) {
  const controller = new TextController();
  const form = new FormState();
  render(
    <FormContext.Provider value={form}>
      <TextFieldWidget label="Email" hintText="Email" controller={controller} validator={EmailValidator.validateEmail} {...props} />
    </FormContext.Provider>,
  );
  return { controller, form, input: screen.getByLabelText('Email') as HTMLInputElement };
}

describe('TextFieldWidget', () => {
  it('has its caption as label and its hint as placeholder', () => {
    const { input } = renderField();
    expect(input).toHaveAttribute('placeholder', 'Email');
  });

  it('shows no message before the user has touched the field, then validates on every change', async () => {
    const { input } = renderField();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(input, 'nadia');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email.');
    await userEvent.type(input, '@sagh.example');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the form key validates untouched fields and shows their messages', () => {
    const { form } = renderField();
    let valid = true;
    // `validate` changes React state outside an event handler, so `act` lets the redraw finish
    // before the alert is looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Email cannot be empty!');
  });

  it('drops emoji and ©/® as they are typed or pasted', async () => {
    const { input, controller } = renderField({ validator: undefined });
    await userEvent.type(input, 'a©b😀c');
    await userEvent.click(input);
    await userEvent.paste('®d✓');
    // Typing leaves 'abc' and the paste adds only 'd'.
    expect(controller.text).toBe('abcd');
    expect(input.value).toBe('abcd');
  });

  it('stops at maxLength and shows no counter', async () => {
    const { input, controller } = renderField({ validator: undefined, maxLength: 6, keyboardType: 'number' });
    await userEvent.type(input, '48091799');
    expect(controller.text).toBe('480917');
    // Looks for text such as "6/6"; what an input holds is its value, not text, so the digits
    // cannot match.
    expect(screen.queryByText(/6/)).toBeNull();
  });

  it('a read-only field ignores typing', async () => {
    const { input, controller } = renderField({ readOnly: true, validator: undefined });
    controller.setText('fixed@sagh.example');
    await userEvent.type(input, 'x');
    expect(controller.text).toBe('fixed@sagh.example');
  });
});
