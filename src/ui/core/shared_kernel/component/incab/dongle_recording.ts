import { MovementRecord, type MovementProperties } from "@packages/equipment";
import type { LatLng } from "@packages/shared_kernel_domain";

/** The recording clock's period: each tick closes the movement of the last 5 seconds. */
export const recordingPeriodMs = 5000;

/**
 * Cuts the tractor's track into movement records on one clock for the whole app; only one in-cab
 * store records at a time. The open record is the store's own.
 */
export class DongleRecording {
  private static clock: ReturnType<typeof setInterval> | undefined;
  /** The movement under way since the last tick with a position. */
  openRecord: MovementRecord | undefined;

  /** Whether the app's recording clock runs. */
  static get isRunning(): boolean {
    return DongleRecording.clock !== undefined;
  }

  /**
   * Starts the clock. `position`: where the tractor is now, if known; `onRecord`: each closed record;
   * `values`: the signal values a record keeps when it closes.
   */
  record(position: () => LatLng | undefined, onRecord: (record: MovementRecord) => void, values: () => MovementProperties): void {
    // A clock left running would cut every movement twice, and every later post would be doubled.
    DongleRecording.stopClock();
    DongleRecording.clock = setInterval(() => this.tick(position, onRecord, values), recordingPeriodMs);
  }

  /** Stops the clock; the open record stays open, neither closed nor handed on. */
  stopRecordingLocations(): void {
    DongleRecording.stopClock();
  }

  private static stopClock(): void {
    clearInterval(DongleRecording.clock);
    DongleRecording.clock = undefined;
  }

  private tick(position: () => LatLng | undefined, onRecord: (record: MovementRecord) => void, values: () => MovementProperties): void {
    const at = position();
    if (at === undefined) return;
    const open = this.openRecord;
    this.openRecord = MovementRecord.startWith(at);
    if (open !== undefined) onRecord(open.stop(at, values()));
  }
}
