/*
 * Drives the cloud in-cab store through following, replay, phone GPS and recording against the
 * demo back end, and checks both the requests it sends and the state it ends in. Each test builds
 * its store with makeStore and keeps it in `current`, which afterEach disposes. Store time moves
 * only through the manual timers, while replies arrive in real time, hence the waits after a step.
 * Clearing the request log between steps lets an assertion count what one step sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateRange } from "@packages/quarvo_design";
import { formatUtcKebab } from "@packages/extension";
import { computeLinesFromLocations } from "@src/core/component/equipment/application/movement_painting";
import {
  incabNoFixCookie,
  incabSamples,
  incabToolId,
  incabTractorId,
  incabUnlinkedId,
} from "../../../../../../demo_backend/incab_cloud_farm";
import { makeStore, startIncabHarness } from "./incab_cloud_fixture";
import type { InCabCloudStore, TracePainting } from "./observable";

const { harness, cookies } = startIncabHarness();

/** Ten minutes ago on a whole second: the demo farm has samples on both sides of every window. */
const start = () => Math.floor(Date.now() / 1000) * 1000 - 600_000;

let current: InCabCloudStore | undefined;
afterEach(() => {
  current?.dispose();
  current = undefined;
  // Emptied in place, because the request interceptor holds this same array; a new one would go
  // unnoticed and the next test would inherit the cookies.
  cookies.length = 0;
});

type Sent = { method: string; path: string; query: Record<string, string[]>; body: string | null };
/**
 * Keeps the four kinds of request the store's following is made of, in the order they were sent,
 * and leaves out other traffic to the demo server.
 */
const telemetry = (): Sent[] =>
  harness.sent("/demo/").filter((request) => /getInfoDataParameter|getEquipmentLocations|syncEquipments|equipments\/?$/.test(request.path));
/**
 * Method and last path part, such as "POST getEquipmentLocations". Dropping empty parts makes a
 * trailing slash harmless.
 */
const short = (request: Sent) => `${request.method} ${request.path.split("/").filter(Boolean).at(-1)!}`;
const windowOf = (request: Sent) => [request.query["startDate"]?.[0], request.query["endDate"]?.[0]];
/**
 * Formats like the app's requests, to the second, which is why start() rounds to a whole second:
 * expected windows can then be compared as text.
 */
const text = (ms: number) => formatUtcKebab(new Date(ms));

/**
 * Tells the demo server to answer this path and method with a 500. The test that uses it counts on
 * the poll after the failed window getting through.
 */
const failNext = (path: string, method: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, method, failWith: 500 }),
  });

/**
 * Waits until the loading bar goes, then 30 ms of real time more, so that work still settling at
 * that moment has landed before the test asserts.
 */
