/*
 * Runs the field store against a main store, repository, API and dialogs held in memory, and
 * checks what it shows and what it sends. The shared set-up builds field 3001 from JSON and logs
 * the calls, so tests can assert the order of side effects as well as values. A field update goes
 * from a row's callback to the API stub, and an accepted reply goes back into the observable main
 * store, from which the store reads the field again. That path is asynchronous, so tests wait for
 * sent bodies or new values before going on.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { AppFlavor } from "@packages/app_flavor";
import { LandRegistry } from "@packages/farm";
import { Commodity, Crop, EmptyNoteVM, Field, type FieldActivity, Note, NoteVM, Plant, type FieldRepository } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { distance, LatLng, type JsonObject, type TranslateFn } from "@packages/shared_kernel_domain";
import type { Marker } from "@packages/satellite_map";
import type { FieldDialogs, FieldMainStore, FieldStoreSources } from "./field_store_sources";
import { FieldStore, TabItem } from "./observable";
import { EmptyPlantVM, PlantVM } from "./view_models";

/**
 * Returns the key with its options appended as JSON, so an expectation shows both, as in
 * `field_detail.from_year_to_present{"from":2021}`.
 */
const t: TranslateFn = (key, options) => (options === undefined ? key : `${key}${JSON.stringify(options)}`);

/**
 * Positions are longitude first, as in GeoJSON, and the first one is repeated to close the ring.
 * Its first two positions also serve as the AB lines' ends.
 */
const ring = [
  [11.0, 43.7],
  [11.004, 43.7],
  [11.004, 43.703],
  [11.0, 43.703],
  [11.0, 43.7],
];

/**
 * `members` is spread last, so a test can replace a default, for example with `polygon: null`.
 */
function fieldJson(members: JsonObject = {}): JsonObject {
  return {
    id: 3001,
    name: "Vigna",
    size: 12.3456,
    sizeUnit: "ha",
    polygon: { type: "Polygon", coordinates: [ring] },
    tags: ["Bio"],
    ...members,
  };
}

const cropJson = (id: number, year: number, members: JsonObject = {}): JsonObject => ({
  id,
  year,
  field: { id: 3001 },
  commodity: { id: 11, name: "maize" },
  ...members,
});

/**
 * A null date makes lines undated, which leaves a row fewer ways to tell its own line from another
 * of like name.
 */
const lineJson = (name: string, enabled = true, date: string | null = null): JsonObject => ({
  name,
  enabled,
  date,
  lineStringWidthMm: 300,
  line: { type: "LineString", coordinates: [ring[0], ring[1]] },
  geoJsonArea: `{"name":"${name}"}`,
});

const obstacleJson = (name: string, size: number | null = 1500): JsonObject => ({
  name,
  enabled: true,
  size,
  sizeUnit: "m2",
  date: "2024-05-03T08:15:00.000Z",
  geoJsonArea: `{"name":"${name}"}`,
});

interface Options {
  /**
   * Null means the main store knows no field at all; leaving it out gives the default field.
   */
  readonly field?: JsonObject | null;
  /**
   * Crops joined to the field itself; without them the field gets crop 6001 of 2024.
   */
  readonly crops?: readonly JsonObject[];
  /**
   * What the repository's crop cell holds, kept apart from the crops joined to the field.
   */
  readonly cropsOfField?: readonly JsonObject[];
  readonly plants?: readonly JsonObject[];
  readonly notes?: readonly Note[];
  readonly registries?: readonly LandRegistry[];
  readonly activities?: readonly FieldActivity[];
  readonly flavor?: AppFlavor;
  readonly multifarm?: boolean;
  /**
   * Takes the place of the echoing reply, to refuse or delay an update.
   */
  readonly updateField?: (body: JsonObject) => Promise<Response<Field>>;
  readonly updatePlant?: (plant: Plant) => Promise<Response<Plant>>;
  /**
   * The answer of the end date dialog; left out, the dialog counts as cancelled.
   */
  readonly endDate?: Date;
  readonly now?: Date;
}

