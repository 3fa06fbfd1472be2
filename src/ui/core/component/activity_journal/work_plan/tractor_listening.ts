import type { User } from "@packages/staff";

/** What the listening reads and writes of the plan. */
export interface ListenedPlan {
  readonly user: User | undefined;
  setUser(user: User | undefined): void;
  userOfTractor(equipmentId: number): Promise<User | undefined>;
}

export const tractorListeningPeriodMs = 15_000;

/**
 * Follows, every 15 seconds, the driver that a tractor's telemetry reports, and makes them the plan's
 * person. An answer that comes after the listening stopped or moved to another tractor is dropped, and
 * a run waits for the previous one's answer rather than asking twice.
 */
export class TractorListening {
  private tractor: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Counts the listenings started, so that a late answer knows it belongs to a stopped one. */
  private listening = 0;
  private waiting = false;

  constructor(
    private readonly plan: ListenedPlan,
    private readonly periodMs = tractorListeningPeriodMs,
  ) {}

  get listenedTractor(): number | undefined {
    return this.tractor;
  }

  /** Starts, changes or stops the listening; the tractor already listened to keeps its timer. */
  listenForEquipment(equipmentId: number | undefined): void {
    if (equipmentId !== undefined && equipmentId === this.tractor && this.timer !== undefined) return;
    this.stop();
    if (equipmentId === undefined) return;
    this.tractor = equipmentId;
    const listening = this.listening;
    this.timer = setInterval(() => void this.run(equipmentId, listening), this.periodMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.tractor = undefined;
    this.listening += 1;
    this.waiting = false;
  }

  private async run(equipmentId: number, listening: number): Promise<void> {
    if (this.waiting) return;
    this.waiting = true;
    let driver: User | undefined;
    try {
      driver = await this.plan.userOfTractor(equipmentId);
    } catch {
      driver = undefined;
    }
    if (listening !== this.listening) return;
    this.waiting = false;
    if (driver !== undefined && driver.id !== this.plan.user?.id) this.plan.setUser(driver);
  }
}
