/*
 * Edits a tool together with its link to a provider's control unit. The fields are preset from the
 * machine and its link, and edits pass through `set`, which normalises empty values. `save` then
 * takes one of two ways: an unchanged control unit updates only the machine, while a changed one
 * sends the link and reads the tool back at intervals. That reading ends with the first successful
 * reply, after the last attempt, or when the delegate is disposed of.
 */
import { createElement, type ReactNode } from "react";
import { action, computed, makeObservable, observable } from "mobx";
import { ProviderExternalSource, toolPositions, type Equipment } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import type { DropDownItem } from "@packages/quarvo_design";
import { editionPositions, positionItems } from "@src/ui/core/component/equipment/equipment_form/equipment_form_choices";
import type { DeviceFormSources } from "../equipment_device_form_sources";
import { ChooserField, ControlUnitField, operationTypeField, spaced, TextField } from "./delegate_fields";
import { chosenOrNone, DeviceLogicDelegate, operationTypeItems, typedOrNone } from "./device_logic_delegate";

/** How often, and how far apart, a newly linked tool is read back before the copy stands in for it. */
export const linkedToolPolls = 5;
/**
 * Each read comes after a wait, so five polls take at least 5 × 2000 = 10000 ms, plus the time of
 * the requests.
 */
export const linkedToolPollIntervalMs = 2000;

/** The fields of a tool linked through a provider's control unit. */
export interface ExternalToolFields {
  /**
   * These names are the ones `set` accepts; a new editable field belongs here, in the annotations
   * and in `presetFormData`.
   */
  toolControlUnit: string | undefined;
  selectedPosition: string | undefined;
  selectedOperationType: string | undefined;
  licensePlate: string | undefined;
  frame: string | undefined;
}

/** A tool with a Nuvaklink or Telmaq control unit: the unit, the hitch, the type of work, plate and frame. */
export class ExternalToolsLogicDelegate extends DeviceLogicDelegate implements ExternalToolFields {
  toolControlUnit: string | undefined = undefined;
  selectedPosition: string | undefined = undefined;
  selectedOperationType: string | undefined = undefined;
  licensePlate: string | undefined = undefined;
  frame: string | undefined = undefined;

  constructor(equipment: Equipment, editing: boolean, source: ProviderExternalSource, sources: DeviceFormSources) {
    super(equipment, editing, source, sources);
    makeObservable(
      this,
      {
        toolControlUnit: observable,
        selectedPosition: observable,
        selectedOperationType: observable,
        licensePlate: observable,
        frame: observable,
        operationTypes: computed,
        positions: computed,
        presetFormData: action,
        set: action,
        setOperationType: action,
      },
      { name: "_ExternalToolsLogicDelegate" },
    );
  }

  get operationTypes(): DropDownItem<string>[] {
    return operationTypeItems(this.sources);
  }

  get positions(): DropDownItem<string>[] {
    // The positions on offer depend on the app's flavor.
    return positionItems(editionPositions(this.sources.flavor()), this.sources.translate);
  }

  presetFormData(): void {
    const equipment = this.editingEquipment;
    // Only the control unit comes from the link; the other four values are the machine's own.
    this.toolControlUnit = this.linkedResource?.externalSerialNumber;
    this.selectedPosition = equipment.tractorHook;
    this.selectedOperationType = equipment.operationType;
    this.licensePlate = equipment.licensePlate;
    this.frame = equipment.frame;
  }

  /** Choosers' empty entries and an emptied control unit clear their field; plate and frame keep the text as typed. */
  set<K extends keyof ExternalToolFields>(field: K, value: ExternalToolFields[K]): void {
    const cleared =
      field === "toolControlUnit"
        ? typedOrNone(value)
        : field === "selectedPosition" || field === "selectedOperationType"
          ? chosenOrNone(value)
          : value;
    // The cast views the delegate as its plain fields, so that a write indexed by the generic
    // `field` type checks.
    (this as ExternalToolFields)[field] = cleared;
  }

  setOperationType(id: string | undefined): void {
    // Goes through `set`, so the empty entry clears the field here as well.
    this.set("selectedOperationType", id);
  }