/** The store over a main store, repository and dialogs in memory; `log` keeps the calls in order. */
function setUp(options: Options = {}) {
  const log: string[] = [];
  const sentFields: JsonObject[] = [];
  const crops = (options.crops ?? [cropJson(6001, 2024)]).map((json) => Crop.fromJson(json));
  // The box holds the field as one whole instance. An update replaces it, and whatever read it
  // through the main store is recalculated.
  const state = observable.box<Field | undefined>(
    options.field === null ? undefined : Field.fromJson(fieldJson(options.field ?? {}), { crops }),
    { deep: false },
  );
  const cropsOfField = observable.box(
    (options.cropsOfField ?? []).map((json) => Crop.fromJson(json)),
    { deep: false },
  );
  const plants = observable.box(
    (options.plants ?? []).map((json) => Plant.fromJson(json)),
    { deep: false },
  );
  const main: FieldMainStore = {
    getField: (id) => (state.get()?.id === id ? state.get() : undefined),
    // A getter, so each read goes to the box and is tracked by MobX; a plain array would keep the
    // first field after an update.
    get fieldList() {
      return state.get() === undefined ? [] : [state.get()!];
    },
    fieldActivities: options.activities ?? [],
    cropYear: "2024",
    getGroup: (id) => (id === 4001 ? { id: 4001, name: "Vigneti" } : undefined) as never,
    notes: options.notes ?? [],
    landRegistries: options.registries ?? [],
    commodityList: [new Commodity({ id: 11, name: "maize", colorR: 255, colorG: 200, colorB: 0 })],
    // The log entry marks an accepted update, so its absence shows that the main store was left
    // alone.
    addOrUpdateField: (field) => {
      log.push("main field");
      runInAction(() => state.set(field));
    },
    fetchCrops: async () => void log.push("fetchCrops"),
    fetchFields: async () => void log.push("fetchFields"),
  };
  const repository = {
    cropsByFieldId: { get: () => cropsOfField.get() },
    plantsById: { get: () => plants.get() },
    fetchCropsByField: vi.fn(async () => new Success(cropsOfField.get())),
    fetchPlantsByIds: vi.fn(async () => undefined),
  } as unknown as Pick<FieldRepository, "fetchCropsByField" | "fetchPlantsByIds" | "cropsByFieldId" | "plantsById">;
  // Plays a server that accepts the update: default members first, then the sent ones over them,
  // under the current id. The current crops are joined again because they are passed beside the
  // JSON, not in it.
  const echo = async (body: JsonObject): Promise<Response<Field>> => {
    const current = state.get()!;
    return new Success(Field.fromJson({ ...fieldJson(), ...reread(body), id: current.id }, { crops: current.crops }));
  };
  const sources: FieldStoreSources = {
    main,
    api: {
      updateField: async (body) => {
        // The JSON round trip takes a snapshot at the moment of sending. Later changes to the body
        // cannot alter it, and it has the form of a request body, with undefined members dropped.
        sentFields.push(JSON.parse(JSON.stringify(body)) as JsonObject);
        log.push(`PUT fields/${String(body.id)}`);
        return (options.updateField ?? echo)(body);
      },
      updatePlant: async (plant) => {
        log.push(`PUT plants/${plant.id}`);
        return (options.updatePlant ?? (async (value: Plant) => new Success(value)))(plant);
      },
    },
    rainfall: { last30daysRainfall: "42.6", fetchLast30DaysRainfall: async () => "42.6" },
    images: { makeUrlByGeoJson: () => "field.png", makeUrlByLatLng: (position) => `note@${position.lat},${position.lng}` },
    access: { haveModule: () => options.multifarm ?? false, canICreate: () => true },
    repository,
    storage: { setState: (_type, value) => runInAction(() => plants.set(value as Plant[])) },
    translate: t,
    activityType: (activity) => activity.type?.name ?? "",
    flavor: () => options.flavor ?? AppFlavor.quarvo,
    // Months count from 0, so the default clock stands at noon on 15 June 2024.
    now: () => options.now ?? new Date(2024, 5, 15, 12),
    noteCard: (note) => new NoteVM(note.id, "d", note.body ?? "", "n", note.title),
    // Letters go by position: four points give A, B, A, B.
    abLineMarkers: async (points) => points.map((_point, index) => ({ id: index % 2 === 0 ? "A" : "B" }) as unknown as Marker),
  };
  const pushed: [string, unknown][] = [];
  const dialogs: FieldDialogs = {
    // The comma expression logs the question first and then answers with the chosen date.
    askPlantingEndDate: async () => (log.push("ask end date"), options.endDate),
    showSystemError: async () => void log.push("system_error"),
    showProgress: async () => log.push("progress"),
    hideProgress: async () => log.push("hide"),
  };
  const navigator = {
    push: vi.fn(async (name: string, args: unknown) => (pushed.push([name, args]), log.push(`open ${name}`), undefined)),
  };
  const store = new FieldStore(sources);
  store.setFieldId(3001);
  // `ready` is returned without waiting, so a test decides whether `setup` has to finish before
  // its next step.
  const ready = store.setup({ navigator: navigator as never, dialogs });
  return { store, log, sentFields, pushed, ready, repository, state };
}

