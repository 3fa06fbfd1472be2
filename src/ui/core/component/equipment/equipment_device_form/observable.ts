/*
 * Links one machine to one provider's device or account through a form store that leaves most of
 * the work to a delegate. Constructing the store looks up the delegate class by provider and
 * machine category, so an unsupported pair fails before any form exists. Loading, saving, drawing
 * the body, activating and disposing then pass to that delegate. Removal is the exception: the
 * store sends it to the API itself and puts the reply into the main store.
 */
import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { UnimplementedError } from "@packages/app_flavor";
import { categoryOf, EquipmentCategory, ProviderExternalSource, type Equipment } from "@packages/equipment";
import { FormStore } from "@src/ui/core/shared_kernel/component/form/form_store";
import { deviceFormSources, type DeviceFormSources } from "./equipment_device_form_sources";
import { CloudTractorLogicDelegate } from "./logic_delegates/cloud_tractor";
import { valueOrThrow, type DeviceLogicDelegate } from "./logic_delegates/device_logic_delegate";
import { ExternalToolsLogicDelegate } from "./logic_delegates/external_tools";
import { MorvikLogicDelegate } from "./logic_delegates/morvik_equipment";
import { ObrenLogicDelegate } from "./logic_delegates/obren_equipment";
import { TelmaqLogicDelegate } from "./logic_delegates/telmaq_equipment";

/**
 * The delegates share one constructor shape, so the chooser can build whichever class the table
 * returns with the same four arguments. A new delegate must accept them in this order.
 */
type DelegateClass = new (
  equipment: Equipment,
  editing: boolean,
  source: ProviderExternalSource,
  sources: DeviceFormSources,
) => DeviceLogicDelegate;

const { NUVAKLINK, TELMAQ, MORVIKGPS, OBREN4, FENWIT, SKYPLOT } = ProviderExternalSource;

/** Per provider, the delegate of each category, and the name the refusal gives the provider. */
const delegates: ReadonlyMap<
  ProviderExternalSource,
  { readonly name: string; readonly of: (category: EquipmentCategory) => DelegateClass | undefined }
> = new Map([
  [
    NUVAKLINK,
    { name: "NUVAK", of: (category) => (category === EquipmentCategory.tool ? ExternalToolsLogicDelegate : CloudTractorLogicDelegate) },
  ],
  [TELMAQ, { name: "TELMAQ", of: (category) => (category === EquipmentCategory.tool ? ExternalToolsLogicDelegate : TelmaqLogicDelegate) }],
  [MORVIKGPS, { name: "MORVIK_INCAB", of: (category) => (category === EquipmentCategory.tractor ? MorvikLogicDelegate : undefined) }],
  [OBREN4, { name: "OBREN4", of: () => ObrenLogicDelegate }],
  [FENWIT, { name: "FENWIT", of: (category) => (category === EquipmentCategory.tractor ? CloudTractorLogicDelegate : undefined) }],
  [SKYPLOT, { name: "SKYPLOT", of: (category) => (category === EquipmentCategory.tractor ? CloudTractorLogicDelegate : undefined) }],
] satisfies [ProviderExternalSource, { name: string; of: (category: EquipmentCategory) => DelegateClass | undefined }][]);

/**
 * The delegate for the machine's category and the provider (compared by identity); a pair without
 * one fails with an `UnimplementedError` naming it.
 */
export function chooseDeviceLogicDelegate(
  equipment: Equipment,
  provider: ProviderExternalSource,
  sources: DeviceFormSources,
): DeviceLogicDelegate {
  const entry = delegates.get(provider);
  if (entry === undefined) throw new UnimplementedError("This provider does not have a logic delegate implementation");
  // The category is consulted after the provider: MORVIKGPS with a tool gives undefined, and the
  // error below names MORVIK_INCAB, while OBREN4 gives the same delegate for every category.
  const Delegate = entry.of(categoryOf(equipment));
  if (Delegate === undefined)
    throw new UnimplementedError(`This ${entry.name} equipment category type does not have a logic delegate implementation`);
  // The second argument is the editing flag, true when the machine already holds a resource of
  // this provider. It is worked out once, from the machine as it was passed in.
  return new Delegate(equipment, equipment.findExternalResourceWithSource(provider) !== undefined, provider, sources);
}

/** The link of one machine to one provider's device or account: the provider's delegate does the work. */
export class EquipmentDeviceStore extends FormStore<Equipment> {
  readonly editingEquipment: Equipment;
  readonly logicDelegate: DeviceLogicDelegate;

  constructor(
    equipment: Equipment,
    readonly provider: ProviderExternalSource,
    private readonly sources: DeviceFormSources = deviceFormSources(),
  ) {
    super(sources.translate, "_EquipmentDeviceStore");
    this.editingEquipment = equipment;
    this.logicDelegate = chooseDeviceLogicDelegate(equipment, provider, sources);
    // observable.ref tracks the reference alone; the machine's own fields do not become observable
    // through it.
    makeObservable(this, { editingEquipment: observable.ref, save: action });
  }

  get entity(): string {
    return "equipment_device_form.device";
  }

  /** The link the page opened with; a save does not change it. */
  override get editing(): boolean {
    return this.logicDelegate.editing;
  }

  override get appBarTitle(): string {
    return this.titleWith("form.title.edit");
  }

  override get saveButtonText(): string {
    return this.titleWith("form.action.edit");
  }

  /**
   * With a link, the entity is filled into the edit key. Without one, the result is the
   * "common.add" text, a space and the entity, so the title and the save button then read the
   * same.
   */
  private titleWith(editKey: string): string {
    const entity = this.translate(this.entity);
    return this.editing ? this.translate(editKey, { entity }) : `${this.translate("common.add")} ${entity}`;
  }

  /**
   * The preset runs first, so whoever receives the machine finds the delegate already prepared.
   */
  loadItem(): Equipment | undefined {
    this.logicDelegate.presetFormData();
    return this.editingEquipment;
  }

  override onInitialize(): Promise<void> {
    return this.logicDelegate.initialize();
  }

  /**
   * Creating and updating both end in save; the delegate was given the editing flag at
   * construction and can tell them apart by it.
   */
  createItem(): Promise<Equipment | undefined> {
    return this.save();
  }

  updateItem(): Promise<Equipment | undefined> {
    return this.save();
  }

  save(): Promise<Equipment | undefined> {
    return this.logicDelegate.save();
  }

  /**
   * Sends the machine without the link; only the reply goes into the main store, so a refused removal
   * leaves the link where it was.
   */
  override async deleteItem(): Promise<boolean> {
    const equipment = this.editingEquipment;
    const removed = equipment.findExternalResourceWithSource(this.provider);
    // Without a link to this provider no request is sent, and the answer is false.
    if (removed === undefined) return false;
    // Matching is by object identity, not by provider, so another resource object of the same
    // provider stays in the list. A missing list counts as empty.
    const remaining = (equipment.externalResources ?? []).filter((resource) => resource !== removed);
    const stored = valueOrThrow(
      await this.sources.api.removeConnectionWithExternalProvider(equipment.copyWith({ externalResources: remaining }), removed),
    );
    this.sources.main.addOrUpdateEquipment(stored);
    return true;
  }

  getFormBody(): readonly ReactNode[] {
    return this.logicDelegate.getFormBody();
  }

  activate(): void {
    this.logicDelegate.activate();
  }

  dispose(): void {
    this.logicDelegate.dispose();
  }

  override toString(): string {
    return `editingEquipment: ${String(this.editingEquipment.id)} ${this.editingEquipment.name ?? ""}`;
  }
}
