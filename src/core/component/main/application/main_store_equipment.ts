/*
 * Loads machines, templates, activities, warnings and sensors into the store's `lists`, and looks
 * up or edits their records there. A list fetch hands `load` the request to make, so the list
 * keeps its records and its load status together, while the telemetry configuration sits in a
 * field of its own that its fetch replaces. The edit methods change only the held lists and send
 * nothing to the back end.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { ProviderExternalSource } from "@packages/connect";
import type { Equipment, EquipmentActivity } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { MainStoreArgs } from "./main_store_base";
import { MainStoreFields } from "./main_store_fields";

/** Machines and tools, their models, activities and warnings, telemetry, and the field sensors. */
export class MainStoreEquipment extends MainStoreFields {
  /**
   * Holds a default until the first successful fetch, so readers need no check for a missing
   * value. Observed by reference: replacing the whole object notifies, a change inside it does
   * not.
   */
  telemetryConfig: TelemetryProvidersConfig = new TelemetryProvidersConfig();

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, {
      telemetryConfig: observable.ref,
      addOrUpdateEquipment: action,
      addOrUpdateEquipmentActivity: action,
      deleteEquipmentActivity: action,
      addOrUpdateDevice: action,
      deleteDevice: action,
    });
  }

  getEquipment(id: number | undefined): Equipment | undefined {
    return id === undefined ? this.equipments.find((equipment) => equipment.id === id) : this.lists.equipments.get(id);
  }

  /** The activities of that machine; none when no machine has the id. */
  getActivitiesByEquipmentId(id: number): readonly EquipmentActivity[] {
    const equipment = this.getEquipment(id);
    if (!equipment) return [];
    // Keeps the order of `equipmentActivities`.
    return this.equipmentActivities.filter((activity) => activity.equipment.id === equipment.id);
  }

  async fetchEquipments(): Promise<void> {
    await this.lists.equipments.load(() => this.api.getEquipments());
  }

  async fetchEquipmentsTemplates(): Promise<void> {
    // The company code is passed only to those who can see this provider; for others the argument
    // stays undefined.
    const companyCode = this.access.canISeeProvider(ProviderExternalSource.NUVAKLINK_KELDA) ? "KELDA" : undefined;
    await this.lists.equipmentTemplates.load(() => this.api.getEquipmentTemplates(false, companyCode));
  }

  async fetchEquipmentActivities(): Promise<void> {
    // The sort works on a copy because `sort` reorders in place. Against a dated entry, an undated
    // one counts as -Infinity and falls behind it; two undated ones subtract to NaN, which `sort`
    // takes as equal, so they keep their order.
    await this.lists.equipmentActivities.load(
      () => this.api.getEquipmentsActivities(),
      // Entries without a date go last.
      (activities) => [...activities].sort((a, b) => (b.activityDate?.getTime() ?? -Infinity) - (a.activityDate?.getTime() ?? -Infinity)),
    );
  }

  async fetchEquipmentAlarms(): Promise<void> {
    await this.lists.alarmsForAllEquipment.load(() => this.api.fetchEquipmentWarnings());
  }

  async fetchTelemetryConfigurations(): Promise<void> {
    const response = await this.api.fetchTelemetryConfig();
    // A failure answer leaves the former configuration in place. The code after an `await` no
    // longer runs inside an action, hence `runInAction`.
    if (isSuccess(response)) runInAction(() => (this.telemetryConfig = response.value));
  }

  async fetchDevices(): Promise<void> {
    await this.lists.devices.load(() => this.api.getDevices());
  }

  // Editing actions, after a page saved or deleted a record on the back end.

  addOrUpdateEquipment(equipment: Equipment): void {
    this.lists.equipments.upsert(equipment);
  }

  addOrUpdateEquipmentActivity(activity: EquipmentActivity): void {
    this.lists.equipmentActivities.upsert(activity);
  }

  deleteEquipmentActivity(id: number): void {
    this.lists.equipmentActivities.remove(id);
  }

  addOrUpdateDevice(device: Device): void {
    this.lists.devices.upsert(device);
  }

  deleteDevice(id: number): void {
    this.lists.devices.remove(id);
  }
}
