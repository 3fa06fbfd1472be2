import { idOf, isJson, nextId, now, type Json } from "./farm_scope.ts";

// The movement pages' body ({companyId, multipleboxes: [{femaleAnimalsNum, maleAnimalsNum,
// movementType, id?, animals?}], toBox?, date}) as the back end reads it: the kind from the
// entry's type, the boxes left and entered, the counts and the identified animals.

const arrivals = new Set(["birth", "buy"]);
const exits = new Set(["butchery", "death", "sold"]);

export interface ReadMovement {
  readonly type: "INCOMING" | "OUTGOING" | "IN_STABLE";
  readonly movementType: string | null;
  readonly fromBoxId: number | undefined;
  readonly toBoxId: number | undefined;
  readonly female: number;
  readonly male: number;
  readonly animalIds: readonly number[];
  readonly date: string | undefined;
}

const count = (value: unknown): number | undefined =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
const boxId = (value: unknown): number | undefined => (typeof value === "number" && value > 0 ? value : undefined);

/** The movement a body of the pages asks for, or why it is refused; none for a body of another shape. */
export function readPagesMovement(body: Json): ReadMovement | string | undefined {
  if (!Array.isArray(body.multipleboxes)) return undefined;
  const entries = body.multipleboxes.filter(isJson);
  if (entries.length !== 1) return "a movement has one entry";
  const entry = entries[0]!;
  const female = count(entry.femaleAnimalsNum);
  const male = count(entry.maleAnimalsNum);
  if (female === undefined || male === undefined) return "a movement counts whole animals";
  if (female + male === 0) return "a movement moves at least one animal";
  const movementType = entry.movementType ?? null;
  const type =
    movementType === null
      ? "IN_STABLE"
      : arrivals.has(String(movementType))
        ? "INCOMING"
        : exits.has(String(movementType))
          ? "OUTGOING"
          : undefined;
  if (type === undefined) return "a movement is a birth, a purchase, a slaughter, a death, a sale or a move";
  const date = typeof body.date === "string" && !Number.isNaN(Date.parse(body.date)) ? body.date : undefined;
  if (date === undefined) return "a movement has its date";
  const animalIds = (Array.isArray(entry.animals) ? entry.animals : []).map(idOf).filter((id): id is number => typeof id === "number");
  return {
    type,
    movementType: movementType === null ? null : String(movementType),
    fromBoxId: type === "INCOMING" ? undefined : boxId(entry.id),
    toBoxId: type === "OUTGOING" ? undefined : boxId(body.toBox),
    female,
    male,
    animalIds,
    date,
  };
}

interface HerdLists {
  readonly boxes: Json[];
  readonly animals: Json[];
  readonly movements: Json[];
  readonly farmId: number;
}

const held = (value: unknown): number => (typeof value === "number" ? value : 0);

/**
 * Applies a movement of the pages to the boxes' counts and the identified animals' boxes, and
 * stores it as the movements are served; why it is refused otherwise. Identified animals leaving
 * without a box leave the boxes they are in.
 */
export function recordPagesMovement(movement: ReadMovement, { boxes, animals, movements, farmId }: HerdLists): Json | string {
  const boxOf = (id: number | undefined) => (id === undefined ? undefined : boxes.find((box) => box.id === id));
  const from = boxOf(movement.fromBoxId);
  const to = boxOf(movement.toBoxId);
  const moved = movement.animalIds.map((id) => animals.find((animal) => animal.id === id));
  if (moved.some((animal) => animal === undefined)) return "a movement names the farm's animals";
  if (movement.type !== "OUTGOING" && to === undefined) return "a movement names the box it enters";
  if (movement.type === "IN_STABLE" && from === undefined) return "a move names the box it leaves";
  if (movement.type === "OUTGOING" && from === undefined && moved.length === 0) return "an exit names its box or its animals";
  // What leaves each box, by sex: the counted animals from the box named, identified ones without it from their own.
  const leaving = new Map<Json, { female: number; male: number }>();
  if (from !== undefined) leaving.set(from, { female: movement.female, male: movement.male });
  else
    for (const animal of moved) {
      const own = boxOf(idOf(animal!.stableBox));
      if (own === undefined) continue;
      const sum = leaving.get(own) ?? { female: 0, male: 0 };
      if (animal!.gender === "F") sum.female += 1;
      else sum.male += 1;
      leaving.set(own, sum);
    }
  for (const [box, sum] of leaving)
    if (sum.female > held(box.femaleAnimalsNum) || sum.male > held(box.maleAnimalsNum))
      return "a box cannot give more animals than it holds";
  for (const [box, sum] of leaving) {
    box.femaleAnimalsNum = held(box.femaleAnimalsNum) - sum.female;
    box.maleAnimalsNum = held(box.maleAnimalsNum) - sum.male;
  }
  if (to !== undefined) {
    to.femaleAnimalsNum = held(to.femaleAnimalsNum) + movement.female;
    to.maleAnimalsNum = held(to.maleAnimalsNum) + movement.male;
  }
  for (const animal of moved) animal!.stableBox = to === undefined ? null : { id: to.id };
  const end = (box: Json | undefined) =>
    box === undefined ? null : { stableId: idOf(box.stable) ?? null, id: box.id, name: box.name ?? null };
  const stamp = now();
  const record: Json = {
    id: nextId(movements),
    companyId: farmId,
    type: movement.type,
    movementType: movement.movementType,
    dateOfMovement: movement.date!,
    femaleAnimalsNum: movement.female,
    maleAnimalsNum: movement.male,
    fromBox: end(from ?? [...leaving.keys()][0]),
    toBox: end(to),
    deleted: false,
    dateCreated: stamp,
    lastUpdated: stamp,
  };
  movements.push(record);
  return record;
}
