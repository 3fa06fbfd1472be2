import { token } from "@packages/container";
import type { TractorDongleData } from "./tractor_dongle_data";
import type { TractorDongleProperty } from "./tractor_dongle_property";

/** The glyph shown beside a device in lists; each adapter picks its own. */
export type TractorDongleIcon = "bluetooth" | "dongle" | "gnss" | "tractor" | "help";

/** One discovered or connected device. An object describes the device as it was when handed out. */
export interface TractorDongleMachine {
  readonly name: string;
  /** The identity by which the device is found again. */
  readonly serial: string;
  readonly isConnected: boolean;
  readonly icon: TractorDongleIcon;
  /** Signals the adapter computes itself; never asked from the device. */
  readonly computedProperties: readonly TractorDongleProperty[];
  /** Yields the machine as connected (a new object); fails with `TractorDongleError`. */
  connect(): Promise<TractorDongleMachine>;
  disconnect(): Promise<boolean>;
  /**
   * The adapter's own equality. Adapters hand out a fresh object per event, so two objects of one
   * device are never `===`; compare with this (or `sameMachine`).
   */
  equals(other: TractorDongleMachine | undefined): boolean;
}

/** Equality of two machines that may be absent, by the adapter's rule. */
export function sameMachine(a: TractorDongleMachine | undefined, b: TractorDongleMachine | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

/** How a subscribed signal is sampled; the app uses only `last`. */
export enum SampleMode {
  last = "last",
}

export type TractorDongleConnectionListener = (machine: TractorDongleMachine) => void;
export type TractorDongleDiscoveryCallback = (machines: readonly TractorDongleMachine[]) => void;
/** A signal's name and its values of one update, possibly none. */
export type TractorDongleDataCallback = (name: string, values: readonly TractorDongleData[]) => void;

/** The live data source in the tractor cab. */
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
  /**
   * The signals the connected machine offers, without its computed ones; `series` narrows them where
   * the adapter knows that series' list.
   */
  findAvailableProperties(machine: TractorDongleMachine, options?: { readonly series?: string }): Promise<TractorDongleProperty[]>;
  /** From now on `onUpdate` hears every update of these signals; a later subscription replaces it. */
  subscribeToProperties(
    names: readonly string[],
    mode: SampleMode,
    periodMs: number,
    onUpdate: TractorDongleDataCallback,
  ): Promise<boolean>;
  /** After it no more updates of these signals are delivered. */
  unsubscribeFromProperties(names: readonly string[]): Promise<boolean>;
  /**
   * One value of one signal ("TractorVIN"): `onValue` is called once when it arrives. An adapter whose
   * answer may never come ends the read after `timeoutMs`, calling `onValue` with no values.
   */
  readProperty(name: string, onValue: TractorDongleDataCallback, options?: { readonly timeoutMs?: number }): Promise<boolean>;
  /** The tractor limitation command (true: limited); sources without one answer true. */
  writeLimitationMessage(name: string, limited: boolean): Promise<boolean>;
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
