import type { Equipment, FieldActivityTracking } from "@packages/equipment";
import type { FieldActivityId } from "@packages/shared_kernel_domain";

/**
 * What the owner of a recording store supplies: the machine the in-cab view follows and the
 * tracking records of its events. The store itself knows nothing of dongles, receivers or machines.
 */
export interface StartAndStopDataSource {
  /** The machine followed by the in-cab view; none while no machine is chosen. */
  readonly equipment: Equipment | undefined;
  /**
   * A new record stamped now, for the logged user, with the position data's provider and the
   * external ids of the tractor and the hitched tools where known; `fieldActivityId` is none for a
   * new activity and the paused activity's id for a resume.
   */
  startTracking(fieldActivityId?: FieldActivityId): FieldActivityTracking;
  /** A record as `startTracking` gives, for the store's ongoing activity. */
  restoreTracking(): FieldActivityTracking;
}
