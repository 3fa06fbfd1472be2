/*
 * Supplies fixed and generated sample data for the kit's pickers, and a MobX store that keeps what
 * those controls hold. A change normally goes through `set`, which writes the typed field and then
 * calls `report`, so the field and its JSON text in `reported` change in one action. Calling
 * `report` directly records a value under a free key without touching a field.
 */
import { action, makeObservable, observable } from "mobx";
import { EquipmentFile } from "@packages/equipment";
import { Field } from "@packages/field";
import { UserChooserItem } from "@packages/sensors";
import type { ActivityChooserItem } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";

/**
 * In bytes, the first two files give 12 * mib + 8 * mib = 20,971,520, and the one-byte third file
 * makes it 20,971,521.
 */
const mib = 1024 * 1024;

/** Task files of a machine: two of them together reach the limit exactly, the third passes it. */
export const kitTaskFiles: readonly EquipmentFile[] = Object.freeze([
  new EquipmentFile(501, "sowing_plan.zip", "IN", new Date(0), 12 * mib),
  new EquipmentFile(502, "spraying_map.zip", "IN", new Date(0), 8 * mib),
  new EquipmentFile(503, "boundaries.xml", "IN", new Date(0), 1),
]);

/**
 * The freeze is shallow: it blocks adding, removing or replacing entries, while the items
 * themselves stay as they were built.
 */
export const kitUsers: readonly UserChooserItem[] = Object.freeze([
  new UserChooserItem(501, "Anna Rossi"),
  new UserChooserItem(502, "Bruno Conti"),
  new UserChooserItem(503, "Carla Neri"),
]);

export const kitActivities: readonly ActivityChooserItem[] = Object.freeze([
  { id: "SOWING", name: "Sowing" },
  { id: "HARVEST", name: "Harvest" },
  { id: "SPRAYING", name: "Spraying" },
]);

/** Generated fields of about a hectare each, in a grid, for the long pickers. */
export function generatedFields(count: number): Field[] {
  // A row holds 100 fields. Index 250 lands in column 50 of row 2, so x = 11 + 50 * 0.003 = 11.15
  // and y = 43.6 + 2 * 0.002 = 43.604.
  return Array.from({ length: count }, (_, index) => {
    const x = 11 + (index % 100) * 0.003;
    const y = 43.6 + Math.floor(index / 100) * 0.002;
    // The outline is a triangle whose first point is repeated to close the ring, as GeoJSON
    // requires. It is 0.002 wide on a 0.003 step, so neighbours in a row stay apart.
    const ring = [
      [x, y],
      [x + 0.002, y],
      [x + 0.002, y + 0.001],
      [x, y],
    ];
    // Ids start at 100,000 and stay unique because the index is added. The zero padding makes text
    // order match numeric order up to 99,999 fields, and sizes cycle from 1 to 2.5 ha in quarter
    // steps.
    return new Field({
      id: 100_000 + index,
      name: `Field ${String(index + 1).padStart(5, "0")}`,
      size: 1 + (index % 7) / 4,
      sizeUnit: "ha",
      type: ["bio", "traditional", "integrated"][index % 3],
      polygon: { type: "Polygon", coordinates: [ring] },
    });
  });
}

export const kitLongUsers = (count: number): UserChooserItem[] =>
  Array.from({ length: count }, (_, index) => new UserChooserItem(index + 1, `User ${String(index + 1).padStart(5, "0")}`));

/** What the kit's pickers and fields reported last, as text. */
export class EntityPickersKitStore {
  readonly reported = observable.map<string, string>();
  /**
   * The arrays are `observable.ref`, so MobX notices a new array but not a push into the old one;
   * replace them through `set`.
   */
  tags: number[] = [];
  users: number[] = [];
  activities: string[] = [];
  days: number[] = [];
  tasks: number[] = [];
  flagHidden = false;
  flag: boolean | undefined = undefined;
  commoditiesKnown = false;

  constructor() {
    makeObservable(
      this,
      {
        tags: observable.ref,
        users: observable.ref,
        activities: observable.ref,
        days: observable.ref,
        tasks: observable.ref,
        flagHidden: observable,
        flag: observable,
        commoditiesKnown: observable,
        report: action,
        set: action,
      },
      { name: "EntityPickersKitStore" },
    );
  }

  /**
   * `JSON.stringify(undefined)` gives undefined instead of a string, so undefined is written as
   * the text "null" to keep the map's values strings.
   */
  report(key: string, value: unknown): void {
    this.reported.set(key, JSON.stringify(value === undefined ? null : value));
  }

  /**
   * `K` ties the value's type to the chosen field, so `set("flag", [1])` does not compile. A new
   * field has to join this union as well as the `makeObservable` list.
   */
  set<K extends "tags" | "users" | "activities" | "days" | "tasks" | "flagHidden" | "flag" | "commoditiesKnown">(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
    this.report(key, value);
  }
}
