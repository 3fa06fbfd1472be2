/*
 * Runs makeBottomSheet and sizeText against a hand-made farm and checks the finished models: their
 * texts, their colours and what their buttons call. Each test asks fixture for a fresh
 * environment, overriding just the view, rights, fields or stables it cares about, and passes it
 * in with an open command. Translation echoes its key, so labels can be compared without language
 * tables. The routes and the mode setter are spies, which lets a test tap a button and then see
 * which page was asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Crop, Field, FieldActivity, FieldGroup, Note } from "@packages/field";
import { Stable, StableBox } from "@packages/livestock";
import { GroupId, LatLng, PointSeries } from "@packages/shared_kernel_domain";
import type { MapFieldView } from "@src/ui/core/component/farm_map/map_layer/map_field_view";
import { newMapColours } from "../map_colouring";
import devices from "../../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { Device, DeviceData } from "@packages/sensors";
import { OpenDevice, OpenField, OpenNote, OpenStable } from "../map_view_models";
import { makeBottomSheet, sizeText, type SheetData, type SheetEnvironment } from "./builders";
import { FieldBottomSheetVM, type DeviceBottomSheetVM, type NoteBottomSheetVM, type StableBottomSheetVM } from "./view_models";

/**
 * The ring is closed, its last point repeating the first.
 */
const square = [new LatLng(43.7, 11), new LatLng(43.71, 11), new LatLng(43.71, 11.01), new LatLng(43.7, 11.01), new LatLng(43.7, 11)];
const crop = (id: number, year: number, created: string) =>
  Crop.fromJson({ id, year, isPrimary: true, field: { id: 1 }, commodity: { id: 7, name: "wheat" }, dateCreated: created, size: 2 });
/**
 * The id doubles as the day of March 2026, so activity 4 falls on 2026-03-04. Ids must stay
 * between 1 and 9, since the leading zero is fixed.
 */
const activity = (id: number, fieldId: number, done: boolean) =>
  FieldActivity.fromJson({
    id,
    type: "seeding",
    done,
    field: { id: fieldId },
    activityDate: "2026-03-0" + id + "T08:00:00Z",
    cropYear: 2026,
  });

/**
 * Without overrides the farm has one 12.5 ha field with a 2026 crop, all three create rights and
 * the crop colouring. An override replaces its default entirely, so an empty rights list means no
 * rights.
 */
function fixture(members: { view?: MapFieldView; rights?: string[]; fields?: Field[]; stables?: Stable[] } = {}) {
  const rights = new Set(members.rights ?? ["SM_FIELDACTIVITY", "SM_NOTE", "SM_STABLEACTIVITY"]);
  const fields = members.fields ?? [
    new Field({
      id: 1,
      name: "North",
      size: 12.5,
      sizeUnit: "ha",
      polygonSeries: [new PointSeries({ points: square })],
      crops: [crop(11, 2026, "2025-10-01T00:00:00Z")],
    }),
  ];
  const group = new FieldGroup({ id: 5, name: "Arable" });
  // Of the five activities, 1, 2, 4 and 5 belong to field 1 and 3 belongs to field 2, so a sheet
  // of field 1 must skip one in the middle.
  const data: SheetData = {
    cropYear: "2026",
    fieldList: fields,
    commodityList: [],
    getCommodity: () => undefined,
    fieldGroups: [group],
    landRegistries: [],
    fieldActivities: [activity(1, 1, true), activity(2, 1, false), activity(3, 2, false), activity(4, 1, false), activity(5, 1, true)],
    stableList: members.stables ?? [],
    equipments: [],
    devices: [],
    // Looks in the same array the list shows, so a fixture with no fields also finds none by id.
    getField: (id) => fields.find((field) => field.id === id),
    getGroup: (id) => (id === 5 ? group : undefined),
    getCrop: () => undefined,
  };
  // The cast keeps the mode assignable, so a test can start in livestock mode. The spy records the
  // call but leaves the mode as it was.
  const mode = { mode: "farm" as "farm" | "livestock", setMode: vi.fn() };
  const routes = {
    cropForm: vi.fn(),
    fieldActivityCreate: vi.fn(),
    stableActivityCreate: vi.fn(),
    noteForm: vi.fn(),
    equipmentDetail: vi.fn(),
    pop: vi.fn(),
  };
  const env: SheetEnvironment = {
    data,
    view: () => members.view ?? "crop",
    colours: newMapColours([group], () => 0xff123456),
    canICreate: (code) => rights.has(code),
    appMode: mode,
    flavor: AppFlavor.quarvo,
    secondaryColor: 0xff00aa00,
    // Arguments are appended in brackets, so the key "form.title.add" with the entity
    // "single_crop" reads "form.title.add(single_crop)".
    translate: (key, args) => (args === undefined ? key : `${key}(${Object.values(args).join(",")})`),
    translateType: (entry) => entry.type?.name ?? "",
    deviceType: () => "",
    // Only user 501 has a name; any other id stands for an author who cannot be resolved.
    userName: (id) => (id === 501 ? "Anna Verdi" : undefined),
    routes,
    navigate: vi.fn(),
    close: vi.fn(),
  };
  return { env, data, routes, mode };
}

