/**
 * Describes the plain JavaScript step list to TypeScript, so its test gets checked shapes.
 */
export interface Step {
  readonly command: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}
export interface StepGroup {
  readonly name: string;
  readonly steps: readonly Step[];
}
export declare function stepsFor(flags: readonly string[]): StepGroup[];
