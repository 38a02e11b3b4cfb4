import React, { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Store } from '../../utils/store';

type FieldCheck = () => string | undefined;

/** Validates the fields inside an `AppForm` at once (as a submit does). */
export class AppFormController {
  private fields = new Set<FieldCheck>();
  readonly validated = new Store(false);

  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }

  /** Shows every field's message from now on; true when no field has one. */
  validate(): boolean {
    this.validated.set(true);
    return [...this.fields].every((check) => check() === undefined);
  }

  reset(): void {
    this.validated.set(false);
  }
}

const FormContext = createContext<AppFormController | null>(null);

export function AppForm({ controller, children }: { controller: AppFormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useAppFormController(): AppFormController {
  return useState(() => new AppFormController())[0];
}

const neverValidated = new Store(false);

/** Registers a field's check with the enclosing form; true once the form has validated. */
export function useFormField(check: FieldCheck | undefined): boolean {
  const form = useContext(FormContext);
  useEffect(() => (form && check ? form.register(check) : undefined), [form, check]);
  const store = form?.validated ?? neverValidated;
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
