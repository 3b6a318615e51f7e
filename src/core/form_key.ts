/** A field of a form: shows its own error when validated. */
export interface FormFieldHandle {
  /** Runs the field's checks, shows the first failure's message, answers whether it passed. */
  validate(): boolean;
  /** Clears the shown error. */
  reset(): void;
}

/**
 * Names one form on a screen so its controller can validate it (the save button) without touching
 * the screen: the form's fields register here while they are drawn.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Returns the function that unregisters the field. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own error) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
