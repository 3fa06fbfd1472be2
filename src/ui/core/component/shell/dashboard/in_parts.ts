import { nextTask } from "@packages/extension";

/** What one part may take of a task: well under a frame, with room for the rest of the task. */
export const partBudgetMs = 8;

export interface PartsClock {
  readonly now: () => number;
  /** Settles in a later task: the browser draws and answers input between the parts. */
  readonly later: () => Promise<void>;
}

const browserClock: PartsClock = { now: () => performance.now(), later: nextTask };

/**
 * `items.flatMap(make)`, made in parts of at most `budgetMs` each (at least one item a part), a
 * task each. Undefined once `signal` is aborted: what was made so far is dropped.
 */
export async function flatMapInParts<T, R>(
  items: readonly T[],
  make: (item: T) => readonly R[],
  signal: AbortSignal,
  budgetMs: number = partBudgetMs,
  clock: PartsClock = browserClock,
): Promise<R[] | undefined> {
  const made: R[] = [];
  let next = 0;
  while (next < items.length) {
    if (signal.aborted) return undefined;
    const began = clock.now();
    do {
      for (const result of make(items[next]!)) made.push(result);
      next += 1;
    } while (next < items.length && clock.now() - began < budgetMs);
    if (next < items.length) await clock.later();
  }
  return signal.aborted ? undefined : made;
}