async function idle(store: InCabCloudStore) {
  await vi.waitFor(() => expect(store.isLoadingBarShowed).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe("InCabCloudStore, following", () => {
  it("loads the past window, polls the last 40 s every 10 s and refreshes the machine every 60 s", async () => {
    const now = start();
    const { store, timers, main } = await makeStore(harness, now);
    current = store;
    await store.chooseEquipment(incabTractorId);
    // Two for the window and two for the status refresh; their order across the pairs is not
    // fixed, so only the count is awaited.
    await vi.waitFor(() => expect(telemetry().map(short)).toHaveLength(4));
    // The window and the status refresh start together: each pair keeps its own order.
    const window = telemetry().filter((request) => /getInfoDataParameter|getEquipmentLocations/.test(request.path));
    const status = telemetry().filter((request) => /syncEquipments|equipments\/?$/.test(request.path));
    expect(window.map(short)).toEqual(["GET getInfoDataParameter", "POST getEquipmentLocations"]);
    expect(status.map(short)).toEqual(["GET syncEquipments", "GET equipments"]);
    const first = window;
    // 1,800,000 ms is the default past window of 30 min, ending at the moment the machine was
    // chosen.
    expect(windowOf(first[0]!)).toEqual([text(now - 1_800_000), text(now)]);
    expect(windowOf(first[1]!)).toEqual([text(now - 1_800_000), text(now)]);
    expect(first[1]!.query).toMatchObject({ equipmentId: [String(incabTractorId)], externalId: ["INC-8951"], externalSource: ["TELMAQ"] });
    expect(first[1]!.query).toMatchObject({ metricsList: ["false"], dataList: ["true"] });
    // The signal list is asked for first because its reply feeds this filter: each signal goes out
    // with the device element that carries it.
    expect(JSON.parse(first[1]!.body!).ddiFilter).toEqual([
      { key: "speed", deviceElement: "DET-2" },
      { key: "rpm", deviceElement: "" },
      { key: "work", deviceElement: "DET-1" },
    ]);
    await idle(store);
    // One reload came from makeStore's load, the other from the first status refresh.
    expect(main.fetches).toBe(2);
    expect(store._locationsInTime).toHaveLength(incabSamples(now - 1_800_000, now, now).length);
    expect(store.mapLinesParameter?.parameter.key.value).toBe("speed");
    expect(store.telemetryMetrics.map((metric) => metric.parameter.key.value)).toEqual(["speed", "rpm", "work"]);
    // This signal shows a state as a word. Either one is right, since it depends on what the demo
    // farm was doing at the newest sample.
    expect(store.telemetryMetrics[2]!.textValue).toMatch(/^(Fermo|Al lavoro)$/);
    expect(store._traceLines.length).toBeGreaterThan(0);
    expect(store.isConnected).toBe(true);

    harness.server.backend.requests.clear();
    timers.advance(10_000);
    await vi.waitFor(() => expect(telemetry().map(short)).toEqual(["GET getInfoDataParameter", "POST getEquipmentLocations"]));
    // The first poll runs 10 s after the start and looks back 40 s, so it reaches 30 s into the
    // window already loaded; the overlap must not give double samples.
    expect(windowOf(telemetry()[1]!)).toEqual([text(now + 10_000 - 40_000), text(now + 10_000)]);

    await idle(store);
    harness.server.backend.requests.clear();
    const polls = () => telemetry().filter((request) => request.path.endsWith("getEquipmentLocations")).length;
    // Five more ticks bring the clock to 60 s. Each poll is awaited before the next tick, because
    // a tick that finds a poll still out is skipped.
    for (let tick = 1; tick <= 5; tick += 1) {
      timers.advance(10_000);
      await vi.waitFor(() => expect(polls()).toBe(tick));
    }
    // At 60 s the second status refresh falls due, and it must be the only one since the log was
    // cleared.
    await vi.waitFor(() =>
      expect(
        telemetry()
          .filter((request) => /sync|equipments/.test(request.path))
          .map(short),
      ).toEqual(["GET syncEquipments", "GET equipments"]),
    );
  });

  it.each([
    ["signal list", "getInfoDataParameter", "GET"],
    ["locations", "getEquipmentLocations", "POST"],
  ])("when the first window's %s fails, the first poll with samples chooses the signals and paints", async (_name, path, method) => {
    const now = start();
    const { store, timers } = await makeStore(harness, now);
    current = store;
    await failNext(`/demo/telemetry/core/api/equipmentTelemetry/${path}`, method);
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // Either failure leaves the store without a colouring signal, so nothing can be painted yet.
    expect(store.mapLinesParameter).toBeUndefined();

    harness.server.backend.requests.clear();
    timers.advance(10_000);
    await vi.waitFor(() => expect(store.mapLinesParameter?.parameter.key.value).toBe("speed"));
    await idle(store);
    const poll = telemetry().find((request) => request.path.endsWith("getEquipmentLocations"))!;
    // The poll has to ask for all three signals although none was chosen before; otherwise its
    // samples would give the store nothing to choose from.
    expect(JSON.parse(poll.body!).ddiFilter).toHaveLength(3);
    expect(store.chipsParameters.map((parameter) => parameter.key.value)).toEqual(["speed", "rpm", "work"]);
    // Paints the same samples once from scratch for comparison. The store keeps them newest first
    // and the painting runs oldest first, hence the reversed copy. An equal number of lines means
    // that none was lost or added twice.
    const painted = await computeLinesFromLocations(
      store.mapLinesParameter!.parameter.key,
      store.legendRange,
      [...store._locationsInTime].reverse(),
      "ten",
    );
    expect(painted.length).toBeGreaterThan(0);
    expect(store._traceLines).toHaveLength(painted.length);

    // Chosen once: later polls keep the user's chips and only add segments.
    store.chipsParameters = store.chipsParameters.slice(0, 1);
    const signal = store.mapLinesParameter;
    const lines = store._traceLines.length;
    timers.advance(10_000);
    await vi.waitFor(() => expect(store._traceLines.length).toBeGreaterThan(lines));
    expect(store.chipsParameters).toHaveLength(1);
    // Compared by identity: a later poll must not choose the signal again, even with the same
    // result.
    expect(store.mapLinesParameter).toBe(signal);
  });

  it("a new past window keeps the samples since following began and replaces the older ones", async () => {
    // On a sample of the demo farm, so that one sits right at the reference time.
    const now = Math.floor(start() / 14_000) * 14_000;
    const { store, timers, track } = await makeStore(harness, now);
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    timers.advance(10_000);
    // The newest sample is at index 0. This one is later than `now`, so it belongs to the part the
    // new window must keep.
    await vi.waitFor(() => expect(store._locationsInTime[0]!.date!.getTime()).toBeGreaterThan(now));
    harness.server.backend.requests.clear();
    track.setPastLocationTime(60 * 60_000);
    // The longer window still ends at the time following began, not at the clock's present 10 s
    // later; what came after is already in the store.
    await vi.waitFor(() => expect(telemetry().map(windowOf)).toContainEqual([text(now - 3_600_000), text(now)]));
    await idle(store);
    const expected = incabSamples(now - 3_600_000, now + 10_000, now + 10_000).map((sample) => sample["date"]);
    // The full list is compared, so a sample missing or doubled at the seam, the one at `now`,
    // would show.
    expect(store._locationsInTime.map((location) => location.date!.toISOString())).toEqual(expected.reverse());
    expect(store.chipsParameters.map((parameter) => parameter.key.value)).toEqual(["speed", "rpm", "work"]);
  });

  it("skips poll ticks while the previous poll is still out", async () => {
    const now = start();
    let hold: Promise<void> | undefined;
    let release!: () => void;
    const made = await makeStore(harness, now);
    const { store, timers } = made;
    current = store;
    // Bound before the spy is set, since afterwards the same name leads to the mock, which would
    // call itself.
    const real = harness.api.fetchTelemetryLocations.bind(harness.api);
    vi.spyOn(harness.api, "fetchTelemetryLocations").mockImplementation(async (...args) => {
      // Only calls made while `hold` is set wait here, so the first window passes and the next
      // poll gets stuck.
      if (hold !== undefined) await hold;
      return real(...args);
    });
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // A promise runs its executor at once, so `release` is assigned by the time it is used below.
    hold = new Promise((resolve) => (release = resolve));
    harness.server.backend.requests.clear();
    timers.advance(10_000);
    await vi.waitFor(() => expect(harness.api.fetchTelemetryLocations).toHaveBeenCalledTimes(2));
    // Answered after 15 s: the tick at 20 s finds it still out.
    timers.advance(10_000);
    // Nothing will happen that could be awaited, so the test gives a wrong third call 50 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.api.fetchTelemetryLocations).toHaveBeenCalledTimes(2);
    hold = undefined;
    // The poll in flight already awaits the promise and needs the release; with `hold` cleared,
    // later polls go straight through.
    release();
    // The mock waits before sending, so the server sees this poll only now, and just once for the
    // two ticks.
    await vi.waitFor(() => expect(telemetry().filter((request) => request.path.endsWith("getEquipmentLocations"))).toHaveLength(1));
    timers.advance(10_000);
    await vi.waitFor(() => expect(harness.api.fetchTelemetryLocations).toHaveBeenCalledTimes(3));
    // harness.api is shared by the tests of this file, so the spy has to come off before the next
    // one.
    vi.restoreAllMocks();
  });

  it("keeps the machine when a status refresh no longer finds it", async () => {
    const { store, timers, main } = await makeStore(harness, start());
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    main.missing.add(incabTractorId);
    harness.server.backend.requests.clear();
    // Six poll ticks and one status tick fall due in this one call. No reply can land in between,
    // so the ticks after the first poll are skipped.
    timers.advance(60_000);
    // The load in makeStore, the refresh on choosing, and the one at 60 s that no longer brings
    // the machine.
    await vi.waitFor(() => expect(main.fetches).toBe(3));
    await idle(store);
    expect(store.equipment?.id).toBe(incabTractorId);
    // No restart: only the poll windows of 40 s went out.
    const windows = telemetry().filter((request) => request.path.endsWith("getInfoDataParameter"));
    // A restart would load the past window again, starting 30 min before the reference time; a
    // poll starts 40 s before its own moment.
    expect(windows.every((request) => request.query["startDate"]![0] !== text(store._referenceTime.getTime() - 1_800_000))).toBe(true);
  });

  it("does not restart for the same machine chosen again, even with another link", async () => {
    const { store, main } = await makeStore(harness, start(), {
      selectTractor: () => {
        // `main` is read when the selector is asked, long after makeStore has returned, so the
        // callback can use a constant declared by the same statement.
        const equipment = main.getEquipment(incabTractorId)!;
        return Promise.resolve({ equipment, provider: equipment.defaultExternalResource });
      },
    });
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    harness.server.backend.requests.clear();
    // Without an id the store asks the selector, which answers with the machine it already
    // follows.
    await store.chooseEquipment();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(telemetry()).toEqual([]);
  });

  it("reopens the selector for a machine without any provider link, and starts nothing", async () => {
    let asked = 0;
    const { store, main } = await makeStore(harness, start(), {
      selectTractor: () => {
        asked += 1;
        // The first answer names a machine without a link, which sends the store back to the
        // selector; the second is a cancel and ends the asking.
        return Promise.resolve(asked === 1 ? { equipment: main.getEquipment(incabUnlinkedId)!, provider: undefined } : undefined);
      },
    });
    current = store;
    await store.chooseEquipment();
    expect(asked).toBe(2);
    expect(store.equipment).toBeUndefined();
    expect(telemetry()).toEqual([]);
  });
});

describe("InCabCloudStore, positions and trace", () => {
  it.each([
    ["the newest sample", 0, false],
    ["an older sample", 60, true],
  ])("with no fix at %s", async (_name, samplesBack, shown) => {
    const now = start();
    const samples = incabSamples(now - 1_800_000, now, now);
    // Counts back from the end: 0 picks the last sample, 60 the one at index -61. The cookie then
    // names that sample by its time.
    const noFixAt = Date.parse(samples.at(-1 - samplesBack)!["date"] as string);
    cookies.push(`${incabNoFixCookie}=${noFixAt}`);
    const { store } = await makeStore(harness, now);
    current = store;
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // The warning follows the newest sample alone. An older one without a fix leaves the last
    // position valid.
    expect(store.invalidPosition).toBe(!shown);
    expect(store.lastPosition === undefined).toBe(!shown);
    expect(store._traceLines.length).toBeGreaterThan(0);
    const points = store._traceLines.flatMap((line) => line.points);
    // Holds in both cases: a sample without a fix must not draw the trace to latitude 0, longitude
    // 0.
    expect(points.some((point) => point.lat === 0 && point.lng === 0)).toBe(false);
  });

  it("keeps one trace when two recomputations race", async () => {
    const answers: { resolve: () => void }[] = [];
    // Keeps each painting open until the test resolves it, so the test decides the order in which
    // the two answers arrive.
    const paint: TracePainting = (...args) =>
      new Promise((resolve) => answers.push({ resolve: () => resolve(computeLinesFromLocations(...args)) }));
    const now = start();
    const { store } = await makeStore(harness, now, { paint });
    current = store;
    await store.chooseEquipment(incabTractorId);
    // The long window's own recomputation and the one its new colouring signal fires.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The later painting answers first and the earlier one after it, the order in which a stale
    // result could overwrite or add to the fresh one.
    answers[1]!.resolve();
    answers[0]!.resolve();
    await idle(store);
    const single = await computeLinesFromLocations(
      store.mapLinesParameter!.parameter.key,
      store.legendRange,
      [...store._locationsInTime].reverse(),
      "ten",
    );
    // As many lines as a single painting gives, so the two answers were not added together.
    expect(store._traceLines).toHaveLength(single.length);
  });

  it("leaves the phone GPS off when the position is refused, and ends everything on dispose", async () => {
    const { store, gps, timers } = await makeStore(harness, start());
    current = store;
    gps.allow = false;
    await store.toggleGps();
    expect(store.isGpsTrackingActive).toBe(false);
    expect(store.gpsRefused).toBe(true);
    gps.allow = true;
    await store.toggleGps();
    expect(store.isGpsTrackingActive).toBe(true);
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // Following keeps two intervals: the 10 s poll and the 60 s status refresh.
    expect(timers.pending).toBe(2);
    // afterEach disposes the same store again, so dispose has to bear a second call.
    store.dispose();
    expect(gps.listening.size).toBe(0);
    expect(timers.pending).toBe(0);
  });
});

describe("InCabCloudStore, replay", () => {
  it("starts 30 min before the range, moves 10 s per step, loops, and follows again from empty when switched off", async () => {
    const now = start();
    const made = await makeStore(harness, now);
    const { store, timers, track } = made;
    current = store;
    const from = now - 3_600_000;
    track.setSimulationRange(new DateRange(new Date(from), new Date(from + 60_000)));
    // The replay is switched on before a machine is chosen, so no window of the following mode
    // goes out first.
    track.setSimulatorActive(true);
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    const first = telemetry().filter((request) => request.path.endsWith("getEquipmentLocations"));
    // The first replay window ends where the range starts, so the trace of the 30 min before it is
    // on the map when the replay begins.
    expect(first.map(windowOf)).toEqual([[text(from - 1_800_000), text(from)]]);
    expect(telemetry().some((request) => request.path.endsWith("syncEquipments"))).toBe(false);
    expect(store.isConnected).toBe(true);

    harness.server.backend.requests.clear();
    timers.advance(10_000);
    await vi.waitFor(() => expect(telemetry().filter((request) => request.path.endsWith("getEquipmentLocations"))).toHaveLength(1));
    // Index 0 is the signal list, index 1 the locations. Replay time starts at `from` and moves
    // with the clock, so the first step looks back 40 s from 10 s into the range.
    expect(windowOf(telemetry()[1]!)).toEqual([text(from + 10_000 - 40_000), text(from + 10_000)]);
    await idle(store);

    harness.server.backend.requests.clear();
    // Brings the clock to 60 s, the full length of the range, where the replay begins again with
    // its opening window.
    timers.advance(50_000);
    await vi.waitFor(() =>
      expect(
        telemetry()
          .filter((request) => request.path.endsWith("getEquipmentLocations"))
          .map(windowOf),
      ).toContainEqual([text(from - 1_800_000), text(from)]),
    );
    await idle(store);

    harness.server.backend.requests.clear();
    track.setSimulatorActive(false);
    // Checked with no wait in between: the samples must go in the same call that ends the replay,
    // before a following request is answered.
    expect(store._locationsInTime).toEqual([]);
    await vi.waitFor(() => expect(telemetry().map(short)).toContain("GET syncEquipments"));
    const followed = telemetry().filter((request) => request.path.endsWith("getEquipmentLocations"));
    // Following resumes at the manual clock's present, 60 s after `now`, and not at the time the
    // test began.
    expect(windowOf(followed[0]!)).toEqual([text(timers.time - 1_800_000), text(timers.time)]);
  });

  it.each([
    ["following on", false, false],
    ["the replay begun", true, true],
  ])("a status reply of the following mode that lands with %s: connected %s", async (_case, replay, connected) => {
    const now = start();
    const { store, track, main } = await makeStore(harness, now);
    current = store;
    track.setSimulationRange(new DateRange(new Date(now - 3_600_000), new Date(now - 3_540_000)));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let landed = false;
    const reload = main.fetchEquipments.bind(main);
    // Set after makeStore, so its load is not counted, and used once: only the first status
    // refresh is held.
    vi.spyOn(main, "fetchEquipments").mockImplementationOnce(async () => {
      await held;
      await reload();
      // By now the back end has the machine off.
      main.equipments = main.equipments.map((equipment) =>
        equipment.id === incabTractorId ? equipment.copyWith({ isOn: false }) : equipment,
      );
      // Raised once the main store holds the machine as off, so the test knows that the reply has
      // arrived and can look at what the store made of it.
      landed = true;
    });
    await store.chooseEquipment(incabTractorId);
    await vi.waitFor(() => expect(main.fetchEquipments).toHaveBeenCalledOnce());
    await idle(store);
    if (replay) {
      track.setSimulatorActive(true);
      await idle(store);
    }
    // The held reply has changed nothing yet, in either mode.
    expect(store.isConnected).toBe(true);
    release();
    await vi.waitFor(() => expect(landed).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The reply says the machine is off. Following takes that over, while the replay must ignore
    // it, since it answers a question of the mode that has ended.
    expect(store.isConnected).toBe(connected);
    vi.restoreAllMocks();
  });

  it("drops a locations answer of the following mode that lands once the replay has begun", async () => {
    const now = start();
    const { store, track } = await makeStore(harness, now);
    current = store;
    const from = now - 3_600_000;
    track.setSimulationRange(new DateRange(new Date(from), new Date(from + 60_000)));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let landed = false;
    const real = harness.api.fetchTelemetryLocations.bind(harness.api);
    // Only the first call, the following window, is held. The replay's request after it goes to
    // the real api and is answered first.
    vi.spyOn(harness.api, "fetchTelemetryLocations").mockImplementationOnce(async (...args) => {
      await held;
      const answer = await real(...args);
      landed = true;
      return answer;
    });
    await store.chooseEquipment(incabTractorId);
    await vi.waitFor(() => expect(harness.api.fetchTelemetryLocations).toHaveBeenCalledOnce());
    track.setSimulatorActive(true);
    await vi.waitFor(() => expect(harness.api.fetchTelemetryLocations).toHaveBeenCalledTimes(2));
    await idle(store);
    // Copied as plain dates before the late answer lands, so that the comparison below can't move
    // along with the store.
    const replayed = store._locationsInTime.map((location) => location.date!.toISOString());
    expect(replayed.length).toBeGreaterThan(0);
    // The following window, up to now, comes back only now.
    release();
    await vi.waitFor(() => expect(landed).toBe(true));
    await idle(store);
    expect(store._locationsInTime.map((location) => location.date!.toISOString())).toEqual(replayed);
    // The following window would bring samples up to `now`, an hour after the replay's start, so a
    // single one of them would break this.
    expect(store._locationsInTime.every((location) => location.date!.getTime() <= from)).toBe(true);
    vi.restoreAllMocks();
  });

  it("plays a range of one second once, without a restart", async () => {
    const now = start();
    const { store, timers, track } = await makeStore(harness, now);
    current = store;
    track.setSimulationRange(new DateRange(new Date(now - 60_000), new Date(now - 59_000)));
    track.setSimulatorActive(true);
    await store.chooseEquipment(incabTractorId);
    await idle(store);
    // The replay does without the status refresh, so one timer is left where following keeps two.
    expect(timers.pending).toBe(1);
  });
});

describe("InCabCloudStore, an activity still recording", () => {
  it.each([
    ["stop", 1],
    ["close", 0],
  ] as const)("asks with its start; %s stops it %i times behind the progress dialog", async (answer, stops) => {
    const from = new Date(Date.UTC(2026, 11, 30, 6));
    const stopRecording = vi.fn(() => Promise.resolve());
    // Runs the work it is handed, as the progress dialog would. stopRecording is therefore reached
    // only from inside it, and both counts must agree.
    const withProgress = vi.fn((work: () => Promise<void>) => work());
    const ask = vi.fn(() => Promise.resolve(answer));
    const recording = { dataSource: undefined, ongoingActivity: { id: 7, from }, restoreOngoingActivityRecording: vi.fn(), stopRecording };
    const { store } = await makeStore(harness, start(), { recording, ongoingDialogs: { ask, withProgress } });
    current = store;
    await store.chooseEquipment(incabTractorId);
    // No wait is needed here: the question and its outcome belong to chooseEquipment's own
    // promise.
    expect(recording.restoreOngoingActivityRecording).toHaveBeenCalledOnce();
    expect(ask).toHaveBeenCalledWith(from);
    expect(stopRecording).toHaveBeenCalledTimes(stops);
    expect(withProgress).toHaveBeenCalledTimes(stops);
    // The activity stays the one to restore after either answer, even when its recording was
    // stopped.
    expect(store.restoreTracking().fieldActivityId).toBe(7);
  });
});

describe("InCabCloudStore, start-and-stop records", () => {
  it.each([
    [incabTractorId, { tractorExternalId: "INC-8951" }, ["toolRearExternalId"]],
    [incabToolId, { toolRearExternalId: "INC-8952" }, ["tractorExternalId", "toolFrontExternalId"]],
  ])("machine %i starts its recording with its link's id in its own slot", async (id, present, absent) => {
    const { store, recording } = await makeStore(harness, start());
    current = store;
    await store.chooseEquipment(id);
    await idle(store);
    harness.server.backend.requests.clear();
    await recording.startRecording();
    // The request that opens the recording; its body shows which slot the followed machine's
    // external id went into.
    const play = harness.sent("/demo/").find((request) => request.path.endsWith("fieldActivityTracking/play"));
    const body = JSON.parse(play!.body!) as Record<string, unknown>;
    expect(body).toMatchObject({ ...present, externalSource: "TELMAQ", userId: 501 });
    // toMatchObject lets extra members pass, so the slots that must stay out are checked one by
    // one.
    for (const member of absent) expect(body).not.toHaveProperty(member);
  });
});
