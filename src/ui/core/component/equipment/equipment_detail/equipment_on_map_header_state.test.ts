/*
 * Exercises the map header's state in two layers. The first checks the pure functions with plain
 * machine and state values against a fixed clock. The second drives EquipmentOnMapHeaderState
 * through a fixture whose API answers are held back until a test releases them, so a test decides
 * when and in which order replies arrive. An observable page object stands behind the two getters
 * the state reads, and changing it inside an action is what triggers a refetch.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { Equipment } from "@packages/equipment";
import { Failure, Success, type Response } from "@packages/port_domain";
import { defaultCameraPosition } from "@packages/satellite_map";
import { EquipmentLastState, type LastStateFarm } from "@src/core/component/equipment/domain/equipment_states";
import { held, type Held } from "./detail_fixture";
import {
  cameraPositionOf,
  EquipmentOnMapHeaderState,
  fuelFraction,
  isConnected,
  lastUpdateText,
  showsTopStrip,
  topStripPairs,
  type MapHeaderSources,
} from "./equipment_on_map_header_state";

const now = new Date(2026, 9, 25, 10, 0);
/**
 * Counts backwards: minutes(14) is 09:46, since now is 10:00.
 */
const minutes = (count: number) => new Date(now.getTime() - count * 60_000);

const link = (externalSource: string, externalId: string, defaultResource = false) => ({ externalSource, externalId, defaultResource });
const machine = (members: Record<string, unknown> = {}) =>
  Equipment.fromJson({ id: 8154, name: "Trattore", type: "tractor", externalResources: [], ...members });

/**
 * The spread comes after the defaults, so an explicit undefined, as in dateTime: undefined,
 * replaces the default instead of falling back to it. The fuel members have no default and stay
 * undefined unless a test passes them.
 */
const lastState = (members: Partial<Record<keyof EquipmentLastState, unknown>> = {}) => {
  const value = { dateTime: minutes(1), operator: "Marco", frontTool: "-", rearTool: "S300", vehicle: undefined, ...members };
  return new EquipmentLastState(
    value.dateTime as Date | undefined,
    value.operator as string,
    value.frontTool as string,
    "-",
    value.rearTool as string,
    "-",
    [],
    value.vehicle as string | undefined,
    members.dispensedFuel as number | undefined,
    members.dispensedFuelUnit as string | undefined,
  );
};

describe("the connected test", () => {
  // The limit is exclusive: a state from exactly 09:45 equals now minus 900,000 ms and is not
  // greater, so it is not connected. An unknown isOn counts as off, because the function compares
  // with true.
  it.each([
    ["on, 14 minutes old", true, minutes(14), true],
    ["on, 16 minutes old", true, minutes(16), false],
    ["on, exactly 15 minutes old", true, minutes(15), false],
    ["off, 14 minutes old", false, minutes(14), false],
    ["on state unknown, 1 minute old", undefined, minutes(1), false],
    ["on, no date", true, undefined, false],
  ])("%s", (_, isOn, dateTime, connected) => {
    expect(isConnected(machine({ isOn }), lastState({ dateTime }), now)).toBe(connected);
  });

  it("writes the last update in local time, or -- without a date", () => {
    expect(lastUpdateText(lastState({ dateTime: new Date(2026, 0, 15, 7, 5) }))).toBe("15/01/2026 07:05");
    expect(lastUpdateText(lastState({ dateTime: undefined }))).toBe("--");
  });
});

describe("the fuel gauge", () => {
  // The fraction is not clamped: 1500 / 1200 gives 1.25, so whoever draws the gauge must cope with
  // values above 1. Capacity 0 gives undefined, which keeps 0 / 0 from becoming NaN.
  it.each([
    ["a tank with level and capacity", { type: "tank_mobile", tankFuelLevel: 300, tankCapacity: 1200 }, 0.25],
    ["a fixed tank over its capacity", { type: "tank_fixed", tankFuelLevel: 1500, tankCapacity: 1200 }, 1.25],
    ["a tank with a level alone", { type: "tank_mobile", tankFuelLevel: 300 }, undefined],
    ["a tank with a capacity alone", { type: "tank_mobile", tankCapacity: 1200 }, undefined],
    ["a tank of capacity 0", { type: "tank_mobile", tankFuelLevel: 0, tankCapacity: 0 }, undefined],
    ["a tractor with both", { type: "tractor", tankFuelLevel: 300, tankCapacity: 1200 }, undefined],
  ])("%s", (_, members, fraction) => {
    expect(fuelFraction(machine(members))).toBe(fraction);
  });
});

