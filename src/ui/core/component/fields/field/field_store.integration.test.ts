// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { NoteVM } from "@packages/field";
import { AuthResponse, QuarvoAuthenticationToken } from "@packages/authentication";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { initApplication } from "@src/app/init_application";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { fieldStoreSources, type FieldDialogs } from "./field_store_sources";
import { FieldStore, FieldStoreToken } from "./observable";

/**
 * One server serves all the tests, and neither its data nor its request log is reset between them.
 * A test therefore marks its place in the log or filters it for its own field.
 */
let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** The app's container against the loopback demo server, logged in as the owner, the farm's fields and crops loaded. */
async function loggedIn(): Promise<Container> {
  const platform = testStartupPlatform({ deviceLanguage: "en-GB" });
  // The demo settings are paths; the running server's origin goes in front of each. The platform
  // must carry the full addresses before `initApplication` receives it.
  platform.setEnv(Object.fromEntries(Object.entries(demoEnv).map(([key, path]) => [key, `${server.origin}${path}`])));
  const container = new Container();
  await initApplication(platform, container);
  await container.resolve(SessionServicesToken).ready();
  // Checked here so that a failed login stops the test at its cause, and not later as empty fields
  // or crops.
  expect(await container.resolve(QuarvoAuthenticationToken).login("demo@farm.test", "demo-password")).toBe(AuthResponse.success);
  // The farm is chosen after the login and before the main store's loads, so that those have a
  // current farm to work with.
  await container.resolve(CurrentFarmServiceToken).setCurrentFarmId(1001);
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  await main.fetchLoggedUser();
  await container.resolve(AppConfigServiceToken).setup();
  await main.fetchCrops();
  await main.fetchFields();
  return container;
}

/** The demo back end's requests since the last call, as "METHOD path?query" under the main API. */
function requestsSince(): () => string[] {
  // The mark is set once, when `requestsSince` is called. The function it returns reads the log
  // from that mark each time, so a later call also shows the requests sent in between.
  const start = server.backend.requests.all().length;
  return () =>
    server.backend.requests
      .all()
      .slice(start)
      .filter((entry) => entry.path.startsWith("/demo/api/"))
      .map((entry) => {
        // Each name holds a list of values; flattening them into pairs keeps a parameter that is
        // given more than once.
        const query = new URLSearchParams(Object.entries(entry.query).flatMap(([name, values]) => values.map((value) => [name, value])));
        // These parameters are dropped so that the expected lists name just what a test is about.
        for (const name of ["lang", "companyIds", "multiFarm"]) query.delete(name);
        const text = query.toString();
        // The fields' list leaves out its heavy members; the path says enough here.
        const path = entry.path.replace("/demo/api/api/private/v1/", "");
        // A crop request for field 3001 becomes "GET crops?field=3001", while the fields' list is
        // always plain "GET fields".
        return `${entry.method} ${path}${text === "" || path === "fields" ? "" : `?${text}`}`;
      });
}

/**
 * Tells the demo server to fail a request matching the given path, method and, if present, query.
 * The tests count on a fault hitting one request: the same call succeeds when it is made again.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(`${server.origin}/demo/__fault`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

/**
 * Stands in for the page: the dialogs answer at once, with `endDate` as the date the user picks,
 * and system errors and pushed pages are recorded for the checks.
 */
function pageContext(endDate?: Date) {
  const seen: string[] = [];
  const dialogs: FieldDialogs = {
    askPlantingEndDate: async () => endDate,
    showSystemError: async () => void seen.push("system_error"),
    showProgress: async () => undefined,
    hideProgress: async () => undefined,
  };
  const pushed: [string, unknown][] = [];
  const navigator = { push: async (name: string, args: unknown) => void pushed.push([name, args]) };
  return { context: { navigator: navigator as never, dialogs }, seen, pushed };
}

