// The keyboard's "Go" key in a form's text field does what the form's main button does.
import type { KeyboardEvent } from 'react';

export function submitOnEnter(submit: () => void) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement) || event.target.type === 'checkbox') return;
    event.preventDefault();
    submit();
  };
}
