import { nextTask } from "./ui_timing";

/** Time one slice of interface-thread work may take before it hands the thread back (a frame is 16 ms). */
export const sliceBudgetMs = 8;

export interface SliceOptions {
  readonly budgetMs?: number;
  readonly clock?: () => number;
  /** Hands the thread back between slices; a macrotask, so the page paints and takes input. */
  readonly yieldToUi?: () => Promise<void>;
  /** Asked before every slice and at the end: true drops the work (a newer paint, a stopped fill). */
  readonly cancelled?: () => boolean;
}

/**
 * A macrotask through a message channel: unlike a zero timeout it is not clamped to 4 ms when nested,
 * and fake timers in tests leave it alone. Each pause closes its own channel so Node can exit.
 */
export function yieldToUi(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return nextTask();
}

/**
 * `items.flatMap(each)` in slices of at most `budgetMs` each (at least one item a slice), pausing
 * between slices, so that thousands of records never make one long task. Undefined once cancelled:
 * what was made so far is dropped.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  each: (item: T) => readonly R[],
  options: SliceOptions = {},
): Promise<R[] | undefined> {
  const budget = options.budgetMs ?? sliceBudgetMs;
  const clock = options.clock ?? (() => performance.now());
  const pause = options.yieldToUi ?? yieldToUi;
  const cancelled = options.cancelled ?? (() => false);
  const out: R[] = [];
  let next = 0;
  while (next < items.length) {
    if (cancelled()) return undefined;
    const sliceStart = clock();
    do {
      // A loop, not a spread: a spread of a long array can overflow the call stack.
      for (const result of each(items[next]!)) out.push(result);
      next += 1;
    } while (next < items.length && clock() - sliceStart < budget);
    if (next < items.length) await pause();
  }
  return cancelled() ? undefined : out;
}