describe("sizeText", () => {
  // A whole number keeps no decimals, a fraction gets two, a missing number becomes a dash before
  // the unit, and a missing unit leaves no trailing blank.
  it.each([
    [12.5, "ha", "12.50 ha"],
    [3, "ha", "3 ha"],
    [undefined, "ha", "- ha"],
    [4.25, undefined, "4.25"],
  ])("%s %s reads %s", (size, unit, text) => {
    expect(sizeText(size, unit)).toBe(text);
  });
});

describe("field sheet", () => {
  it("shows the crop colouring's sheet: name, size, three of the field's activities newest first, both buttons", () => {
    const { env } = fixture();
    const model = makeBottomSheet(new OpenField(1), env) as FieldBottomSheetVM;
    expect(model).toBeInstanceOf(FieldBottomSheetVM);
    expect(model.members).toMatchObject({ name: "North", size: "12.50 ha", variant: "crop" });
    // Rows are taken in the order of the activity list: 1, 2 and 4 match field 1, giving done,
    // to_do, to_do. Activity 5 also matches but falls beyond the limit of three.
    expect(model.members.lastActivities!.map((row) => row.status)).toEqual(["done", "to_do", "to_do"]);
    expect(model.members.activityButton?.label).toBe("register_activities");
    expect(model.members.noteButton?.label).toBe("new_note");
    expect(model.members.onNavigate).toBeDefined();
  });

  it("gives no model once the field has left the farm, so the sheet closes instead of failing", () => {
    const { env } = fixture({ fields: [] });
    expect(() => makeBottomSheet(new OpenField(1), env)).not.toThrow();
    expect(makeBottomSheet(new OpenField(1), env)).toBeUndefined();
  });

  it("offers the year's crop to a field without one, with no right needed, and switches livestock mode to farm", () => {
    // The only crop is of 2025 while the farm's crop year is 2026, so it does not count. The
    // missing size and the empty outline lead to the dash and to the absent navigation checked
    // below.
    const field = new Field({ id: 1, name: "Bare", sizeUnit: "ha", polygonSeries: [], crops: [crop(12, 2025, "2024-10-01T00:00:00Z")] });
    const { env, routes, mode } = fixture({ fields: [field], rights: [] });
    mode.mode = "livestock";
    const model = makeBottomSheet(new OpenField(1), env) as FieldBottomSheetVM;
    expect(model.members.size).toBe("- ha");
    expect(model.members.onNavigate).toBeUndefined();
    expect(model.members.activityButton?.label).toBe("form.title.add(single_crop)");
    // The page, the closing and the mode change all happen on the tap; building the model calls
    // none of them.
    model.members.activityButton!.onTap();
    expect(routes.cropForm).toHaveBeenCalledWith(1);
    expect(env.close).toHaveBeenCalled();
    expect(mode.setMode).toHaveBeenCalledWith("farm");
  });

  it("has no activity button for a field with its crop to a user without the right", () => {
    const { env } = fixture({ rights: [] });
    // The default field has its 2026 crop, so the button would register an activity, and that is
    // what needs the right.
    expect((makeBottomSheet(new OpenField(1), env) as FieldBottomSheetVM).members.activityButton).toBeUndefined();
  });

  it("in the group colouring shows the group's total and its add-activity action without an icon", () => {
    const grouped = (id: number, size: number) =>
      new Field({ id, name: `F${id}`, size, sizeUnit: "ha", group: new GroupId(5), polygonSeries: [], crops: [] });
    // Fields 1 and 2 share group 5 and add up to 2.5 + 1.25 = 3.75. Field 3 has no group, so its 9
    // must stay out of the total.
    const { env, routes } = fixture({
      view: "group",
      fields: [grouped(1, 2.5), grouped(2, 1.25), new Field({ id: 3, size: 9, crops: [] })],
    });
    const model = makeBottomSheet(new OpenField(1), env) as FieldBottomSheetVM;
    expect(model.members).toMatchObject({ name: "Arable", size: "3.75 ha", variant: "group" });
    expect(model.members.activityButton).toMatchObject({ label: "map.group.add_activity", icon: "" });
    model.members.activityButton!.onTap();
    // The group's id is passed and not the tapped field's, so the activity is meant for the whole
    // group.
    expect(routes.fieldActivityCreate).toHaveBeenCalledWith({ groupId: 5 });
  });
});

