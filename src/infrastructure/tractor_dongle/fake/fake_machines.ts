import {
  TractorDongleError,
  TractorSignal,
  TractorVIN,
  type TractorDongleData,
  type TractorDongleMachine,
  type TractorDongleProperty,
  type TractorGpsPosition,
} from "@packages/tractor_dongle";
import { co2ComputedProperties, fakeTrack, movingMachineValues, otherMachineValues, type FakeValues } from "./fake_track";

/** What a scripted machine needs of its controller. */
export interface FakeDongleHost {
  /** Resolves after `ms`, on a timer the controller owns. */
  delay(ms: number): Promise<void>;
  /** Draws from the controller's random source, in [0, 1). */
  random(): number;
  connected(machine: FakeDongle): void;
  disconnected(copy: () => FakeDongle): void;
}

export const connectDelayMs = 1200;

/** The error of the machine whose connection fails at random, made at the failure: made at load, its stack was taken while the session loads. */
export const unstableConnectionError = (): TractorDongleError =>
  new TractorDongleError(2147483647, "Fake error for a machine with connection problems");

/** One scripted machine: fixed values and a replayed track; equal to another of its kind with equal name, serial and VIN. */
export abstract class FakeDongle implements TractorDongleMachine {
  readonly icon = "bluetooth";
  /** The next position to hand out, shared by every subscription and read of this machine. */
  private replayIndex = 0;
  abstract readonly name: string;
  abstract readonly serial: string;
  abstract readonly vin: string | null;
  protected abstract readonly values: FakeValues;
  protected abstract readonly positions: readonly TractorGpsPosition[];
  abstract readonly computedProperties: readonly TractorDongleProperty[];

  constructor(
    protected readonly host: FakeDongleHost,
    public isConnected = false,
  ) {}

  /** A new machine of this kind, disconnected. */
  abstract copyWith(): FakeDongle;

  get props(): readonly (string | null)[] {
    return [this.name, this.serial, this.vin];
  }

  equals(other: TractorDongleMachine | undefined): boolean {
    return other instanceof FakeDongle && other.constructor === this.constructor && other.props.every((prop, i) => prop === this.props[i]);
  }

  dataFor(name: string): TractorDongleData | undefined {
    if (name === TractorSignal.tractorVin) return new TractorVIN(this.vin);
    if (name === TractorSignal.gpsPosition) {
      const position = this.positions[this.replayIndex];
      this.replayIndex = (this.replayIndex + 1) % this.positions.length;
      return position;
    }
    return this.values.get(name);
  }

  protected async failsToConnect(): Promise<boolean> {
    return false;
  }

  async connect(): Promise<TractorDongleMachine> {
    await this.host.delay(connectDelayMs);
    if (await this.failsToConnect()) throw unstableConnectionError();
    this.isConnected = true;
    this.host.connected(this);
    return this;
  }

  /** The listeners hear fresh copies reading disconnected; this object keeps its own flag. */
  async disconnect(): Promise<boolean> {
    await this.host.delay(connectDelayMs);
    this.host.disconnected(() => this.copyWith());
    return true;
  }

  toString(): string {
    return `TractorDongleMachine{name: ${this.name}, isConnected: ${String(this.isConnected)}, serial: ${this.serial}}`;
  }
}

export class MachineForMovements extends FakeDongle {
  readonly name = "Test spostamento e lettura proprietà";
  readonly serial = "00000000000000001";
  readonly vin = "XXXGU2XXXXXXXXXXX";
  protected readonly values = movingMachineValues();
  protected readonly positions = fakeTrack;
  readonly computedProperties: readonly TractorDongleProperty[] = [];

  copyWith(): FakeDongle {
    return new MachineForMovements(this.host);
  }
}

export class MachineWithoutVIN extends FakeDongle {
  readonly name = "Test machine without VIN";
  readonly serial = "123EH878901234567";
  readonly vin = null;
  protected readonly values = otherMachineValues();
  protected readonly positions = fakeTrack.slice(0, 2);
  readonly computedProperties: readonly TractorDongleProperty[] = [];

  copyWith(): FakeDongle {
    return new MachineWithoutVIN(this.host);
  }
}

export class MachineWithProblems extends FakeDongle {
  readonly name = "Test connessione non stabile";
  readonly serial = "00000000000000003";
  readonly vin = "XXXGU2XXXXXXXXXXX";
  protected readonly values = otherMachineValues();
  protected readonly positions = fakeTrack;
  readonly computedProperties = co2ComputedProperties;

  copyWith(): FakeDongle {
    return new MachineWithProblems(this.host);
  }

  /** Half of the attempts fail: the machine stays disconnected and no listener hears of it. */
  protected override async failsToConnect(): Promise<boolean> {
    return this.host.random() < 0.5;
  }
}
