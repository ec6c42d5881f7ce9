// A form's key: validates every field at once and lets each field show its message.
import { createContext, useContext, useState } from 'react';

export interface FormField {
  /** Marks the field as touched and answers whether it is valid. */
  validate(): boolean;
}

export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each then shows its message) and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormState | null>(null);

/** A new form key for each screen instance, as each push builds a new screen. */
export function useFormKey(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

export function useForm(): FormState | null {
  return useContext(FormContext);
}
