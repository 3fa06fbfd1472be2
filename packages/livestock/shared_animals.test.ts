// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import livestock from "../../demo_backend/fixtures/livestock.json" with { type: "json" };
import { Animal } from "./animal";
import { AnimalRepository } from "./animal_repository";
import { SupplierId } from "@packages/shared_kernel_domain";
import { StableBoxId } from "./stable_box_id";
import { StableRepository } from "./stable_repository";

/**
 * Checks that one animal is one object across the animal, box and stable lists, and that this
 * sharing never hides a difference. The first group fetches through two repositories over one
 * storage, in different orders and with a changed reply, and compares object identity. The second
 * group tests `Animal.sameAs`, on which the sharing rests: if it overlooked a member, a box could
 * be given an animal with another value for it.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });

/**
 * Both repositories must have the same storage, since that is where one finds the animals the
 * other has read. Each call starts with empty lists.
 */
function repositories() {
  const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() };
  return { stables: new StableRepository(deps), animals: new AnimalRepository(deps) };
}

/** Every animal object of the three lists, with where it was met. */
function animalsMet({ stables, animals }: ReturnType<typeof repositories>): { where: string; animal: Animal }[] {
  // The label "list" is what the tests filter on to part the animal list from the boxes; the other
  // labels only serve failure messages. An animal in a box can appear under both a box and a
  // stable.
  return [
    ...animals.animals.map((animal) => ({ where: "list", animal })),
    ...stables.boxes.flatMap((box) => (box.animals ?? []).map((animal) => ({ where: `box ${box.id?.id}`, animal }))),
    ...stables.stables.flatMap((stable) =>
      stable.stableBoxes.flatMap((box) => (box.animals ?? []).map((animal) => ({ where: `stable ${stable.id}`, animal }))),
    ),
  ];
}

describe("the animals of the box and stable lists", () => {
  it("are the animal list's own objects once all three are read, whichever came first", async () => {
    // Both orders are tried because the sharing works in either direction: the later read takes
    // over the objects already held.
    for (const order of ["animals first", "stables first"]) {
      const read = repositories();
      if (order === "animals first") await read.animals.fetchFromRemote();
      await read.stables.fetchFromRemote();
      if (order === "stables first") await read.animals.fetchFromRemote();

      const met = animalsMet(read);
      const inBoxes = met.filter(({ where }) => where !== "list");
      // Guards the loop below against passing on too few animals. Exceeding the herd's size is
      // possible because boxes are met in the box list and again inside their stables.
      expect(inBoxes.length, order).toBeGreaterThan(livestock.animals.length);
      const byId = new Map(read.animals.animals.map((animal) => [animal.id, animal]));
      // An id missing from the animal list gives undefined here and fails as well.
      for (const { where, animal } of inBoxes) expect(animal, `${order}: ${where}, animal ${animal.id}`).toBe(byId.get(animal.id));
    }
  });

  it("read the same as lists read alone, and write the same", async () => {
    const shared = repositories();
    await shared.animals.fetchFromRemote();
    await shared.stables.fetchFromRemote();
    // This one never reads the animal list, so its boxes show what the replies give without it.
    const alone = repositories();
    await alone.stables.fetchFromRemote();

    expect(shared.stables.boxes.map((box) => box.toJson())).toEqual(alone.stables.boxes.map((box) => box.toJson()));
    expect(shared.stables.stables.map((stable) => stable.toJson())).toEqual(alone.stables.stables.map((stable) => stable.toJson()));
    // `equals` is checked besides the JSON because boxes made again around shared animals must
    // still compare equal to boxes kept as read.
    expect(shared.stables.boxes.every((box, index) => box.equals(alone.stables.boxes[index]))).toBe(true);
  });

  it("keep their own copy of an animal that changed between the replies", async () => {
    const read = repositories();
    // The boxes are read first with the old description, so the changed animal list arrives while
    // older copies are held.
    await read.stables.fetchFromRemote();
    const changed = livestock.animals[0]!;
    const reply = livestock.animals.map((animal) => (animal === changed ? { ...animal, description: "moved to pasture" } : animal));
    await harness.withReply(reply, () => read.animals.fetchFromRemote());

    const copies = animalsMet(read).filter(({ animal }) => animal.id === changed.id);
    const listed = copies.filter(({ where }) => where === "list").map(({ animal }) => animal.description);
    const inBoxes = copies.filter(({ where }) => where !== "list").map(({ animal }) => animal.description);
    expect(listed).toEqual(["moved to pasture"]);
    // `every` is true for an empty list, so the next check means something only if the changed
    // animal does stand in a box.
    expect(inBoxes.length).toBeGreaterThan(0);
    expect(inBoxes.every((description) => description === Animal.fromJson(changed).description)).toBe(true);
    // The others are shared all the same.
    const other = livestock.animals.find((animal) => animal.stableBox !== null && animal.id !== changed.id)!;
    const others = animalsMet(read).filter(({ animal }) => animal.id === other.id);
    // A Set tells objects apart by identity: size 1 means the list, the box and the stable all
    // hold the same object.
    expect(new Set(others.map(({ animal }) => animal)).size).toBe(1);
  });
});

