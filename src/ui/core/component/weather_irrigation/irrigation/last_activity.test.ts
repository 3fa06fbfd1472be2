// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Crop, Field, FieldActivity } from "@packages/field";
import type { ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import { IrrigationStore, type IrrigationMain } from "./observable";

// Only the members the done-irrigations list reads.
const crop = (id: number, commodity: string, variety?: string) =>
  ({ id, commodity: { name: commodity }, ...(variety !== undefined && { variety: { name: variety } }) }) as unknown as Crop;
/**
 * The cast leaves out the computed figures, which `lastActivity` does not read.
 */
const zone = (id: number, crops: readonly Crop[]) => ({ id, crops }) as unknown as ComputedIrrigationZone;
/**
 * The empty outline is enough: whether a polygon is present decides on the picture, and the
 * stubbed map function ignores its content.
 */
const field = (id: number, withPolygon = true) =>
  ({ id, ...(withPolygon && { polygon: { type: "Polygon", coordinates: [] } }) }) as unknown as Field;
/**
 * An undefined `cropId` leaves the `crop` member out altogether, as for an activity tied to no
 * crop.
 */
const activity = (id: number, type: string, done: boolean, day: string, fieldId: number, cropId: number | undefined) =>
  ({
    id,
    type: { name: type },
    done,
    // Midday, so the written date is the same day in every zone.
    activityDate: new Date(`${day}T12:00:00Z`),
    fieldId: { id: fieldId },
    ...(cropId !== undefined && { crop: { id: cropId } }),
  }) as unknown as FieldActivity;

function storeWith(main: Partial<IrrigationMain>, zones?: readonly ComputedIrrigationZone[]) {
  // Field 3001 has an outline and 3002 has none, so one store covers rows with and without a
  // picture.
  const fields = new Map([3001, 3002].map((id) => [id, field(id, id === 3001)]));
  const store = new IrrigationStore({
    api: {} as never,
    main: {
      devices: [],
      getCommodity: () => undefined,
      fieldList: [...fields.values()],
      fieldActivities: [],
      getField: (id) => (id === undefined ? undefined : fields.get(id)),
      ...main,
    } as IrrigationMain,
    // The prefixes `t:` and `type:` show in the expected rows which function produced a text.
    translate: (key) => `t:${key}`,
    activityType: (a) => `type:${a.type?.name ?? ""}`,
    staticMapUrl: () => "https://maps.test/field.png",
  });
  // Without `zones` the store is left as constructed, with its list undefined, which differs from
  // an empty list.
  if (zones !== undefined) store.setZones(zones);
  return store;
}

/**
 * Crop 601 is in both zones under different names, which tests that the first zone wins.
 */
const zones = [zone(8201, [crop(601, "vite", "Sangiovese")]), zone(8202, [crop(602, "olivo"), crop(601, "other name")])];

describe("the irrigations done on the zones' crops", () => {
  it("lists done irrigations of the zones' crops on known fields, newest first, each row as shown", () => {
    const store = storeWith(
      {
        fieldActivities: [
          activity(1, "irrigating", true, "2026-05-02", 3001, 601),
          activity(2, "irrigating", true, "2026-06-10", 3002, 602),
          activity(3, "irrigating", false, "2026-07-01", 3001, 601),
          activity(4, "seeding", true, "2026-07-02", 3001, 601),
          activity(5, "irrigating", true, "2026-07-03", 3999, 601),
          activity(6, "irrigating", true, "2026-07-04", 3001, 699),
          activity(7, "irrigating", true, "2026-07-05", 3001, undefined),
          activity(8, "irrigating", true, "2026-05-20", 3001, 601),
        ],
      },
      zones,
    );
    // Activity 3 is not done, 4 is no irrigation, 5 is on an unknown field, 6 names a crop of no
    // zone and 7 has no crop. What remains sorts as 10 June, 20 May, 2 May.
    expect(store.lastActivity?.map((row) => row.id)).toEqual([2, 8, 1]);
    // Field 3002 has no outline, so the row carries no `imageUrl`. The variety is an empty string
    // because crop 602 has none.
    expect(store.lastActivity?.[0]).toEqual({
      id: 2,
      type: "type:irrigating",
      statusText: "t:done",
      statusColor: 0xff5cb85c,
      commodity: "t:olivo",
      variety: "",
      cropId: 602,
      date: "10/06/2026",
    });
    // The first zone holding the crop names it; a field with an outline has its map picture.
    expect(store.lastActivity?.[2]).toMatchObject({ commodity: "t:vite", variety: "Sangiovese", imageUrl: "https://maps.test/field.png" });
  });

  it.each([
    ["the fields are not loaded", { fieldList: undefined }, zones],
    ["the zones are not loaded", {}, undefined],
  ])("is none while %s", (_, main, given) => {
    // The activity given would be listed if both lists were there, so the undefined result comes
    // from the missing one. An explicit `fieldList: undefined` overrides the default in
    // `storeWith`.
    const store = storeWith({ ...main, fieldActivities: [activity(1, "irrigating", true, "2026-05-02", 3001, 601)] }, given);
    expect(store.lastActivity).toBeUndefined();
  });
});
