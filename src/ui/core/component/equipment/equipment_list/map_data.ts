import type { Commodity, Crop, Field } from "@packages/field";
import type { Stable } from "@packages/livestock";
import { LegendItem, type Argb } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { QuarvoMode } from "@packages/staff";
import { commodityColor } from "@src/ui/core/component/farm_map/map/map_colouring";
import { cultivatedGreen, getProductionOrientationColorMap, red, stableRed } from "@src/ui/core/component/farm_map/map/map_colour_tables";

/** What the map header's colours and legend read of the farm. */
export interface MapDataSource {
  readonly mode: QuarvoMode;
  readonly cropYear: string;
  readonly fields: readonly Field[];
  readonly commodities: readonly Commodity[];
  readonly stables: readonly Stable[];
  readonly canSeeStables: boolean;
  readonly translate: TranslateFn;
}

/** Each field's first crop of the selected year, in the fields' order; none for a field without one. */
export function cropByField(fields: readonly Field[], cropYear: string): Map<Field, Crop | undefined> {
  return new Map(fields.map((field) => [field, field.crops.find((crop) => String(crop.year) === cropYear)]));
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The legend of the list's map. A stable without production orientation is drawn red, as
 * "caption_none" explains, so it gets no entry of its own.
 */
export function legendItems(source: MapDataSource): LegendItem[] {
  const t = source.translate;
  if (source.mode === "livestock") {
    const orientations = new Set<string>();
    for (const stable of source.stables) if (stable.productionOrientation !== undefined) orientations.add(stable.productionOrientation);
    return [
      ...[...orientations].map(
        (orientation) => new LegendItem(t(`animals.productive_orientations.${orientation}`), getProductionOrientationColorMap(orientation)),
      ),
      new LegendItem(t("map_layer.cultivated_fields"), cultivatedGreen),
      new LegendItem(t("caption_none"), red, true),
    ];
  }
  const used = new Set<number>();
  for (const crop of cropByField(source.fields, source.cropYear).values()) {
    const id = crop?.commodity?.id;
    if (id !== undefined) used.add(id);
  }
  const crops = source.commodities
    .filter((commodity) => commodity.id !== undefined && used.has(commodity.id))
    .map((commodity) => new LegendItem(t(commodity.name ?? ""), commodityColor(commodity)))
    .sort((a, b) => compareText(a.description, b.description));
  return [
    ...crops,
    ...(source.canSeeStables ? [new LegendItem(t("map_layer.stables"), stableRed)] : []),
    new LegendItem(t("caption_none"), red, false),
  ];
}

/** A field's polygon colour: its crop's commodity colour, red without crop or listed commodity. */
export function fieldColor(source: Pick<MapDataSource, "mode" | "cropYear" | "commodities">, field: Field): Argb {
  if (source.mode === "livestock") return cultivatedGreen;
  const crop = field.crops.find((candidate) => String(candidate.year) === source.cropYear);
  if (crop === undefined) return red;
  const commodity = source.commodities.find((candidate) => candidate.id !== undefined && candidate.id === crop.commodity?.id);
  return (commodity && commodityColor(commodity)) ?? red;
}

export function stableColor(mode: QuarvoMode, stable: Stable): Argb {
  if (mode === "farm") return stableRed;
  return stable.productionOrientation === undefined ? red : getProductionOrientationColorMap(stable.productionOrientation);
}
