// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { BoxMultiple, StableActivityMultiple } from "./activity_multiple";
import { Animal } from "./animal";
import { AnimalRepository } from "./animal_repository";
import { BreedRepository } from "./breed_repository";
import { MovementsRepository } from "./movements_repository";
import { StableActivityRepository } from "./stable_activity_repository";
import { StableBox } from "./stable_box";
import { StableBoxId } from "./stable_box_id";
import { StableRepository } from "./stable_repository";

// Every operation of the five repositories against the demo back end, one row each: the request it
// sends (method, path, query, body) and the lists it reads again after it, or not.

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Handed to requestLine, so that the expected lines start after it: a request to
 * "/demo/api/api/private/v1/animals" is listed as "GET api/private/v1/animals".
 */
const prefix = "/demo/api/";
const v1 = "api/private/v1/";

/**
 * All five share one storage, new with each call, so a test that calls this starts without stored
 * lists. The demo farm behind them belongs to the harness and is not made anew here.
 */
function repositories() {
  const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() };
  return {
    stables: new StableRepository(deps),
    animals: new AnimalRepository(deps),
    breeds: new BreedRepository(deps),
    movements: new MovementsRepository(deps),
    activities: new StableActivityRepository(deps),
  };
}

interface Row {
  readonly call: () => Promise<unknown>;
  /** The operation's own request, then the reads it waits for (asked for together: in any order). */
  readonly sent: readonly string[];
  /** The first request's JSON body, as far as given. */
  readonly body?: object;
  /**
   * The parameter type `never` lets each row declare the result type it expects, since a function
   * of any parameter type can be assigned to it. expectRow casts it back to make the call.
   */
  readonly check: (result: never) => void;
}

/**
 * Runs one row: makes the call, compares the requests it caused with those listed, then hands over
 * the result. A request too many fails the row just as a missing one does.
 */
async function expectRow({ call, sent, body, check }: Row): Promise<void> {
  const result = await call();
  const requests = harness.requests();
  const lines = requests.map((request) => requestLine(request, prefix));
  const [first, ...refetches] = sent;
  expect(lines[0]).toBe(first);
  // Both sides are sorted because the reads go out together and their order is not fixed. Only the
  // operation's own request has a fixed place, the first.
  expect([...lines.slice(1)].sort()).toEqual([...refetches].sort());
  // toMatchObject ignores keys the row does not name. A request without a body is parsed from
  // "null", so it fails at the match and not in the JSON parser.
  if (body !== undefined) expect(JSON.parse(requests[0]?.body ?? "null")).toMatchObject(body);
  (check as (result: unknown) => void)(result);
}

/**
 * A stable write that is followed by a read fetches all three lists again, since a stable shows up
 * in its own list, in its group and in its boxes.
 */
const stableReads = [`GET ${v1}stablegroups`, `GET ${v1}stables`, `GET ${v1}stableboxes`];
const activityReads = [`GET ${v1}stableActivities`, `GET ${v1}stableActivityGrouped`];
/**
 * Fits records whose id is a plain number. A box's id is an object, so the rows unwrap it with
 * `box.id?.id`.
 */
const ids = (list: readonly { readonly id?: unknown }[]) => list.map((entry) => entry.id);
/**
 * Enough for the rows that run a single read: the contents of the lists are checked in the
 * fetchFromRemote rows.
 */
const succeeded = (response: Response<unknown>) => expect(response).toBeInstanceOf(Success);