/** The members a PUT body carries, in the form the reply would have them. */
function reread(body: JsonObject): JsonObject {
  // A shallow copy, so the body the store sent is not changed.
  const copy: Record<string, unknown> = { ...body };
  // Entries of both lists get the ring's first edge as their `line`, whatever the body carried. A
  // list missing from the body stays missing, and an empty one stays empty.
  for (const member of ["abLines", "polygonObstacles"]) {
    const list = body[member] as JsonObject[] | undefined;
    if (list) copy[member] = list.map((entry) => ({ ...entry, line: { type: "LineString", coordinates: [ring[0], ring[1]] } }));
  }
  return copy as JsonObject;
}

/**
 * Dated 3 May of the given year, so `year` alone decides whether it falls in the selected crop
 * year.
 */
const note = (id: number, position: LatLng, year = 2024) =>
  new Note({
    id,
    title: `note ${id}`,
    type: "general_note",
    body: undefined,
    imageUrl: undefined,
    lat: position.lat,
    lng: position.lng,
    noteDate: new Date(year, 4, 3),
    userId: 1,
    cropAnalyses: undefined,
  });

/** A position due north of `from` at exactly `metres`, as `distance` measures it. */
function northAt(from: LatLng, metres: number): LatLng {
  // Bisects the northward offset in degrees. `low` stays short of the distance and `high` reaches
  // it; 0.1 degrees of latitude is roughly 11 km, ample for the 2,001 m used here. Eighty halvings
  // go beyond the precision of a double, so the two bounds end up practically equal.
  let low = 0;
  let high = 0.1;
  for (let step = 0; step < 80; step += 1) {
    const middle = (low + high) / 2;
    if (distance(from, new LatLng(from.lat + middle, from.lng)) < metres) low = middle;
    else high = middle;
  }
  // `high` is taken because it is the bound that does not fall short of the distance.
  const found = new LatLng(from.lat + high, from.lng);
  // Guards the helper itself: a position that missed the distance would make the limit tests
  // meaningless.
  expect(distance(from, found)).toBe(metres);
  return found;
}

/**
 * Owner, town and cadastral area are absent unless given, which lets a test see how missing ones
 * are shown.
 */
const registry = (
  id: number,
  sheet: string,
  parcel: string,
  members: Partial<{ town: string; ownerName: string; cadastralArea: string }> = {},
) =>
  LandRegistry.fromJson({
    id,
    cadastralSheet: sheet,
    landParcel: parcel,
    field: { id: 3001, name: "Vigna" },
    dateCreated: "2024-01-01T00:00:00Z",
    lastUpdated: "2024-01-01T00:00:00Z",
    ...members,
  });

