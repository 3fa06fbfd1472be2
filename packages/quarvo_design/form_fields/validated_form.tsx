import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";

type FieldCheck = () => boolean;

/**
 * A page's form: `validate` runs every field's validator, shows the messages and answers whether all
 * passed. Until the first `validate` the fields show no validation message (unless they validate always).
 */
export class FormController {
  /** Set by the first `validate`; from then on the fields check again at every change. */
  validated = false;
  private readonly fields = new Set<FieldCheck>();

  constructor() {
    makeObservable(this, { validated: observable, validate: action, reset: action }, { name: "FormController" });
  }

  validate(): boolean {
    this.validated = true;
    let valid = true;
    for (const check of this.fields) valid = check() && valid;
    return valid;
  }

  /** Hides the messages again until the next `validate`. */
  reset(): void {
    this.validated = false;
  }

  /** @internal fields register their check while they are on screen. */
  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

export function ValidatedForm({ controller, children }: { readonly controller: FormController; readonly children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** The field's part in the enclosing form: registers its check, and tells whether messages show. */
export function useFormField(check: FieldCheck | undefined): { readonly formValidated: boolean } {
  const form = useContext(FormContext);
  useEffect(() => (form && check ? form.register(check) : undefined), [form, check]);
  return { formValidated: form?.validated ?? false };
}
