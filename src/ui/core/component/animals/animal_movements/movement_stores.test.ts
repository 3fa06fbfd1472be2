// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import {
  type AnimalMovement,
  AnimalRepository,
  Breed,
  MovementsRepository,
  StableBox,
  StableBoxId,
  StableRepository,
  type LivestockRepositoryDeps,
} from "@packages/livestock";
import { StableBoxVM } from "@packages/livestock_ui";
import { isFailure, isSuccess } from "@packages/port_domain";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { MoveAnimalsStore } from "./move_animals/observable";
import type { MovementSources, MovementStore } from "./movement_store";
import { RecordExitStore } from "./record_exit/observable";
import { RecordInputStore } from "./record_input/observable";

// The three movement stores over the demo back end: the bodies they send, what they read again after,
// their "next" gates, and a send whose reply was lost sent once.

const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
const v1 = "api/private/v1/";
/**
 * What one reload of the stables requests. The tests sort both sides before comparing, so the
 * order of the three reads does not matter.
 */
const stableReads = [`GET ${v1}stablegroups`, `GET ${v1}stables`, `GET ${v1}stableboxes`];

let deps: LivestockRepositoryDeps;
let stables: StableRepository;
let movements: MovementsRepository;
let animals: AnimalRepository;

/** A box of Stalla Grande (8101, dairy) of its own for each test, so that no test sees another's counts. */
async function newBox(female: number, male: number, name = "Box prova"): Promise<number> {
  const made = await stables.createStableBox(
    new StableBox({
      name,
      productionOrientation: "dairy_cattle",
      femaleAnimalsNum: female,
      maleAnimalsNum: male,
      stable: new StableId(8101),
    }),
  );
  // Stops here when the box was not made, so that a broken set-up does not show up later as a
  // wrong count.
  if (!isSuccess(made)) throw new Error("no box");
  return made.value.id!.id!;
}

beforeEach(async () => {
  // Fresh storage and repositories for each test; the demo server behind them is shared by the
  // whole file.
  deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() };
  stables = new StableRepository(deps);
  movements = new MovementsRepository(deps);
  animals = new AnimalRepository(deps);
});

async function ready(): Promise<MovementSources> {
  // The movements are loaded too, because a send notes the ids already known and a lost movement
  // is only recognised among the others. The mark set afterwards hides these reads from the
  // assertions.
  await Promise.all([stables.fetchFromRemote(), animals.fetchFromRemote(), movements.fetchMovements(8101)]);
  setMark();
  return {
    stables,
    movements,
    animals: () => animals.animals,
    breeds: () => [new Breed({ name: "frisona", type: "dairy_cattle" }), new Breed({ name: "limousine", type: "beef_cattle" })],
    farmId: () => 1001,
  };
}

/**
 * Looks in the store's own stable first, then among all boxes, which also serves a store whose
 * stable does not list the box.
 */
const viewOf = (store: MovementStore, boxId: number) => {
  const box = store.stable!.stableBoxes.find((entry) => entry.id?.id === boxId) ?? stables.boxes.find((entry) => entry.id?.id === boxId)!;
  return StableBoxVM.of(8101, box);
};

// The demo server keeps every request of the file: a step reads those after its mark.
let mark = 0;
const setMark = () => void (mark = harness.requests().length);
const sinceMark = () => harness.requests().slice(mark);
const sinceLogin = () => sinceMark().map((request) => requestLine(request, prefix));
/**
 * Counts what reached the server, so a post whose reply was dropped is included.
 */
const movementPosts = () => sinceMark().filter((request) => request.method === "POST" && request.path.endsWith("animalMovement"));
const lastPost = () => JSON.parse(movementPosts().at(-1)!.body!) as Record<string, unknown>;

