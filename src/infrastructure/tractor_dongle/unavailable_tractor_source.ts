import { UnimplementedError } from "@packages/app_flavor";
import type {
  TractorDongleConnectionListener,
  TractorDongleController,
  TractorDongleMachine,
  TractorDongleProperty,
} from "@packages/tractor_dongle";

/**
 * An in-cab source this build does not carry yet (the GNSS receiver): `initialize` fails with a clear
 * error, so callers never discover, and nothing ever connects.
 */
export class UnavailableTractorSource implements TractorDongleController {
  readonly availableDevices: readonly TractorDongleMachine[] = [];
  readonly pairedDevice: TractorDongleMachine | undefined = undefined;

  constructor(private readonly source: string) {}

  initialize(): Promise<boolean> {
    return Promise.reject(new UnimplementedError(`The in-cab source "${this.source}" is not available in this build`));
  }

  startDiscovery(): Promise<void> {
    return this.initialize().then(() => undefined);
  }

  addConnectionListener(_listener: TractorDongleConnectionListener): void {}
  removeConnectionListener(_listener: TractorDongleConnectionListener): void {}

  async findAvailableProperties(): Promise<TractorDongleProperty[]> {
    return [];
  }

  async subscribeToProperties(): Promise<boolean> {
    return false;
  }

  async unsubscribeFromProperties(): Promise<boolean> {
    return true;
  }

  async readProperty(): Promise<boolean> {
    return false;
  }

  async writeLimitationMessage(): Promise<boolean> {
    return true;
  }
}