describe("FieldStore: what the page shows", () => {
  it("takes only the selected crop year's crops, and says when there is none", () => {
    // The main store's crop year is 2024, so 6002 of 2023 must not appear in any of these values.
    const { store } = setUp({ crops: [cropJson(6001, 2024), cropJson(6002, 2023)] });
    expect(store.zoneCropIds).toEqual([6001]);
    expect(store.fieldCrops.map((crop) => crop.id)).toEqual([6001]);
    // Crop 6001 has its key although the set-up holds no activities.
    expect([...store.activitiesByCropId.keys()]).toEqual([6001]);
    expect(store.isThereNotCropsForThisYear).toBe(false);
    const empty = setUp({ crops: [cropJson(6002, 2023)] }).store;
    expect(empty.isThereNotCropsForThisYear).toBe(true);
    expect(empty.zoneCropIds).toEqual([]);
  });

  it("lists the eight years around this one, and a multi-year planting before the year section of its last year", () => {
    // The shared uuid and plant make these yearly crops one planting.
    const planting = (id: number, year: number) => cropJson(id, year, { multiYear: true, uuid: "p-1", plant: { id: 7001 } });
    const { store } = setUp({ cropsOfField: [planting(6101, 2021), planting(6102, 2022), planting(6103, 2023)] });
    // With the clock in 2024 the years run from 2026 down to 2019, two ahead and five back. The
    // planting covers 2021 to 2023, so its own section stands just before 2023, and without a
    // cutting date its title runs to the present.
    const sections = store.culturesForYears;
    expect(sections.map((section) => section.title)).toEqual([
      "2026",
      "2025",
      "2024",
      'field_detail.from_year_to_present{"from":2021}',
      "2023",
      "2022",
      "2021",
      "2020",
      "2019",
    ]);
    // The repository list has no crop of 2024; the year's one culture matches crop 6001, joined to
    // the field. That crop gives no size, hence 0.00.
    expect(sections[2]?.cultures.map((culture) => culture.size)).toEqual(["0.00 ha"]);
    const multiYear = sections[3]!;
    // The planting's section reacts to a tap on its header, but offers neither a tap on its
    // culture nor adding one.
    expect([multiYear.cultures.length, multiYear.onCultureTap, multiYear.onAddCulture, typeof multiYear.onHeaderTap]).toEqual([
      1,
      undefined,
      undefined,
      "function",
    ]);

    // The plant's cutting date closes the planting, so the title names 2023 as its end. The span
    // holds although no crop of 2022 is given.
    const cut = setUp({
      cropsOfField: [planting(6101, 2021), planting(6103, 2023)],
      plants: [{ id: 7001, plantsCuttingDate: "2023-10-01T00:00:00Z", crops: [] }],
    }).store;
    expect(cut.culturesForYears.map((section) => section.title)).toContain('field_detail.from_year_to_year{"from":2021,"to":2023}');
  });

  it("lists only the years with crops in the edition with a short field page", () => {
    // Crop 6001 of 2024 is the only one, so a single section remains, and this edition has just
    // two tabs.
    const { store } = setUp({ flavor: AppFlavor.morvikViti });
    expect(store.culturesForYears.map((section) => section.year)).toEqual([2024]);
    expect(store.tabs).toEqual([TabItem.culture, TabItem.files]);
  });

  it("keeps the notes of the year within 2,000 m of the centroid, then the see-all card", () => {
    // Taken from a store with the same default outline, so the distances below are measured from
    // the centroid the tested store uses.
    const centre = setUp().store.centerOfField;
    // One metre to either side of the limit. The third note is close enough at 10 m and can fail
    // by its year alone.
    const near = note(1, northAt(centre, 1999));
    const far = note(2, northAt(centre, 2001));
    const lastYear = note(3, northAt(centre, 10), 2023);
    const { store } = setUp({ notes: [near, far, lastYear] });
    const cards = store.notesByYear;
    expect(cards.map((card) => (card instanceof NoteVM ? card.id : "see all"))).toEqual([1, "see all"]);
    // A field without notes still offers the see-all card, whereas no field at all gives an empty
    // list.
    expect(setUp({ notes: [] }).store.notesByYear).toEqual([new EmptyNoteVM()]);
    expect(setUp({ field: null }).store.notesByYear).toEqual([]);
  });

  it("gives a field without outline the see-all card alone instead of failing", () => {
    const { store } = setUp({ field: { polygon: null }, notes: [note(1, new LatLng(43.7, 11))] });
    expect(store.notesByYear).toEqual([new EmptyNoteVM()]);
    // Without an outline the centre falls back to latitude and longitude 0. The note of 2024 is
    // left out, even though its year fits.
    expect(store.centerOfField).toEqual(new LatLng(0, 0));
  });

  it("keeps five land registry entries and says there are more", () => {
    // Handed over in descending order to show that sorting comes before the cut: entries 1 to 5
    // remain and 6 is dropped. Cutting first would have kept 6 to 2.
    const six = [6, 5, 4, 3, 2, 1].map((id) => registry(id, "12", String(id)));
    const { store } = setUp({ registries: six });
    expect(store.landRegistries.items.map((item) => item.id)).toEqual([1, 2, 3, 4, 5]);
    expect(store.landRegistries.hasMore).toBe(true);
    // Removing one entry leaves exactly five, which must not count as more.
    expect(setUp({ registries: six.slice(1) }).store.landRegistries.hasMore).toBe(false);
    const [first] = setUp({ registries: [registry(1, "12", "145")] }).store.landRegistries.items;
    // A missing owner and a missing cadastral area come out as empty text, not as the word
    // undefined.
    expect([first?.owner, first?.description]).toEqual([
      "",
      'land_registry_description{"cadastralSheet":"12","landParcel":"145","cadastralArea":""}',
    ]);
  });

  it("puts the plantings first, then the crops without one", () => {
    // Crop 6003 belongs to 2023 and drops out although it has a plant. Of the two crops of 2024,
    // 6002 has plant 7002 and goes first, although 6001 stands before it in the list.
    const { store } = setUp({
      cropsOfField: [cropJson(6001, 2024), cropJson(6002, 2024, { plant: { id: 7002 } }), cropJson(6003, 2023, { plant: { id: 7003 } })],
      plants: [{ id: 7002, plantsCount: 119.6, plantsPlantingDate: "2023-05-12T10:00:00", crops: [] }],
      now: new Date(2024, 5, 15, 10),
    });
    const plants = store.plants;
    expect(plants.map((plant) => [plant instanceof PlantVM, plant instanceof EmptyPlantVM, plant.id])).toEqual([
      [true, false, 7002],
      [false, true, undefined],
    ]);
    // The count 119.6 is rounded to 120. From 12 May 2023 to 15 June 2024, both at 10:00, are 400
    // days because of the leap day; taking off 365 for the year leaves 35.
    expect([plants[0]?.plantsCount, plants[0]?.age]).toEqual(["120", "1 years 35 days"]);
  });

  it("draws the legend's crop then the none entry, the map colour and the captions", () => {
    const { store, state } = setUp({ multifarm: false });
    expect(store.legendItems.map((item) => item.description)).toEqual(["maize", "caption_none"]);
    // The commodity's red 255, green 200 and blue 0 become ff, c8 and 00 behind a full alpha of
    // ff.
    expect(store.fieldColor(state.get()!)).toBe(0xffffc800);
    // The size 12.3456 is shown with two decimals. The field names no group and no type, so both
    // captions show their placeholders.
    expect(store.mapDetails).toEqual([
      ["total_area", "12.35 ha"],
      ["group", "field_no_group"],
      ["type", "--"],
    ]);
    // The field carries the tag Bio in both stores; it is shown only where the access service
    // reports the module.
    expect(store.field.tags).toEqual([]);
    expect(setUp({ multifarm: true }).store.field.tags).toEqual(["Bio"]);
    expect(setUp({ crops: [] }).store.legendItems.map((item) => item.description)).toEqual(["caption_none"]);
  });

  it("marks the enabled AB lines' points A, B, A, B after the frame, and reads the rainfall", async () => {
    // The middle line is disabled, so two lines with two points each remain, which makes four
    // markers.
    const { store } = setUp({ field: { abLines: [lineJson("one"), lineJson("off", false), lineJson("two")] } });
    expect(store.polyLinesFromAbLines).toHaveLength(2);
    // The markers come from an asynchronous source, so they cannot be expected right after set-up.
    await vi.waitFor(() => expect(store.markersAbLine.map((marker) => marker.id)).toEqual(["A", "B", "A", "B"]));
    expect(store.last30daysRainfall).toBe("42.6");
    store.dispose();
  });
});