async function openField(container: Container, fieldId: number, endDate?: Date) {
  // The AB line markers are pictures drawn in a page; here the store's every other collaborator is the app's.
  const store = new FieldStore({ ...fieldStoreSources(container), abLineMarkers: async () => [] });
  // The id must be set before `setup`, which takes just the page's context and loads the crops of
  // the field already chosen.
  store.setFieldId(fieldId);
  const page = pageContext(endDate);
  await store.setup(page.context);
  return { store, ...page };
}

describe("the field page's store against the demo back end", () => {
  it("is the container's new store for every page", async () => {
    const container = await loggedIn();
    // Two resolves must give two objects, so that one page's field and loaded data do not show up
    // in another.
    expect(container.resolve(FieldStoreToken)).not.toBe(container.resolve(FieldStoreToken));
  });

  it("fetches the field's crops, then each distinct planting once, in order", async () => {
    const container = await loggedIn();
    // Marked after the login, whose own loads of crops and fields would otherwise head the list.
    const sent = requestsSince();
    await openField(container, 3001);
    expect(sent()).toEqual(["GET crops?field=3001", "GET plants/5001"]);
  });

  it("asks for no planting when the crop fetch fails or the crops have none", async () => {
    const container = await loggedIn();
    let sent = requestsSince();
    // The query ties the fault to field 3001, so the later request for 3002 cannot be the one that
    // meets it.
    await fault({ path: "/demo/api/api/private/v1/crops", method: "GET", query: { field: "3001" }, failWith: 500 });
    await openField(container, 3001);
    // Getting this far also shows that `setup` settles when the crop fetch fails, as `openField`
    // awaits it.
    expect(sent()).toEqual(["GET crops?field=3001"]);
    sent = requestsSince();
    await openField(container, 3002);
    expect(sent()).toEqual(["GET crops?field=3002"]);
  });

  it("shows the note 1,999 m from the field's centroid and not the one 2,001 m away", async () => {
    const container = await loggedIn();
    // `loggedIn` loads crops and fields but no notes, so they are fetched before the page opens.
    await container.resolve(MainStoreToken, ClientName.mainStore).fetchNotes();
    const { store } = await openField(container, 3002);
    // The list mixes note cards with a closing card of another kind, which is mapped to a text so
    // that its place can be checked too.
    const ids = store.notesByYear.map((card) => (card instanceof NoteVM ? card.id : "see all"));
    // The two notes lie one metre either side of the 2,000 m limit in `nearNotesOf`. Its rough box
    // reaches about 5% further, to some 2,100 m, so both pass it and the exact distance decides.
    expect(ids).toContain(9481);
    expect(ids).not.toContain(9482);
    expect(ids.at(-1)).toBe("see all");
  });

  it("switches an obstacle off by sending every obstacle, dates as read; a refusal restores it and says so", async () => {
    const container = await loggedIn();
    const { store, seen } = await openField(container, 3002);
    // Taken before any change, to compare with the dates that are sent.
    const before = store.obstacles.map((entry) => entry.date?.toISOString());
    const bodies: unknown[] = [];
    const sent = requestsSince();
    // Neither date nor name is passed, so the change can land only if the row knows its own
    // obstacle.
    store.obstaclesVM[0]!.onEnabledChanged(undefined, undefined, false);
    // The handler's promise is not awaited, so the store's new state and the request are each
    // polled for.
    await vi.waitFor(() => expect(store.obstaclesVM[0]?.enabled).toBe(false));
    await vi.waitFor(() => expect(sent()).toEqual(["PUT fields/3002"]));
    for (const entry of server.backend.requests.all().filter((request) => request.method === "PUT")) bodies.push(entry.body);
    const body = JSON.parse(String(bodies.at(-1))) as { polygonObstacles: { enabled: boolean; date: string }[] };
    // The whole list is compared in order, so an obstacle left out or a date shifted on its way
    // through the store would fail.
    expect(body.polygonObstacles.map((entry) => [entry.enabled, entry.date])).toEqual(before.map((date) => [false, date]));

    // Set after the first update has been sent, so that it meets the second one.
    await fault({ path: "/demo/api/api/private/v1/fields/3002", method: "PUT", failWith: 500 });
    store.obstaclesVM[0]!.onEnabledChanged(undefined, undefined, true);
    await vi.waitFor(() => expect(seen).toEqual(["system_error"]));
    // The refused change asked for true; the row is back at false, the value saved by the first
    // update.
    expect(store.obstaclesVM[0]?.enabled).toBe(false);
  });

  it("deletes only the row's own line of two named alike, and sends an empty list for the last", async () => {
    const container = await loggedIn();
    const { store } = await openField(container, 3001);
    // The names differ only in case, and `matches` ignores case when a date is absent. Deleting by
    // name alone would therefore take both lines.
    expect(store.abLines.map((line) => line.name)).toEqual(["Filare nord", "FILARE NORD"]);
    // Counts over the whole log, not from a mark, so it relies on no earlier test updating field
    // 3001.
    const puts = () => server.backend.requests.all().filter((request) => request.method === "PUT" && request.path.endsWith("fields/3001"));
    store.abLinesVM[0]!.onDelete(undefined, "Filare nord");
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    // Waited for separately: a request in the log does not mean that the store has already taken
    // the answer.
    await vi.waitFor(() => expect(store.abLines.map((line) => line.name)).toEqual(["FILARE NORD"]));
    const last = () => JSON.parse(String(puts().at(-1)?.body)) as { abLines: { name: string }[] };
    expect(last().abLines.map((line) => line.name)).toEqual(["FILARE NORD"]);
    // The field keeps its crops of the year across the update.
    expect(store.isThereNotCropsForThisYear).toBe(false);
    // The remaining line has moved up to the first place, so index 0 now means the other row.
    store.abLinesVM[0]!.onDelete(undefined, "FILARE NORD");
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    await vi.waitFor(() => expect(store.abLines).toEqual([]));
    // The body must carry an empty list; leaving the member out would give undefined and fail.
    expect(last().abLines).toEqual([]);
  });

  it("closes the open planting on the chosen date, reloads, then opens an empty crop form; a refusal opens none", async () => {
    const container = await loggedIn();
    // Month 2 is March, so this is 10 March 2026 at local midnight.
    const endDate = new Date(2026, 2, 10);
    const { store, pushed } = await openField(container, 3001, endDate);
    const sent = requestsSince();
    await fault({ path: "/demo/api/api/private/v1/plants/5001", method: "PUT", failWith: 500 });
    // A second page on the same field, with its own record of errors and pushed pages, takes the
    // refusal. The first store's record stays empty for the success below.
    const refused = await openField(container, 3001, endDate);
    await refused.store.openCropAfterClosingThePreviousOne();
    // The refusal is reported once and ends the flow: no crop form is pushed.
    expect([refused.seen, refused.pushed]).toEqual([["system_error"], []]);

    const again = requestsSince();
    await store.openCropAfterClosingThePreviousOne();
    // The order matters: the planting is closed first, and crops and fields are read again after
    // it, so that the form opens over the new state.
    expect(again()).toEqual(["PUT plants/5001", "GET crops?year=2026", "GET fields"]);
    const put = server.backend.requests.all().findLast((request) => request.method === "PUT" && request.path.endsWith("plants/5001"));
    const body = JSON.parse(String(put?.body)) as { plantsCuttingDate: string; plantsHarvestingDate: string };
    // The date is sent as the exact instant chosen, so the text is the UTC form of local midnight
    // and may name the previous day.
    expect(body.plantsCuttingDate).toBe(endDate.toISOString());
    // Closing a planting sets its harvesting date to the same instant as its cutting date.
    expect(body.plantsHarvestingDate).toBe(body.plantsCuttingDate);
    // The arguments hold the field's id and no crop, which is what makes the form open empty.
    expect(pushed).toEqual([["CropFormPage", { fieldId: 3001 }]]);
    expect(sent().slice(0, 5)).toEqual(["GET crops?field=3001", "GET plants/5001", "PUT plants/5001", "GET crops?year=2026", "GET fields"]);
  });
});
