import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';

export type Validator = (value: string) => string | null | undefined;

interface FieldHandle {
  /** Runs the field's validator on its current text, shows the message, and tells if it is valid. */
  validate(): boolean;
  reset(): void;
}

export interface FormController {
  /** Validates every field of the form (all of them, so each shows its message). */
  validate(): boolean;
  /** Hides the messages. */
  reset(): void;
  register(field: FieldHandle): () => void;
}

export function useFormController(): FormController {
  const fields = useRef(new Set<FieldHandle>());
  return useMemo<FormController>(
    () => ({
      validate() {
        let valid = true;
        for (const field of fields.current) {
          if (!field.validate()) valid = false;
        }
        return valid;
      },
      reset() {
        for (const field of fields.current) field.reset();
      },
      register(field) {
        fields.current.add(field);
        return () => {
          fields.current.delete(field);
        };
      },
    }),
    [],
  );
}

const FormContext = createContext<FormController | null>(null);

/** A form whose fields validate together when the form is submitted. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormField(handle: FieldHandle): void {
  const form = useContext(FormContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => ref.current.validate(), reset: () => ref.current.reset() });
  }, [form]);
}
