import type { LandRegistry } from "@packages/farm";
import type { Commodity, Crop, Field, FieldActivity, FieldGroup } from "@packages/field";
import type { Stable } from "@packages/livestock";
import { LegendItem, type Argb } from "@packages/satellite_map";
import { ColorGenerator } from "@packages/shared_kernel_domain";
import type { MapFieldView } from "@src/ui/core/component/farm_map/map_layer/map_field_view";
import {
  activityTypeColors,
  black,
  cultivatedGreen,
  getProductionOrientationColorMap,
  managementTypeColors,
  red,
  stableRed,
  white,
} from "./map_colour_tables";

// The colour of each field and stable under the chosen colouring, and the legend that explains them. The
// legend and the polygons take their colours from the same functions, so the legend shows what is drawn.

/** What the colourings read of the farm. */
export interface ColouringSource {
  readonly cropYear: string;
  readonly fieldList: readonly Field[];
  readonly commodityList: readonly Commodity[];
  getCommodity(id: number | undefined): Commodity | undefined;
  readonly fieldGroups: readonly FieldGroup[];
  readonly landRegistries: readonly LandRegistry[];
  readonly fieldActivities: readonly FieldActivity[];
  readonly stableList: readonly Stable[];
}

/** A random light colour per key, drawn at the first ask and kept: a key never changes colour. */
export class KeptColors<K> {
  private readonly colors = new Map<K, Argb>();

  constructor(private readonly draw: () => Argb = () => ColorGenerator.generateLightColor()) {}

  of(key: K): Argb {
    let color = this.colors.get(key);
    if (color === undefined) {
      color = this.draw();
      this.colors.set(key, color);
    }
    return color;
  }
}

/** The colours a map store keeps for its life: field groups (none for no group) and unlisted activity types. */
export interface MapColours {
  readonly groups: KeptColors<number | undefined>;
  readonly activityTypes: KeptColors<string>;
}

export function newMapColours(groups: readonly FieldGroup[], draw?: () => Argb): MapColours {
  const colours: MapColours = { groups: new KeptColors(draw), activityTypes: new KeptColors(draw) };
  // Drawn in the list's order and last for "no group", so a store's colours come as the groups are listed.
  for (const group of groups) colours.groups.of(group.id);
  colours.groups.of(undefined);
  return colours;
}

const alpha76 = 76 << 24;

/** A group's own colour at opacity 0.3 (alpha 76); none unless all three channels are set. */
export function fieldGroupColor(group: FieldGroup): Argb | undefined {
  const { colorR: r, colorG: g, colorB: b } = group;
  if (r === undefined || g === undefined || b === undefined) return undefined;
  return (alpha76 | (r << 16) | (g << 8) | b) >>> 0;
}