describe("the livestock endpoints", () => {
  // Made once the demo server runs; the rows share them, as the app's session does.
  let repo!: ReturnType<typeof repositories>;
  beforeAll(() => {
    // One set for all rows, so that lists read by one row are there for the next. A row run by
    // itself can find nothing: updateStable looks for stable 8102 among stables that an earlier
    // row fetched.
    repo = repositories();
  });
  // A milking of box 8205 on 31 December 2026 at 18:00 local time, month 11 being December.
  // Without an id it is a new activity for create; with one it is an update, where 8804 exists on
  // the demo farm and 31 does not.
  const milking = (id?: number) =>
    new StableActivityMultiple({
      id,
      type: "milking",
      activityDate: new Date(2026, 11, 31, 18),
      done: false,
      stable: new StableId(8101),
      multipleBoxes: [new BoxMultiple({ id: 8205, animalCount: 45, quantity: 900, unit: "l", product: "milk_raw_cow" })],
    });

  // In order, on one demo farm: each read comes before the writes that change its answer.
  const rows: Record<string, Row> = {
    "StableRepository.fetchFromRemote": {
      call: () => repo.stables.fetchFromRemote(),
      sent: stableReads,
      check: () => {
        // These ids are compared in the order the lists hold them, which is not numeric: 8100
        // comes last among the stables, and 8197 follows 8221 among the boxes.
        expect(ids(repo.stables.groups)).toEqual([8001, 8002]);
        expect(ids(repo.stables.stables)).toEqual([8101, 8102, 8103, 8104, 8100]);
        expect(repo.stables.boxes.map((box) => box.id?.id)).toEqual([8201, 8202, 8203, 8204, 8205, 8211, 8221, 8197, 8192, 8195]);
        // The stable's group comes whole, its boxes with their animals.
        expect(repo.stables.stables[0]).toMatchObject({ group: { name: "Bovini" }, stableBoxes: { length: 5 } });
        expect(repo.stables.stables[0]!.stableBoxes[4]!.animals?.map((animal) => animal.id)).toEqual([8501, 8502]);
      },
    },
    "StableRepository._fetchRemoteGroups": {
      // The single reads behind fetchFromRemote can also be called alone. Each sends one request
      // and answers with a Response, where the repository's full read is judged by its lists.
      call: () => repo.stables._fetchRemoteGroups(),
      sent: [`GET ${v1}stablegroups`],
      check: succeeded,
    },
    "StableRepository._fetchRemoteStables": {
      call: () => repo.stables._fetchRemoteStables(),
      sent: [`GET ${v1}stables`],
      check: succeeded,
    },
    "StableRepository._fetchRemoteStableBoxes": {
      call: () => repo.stables._fetchRemoteStableBoxes(),
      sent: [`GET ${v1}stableboxes`],
      check: succeeded,
    },
    "AnimalRepository.fetchFromRemote": {
      call: () => repo.animals.fetchFromRemote(),
      sent: [`GET ${v1}animals`],
      // Nine before any write; the createAnimal row counts ten. Rows that change the number of
      // animals must stay after this one.
      check: () => expect(repo.animals.animals).toHaveLength(9),
    },
    "BreedRepository.fetchFromRemote": {
      call: () => repo.breeds.fetchFromRemote(),
      sent: [`GET ${v1}animalBreed`],
      // Looks for one known pair of name and orientation, so further breeds in the catalogue do
      // not disturb the row.
      check: () => expect(repo.breeds.breeds.map((breed) => [breed.name, breed.type])).toContainEqual(["limousine", "beef_cattle"]),
    },
    "MovementsRepository.fetchMovements": {
      call: () => repo.movements.fetchMovements(8101),
      sent: [`GET ${v1}animalMovement?stableId=8101`],
      // The list belongs to one stable at a time, and the repository remembers which, so both are
      // checked. The three movements here become four in the createMovement row.
      check: () => {
        expect(ids(repo.movements.movements)).toEqual([8702, 8703, 8704]);
        expect(repo.movements.stableId).toBe(8101);
      },
    },
    "StableActivityRepository.fetchFromRemote": {
      call: () => repo.activities.fetchFromRemote(),
      sent: activityReads,
      check: () => {
        // Fourteen single activities make eleven groups. The create row later expects fifteen.
        expect(repo.activities.activities).toHaveLength(14);
        // The two boxes' ration is one group.
        expect(repo.activities.activitiesGrouped).toHaveLength(11);
        expect(repo.activities.activitiesGrouped[0]!.activities).toHaveLength(2);
      },
    },
    "StableActivityRepository._fetchRemoteStableActivities": {
      call: () => repo.activities._fetchRemoteStableActivities(),
      sent: [`GET ${v1}stableActivities`],
      check: succeeded,
    },
    "StableActivityRepository._fetchRemoteStableActivitiesGrouped": {
      call: () => repo.activities._fetchRemoteStableActivitiesGrouped(),
      sent: [`GET ${v1}stableActivityGrouped`],
      check: succeeded,
    },
    "StableRepository.createStable": {
      // The area is passed as a text holding a GeoJSON FeatureCollection, and the answer carries
      // the polygon alone. The ring repeats its first point at the end, as GeoJSON requires of a
      // closed ring. The caller gives no companyId: the 1001 expected in the body is the harness's
      // current farm.
      call: () =>
        repo.stables.createStable({
          id: null,
          name: "Stalla Nuova",
          type: "stable",
          productionOrientation: "swine",
          geoJsonArea: JSON.stringify({
            type: "FeatureCollection",
            features: [
              {
                type: "Feature",
                properties: {},
                geometry: {
                  type: "Polygon",
                  coordinates: [
                    [
                      [11, 43.7],
                      [11.001, 43.7],
                      [11, 43.701],
                      [11, 43.7],
                    ],
                  ],
                },
              },
            ],
          }),
          stableBoxes: [{ name: "Box 1", productionOrientation: "swine" }],
        }),
      sent: [`POST ${v1}stables`, ...stableReads],
      body: { name: "Stalla Nuova", companyId: 1001 },
      check: (r: Response<{ id?: number; polygon?: object }>) => {
        expect(r).toMatchObject({ value: { id: 8105, polygon: { type: "Polygon" } } });
        expect(ids(repo.stables.stables)).toContain(8105);
        // The box was only named inside the stable's request. That it turns up in the separate
        // list of boxes shows that the boxes were read again too.
        expect(repo.stables.boxes.filter((box) => box.stable?.id === 8105)).toHaveLength(1);
      },
    },
    "StableRepository.updateStable": {
      call: () => {
        const stable = repo.stables.stables.find((entry) => entry.id === 8102)!;
        // Spreads the stable's whole JSON and changes one key, so its boxes and group go along in
        // the PUT. The body expected below names both, so dropping either fails the row.
        return repo.stables.updateStable({ ...stable.toJson(), name: "Stalla Vitelloni est" });
      },
      sent: [`PUT ${v1}stables/8102`, ...stableReads],
      body: { id: 8102, name: "Stalla Vitelloni est", stableBoxes: [{ id: 8211 }], group: { id: 8002 } },
      // Looks in the stored list and not at the response, so it passes only when the changed
      // stable was read again.
      check: () => expect(repo.stables.stables.find((entry) => entry.id === 8102)?.name).toBe("Stalla Vitelloni est"),
    },
    "StableRepository.deleteStable": {
      call: () => repo.stables.deleteStable(8104),
      sent: [`DELETE ${v1}stables/8104`, ...stableReads],
      check: () => expect(ids(repo.stables.stables)).not.toContain(8104),
    },
    // The box form reads what it needs itself: nothing is read again.
    "StableRepository.createStableBox": {
      // The path of this POST ends in a slash, unlike the one that creates a stable, and the
      // comparison is exact.
      call: () =>
        repo.stables.createStableBox(
          new StableBox({ name: "Box nuovo", stable: new StableId(8101), productionOrientation: "dairy_cattle" }),
        ),
      sent: [`POST ${v1}stableboxes/`],
      body: { name: "Box nuovo", stable: { id: 8101 }, hasPaddock: false, typeOfWatering: null, companyId: 1001 },
      check: (r: Response<StableBox>) => {
        expect(r).toMatchObject({ value: { id: { id: 8223 } } });
        // The back end has given the box id 8223, but the stored boxes do not know it until
        // someone reads them again.
        expect(repo.stables.boxes.some((box) => box.id?.id === 8223)).toBe(false);
      },
    },
    "StableRepository.updateStableBox": {
      call: () => {
        const box = repo.stables.boxes.find((entry) => entry.id?.id === 8201)!;
        // Copies the stored box with a new name. The stage "calves" expected in the body is not
        // set here, so it shows that the untouched members are sent as well.
        return repo.stables.updateStableBox(new StableBox({ ...box, name: "Vitelli" }));
      },
      sent: [`PUT ${v1}stableboxes/8201`, ...stableReads],
      body: { id: 8201, name: "Vitelli", stage: "calves", stable: { id: 8101 } },
      check: () => expect(repo.stables.boxes.find((box) => box.id?.id === 8201)?.name).toBe("Vitelli"),
    },
    "StableRepository.deleteStableBox": {
      call: () => repo.stables.deleteStableBox(8202),
      sent: [`DELETE ${v1}stableboxes/8202`, ...stableReads],
      check: () => expect(repo.stables.boxes.some((box) => box.id?.id === 8202)).toBe(false),
    },
    "AnimalRepository.createAnimal": {
      // The gender goes out as "F" and the box as the bare number 8205, while the box in the
      // answer is read into an id object again.
      call: () => repo.animals.createAnimal(new Animal({ brand: "Nuvola", gender: "female", stableBox: new StableBoxId(8205) })),
      sent: [`POST ${v1}animals`, `GET ${v1}animals`],
      body: { brand: "Nuvola", gender: "F", stableBox: 8205, supplier: null },
      check: (r: Response<Animal>) => {
        expect(r).toMatchObject({ value: { id: 8510, stableBox: { id: 8205 } } });
        expect(repo.animals.animals).toHaveLength(10);
      },
    },
    // What the app did not understand goes back as it came.
    "AnimalRepository.updateAnimal": {
      call: () => {
        const animal = repo.animals.animals.find((entry) => entry.id === 8506)!;
        // The spread carries the unread texts of animal 8506 into the copy. The body expected
        // below holds "m" and "12/03/2025", which are found neither in its gender nor in its
        // arrival date, both being undefined.
        return repo.animals.updateAnimal(new Animal({ ...animal, brand: "Verro II" }));
      },
      sent: [`PUT ${v1}animals/8506`, `GET ${v1}animals`],
      body: { id: 8506, brand: "Verro II", gender: "m", dateOfArrival: "12/03/2025", stableBox: 8221 },
      check: () => expect(repo.animals.animals.find((entry) => entry.id === 8506)?.brand).toBe("Verro II"),
    },
    "AnimalRepository.deleteAnimal": {
      call: () => repo.animals.deleteAnimal(8507),
      sent: [`DELETE ${v1}animals/8507`, `GET ${v1}animals`],
      check: () => expect(ids(repo.animals.animals)).not.toContain(8507),
    },
    "MovementsRepository.createMovement": {
      // The second argument is the stable whose movements are read again afterwards; it is not
      // part of the movement itself.
      call: () => repo.movements.createMovement({ type: "INCOMING", toBox: { id: 8201 }, femaleAnimalsNum: 2, maleAnimalsNum: 0 }, 8101),
      sent: [`POST ${v1}animalMovement`, `GET ${v1}animalMovement?stableId=8101`],
      body: { type: "INCOMING", companyId: 1001 },
      // The back end answers with a plain text and not with the movement, so the new one can be
      // seen only through the list, which grows from three to four.
      check: (r: Response<string>) => {
        expect(r).toEqual(new Success("Movement recorded"));
        expect(repo.movements.movements).toHaveLength(4);
      },
    },
    "StableActivityRepository.create": {
      call: () => repo.activities.create(milking()),
      sent: [`POST ${v1}stableActivityMultiple`, ...activityReads],
      body: { type: "milking", done: false, mixes: [], multipleBoxes: [{ id: 8205, animalCount: 45, quantity: 900 }] },
      // The answer carries the new id, and the count shows that the activities were read again:
      // fourteen before, fifteen now.
      check: (r: Response<{ id?: number; containerId?: number }>) => {
        expect(r).toMatchObject({ value: { id: 8815 } });
        expect(repo.activities.activities).toHaveLength(15);
      },
    },
    "StableActivityRepository.update": {
      // The strategy travels in the query string, apart from the activity in the body.
      call: () => repo.activities.update(milking(8804), "split"),
      sent: [`PUT ${v1}stableActivityMultiple/8804?strategy=split`, ...activityReads],
      body: { id: 8804, type: "milking", multipleBoxes: [{ id: 8205 }] },
      check: (r: Response<unknown>) => expect(r).toMatchObject({ value: { id: 8804, quantity: 900 } }),
    },
    "StableActivityRepository.update of an activity the back end does not hold": {
      call: () => repo.activities.update(milking(31), "split"),
      sent: [`PUT ${v1}stableActivityMultiple/31?strategy=split`],
      // Only the PUT is listed for this row, so the failed update must not be followed by reads of
      // the activities.
      check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
    },
    "StableActivityRepository.delete": {
      call: () => repo.activities.delete(8805),
      sent: [`DELETE ${v1}stableActivityMultiple/8805`, ...activityReads],
      check: () => expect(ids(repo.activities.activities)).not.toContain(8805),
    },
  };

  // Object.entries gives string keys in the order they were written, and the tests run one after
  // the other. The rows rely on that: sorting them or running them side by side would upset the
  // counts and the ids the back end gives out.
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    await expectRow(row);
  });
});

