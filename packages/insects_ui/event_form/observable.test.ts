// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { EventRepository, TrelmoEvent, type InsectRepositoryDeps } from "@packages/insects";
import { Failure, isSuccess, outcomeUnknown, Success, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { dropDownNullValue, readDuration, SensorEventFormStore, type EventFormRepository } from "./observable";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
/**
 * The full path, as `dropReply` takes it; requests read through `harness.sent(prefix)` have paths
 * without the prefix.
 */
const eventsPath = `${prefix}api/private/v2/insects/events`;
/**
 * The marks around the key show that a text went through the translation, and the checks need no
 * language files.
 */
const t = (key: string) => `«${key}»`;

beforeAll(() => {
  const { auth } = harness.server.backend;
  // The original function is taken, bound to its object, before it is replaced below. Calling
  // `auth.grantsFor` inside the replacement instead would make it call itself without end.
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: true, delete: true } },
  ];
});

/** A summer week: the end of its last day is 21:59:59 UTC in Berlin. */
const summerWeek = { from: new Date(2026, 5, 1), to: new Date(2026, 5, 7) };
/** The demo's seeds lie in the days up to today. */
const recentWeek = () => ({ from: new Date(Date.now() - 8 * 86_400_000), to: new Date() });

/**
 * The default clock has 27 seconds and 500 milliseconds on purpose: a form that failed to cut them
 * off would show it in the date checks.
 */
function setUp(now = new Date(2026, 5, 4, 9, 41, 27, 500)) {
  // Storage and repository are new for each call, so events held by one test's repository do not
  // appear in another's. The back end behind them is shared by the file.
  const storage = new MobxStorage();
  const deps: InsectRepositoryDeps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
  const repository = new EventRepository(deps);
  const reported: unknown[] = [];
  // Stores opened from one `setUp` share its repository, so a second form can be opened on what
  // the first one saved. The default range is computed at each call and ends at the present
  // moment.
  const open = (event?: TrelmoEvent, range: { from: Date; to: Date } = recentWeek(), zoneId = 8801) => {
    const store = new SensorEventFormStore({ repository, t, report: (error) => reported.push(error), now: () => now });
    store.setup(event, range, zoneId);
    return store;
  };
  return { repository, open, reported };
}

/**
 * Decoded, so that expected lines can be written with plain characters.
 */
const lines = () => harness.requests().map((request) => decodeURIComponent(requestLine(request, prefix)));
/**
 * Tests that count these need a request log that holds the current test's requests alone.
 */
const posts = () => harness.sent(prefix).filter((request) => request.method === "POST");

/** A repository that answers from the test, for the paths the demo back end cannot fail on cue. */
function scripted(overrides: Partial<EventFormRepository>): EventFormRepository {
  // The list stays empty whatever is created: unlike the real repository, these answers store
  // nothing. Overrides are spread last and so replace the defaults.
  return {
    events: [],
    fetchFromRemote: () => Promise.resolve(new Success([])),
    createEvent: (event) => Promise.resolve(new Success(event)),
    updateEvent: (event) => Promise.resolve(new Success(event)),
    deleteEvent: () => Promise.resolve(new Success({})),
    ...overrides,
  };
}

