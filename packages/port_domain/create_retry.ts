import type { Problem } from "./problem";
import { Failure, isFailure, isSuccess, Success, type Response } from "./response";

/**
 * Whether a request that failed so may still have been carried out: no answer came in time, the
 * connection dropped (the browser cannot tell that from one that never reached the server), or an
 * answer came that did not read. A refusal, an error status, was not carried out.
 */
export function outcomeUnknown(problem: Problem): boolean {
  return problem.kind === "timeout" || problem.kind === "offline" || problem.kind === "unreadable";
}

/** What a create sent, and the ids of the records there were before it: a record found later is new only without one of them. */
export interface CreateAttempt<R> {
  readonly sent: R;
  readonly known: ReadonlySet<number>;
}

export function createAttempt<R>(sent: R, known: readonly { readonly id?: number | undefined }[]): CreateAttempt<R> {
  return { sent, known: new Set(known.flatMap((record) => (record.id === undefined ? [] : [record.id]))) };
}

/**
 * The record of `read` that one of the attempts made: new since it (its id not among those known
 * then) and `same` as what it sent; none when there is none, the read's failure when it failed.
 */
export async function findCreated<R extends { readonly id?: number | undefined }>(
  read: Promise<Response<readonly R[]>>,
  attempts: readonly CreateAttempt<R>[],
  same: (record: R, sent: R) => boolean,
): Promise<Response<R | undefined>> {
  const records = await read;
  if (isFailure(records)) return new Failure(records.error);
  const isNew = (record: R, known: ReadonlySet<number>) => record.id !== undefined && !known.has(record.id);
  return new Success(records.value.find((record) => attempts.some(({ sent, known }) => isNew(record, known) && same(record, sent))));
}

/** What a form's save does before it creates again after a create whose outcome is unknown. */
export interface EarlierSave {
  /** Looks for the record such a create may have made: true when one was found, false when none was made or none is waiting. */
  lookFor(): Promise<Response<boolean>>;
  /** The record found stands for the save: the next create answers it instead of sending. */
  adopt(): void;
  /** A new record is wanted after all: the next create sends. */
  dismiss(): void;
}

/**
 * The creates of one form. A new record's body carries nothing the back end could tell a repeat
 * by, so a create whose reply was lost is remembered (as `A`, what it asked for and what was there
 * before it), and before the next one `find` reloads and looks for a record it made (`T`). The form
 * offers what is found instead of creating it a second time.
 */
export class CreateRetry<A, T> implements EarlierSave {
  private lost: A[] = [];
  private found: T | undefined;
  private adopted: T | undefined;

  /** `find` answers the record one of the attempts made, none when it finds none, or the failure of the reload. */
  constructor(private readonly find: (attempts: readonly A[]) => Promise<Response<T | undefined>>) {}

  /** Sends the create, or answers the record adopted from an earlier try; a create of unknown outcome is remembered. */
  async create(attempt: A, send: () => Promise<Response<T>>): Promise<Response<T>> {
    const adopted = this.adopted;
    if (adopted !== undefined) {
      this.adopted = undefined;
      return new Success(adopted);
    }
    const response = await send();
    if (isSuccess(response)) this.lost = [];
    else if (outcomeUnknown(response.problem)) this.lost.push(attempt);
    return response;
  }

  /** Whether a create of unknown outcome waits to be looked for. */
  get waiting(): boolean {
    return this.lost.length > 0;
  }

  async lookFor(): Promise<Response<boolean>> {
    this.found = undefined;
    if (this.lost.length === 0) return new Success(false);
    const found = await this.find(this.lost);
    if (isFailure(found)) return new Failure(found.error);
    if (found.value === undefined) {
      // None was made: the next create is the first to reach the back end.
      this.lost = [];
      return new Success(false);
    }
    this.found = found.value;
    return new Success(true);
  }

  adopt(): void {
    if (this.found === undefined) return;
    this.adopted = this.found;
    this.found = undefined;
    this.lost = [];
  }

  dismiss(): void {
    this.found = undefined;
    this.lost = [];
  }
}
