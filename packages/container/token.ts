/**
 * A registered type. Interfaces and ports have no runtime value, so every registration is keyed by a
 * token object; the phantom member carries the resolved type.
 */
export interface Token<T> {
  readonly description: string;
  /** Never set; only binds the token to its type. */
  readonly __type?: (value: T) => T;
}

export function token<T>(description: string): Token<T> {
  return Object.freeze({ description });
}