describe("an animal the same as another", () => {
  // Weaning is cleared so that the rows below can supply a date, or a text that is not one, where
  // `base` has none.
  const base = Animal.fromJson({ ...livestock.animals[0]!, dateOfWeaning: null });
  // `changes` is spread last, so a row's value wins over both the fixture and the cleared date.
  const read = (changes: Record<string, unknown>) => Animal.fromJson({ ...livestock.animals[0]!, dateOfWeaning: null, ...changes });

  it.each([
    ["a text", { brand: "B-2" }],
    ["a date's instant", { dateOfBirth: "2020-01-02T00:00:00.000Z" }],
    ["a date given where there was none", { dateOfWeaning: "2021-05-01T00:00:00.000Z" }],
    ["the box", { stableBox: { id: 9999 } }],
    ["a number", { weightOnArrival: 431.5 }],
    ["a text kept unread", { dateOfWeaning: "next spring" }],
    ["a gender word kept unread", { gender: "m" }],
  ])("is not when %s differs", (_, changes) => {
    // Asked both ways round, since a comparison that looked only at the members present on one
    // side could miss a value the other side has alone.
    expect(base.sameAs(read(changes))).toBe(false);
    expect(read(changes).sameAs(base)).toBe(false);
  });

  it("is not when any one member differs, every member of the record tried", () => {
    // Every member needs a value here; one left undefined could not be altered or left out below.
    const full = new Animal({
      ...Animal.fromJson({ ...livestock.animals[0]!, dateOfWeaning: "2021-05-01T00:00:00Z", dateOfArrival: "2021-06-01T00:00:00Z" }),
      weightOnArrival: 420,
      fatherId: "IT1",
      description: "calm",
      insuranceUrl: "/i",
      sanitaryBookletUrl: "/s",
      attachmentUrl: "/a",
      supplier: new SupplierId(7),
      unread: { gender: "m" },
    });
    // Gives a different value of the same kind by the smallest step: 420 becomes 421, supplier 7
    // becomes 8, a date moves by one millisecond. What falls through to the end is the `unread`
    // record, whose "m" becomes "mm".
    const other = (value: unknown): unknown => {
      if (typeof value === "string") return `${value}+`;
      if (typeof value === "number") return value + 1;
      if (value instanceof Date) return new Date(value.getTime() + 1);
      if (value instanceof StableBoxId) return new StableBoxId((value.id ?? 0) + 1);
      if (value instanceof SupplierId) return new SupplierId((value.id ?? 0) + 1);
      return { gender: "mm" };
    };
    const members = Object.keys(full) as (keyof Animal)[];
    // A member added to `Animal` but not given above stops the test here, so it cannot go
    // untested.
    expect(members.filter((member) => full[member] === undefined)).toEqual([]);
    for (const member of members) {
      const changed = new Animal({ ...full, [member]: other(full[member]) });
      expect(full.sameAs(changed), member).toBe(false);
      // Absent against present is a case of its own: a comparison that skipped undefined members
      // would pass the check above and fail this one.
      expect(full.sameAs(new Animal({ ...full, [member]: undefined })), `${member} left out`).toBe(false);
    }
    // The counterpart to the loop: a `sameAs` that always answered false would pass everything
    // before this.
    expect(full.sameAs(new Animal({ ...full }))).toBe(true);
  });

  it("is when every member is, dates compared by instant and boxes by id", () => {
    const copy = read({});
    // Makes sure the next check compares members and not one object with itself.
    expect(copy).not.toBe(base);
    expect(base.sameAs(copy)).toBe(true);
    // A new id object around the same number must count as the same box, because each reply read
    // builds its own.
    expect(base.sameAs(new Animal({ ...base, stableBox: new StableBoxId(base.stableBox?.id) }))).toBe(true);
    expect(base.sameAs(new Animal({ ...base, dateOfBirth: new Date(base.dateOfBirth!.getTime()) }))).toBe(true);
  });
});
