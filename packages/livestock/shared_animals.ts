import type { Animal } from "./animal";
import { Stable } from "./stable";
import { StableBox } from "./stable_box";

// The farm's animals come three times while it loads: in the animal list, in each box of the box
// list and in each box of every stable. Each reply is read on its own, so each holds a copy of every
// animal (a large herd's copies were some 3 MB of the heap). A list read now takes the animals the
// other lists already hold where they are the same member for member; an animal that differs (read
// before or after a change) keeps its own copy.

/** The lists that carry animals, as their slots hold them. */
export interface AnimalLists {
  readonly animals: readonly Animal[];
  readonly boxes: readonly StableBox[];
  readonly stables: readonly Stable[];
}

export type AnimalListKey = keyof AnimalLists;

/** Every animal of the lists by id, the first met of each. */
export function animalsById(lists: AnimalLists): Map<number, Animal> {
  const held = new Map<number, Animal>();
  const note = (animals: readonly Animal[] | undefined) => {
    for (const animal of animals ?? []) if (animal.id !== undefined && !held.has(animal.id)) held.set(animal.id, animal);
  };
  note(lists.animals);
  for (const box of lists.boxes) note(box.animals);
  for (const stable of lists.stables) for (const box of stable.stableBoxes) note(box.animals);
  return held;
}

/** The animals with each one that `held` has the same of replaced by it; the very list when none is. */
function sharedList(animals: readonly Animal[], held: ReadonlyMap<number, Animal>): readonly Animal[] {
  let shared: Animal[] | undefined;
  for (let index = 0; index < animals.length; index += 1) {
    const animal = animals[index]!;
    const known = animal.id === undefined ? undefined : held.get(animal.id);
    if (known === undefined || known === animal || !known.sameAs(animal)) continue;
    shared ??= animals.slice();
    shared[index] = known;
  }
  return shared ?? animals;
}

function sharedBox(box: StableBox, held: ReadonlyMap<number, Animal>): StableBox {
  const animals = box.animals === undefined ? undefined : sharedList(box.animals, held);
  return animals === box.animals ? box : new StableBox({ ...box, animals });
}

function sharedBoxes(boxes: readonly StableBox[], held: ReadonlyMap<number, Animal>): readonly StableBox[] {
  let changed = false;
  const shared = boxes.map((box) => {
    const next = sharedBox(box, held);
    changed ||= next !== box;
    return next;
  });
  return changed ? shared : boxes;
}

/**
 * The list `key` of a reply, its animals the objects `held` has where they are the same: boxes and
 * stables with such an animal are made again around the shared ones, the others are kept as read.
 */
export function withHeldAnimals<K extends AnimalListKey>(key: K, list: AnimalLists[K], held: ReadonlyMap<number, Animal>): AnimalLists[K] {
  if (held.size === 0) return list;
  if (key === "animals") return sharedList(list as readonly Animal[], held) as AnimalLists[K];
  if (key === "boxes") return sharedBoxes(list as readonly StableBox[], held) as AnimalLists[K];
  let changed = false;
  const stables = (list as readonly Stable[]).map((stable) => {
    const stableBoxes = sharedBoxes(stable.stableBoxes, held);
    if (stableBoxes === stable.stableBoxes) return stable;
    changed = true;
    return new Stable({ ...stable, stableBoxes });
  });
  return (changed ? stables : list) as AnimalLists[K];
}