describe("the movement stores against the demo back end", () => {
  it("send an arrival's, a move's and an exit's body, then read the stable's movements and the three stable lists", async () => {
    const sources = await ready();
    const box = await newBox(10, 0);
    const target = await newBox(0, 0, "Box destinazione");
    // Reads the stables again so that the stores work on lists holding both new boxes with the
    // server's counts.
    await stables.fetchFromRemote();

    const input = new RecordInputStore(sources);
    input.setup(8101);
    input.setSourceType("buy");
    input.setFemaleText("2");
    // An empty counter is sent as 0, as the body expected below shows.
    input.setMaleText("");
    input.setStableBoxSelected(viewOf(input, box));
    setMark();
    expect(isSuccess(await input.send())).toBe(true);
    expect(lastPost()).toEqual({
      companyId: 1001,
      multipleboxes: [{ femaleAnimalsNum: 2, maleAnimalsNum: 0, movementType: "buy" }],
      toBox: box,
      date: input.dateInputMovements.toISOString(),
    });
    expect(String(lastPost()["date"])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The post comes first and the movement read second; only the stable lists after them are
    // compared without regard to order.
    const [post, read, ...reloads] = sinceLogin();
    expect(post).toBe(`POST ${v1}animalMovement`);
    expect(read).toBe(`GET ${v1}animalMovement?stableId=8101`);
    expect(reloads.sort()).toEqual([...stableReads].sort());
    // The box began with 10 females and 2 arrived, so 12 also shows that send had reloaded the
    // stables before it returned.
    expect(stables.boxes.find((entry) => entry.id?.id === box)?.femaleAnimalsNum).toBe(12);

    const move = new MoveAnimalsStore(sources);
    move.setup(8101);
    // Choosing the starting box fills both counters with what it holds, so it must come before the
    // counts are typed or it would overwrite them.
    move.onSelectStableBox(stables.boxes.find((entry) => entry.id?.id === box)!);
    move.setFemaleText("5");
    move.setMaleText("0");
    move.setStableBoxSelected(viewOf(move, target));
    setMark();
    expect(isSuccess(await move.send())).toBe(true);
    // A move has no type of its own and sends null; the entry's id is the starting box, while
    // toBox is the destination.
    expect(lastPost()).toMatchObject({
      multipleboxes: [{ femaleAnimalsNum: 5, maleAnimalsNum: 0, movementType: null, id: box }],
      toBox: target,
    });
    expect(stables.boxes.find((entry) => entry.id?.id === target)?.femaleAnimalsNum).toBe(5);

    const exit = new RecordExitStore(sources);
    exit.setup(8101);
    exit.setSourceType("sold");
    const cow = exit.availableAnimals[0]!;
    exit.updateSelectedAnimals(cow);
    // Turns the picked animal into the counters: one of its own sex and none of the other, as the
    // sent entry shows.
    exit.updateAnimalsCounter();
    setMark();
    expect(isSuccess(await exit.send())).toBe(true);
    const sold = lastPost();
    // No box was chosen for this exit, so the entry's id falls back to 0, and toBox is left out
    // altogether instead of being null.
    expect(sold).not.toHaveProperty("toBox");
    expect(sold["multipleboxes"]).toEqual([
      {
        femaleAnimalsNum: cow.gender === "female" ? 1 : 0,
        maleAnimalsNum: cow.gender === "female" ? 0 : 1,
        movementType: "sold",
        id: 0,
        animals: [cow.toJson()],
      },
    ]);
    // Send reloads the stables but not the animals, so they are read here before checking that the
    // cow has left its box.
    await animals.fetchFromRemote();
    expect(animals.animals.find((animal) => animal.id === cow.id)?.stableBox).toBeUndefined();
  });

  it("sends the day picked as its local midnight in UTC, with milliseconds", async () => {
    const sources = await ready();
    const store = new RecordInputStore(sources);
    // Months count from 0, so this is 5 March at local midnight. It is set before setup, which
    // leaves the date alone.
    store.setDateInputMovements(new Date(2027, 2, 5));
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Berlin is one hour ahead of UTC on that day, so midnight on the 5th is 23:00 on the 4th.
    // Elsewhere the expected text is worked out from the same local date.
    const expected = zone === "Europe/Berlin" ? "2027-03-04T23:00:00.000Z" : new Date(2027, 2, 5).toISOString();
    store.setup(8101);
    store.setSourceType("birth");
    store.setMaleText("1");
    store.setStableBoxSelected(viewOf(store, store.stable!.stableBoxes[0]!.id!.id!));
    await store.send();
    expect(lastPost()["date"]).toBe(expected);
    if (zone === "UTC") expect(expected).toBe("2027-03-05T00:00:00.000Z");
  });

  it("reloads the stables after a failed exit, not after a failed arrival", async () => {
    const sources = await ready();
    // Makes the demo server answer the movement post with status 500; each round asks for it again
    // before its send.
    const fail = async () =>
      fetch(`${harness.server.origin}/demo/__fault`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: `${prefix}${v1}animalMovement`, method: "POST", failWith: 500 }),
      });
    const box = stables.stables.find((stable) => stable.id === 8101)!.stableBoxes[0]!.id!.id!;
    for (const [store, reloads] of [
      [new RecordExitStore(sources), true],
      [new RecordInputStore(sources), false],
    ] as const) {
      store.setup(8101);
      // The instanceof test narrows the store, since exits and arrivals accept different types.
      if (store instanceof RecordExitStore) store.setSourceType("death");
      else store.setSourceType("birth");
      store.setFemaleText("1");
      store.setStableBoxSelected(viewOf(store, box));
      await fail();
      setMark();
      expect(isFailure(await store.send())).toBe(true);
      // The slice drops the failed post itself. What remains is the three stable reads for an exit
      // and nothing for an arrival, so a failed post reads no movements either.
      expect(sinceLogin().slice(1).sort()).toEqual(reloads ? [...stableReads].sort() : []);
    }
  });

  it("sends a movement whose reply was lost once: confirmed again, it is found among the stable's movements", async () => {
    const sources = await ready();
    const box = await newBox(4, 0);
    await stables.fetchFromRemote();
    const store = new RecordExitStore(sources);
    store.setup(8101);
    store.setSourceType("butchery");
    store.setFemaleText("3");
    store.setStableBoxSelected(viewOf(store, box));
    // Marked before the first send, so the single post counted below covers both confirmations.
    setMark();
    await harness.dropReply(`${prefix}${v1}animalMovement`, "POST");
    expect(isFailure(await store.send())).toBe(true);
    // The second send first reads the stable's movements, finds the exit there and adopts it
    // instead of posting again.
    expect(isSuccess(await store.send())).toBe(true);
    await movements.fetchMovements(8101);
    const recorded = movements.movements.filter((movement: AnimalMovement) => movement.fromBox?.id === box);
    expect(recorded).toHaveLength(1);
    expect(movementPosts()).toHaveLength(1);
    await stables.fetchFromRemote();
    // 4 females less the 3 that left give 1: the first post did take effect although its reply was
    // lost.
    expect(stables.boxes.find((entry) => entry.id?.id === box)?.femaleAnimalsNum).toBe(1);
  });
});

