/**
 * Settles in a later task, after what the page has waiting (input, frames). A timer, because in
 * Chromium a busy page ran the answers of many message channels, and the scheduler's own tasks,
 * one after the other within a single long task.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The longest a background pass waits for an idle moment before it goes on anyway. */
const idleWaitMs = 500;

/**
 * Settles once the page is idle (input handled, the frame drawn), or after `idleWaitMs` on a page
 * that never is; `yieldToPage` where the platform has no idle callbacks.
 */
export function yieldToIdle(): Promise<void> {
  if (typeof requestIdleCallback !== "function") return yieldToPage();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: idleWaitMs }));
}

/**
 * How long one slice of a long pass runs before the page gets a task of its own: well under the
 * 50 ms of a long task, yet not so short that the map's frames between slices stretch the pass.
 */
export const sliceBudgetMs = 20;

/** A pass given up because its owner went: `pause` rejects with it. */
export class PassStopped extends Error {
  constructor() {
    super("The pass was stopped");
  }
}

/**
 * Cuts a long pass into tasks: `pause` gives way to the page once the current slice has run its
 * budget, so no single task blocks input and drawing for long.
 */
export class TaskSlices {
  private began = performance.now();

  constructor(
    private readonly budgetMs = sliceBudgetMs,
    /** True once the pass is no longer wanted: the next pause rejects, so nothing more is made. */
    private readonly stopped: () => boolean = () => false,
    /** How the pass gives way: `yieldToIdle` for one that must not hold up the map's drawing. */
    private readonly giveWay: () => Promise<void> = yieldToPage,
  ) {}

  get overBudget(): boolean {
    return performance.now() - this.began >= this.budgetMs;
  }

  /** Settles at once within the budget, else in a later task, starting a new slice. */
  async pause(): Promise<void> {
    if (this.stopped()) throw new PassStopped();
    if (!this.overBudget) return;
    await this.giveWay();
    if (this.stopped()) throw new PassStopped();
    this.began = performance.now();
  }
}

/** `each(from, to)` over [0, `count`) in ranges of `stride`, the budget looked at between two ranges. */
export async function rangesInSlices(
  count: number,
  stride: number,
  each: (from: number, to: number) => void,
  slices: TaskSlices = new TaskSlices(),
): Promise<void> {
  for (let from = 0; from < count; from += stride) {
    if (from > 0) await slices.pause();
    each(from, Math.min(count, from + stride));
  }
}

/** Visits every item, a slice of tasks at a time; the budget is looked at every `stride` items. */
export function forEachInSlices<T>(
  items: readonly T[],
  visit: (item: T, index: number) => void,
  slices: TaskSlices = new TaskSlices(),
  stride = 256,
): Promise<void> {
  return rangesInSlices(
    items.length,
    stride,
    (from, to) => {
      for (let index = from; index < to; index++) visit(items[index]!, index);
    },
    slices,
  );
}

/** Runs a stepping generator to its end, pausing `slices` after each of its steps; its answer. */
export async function stepsInSlices<R>(steps: Generator<void, R, undefined>, slices: TaskSlices = new TaskSlices()): Promise<R> {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    await slices.pause();
  }
}
