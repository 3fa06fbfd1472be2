import type { Container, MovementIndex, ContainerActivity, MovementLoadState, Warehouse } from "@packages/container_domain";
import { storageFigureText } from "@packages/container_domain";
import type { Argb } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { areaAverages, unitShares, type AreaAverages, type UnitShares } from "./shares";

/** One storage unit of an area with its figures. */
export interface SilosContainerVM {
  readonly id: number | undefined;
  readonly textName: string | undefined;
  readonly name: string | undefined;
  /** The balance and the translated unit; "--" while the movements are not known to be complete. */
  readonly balanceText: string;
  readonly balance: number | undefined;
  readonly selfProduced: number | undefined;
  readonly purchased: number | undefined;
  readonly emptyCategory: number | undefined;
  readonly capacityText: string;
  readonly capacity: number;
  /** Fill level, 0 to 100. */
  readonly percentage: number;
  /** The translated unit code. */
  readonly unit: string;
  /**
   * False while the movements have not loaded or after their load failed: the sums above are then
   * left out (none), and the unit is drawn as unknown rather than as empty.
   */
  readonly known: boolean;
  /** What the gauge draws; none while the figures are unknown. */
  readonly shares: UnitShares | undefined;
}

/** One area of a tab's grid. */
export interface SilosGridVM {
  readonly warehouseId: number | undefined;
  readonly name: string;
  /** Opaque, when the area has all three colour components. */
  readonly color: Argb | undefined;
  readonly products: readonly SilosContainerVM[];
  /** The title's average shares of the units' capacities; none while the figures are unknown. */
  readonly averages: AreaAverages | undefined;
}

/** The fill percentage of a unit: 0 without (or with a nonsensical) capacity, and never outside 0 to 100. */
export function fillPercentage(balance: number | undefined, capacity: number | undefined): number {
  if (balance === undefined || capacity === undefined || !(capacity > 0)) return 0;
  const percentage = (balance * 100) / capacity;
  if (!Number.isFinite(percentage) || percentage < 0) return 0;
  return Math.min(percentage, 100);
}

export function areaColor(area: Warehouse): Argb | undefined {
  const { colorR: r, colorG: g, colorB: b } = area;
  if (r === undefined || g === undefined || b === undefined) return undefined;
  return (0xff000000 | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The unit code looked up as a translation key; none gives the empty text. */
const unitText = (unit: string | undefined, t: TranslateFn) => (unit === undefined || unit === "" ? "" : t(unit));

export function containerVm(
  container: Container,
  movements: MovementIndex<ContainerActivity>,
  loadState: MovementLoadState,
  t: TranslateFn,
): SilosContainerVM {
  const unit = unitText(container.unit, t);
  const capacity = container.maxCapacity ?? 0;
  const capacityText = `${capacity} ${unit}`;
  const base = { id: container.id, textName: container.textName, name: container.name, capacity, capacityText, unit };
  if (loadState !== "loaded") {
    const none = { balance: undefined, selfProduced: undefined, purchased: undefined, emptyCategory: undefined };
    return { ...base, ...none, balanceText: storageFigureText(undefined, loadState), percentage: 0, known: false, shares: undefined };
  }
  const balance = container.balance(movements);
  const selfProduced = container.sumSelfProduced(movements);
  const purchased = container.sumPurchased(movements);
  const emptyCategory = container.sumEmptyCategory(movements);
  return {
    ...base,
    balance,
    selfProduced,
    purchased,
    emptyCategory,
    balanceText: balance === undefined ? "" : `${storageFigureText(balance, loadState)} ${unit}`,
    percentage: fillPercentage(balance, container.maxCapacity),
    known: true,
    shares: unitShares({ selfProduced, purchased, emptyCategory, capacity }),
  };
}

/** Emptiest first; units of unknown figures keep the list's order, after none. */
const byBalance = (a: SilosContainerVM, b: SilosContainerVM) => (a.balance ?? 0) - (b.balance ?? 0);

export function gridVm(area: Warehouse, units: readonly SilosContainerVM[]): SilosGridVM {
  const products = [...units].sort(byBalance);
  const known = products.every((unit) => unit.known);
  return {
    warehouseId: area.id,
    name: area.name ?? "",
    color: areaColor(area),
    products,
    averages: known ? areaAverages(products) : undefined,
  };
}