describe("the top strip", () => {
  // Returns the key itself, so the expected labels below are translation keys and no language file
  // is involved.
  const t = (key: string) => key;

  // Hiding the strip takes both conditions, a tool and a KELDA link; the second and third rows
  // each break one of them.
  it.each([
    ["a KELDA tool", { type: "seeder", externalResources: [link("NUVAKLINK_KELDA", "K1", true)] }, false],
    ["a tool of another provider", { type: "seeder", externalResources: [link("NUVAKLINK", "N1", true)] }, true],
    ["a tractor with a KELDA link", { type: "tractor", externalResources: [link("NUVAKLINK_KELDA", "K1", true)] }, true],
  ])("%s", (_, members, shown) => {
    expect(showsTopStrip(machine(members))).toBe(shown);
  });

  it("gives a tank its fuel and vehicle, dashes when the state has neither, and anything else its tools", () => {
    const tank = machine({ type: "tank_mobile" });
    // Zero decimals round 120.6 to 121, and the unit follows after a space.
    expect(topStripPairs(tank, lastState({ dispensedFuel: 120.6, dispensedFuelUnit: "l", vehicle: "T110" }), t)).toEqual([
      ["map.equipment_bottom_sheet.operator", "Marco"],
      ["map.equipment_bottom_sheet.dispensed_fuel", "121 l"],
      ["map.equipment_bottom_sheet.vehicle", "T110"],
    ]);
    // Without an amount the dash takes the number's place but the unit stays. The slice skips the
    // operator pair, already checked above.
    expect(topStripPairs(tank, lastState({ dispensedFuelUnit: "l" }), t).slice(1)).toEqual([
      ["map.equipment_bottom_sheet.dispensed_fuel", "- l"],
      ["map.equipment_bottom_sheet.vehicle", "-"],
    ]);
    expect(topStripPairs(machine(), lastState(), t)).toEqual([
      ["map.equipment_bottom_sheet.operator", "Marco"],
      ["front_tool", "-"],
      ["rear_tool", "S300"],
    ]);
  });
});

it("centres on the last position at zoom 15, on the default target without one", () => {
  const placed = cameraPositionOf(machine({ lastSyncLat: 43.7, lastSyncLng: 11 }));
  expect([placed.center.lat, placed.center.lng, placed.zoom, placed.bearing, placed.tilt]).toEqual([43.7, 11, 15, 0, 0]);
  const unplaced = cameraPositionOf(machine());
  // Compared with the default camera's centre only: the zoom stays the header's own 15 with or
  // without a position.
  expect(unplaced.center.equals(defaultCameraPosition().center)).toBe(true);
  expect(unplaced.zoom).toBe(15);
});

type Reply = Response<EquipmentLastState | undefined>;

/**
 * Builds a started-by-hand state with its fake surroundings. The default machine has two links, so
 * switching provider changes which external id is asked for.
 */
function header(equipment = machine({ externalResources: [link("TELMAQ", "TLQ-1", true), link("NUVAKLINK", "NVK-1")] })) {
  const replies: Held<Reply>[] = [];
  // Each call adds its own held reply, so replies[n] belongs to the request numbered n, counted
  // from 0.
  const getEquipmentLastState = vi.fn(() => {
    const reply = held<Reply>();
    replies.push(reply);
    return reply.promise;
  });
  const farm: LastStateFarm = { getField: () => undefined, fieldList: [], getEquipment: () => undefined };
  const sources: MapHeaderSources = {
    api: { getEquipmentLastState } as unknown as MapHeaderSources["api"],
    farm,
    access: { canISeeSection: () => true, haveModule: () => true, haveValidTelemetryProvider: true },
  };
  // With deep: false the machine record is kept by reference, so the reactions respond to
  // replacing page.equipment or page.provider, not to changes within a record.
  const page = observable({ equipment, provider: ProviderExternalSource.TELMAQ as ProviderExternalSource | undefined }, undefined, {
    deep: false,
  });
  const state = new EquipmentOnMapHeaderState(
    sources,
    () => page.equipment,
    () => page.provider,
  );
  // A zero timer runs after the pending promise callbacks, so a released reply has been handled by
  // the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const asked = () =>
    getEquipmentLastState.mock.calls.map((call) => {
      // The mock declares no parameters, so its recorded calls are typed as empty and need the
      // cast. The farm argument is left out.
      const [id, source, externalId] = call as unknown as [number, ProviderExternalSource | undefined, string | undefined];
      return [id, source?.value, externalId];
    });
  return { state, page, replies, asked, settle, farm };
}

