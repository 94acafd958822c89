import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** What a field of a form offers to the form. */
export interface FormFieldApp {
  /** Runs the field's validator, shows or clears its message, and says whether it passed. */
  validate(): boolean;
  /** Hands the field's text to its `onSaved`. */
  save(): void;
  /** Puts the field back to its starting text and clears its validator message. */
  reset(): void;
}

/**
 * A form's handle, held by the form component (`const form = useFormApp()`) and given to
 * `<FormApp form={form}>`. Fields inside register themselves while they are on screen, so a field
 * that is not shown (a professional-only input on a personal card) is neither validated nor saved.
 */
export interface FormAppState {
  /** Validates every field (all of them, so each failing one shows its message); true when all pass. */
  validate(): boolean;
  /** Runs every field's `onSaved` with its current text. */
  save(): void;
  /** Resets every field. */
  reset(): void;
  /** Used by the fields; returns the unregister function. */
  register(field: FormFieldApp): () => void;
}

function createFormState(): FormAppState {
  const fields = new Set<FormFieldApp>();
  return {
    validate() {
      let valid = true;
      for (const field of [...fields]) {
        if (!field.validate()) valid = false;
      }
      return valid;
    },
    save() {
      for (const field of [...fields]) field.save();
    },
    reset() {
      for (const field of [...fields]) field.reset();
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

/** The handle of a form, made once for the component's lifetime. */
export function useFormApp(): FormAppState {
  const ref = useRef<FormAppState | null>(null);
  if (ref.current === null) ref.current = createFormState();
  return ref.current;
}

const FormAppContext = createContext<FormAppState | null>(null);

/** Groups the fields of one form: every field inside takes part in `form.validate()` / `save()`. */
export function FormApp({ form, children }: { form: FormAppState; children: ReactNode }) {
  return <FormAppContext.Provider value={form}>{children}</FormAppContext.Provider>;
}

/**
 * Registers a field with the enclosing `FormApp`, if any, while the field is mounted. `field` may
 * be a new object on every render: the form always reaches the latest one.
 */
export function useFormFieldApp(field: FormFieldApp): void {
  const form = useContext(FormAppContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
      reset: () => latest.current.reset(),
    });
  }, [form]);
}
