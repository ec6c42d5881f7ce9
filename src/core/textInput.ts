// What a controller holds for a form field: its text and its keyboard focus, free of DOM code.
import { makeAutoObservable } from 'mobx';

export class TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Handle on a field's keyboard focus; the field widget attaches the element. */
export class FocusNode {
  private element: { focus(): void; blur(): void } | null = null;

  attach(element: { focus(): void; blur(): void } | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Releases the focus, which closes the on-screen keyboard. */
  unfocus(): void {
    this.element?.blur();
  }
}

/** A password field's state: its text, its focus, and whether it is hidden (the eye flips it). */
export class PasswordInput {
  readonly controller = new TextController();
  readonly focusNode = new FocusNode();
  hidden = true;

  constructor() {
    makeAutoObservable<PasswordInput>(this, { controller: false, focusNode: false }, { autoBind: true });
  }

  get text(): string {
    return this.controller.text;
  }

  toggle(): void {
    this.hidden = !this.hidden;
  }
}
