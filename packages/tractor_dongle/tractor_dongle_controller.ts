import { token } from "@packages/container";

/** One discovered or connected device. An object describes the device as it was when handed out. */
export interface TractorDongleMachine {
  readonly name: string;
  /** The identity by which the device is found again. */
  readonly serial: string;
  readonly isConnected: boolean;
  /** Yields the machine as connected (a new object); fails with `TractorDongleError`. */
  connect(): Promise<TractorDongleMachine>;
  disconnect(): Promise<boolean>;
}

export type TractorDongleConnectionListener = (machine: TractorDongleMachine) => void;
export type TractorDongleDiscoveryCallback = (machines: readonly TractorDongleMachine[]) => void;

/** The live data source in the tractor cab: discovery and connection events. */
export interface TractorDongleController {
  /** True when the source is ready; callers do not discover otherwise. */
  initialize(): Promise<boolean>;
  /** Reports the whole list of machines in range on every change until `cancel` aborts. */
  startDiscovery(onFound: TractorDongleDiscoveryCallback, options?: { readonly cancel?: AbortSignal }): Promise<void>;
  readonly availableDevices: readonly TractorDongleMachine[];
  /** The connected device, when there is one. */
  readonly pairedDevice: TractorDongleMachine | undefined;
  /** Called once per connection or disconnection, in the order listeners were added. */
  addConnectionListener(listener: TractorDongleConnectionListener): void;
  removeConnectionListener(listener: TractorDongleConnectionListener): void;
}

export const TractorDongleControllerToken = token<TractorDongleController>("TractorDongleController");

/** A failure of the source; the services retry a connection on this error only. */
export class TractorDongleError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`TractorDongleError{code: ${code}, description: ${description}}`);
    this.name = "TractorDongleError";
  }

  override toString(): string {
    return this.message;
  }
}
