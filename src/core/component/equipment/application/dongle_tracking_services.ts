/*
 * Forwards a dongle's connection changes to the in-cab tracker, split into two services that share
 * one abstract base. Each subclass fixes the side it reacts to with a boolean, and the base drops
 * events of the other side. Nothing is heard before start(), and a tracking failure goes to
 * reportError without reaching the controller.
 */
import { token } from "@packages/container";
import type { TractorDongleController, TractorDongleMachine } from "@packages/tractor_dongle";
import type { InCabTracking, StartStop } from "@src/core/component/main/application/flavor_customization";

/** Drives in-cab tracking from the dongle's connection changes, for one side of the change. */
abstract class DongleTrackingService implements StartStop {
  /**
   * Makes start and stop idempotent: a second start adds no second listener, which would track
   * each change twice.
   */
  private listening = false;

  constructor(
    private readonly controller: TractorDongleController,
    private readonly inCab: InCabTracking,
    private readonly reportError: (error: unknown) => void,
    private readonly onConnected: boolean,
  ) {}

  /**
   * An arrow field keeps `this` bound and gives one stable function, so stop removes the very
   * listener that start added.
   */
  private readonly onConnectionChange = (machine: TractorDongleMachine): void => {
    if (machine.isConnected !== this.onConnected) return;
    // Not awaited, since the listener returns void; track catches its own failures, so no
    // rejection is left unhandled.
    void this.track(machine);
  };

  private async track(machine: TractorDongleMachine): Promise<void> {
    try {
      // The await keeps an asynchronous rejection inside this try.
      await this.inCab.track(machine, this.onConnected);
    } catch (error) {
      this.reportError(error);
    }
  }

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.controller.addConnectionListener(this.onConnectionChange);
  }

  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    this.controller.removeConnectionListener(this.onConnectionChange);
  }

  dispose(): void {
    this.stop();
  }
}

/** Starts tracking when a dongle connects. */
export class DongleTrackingStarterService extends DongleTrackingService {
  constructor(controller: TractorDongleController, inCab: InCabTracking, reportError: (error: unknown) => void) {
    super(controller, inCab, reportError, true);
  }
}

/** Stops tracking when a dongle disconnects. */
export class DongleTrackingStopperService extends DongleTrackingService {
  constructor(controller: TractorDongleController, inCab: InCabTracking, reportError: (error: unknown) => void) {
    super(controller, inCab, reportError, false);
  }
}

export const DongleTrackingStarterServiceToken = token<DongleTrackingStarterService>("DongleTrackingStarterService");
export const DongleTrackingStopperServiceToken = token<DongleTrackingStopperService>("DongleTrackingStopperService");
