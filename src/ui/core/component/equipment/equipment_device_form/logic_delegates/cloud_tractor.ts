/*
 * Links a machine to one of the tractors that the provider's cloud lists. `initialize` loads the
 * list, and the setters record the user's choices in observable fields, which the form reaches
 * through functions rather than copied values. `save` turns the chosen id back into a tractor,
 * skips the request when nothing differs from the machine's current link and type of work, and
 * otherwise sends a copy carrying the new link. The main store receives that copy only after the
 * back end accepted it.
 */
import { createElement, type ReactNode } from "react";
import { action, computed, makeObservable, observable } from "mobx";
import type { Equipment, ProviderExternalSource } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { ExternalTractor } from "@src/core/component/equipment/domain/telemetry_records";
import type { DeviceFormSources } from "../equipment_device_form_sources";
import { ChooserField, operationTypeField, spaced } from "./delegate_fields";
import { chosenOrNone, DeviceLogicDelegate, operationTypeItems } from "./device_logic_delegate";

/** One of the tractors the provider's cloud knows, with the type of work the machine does. */
export class CloudTractorLogicDelegate extends DeviceLogicDelegate {
  /**
   * Observed by reference only: replace the whole array through `setTractors`, since changing it
   * in place would notify nobody.
   */
  _tractors: readonly ExternalTractor[] = [];
  /**
   * Undefined as long as the list is empty; `save` then throws instead of sending a link.
   */
  selectedTractorId: string | undefined = undefined;
  selectedOperationType: string | undefined = undefined;

  constructor(equipment: Equipment, editing: boolean, source: ProviderExternalSource, sources: DeviceFormSources) {
    super(equipment, editing, source, sources);
    makeObservable(
      this,
      {
        _tractors: observable.ref,
        selectedTractorId: observable,
        selectedOperationType: observable,
        availableTractors: computed,
        _editingTractor: computed,
        operationTypes: computed,
        presetFormData: action,
        setTractor: action,
        setOperationType: action,
        setTractors: action,
      },
      { name: "_CloudTractorLogicDelegate" },
    );
  }

  get availableTractors(): DropDownItem<string>[] {
    // A tractor without a serial number or name still gets an entry, with empty text in that place
    // of the label.
    const { translate } = this.sources;
    return this._tractors.map(
      (tractor) =>
        new DropDownItem(
          tractor.id,
          translate("equipment_device_form.item_format", { serial: tractor.serialNumber ?? "", name: tractor.name ?? "" }),
        ),
    );
  }

  /** The linked tractor as the link tells it. */
  get _editingTractor(): ExternalTractor | undefined {
    // Read from the machine as the page opened it, so choosing another tractor does not change
    // this value.
    const resource = this.linkedResource;
    if (resource === undefined) return undefined;
    // The name is the machine's own, and a link without an identifier yields the id "".
    return new ExternalTractor(resource.externalId ?? "", resource.externalSerialNumber, this.editingEquipment.name);
  }

  get operationTypes(): DropDownItem<string>[] {
    return operationTypeItems(this.sources);
  }

  /** The list is empty until `initialize`; the operation type starts unchosen. */
  presetFormData(): void {
    this.selectedTractorId = this._tractors[0]?.id;
  }

  /** The first tractor is chosen, also when the machine is linked to another. A failed load leaves the list empty. */
  override async initialize(): Promise<void> {
    // The code after this await runs outside any action, which is why the fields are written
    // through `setTractors`.
    const reply = await this.sources.api.getTelemetryEquipments(new EquipmentId(this.editingEquipment.id), this.source.value);
    if (isSuccess(reply)) this.setTractors(reply.value);
  }

  /**
   * List and choice change in one action, so no observer sees the new list with an id from the old
   * one. A choice made earlier is replaced by the first entry.
   */
  setTractors(tractors: readonly ExternalTractor[]): void {
    this._tractors = tractors;
    this.selectedTractorId = tractors[0]?.id;
  }

  setTractor(id: string): void {
    this.selectedTractorId = id;
  }

  setOperationType(id: string | undefined): void {
    this.selectedOperationType = chosenOrNone(id);
  }

  getFormBody(): readonly ReactNode[] {
    const { translate } = this.sources;
    return spaced([
      createElement(ChooserField, {
        key: "tractor",
        label: translate("equipment_device_form.control_unit"),
        testId: "device-form-tractor",
        binding: {
          items: () => this.availableTractors,
          value: () => this.selectedTractorId,
          onChanged: (id: string) => this.setTractor(id),
        },
      }),
      operationTypeField(this),
    ]);
  }

  /**
   * The linked tractor wins over the loaded entry with the same id, so its serial number is the
   * link's own and `save` can recognise an unchanged link.
   */
  private chosenTractor(): ExternalTractor {
    const editing = this._editingTractor;
    if (editing !== undefined && editing.id === this.selectedTractorId) return editing;
    const chosen = this._tractors.find((tractor) => tractor.id === this.selectedTractorId);
    // Thrown before any request, for instance when the load failed and nothing was chosen.
    if (chosen === undefined) throw new Error(`No tractor ${String(this.selectedTractorId)} among the provider's tractors`);
    return chosen;
  }

  async save(): Promise<Equipment | undefined> {
    const equipment = this.editingEquipment;
    const tractor = this.chosenTractor();
    const resource = this.linkedResource;
    // A new operation type alone is a change too; a machine without a link always sends one.
    const typeChanged = this.selectedOperationType !== undefined && this.selectedOperationType !== equipment.operationType;
    // With a link to serial "A", choosing that tractor again and no type of work ends here with
    // the same object; choosing a different type goes on to send the link.
    if (resource !== undefined && resource.externalSerialNumber === tractor.serialNumber && !typeChanged) return equipment;
    const linked = this.withLink(equipment, tractor.id, tractor.serialNumber, { operationType: this.selectedOperationType });
    await this.sendLink(linked.equipment, linked.resource);
    // `sendLink` throws on a refusal, so this line runs only for a link the back end took.
    this.sources.main.addOrUpdateEquipment(linked.equipment);
    return linked.equipment;
  }

  override toString(): string {
    return [
      `_tractors: ${this._tractors.length}`,
      `selectedTractorId: ${String(this.selectedTractorId)}`,
      `selectedOperationType: ${String(this.selectedOperationType)}`,
      `availableTractors: ${this.availableTractors.length}`,
      `_editingTractor: ${String(this._editingTractor?.id)}`,
    ].join("\n");
  }
}
