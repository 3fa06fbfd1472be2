/**
 * What went wrong with an operation, as the stores and pages decide on it, and whether trying the
 * same operation again may help.
 */
export type Problem =
  /** The server answered with an error status. */
  | { readonly kind: "http"; readonly status: number; readonly retryable: boolean }
  /** The server could not be reached at all. */
  | { readonly kind: "offline"; readonly retryable: true }
  /** The exchange started but no answer came in time. */
  | { readonly kind: "timeout"; readonly retryable: true }
  /** An answer came but does not read; asking again gives the same answer. */
  | { readonly kind: "unreadable"; readonly error: unknown; readonly retryable: false }
  /** The caller gave the operation up. */
  | { readonly kind: "cancelled"; readonly retryable: false }
  /** Anything else, such as a fault of the app itself. */
  | { readonly kind: "unexpected"; readonly retryable: false };

export type ProblemKind = Problem["kind"];

/** The statuses that say the server may answer otherwise later. */
function isRetryableStatus(status: number): boolean {
  return status === 408 || status === 429 || (status >= 500 && status < 600);
}

export const Problem = {
  http: (status: number): Problem => Object.freeze({ kind: "http", status, retryable: isRetryableStatus(status) }),
  offline: Object.freeze({ kind: "offline", retryable: true }) as Problem,
  timeout: Object.freeze({ kind: "timeout", retryable: true }) as Problem,
  unreadable: (error: unknown): Problem => Object.freeze({ kind: "unreadable", error, retryable: false }),
  cancelled: Object.freeze({ kind: "cancelled", retryable: false }) as Problem,
  unexpected: Object.freeze({ kind: "unexpected", retryable: false }) as Problem,
} as const;

/** An error that knows which problem it stands for; the kernel cannot know the classes of the packages above it. */
export interface DescribesProblem {
  toProblem(): Problem;
}

export function describesProblem(value: unknown): value is DescribesProblem {
  return typeof value === "object" && value !== null && typeof (value as { toProblem?: unknown }).toProblem === "function";
}

const problemKinds: ReadonlySet<string> = new Set<ProblemKind>(["http", "offline", "timeout", "unreadable", "cancelled", "unexpected"]);

// The transport's codes for a server that cannot be reached: the browser's one network error, and the
// system codes a native or Node transport passes on.
const unreachableCodes: ReadonlySet<string> = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "ENETDOWN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "EPIPE",
]);

/**
 * What a failed HTTP exchange means, from the status of its reply (absent when none came) and the
 * transport's error code. A reply with a success status that still failed is one that did not read.
 */
export function requestProblem(outcome: { readonly status?: number; readonly code?: string; readonly error?: unknown }): Problem {
  const { status, code } = outcome;
  if (status !== undefined) return status >= 200 && status < 300 ? Problem.unreadable(outcome.error) : Problem.http(status);
  if (code === "ERR_CANCELED") return Problem.cancelled;
  // The browser cannot tell a connection time-out from a slow reply; both end the exchange unanswered.
  if (code === "ECONNABORTED" || code === "ETIMEDOUT") return Problem.timeout;
  if (code !== undefined && unreachableCodes.has(code)) return Problem.offline;
  return Problem.unexpected;
}

/** An axios error (wrapped or not), told by its mark, so that the kernel needs no HTTP library. */
function isHttpLibraryError(error: object): error is { response?: { status?: unknown }; code?: unknown } {
  return (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function ownProblem(error: DescribesProblem): Problem {
  try {
    const problem = error.toProblem();
    if (typeof problem === "object" && problem !== null && problemKinds.has(problem.kind)) return problem;
  } catch {
    // An error that cannot describe itself is no reason to fail the failure.
  }
  return Problem.unexpected;
}

/** The first failure of a list of results, as `all` keeps them. */
function firstFailedPart(error: readonly unknown[]): { readonly problem: Problem } | undefined {
  return error.find(
    (part): part is { problem: Problem } =>
      typeof part === "object" && part !== null && (part as { kind?: unknown }).kind === "failure" && "problem" in part,
  );
}

/**
 * The problem an error stands for; every Failure reads its problem here. An error that describes
 * itself says it; an HTTP library error says it with its reply and code; an AbortError was cancelled
 * and a TimeoutError timed out. A plain TypeError or SyntaxError may be a reading error or a fault of
 * the app's own code: it is unexpected, and readers raise errors that describe themselves instead.
 */
export function problemOf(error: unknown): Problem {
  if (typeof error !== "object" || error === null) return Problem.unexpected;
  if (describesProblem(error)) return ownProblem(error);
  if (isHttpLibraryError(error)) {
    const status = error.response?.status;
    return requestProblem({
      status: typeof status === "number" ? status : undefined,
      code: typeof error.code === "string" ? error.code : undefined,
      error,
    });
  }
  if (Array.isArray(error)) return firstFailedPart(error)?.problem ?? Problem.unexpected;
  // DOMExceptions of an aborted fetch or of AbortSignal.timeout().
  const name = (error as { name?: unknown }).name;
  if (name === "AbortError") return Problem.cancelled;
  if (name === "TimeoutError") return Problem.timeout;
  return Problem.unexpected;
}
