import { action, makeObservable, observable } from "mobx";
import type { Measurement } from "@packages/insects";
import { Failure, isFailure, type Response } from "@packages/port_domain";

/** What the page reads and writes of the zone's measurements. */
export interface VerificationRepository {
  updateMeasurement(measurement: Measurement): Promise<Response<void>>;
  fetchFromRemote(zoneId: number, start: Date, end: Date): Promise<unknown>;
}

export interface VerificationRange {
  readonly from: Date;
  readonly to: Date;
}

/** The count a user sets is never below none seen. */
export const verifiedCountMinimum = 0;

/** The count a capture opens with: the user's when corrected, else the recognition's. */
export function initialCount(measurement: Measurement): number {
  const count = measurement.isManualCorrection === true ? measurement.validations : measurement.counts;
  return Math.max(verifiedCountMinimum, count ?? 0);
}

/** One capture's count being checked, saved as a manual correction. */
export class CapturesVerificationStore {
  count: number;

  constructor(
    readonly measurement: Measurement,
    private readonly range: VerificationRange | undefined,
    private readonly repository: VerificationRepository,
    private readonly report: (error: unknown) => void,
  ) {
    this.count = initialCount(measurement);
    makeObservable(this, { count: observable, setCount: action });
  }

  setCount(count: number): void {
    this.count = Math.max(verifiedCountMinimum, Math.round(count));
  }

  /** The measurement as saved: marked corrected with the edited count, every other member as it came. */
  corrected(): Measurement {
    return this.measurement.copyWith({ isManualCorrection: true, validations: this.count });
  }

  /** Saves the correction; on success the zone's measurements are read again. A failure keeps the count. */
  async save(): Promise<Response<void>> {
    const copy = this.corrected();
    let response: Response<void>;
    try {
      response = await this.repository.updateMeasurement(copy);
    } catch (error) {
      this.report(error);
      return new Failure(error);
    }
    if (isFailure(response)) return response;
    if (this.range !== undefined) {
      try {
        await this.repository.fetchFromRemote(copy.insectZoneId ?? 0, this.range.from, this.range.to);
      } catch (error) {
        this.report(error);
      }
    }
    return response;
  }
}
