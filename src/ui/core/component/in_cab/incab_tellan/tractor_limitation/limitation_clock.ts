import { TractorSignalKey, type TractorDongleController, type TractorDongleProperty } from "@packages/tractor_dongle";

/** What the clock reads of the in-cab store at each tick. */
export interface LimitationSource {
  readonly isPelkoConnected: boolean;
  readonly properties: ReadonlyMap<string, TractorDongleProperty>;
  /** The flag the command carries: true limits the tractor. */
  readonly isTractorLimited: boolean;
}

export type LimitationLog = (text: string) => void;

export const limitationPeriodMs = 1000;

/** One limitation clock in the app: starting a clock stops any other first. */
let cancelRunningClock: (() => void) | undefined;

/**
 * Writes the limitation command to the dongle every second while a field activity is recorded. Whenever it
 * stops (pause, stop, disposal) it first sends one release command: otherwise the dongle keeps the last
 * command it got, which may say "limited" after the store has let the tractor go.
 */
export class TractorLimitationClock {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly cancelThis = (): void => this.cancel();

  constructor(
    private readonly port: TractorDongleController,
    private readonly source: LimitationSource,
    private readonly log: LimitationLog = (text) => console.debug(text),
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the clock, replacing any that runs (this one or another store's). */
  start(): void {
    cancelRunningClock?.();
    this.cancel();
    this.timer = setInterval(() => this.tick(), limitationPeriodMs);
    cancelRunningClock = this.cancelThis;
  }

  /** Sends the release, then stops; nothing when the clock does not run. */
  stop(): Promise<boolean | undefined> {
    if (!this.isRunning) return Promise.resolve(undefined);
    const released = this.release();
    this.cancel();
    return released;
  }

  /**
   * One release command, while the dongle is still reachable (before tracking stops clearing the signals).
   * Resolves with the write's result; undefined when nothing could be sent.
   */
  release(): Promise<boolean | undefined> {
    if (!this.isRunning) return Promise.resolve(undefined);
    return this.write(false, "Limitation release");
  }

  /** Each second: nothing while disconnected; the store's flag otherwise. Does not wait for the previous write. */
  tick(): void {
    if (!this.source.isPelkoConnected) return;
    void this.write(this.source.isTractorLimited, "Limitation message");
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (cancelRunningClock === this.cancelThis) cancelRunningClock = undefined;
  }

  private async write(limited: boolean, what: string): Promise<boolean | undefined> {
    if (!this.source.isPelkoConnected) {
      this.log(`${what} not written - dongle not connected`);
      return undefined;
    }
    const signal = this.source.properties.get(TractorSignalKey.limitationMsg);
    if (signal === undefined) {
      this.log(`${what} not written - property not found`);
      return undefined;
    }
    try {
      const success = await this.port.writeLimitationMessage(signal.name, limited);
      this.log(`${what} written - success=${success}`);
      return success;
    } catch (error) {
      this.log(`${what} written - success=false (${String(error)})`);
      return false;
    }
  }
}
