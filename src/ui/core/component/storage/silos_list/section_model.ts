import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { Warehouse } from "@packages/container_domain";
import type { FabAction } from "@packages/quarvo_design";
import { silosTabs, type SilosAreaType, type SilosGridVM, type SilosListStore } from "@packages/silos_ui";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { newRecordTitle } from "@packages/quarvo_design";

export type AppMode = "farm" | "livestock";

/** The kinds of area the mode shows, in tab order: a farm keeps no refrigerated tanks. */
export function visibleAreaTypes(mode: AppMode): readonly SilosAreaType[] {
  return silosTabs.map((tab) => tab.type).filter((type) => mode === "livestock" || type !== "tanks");
}

/** The kind of area of a tab; none for an index no tab has. */
export function areaTypeOfTab(index: number, mode: AppMode): SilosAreaType | undefined {
  return visibleAreaTypes(mode)[index];
}

/** The areas the map header marks: every area but ordinary warehouses, and no tanks on a farm. */
export function markedAreas(areas: readonly Warehouse[], mode: AppMode): Warehouse[] {
  return areas.filter((area) => area.type !== "normal" && (mode === "livestock" || area.type !== "tanks"));
}

/** The counter bar's pairs the mode shows. */
export function counterPairs(store: Pick<SilosListStore, "getPair">, mode: AppMode): readonly (readonly [string, string])[] {
  const shown = new Set(visibleAreaTypes(mode));
  return store.getPair.filter((_pair, index) => shown.has(silosTabs[index]!.type));
}

/** A tab's area list, header text and count; every kind has its own, the switch sees to that. */
export function tabContent(
  store: Pick<SilosListStore, "silosGridList" | "trenchesGridList" | "tanksGridList" | "silosCount" | "trenchesCount" | "tanksCount">,
  type: SilosAreaType,
): { readonly headerKey: string; readonly count: number; readonly groups: readonly SilosGridVM[] } {
  switch (type) {
    case "silosarea":
      return { headerKey: "silos", count: store.silosCount, groups: store.silosGridList };
    case "trench":
      return { headerKey: "trenches", count: store.trenchesCount, groups: store.trenchesGridList };
    case "tanks":
      return { headerKey: "refrigerated_tanks", count: store.tanksCount, groups: store.tanksGridList };
  }
}

const unitKeys: Readonly<Record<SilosAreaType, string>> = { silosarea: "create_silos", trench: "create_trench", tanks: "create_tank" };
const areaKeys: Readonly<Record<SilosAreaType, string>> = {
  silosarea: "create_silos_area",
  trench: "create_trench_area",
  tanks: "create_tanks_area",
};

export interface SpeedDialRoutes {
  readonly newRevenue: () => void;
  readonly newInvoice: () => void;
  readonly newMovement: (type: SilosAreaType) => void;
  readonly newUnit: (type: SilosAreaType) => void;
  readonly newArea: (type: SilosAreaType) => void;
}

export interface SpeedDialIcons {
  readonly revenue: ComponentType<SvgIconProps>;
  readonly invoice: ComponentType<SvgIconProps>;
  readonly movement: ComponentType<SvgIconProps>;
  readonly unit: ComponentType<SvgIconProps>;
  readonly area: ComponentType<SvgIconProps>;
}

/**
 * The speed dial of a tab: with areas, a revenue, an invoice, a movement, a unit and an area; on a
 * tab without areas only the area, since the others need one. No tab, no action.
 */
export function speedDialActions(
  type: SilosAreaType | undefined,
  hasAreas: boolean,
  t: TranslateFn,
  go: SpeedDialRoutes,
  icons: SpeedDialIcons,
): FabAction[] {
  if (type === undefined) return [];
  const area: FabAction = { icon: icons.area, label: t(areaKeys[type]), onTap: () => go.newArea(type), labelSize: 18 };
  if (!hasAreas) return [area];
  return [
    { icon: icons.revenue, label: newRecordTitle(t, "product_revenue"), onTap: go.newRevenue, labelSize: 18 },
    { icon: icons.invoice, label: newRecordTitle(t, "product_invoice"), onTap: go.newInvoice, labelSize: 18 },
    { icon: icons.movement, label: t("create_warehouse_movement"), onTap: () => go.newMovement(type), labelSize: 18 },
    { icon: icons.unit, label: t(unitKeys[type]), onTap: () => go.newUnit(type), labelSize: 18 },
    area,
  ];
}