describe("the event form's checks", () => {
  // The type is checked first, so a missing type gives the general message even with a valid
  // duration. Paper and phero then need a duration: an absent one gives the general message, one
  // that is 0 or less after rounding gives the duration message. "0,4" becomes 0 and fails, "2,6"
  // becomes 3 and passes. A note is exempt from both duration checks.
  const cases: { name: string; type: string; duration: string | undefined; message: string | undefined }[] = [
    { name: "no type", type: dropDownNullValue, duration: "4", message: "«insects.event.error»" },
    { name: "no type, no duration", type: dropDownNullValue, duration: "", message: "«insects.event.error»" },
    { name: "paper without a duration", type: "paper", duration: "", message: "«insects.event.error»" },
    { name: "paper of 0 days", type: "paper", duration: "0", message: "«insects.event.error_duration»" },
    { name: "paper of -2 days", type: "paper", duration: "-2", message: "«insects.event.error_duration»" },
    { name: "phero of 0,4 days (rounds to 0)", type: "phero", duration: "0,4", message: "«insects.event.error_duration»" },
    { name: "paper of 2,6 days", type: "paper", duration: "2,6", message: undefined },
    { name: "a note without a duration", type: "note", duration: "", message: undefined },
    { name: "a note of -2 days", type: "note", duration: "-2", message: undefined },
  ];
  it.each(cases)("$name", ({ type, duration, message }) => {
    const store = setUp().open();
    store.updateSelectedEventType(type);
    // The typed text goes through `readDuration` first, which keeps an empty field (undefined)
    // apart from a typed 0; the two lead to different messages.
    if (duration !== undefined) store.updateEventDuration(readDuration(duration));
    expect(store.validationMessage()).toBe(message);
  });

  it("reads the duration as whole days, a comma as the decimal point", () => {
    // Halves round away from zero: -2.5 gives -3, where a plain `Math.round` would give -2. Empty
    // or unreadable text gives undefined, not NaN or 0.
    expect(["2,6", "2.5", "-2.5", "7", "", "abc"].map(readDuration)).toEqual([3, 3, -3, 7, undefined, undefined]);
  });

  it("a new event starts with the placeholder, 0 days and now without seconds; the list offers the kinds in order", () => {
    const store = setUp().open();
    expect([store.isEditing, store.selectedEventType, store.eventDuration, store.description]).toEqual([false, dropDownNullValue, 0, ""]);
    // 09:41:27.500 is cut down to 09:41:00.000.
    expect(store.date).toEqual(new Date(2026, 5, 4, 9, 41, 0, 0));
    // The placeholder is an entry of the list itself, named through its own value as the key.
    expect(store.eventsTypeList.map((item) => [item.id, item.name])).toEqual([
      [dropDownNullValue, `«${dropDownNullValue}»`],
      ["phero", "«insects.event.phero»"],
      ["paper", "«insects.event.paper»"],
      ["note", "«insects.event.note»"],
    ]);
  });
});

describe("the event's date", () => {
  it("an edited event of 07:45 keeps its time of day when another day is picked, and all of it when none is", () => {
    const event = new TrelmoEvent({ id: 1, zoneId: 8801, date: new Date(2026, 2, 5, 7, 45), typology: "phero", duration: 4 });
    const store = setUp().open(event);
    expect(store.buildEvent().date).toEqual(new Date(2026, 2, 5, 7, 45));
    // The picked day arrives as midnight, and the form puts the event's 07:45 on it. In Berlin the
    // clocks go forward on this day, so adding 7 hours 45 minutes to midnight would give 08:45;
    // the time of day has to be set, not added.
    store.updateDate(new Date(2026, 2, 29));
    expect(store.date).toEqual(new Date(2026, 2, 29, 7, 45));
  });
});

