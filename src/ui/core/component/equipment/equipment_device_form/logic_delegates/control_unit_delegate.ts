/*
 * Carries the form logic for links whose control unit is entered as text, while a subclass
 * supplies the matching identifier at the provider. The fields start from the current link and
 * machine, and the inputs write back through actions. `save` compares them with those starting
 * values and contacts the back end only when one differs, then reads the machine back into the
 * main store.
 */
import { createElement, type ReactNode } from "react";
import { action, computed, makeObservable, observable } from "mobx";
import type { Equipment, ProviderExternalSource } from "@packages/equipment";
import type { DropDownItem } from "@packages/quarvo_design";
import type { DeviceFormSources } from "../equipment_device_form_sources";
import { ControlUnitField, operationTypeField, spaced } from "./delegate_fields";
import { chosenOrNone, DeviceLogicDelegate, operationTypeItems, typedOrNone } from "./device_logic_delegate";

/** A link to a control unit the user types or scans, with the type of work the machine does. */
export abstract class ControlUnitLogicDelegate extends DeviceLogicDelegate {
  controlUnit: string | undefined = undefined;
  selectedOperationType: string | undefined = undefined;

  /**
   * `name` is the MobX debug name. The annotations cover this class's fields only; a subclass with
   * observable fields of its own must call `makeObservable` for them.
   */
  protected constructor(equipment: Equipment, editing: boolean, source: ProviderExternalSource, sources: DeviceFormSources, name: string) {
    super(equipment, editing, source, sources);
    makeObservable(
      this,
      {
        controlUnit: observable,
        selectedOperationType: observable,
        operationTypes: computed,
        presetFormData: action,
        setControlUnit: action,
        setOperationType: action,
      },
      { name },
    );
  }

  /** The link's identifier at the provider for a control unit; none keeps the one an existing link has. */
  protected abstract externalIdOf(controlUnit: string | undefined): string | undefined;

  get operationTypes(): DropDownItem<string>[] {
    return operationTypeItems(this.sources);
  }

  presetFormData(): void {
    // Undefined for a machine without a link, the same value that `setControlUnit` stores for
    // emptied text.
    this.controlUnit = this.linkedResource?.externalSerialNumber;
    this.selectedOperationType = this.editingEquipment.operationType;
  }

  setControlUnit(text: string): void {
    this.controlUnit = typedOrNone(text);
  }

  setOperationType(id: string | undefined): void {
    this.selectedOperationType = chosenOrNone(id);
  }

  getFormBody(): readonly ReactNode[] {
    return spaced([
      createElement(ControlUnitField, {
        key: "control-unit",
        initial: this.controlUnit,
        onChanged: (text: string) => this.setControlUnit(text),
      }),
      operationTypeField(this),
    ]);
  }

  async save(): Promise<Equipment | undefined> {
    const equipment = this.editingEquipment;
    // Without a link and with nothing entered, both sides are undefined, so an untouched form
    // sends nothing.
    if (this.linkedResource?.externalSerialNumber === this.controlUnit && equipment.operationType === this.selectedOperationType)
      return equipment;
    const { equipment: edited, resource } = this.withLink(equipment, this.externalIdOf(this.controlUnit), this.controlUnit, {
      operationType: this.selectedOperationType,
    });
    await this.sendLink(edited, resource);
    // Must follow the link request, so that the record read back is one from after the change.
    await this.fetchIntoMainStore();
    return edited;
  }

  override toString(): string {
    return [`controlUnit: ${String(this.controlUnit)}`, `selectedOperationType: ${String(this.selectedOperationType)}`].join("\n");
  }
}
