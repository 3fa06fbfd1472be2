import type { Context, Hono } from "hono";
import type { ActivityStock } from "./activity_stock.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { farmList, idOf, idParam, isJson, jsonBody, nextId, notFound, now, type Json } from "./farm_scope.ts";
import staffSeed from "./fixtures/users.json" with { type: "json" };

type FarmData = DemoFarm["data"];

const staffNames = new Map(staffSeed.users.map((user) => [user.id, `${user.firstName} ${user.lastName}`]));

/** The workers as the back end answers them: each id with the person's name. */
function namedUsers(users: unknown): unknown {
  if (!Array.isArray(users)) return users;
  return users.map((user) => {
    const id = idOf(user);
    const name = id === undefined ? undefined : staffNames.get(id);
    return isJson(user) && name !== undefined ? { ...user, name } : user;
  });
}

/** The activity as the back end stores it from a body: flags as booleans, a missing field as a field without id, named workers. */
export function storedActivity(entry: Json): Json {
  const activity: Json = { ...entry };
  if (!isJson(activity.field)) activity.field = { id: null };
  if (typeof activity.techAuthorization === "string") activity.techAuthorization = activity.techAuthorization === "true";
  activity.users = namedUsers(activity.users);
  activity.fieldActivityItems ??= [];
  activity.machineActivities ??= [];
  activity.lastUpdated = now();
  return activity;
}

/**
 * A group's working minutes shared out over its `count` members, so that the members' minutes add
 * up to the group's: whole minutes each, one more for the first ones while some are left, and a
 * fraction of a minute to the first. None stays none.
 */
export function minuteShares(total: unknown, count: number): unknown[] {
  if (typeof total !== "number" || !Number.isFinite(total) || count <= 0) return Array.from({ length: count }, () => total ?? null);
  const each = Math.floor(total / count);
  const left = total - each * count;
  const whole = Math.floor(left);
  return Array.from({ length: count }, (_, index) => each + (index < whole ? 1 : 0) + (index === 0 ? left - whole : 0));
}

/** Gives each member its share of the group's minutes, in the list's order. */
function shareWorkHours(members: readonly Json[], total: unknown): void {
  const shares = minuteShares(total, members.length);
  members.forEach((member, index) => (member.workHours = shares[index]));
}

export interface GroupSources {
  readonly farmId: number;
  readonly activitiesOf: (c: Context) => Json[];
  readonly dataOf: (c: Context) => FarmData;
  /** Where the saved activities' uses are booked: the farm's own stores, none for a farm of a test's own. */
  readonly stockOf?: (c: Context) => ActivityStock | undefined;
}

/**
 * Multiple activities: one stored activity per crop, tied together by the uuid they share. The body's
 * "workHours" is the whole group's time: the members share it out, so that the group's time is the
 * sum of its members' and a member edited alone keeps its own.
 */
