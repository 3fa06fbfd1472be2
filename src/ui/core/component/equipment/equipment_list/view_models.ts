import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { categoryOf, type Equipment } from "@packages/equipment";
import type { Argb } from "@packages/satellite_map";

/** The on/off disc at a card's top right corner. */
export interface BadgeVM {
  readonly text: "on" | "off";
  readonly color: Argb;
}

/** One machine card. */
export interface EquipmentVm {
  readonly id: number | undefined;
  readonly imageUrl: string | undefined;
  readonly name: string;
  /** "dd/MM/yyyy HH:mm" in local time; none without a synchronisation. */
  readonly lastSyncText: string | undefined;
  readonly badge: BadgeVM | undefined;
  /** The full share of a tank, 0 to 1; none for other machines and tanks without level or capacity. */
  readonly fuelLevel: number | undefined;
  /** "300.0L"; none exactly when `fuelLevel` is none. */
  readonly fuelText: string | undefined;
  /** Opens the machine's detail page. */
  readonly onTap: () => void;
}

/** What stands before a group's title: the app's icon font glyph, or a picture of the edition. */
export type GroupLeading =
  | { readonly kind: "glyph"; readonly codePoint: number; readonly size: number }
  | { readonly kind: "image"; readonly src: string; readonly height: number };

/** One category's cards, present even when empty. */
export interface EquipmentGroupVM {
  /** Stable across rebuilds: the page keeps the group's open state under it. */
  readonly key: string;
  readonly title: string;
  readonly leading: GroupLeading;
  readonly equipments: readonly EquipmentVm[];
}

/** A label and a count, one entry of the map header's details band. */
export type MapDetail = readonly [label: string, count: string];

export const offRed: Argb = 0xffd64d4d;

/** The machine's state: its own flag; "off" when absent but its default link is complete; else unknown. */
export function equipmentOnState(equipment: Equipment): boolean | undefined {
  if (equipment.isOn !== undefined) return equipment.isOn;
  const link = equipment.defaultExternalResource;
  return link?.externalId !== undefined && link.externalSource !== undefined ? false : undefined;
}

export function badgeOf(equipment: Equipment, primary: Argb): BadgeVM | undefined {
  const on = equipmentOnState(equipment);
  if (on === undefined) return undefined;
  return on ? { text: "on", color: primary } : { text: "off", color: offRed };
}

/** A tank's level over its capacity and "300.0L"; none unless the machine is a tank with both. */
export function fuelOf(equipment: Equipment): { readonly fuelLevel: number; readonly fuelText: string } | undefined {
  const { tankFuelLevel: level, tankCapacity: capacity } = equipment;
  // An empty capacity would give an endless level.
  if (!categoryOf(equipment).isTank || level === undefined || capacity === undefined || capacity <= 0) return undefined;
  return { fuelLevel: level / capacity, fuelText: `${level.toFixed(1)}L` };
}

export function toEquipmentVm(equipment: Equipment, primary: Argb, open: (equipment: Equipment) => void): EquipmentVm {
  const fuel = fuelOf(equipment);
  return {
    id: equipment.id,
    imageUrl: equipment.imgUrl,
    name: equipment.name ?? "",
    lastSyncText:
      equipment.lastSyncDate === undefined ? undefined : format(equipment.lastSyncDate, "dd/MM/yyyy HH:mm", { locale: dateFnsLocale() }),
    badge: badgeOf(equipment, primary),
    fuelLevel: fuel?.fuelLevel,
    fuelText: fuel?.fuelText,
    onTap: () => open(equipment),
  };
}