describe("what a livestock call does with an odd reply", () => {
  // Tells the demo server to delay or fail a path. The method is GET unless `fault` names another,
  // since its entries are spread last. Await it, so that the fault is in place before the call it
  // is meant for.
  const fault = (path: string, fault: { method?: string; failWith?: number; delayMs?: number; query?: Record<string, string> }) =>
    fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/${v1}${path}`, method: "GET", ...fault }),
    });

  it("keeps the stables when their reply is an object, and notes the failure", async () => {
    const { stables } = repositories();
    await stables._fetchRemoteStables();
    const before = stables.stables;
    // The reply is an object where a list is expected, though it holds an empty list inside.
    const response = await harness.withReply({ stables: [] }, () => stables._fetchRemoteStables());
    expect(response).toBeInstanceOf(Failure);
    // toBe asks for the very same array: the stored list must be left alone, not replaced by an
    // equal or an empty one.
    expect(stables.stables).toBe(before);
    expect(stables.status("stables").error).toBeDefined();
  });

  it("answers a movement's object reply with a Failure, but reads the stable's movements again: it was recorded", async () => {
    const { movements } = repositories();
    const response = await harness.withReply({ id: 9 }, () => movements.createMovement({ type: "INCOMING", toBox: { id: 8201 } }, 8101));
    expect(response).toBeInstanceOf(Failure);
    // Not sorted here: the read has to come after the POST, or it could miss the movement just
    // recorded.
    expect(harness.requests().map((request) => requestLine(request, prefix))).toEqual([
      `POST ${v1}animalMovement`,
      `GET ${v1}animalMovement?stableId=8101`,
    ]);
  });

  it("refused, a movement reads nothing again", async () => {
    const { movements } = repositories();
    // A type the back end does not accept. Nothing was recorded, so the POST stays the only
    // request, unlike in the test above.
    expect(await movements.createMovement({ type: "SIDEWAYS" }, 8101)).toBeInstanceOf(Failure);
    expect(harness.requests()).toHaveLength(1);
  });

  it("keeps the movements of the stable asked for last when the earlier stable's reply comes after", async () => {
    const { movements } = repositories();
    // Holds back only the first stable's reply. It is due after some 400 ms, while the second
    // stable is asked for after 50 ms and answered without delay, so the older reply comes last.
    await fault("animalMovement", { query: { stableId: "8101" }, delayMs: 400 });
    const first = movements.fetchMovements(8101);
    // Gives the first request time to leave before the second is made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = movements.fetchMovements(8103);
    await Promise.all([first, second]);
    // The late reply must change neither the stable nor its list.
    expect(movements.stableId).toBe(8103);
    expect(ids(movements.movements)).toEqual([8705]);
    // A reply that is dropped must still not leave the status stuck at loading.
    expect(movements.status.loading).toBe(false);
  });

  it("answers a created stable as a Success when the stables cannot be read again, keeping the stored ones", async () => {
    const { stables } = repositories();
    // Fills the list first, so that there is something to keep when the later read fails.
    await stables.fetchFromRemote();
    const before = stables.stables;
    // The fault covers GET alone, so the POST to the same path goes through and only the read
    // after it fails with 500.
    await fault("stables", { failWith: 500 });
    const response = await stables.createStable({ name: "Stalla di prova", type: "stable" });
    expect(response).toMatchObject({ value: { name: "Stalla di prova" } });
    expect(stables.stables).toBe(before);
  });

  it("answers a failed animal delete and leaves the animals untouched", async () => {
    const { animals } = repositories();
    await animals.fetchFromRemote();
    const before = animals.animals;
    // Forgets the fetch above, so that the single request counted below is the DELETE.
    harness.server.backend.requests.clear();
    expect(await animals.deleteAnimal(99_999)).toBeInstanceOf(Failure);
    expect(harness.requests()).toHaveLength(1);
    // The very same array as before: a refused delete neither removes the animal from the list nor
    // reads the list again.
    expect(animals.animals).toBe(before);
  });

  it("sends nothing for an update without an id", async () => {
    const { animals, activities } = repositories();
    expect(await animals.updateAnimal(new Animal({ brand: "x" }))).toBeInstanceOf(Failure);
    expect(await activities.update(new StableActivityMultiple({ type: "ration" }), "delete")).toBeInstanceOf(Failure);
    // The missing id is noticed before a request is made, for animals and for activities alike.
    expect(harness.requests()).toEqual([]);
  });
});