export function mountActivityGroupEndpoints(app: Hono, prefix: string, sources: GroupSources): void {
  const { farmId, activitiesOf } = sources;
  const multiple = "api/private/v2/fieldActivityMultiple/";
  farmList(app, prefix, farmId)(multiple, (c) => activitiesOf(c).filter((activity) => activity.uuid === c.req.query("uuid")));
  // One crop's harvest lines as stored: a line with an id keeps it, a new one gets the next free one.
  const storedItems = (list: readonly Json[], activityId: number, entry: Json | undefined): Json[] => {
    const items = entry !== undefined && Array.isArray(entry.fieldActivityItems) ? entry.fieldActivityItems.filter(isJson) : [];
    const taken = list.flatMap((activity) =>
      Array.isArray(activity.fieldActivityItems) ? activity.fieldActivityItems.filter(isJson) : [],
    );
    let next = Math.max(activityId * 100, ...taken.map((line) => (typeof line.id === "number" ? line.id : 0))) + 1;
    return items.map((line) => ({
      id: typeof line.id === "number" ? line.id : next++,
      fieldActivity: { id: activityId },
      quantity: line.quantity ?? null,
      unit: line.unit ?? null,
    }));
  };
  // A new member of a group: the shared values, the crop's field and the crop's own hectares and lines.
  const newMember = (c: Context, list: Json[], body: Json, entry: Json, uuid: string, noField: boolean): Json => {
    const crop = (sources.dataOf(c).crops as Json[]).find((candidate) => candidate.id === entry.id);
    const id = nextId(list);
    return storedActivity({
      ...body,
      id,
      uuid,
      companyId: body.companyId ?? farmId,
      dateCreated: now(),
      crop: entry.id === null || entry.id === undefined ? null : { id: entry.id },
      workedHectares: entry.workedHectares ?? null,
      field: noField ? { id: null } : (crop?.field ?? body.field ?? { id: null }),
      cropYear: body.cropYear ?? crop?.year ?? null,
      fieldActivityItems: storedItems(list, id, entry),
      status: body.done === true ? "DONE" : "TODO",
    });
  };
  app.post(`${prefix}${multiple}`, async (c) => {
    const { multipleCrops, ...body } = await jsonBody(c);
    const list = activitiesOf(c);
    const noField = c.req.query("noField") === "true";
    const uuid = typeof body.uuid === "string" ? body.uuid : crypto.randomUUID();
    const crops = Array.isArray(multipleCrops) && multipleCrops.length > 0 ? multipleCrops.filter(isJson) : [{ id: null }];
    const created = crops.map((entry) => {
      const activity = newMember(c, list, body, entry, uuid, noField);
      list.push(activity);
      return activity;
    });
    shareWorkHours(created, body.workHours);
    for (const activity of created) sources.stockOf?.(c)?.booked(activity);
    return c.json(created[0], 201);
  });
  // "delete" makes the group exactly the body's crops; "split" takes the opened activity out of its
  // group under a new uuid and changes it alone.
  app.put(`${prefix}${multiple}:id`, async (c) => {
    const id = idParam(c);
    const list = activitiesOf(c);
    const opened = list.find((entry) => entry.id === id);
    if (opened === undefined) return notFound(c);
    const { multipleCrops, uuid: _uuid, ...body } = await jsonBody(c);
    const crops = Array.isArray(multipleCrops) ? multipleCrops.filter(isJson) : [];
    const cropEntry = (activity: Json) => crops.find((entry) => entry.id === idOf(activity.crop));
    const updated = (previous: Json, uuid: unknown): Json => {
      const entry = cropEntry(previous);
      return storedActivity({
        ...previous,
        ...body,
        id: previous.id,
        uuid,
        field: previous.field,
        crop: previous.crop,
        workedHectares: entry?.workedHectares ?? previous.workedHectares ?? null,
        fieldActivityItems: entry === undefined ? previous.fieldActivityItems : storedItems(list, previous.id as number, entry),
      });
    };
    if (c.req.query("strategy") === "split") {
      const activity = updated(opened, crypto.randomUUID());
      list[list.indexOf(opened)] = activity;
      sources.stockOf?.(c)?.booked(activity);
      return c.json(activity);
    }
    const uuid = typeof opened.uuid === "string" ? opened.uuid : crypto.randomUUID();
    const members = typeof opened.uuid === "string" ? list.filter((entry) => entry.uuid === opened.uuid) : [opened];
    const kept = members.filter((member) => cropEntry(member) !== undefined);
    const dropped = new Set(members.filter((member) => !kept.includes(member)));
    list.splice(
      0,
      list.length,
      ...list.filter((entry) => !dropped.has(entry)).map((entry) => (kept.includes(entry) ? updated(entry, uuid) : entry)),
    );
    const keptCrops = kept.map((member) => idOf(member.crop));
    for (const entry of crops.filter((candidate) => !keptCrops.includes(idOf(candidate)))) {
      list.push(newMember(c, list, body, entry, uuid, false));
    }
    const group = list.filter((entry) => entry.uuid === uuid);
    shareWorkHours(group, body.workHours);
    const stock = sources.stockOf?.(c);
    for (const member of dropped) stock?.removeFor(member.id as number);
    for (const member of group) stock?.booked(member);
    const answer = list.find((entry) => entry.id === id) ?? list.find((entry) => entry.uuid === uuid);
    return answer === undefined ? notFound(c) : c.json(answer);
  });
  // A group goes as a whole; an activity saved before groups had uuids goes alone.
  app.delete(`${prefix}${multiple}:id`, (c) => {
    const list = activitiesOf(c);
    const opened = list.find((entry) => entry.id === idParam(c));
    if (opened === undefined) return notFound(c);
    const gone = (entry: Json) => (typeof opened.uuid === "string" ? entry.uuid === opened.uuid : entry === opened);
    for (const member of list.filter(gone)) sources.stockOf?.(c)?.removeFor(member.id as number);
    list.splice(0, list.length, ...list.filter((entry) => !gone(entry)));
    return c.body(null, 204);
  });
}