/** A commodity's colour, opaque; none unless all three channels are set. */
export function commodityColor(commodity: Commodity): Argb | undefined {
  const { colorR: r, colorG: g, colorB: b } = commodity;
  if (r === undefined || g === undefined || b === undefined) return undefined;
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const createdTime = (date: Date | undefined): number => date?.getTime() ?? -Infinity;

/** The field's crops, newest created first. */
export function fieldCropSorted(field: Field): Crop[] {
  return [...field.crops].sort((a, b) => createdTime(b.dateCreated) - createdTime(a.dateCreated));
}

/** The earliest created primary crop of the year; else the earliest created crop of the year; else none. */
export function cropOfYear(field: Field, cropYear: string): Crop | undefined {
  const ofYear = fieldCropSorted(field).filter((crop) => String(crop.year) === cropYear);
  return ofYear.findLast((crop) => crop.isPrimary === true) ?? ofYear.at(-1);
}

export function getCommodityByField(field: Field, source: Pick<ColouringSource, "cropYear" | "getCommodity">): Commodity | undefined {
  const crop = cropOfYear(field, source.cropYear);
  return crop?.commodity?.id === undefined ? undefined : source.getCommodity(crop.commodity.id);
}

/** The groups oldest first; the first of them with the field's group id. */
export function findGroupFromField(field: Field, groups: readonly FieldGroup[]): FieldGroup | undefined {
  const id = field.group?.id;
  if (id === undefined) return undefined;
  return [...groups].sort((a, b) => createdTime(a.dateCreated) - createdTime(b.dateCreated)).find((group) => group.id === id);
}

export function getLandRegistry(field: Field, registries: readonly LandRegistry[]): LandRegistry[] {
  return registries.filter((entry) => entry.field?.id === field.id);
}

/** Two or more distinct management types; a registry without one counts as one more type. */
export function hasMultipleManagementType(registries: readonly LandRegistry[]): boolean {
  return new Set(registries.map((entry) => entry.managementType)).size >= 2;
}

/** The field's activity of the year with the newest activity date. */
export function getLastDoneActivity(
  field: Field,
  source: Pick<ColouringSource, "cropYear" | "fieldActivities">,
): FieldActivity | undefined {
  return newestActivityByField(source).get(field.id);
}

function newestActivityByField(source: Pick<ColouringSource, "cropYear" | "fieldActivities">): Map<number | undefined, FieldActivity> {
  const newest = new Map<number | undefined, FieldActivity>();
  for (const activity of source.fieldActivities) {
    if (String(activity.cropYear) !== source.cropYear || activity.fieldId === undefined) continue;
    const kept = newest.get(activity.fieldId.id);
    if (kept === undefined || activity.activityDate.getTime() > kept.activityDate.getTime()) newest.set(activity.fieldId.id, activity);
  }
  return newest;
}

/** The colour of an activity type: the table's, or the one kept for a type the table lacks. */
export function activityTypeColor(name: string, colours: MapColours): Argb {
  return activityTypeColors.get(name) ?? colours.activityTypes.of(name);
}

export function groupColor(group: FieldGroup | undefined, colours: MapColours): Argb {
  if (group === undefined) return colours.groups.of(undefined);
  return fieldGroupColor(group) ?? colours.groups.of(group.id);
}

/** A management type's colour; none for a type the table lacks. */
export function managementTypeColor(type: string): Argb | undefined {
  return managementTypeColors.get(type);
}

/**
 * The colour of each field under one colouring. What every field needs (groups by id, registries and the
 * newest activity by field) is gathered once, so a farm of thousands of fields colours in one pass.
 */
export function fieldColouring(view: MapFieldView, source: ColouringSource, colours: MapColours): (field: Field) => Argb {
  switch (view) {
    case "productionOrientation":
      return () => cultivatedGreen;
    case "crop":
      return (field) => {
        const commodity = getCommodityByField(field, source);
        return (commodity && commodityColor(commodity)) ?? black;
      };
    case "group": {
      const byId = new Map<number, FieldGroup>();
      const oldestFirst = [...source.fieldGroups].sort((a, b) => createdTime(a.dateCreated) - createdTime(b.dateCreated));
      for (const group of oldestFirst) if (!byId.has(group.id)) byId.set(group.id, group);
      return (field) => groupColor(field.group?.id === undefined ? undefined : byId.get(field.group.id), colours);
    }
    case "managementType": {
      const byField = new Map<number | undefined, LandRegistry[]>();
      for (const entry of source.landRegistries) {
        if (entry.field === undefined) continue;
        const list = byField.get(entry.field.id);
        if (list === undefined) byField.set(entry.field.id, [entry]);
        else list.push(entry);
      }
      return (field) => {
        const registries = byField.get(field.id) ?? [];
        if (hasMultipleManagementType(registries)) return white;
        const type = registries[0]?.managementType;
        return (type === undefined ? undefined : managementTypeColor(type)) ?? red;
      };
    }
    case "lastActivity": {
      const newest = newestActivityByField(source);
      return (field) => {
        const name = newest.get(field.id)?.type?.name;
        return name === undefined ? red : activityTypeColor(name, colours);
      };
    }
  }
}

export function stableColor(view: MapFieldView, stable: Stable): Argb {
  return view === "crop" || view === "lastActivity" ? stableRed : getProductionOrientationColorMap(stable.productionOrientation);
}

/** The stables' orientations in stable order, each once; stables without one are left out. */
export function productionOrientationList(stables: readonly Stable[]): string[] {
  const seen = new Set<string>();
  for (const stable of stables) if (stable.productionOrientation !== undefined) seen.add(stable.productionOrientation);
  return [...seen];
}

export interface LegendSource extends ColouringSource {
  readonly canSeeStables: boolean;
  translate(key: string): string;
}

/** The legend of a colouring: one entry per colour the map draws, then the entry of fields without one. */
export function captionItems(view: MapFieldView, source: LegendSource, colours: MapColours): LegendItem[] {
  const t = (key: string) => source.translate(key);
  const stables = source.canSeeStables ? [new LegendItem(t("map_layer.stables"), stableRed)] : [];
  switch (view) {
    case "productionOrientation":
      return [
        ...productionOrientationList(source.stableList).map(
          (orientation) =>
            new LegendItem(t(`animals.productive_orientations.${orientation}`), getProductionOrientationColorMap(orientation)),
        ),
        new LegendItem(t("map_layer.cultivated_fields"), cultivatedGreen),
      ];
    case "crop": {
      const used = new Set<number | undefined>();
      for (const field of source.fieldList)
        for (const crop of field.crops) if (String(crop.year) === source.cropYear) used.add(crop.commodity?.id);
      return [
        ...source.commodityList
          .filter((commodity) => commodity.id !== undefined && used.has(commodity.id))
          .map((commodity) => new LegendItem(t(commodity.name ?? ""), commodityColor(commodity) ?? black)),
        ...stables,
        new LegendItem(t("caption_none"), black, true),
      ];
    }
    case "group":
      return [
        ...source.fieldGroups.map((group) => new LegendItem(group.name, groupColor(group, colours))),
        new LegendItem(t("no_groups"), colours.groups.of(undefined)),
      ];
    case "managementType": {
      const types = new Set<string>();
      for (const entry of source.landRegistries) if (entry.managementType !== undefined) types.add(entry.managementType);
      return [
        ...[...types].map((type) => new LegendItem(t(type), managementTypeColor(type))),
        new LegendItem(t("mixed"), white),
        new LegendItem(t("caption_none"), red, true),
      ];
    }
    case "lastActivity": {
      const names = new Set<string>();
      for (const activity of source.fieldActivities)
        if (String(activity.cropYear) === source.cropYear && activity.type?.name !== undefined) names.add(activity.type.name);
      return [
        ...[...names].map((name) => new LegendItem(t(name), activityTypeColor(name, colours))),
        ...stables,
        // Red, as the fields without an activity are drawn.
        new LegendItem(t("caption_none"), red, true),
      ];
    }
  }
}
