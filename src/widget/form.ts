import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The check of a field: an error text, or null (or an empty text) when the value passes. */
export type Validator = (value: string) => string | null | undefined;

interface FormField {
  /** Shows the field's check from now on and tells whether it passes. */
  validate(): boolean;
}

/**
 * The fields of one form. `validate()` runs every field's check (it does not stop at the first failure,
 * so all errors show at once) and tells whether all passed.
 */
export class Form {
  readonly #fields = new Set<FormField>();

  validate(): boolean {
    let allPassed = true;
    for (const field of this.#fields) {
      if (!field.validate()) allPassed = false;
    }
    return allPassed;
  }

  /** @internal used by the fields; returns the unregister call. */
  register(field: FormField): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }
}

/** One form per screen instance, kept across renders. */
export function useForm(): Form {
  const [form] = useState(() => new Form());
  return form;
}

function errorOf(validator: Validator | undefined, value: string): string | null {
  const error = validator?.(value);
  return error ? error : null;
}

/**
 * The check state of a field: silent until the form is validated or the player first edits the field,
 * then the error follows the value at every change.
 */
export function useFieldCheck(
  form: Form | undefined,
  validator: Validator | undefined,
  value: string,
): { error: string | null; markEdited: () => void } {
  const [checking, setChecking] = useState(false);
  const latest = useRef({ validator, value });
  // Kept in step at commit, so a validate() from an event handler sees what is on the screen.
  useLayoutEffect(() => {
    latest.current = { validator, value };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        setChecking(true);
        return errorOf(latest.current.validator, latest.current.value) === null;
      },
    });
  }, [form]);

  return {
    error: checking ? errorOf(validator, value) : null,
    markEdited: () => setChecking(true),
  };
}
