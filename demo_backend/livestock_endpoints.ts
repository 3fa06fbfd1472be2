/*
 * Serves a farm's stables, boxes, animals, movements and stable activities from lists held in
 * memory, and applies the app's writes to those same lists, so that a later read shows them.
 * Records are stored flat, with references such as a box's "stable" or an animal's "stableBox",
 * and are joined only when served. Bodies first pass through functions that drop what a client may
 * not set and turn bare ids into reference objects. Activities entered together share a uuid: the
 * writes hold a group together by it, and the grouped list gathers by it.
 */
import type { Context, Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import {
  copies,
  farmList,
  forOtherFarm,
  idOf,
  idParam,
  isJson,
  jsonBody,
  nextId,
  notFound,
  now,
  refused,
  type Json,
} from "./farm_scope.ts";
import { demoLivestock, type DemoLivestock } from "./livestock_seeds.ts";
import { readPagesMovement, recordPagesMovement } from "./animal_movement_bodies.ts";

/**
 * Checked only for a body that readPagesMovement leaves aside by returning undefined.
 */
const movementWords = new Set(["INCOMING", "OUTGOING", "IN_STABLE"]);
const strategies = new Set(["split", "delete"]);

/**
 * Lets callers walk a member that is absent, null or not an array as if it were empty.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * A missing count adds nothing to a sum; a number written as text, such as "5", counts as 0 too.
 */
const count = (value: unknown): number => (typeof value === "number" ? value : 0);
/**
 * Keeps the id alone, so a name or other member sent along with a reference is not stored. Without
 * an id the result is null, which clears the reference.
 */
const reference = (value: unknown): Json | null => (idOf(value) === undefined ? null : { id: idOf(value) });

/** The outline of a "geoJsonArea" text: a feature collection's first geometry, or a geometry itself. */
function outlineOf(text: unknown): Json | undefined {
  // Undefined stands for "no usable outline" on every path here, and stableMembers then leaves the
  // stored polygon alone.
  if (typeof text !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Text that does not parse counts as no outline, so the rest of the stable's write still goes
    // through.
    return undefined;
  }
  if (!isJson(parsed)) return undefined;
  if (parsed.type === "FeatureCollection") {
    // With an empty "features" the optional chain gives undefined instead of throwing.
    const geometry = (list(parsed.features)[0] as Json | undefined)?.geometry;
    return isJson(geometry) ? geometry : undefined;
  }
  // A lone feature gives its geometry; any other object is taken as the geometry itself.
  return parsed.type === "Feature" ? (isJson(parsed.geometry) ? parsed.geometry : undefined) : parsed;
}

/** A stable's group as a body names it: the new stable form sends the bare id, a stable's JSON the group. */
const groupReference = (value: unknown): Json | null => (typeof value === "number" ? { id: value } : reference(value));

/** What a body may change of a stored stable; its boxes and its outline text are written otherwise. */
function stableMembers({ id: _id, stableBoxes: _boxes, geoJsonArea, companyId: _farm, ...body }: Json): Json {
  // The spreads below add "group" and "polygon" only when there is something to write. On a PUT
  // the result is laid over the stored stable, where a key holding undefined would wipe the stored
  // value.
  const outline = outlineOf(geoJsonArea);
  return {
    ...body,
    ...(body.group !== undefined && { group: groupReference(body.group) }),
    ...(outline !== undefined && { polygon: outline }),
  };
}

/** A box as a body sends it; "animals" are the animals' own business, "stable" a reference. */
function boxMembers({ id: _id, animals: _animals, companyId: _farm, checked: _checked, ...body }: Json): Json {
  // A body without "stable" gets no such key, so a PUT leaves the box where it lies.
  return { ...body, ...(body.stable !== undefined && { stable: reference(body.stable) }) };
}

/** An animal as the app writes it ("stableBox" the bare box number), stored as the back end reads it back (an object). */
function animalMembers({ id: _id, ...body }: Json): Json {
  // Three cases: a number such as 8192 becomes { id: 8192 }, null stays null and takes the animal
  // out of its box, and an absent member adds no key, so a PUT keeps the stored box.
  const box = body.stableBox;
  return {
    ...body,
    ...(box !== undefined && { stableBox: typeof box === "number" ? { id: box } : reference(box) }),
    ...(body.supplier !== undefined && { supplier: reference(body.supplier) }),
  };
}

/**
 * The farm's stables with their groups and boxes, its animals and breeds, the animals' movements
 * and the stable activities (per box and grouped), with their writes, as the back end answers them.
 */
export function mountLivestockEndpoints(app: Hono, prefix: string, farm: DemoFarm, source?: DemoLivestock): void {
  const farmId = farm.data.farm.id;
  // A source passed in wins over the farm's own livestock; the seeds are built only when neither
  // is there.
  const seeded = source ?? farm.data.livestock ?? demoLivestock();
  // The handlers below and stableActivityWrites hold on to these arrays and change them in place
  // with push, splice and index writes. Putting a new array in the place of one would leave them
  // working on the old list.
  const groups = copies(seeded.stableGroups);
  const stables = copies(seeded.stables);
  const boxes = copies(seeded.stableBoxes);
  const animals = copies(seeded.animals);
  const breeds = copies(seeded.animalBreeds);
  const movements = copies(seeded.animalMovements);
  const activities = copies(seeded.stableActivities);
  const get = farmList(app, prefix, farmId);
  const path = (rest: string) => `${prefix}api/private/v1/${rest}`;

  const boxOf = (id: unknown) => boxes.find((box) => box.id === id);
  // The animals are looked up by the box they name, so moving one takes a change to its own
  // "stableBox" and nothing else. The female and male counts are stored members of the box and are
  // not derived from this list.
  const servedBox = (box: Json): Json => ({ ...box, animals: animals.filter((animal) => idOf(animal.stableBox) === box.id) });
  const servedStable = (stable: Json): Json => {
    const own = boxes.filter((box) => idOf(box.stable) === stable.id).map(servedBox);
    // A write stores only the group's id, and this lookup gives the served stable the whole group.
    // A bare id that matches no group has no name to fall back on and is served as null.
    const group = groups.find((entry) => entry.id === idOf(stable.group));
    // The back end leaves out the lists a stable has nothing in.
    // A group deleted from the list stays named on its stables, as the back end keeps it.
    const kept = group ?? (isJson(stable.group) && typeof stable.group.name === "string" ? stable.group : null);
    return { ...stable, group: kept, ...(own.length > 0 && { stableBoxes: own }) };
  };
  // The server's members come after the body's, so an id, farm or creation date sent by the client
  // is overruled.
  const created = (body: Json, id: number): Json => ({ ...body, id, companyId: farmId, dateCreated: now(), lastUpdated: now() });
  // Gives -1 when the path's id matches no entry; each caller answers "not found" before using the
  // index, since splice(-1, 1) would remove the last entry.
  const indexOf = (entries: Json[], c: Context) => entries.findIndex((entry) => entry.id === idParam(c));

  get("api/private/v1/stablegroups", () => groups);
  get("api/private/v1/stables", () => stables.map(servedStable));
  get("api/private/v1/stableboxes", () => boxes.map(servedBox));
  get("api/private/v1/animals", () => animals);
  get("api/private/v1/animalBreed", () => breeds);
  get("api/private/v1/stableActivities", () => activities);
  // Derived from the flat list of activities, so their writes have no second list to keep in step.
  get("api/private/v1/stableActivityGrouped", () => groupedActivities(activities, stables, boxes, groups));

  // A new stable comes with the boxes the form counted.
  app.post(path("stables"), async (c) => {
    const body = await jsonBody(c);
    // Refused before anything is stored, so the lists stay as they were.
    if (typeof body.name !== "string" || body.name.trim() === "") return refused(c, "a stable has its name");
    const stable = created(stableMembers(body), nextId(stables));
    stables.push(stable);
    // The new stable's id is set after boxMembers, so each box belongs to this stable whatever its
    // own "stable" says. The id is asked for box by box, with the boxes before it already in the
    // list. Entries that are not objects are passed over.
    for (const box of list(body.stableBoxes).filter(isJson))
      boxes.push(created({ ...boxMembers(box), stable: { id: stable.id } }, nextId(boxes)));
    return c.json(servedStable(stable), 201);
  });
  app.put(path("stables/:id"), async (c) => {
    const index = indexOf(stables, c);
    if (index < 0) return notFound(c);
    // Members the body leaves out keep their stored values. The id and the farm cannot change,
    // because stableMembers drops them, and boxes sent along are ignored here.
    const stable = { ...stables[index]!, ...stableMembers(await jsonBody(c)), lastUpdated: now() };
    stables[index] = stable;
    return c.json(servedStable(stable));
  });
  app.delete(path("stables/:id"), (c) => {
    const index = indexOf(stables, c);
    if (index < 0) return notFound(c);
    const [stable] = stables.splice(index, 1);
    // Walks backwards because splice moves the later entries down: going forwards, the box right
    // after a removed one would be skipped.
    for (let at = boxes.length - 1; at >= 0; at -= 1) if (idOf(boxes[at]!.stable) === stable!.id) boxes.splice(at, 1);
    return c.body(null, 204);
  });

  // The collection takes a new box with its final slash.
  app.post(path("stableboxes/"), async (c) => {
    const body = boxMembers(await jsonBody(c));
    // servedStable finds a stable's boxes through this reference, so a box that named no known
    // stable would show up under none.
    if (!stables.some((stable) => stable.id === idOf(body.stable))) return refused(c, "a box lies in one of the farm's stables");
    const box = created(body, nextId(boxes));
    boxes.push(box);
    return c.json(servedBox(box), 201);
  });
  app.put(path("stableboxes/:id"), async (c) => {
    const index = indexOf(boxes, c);
    if (index < 0) return notFound(c);
    const body = await jsonBody(c);
    const box = { ...boxes[index]!, ...boxMembers(body), lastUpdated: now() };
    boxes[index] = box;
    // A box sent with its registered animals holds those and no others.
    if (Array.isArray(body.animals)) {
      // Read from the raw body, as boxMembers drops "animals". If the box holds animals 1 and 2
      // and the body lists 2 and 3, animal 1 is left without a box, 2 stays and 3 comes here from
      // wherever it was. An empty array empties the box; without the member no animal moves.
      const listed = new Set(body.animals.map(idOf).filter((id) => id !== undefined));
      const boxId = boxes[index]!.id;
      for (const animal of animals) {
        if (listed.has(animal.id as number)) animal.stableBox = { id: boxId };
        else if (idOf(animal.stableBox) === boxId) animal.stableBox = null;
      }
    }
    return c.json(servedBox(box));
  });
  app.delete(path("stableboxes/:id"), (c) => {
    const index = indexOf(boxes, c);
    if (index < 0) return notFound(c);
    const [box] = boxes.splice(index, 1);
    // The animals outlive their box and stay on the farm without one, instead of naming a box that
    // is gone.
    for (const animal of animals) if (idOf(animal.stableBox) === box!.id) animal.stableBox = null;
    return c.body(null, 204);
  });

  app.post(path("animals"), async (c) => {
    const body = animalMembers(await jsonBody(c));
    // An animal may come without a box; only one that is named must exist. animalMembers has
    // already turned a bare number into a reference, so both forms are compared by id.
    if (body.stableBox !== undefined && body.stableBox !== null && boxOf(idOf(body.stableBox)) === undefined)
      return refused(c, "an animal is in one of the farm's boxes");
    const animal = created(body, nextId(animals));
    animals.push(animal);
    return c.json(animal, 201);
  });
  app.put(path("animals/:id"), async (c) => {
    const index = indexOf(animals, c);
    if (index < 0) return notFound(c);
    const animal = { ...animals[index]!, ...animalMembers(await jsonBody(c)), lastUpdated: now() };
    animals[index] = animal;
    return c.json(animal);
  });
  app.delete(path("animals/:id"), (c) => {
    const index = indexOf(animals, c);
    if (index < 0) return notFound(c);
    animals.splice(index, 1);
    return c.body(null, 204);
  });

  // Movements are asked for one stable at a time: those that leave it, enter it or move inside it.
  app.get(path("animalMovement"), (c) => {
    // An absent or non-numeric value becomes NaN, which fails the integer check and is answered
    // with 400.
    const stableId = Number(c.req.query("stableId"));
    if (!Number.isInteger(stableId)) return c.json({ error: "stableId is required" }, 400);
    // Another farm's request gets an empty list, not an error.
    if (forOtherFarm(c, farmId)) return c.json([]);
    // Either end may be null or absent. A movement inside the stable matches at both ends but is
    // listed once.
    const touches = (movement: Json) => [movement.fromBox, movement.toBox].some((end) => isJson(end) && end.stableId === stableId);
    return c.json(movements.filter(touches));
  });
  // Recorded with its box counts moved; the back end answers a text, not the movement.
  app.post(path("animalMovement"), async (c) => {
    const body = await jsonBody(c);
    // Three outcomes: a text is the reason for a refusal, undefined means the body has another
    // form and is read by the code below, and anything else is a movement ready to record.
    const fromPages = readPagesMovement(body);
    if (typeof fromPages === "string") return refused(c, fromPages);
    if (fromPages !== undefined) {
      const made = recordPagesMovement(fromPages, { boxes, animals, movements, farmId });
      return typeof made === "string" ? refused(c, made) : c.text("Movement recorded", 201);
    }
    if (typeof body.type !== "string" || !movementWords.has(body.type)) return refused(c, "a movement is INCOMING, OUTGOING or IN_STABLE");
    const from = boxOf(isJson(body.fromBox) ? body.fromBox.id : undefined);
    const to = boxOf(isJson(body.toBox) ? body.toBox.id : undefined);
    // INCOMING needs only the box entered, OUTGOING only the box left, IN_STABLE both. This last
    // check comes before the first count changes, so a refused movement leaves the boxes
    // untouched.
    if ((body.type !== "INCOMING" && from === undefined) || (body.type !== "OUTGOING" && to === undefined))
      return refused(c, "a movement names the boxes it leaves and enters");
    const moved = { female: count(body.femaleAnimalsNum), male: count(body.maleAnimalsNum) };
    // Changes the stored box itself. Counts stop at 0: taking 8 animals from a box of 5 leaves 0,
    // not -3.
    const shift = (box: Json | undefined, sign: number) => {
      if (box === undefined) return;
      box.femaleAnimalsNum = Math.max(0, count(box.femaleAnimalsNum) + sign * moved.female);
      box.maleAnimalsNum = Math.max(0, count(box.maleAnimalsNum) + sign * moved.male);
    };
    shift(from, -1);
    shift(to, 1);
    // Both ends are rebuilt from the stored boxes, not copied from the body. Their "stableId" is
    // what the GET above filters by.
    const end = (box: Json | undefined) =>
      box === undefined ? null : { stableId: idOf(box.stable) ?? null, id: box.id, name: box.name ?? null };
    // The ends and the date come after the body's members, so they replace what it sent; a
    // movement without a date is dated now.
    movements.push({
      ...created(body, nextId(movements)),
      fromBox: end(from),
      toBox: end(to),
      dateOfMovement: body.dateOfMovement ?? now(),
    });
    return c.text("Movement recorded", 201);
  });

  const activityWrites = stableActivityWrites(activities, boxes, farmId);
  app.post(path("stableActivityMultiple"), async (c) => {
    const made = activityWrites.create(await jsonBody(c));
    // A text is the reason for a refusal. Otherwise the answer is the first activity made, though
    // one was stored for each box.
    return typeof made === "string" ? refused(c, made) : c.json(made, 201);
  });
  app.put(path("stableActivityMultiple/:id"), async (c) => {
    const strategy = c.req.query("strategy");
    if (strategy === undefined || !strategies.has(strategy)) return c.json({ error: "strategy is split or delete" }, 400);
    // The path names a single activity by its id; update finds the rest of the group through that
    // activity's uuid.
    const index = indexOf(activities, c);
    if (index < 0) return notFound(c);
    return c.json(activityWrites.update(index, await jsonBody(c), strategy as "split" | "delete"));
  });
  app.delete(path("stableActivityMultiple/:id"), (c) => {
    const index = indexOf(activities, c);
    if (index < 0) return notFound(c);
    // Takes out this activity alone. Others with the same uuid stay, and their grouped record is
    // built from those left.
    activities.splice(index, 1);
    return c.body(null, 204);
  });
}

/**
 * Counted for the whole module, so two farms mounted in one process do not share a uuid. The first
 * ends in 000900000001, the next in 000900000002.
 */
let uuids = 0;
const newUuid = () => `b5d0a8a2-0c55-11ef-9d2f-${String(900_000_000 + (uuids += 1)).padStart(12, "0")}`;

/** The per-box activities an entry over several boxes makes, as the back end stores and answers them. */
function stableActivityWrites(activities: Json[], boxes: Json[], farmId: number) {
  /** The members of the body that every box's activity takes, and those of one box's part. */
  const fromBody = ({ id: _id, multipleBoxes: _parts, containerId, companyId: _farm, ...body }: Json): Json => ({
    ...body,
    ...(containerId !== undefined && { container: containerId === null ? null : { id: containerId } }),
    status: body.done === true ? "DONE" : "PLANNED",
  });
  const fromPart = (part: Json, box: Json): Json => {
    // A part's "id" is the id of its box, so it is dropped here and must not become the activity's
    // id.
    const { id: _id, animalCount, stableBox: _box, container, ...rest } = part;
    // A null in a part means "no value of its own". Callers spread the part over the shared
    // members, so with a body quantity of 12 a part holding null keeps 12 and a part holding 5
    // gives 5. Zero, false and empty texts are kept as values.
    const values = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== null && value !== undefined));
    // The animals come as the app writes them and are stored as the back end reads them back.
    const animals = Array.isArray(values.animals)
      ? values.animals.filter(isJson).map((animal) => ({ ...animalMembers(animal), id: animal.id }))
      : undefined;
    // The box's name and orientation are written as they are at this moment. The container appears
    // only if the part has one, and then replaces the one shared by the body.
    return {
      ...values,
      ...(animals !== undefined && { animals }),
      workedAnimals: animalCount ?? null,
      stable: { id: idOf(box.stable) ?? null },
      stableBox: {
        id: box.id,
        name: box.name ?? null,
        productionOrientation: box.productionOrientation ?? null,
        stable: box.stable ?? null,
      },
      ...(isJson(container) && { container: { id: idOf(container) ?? null } }),
    };
  };
  return {
    create(body: Json): Json | string {
      if (typeof body.activityDate !== "string") return "an activity has its date";
      const parts = list(body.multipleBoxes).filter(isJson);
      const placed = parts.map((part) => [part, boxes.find((box) => box.id === part.id)] as const);
      // All or nothing: one unknown box refuses the whole entry before any activity is stored, as
      // does an entry without boxes.
      if (placed.length === 0 || placed.some(([, box]) => box === undefined)) return "an activity is done in the farm's boxes";
      // Drawn once, outside the loop, because sharing it is what makes these activities a group.
      const uuid = newUuid();
      const made = placed.map(([part, box]) => {
        const activity = {
          ...fromBody(body),
          ...fromPart(part, box!),
          uuid,
          id: nextId(activities),
          companyName: "Podere Demo Società Agricola",
        };
        Object.assign(activity, { companyId: farmId, dateCreated: now(), lastUpdated: now() });
        // Stored before the next part is handled, so that nextId finds this activity in the list
        // when it picks the following id.
        activities.push(activity);
        return activity;
      });
      return made[0]!;
    },
    /**
     * "split" moves the activity alone under a new uuid; "delete" makes the group exactly the body's
     * boxes: a member whose box the body names is updated with its part, the others are deleted, and
     * a box without a member gets a new activity in the group.
     */
    update(index: number, body: Json, strategy: "split" | "delete"): Json {
      const previous = activities[index]!;
      const parts = list(body.multipleBoxes).filter(isJson);
      // The order of the spreads decides: the stored activity, then the shared members, then its
      // box's part, and last the id and uuid, which no body may set. It builds a new object and
      // leaves the stored one as it was.
      const updated = (current: Json, uuid: unknown): Json => {
        const box = boxes.find((entry) => entry.id === idOf(current.stableBox));
        const part = parts.find((entry) => entry.id === idOf(current.stableBox));
        return {
          ...current,
          ...fromBody(body),
          ...(part !== undefined && box !== undefined && fromPart(part, box)),
          id: current.id,
          uuid,
          lastUpdated: now(),
        };
      };
      // Without parts, "delete" would find no box wanted and remove the whole group, so only the
      // named activity is updated and it keeps its uuid.
      if (strategy === "split" || parts.length === 0) {
        const activity = updated(previous, strategy === "split" ? newUuid() : previous.uuid);
        activities[index] = activity;
        return activity;
      }
      const uuid = previous.uuid;
      // An activity without a uuid is a group of one. Without the test for undefined, every other
      // activity lacking a uuid would count as its fellow member and could be deleted.
      const isMember = (activity: Json) => activity === previous || (uuid !== undefined && activity.uuid === uuid);
      const wanted = new Set(parts.map((part) => part.id));
      const kept = new Set<unknown>();
      // Going backwards, a splice shifts only entries already visited. For a group in boxes 1, 2
      // and 3 and a body naming 2, 3 and 4, the members in 3 and 2 are updated, the one in 1 is
      // removed, and the loop below adds one for 4. Of two members in the same box, the one later
      // in the list is kept.
      for (let at = activities.length - 1; at >= 0; at -= 1) {
        const activity = activities[at]!;
        if (!isMember(activity)) continue;
        const boxId = idOf(activity.stableBox);
        if (wanted.has(boxId) && !kept.has(boxId)) {
          kept.add(boxId);
          activities[at] = updated(activity, uuid);
        } else activities.splice(at, 1);
      }
      for (const part of parts) {
        const box = boxes.find((entry) => entry.id === part.id);
        // Boxes whose member was updated above are done, and a part naming no known box is passed
        // over.
        if (kept.has(part.id) || box === undefined) continue;
        // The new activity starts from the named one as it stood before this update, so what the
        // body leaves out is filled from there.
        const { id: _id, multipleBoxes: _parts, ...rest } = previous;
        const activity: Json = { ...rest, ...fromBody(body), ...fromPart(part, box), uuid, id: nextId(activities) };
        Object.assign(activity, { companyId: farmId, dateCreated: now(), lastUpdated: now() });
        activities.push(activity);
      }
      // The named activity may have been removed above because its box is no longer wanted. Then
      // another of the group answers, or the old record if none is found.
      return (
        activities.find((activity) => activity.id === previous.id) ?? activities.find((activity) => activity.uuid === uuid) ?? previous
      );
    },
  };
}

