import type { Commodity, Crop, Field, FieldActivity } from "@packages/field";
import type { Device } from "@packages/sensors";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** What a zone reads of the main store. */
export interface ZoneSources {
  readonly devices: readonly Device[];
  readonly fieldActivities: readonly FieldActivity[];
  getCommodity(id: number | undefined): Commodity | undefined;
  getField(id: number | undefined): Field | undefined;
  getCrop(id: number | undefined): Crop | undefined;
}

/** One date of treatment against a pathogen; `count` is how many more treatments of that date were merged into it. */
export class PathogenActivity {
  constructor(
    readonly date: Date,
    readonly fieldName: string | undefined,
    /** The name key of the treated crop's commodity. */
    readonly commodityName: string | undefined,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromActivity(activity: FieldActivity, store: ZoneSources): PathogenActivity {
    const field = activity.fieldId === undefined ? undefined : store.getField(activity.fieldId.id);
    const crop = activity.crop === undefined ? undefined : store.getCrop(activity.crop.id);
    return new PathogenActivity(activity.activityDate, field?.name, crop?.commodity?.name, 0);
  }

  incrementCount(): PathogenActivity {
    return new PathogenActivity(this.date, this.fieldName, this.commodityName, this.count + 1);
  }

  /** "Field (Commodity) + 2". */
  text(translate: Translate): string {
    const commodity = this.commodityName === undefined ? "" : `(${translate(this.commodityName)})`;
    const more = this.count === 0 ? "" : ` + ${this.count}`;
    return `${translate(this.fieldName ?? "")} ${commodity}${more}`;
  }
}

/** What the app knows of a zone from the main store, fixed when the zone is built. */
export class ZoneComputedData {
  constructor(
    readonly weatherStation: Device | undefined,
    readonly commodity: Commodity | undefined,
    readonly crops: readonly Crop[],
    readonly sensor: Device | undefined,
    readonly activitiesByPathogen: ReadonlyMap<string, readonly PathogenActivity[]>,
    private readonly translate: Translate,
  ) {
    Object.freeze(this);
  }

  /** The first crop's commodity, translated; "null" translated for a zone without crops. */
  get commodityName(): string {
    const first = this.crops[0];
    return first === undefined ? this.translate("null") : this.translate(first.commodity?.name ?? "");
  }

  get totalSize(): number {
    return this.crops.reduce((sum, crop) => sum + (crop.size ?? 0), 0);
  }
}

/**
 * Done treatments of the plain "defending" type only (combined types are not the pathogen's), one
 * entry per date in the order the dates first occur; later ones of a date raise its count.
 */
export function activitiesByPathogen(
  linked: Readonly<Record<string, readonly number[]>>,
  store: ZoneSources,
): Map<string, readonly PathogenActivity[]> {
  const treatments = new Map<number, FieldActivity>();
  for (const activity of store.fieldActivities) {
    if (activity.type?.name !== "defending" || activity.done !== true || activity.id === undefined) continue;
    if (!treatments.has(activity.id)) treatments.set(activity.id, activity);
  }
  const result = new Map<string, readonly PathogenActivity[]>();
  for (const [pathogen, ids] of Object.entries(linked)) {
    const byDate = new Map<number, PathogenActivity>();
    for (const id of ids) {
      const treatment = treatments.get(id);
      if (treatment === undefined) continue;
      const key = treatment.activityDate.getTime();
      const kept = byDate.get(key);
      byDate.set(key, kept === undefined ? PathogenActivity.fromActivity(treatment, store) : kept.incrementCount());
    }
    result.set(pathogen, Object.freeze([...byDate.values()]));
  }
  return result;
}

export function computeZoneData(zone: DiseaseZone, store: ZoneSources, translate: Translate): ZoneComputedData {
  const find = (id: number | undefined) => (id === undefined ? undefined : store.devices.find((device) => device.id === id));
  return new ZoneComputedData(
    find(zone.weatherStationId),
    store.getCommodity(zone.commodity),
    Object.freeze(zone.crops.filter((crop) => crop !== undefined && crop !== null)),
    find(zone.sensorId),
    activitiesByPathogen(zone.activitiesByPathogen, store),
    translate,
  );
}
