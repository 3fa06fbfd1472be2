/** Time one slice of interface-thread work may take before it hands the thread back (a frame is 16 ms). */
export const sliceBudgetMs = 8;

export interface SliceOptions {
  readonly budgetMs?: number;
  readonly clock?: () => number;
  /** Hands the thread back between slices; a macrotask, so the page paints and takes input. */
  readonly yieldToUi?: () => Promise<void>;
  /** Asked after every pause: true drops the work (a newer paint or a stopped tracking). */
  readonly cancelled?: () => boolean;
}

/**
 * A macrotask through a message channel: unlike a zero timeout it is not clamped to 4 ms when nested,
 * and fake timers in tests leave it alone. Each pause closes its own channel so Node can exit.
 */
export function yieldToUi(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Maps `items` to their outputs in slices of at most `budgetMs` each, pausing between slices, so
 * that thousands of records never make one long task. Undefined when cancelled during a pause.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  each: (item: T) => readonly R[],
  options: SliceOptions = {},
): Promise<R[] | undefined> {
  const budget = options.budgetMs ?? sliceBudgetMs;
  const clock = options.clock ?? (() => performance.now());
  const pause = options.yieldToUi ?? yieldToUi;
  const out: R[] = [];
  let sliceStart = clock();
  for (const item of items) {
    if (clock() - sliceStart >= budget) {
      await pause();
      if (options.cancelled?.() === true) return undefined;
      sliceStart = clock();
    }
    // A loop, not a spread: a spread of a long array can overflow the call stack.
    for (const result of each(item)) out.push(result);
  }
  return out;
}

export type HistorySlicing = Omit<SliceOptions, "cancelled">;

/** Builds the history's map shapes in slices; a newer paint makes an older one give up. */
export class SlicedHistoryPainter {
  private ticket = 0;

  constructor(private readonly options: HistorySlicing = {}) {}

  /** Undefined when a newer paint began or `stale` turned true meanwhile. */
  async paint<T, R>(movements: readonly T[], paintOne: (movement: T) => readonly R[], stale: () => boolean): Promise<R[] | undefined> {
    const ticket = ++this.ticket;
    const dropped = () => ticket !== this.ticket || stale();
    const polygons = await mapInSlices(movements, paintOne, { ...this.options, cancelled: dropped });
    return polygons === undefined || dropped() ? undefined : polygons;
  }
}