describe("FieldStore: AB lines and obstacles", () => {
  // The second obstacle has no size, which must show as dashes instead of a number.
  const twoObstacles = { polygonObstacles: [obstacleJson("Pond"), obstacleJson("Pylon", null)] };

  it("switches an obstacle off by sending every obstacle, only that one disabled, with its date as read", async () => {
    const { store, sentFields } = setUp({ field: twoObstacles });
    expect(store.obstaclesVM.map((row) => row.description)).toEqual(["1500.0 m²", "-- m²"]);
    store.obstaclesVM[0]!.onEnabledChanged(undefined, "Pond", false);
    await vi.waitFor(() => expect(sentFields).toHaveLength(1));
    // The body carries the whole list, so Pylon has to be in it unchanged. The dates must come
    // back as the very text that was read, without a shift by time zone or format.
    const sent = sentFields[0]!.polygonObstacles as JsonObject[];
    expect(sent.map((entry) => [entry.name, entry.enabled, entry.date])).toEqual([
      ["Pond", false, "2024-05-03T08:15:00.000Z"],
      ["Pylon", true, "2024-05-03T08:15:00.000Z"],
    ]);
    // This follows the reply: the echoed field has reached the main store, and the store reads its
    // obstacles from there.
    await vi.waitFor(() => expect(store.obstacles.map((entry) => entry.enabled)).toEqual([false, true]));
  });

  it("sends an empty list when the last AB line is deleted", async () => {
    const { store, sentFields } = setUp({ field: { abLines: [lineJson("Edge")] } });
    store.abLinesVM[0]!.onDelete(undefined, "Edge");
    // The body holds the id and the changed member alone. The list must be present and empty,
    // because leaving it out would not say that the last line is gone.
    await vi.waitFor(() => expect(sentFields).toEqual([{ id: 3001, abLines: [] }]));
  });

  it("deletes only the row's own line of two undated lines named alike but for case, and switches only its own", async () => {
    // Both lines lack a date, and their names differ in case only. A match that ignored case would
    // change or delete both.
    const { store, sentFields } = setUp({ field: { abLines: [lineJson("Edge"), lineJson("EDGE")] } });
    store.abLinesVM[1]!.onEnabledChanged(undefined, "EDGE", false);
    await vi.waitFor(() => expect(sentFields).toHaveLength(1));
    expect((sentFields[0]!.abLines as JsonObject[]).map((line) => [line.name, line.enabled])).toEqual([
      ["Edge", true],
      ["EDGE", false],
    ]);
    // The deletion starts once the switch has been accepted, so the second body is built from the
    // updated field.
    await vi.waitFor(() => expect(store.abLines.map((line) => line.enabled)).toEqual([true, false]));
    store.abLinesVM[0]!.onDelete(undefined, "Edge");
    await vi.waitFor(() => expect(sentFields).toHaveLength(2));
    expect((sentFields[1]!.abLines as JsonObject[]).map((line) => line.name)).toEqual(["EDGE"]);
  });

  it("puts the saved state back and says so when the update is refused", async () => {
    const { store, log } = setUp({ field: twoObstacles, updateField: async () => new Failure<Field>(new Error("500")) });
    // Not awaited yet, so that the row can be checked while the update is still pending.
    const held = store.obstaclesVM[1]!.onEnabledChanged(undefined, "Pylon", false);
    // The row shows the change until the answer comes.
    expect(store.obstaclesVM[1]!.enabled).toBe(false);
    // The row's switch learns the saved value back.
    expect(await held).toBe(true);
    expect(log).toContain("system_error");
    expect(store.obstaclesVM.map((row) => row.enabled)).toEqual([true, true]);
    // The switch shown in the meantime lived in the store alone, so putting it back needs no write
    // to the main store.
    expect(log).not.toContain("main field");
  });

  it("answers each switch with what the field holds once its change is in", async () => {
    // The second call turns the same obstacle on again, so the answer has to follow the field's
    // state and cannot be a fixed value.
    const { store } = setUp({ field: twoObstacles });
    expect(await store.obstaclesVM[0]!.onEnabledChanged(undefined, "Pond", false)).toBe(false);
    expect(await store.obstaclesVM[0]!.onEnabledChanged(undefined, "Pond", true)).toBe(true);
  });

  it("sends two quick switches in turn, the second with both changes", async () => {
    // A promise resolved by hand holds back the first reply until the test calls `answer`.
    let answer!: () => void;
    const first = new Promise<void>((resolve) => (answer = resolve));
    let calls = 0;
    const { store, sentFields } = setUp({
      field: twoObstacles,
      updateField: async (body) => {
        calls += 1;
        // Only the first request waits; the second is answered at once.
        if (calls === 1) await first;
        return new Success(Field.fromJson({ ...fieldJson(), ...reread(body) }));
      },
    });
    store.obstaclesVM[0]!.onEnabledChanged(undefined, "Pond", false);
    await vi.waitFor(() => expect(sentFields).toHaveLength(1));
    // The second tap comes while the first answer is awaited.
    store.obstaclesVM[1]!.onEnabledChanged(undefined, "Pylon", false);
    // A request that should not happen cannot be waited for, so this short pause gives a second
    // one time to show up wrongly.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sentFields).toHaveLength(1);
    expect((sentFields[0]!.polygonObstacles as JsonObject[]).map((entry) => entry.enabled)).toEqual([false, true]);
    answer();
    await vi.waitFor(() => expect(sentFields).toHaveLength(2));
    // The second body includes Pond's change as well. Built from the field as it was at first, it
    // would send true for Pond and undo the first switch.
    expect((sentFields[1]!.polygonObstacles as JsonObject[]).map((entry) => entry.enabled)).toEqual([false, false]);
    await vi.waitFor(() => expect(store.obstacles.map((entry) => entry.enabled)).toEqual([false, false]));
  });
});

