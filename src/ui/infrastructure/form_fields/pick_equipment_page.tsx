import type { Equipment } from "@packages/equipment";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export interface PickEquipmentOptions {
  readonly filter: (equipment: Equipment) => boolean;
  readonly single?: boolean;
  readonly selectedIds?: readonly (number | undefined)[];
  readonly templates?: boolean;
  /** Hectares worked by each equipment, shown on its row. */
  readonly workedHectares?: readonly (readonly [number, number])[];
}

/**
 * Opens the equipment picker over the farm's equipment that `filter` keeps and answers the chosen
 * records, or none when the page is left without a choice. A single pick answers the tapped one,
 * also the one already chosen, so that its owner can clear it.
 */
export async function openPickEquipmentPage(navigator: AppNavigator, options: PickEquipmentOptions): Promise<Equipment[] | undefined> {
  const { filter, single = false, selectedIds = [], templates = false, workedHectares } = options;
  const answer = await navigator.push("PickEquipmentPage", {
    filter: (equipment: Equipment) => equipment.id !== undefined && filter(equipment),
    single,
    selectedIds: selectedIds.filter((id): id is number => id !== undefined),
    templates,
    ...(workedHectares !== undefined && { workedHectares }),
  });
  return answer === undefined ? undefined : [...answer];
}