describe("the event form against the demo back end", () => {
  it("creates a paper change of 2,6 days as 3, dated in UTC, and reads the week again to the end of its last day", async () => {
    const { open, repository } = setUp();
    // The form's clock stands at 4 June, inside this range, so the new event belongs to the week
    // that is read again.
    const store = open(undefined, summerWeek);
    store.updateSelectedEventType("paper");
    store.updateEventDuration(readDuration("2,6"));
    store.updateDescription("Carta nuova");
    expect(store.validationMessage()).toBeUndefined();
    const saved = await store.save();
    expect(isSuccess(saved)).toBe(true);
    const [post] = posts();
    const body = JSON.parse(post!.body!) as Record<string, unknown>;
    // A new event has no id yet, and the body says so with an explicit null.
    expect(body).toMatchObject({ typology: "paper", duration: 3, description: "Carta nuova", zoneId: 8801, id: null });
    // The local 09:41 is sent as UTC; in Berlin's summer time that is 07:41:00.000Z.
    expect(body.date).toBe(new Date(2026, 5, 4, 9, 41).toISOString());
    expect(String(body.date)).toMatch(/Z$/);
    // Takes the first GET of the log as the read after the save, which holds as long as opening
    // the form sends none.
    const refetch = harness.sent(prefix).find((request) => request.method === "GET")!;
    expect(refetch.path).toBe("api/private/v2/insects/events");
    // The range ends at midnight at the start of 7 June. Sent as it is, it would cut off that
    // day's events, so the end is moved to 23:59:59 local time.
    expect(refetch.query).toMatchObject({ zoneId: ["8801"], endDate: [new Date(2026, 5, 7, 23, 59, 59).toISOString()] });
    // The literal value holds in Berlin's time zone alone, two hours ahead of UTC in June;
    // elsewhere the computed check above has to do.
    if (process.env.TZ === "Europe/Berlin") expect(refetch.query.endDate![0]).toBe("2026-06-07T21:59:59.000Z");
    expect(repository.events.map((event) => event.typology)).toEqual(["paper"]);
  });

  it("a saved event reopened and saved unchanged keeps its type, day, time, duration and note", async () => {
    // Uses the real clock because the default range is the recent week: an event dated by the
    // fixed June clock could lie outside it and be absent from the list read after the save.
    const { open, repository } = setUp(new Date());
    const store = open();
    store.updateSelectedEventType("phero");
    store.updateEventDuration(12);
    store.updateDescription("Erogatore A");
    // Two days back, well within the range's eight.
    store.updateDate(new Date(Date.now() - 2 * 86_400_000));
    expect(isSuccess(await store.save())).toBe(true);
    // Found by its description, since the id is given by the back end.
    const created = repository.events.find((event) => event.description === "Erogatore A")!;
    expect(created.date).toEqual(store.date);

    const reopened = open(created);
    expect([reopened.isEditing, reopened.selectedEventType, reopened.eventDuration, reopened.description]).toEqual([
      true,
      "phero",
      12,
      "Erogatore A",
    ]);
    expect(isSuccess(await reopened.save())).toBe(true);
    expect(lines()).toContain(`PUT api/private/v2/insects/events/${String(created.id)}?zoneId=8801`);
    // Looked up again by id, because the save has renewed the list; comparing whole events catches
    // a change in any field.
    const again = repository.events.find((event) => event.id === created.id)!;
    expect(again).toEqual(created);
  });

  it("a create whose reply was lost is found among the events read again, and saving again makes no second one", async () => {
    const { open, repository } = setUp(new Date());
    const store = open();
    store.updateSelectedEventType("note");
    store.updateDescription("Risposta persa");
    // Has to be set before the save. The back end still handles the POST and stores the event;
    // just the answer is lost.
    await harness.dropReply(eventsPath, "POST");
    const lost = await store.save();
    // An unknown outcome is not a refusal: the event may already exist, and simply sending it
    // again could make a duplicate.
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    // The order matters: `lookFor` finds the stored event, `adopt` accepts it as the one being
    // created, and the next save then succeeds without a second POST.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    expect(isSuccess(await store.save())).toBe(true);
    expect(posts()).toHaveLength(1);
    expect(repository.events.filter((event) => event.description === "Risposta persa")).toHaveLength(1);
  });

  it("deletes the event opened, under its zone", async () => {
    const { open, repository } = setUp(new Date());
    const store = open();
    store.updateSelectedEventType("note");
    store.updateDescription("Da togliere");
    await store.save();
    const made = repository.events.find((event) => event.description === "Da togliere")!;
    // Opens a second form on the stored event, because the form deletes the event it was set up
    // with.
    expect(isSuccess(await open(made).deleteEvent())).toBe(true);
    expect(lines()).toContain(`DELETE api/private/v2/insects/events/${String(made.id)}?zoneId=8801`);
    expect(repository.events.some((event) => event.id === made.id)).toBe(false);
  });
});

describe("after the delete", () => {
  const stored = new TrelmoEvent({ id: 8901, zoneId: 8801, date: new Date(2026, 5, 2, 9), typology: "phero", duration: 30 });

  it("a failed read of the list still answers the delete's success, and the failure is reported", async () => {
    const reported: unknown[] = [];
    const readFailure = new Error("list unread");
    // The delete keeps its default success, so the read that follows it is the one step that
    // fails. The written return type lets a `Failure` stand for the list.
    const repository = scripted({ fetchFromRemote: (): Promise<Response<TrelmoEvent[]>> => Promise.resolve(new Failure(readFailure)) });
    const store = new SensorEventFormStore({ repository, t, report: (error) => reported.push(error) });
    store.setup(stored, summerWeek, 8801);
    // The event is already gone at this point. Answering with a failure would invite a second
    // delete, so the read's error goes to `report` instead.
    expect(isSuccess(await store.deleteEvent())).toBe(true);
    expect(reported).toEqual([readFailure]);
  });

  it("a refused delete is a failure and reads nothing", async () => {
    // Counts the reads, to show that a refused delete stops before the list is fetched again.
    let reads = 0;
    const repository = scripted({
      deleteEvent: () => Promise.resolve(new Failure(new Error("refused"))),
      fetchFromRemote: () => {
        reads += 1;
        return Promise.resolve(new Success([]));
      },
    });
    const store = new SensorEventFormStore({ repository, t, report: () => undefined });
    store.setup(stored, summerWeek, 8801);
    expect(isSuccess(await store.deleteEvent())).toBe(false);
    expect(reads).toBe(0);
  });
});
