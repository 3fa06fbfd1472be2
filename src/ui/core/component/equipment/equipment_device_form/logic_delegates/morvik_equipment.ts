import { createElement, type ReactNode } from "react";
import { action, computed, makeObservable, observable } from "mobx";
import { UnimplementedError } from "@packages/app_flavor";
import type { Equipment, ProviderExternalSource } from "@packages/equipment";
import type { TractorDongleMachine, TractorDongleProperty } from "@packages/tractor_dongle";
import type { DeviceFormSources } from "../equipment_device_form_sources";
import { DongleSelector, TractorOffsets } from "./morvik_equipment_body";
import { gap } from "./delegate_fields";
import { DeviceLogicDelegate } from "./device_logic_delegate";

/** How long the form waits for the first discovery report. */
export const firstReportTimeoutMs = 5000;

/** The name shown for a stored dongle that discovery has not found. */
export const unknownDongleName = "ZOVIR2 ????";

/** No discovery report came in time. */
export class DiscoveryTimeoutError extends Error {
  override readonly name = "DiscoveryTimeoutError";
}

/** A dongle the form lists but did not discover: the stored serial, shown only. */
export class UnknownDongle implements TractorDongleMachine {
  readonly isConnected = false;
  readonly icon = "help";
  readonly computedProperties: readonly TractorDongleProperty[] = [];

  constructor(
    readonly name: string,
    readonly serial: string,
  ) {
    Object.freeze(this);
  }

  connect(): Promise<TractorDongleMachine> {
    return Promise.reject(new UnimplementedError("An unknown dongle cannot connect"));
  }

  disconnect(): Promise<boolean> {
    return Promise.reject(new UnimplementedError("An unknown dongle cannot disconnect"));
  }

  equals(other: TractorDongleMachine | undefined): boolean {
    return other instanceof UnknownDongle && other.serial === this.serial && other.name === this.name;
  }
}

/**
 * The Bluetooth dongle of the Morvik editions on a tractor, found by discovery, with where it sits on
 * the tractor (centimetres along X and Y).
 */
export class MorvikLogicDelegate extends DeviceLogicDelegate {
  initialized = false;
  devices: readonly TractorDongleMachine[] = [];
  bluetoothSerial: string | undefined = undefined;
  offsetX: number | undefined = undefined;
  offsetY: number | undefined = undefined;
  /** The first report did not come in time: the search button stays beside the list until one comes. */
  timedOut = false;

  constructor(equipment: Equipment, editing: boolean, source: ProviderExternalSource, sources: DeviceFormSources) {
    super(equipment, editing, source, sources);
    makeObservable(
      this,
      {
        initialized: observable,
        devices: observable.ref,
        bluetoothSerial: observable,
        offsetX: observable,
        offsetY: observable,
        timedOut: observable,
        unknownDongle: computed,
        presetFormData: action,
        setInitialized: action,
        setDevices: action,
        setTimedOut: action,
        choose: action,
        setOffsetX: action,
        setOffsetY: action,
      },
      { name: "_MorvikLogicDelegate" },
    );
  }

  /** The stored dongle while discovery has not listed it. */
  get unknownDongle(): UnknownDongle | undefined {
    const serial = this.bluetoothSerial;
    if (serial === undefined || this.devices.some((machine) => machine.serial === serial)) return undefined;
    return new UnknownDongle(unknownDongleName, serial);
  }

  presetFormData(): void {
    const equipment = this.editingEquipment;
    this.bluetoothSerial = this.linkedResource?.externalId;
    this.offsetX = equipment.deviceOffsetX ?? 0;
    this.offsetY = equipment.deviceOffsetY ?? 0;
  }

  /**
   * At the form's start a late first report does not keep the form from showing: it shows the list,
   * empty, with the search button, and later reports still fill the list.
   */
  override async initialize(): Promise<void> {
    try {
      await this.discover();
    } catch (error) {
      if (!(error instanceof DiscoveryTimeoutError)) throw error;
      this.setTimedOut(true);
    }
  }

  /** The search button: asks the port again; a late report is not reported to the user. */
  search(): Promise<void> {
    return this.initialize();
  }

  /** Asks the port whether it is ready, then discovers; fails with `DiscoveryTimeoutError` when no report comes in 5 s. */
  async discover(): Promise<void> {
    const dongle = this.sources.dongle();
    const ready = await dongle.initialize();
    this.setInitialized(ready);
    if (!ready) return;
    const signal = this.disposal;
    let firstReport: () => void = () => undefined;
    const reported = new Promise<void>((resolve) => (firstReport = resolve));
    // No cancel: discovery runs until the port stops it, so a page shown again still hears reports.
    await dongle.startDiscovery((machines) => {
      this.setDevices(machines);
      firstReport();
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        signal.removeEventListener("abort", stop);
        reject(new DiscoveryTimeoutError(`No dongle reported within ${firstReportTimeoutMs} ms`));
      }, firstReportTimeoutMs);
      const stop = () => {
        clearTimeout(timer);
        resolve();
      };
      signal.addEventListener("abort", stop, { once: true });
      void reported.then(() => {
        signal.removeEventListener("abort", stop);
        stop();
      });
    });
  }

  setInitialized(ready: boolean): void {
    this.initialized = ready;
  }

  setDevices(machines: readonly TractorDongleMachine[]): void {
    this.devices = [...machines];
    this.timedOut = false;
  }

  setTimedOut(timedOut: boolean): void {
    this.timedOut = timedOut;
  }

  choose(serial: string): void {
    this.bluetoothSerial = serial;
  }

  setOffsetX(value: number): void {
    this.offsetX = value;
  }

  setOffsetY(value: number): void {
    this.offsetY = value;
  }

  getFormBody(): readonly ReactNode[] {
    return [
      gap("top", 16),
      createElement(DongleSelector, { key: "dongle", state: this }),
      gap("selector", 16),
      createElement(TractorOffsets, { key: "offsets", state: this }),
    ];
  }

  /**
   * The serial of the chosen dongle is the link's identifier and its name the serial number; a dongle
   * not discovered since the page opened keeps the link's old serial number.
   */
  async save(): Promise<Equipment | undefined> {
    const machine = this.devices.find((entry) => entry.serial === this.bluetoothSerial);
    const { equipment } = this.withLink(this.editingEquipment, this.bluetoothSerial, machine?.name, {
      deviceOffsetX: this.offsetX ?? 0,
      deviceOffsetY: this.offsetY ?? 0,
    });
    return this.updateIntoMainStore(equipment);
  }

  override toString(): string {
    return [
      `initialized: ${String(this.initialized)}`,
      `devices: ${this.devices.map((machine) => machine.serial).join(", ")}`,
      `bluetoothSerial: ${String(this.bluetoothSerial)}`,
      `offsetX: ${String(this.offsetX)}`,
      `offsetY: ${String(this.offsetY)}`,
    ].join("\n");
  }
}
