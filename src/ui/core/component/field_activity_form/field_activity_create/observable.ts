import { action, computed, makeObservable, reaction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import type { MachineActivity } from "@packages/equipment";
import { NumberParsing, sizeWithUnit } from "@packages/extension";
import { ProductMixItem, type Crop, type FieldActivityType } from "@packages/field";
import type { Product } from "@packages/product_domain";
import type { StaticMapImageFactory } from "@packages/port_domain";
import type { QFilterStore } from "@packages/quarvo_design";
import { ActivityType, type FieldActivityTranslator, type TranslateFn } from "@packages/shared_kernel_domain";
import type { User } from "@packages/staff";
import { FieldCropPair as FormFieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";
import { FormPageVM } from "@src/ui/core/shared_kernel/component/field_activity_form/header_text";
import { InlineCropViewModel } from "@src/ui/core/shared_kernel/component/field_activity_form/inline_crop_view";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field/field_crop_pair";
import { SelectFieldStore, type FieldSelectionSource } from "@src/ui/core/shared_kernel/component/field/observable";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";

/** One macro type of the type step. */
export class ActivityTypeVM {
  constructor(
    /** The macro type's word. */
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

export const emptyHeaderViewVM = new FormPageVM("", "");

/** What the wizard reads of the main store beyond the field selection. */
export interface WizardMainStore extends FieldSelectionSource {
  getCrop(id: number | undefined): Crop | undefined;
  /** The edition's type groups. */
  readonly activityTypes: readonly FieldActivityType[];
  readonly loggedUser: User | undefined;
}

export interface WizardSources {
  readonly formStore: FieldActivityFormStore;
  readonly typeTranslator: FieldActivityTranslator;
  readonly translate: TranslateFn;
  /** The start-up switch that allows activities without fields. */
  readonly withoutFieldsAllowed: boolean;
}

/** The type words a product kind leads to; a kind not listed narrows nothing. */
const typeWordsByProductKind: Readonly<Record<string, readonly string[]>> = {
  chemicals: ["defending", "seeding_defending", "defending_feeding", "defending_feeding_seeding", "defending_feeding_transplantation"],
  seeds: ["seeding_feeding", "seeding_defending", "seeding", "defending_feeding_seeding"],
  plants: ["transplantation", "transplantation_feeding", "defending_feeding_transplantation"],
  fertilizers: [
    "seeding_feeding",
    "transplantation_feeding",
    "feeding",
    "defending_feeding",
    "defending_feeding_seeding",
    "defending_feeding_transplantation",
  ],
  others: [],
};

// Only these macro types match a kind by their own word; a group (the combined one) matches through
// its sub-types, and the other groups, whose sub-types use no product, never.
const matchedByOwnWord = new Set(["defending", "seeding", "transplantation", "feeding"]);
const combinedGroup = "field_activity_list.title_combined";

/** Whether the macro type is offered for a product of `kind`; any type for a kind outside the table. */
export function offeredForProductKind(group: FieldActivityType, kind: string | undefined): boolean {
  if (kind === undefined) return true;
  const words = typeWordsByProductKind[kind];
  if (words === undefined) return true;
  if (matchedByOwnWord.has(group.type.name)) return words.includes(group.type.name);
  if (group.type.name !== combinedGroup) return false;
  return group.subTypes.some((sub) => words.includes(sub.name));
}

/** "10" for a whole size, "2.50" otherwise. */
const sizeText = (size: number) => NumberParsing.toStringWithDecimal(size);

/**
 * The creation wizard: the field selection of its first step, the type step's choices and the form
 * store of its last step, kept in line with the selection by three reactions.
 */
export class MainFieldActivityFormStore extends SelectFieldStore {
  readonly formStore: FieldActivityFormStore;
  /** The caller's field is fixed: no next button on the first step, and back keeps it. */
  preSelectField = true;
  productKind: string | undefined = undefined;
  private readonly disposers: IReactionDisposer[] = [];

  constructor(
    readonly main: WizardMainStore,
    staticMapImageFactory: StaticMapImageFactory,
    filterStore: QFilterStore<FieldGroupVM>,
    private readonly sources: WizardSources,
  ) {
    super(main, staticMapImageFactory, filterStore, "_MainFieldActivityFormStore");
    this.formStore = sources.formStore;
    const named = (name: string) => action(`_MainFieldActivityFormStore.${name}`);
    makeObservable(this, {
      activityTypes: computed,
      selectedHeaderViewVM: computed,
      selectedCrops: computed,
      isNextStepActive: computed,
      selectActivity: named("selectActivity"),
      setupMachineActivity: named("setupMachineActivity"),
      presetAllFieldWithOnlyOneCulture: named("presetAllFieldWithOnlyOneCulture"),
      deselectLastFormData: named("deselectLastFormData"),
      deselectCropAndField: named("deselectCropAndField"),
      setupProduct: named("setupProduct"),
    });
    this.startReactions();
  }

  /**
   * Keeps the form store in line with the selection; a second call while they run does nothing, so
   * a page mounted again (StrictMode) restarts what its unmount stopped.
   */
  startReactions(): void {
    if (this.disposers.length > 0) return;
    const form = this.formStore;
    this.disposers.push(
      reaction(
        () => [...this.selectedFieldCropPairs],
        (pairs) => action(() => (form.selectedFieldCropPairs = pairs.map((pair) => new FormFieldCropPair(pair.fieldId, pair.cropId))))(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.selectedHeaderViewVM,
        (header) => action(() => (form.headerViewVM = header))(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.fieldActivityWithoutCrop,
        (without) => action(() => (form.fieldActivityWithoutCrop = without))(),
        { fireImmediately: true },
      ),
    );
  }

  get activityTypes(): readonly ActivityTypeVM[] {
    return this.main.activityTypes
      .filter((group) => offeredForProductKind(group, this.productKind))
      .map((group) => new ActivityTypeVM(group.type.name, this.sources.typeTranslator.translate(group.type)));
  }

  get selectedHeaderViewVM(): FormPageVM {
    const pairs = this.selectedFieldCropPairs;
    const first = pairs[0];
    if (first === undefined) return emptyHeaderViewVM;
    const field = this.main.getField(first.fieldId);
    const unit = field?.sizeUnit;
    const { translate } = this.sources;
    if (pairs.length === 1) {
      return new FormPageVM(`${translate("selected_field")} ${field?.name ?? ""} `, sizeWithUnit(sizeText(field?.size ?? 0), unit));
    }
    // A field is counted once per selected pair, as the pairs are crops of it.
    const total = pairs.reduce((sum, pair) => sum + (this.main.getField(pair.fieldId)?.size ?? 0), 0);
    return new FormPageVM(
      `${translate("selected_fields")}: ${field?.name ?? ""} + ${pairs.length - 1}`,
      sizeWithUnit(sizeText(total), unit),
    );
  }

  get selectedCrops(): readonly InlineCropViewModel[] {
    return this.selectedFieldCropPairs.flatMap((pair) => {
      const crop = this.main.getCrop(pair.cropId);
      return crop === undefined ? [] : [InlineCropViewModel.fromCrop(crop, this.sources.translate)];
    });
  }

  /** A defence is for crops of one commodity. */
  get defendingActivityNotAvailable(): boolean {
    const commodities = new Set<number | undefined>();
    for (const pair of this.selectedFieldCropPairs) {
      const crop = this.main.getCrop(pair.cropId);
      if (crop !== undefined) commodities.add(crop.commodity?.id);
    }
    return commodities.size >= 2;
  }

  /** The next button of the first step. */
  get isNextStepActive(): boolean {
    if (this.currentTabIndex !== 0) return false;
    if (this.sources.withoutFieldsAllowed && this.fieldActivityWithoutCrop) return true;
    if (this.preSelectField) return false;
    if (this.filterByGroupId !== null) {
      const withCrops = (this.primaryGroup?.fields ?? []).filter((field) => field.crops.length > 0).length;
      return this.selectedFieldCropPairs.length === withCrops;
    }
    return this.selectedFieldCropPairs.length > 0;
  }

  /** The chosen macro type, the logged user as worker where the settings ask it, then the form. */
  selectActivity(id: string): void {
    this.formStore.macroActivityType = new ActivityType(id.toLowerCase());
    const user = this.main.loggedUser;
    // Through addUserId, so a second pass through this step does not add the user twice.
    if (user?.userSettings?.activityDefaultUser === true && user.id !== undefined) this.formStore.addUserId(user.id);
    this.currentTabIndex += 1;
  }

  /** A machine activity of a known typology, over a selection, opens on the form with that macro type. */
  setupMachineActivity(machineActivity: MachineActivity | undefined): void {
    if (machineActivity === undefined) return;
    const typology = machineActivity.typology?.toLowerCase();
    if (typology !== undefined && this.selectedFieldCropPairs.length > 0) {
      const group = this.main.activityTypes.find((entry) => entry.subTypes.some((sub) => sub.name === typology));
      if (group !== undefined) {
        this.formStore.macroActivityType = group.type;
        this.currentTabIndex = 2;
      }
    }
    this.formStore.setupMachineActivity(machineActivity);
  }

  /** Every field of the primary group that has exactly one crop, with that crop. */
  presetAllFieldWithOnlyOneCulture(): void {
    const fields = this.primaryGroup?.fields ?? [];
    this.setSelectedFieldCropPairs(
      fields.flatMap((field) => (field.crops.length === 1 ? [new FieldCropPair(field.id, field.crops[0]!.id)] : [])),
    );
  }

  /** The product list starts with the product taken from the container. */
  setupProduct(product: Product, containerId: number | undefined): void {
    this.productKind = product.type;
    if (product.id === undefined) return;
    this.formStore.setActivityMixes({
      productMixes: [...this.formStore.containerMixItems, ProductMixItem.fromProduct(product.id, containerId ?? 0)],
    });
  }

  /** Leaving the form step: what belongs to the chosen type goes; macro type, workers and irrigation stay. */
  deselectLastFormData(): void {
    const form = this.formStore;
    form.selectedPhenologicalStageId = undefined;
    form.selectedTractorId = undefined;
    form.selectedTools = undefined;
    form.selectedActivitySubType = undefined;
    form.selectedDate = undefined;
    form.selectedHour = form.getHoursList()[0]?.id ?? "0";
    form.selectedMinute = form.getMinutesList()[0]?.id ?? "0";
    form.note = undefined;
    form.quantities = [];
    form.containerMixItems = [];
    form.volume = undefined;
    form.distributionMethod = undefined;
    form.techAuthorization = undefined;
    form.bufferZone = undefined;
    form.reachingThreshold = undefined;
  }

  /** Leaving the type step. */
  deselectCropAndField(): void {
    this.setSelectedFieldCropPairs([]);
    if (!this.preSelectField) this.selectedFieldId = null;
  }

  override dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    super.dispose();
  }

  override toString(): string {
    return `activityTypes: ${String(this.activityTypes)},\nselectedHeaderViewVM: ${String(this.selectedHeaderViewVM)},\nselectedCrops: ${String(this.selectedCrops)}`;
  }
}

/** A factory registration: every wizard starts from a fresh store. */
export const MainFieldActivityFormStoreToken = token<MainFieldActivityFormStore>("MainFieldActivityFormStore");
