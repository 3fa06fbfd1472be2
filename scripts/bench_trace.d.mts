/** A Chromium trace event, as much of it as the benchmarks read. */
export interface TraceEvent {
  readonly ph: string;
  readonly name: string;
  readonly pid: number;
  readonly tid: number;
  /**
   * Microseconds, as are `dur` and each `fromTs` below.
   */
  readonly ts?: number;
  readonly dur?: number;
  readonly cat?: string;
  readonly args?: Record<string, unknown>;
}

export interface TracedTask {
  /**
   * Counted from `fromTs`: a task at 200,000 µs with `fromTs` 10,000 gives 190.
   */
  readonly startMs: number;
  readonly durationMs: number;
  readonly gcMs: number;
  /**
   * At most six outermost events of 1 ms or more, longest first; events nested in them are left
   * out.
   */
  readonly ran: readonly string[];
}

export function traceCategories(options?: { readonly detail?: boolean; readonly samples?: boolean }): string;
export function startTrace(cdp: unknown, options?: { readonly detail?: boolean; readonly samples?: boolean }): Promise<void>;
export function stopTrace(cdp: unknown): Promise<TraceEvent[]>;
export function taskDurationsOfTrace(events: readonly TraceEvent[], fromTs: number): number[];
export function longTasksOfTrace(events: readonly TraceEvent[], fromTs: number, overMs: number): TracedTask[];
/**
 * Gives the `fromTs` for the two functions above; undefined when the mark is missing, which would
 * match no task.
 */
export function markOf(events: readonly TraceEvent[], name: string): number | undefined;
