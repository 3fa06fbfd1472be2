import { problemOf, type Problem } from "./problem";

/** The outcome of an operation that may fail: either its value or what went wrong. */
export type Response<T> = Success<T> | Failure<T>;

export class Success<T> {
  readonly kind = "success" as const;

  constructor(readonly value: T) {
    Object.freeze(this);
  }

  toString(): string {
    return `Success: ${describe(this.value)}`;
  }
}

/** `T` is the value type the operation would have produced; it lets a Failure stand in any Response<T>. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T only ties a Failure to its Response<T>.
export class Failure<T = never> {
  readonly kind = "failure" as const;
  /** What went wrong, read from the error once, so that callers decide on it rather than on error classes. */
  readonly problem: Problem;

  constructor(readonly error: unknown) {
    this.problem = problemOf(error);
    Object.freeze(this);
  }

  /** Whether trying the same operation again may succeed. */
  get retryable(): boolean {
    return this.problem.retryable;
  }

  toString(): string {
    return `Failure: ${describe(this.error)}`;
  }
}

export function isSuccess<T>(response: Response<T>): response is Success<T> {
  return response.kind === "success";
}

export function isFailure<T>(response: Response<T>): response is Failure<T> {
  return response.kind === "failure";
}

/** Runs `run` and captures its outcome; whatever it throws becomes a Failure, nothing is rethrown. */
export async function guard<T>(run: () => Promise<T>): Promise<Response<T>> {
  try {
    return new Success(await run());
  } catch (error) {
    return new Failure<T>(error);
  }
}

/** A call that never rejects: any error is a Failure. */
export async function settled<T>(call: () => Promise<Response<T>>): Promise<Response<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure<T>(error);
  }
}

/**
 * Combines results: the list of values when all succeeded, else a Failure holding every result, so the
 * caller can see which ones failed and which did not.
 */
export function all<T>(responses: readonly Response<T>[]): Response<T[]> {
  if (responses.some(isFailure)) return new Failure<T[]>([...responses]);
  return new Success(responses.map((response) => (response as Success<T>).value));
}

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype (Object.create(null)) have no toString.
    return Object.prototype.toString.call(value);
  }
}
