/** A required key is missing from the environment file, or a key holds no usable value. */
export class EnvironmentError extends Error {
  override readonly name = "EnvironmentError";

  override toString(): string {
    return `EnvironmentError: ${this.message}`;
  }
}
