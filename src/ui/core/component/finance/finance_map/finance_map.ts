import type { DashboardKpi } from "@packages/finance_domain";
import { getCenter, type DefaultCameraPosition } from "@packages/map";
import { formatPrice } from "@packages/quarvo_design";
import type { Argb } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";

/** The ten profit classes' colours, lowest class first. */
export const profitPalette: readonly Argb[] = Object.freeze([
  0xffde2f10, 0xffef5921, 0xffd6861a, 0xfff7e324, 0xfff6fe28, 0xffaeea1e, 0xff76c714, 0xff59bc21, 0xff31a012, 0xff198012,
]);

/** Labels show from this zoom inward. */
export const labelMinZoom = 13.6;
/** The zoom assumed until the map reports one: no labels at first. */
export const startZoom = 1.0;
export const showsLabels = (zoom: number) => zoom >= labelMinZoom;

/** One legend entry: the class's lower bound, a price. */
export interface FinanceCaptionItem {
  readonly value: number;
  readonly description: string;
  readonly color: Argb;
}

/** A field as the map draws it: its outline in its class colour, and its price label. */
export interface FinanceMapField {
  readonly fieldId: number;
  readonly color: Argb;
  readonly points: readonly LatLng[];
  readonly labelPosition: LatLng;
  readonly labelText: string;
}

/** What the map reads of a field. */
export interface MapFieldSource {
  readonly id: number | undefined;
  readonly points: readonly LatLng[];
}

const profitOf = (kpi: DashboardKpi) => (kpi.totalRevenue ?? 0) - (kpi.totalCost ?? 0);

/**
 * The classes between the lowest and the highest profit, the bounds always spanning 0; a single
 * class at 0 when every profit is 0 or there are none.
 */
export function captionItems(kpis: readonly DashboardKpi[] | undefined, currency?: string): FinanceCaptionItem[] {
  let low = 0;
  let high = 0;
  for (const kpi of kpis ?? []) {
    const profit = profitOf(kpi);
    if (profit > high) high = profit;
    if (profit < low) low = profit;
  }
  const item = (value: number, index: number): FinanceCaptionItem => ({
    value,
    description: formatPrice(value, currency === undefined ? {} : { currency }),
    color: profitPalette[index]!,
  });
  const span = high - low;
  if (span === 0) return [item(0, 9)];
  return profitPalette.map((_color, index) => item(low + (span / 10) * index, index));
}

/** The highest class whose bound is not above the value; the lowest for a value under every bound. */
export function classOf(items: readonly FinanceCaptionItem[], value: number): FinanceCaptionItem | undefined {
  let found = items[0];
  for (const item of items.slice(1)) {
    if (item.value > value) break;
    found = item;
  }
  return found;
}

/** The figures by field id, the first of each id; an entity id that is not an integer names no field. */
function kpisByField(kpis: readonly DashboardKpi[]): Map<number, DashboardKpi> {
  const byField = new Map<number, DashboardKpi>();
  for (const kpi of kpis) {
    const id = kpi.entityId?.trim();
    if (id === undefined || !/^-?\d+$/.test(id)) continue;
    if (!byField.has(Number(id))) byField.set(Number(id), kpi);
  }
  return byField;
}

const valueOf = (kpi: DashboardKpi | undefined) =>
  kpi === undefined || kpi.totalRevenue === undefined || kpi.totalCost === undefined ? 0 : kpi.totalRevenue - kpi.totalCost;

/** A field's profit: 0 without figures, or when either total is missing. */
export function fieldValue(kpis: readonly DashboardKpi[], fieldId: number): number {
  return valueOf(kpisByField(kpis).get(fieldId));
}

const black: Argb = 0xff000000;

/**
 * The fields to draw, in field order. A field without an outline is left out: it has no place for a
 * polygon or a label, and its centre cannot be computed.
 */
export function mapFields(
  fields: readonly MapFieldSource[],
  kpis: readonly DashboardKpi[],
  items: readonly FinanceCaptionItem[],
  fallback: DefaultCameraPosition,
  currency?: string,
): FinanceMapField[] {
  const byField = kpisByField(kpis);
  return fields.flatMap((field) => {
    if (field.id === undefined || field.points.length === 0) return [];
    const value = valueOf(byField.get(field.id));
    return [
      {
        fieldId: field.id,
        color: classOf(items, value)?.color ?? black,
        points: field.points,
        labelPosition: getCenter(field.points, fallback),
        labelText: formatPrice(value, currency === undefined ? {} : { currency }),
      },
    ];
  });
}
