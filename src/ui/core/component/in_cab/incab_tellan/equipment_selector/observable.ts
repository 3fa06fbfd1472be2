import { action, makeObservable, observable, runInAction } from "mobx";
import { categoryOf, EquipmentCategory, type Equipment, type EquipmentTemplate } from "@packages/equipment";
import { Failure } from "@packages/port_domain";
import type { TractorDongleMachine, TractorVIN } from "@packages/tractor_dongle";

/** What the selector needs of the Tellan in-cab store. */
export interface EquipmentSelectorInCab {
  /** Read from the tractor when the dongle connected; none when it gave nothing. */
  readonly tractorVin?: TractorVIN | undefined;
  /** Links the dongle to the tractor and saves it; fails when the back end refuses it. */
  useEquipments(tractor: Equipment, frontTool: Equipment | undefined, rearTool: Equipment | undefined): Promise<unknown>;
  clearEquipments(): void;
}

export interface EquipmentSelectorCollaborators {
  readonly inCab: EquipmentSelectorInCab;
  readonly mainStore: { readonly equipments: readonly Equipment[]; fetchEquipments(): Promise<unknown> };
  readonly drawer: { openPage(section: "dashboard"): void };
  readonly controller: { readonly pairedDevice: TractorDongleMachine | undefined };
  readonly reconnection: { ignoreNextDisconnection: boolean };
  /** The equipment form: the id of the machine saved, or none. */
  readonly openEquipmentForm: (template?: EquipmentTemplate) => Promise<number | undefined>;
  readonly identifyFromVin: (vin: TractorVIN | undefined) => Promise<EquipmentTemplate | undefined>;
  readonly showError: (key: string) => void;
  /** Closes the selector's page. */
  readonly closePage: () => void;
  /** Closes the discovery sheet when one is open below the page. */
  readonly closeDiscoverySheet: () => void;
  readonly reportError: (error: unknown) => void;
}

/** The farm's equipment the driver may pick: neither disabled nor sold, in the main store's order. */
export function usableEquipments(all: readonly Equipment[], category?: EquipmentCategory): Equipment[] {
  return all.filter(
    (equipment) => !equipment.disabled && !equipment.sold && (category === undefined || categoryOf(equipment).value === category.value),
  );
}

/**
 * The machine linked to the dongle by its serial, among all the farm's equipment: the one updated
 * last wins; machines without an update date come after those with one.
 */
export function presetTractor(all: readonly Equipment[], serial: string | undefined): Equipment | undefined {
  if (serial === undefined) return undefined;
  const newestFirst = [...all].sort((a, b) => (b.lastUpdated?.getTime() ?? -Infinity) - (a.lastUpdated?.getTime() ?? -Infinity));
  return newestFirst.find((equipment) => equipment.externalResources?.some((resource) => resource.externalId === serial) === true);
}

/** The selector's choices and its road to tracking. */
export class EquipmentSelectorStore {
  loading = false;
  tractor: Equipment | undefined;
  frontTool: Equipment | undefined = undefined;
  rearTool: Equipment | undefined = undefined;
  /** Start or cancel under way: a second tap does nothing. */
  leaving = false;

  constructor(private readonly services: EquipmentSelectorCollaborators) {
    this.tractor = presetTractor(services.mainStore.equipments, services.controller.pairedDevice?.serial);
    makeObservable(
      this,
      {
        loading: observable,
        tractor: observable.ref,
        frontTool: observable.ref,
        rearTool: observable.ref,
        leaving: observable,
        setTractor: action,
        setFrontTool: action,
        setRearTool: action,
      },
      { name: "_EquipmentSelectorPageState" },
    );
  }

  get tractors(): Equipment[] {
    return usableEquipments(this.services.mainStore.equipments, EquipmentCategory.tractor);
  }

  get tools(): Equipment[] {
    return usableEquipments(this.services.mainStore.equipments, EquipmentCategory.tool);
  }

  get canStart(): boolean {
    return this.tractor !== undefined && !this.loading && !this.leaving;
  }

  setTractor(equipment: Equipment | undefined): void {
    this.tractor = equipment;
  }

  setFrontTool(equipment: Equipment | undefined): void {
    this.frontTool = equipment;
  }

  setRearTool(equipment: Equipment | undefined): void {
    this.rearTool = equipment;
  }

  /** Fetches the farm's equipment again; the choices stay. */
  async reload(): Promise<void> {
    if (this.loading) return;
    runInAction(() => (this.loading = true));
    try {
      await this.services.mainStore.fetchEquipments();
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Links the dongle to the tractor; on failure forgets the choice and lets the dongle go. Closes in either case. */
  async start(): Promise<void> {
    const tractor = this.tractor;
    if (tractor === undefined || !this.canStart) return;
    const { inCab, controller } = this.services;
    runInAction(() => (this.leaving = true));
    try {
      const answer = await inCab.useEquipments(tractor, this.frontTool, this.rearTool);
      // A store that answers its failure instead of throwing it fails the start just the same.
      if (answer === false || answer instanceof Failure) throw answer instanceof Failure ? answer.error : new Error("useEquipments failed");
    } catch (error) {
      this.services.reportError(error);
      inCab.clearEquipments();
      try {
        await controller.pairedDevice?.disconnect();
      } catch (disconnection) {
        this.services.reportError(disconnection);
      }
      this.services.showError("internal_error");
    }
    this.close();
  }

  /** The driver gives up: the dongle goes without a reconnection, and the dashboard shows. */
  async cancel(): Promise<void> {
    if (this.leaving) return;
    runInAction(() => (this.leaving = true));
    const { inCab, controller, reconnection, drawer } = this.services;
    inCab.clearEquipments();
    this.close();
    const paired = controller.pairedDevice;
    if (paired !== undefined) {
      reconnection.ignoreNextDisconnection = true;
      try {
        await paired.disconnect();
      } catch (error) {
        reconnection.ignoreNextDisconnection = false;
        this.services.reportError(error);
      }
    }
    drawer.openPage("dashboard");
  }

  /** A new tool becomes the front tool, whatever its hook. */
  async createTool(): Promise<void> {
    const id = await this.services.openEquipmentForm();
    const created = this.findUsable(id);
    if (created !== undefined) this.setFrontTool(created);
  }

  /** A new tractor, prefilled from the VIN's model or the one the driver picks. */
  async createTractor(): Promise<void> {
    const template = await this.services.identifyFromVin(this.services.inCab.tractorVin);
    if (template === undefined) return;
    const id = await this.services.openEquipmentForm(template);
    const created = this.findUsable(id);
    if (created !== undefined) this.setTractor(created);
  }

  private findUsable(id: number | undefined): Equipment | undefined {
    if (id === undefined) return undefined;
    return usableEquipments(this.services.mainStore.equipments).find((equipment) => equipment.id === id);
  }

  private close(): void {
    this.services.closePage();
    this.services.closeDiscoverySheet();
  }
}
