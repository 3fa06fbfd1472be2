// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import {
  EventRepositoryToken,
  forecastListCell,
  ForecastRepositoryToken,
  futureForecastName,
  insectDataListCell,
  insectListCell,
  Measurement,
  measurementListCell,
  MeasurementRepositoryToken,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { Failure, Problem, Success, type Response } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { DeviceDataToken } from "@packages/sensors";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { ZoneDetailStore } from "./observable";

/**
 * Months count from 0, so 2 is March; the time is 8:00 local.
 */
const capture = (id: number, day = 5) => new Measurement({ id, insectZoneId: 8801, dateOfCapture: new Date(2026, 2, day, 8) });
const ok = (members: JsonObject) => new Success<JsonObject>(members);
/**
 * The error carries nothing but `toProblem`, which hands back the given problem.
 */
const failed = (problem: Problem) => new Failure<JsonObject>({ toProblem: () => problem });

/**
 * A zone page over a scripted back end: `listed` is what the next GET answers, `replyDelayMs` how
 * long it takes; every GET's start (ms after the upload) is logged.
 */
function setUp() {
  const storage = new MobxStorage();
  storage.setState(trapZoneListCell, [new TrapZone({ id: 8801 })]);
  storage.setState(insectListCell, []);
  storage.setState(insectDataListCell, []);
  // Two captures are there before an upload, so a third is what makes the count grow.
  storage.setState(measurementListCell, [capture(1), capture(2)]);
  storage.setState(forecastListCell, []);
  storage.setState(forecastListCell, [], { name: futureForecastName });
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
  // Tests change `listed` and `replyDelayMs` after set-up; the scripted read looks at them on each
  // call, so a change takes effect from the next look.
  const state = { listed: [capture(1), capture(2)], replyDelayMs: 0, started: Date.now(), gets: [] as number[], asked: [] as Date[] };
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(MeasurementRepositoryToken, {
    fetchFromRemote: async (_zoneId: number, _from: Date, to: Date): Promise<Response<Measurement[]>> => {
      // Logged before the delay, so the times are those at which looks start, not end.
      state.gets.push(Date.now() - state.started);
      state.asked.push(to);
      if (state.replyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.replyDelayMs));
      // The shared list changes after the delay, together with the reply, as a slow back end would
      // do it.
      storage.setState(measurementListCell, state.listed);
      return new Success(state.listed);
    },
  } as never);
  container.registerValue(ForecastRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  container.registerValue(EventRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  const store = new ZoneDetailStore(container, { translate: (key) => key });
  store.setup(8801);
  const close = store.openPage();
  const upload = (response: Response<JsonObject> = ok({ imageUrl: "https://photos.test/trap.jpg" })) => {
    // Times restart at each upload, and earlier reads are dropped from `gets`. `asked` is not
    // cleared, so it holds the end date of every measurement read since set-up.
    state.started = Date.now();
    state.gets = [];
    return store.receiveUpload(response, new Date(), () => "blob:local");
  };
  return { store, state, close, upload };
}

beforeEach(() => {
  // The fake clock also drives `Date.now()` and the scripted reply delay. It has to be in place
  // before `setUp` runs, which notes the start time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe("the wait for an uploaded capture", () => {
  it("looks first 26 s after the upload, then 6 s after each finished look, until the count grows", async () => {
    const { store, state, upload } = setUp();
    expect(upload()).toBe("waiting");
    expect(store.tmpCard?.imgUrl).toBe("https://photos.test/trap.jpg");
    await vi.advanceTimersByTimeAsync(25_999);
    expect(state.gets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.gets).toEqual([26_000]);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(state.gets).toEqual([26_000, 32_000, 38_000]);
    // Set just after the look at 38 s, so the one at 44 s is the first to find three captures
    // against two.
    state.listed = [capture(1), capture(2), capture(3, 10)];
    await vi.advanceTimersByTimeAsync(6_000);
    expect(state.gets).toEqual([26_000, 32_000, 38_000, 44_000]);
    expect(store.tmpCard).toBeUndefined();
    expect(store.waitingForCapture).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.gets).toHaveLength(4);
  });

  it("a look held 10 s by a slow reply is followed 6 s after it ended, never overlapped", async () => {
    const { state, upload } = setUp();
    state.replyDelayMs = 10_000;
    upload();
    // The first look runs from 26 to 36 s, the second from 42 to 52 s, and the third starts at 58
    // s. Counting 6 s from the start of a look would put the second at 32 s, inside the first.
    await vi.advanceTimersByTimeAsync(26_000 + 10_000 + 6_000 + 10_000 + 6_000);
    expect(state.gets).toEqual([26_000, 42_000, 58_000]);
  });

  it("asks the chosen period, and a period ending before the capture ends at the 5-minute cap with the note", async () => {
    const { store, state, upload } = setUp();
    const early = new Date(2026, 2, 6);
    store.updateMonitoringDataRange(new DateRange(new Date(2026, 2, 1), early));
    upload();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(store.processingLater).toBe(false);
    expect(store.waitingForCapture).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.processingLater).toBe(true);
    expect(store.waitingForCapture).toBe(false);
    expect(state.asked.every((to) => to.getTime() === early.getTime())).toBe(true);
    // Looks every 6 s from 26 s fall at 290 and 296 s, then 302 s; the last one comes at the cap
    // itself instead.
    expect(state.gets.at(-1)).toBe(300_000);
    const looks = state.gets.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.gets).toHaveLength(looks);
    // The card stays, with the note under it: the capture may still be counted.
    expect(store.tmpCard).toBeDefined();
  });

  it("closing the page within 20 s starts no request", async () => {
    const { state, close, upload } = setUp();
    upload();
    await vi.advanceTimersByTimeAsync(19_000);
    close();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.gets).toEqual([]);
  });

  it("closing the page during a look ends the wait when that look returns", async () => {
    const { store, state, close, upload } = setUp();
    state.replyDelayMs = 4_000;
    upload();
    // The look started at 26 s is still open at 27 s and returns at 30 s, after the page closed;
    // no look follows at 36 s.
    await vi.advanceTimersByTimeAsync(27_000);
    close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.gets).toEqual([26_000]);
    expect(store.waitingForCapture).toBe(false);
  });

  it("a second upload restarts one wait, counting from the list it finds", async () => {
    const { store, state, upload } = setUp();
    upload();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(upload(ok({ imageUrl: "https://photos.test/second.jpg" }))).toBe("waiting");
    expect(store.tmpCard?.imgUrl).toBe("https://photos.test/second.jpg");
    await vi.advanceTimersByTimeAsync(26_000 + 6_000);
    // Counted from the second upload, the first wait would have looked at 16 s; its absence shows
    // that it was dropped, not left running beside the new one.
    expect(state.gets).toEqual([26_000, 32_000]);
  });

  it("an upload answered after the page closed starts no wait", async () => {
    const { state, close, upload } = setUp();
    // The page closes before the reply arrives, so there is no pending look to cancel: the reply
    // itself must not start one.
    close();
    upload();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.gets).toEqual([]);
  });
});

describe("an upload's reply", () => {
  // After a timeout or a dropped connection the photo may still have arrived, so the wait starts
  // and the card shows the local picture. A 400 is a definite answer: no card and no wait.
  it.each([
    ["a reply with the photo's address", ok({ imageUrl: "https://photos.test/a.jpg" }), "waiting", "https://photos.test/a.jpg"],
    ["a reply without an address", ok({ status: "PROCESSING" }), "silent", undefined],
    ["a refusal", failed(Problem.http(400)), "refused", undefined],
    ["a lost reply", failed(Problem.timeout), "waiting", "blob:local"],
    ["a dropped connection", failed(Problem.offline), "waiting", "blob:local"],
  ] as const)("%s", async (_name, response, outcome, card) => {
    const { store, state, upload } = setUp();
    expect(upload(response)).toBe(outcome);
    expect(store.tmpCard?.imgUrl).toBe(card);
    await vi.advanceTimersByTimeAsync(26_000);
    // The clock stops exactly at the first look, so a waiting outcome shows one read and the
    // others none.
    expect(state.gets).toEqual(outcome === "waiting" ? [26_000] : []);
  });
});
