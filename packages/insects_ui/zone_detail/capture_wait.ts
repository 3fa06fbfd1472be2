/** The back end's recognition takes a while: the first look comes after it has had time to count. */
export const firstLookMs = 26_000;
export const lookEveryMs = 6_000;
/** A capture outside the chosen period never joins the list: the wait ends after this. */
export const waitCapMs = 300_000;

export interface CaptureWaitDeps {
  /** How many measurements the page holds now. */
  readonly count: () => number;
  /** Reads the zone's measurements of the chosen period again; a failure is the caller's to tell. */
  readonly load: () => Promise<unknown>;
  /** The new capture is in the list. */
  readonly arrived: () => void;
  /** The cap passed without it. */
  readonly gaveUp: () => void;
  readonly report: (error: unknown) => void;
  readonly now?: () => number;
}

/**
 * The wait for an uploaded capture's measurement: one at a time, each look scheduled only after the
 * previous load finished (a slow reply never overlaps the next look), ended by the count growing,
 * by the cap, by a newer upload or by the page closing.
 */
export class CaptureWait {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every start and stop: a load finishing for an older wait schedules nothing. */
  private generation = 0;

  constructor(private readonly deps: CaptureWaitDeps) {}

  get running(): boolean {
    return this.timer !== undefined || this.looking;
  }

  private looking = false;

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  start(): void {
    this.stop();
    const generation = this.generation;
    const noted = this.deps.count();
    const startedAt = this.now();
    const look = async () => {
      this.timer = undefined;
      this.looking = true;
      try {
        await this.deps.load();
      } catch (error) {
        this.deps.report(error);
      }
      if (generation !== this.generation) return;
      this.looking = false;
      if (this.deps.count() > noted) {
        this.generation += 1;
        this.deps.arrived();
        return;
      }
      const left = waitCapMs - (this.now() - startedAt);
      if (left <= 0) {
        this.generation += 1;
        this.deps.gaveUp();
        return;
      }
      this.timer = setTimeout(() => void look(), Math.min(lookEveryMs, left));
    };
    this.timer = setTimeout(() => void look(), firstLookMs);
  }

  /** Cancels the wait, whether it still waits or a load is under way. */
  stop(): void {
    this.generation += 1;
    this.looking = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
