/*
 * Supplies the choices that the equipment form offers and the rule for which machines a provider's
 * device may be linked to. The edition selects the type and position words, and the item builders
 * turn such words into translated drop-down items. The builders for types, positions and years put
 * a clearing item first, so a choice can be taken back. Nothing here keeps state: the lists are
 * constants or are built anew on each call.
 */
import { fromPromise, type IPromiseBasedObservable } from "mobx-utils";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { ProviderExternalSource } from "@packages/connect";
import { EquipmentCategory, machineTypes, machineTypeValue, type MachineType, type ToolPosition } from "@packages/equipment";
import { DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The tool types of the vine-and-orchard edition, in the order it lists them. */
export const morvikEquipmentTypes: readonly string[] = Object.freeze([
  "pruner",
  "mower",
  "fertilizer",
  "sprayer",
  "trimmer",
  "leaf_remover",
  "trunk_cleaner",
  "harvesting_head",
  "other",
]);

/** The types of every other edition; the wire words keep their letter case. */
export const equipmentTypes: readonly string[] = Object.freeze([
  "tractor",
  "harvesting_machine",
  "trailer",
  "seeder",
  "fertilizer",
  "plow",
  "harrow",
  "sprayer",
  "milling_machine",
  "disk_harrow",
  "hoeing_machine",
  "press_roll",
  "shredder",
  "stocking",
  "irrigation",
  "baler",
  "mower",
  "tedder",
  "tracked_tractor",
  "atomizer",
  "tank",
  "tank_fixed",
  "tank_mobile",
  "silos",
  "seeder_fertilizer_sprayer",
  "seeder_fertilizer",
  "grubber",
  "stone_burier",
  "level",
  "roller",
  "trimming_machine",
  "harvesting_head",
  "subsoiler",
  "tamping_machine",
  "telescopic_arm",
  "combined_seed_drill",
  "terragator",
  "hedge_cutter",
  "transplanter",
  "row_marker",
  "pneumaticSeeder",
  "multipurposeHopper",
  "rotaryHarrow",
  "aerator",
  "cultivator",
  "rotaryRipper",
  "toothedCultivator",
  "multipurposeShredder",
  "multipurposePreparator",
  "interrowMillingMachine",
  "mountedDustSprayer",
  "trailerMountedDustSprayer",
  "selfPropelledDustSprayer",
  "trailerMountedAtomizer",
  "backpackAtomizer",
  "motorizedAtomizer",
  "roundBaler",
  "combinedRoundBalerwithWrapper",
  "cerealSeeder",
  "frontHopper",
  "precisionSeeder",
  "other",
]);

/**
 * Returns the frozen constant itself, not a copy, so a caller that wants another order must copy
 * it first, as typeItems does.
 */
export const editionEquipmentTypes = (flavor: AppFlavor): readonly string[] =>
  editionRules.hasVineyardEquipmentForm(flavor) ? morvikEquipmentTypes : equipmentTypes;

/** The hitch positions an edition offers, in its order. */
export const editionPositions = (flavor: AppFlavor): readonly ToolPosition[] =>
  editionRules.hasVineyardEquipmentForm(flavor) ? ["front", "middle", "rear"] : ["front", "rear"];

/**
 * Stands for "nothing chosen" in the type and position lists. The form page compares against it
 * and stores undefined instead, so it must never equal a real type or position word.
 */
export const nullItemId = "drop_down_null_value";

/** Ordered by the lower-cased translated names, code unit by code unit; "other" last, the null item first. */
export function typeItems(types: readonly string[], translate: TranslateFn): DropDownItem<string>[] {
  const items = types.map((type) => new DropDownItem(type, translate(`equipment_types.${type}`)));
  // Comparing code units puts accented letters after z: "Érpice" becomes "érpice" and lands behind
  // "zappa". The order follows the translated names, so it can differ between languages.
  const sorted = [...items].sort((a, b) => compareUnits(a.name.toLowerCase(), b.name.toLowerCase()));
  const other = translate("equipment_types.other");
  const at = sorted.findIndex((item) => item.name === other);
  // splice takes the item out and push puts it back at the end, so [baler, other, plow] becomes
  // [baler, plow, other]. The item is found by its translated name, not by its id.
  if (at >= 0) sorted.push(...sorted.splice(at, 1));
  return [new DropDownItem(nullItemId, translate("equipment_types.drop_down_null_value")), ...sorted];
}

/**
 * Unlike the types, positions are not sorted; they keep the order given, such as front, middle,
 * rear.
 */
export function positionItems(positions: readonly ToolPosition[], translate: TranslateFn): DropDownItem<string>[] {
  return [
    new DropDownItem(nullItemId, translate("drop_down_null_value")),
    ...positions.map((position) => new DropDownItem<string>(position, translate(`equipment_form.positions.${position}`))),
  ];
}

export const powerUnitItems: readonly DropDownItem<string>[] = Object.freeze([new DropDownItem("kw", "kw"), new DropDownItem("hp", "hp")]);

/**
 * The key is built from the type's wire word, so each machine type needs a translation under
 * "equipment_types." with exactly that spelling.
 */
export function machineTypeText(type: MachineType, translate: TranslateFn): string {
  return translate(`equipment_types.${machineTypeValue(type)}`);
}

export function machineTypeItems(translate: TranslateFn): DropDownItem<MachineType>[] {
  return machineTypes.map((type) => new DropDownItem(type, machineTypeText(type, translate)));
}

/** "1900" to "2100", ascending. */
export function listOfYearsBetween1900and2100(): string[] {
  // Both ends count, hence 2100 - 1900 + 1 = 201 entries: index 0 gives "1900" and index 200 gives
  // "2100".
  return Array.from({ length: 201 }, (_, index) => String(1900 + index));
}

/** The production years, after an item of empty id that clears the choice. */
export function yearItems(translate: TranslateFn): DropDownItem<string>[] {
  return [
    new DropDownItem("", translate("drop_down_null_value")),
    ...listOfYearsBetween1900and2100().map((year) => new DropDownItem(year, year)),
  ];
}

/**
 * Both sets hold the providers' values rather than the provider objects, so a lookup does not
 * depend on which instance the caller has.
 */
const everyCategory = new Set([
  ProviderExternalSource.NUVAKLINK.value,
  ProviderExternalSource.TELMAQ.value,
  ProviderExternalSource.OBREN4.value,
]);
const tractorsOnly = new Set([
  ProviderExternalSource.SKYPLOT.value,
  ProviderExternalSource.MORVIKGPS.value,
  ProviderExternalSource.FENWIT.value,
]);

/** Whether a provider's device may be linked to a machine of that category. */
export const CategoryHandling = {
  handleCategory(provider: ProviderExternalSource, category: EquipmentCategory): boolean {
    if (everyCategory.has(provider.value)) return true;
    // FENWIT is accepted with a tractor and refused with a tool, while TELMAQ has already passed
    // above for either. A provider in neither set is refused for every category.
    return tractorsOnly.has(provider.value) && category === EquipmentCategory.tractor;
  },
} as const;

/** An observable future over a promise: pending first, then fulfilled or rejected as the promise goes. */
export function toObservableFuture<T>(future: Promise<T>): IPromiseBasedObservable<T> {
  return fromPromise(future);
}

/**
 * Equal names give 0, and since the sort is stable they keep the order of the type list.
 */
function compareUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
