/**
 * A form groups fields so that one call checks them all: every field inside
 * `<Form>` registers its validator, and `validate()` shows each field's error
 * under it until the next validation or reset.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface FormFieldHandle {
  /** Checks the field and shows its error; true when it has none. */
  validate(): boolean;
  /** Clears the error the last validation showed. */
  reset(): void;
}

export class FormController {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (not only up to the first failure); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export const FormContext = createContext<FormController | undefined>(undefined);

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A form controller that lives as long as the view that made it. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** Registers a field with the enclosing form, if any, while it is on screen. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(handle), [form, handle]);
}
