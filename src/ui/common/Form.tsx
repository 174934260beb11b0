import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

// Returns the message to show, or nothing when the text is valid.
export type Validator = (text: string) => string | null | undefined;

interface FormField {
  validate(): boolean;
  reset(): void;
}

// Forms are checked only on request (their button), never while typing.
export class FormKey {
  private fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  // Runs every field's validator, shows their messages and tells whether all passed.
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  // Clears the messages shown.
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

// A field's part in the enclosing form: gives the message to show under it.
// A message stays until the form validates or resets again.
export function useFormField(validator: Validator | undefined, readText: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  useEffect(() => {
    latest.current = { validator, readText };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: check, readText: read } = latest.current;
        const message = check ? (check(read()) ?? null) : null;
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);

  return error;
}
