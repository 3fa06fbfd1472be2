/*
 * Tests how recorded machine states become movements, and how the in-cab store fetches, paints and
 * abandons that history. The first group calls `movementsOfActivities` directly; the second drives
 * a whole store from `morvikHarness` on fake timers, so retry delays cost no real time. In the
 * second group the replies must be scripted before `tracking` runs, because switching tracking on
 * starts the fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MachineActivity, MachineState, RowsPositions } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import { Success } from "@packages/port_domain";
import { FieldActivityId, LatLng } from "@packages/shared_kernel_domain";
import { EquipmentLocation } from "@src/core/component/equipment/domain/equipment_states";
import { historyAttempts, movementsOfActivities } from "./incab_tracking";
import { fixedWidthTool, gnssComputed, morvikHarness, morvikTractor, refusedReply, ScriptedMachine } from "./morvik_fakes";

/**
 * Months count from zero, so this is 10 June at 08:00 UTC. `minute(0)` is 07:00 the day before, 25
 * hours earlier and well within five days.
 */
const now = new Date(Date.UTC(2026, 5, 10, 8));
const minute = (m: number) => new Date(Date.UTC(2026, 5, 9, 7, m));
/**
 * Each minute shifts the latitude by 0.0001 degrees, so a position identifies its state. Without a
 * speed the property is left out altogether.
 */
const state = (m: number, speed?: number) =>
  new MachineState({
    date: minute(m),
    location: new LatLng(45.5 + m / 10_000, 10.25),
    ...(speed === undefined ? {} : { speed }),
    workingWidthMeters: 3,
    widthRow: 2.5,
    workingWidthRowsPositions: new RowsPositions(undefined, [true], [true]),
  });
/**
 * Leaving out `to` gives a machine activity with no end, which stands for one still open.
 */
const activityOf = (id: number, from: number, to: number | undefined) =>
  new FieldActivity({
    id,
    activityDate: minute(0),
    machineActivities: [new MachineActivity({ start: minute(from), ...(to === undefined ? {} : { end: minute(to) }) })],
  });

describe("movements of the machine activities", () => {
  // With the activity running from minute 0 to 2, states 0 and 1 count and state 2 does not,
  // leaving one movement. Its speed is 6, taken from the state where it ends, not the 5 where it
  // starts.
  it("a state at the activity's start belongs to it, one at its end does not", () => {
    const [movements] = movementsOfActivities([state(0, 5), state(1, 6), state(2, 7)], [activityOf(1, 0, 2)], now);
    expect(movements).toHaveLength(1);
    expect(movements![0]!.start).toEqual(minute(0));
    expect(movements![0]!.properties).toMatchObject({ wheel_speed: 6, working_width: 3, working_row_size: 2.5 });
  });

  // The step from 0 to 1 ends in a state without speed and is dropped. The step from 1 to 2
  // remains and begins at the position of state 1.
  it("a state without speed makes no movement but starts the next", () => {
    const [movements] = movementsOfActivities([state(0, 5), state(1), state(2, 7)], [activityOf(1, 0, 10)], now);
    expect(movements).toHaveLength(1);
    expect(movements![0]!.startPosition).toEqual(state(1).members.location);
  });

  it("an activity still open takes the states up to now", () => {
    expect(movementsOfActivities([state(0, 5), state(1, 6)], [activityOf(1, 0, undefined)], now)[0]).toHaveLength(1);
  });
});

describe("the five-day history", () => {
  // Fixes the clock at `now` as well as the timers, so the age of the history does not depend on
  // the day the test runs.
  beforeEach(() => vi.useFakeTimers({ now }));
  afterEach(() => vi.useRealTimers());

  // Follows the order the store is used in: machines first, then the paired device, then tracking.
  // It returns without waiting for the history, so tests await `historyLoad` themselves.
  async function tracking(h: ReturnType<typeof morvikHarness>) {
    h.store.setEquipments(morvikTractor, undefined, undefined, fixedWidthTool);
    const machine = new ScriptedMachine("SER-1", "Receiver", true, gnssComputed);
    h.controller.pairedDevice = machine;
    await h.store.track(machine, true);
  }

  it("paints the states of the fetched activities", async () => {
    const h = morvikHarness();
    // The reply lists minutes 2, 0 and 1 out of order. Three states with speeds inside one
    // activity make two movements.
    h.api.locations = () =>
      new Success(new EquipmentLocation(undefined, [new FieldActivityId(1)], [state(2, 7), state(0, 5), state(1, 6)]));
    h.api.activities.set(1, activityOf(1, 0, 10));
    await tracking(h);
    await h.store.historyLoad;
    expect(h.store._previousMovements).toHaveLength(2);
    expect(h.store._previousToolMovements).toHaveLength(2);
  });

  it("a history paint under way when tracking stops never lands", async () => {
    // A pause after every movement, so that the stop comes in the middle of the paint.
    const h = morvikHarness({ historySlicing: { budgetMs: 0 } });
    h.api.locations = () =>
      new Success(new EquipmentLocation(undefined, [new FieldActivityId(1)], [state(2, 7), state(0, 5), state(1, 6)]));
    h.api.activities.set(1, activityOf(1, 0, 10));
    await tracking(h);
    await h.store.historyLoad;
    h.store._recalculateAllMovementsInMap();
    // Taken before the stop, so that the await below waits for this very paint to settle and the
    // empty list is not just read too early.
    const paint = h.store.historyPaint;
    await h.store.track(h.controller.pairedDevice!, false);
    await paint;
    expect(h.store._previousToolMovements).toEqual([]);
  });

  it("with the back end down, tracking starts at once and the fetch gives up after bounded retries", async () => {
    const h = morvikHarness();
    h.api.locations = () => refusedReply();
    await tracking(h);
    // Tracking is on before the history answered.
    expect(h.controller.subscribed).toHaveLength(1);
    // One fetch has gone out so far; the retries wait on timers, which stand still until the test
    // advances them.
    expect(h.api.locationCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await h.store.historyLoad;
    expect(h.api.locationCalls).toBe(historyAttempts);
    // Ten more minutes bring no further call, which shows that the retries have ended and are not
    // merely spaced out.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.api.locationCalls).toBe(historyAttempts);
    expect(h.store._previousMovements).toEqual([]);
  });

  it("a failed activity read repeats the whole fetch; locations without activities say so", async () => {
    const h = morvikHarness();
    // Activity 404 is not registered with the fake back end, so the locations arrive but the
    // activity read fails. The location calls still climb to `historyAttempts`, since a retry
    // starts again from the locations.
    h.api.locations = () => new Success(new EquipmentLocation(undefined, [new FieldActivityId(404)], [state(0, 5)]));
    await tracking(h);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.locationCalls).toBe(historyAttempts);
    // A second harness keeps its call counts and debug lines apart from the first. Its reply has a
    // state but no activity ids, so there is nothing to attach the state to.
    const k = morvikHarness();
    k.api.locations = () => new Success(new EquipmentLocation(undefined, [], [state(0, 5)]));
    await tracking(k);
    await k.store.historyLoad;
    expect(k.debug).toContain("OLD TRACE - Locations are present but there aren't activities... This is suspicious");
  });
});