/**
 * A Set keeps insertion order, so values stay in the order they first appear.
 */
const distinct = <T>(values: readonly T[]): T[] => [...new Set(values)];

/** One record per group of activities entered together, with the names the journal shows. */
export function groupedActivities(
  activities: readonly Json[],
  stables: readonly Json[],
  boxes: readonly Json[],
  groups: readonly Json[],
): Json[] {
  const byUuid = new Map<unknown, Json[]>();
  for (const activity of activities) {
    // An activity without a uuid gets a key of its own, such as "single-7" for id 7, so it makes a
    // record alone instead of being lumped with the others that lack one.
    const key = activity.uuid ?? `single-${String(activity.id)}`;
    const members = byUuid.get(key);
    if (members === undefined) byUuid.set(key, [activity]);
    else members.push(activity);
  }
  return [...byUuid.values()].map((members) => {
    // Never missing, since a key enters the map together with its first activity. The members
    // shared by the group are read from this one.
    const first = members[0]!;
    const stableIds = distinct(members.map((activity) => idOf(activity.stable)).filter((id) => id !== undefined));
    // These follow the order of the farm's list, not that of stableIds. A stable no longer in the
    // list keeps its id there but adds no name.
    const ownStables = stables.filter((stable) => stableIds.includes(stable.id as number));
    const ownBoxes = members.map((activity) => boxes.find((box) => box.id === idOf(activity.stableBox))).filter(isJson);
    // Kept apart from the sum so that a group without any quantity gives null, not 0. Quantities
    // of 12, none and 8 give 20.
    const quantities = members.map((activity) => activity.quantity).filter((value): value is number => typeof value === "number");
    return {
      uuid: first.uuid ?? null,
      companyId: first.companyId ?? 1001,
      type: first.type ?? null,
      activityDate: first.activityDate,
      from: first.from ?? null,
      to: first.to ?? null,
      done: first.done ?? null,
      status: first.status ?? null,
      dateCreated: first.dateCreated ?? null,
      lastUpdated: first.lastUpdated ?? null,
      mixes: first.mixes ?? [],
      userNames: first.userNames ?? [],
      equipmentNames: [],
      tractorNames: [],
      temperature: first.temperature ?? null,
      humidity: first.humidity ?? null,
      wind: first.wind ?? null,
      rainLast24h: first.rainLast24h ?? null,
      stableIds,
      stableNames: ownStables.map((stable) => stable.name),
      stableBoxNames: ownBoxes.map((box) => box.name),
      groupNames: distinct(ownStables.map((stable) => groups.find((group) => group.id === idOf(stable.group))?.name).filter(Boolean)),
      productNames: [],
      productNamesWithDoseUsed: [],
      totalSize: ownBoxes.reduce((sum, box) => sum + count(box.size), 0),
      totalAnimals: members.reduce((sum, activity) => sum + count(activity.workedAnimals), 0),
      quantity: quantities.length === 0 ? null : quantities.reduce((sum, value) => sum + value, 0),
      unit: first.unit ?? null,
      product: first.product ?? null,
      productTemperature: first.productTemperature ?? null,
      fats: first.fats ?? null,
      proteins: first.proteins ?? null,
      bacterialCharge: first.bacterialCharge ?? null,
      somaticCells: first.somaticCells ?? null,
      container: first.container ?? null,
      activities: members,
    };
  });
}