describe("the last state", () => {
  it("is asked by the chosen provider's link, refetched once on a switch, and by id alone without a link", async () => {
    const { state, page, replies, asked, settle } = header();
    const stop = state.start();
    // No waiting is needed: the request goes out before the first await in the fetch.
    expect(asked()).toEqual([[8154, "TELMAQ", "TLQ-1"]]);
    replies[0]!.release(new Success(lastState({ operator: "Marco" })));
    await settle();
    expect(state.lastState?.operator).toBe("Marco");

    // Two separate actions give two reaction runs and so two requests; a single action would show
    // the reaction only the final provider. The machine has no OBREN4 link, hence the call with
    // the id alone.
    runInAction(() => (page.provider = ProviderExternalSource.NUVAKLINK));
    runInAction(() => (page.provider = ProviderExternalSource.OBREN4));
    expect(asked().slice(1)).toEqual([
      [8154, "NUVAKLINK", "NVK-1"],
      [8154, undefined, undefined],
    ]);
    stop();
  });

  it("falls back to none on a failure", async () => {
    const { state, page, replies, settle } = header();
    const stop = state.start();
    replies[0]!.release(new Success(lastState()));
    await settle();
    // The first reply has already filled lastState, so the undefined below proves that a failure
    // clears the old value rather than keeping it.
    runInAction(() => (page.provider = ProviderExternalSource.NUVAKLINK));
    replies[1]!.release(new Failure(new Error("offline")));
    await settle();
    expect(state.lastState).toBeUndefined();
    stop();
  });

  it.each([
    ["the earlier reply comes last", [1, 0]],
    ["the replies come in order", [0, 1]],
  ])("keeps only the latest request's reply when %s", async (_, order) => {
    const { state, page, replies, settle } = header();
    const stop = state.start();
    runInAction(() => (page.provider = ProviderExternalSource.NUVAKLINK));
    const operators = ["Telmaq driver", "Nuvaklink driver"];
    // Starting leaves the ticket at 2 and the switch raises it to 3, so reply 0 is dropped in
    // either order. Settling inside the loop makes sure each reply is handled before the next is
    // released.
    for (const index of order) {
      replies[index]!.release(new Success(lastState({ operator: operators[index] })));
      await settle();
    }
    expect(state.lastState?.operator).toBe("Nuvaklink driver");
    stop();
  });

  it("writes nothing once the header has gone, and stops following the page", async () => {
    const { state, page, replies, settle } = header();
    const stop = state.start();
    // Stopping raises the ticket while the request is still open, so the reply released next no
    // longer matches and is not written.
    stop();
    replies[0]!.release(new Success(lastState()));
    await settle();
    expect(state.lastState).toBeUndefined();
    runInAction(() => (page.provider = ProviderExternalSource.NUVAKLINK));
    expect(replies).toHaveLength(1);
  });

  it("refetches when the page's machine record changes", () => {
    const { state, page, asked } = header();
    const stop = state.start();
    // The id and provider stay the same; a new record object is enough to ask again, here with the
    // link TLQ-2.
    runInAction(() => (page.equipment = machine({ externalResources: [link("TELMAQ", "TLQ-2", true)] })));
    expect(asked()).toEqual([
      [8154, "TELMAQ", "TLQ-1"],
      [8154, "TELMAQ", "TLQ-2"],
    ]);
    stop();
  });
});
