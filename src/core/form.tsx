/*
 * Passes the form key down by context, inside a plain HTML form element.
 */
import type { ReactNode } from "react";
import type { FormKey } from "./form_key";
import { FormContext } from "./react_bindings";

/** Groups fields so that `formKey.validate()` checks all of them. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        noValidate
        onSubmit={(e) => {
          // A native submit, such as Enter in a field, would reload the page.
          e.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
