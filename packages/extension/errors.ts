/** A text that does not spell what the reader expects (a number, a colour, a date in a pattern). */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** An operation asked of values that cannot answer it, such as a name no enumeration value has. */
export class StateError extends Error {
  override readonly name = "StateError";
}
