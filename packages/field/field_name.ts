/** The message key that stops the save of a field without a name, on every field form. */
export const fieldNameMissingKey = "field_name_empty_error";

/** A field's name as it is saved: without the blanks around it; none when nothing else is left. */
export function fieldNameToSave(typed: string): string | undefined {
  const name = typed.trim();
  return name === "" ? undefined : name;
}

/** A field form was saved without a name: nothing is sent. */
export class FieldNameMissingError extends Error {
  constructor() {
    super("The field has no name");
    this.name = "FieldNameMissingError";
  }
}