describe("the movement wizards' next gates", () => {
  const box = (female: number, male: number) =>
    new StableBox({ id: new StableBoxId(77), name: "Box 77", femaleAnimalsNum: female, maleAnimalsNum: male });
  // Sources without stables: no chosen box can be looked up, so the gates are judged on the texts
  // and on the box handed to the move store.
  const offline: MovementSources = {
    stables: { stables: [], fetchFromRemote: async () => undefined },
    movements: { movements: [], status: { loading: false }, fetchMovements: async () => undefined, createMovement: async () => never() },
    animals: () => [],
    breeds: () => [],
    farmId: () => 1001,
  };
  // The return type never fits whatever createMovement must return, and the throw fails a test
  // that sends by mistake.
  function never(): never {
    throw new Error("nothing is sent here");
  }

  // "00" is a valid number but means no animals. The last text is 2 to the power 53 plus 1, beyond
  // the safe integers, so it gives no count at all.
  it.each([
    ["0", false],
    ["", false],
    ["00", false],
    ["3", true],
    ["9007199254740993", false],
  ])("a count of %j passes the counts' page: %s", (text, passes) => {
    const input = new RecordInputStore(offline);
    const exit = new RecordExitStore(offline);
    const move = new MoveAnimalsStore(offline);
    // A move is also limited by its starting box; ten of each sex leave room for the 3 that must
    // pass.
    move.onSelectStableBox(box(10, 10));
    for (const store of [input, exit, move]) {
      store.setFemaleText(text);
      store.setMaleText("");
      expect(store.nextStepActive(1), store.constructor.name).toBe(passes);
    }
  });

  it("keeps only digits of what is typed", () => {
    const store = new RecordInputStore(offline);
    // The digits are joined as they stand, giving 132; the text is not read as 1000 and not
    // refused.
    store.setMaleText("1e3-2");
    expect(store.maleAnimalsNum).toBe("132");
  });

  it("needs a type, then a box; an exit of 11 from a box of 10 is refused on the box page and on the summary", () => {
    const exit = new RecordExitStore({ ...offline, stables: { stables: [], fetchFromRemote: async () => undefined } });
    expect(exit.nextStepActive(0)).toBe(false);
    exit.setSourceType("death");
    expect(exit.nextStepActive(0)).toBe(true);
    // With neither a box nor identified animals, the box page stays shut even though the type is
    // set.
    expect(exit.nextStepActive(2)).toBe(false);
    const sources = {
      ...offline,
      stables: { stables: [{ id: 1, stableBoxes: [box(10, 0)] } as never], fetchFromRemote: async () => undefined },
    };
    const fitting = new RecordExitStore(sources);
    fitting.setFemaleText("11");
    // The view only supplies the box id 77; the limit of 10 comes from the stored box found among
    // the sources' stables, which needs no setup call.
    fitting.setStableBoxSelected(StableBoxVM.of(1, box(10, 0)));
    expect(fitting.countErrors().female).toBe(true);
    expect(fitting.nextStepActive(2)).toBe(false);
    fitting.setFemaleText("10");
    // The limit is inclusive: 11 of 10 is refused, but emptying the box with exactly 10 passes.
    expect(fitting.nextStepActive(2)).toBe(true);
  });

  it("holds a move within its starting box", () => {
    const move = new MoveAnimalsStore(offline);
    expect(move.nextStepActive(0)).toBe(false);
    move.onSelectStableBox(box(5, 3));
    // The whole box is proposed at first, males 3 and females 5, which already passes the counts'
    // page.
    expect([move.maleAnimalsNum, move.femaleAnimalsNum]).toEqual(["3", "5"]);
    expect(move.nextStepActive(1)).toBe(true);
    move.setMaleText("4");
    // 4 males exceed the 3 held, while 5 females equal the 5 held and so are no error.
    expect(move.countErrors()).toEqual({ male: true, female: false });
    expect(move.nextStepActive(1)).toBe(false);
  });
});
