import type { Polygon } from "@packages/satellite_map";
import type { Field } from "@packages/field";
import type { TractorDongleController } from "@packages/tractor_dongle";
import type { TractorLimitationHooks } from "../incab_store_deps";
import { TractorLimitationClock, type LimitationLog, type LimitationSource } from "./limitation_clock";
import { limitPolygonFor } from "./limitation_zones";

/** The tractor limitation as the in-cab store's recording uses it. */
export class TractorLimitation implements TractorLimitationHooks {
  readonly clock: TractorLimitationClock;

  constructor(port: TractorDongleController, source: LimitationSource, log?: LimitationLog) {
    this.clock = new TractorLimitationClock(port, source, log);
  }

  onFieldActivityRecordingStarted(): void {
    this.clock.start();
  }

  stopLimitationClock(): void {
    void this.clock.stop();
  }

  /** Tracking is about to stop: the dongle is told to let the tractor go while it can still be reached. */
  beforeTrackingStop(): void {
    void this.clock.release();
  }

  limitPolygon(field: Field, analysisShown: boolean): Polygon | undefined {
    return limitPolygonFor(field.points, analysisShown);
  }
}