  getFormBody(): readonly ReactNode[] {
    const { translate } = this.sources;
    return spaced([
      createElement(ControlUnitField, {
        key: "control-unit",
        initial: this.toolControlUnit,
        onChanged: (text: string) => this.set("toolControlUnit", text),
      }),
      createElement(ChooserField, {
        key: "position",
        label: translate("equipment_form.position"),
        testId: "device-form-position",
        binding: {
          items: () => this.positions,
          // An unset position is shown as the choosers' empty entry. Choosing that entry returns
          // the same string to `set`, which stores undefined, so the two directions must use the
          // same value.
          value: () => this.selectedPosition ?? "drop_down_null_value",
          onChanged: (id: string) => this.set("selectedPosition", id),
        },
      }),
      operationTypeField(this),
      createElement(TextField, {
        key: "plate",
        labelKey: "equipment_form.licensePlate",
        initial: this.licensePlate,
        onChanged: (text: string) => this.set("licensePlate", text),
        testId: "device-form-plate",
      }),
      createElement(TextField, {
        key: "frame",
        labelKey: "equipment_form.frame",
        initial: this.frame,
        onChanged: (text: string) => this.set("frame", text),
        testId: "device-form-frame",
      }),
    ]);
  }

  /** The link's identifier for the control unit: Nuvaklink gives its own, Telmaq takes the unit's. */
  private externalIdOf(controlUnit: string | undefined): string | undefined {
    if (this.source === ProviderExternalSource.NUVAKLINK) return undefined;
    if (this.source === ProviderExternalSource.TELMAQ) return controlUnit;
    // `save` asks for the identifier only when the control unit changed, and this error then stops
    // it before a request.
    throw new Error("This provider does not have an ExternalTractor mapping");
  }

  async save(): Promise<Equipment | undefined> {
    const equipment = this.editingEquipment;
    // The lookup in `toolPositions` narrows the plain string to a known position; no choice or an
    // unknown one gives undefined.
    const copy = equipment.copyWith({
      tractorHook: toolPositions.find((position) => position === this.selectedPosition),
      operationType: this.selectedOperationType,
      licensePlate: this.licensePlate,
      frame: this.frame,
    });
    // The same control unit: only the tool itself changes.
    if (this.linkedResource?.externalSerialNumber === this.toolControlUnit) return this.updateIntoMainStore(copy);
    // Built on `copy`, so the link request carries the edited position, type of work, plate and
    // frame too. A tool that had no link and still has no control unit never gets here, as
    // undefined equals undefined above.
    const linked = this.withLink(copy, this.externalIdOf(this.toolControlUnit), this.toolControlUnit);
    await this.sendLink(linked.equipment, linked.resource);
    // When no read succeeds, the caller gets the copy that was sent, and the main store is not
    // written.
    return (await this.pollLinkedTool()) ?? linked.equipment;
  }

  /** The back end links the unit in the background: the tool is read back until it answers, or the page goes. */
  private async pollLinkedTool(): Promise<Equipment | undefined> {
    const { api, main, wait } = this.sources;
    // Taken once: `activate` may install a new controller later, but this run must still end with
    // the page view that started it.
    const signal = this.disposal;
    for (let poll = 0; poll < linkedToolPolls && !signal.aborted; poll++) {
      // The wait comes first, to give the background linking time before the first read.
      await wait(linkedToolPollIntervalMs, signal);
      // An aborted wait resolves instead of rejecting, so without this check one more request
      // would go out after the page is gone.
      if (signal.aborted) return undefined;
      const reply = await api.getEquipment(this.editingEquipment.id ?? 0);
      // A failed reply is not thrown; it uses up one attempt and the loop goes on.
      if (isSuccess(reply)) {
        main.addOrUpdateEquipment(reply.value);
        return reply.value;
      }
    }
    return undefined;
  }

  override toString(): string {
    return [
      `toolControlUnit: ${String(this.toolControlUnit)}`,
      `selectedPosition: ${String(this.selectedPosition)}`,
      `selectedOperationType: ${String(this.selectedOperationType)}`,
      `licensePlate: ${String(this.licensePlate)}`,
      `frame: ${String(this.frame)}`,
    ].join("\n");
  }
}