describe("FieldStore: a new crop after an open planting", () => {
  // Crops of 2023 and 2024 share plant 7001, which has a planting date but no cutting date, so the
  // planting is still open.
  const openPlanting = {
    crops: [
      cropJson(6101, 2023, { multiYear: true, uuid: "p-1", plant: { id: 7001 } }),
      cropJson(6102, 2024, { multiYear: true, uuid: "p-1", plant: { id: 7001 } }),
    ],
    plants: [{ id: 7001, plantsPlantingDate: "2022-03-01T00:00:00", crops: [] }],
  };

  it("sends nothing and opens nothing when the end date is cancelled", async () => {
    const { store, log, ready } = setUp(openPlanting);
    await ready;
    await store.openCropAfterClosingThePreviousOne();
    // The question is the sole entry: no progress, no request and no page follow a cancelled
    // dialog.
    expect(log).toEqual(["ask end date"]);
  });

  it("closes the planting on the chosen date, reloads crops and fields, then opens an empty crop form", async () => {
    const endDate = new Date(2024, 2, 10);
    const { store, log, pushed, ready } = setUp({ ...openPlanting, endDate });
    await ready;
    await store.openCropAfterClosingThePreviousOne();
    // The plant is saved before the reloads, so that these fetch the closed planting. Progress
    // covers all three steps and is hidden before the form opens.
    expect(log).toEqual(["ask end date", "progress", "PUT plants/7001", "fetchCrops", "fetchFields", "hide", "open CropFormPage"]);
    // The form receives the field id and no crop, which is what makes it an empty one.
    expect(pushed).toEqual([["CropFormPage", { fieldId: 3001 }]]);
  });

  it("reloads, says so and opens no form when the close is refused", async () => {
    const { store, log, ready } = setUp({
      ...openPlanting,
      endDate: new Date(2024, 2, 10),
      updatePlant: async () => new Failure<Plant>(new Error("500")),
    });
    await ready;
    await store.openCropAfterClosingThePreviousOne();
    // Crops and fields are reloaded after a refusal too. Progress is hidden before the error is
    // shown, and no page is opened.
    expect(log).toEqual(["ask end date", "progress", "PUT plants/7001", "fetchCrops", "fetchFields", "hide", "system_error"]);
  });

  // The default crop 6001 has no plant, so there is nothing to close and no date is asked for.
  it("opens the crop form at once without an open planting", async () => {
    const { store, log } = setUp();
    await store.openCropAfterClosingThePreviousOne();
    expect(log).toEqual(["open CropFormPage"]);
  });
});
