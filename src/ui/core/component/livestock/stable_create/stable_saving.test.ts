// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Tag } from "@packages/company_domain";
import { StableRepository, type Stable } from "@packages/livestock";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { Polygon } from "@packages/satellite_map";
import { destinationPoint, LatLng, ringArea, TagId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { startApiHarness } from "@src/test_support/api_harness";
import { StableCreateStore, type StableCreateMapStore } from "./observable";

// The new stable form against the demo back end: what it sends, what the back end keeps of it, and
// a create whose reply was lost.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Used both to pick the creates out of the request log and to tell the harness which reply to
 * drop, so the two must stay the same path.
 */
const stablesPath = "/demo/api/api/private/v1/stables";

/** A closed 100 m square at 45°N: its last point is its first. */
function square(): Polygon {
  // The south-west corner. `destinationPoint` takes a start, metres and a bearing, so 90 goes east
  // and 0 north; the corners run anticlockwise before `start` is added again to close the ring.
  const start = new LatLng(45, 9.2);
  const east = destinationPoint(start, 100, 90);
  const points = [start, east, destinationPoint(east, 100, 0), destinationPoint(start, 100, 0)];
  return new Polygon({ fill: 0, strokeColor: 0, strokeWidth: 3, points: [...points, start] });
}

/**
 * Each call builds a repository on fresh storage and fetches, so what it holds comes from the back
 * end and not from an earlier form.
 */
async function newForm() {
  const repository = new StableRepository({ client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() });
  await repository.fetchFromRemote();
  // The map part is reduced to empty collections, cast to the full type: these tests draw nothing
  // and pass the outline in directly.
  const store = new StableCreateStore({
    mapStore: { mapStables: new Map(), mapFields: new Map(), mapDevices: [] } as unknown as StableCreateMapStore,
    repository,
    main: { tags: [new Tag(new TagId(11), "Nord"), new Tag(new TagId(12), "Sud")], farm: { id: 1001 } as never },
    translate: (key) => key,
  });
  return { store, repository };
}

/**
 * Fills just the required fields with valid values, so a test can spoil a single one afterwards
 * and know what caused the refusal.
 */
function fill(store: StableCreateStore, name: string, boxes = "3") {
  store.updateStableName(name);
  store.updateAslCode("IT001BO");
  store.updateStableType("stable");
  store.updateProductiveOrientation("dairy_cattle");
  store.updateBoxNumber(boxes);
}

/**
 * A function rather than a value, so each call reads the log as it is at that moment.
 */
const posts = () => harness.requests().filter((request) => request.method === "POST" && request.path === stablesPath);
/**
 * The body of the latest create; it throws if none was sent.
 */
const sentBody = () => JSON.parse(posts().at(-1)!.body!) as Record<string, unknown>;

/**
 * Goes through a new form on purpose: the answer shows what the back end holds, whatever the store
 * under test believes.
 */
async function farmStables(name: string): Promise<Stable[]> {
  const { repository } = await newForm();
  return repository.stables.filter((stable) => stable.name === name);
}

describe("creating a stable", () => {
  it("sends the outline, the size in hectares and the empty boxes; the back end keeps what was typed", async () => {
    const { store, repository } = await newForm();
    // The blanks around the name are there to be trimmed: the body and the stored stable both read
    // "Stalla Nuova".
    fill(store, "  Stalla Nuova  ");
    store.updateNote("Vicino al fienile");
    store.updateArtificialLight("false");
    store.updateFloor("gridding");
    store.updateGroup(8001);
    const polygon = square();
    // The tags are passed in the reverse of the farm's order, so the expected ["Sud", "Nord"]
    // proves that the chosen order is kept.
    const created = await store.createStable([new TagId(12), new TagId(11)], polygon);
    expect(isSuccess(created)).toBe(true);

    const body = sentBody();
    // The client adds nothing before the form's own members.
    expect(Object.keys(body).slice(0, 20)).toEqual([
      "id",
      "companyId",
      "polygon",
      "name",
      "aslCode",
      "type",
      "productionOrientation",
      "geoJsonArea",
      "numberOfBoxes",
      "size",
      "sizeUnit",
      "tags",
      "breeds",
      "stableBoxes",
      "hasArtificialLight",
      "flooring",
      "typeOfStabling",
      "note",
      "group",
      "landRegistries",
    ]);
    // GeoJSON puts longitude first, the reverse of the `LatLng` constructor.
    const ring = (polygon.points as LatLng[]).map((point) => [point.lng, point.lat]);
    // The area travels as a string, so the comparison is exact down to member order and spacing.
    expect(body.geoJsonArea).toBe(
      `{"type":"FeatureCollection","features":[{"type":"Feature","properties":{},"geometry":{"type":"Polygon","coordinates":[${JSON.stringify(ring)}]}}]}`,
    );
    expect(body).toMatchObject({
      id: null,
      companyId: 1001,
      name: "Stalla Nuova",
      numberOfBoxes: 3,
      sizeUnit: "ha",
      tags: ["Sud", "Nord"],
      hasArtificialLight: false,
      flooring: "gridding",
      typeOfStabling: null,
      group: 8001,
    });
    // `ringArea` gives square metres, hence the division by 10,000 for hectares; `Math.abs` drops
    // the sign, so the direction of the ring does not matter.
    expect(body.size).toBeCloseTo(Math.abs(ringArea(polygon.points as LatLng[])) / 10_000, 12);
    // An independent check of the unit: 100 m by 100 m is 10,000 square metres, or 1 ha.
    expect(body.size).toBeCloseTo(1, 2);
    const boxes = body.stableBoxes as Record<string, unknown>[];
    expect(boxes.map((box) => [box.name, box.sizeUnit, box.productionOrientation, box.companyId])).toEqual([
      ["Box 1", "m2", "dairy_cattle", 1001],
      ["Box 2", "m2", "dairy_cattle", 1001],
      ["Box 3", "m2", "dairy_cattle", 1001],
    ]);

    // The repository read the lists again before answering: the stable and its boxes are there.
    const stored = repository.stables.find((stable) => stable.name === "Stalla Nuova")!;
    expect(stored).toMatchObject({ aslCode: "IT001BO", type: "stable", productionOrientation: "dairy_cattle", note: "Vicino al fienile" });
    expect(stored.group?.id).toBe(8001);
    expect(stored.stableBoxes.map((box) => box.name)).toEqual(["Box 1", "Box 2", "Box 3"]);
    expect(repository.boxes.filter((box) => box.stable?.id === stored.id)).toHaveLength(3);
    // The outline was sent as text in `geoJsonArea` with `polygon` null, and comes back as a
    // parsed geometry in `polygon`.
    expect(stored.polygon).toEqual({ type: "Polygon", coordinates: [ring] });
  });

  // The accepted edges: none at all, leading zeros read as decimal ("007" is 7), and the largest
  // number allowed.
  it.each([
    ["0", 0],
    ["007", 7],
    ["1000", 1000],
  ])("with %s boxes sends that many", async (typed, count) => {
    const { store } = await newForm();
    fill(store, `Boxes ${typed}`, typed);
    expect(store.boxNumberInvalid).toBe(false);
    expect(isSuccess(await store.createStable([], square()))).toBe(true);
    expect(sentBody().numberOfBoxes).toBe(count);
    expect(sentBody().stableBoxes).toHaveLength(count);
  });

  // The last column tells which check refuses: true for a number that was typed but is not
  // accepted, false for a required value that is missing. An empty number and a name of blanks
  // belong to the second kind.
  it.each([
    ["1001 boxes", (store: StableCreateStore) => store.updateBoxNumber("1001"), true],
    ["a million boxes", (store: StableCreateStore) => store.updateBoxNumber("1000000"), true],
    ["-1 boxes", (store: StableCreateStore) => store.updateBoxNumber("-1"), true],
    ["2.5 boxes", (store: StableCreateStore) => store.updateBoxNumber("2.5"), true],
    ["no number of boxes", (store: StableCreateStore) => store.updateBoxNumber(""), false],
    ["a name of blanks", (store: StableCreateStore) => store.updateStableName("   "), false],
    ["no type", (store: StableCreateStore) => store.updateStableType("drop_down_null_value"), false],
    ["no orientation", (store: StableCreateStore) => store.updateProductiveOrientation("drop_down_null_value"), false],
  ])("with %s sends nothing", async (_case, spoil, boxError) => {
    const { store } = await newForm();
    fill(store, "Refused");
    spoil(store);
    expect(store.boxNumberInvalid).toBe(boxError);
    // Exactly one of the two flags is set in each case, so the form shows one kind of message and
    // not both.
    expect(store.emptyRequiredFields).toBe(!boxError);
    // Called directly, past the form's own checks: the store itself must refuse and leave the
    // request log empty.
    expect(isSuccess(await store.createStable([], square()))).toBe(false);
    expect(posts()).toEqual([]);
  });

  it("after a create whose reply was lost, finds the stable it made instead of creating a second", async () => {
    const { store } = await newForm();
    fill(store, "Stalla Persa");
    // The back end still handles the create and only the answer is lost, so the client cannot know
    // whether the stable exists.
    await harness.dropReply(stablesPath, "POST");
    const lost = await store.createStable([], square());
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    const [made] = await farmStables("Stalla Persa");
    expect(made).toBeDefined();

    // Empties the log, so the later check on `posts()` covers the second attempt alone.
    harness.server.backend.requests.clear();
    const again = await store.createStable([], square());
    // Success with the id of the stable already made: the retry adopted it, and the checks below
    // confirm that no POST went out and no duplicate exists.
    expect(isSuccess(again) && again.value.id).toBe(made!.id);
    expect(posts()).toEqual([]);
    expect(await farmStables("Stalla Persa")).toHaveLength(1);
  });

  // The counterpart of the case above: the retry has to look at what the back end holds now, not
  // assume that the lost create left a stable behind.
  it("after a lost reply whose stable is not there any more, creates it again", async () => {
    const { store, repository } = await newForm();
    fill(store, "Mai Arrivata");
    await harness.dropReply(stablesPath, "POST");
    await store.createStable([], square());
    const [made] = await farmStables("Mai Arrivata");
    // Deleting the stable puts the back end in the state where a retry finds nothing to adopt and
    // has to post.
    expect(isSuccess(await repository.deleteStable(made!.id!))).toBe(true);

    harness.server.backend.requests.clear();
    expect(isSuccess(await store.createStable([], square()))).toBe(true);
    expect(posts()).toHaveLength(1);
    expect(await farmStables("Mai Arrivata")).toHaveLength(1);
  });
});