describe("stable and note sheets", () => {
  it("lists a stable's first four boxes by id with their animals, in the crop colouring's stable red", () => {
    // The female count equals the id and the male count is null, so a box's total equals its id,
    // and each expected pair checks order and count together.
    const box = (id: number) => StableBox.fromJson({ id, name: `Box ${id}`, femaleAnimalsNum: id, maleAnimalsNum: null });
    // GeoJSON writes longitude before latitude, hence 11 before 43.7, the reverse of the LatLng
    // arguments above.
    const stable = new Stable({
      id: 9,
      name: "Barn",
      polygon: {
        type: "Polygon",
        coordinates: [
          [
            [11, 43.7],
            [11.01, 43.7],
            [11.01, 43.71],
            [11, 43.7],
          ],
        ],
      },
      productionOrientation: "dairy_cattle",
      stableBoxes: [box(5), box(2), box(4), box(1), box(3)],
    });
    const { env } = fixture({ stables: [stable] });
    const model = makeBottomSheet(new OpenStable(9), env) as StableBottomSheetVM;
    // The boxes arrive as 5, 2, 4, 1, 3. Box 5 comes first but is the one left out, which shows
    // that sorting happens before the cut to four.
    expect(model.members.boxes.map((entry) => [entry.boxId, entry.totalAnimals])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    expect(model.members.color).toBe(0xffc32c37);
    expect(model.members.size).toBe("-");
    // No stable has id 10, so there is no model.
    expect(makeBottomSheet(new OpenStable(10), env)).toBeUndefined();
  });

  // Months count from zero in the Date constructor, so month 3 is April and the text reads
  // 01/04/2026. In the second case user 999 has no name and the missing date turns into a dash.
  it.each([
    [
      "with author, date and type",
      { userId: 501, noteDate: new Date(2026, 3, 1, 10), type: "water" },
      "Anna Verdi",
      "01/04/2026",
      "noteType.water",
    ],
    ["without them", { userId: 999, noteDate: undefined, type: undefined }, undefined, "-", undefined],
  ])("a note %s", (_name, extra, author, date, type) => {
    const { env } = fixture();
    const note = new Note({
      id: 3,
      title: "Gate",
      body: "Broken",
      lat: 43.7,
      lng: 11,
      imageUrl: undefined,
      cropAnalyses: undefined,
      ...extra,
    });
    const model = makeBottomSheet(new OpenNote(note), env) as NoteBottomSheetVM;
    expect(model.members).toMatchObject({ title: "Gate", description: "Broken", author, date, type });
  });
});

describe("the device sheet", () => {
  // The expected numbers are levels, not readings: 9 and 5 both end at 4, 3 gives 2, and -1 gives
  // 0.
  it.each([
    [9, 4],
    [5, 4],
    [3, 2],
    [-1, 0],
  ])("shows a battery reading of %i as the icon level %i, as the device data reads it", (reading, shown) => {
    const device = Device.fromJson(devices[0]);
    const from = new Date("2026-05-01T00:00:00Z");
    const row = { time: "2026-05-01T06:00:00Z", battery: reading, signal: reading, at: 12 };
    // The row's time lies inside the one-day period given to the data.
    device.data = DeviceData.fromJson(from, new Date("2026-05-02T00:00:00Z"), [row], device);
    const { env, data } = fixture();
    // The fixture knows no devices, so the data is copied with this one added and the rest of the
    // environment is kept.
    const sheet = makeBottomSheet(new OpenDevice(device.id!), { ...env, data: { ...data, devices: [device] } }) as DeviceBottomSheetVM;
    expect([sheet.members.battery, sheet.members.signal]).toEqual([shown, shown]);
  });
});
