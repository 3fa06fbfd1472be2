/*
 * Checks the parts of the in-cab page without mounting the page: chip texts, the fuel gauge value,
 * the tractor line, the recording buttons, the equipment check on recording and the rank used by
 * the activity picker. Plain functions are called with small hand-made stores. The equipment check
 * runs against a real kit host, so its conflict dialog is found and clicked in the DOM. The
 * builders liveValues, withKit and farm supply fresh data to each case, and spies on the store
 * show whether equipment would be changed.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { TractorDongleProperty } from "@packages/tractor_dongle";
import { RecordingState } from "../incab_store_deps";
import { RecordingButtons } from "./in_cab_buttons";
import { tractorLine } from "./in_cab_panel";
import { chipSignals, chipText, fuelGaugeValue, highestOilTemperature, type LegendColumnStore } from "./legend_column";
import { recordingRank, verifyEquipmentIsTheSameOfRecordedActivity, type RecordingMainStore, type RecordingStore } from "./recording_flow";

/**
 * Builds a legend store in which the keys of the values are the signals the tractor offers. A key
 * holding undefined is offered but has no reading yet; a missing key is not offered at all. The
 * cast covers the store members these tests leave out.
 */
function liveValues(values: Record<string, number | undefined>, units: Record<string, string> = {}): LegendColumnStore {
  const keys = Object.keys(values);
  return {
    properties: new Map(keys.map((key) => [key, new TractorDongleProperty({ key, name: key.toUpperCase(), um: units[key] })])),
    propertiesData: new Map(Object.entries(values)),
    legendRange: undefined,
    fallbackRange: undefined,
    updateMinMaxRange: () => undefined,
  } as unknown as LegendColumnStore;
}

describe("the chips and the fuel gauge", () => {
  it.each([
    ["oil at 92", chipSignals.oilTemperature, { engine_oil_temperature: 92 }, { max: highestOilTemperature }, "92C"],
    ["oil at 150", chipSignals.oilTemperature, { engine_oil_temperature: 150 }, { max: highestOilTemperature }, "150C"],
    ["oil at 150.5, a bad reading", chipSignals.oilTemperature, { engine_oil_temperature: 150.5 }, { max: highestOilTemperature }, "---C"],
    ["a signal without a value yet", chipSignals.coolantTemperature, { coolant_temperature: undefined }, {}, "---C"],
    ["a signal the tractor does not offer", chipSignals.coolantTemperature, {}, {}, "---"],
    ["CO2 with one decimal", chipSignals.co2, { tot_qty_co2_cumulated: 12.345 }, { decimals: 1 }, "12.3kg"],
  ])("writes %s", (_name, key, values, options, expected) => {
    // The units reach only signals present in the values. That is why an offered signal without a
    // reading still shows its unit, "---C", and one not offered shows a bare "---".
    expect(
      chipText(liveValues(values, { engine_oil_temperature: "C", coolant_temperature: "C", tot_qty_co2_cumulated: "kg" }), key, options),
    ).toBe(expected);
  });

  it.each([
    [{ fuel_level: 57.9 }, 57],
    [{ fuel_level: -0.5 }, 0],
    [{ fuel_level: undefined }, undefined],
    [{}, undefined],
  ])("gives the gauge %o as %s", (values, expected) => {
    // Fractions are dropped, 57.9 to 57, and a level below zero gives 0. toBe tells 0 from -0, so
    // the -0.5 case also demands a plain zero.
    expect(fuelGaugeValue(liveValues(values))).toBe(expected);
  });
});

describe("the tractor line", () => {
  // Both an undefined and an empty name count as unnamed, and the cases below expect no stray
  // comma for either.
  const named = (name: string | undefined) => new Equipment({ id: 1, name });
  it.each([
    [named("Dralo 4410"), named("Front mower"), named("Baler"), "Dralo 4410, Front mower, Baler"],
    [named("Dralo 4410"), undefined, named("Baler"), "Dralo 4410, Baler"],
    [named(""), named("Front mower"), undefined, "Front mower"],
    [undefined, undefined, undefined, "----"],
    [named("Dralo 4410"), named(""), named(undefined), "Dralo 4410"],
  ])("of %#", (tractor, front, rear, expected) => {
    expect(tractorLine(tractor, front, rear)).toBe(expected);
  });
});

function withKit(children?: React.ReactNode): () => KitContext {
  let kit: KitContext | undefined;
  function Grab() {
    kit = useKitContext();
    return null;
  }
  render(
    <StrictMode>
      <KitHost>
        <Grab />
        {children}
      </KitHost>
    </StrictMode>,
  );
  // A getter rather than the value, so that each call returns the context of the latest render.
  return () => kit!;
}

describe("the recording buttons", () => {
  it.each([
    [RecordingState.idle, ["incab-record"]],
    [RecordingState.recording, ["incab-pause", "incab-stop"]],
    [RecordingState.paused, ["incab-resume", "incab-stop"]],
  ])("while %s show %o", (status, buttons) => {
    const store = { activityRecordingStatus: status, pauseRecording: vi.fn(), resumeRecording: vi.fn() };
    render(<RecordingButtons store={store} onRecord={() => undefined} onStop={() => undefined} />);
    // Compares the whole list, so an extra button or a changed order fails as well as a missing
    // one.
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("data-testid"))).toEqual(buttons);
  });
});

const tractor = (id: number, name: string) => new Equipment({ id, name, type: "tractor" });
const sprayer = new Equipment({ id: 30, name: "Sprayer", type: "sprayer" });
const connected = tractor(10, "Dralo 4410");
const other = tractor(20, "Old tractor");

/**
 * Builds a farm with one activity, whose id 7 matches the store's recordedActivityId. The "unset"
 * option exists because passing undefined would trigger the default and give false, not an
 * activity with done left undefined.
 */
function farm(machines: readonly number[], done: boolean | "unset" = false) {
  const activity = new FieldActivity({
    id: 7,
    activityDate: new Date(2024, 4, 1),
    done: done === "unset" ? undefined : done,
    equipments: machines.map((id) => new EquipmentId(id)),
  });
  const known = [connected, other, sprayer];
  // Knows just the three machines above, so an id such as 99 resolves to undefined.
  const main: RecordingMainStore = { fieldActivities: [activity], getEquipment: (id) => known.find((machine) => machine.id === id) };
  const associateEquipment = vi.fn(async () => undefined);
  const store: RecordingStore = {
    equipment: connected,
    recordedActivityId: 7,
    startRecording: vi.fn(),
    stopRecording: vi.fn(),
    associateEquipment,
  };
  return { activity, main, store, associateEquipment };
}

/**
 * Appends the arguments as JSON, which lets a test read from the dialog's text which tractor names
 * were passed to the translation.
 */
const t = (key: string, args?: Record<string, unknown>) => (args === undefined ? key : `${key} ${JSON.stringify(args)}`);

describe("the recording check", () => {
  it.each([
    ["without machines", [] as number[]],
    ["whose machines are all unknown to the farm", [99]],
  ])("adds the connected tractor to an activity %s, without a question", async (_name, machines) => {
    const kit = withKit();
    const { activity, main, store, associateEquipment } = farm(machines);
    await act(() => verifyEquipmentIsTheSameOfRecordedActivity(kit(), store, main, t));
    // The second argument is the tractor to be replaced; undefined means the connected one is
    // simply added.
    expect(associateEquipment).toHaveBeenCalledWith(activity, undefined);
    expect(screen.queryByTestId("equipment-conflict-dialog")).toBeNull();
  });

  it("asks nothing when the activity already holds the connected tractor among others", async () => {
    const kit = withKit();
    // Machine 10 is the connected tractor. It comes second, after another tractor, so the check
    // has to look at more than the first one it finds.
    const { main, store, associateEquipment } = farm([20, 10]);
    await act(() => verifyEquipmentIsTheSameOfRecordedActivity(kit(), store, main, t));
    expect(associateEquipment).not.toHaveBeenCalled();
  });

  it.each([
    ["another tractor", [30, 20], "Old tractor", other],
    ["machines but no tractor", [30], "", undefined],
  ])("asks before replacing on an activity with %s; ok replaces, cancel leaves it", async (_name, machines, tractor1, replaced) => {
    const kit = withKit();
    const { activity, main, store, associateEquipment } = farm(machines);
    let asked!: Promise<void>;
    // The promise is kept, not awaited, because it stays pending until the dialog is answered;
    // awaiting it here would hang the test.
    act(() => void (asked = verifyEquipmentIsTheSameOfRecordedActivity(kit(), store, main, t)));
    const dialog = await screen.findByTestId("equipment-conflict-dialog");
    // On an activity with the sprayer alone there is no tractor to name, so tractor1 is an empty
    // string, yet the question is still asked.
    expect(dialog).toHaveTextContent(`equipment_conflict_msg {"tractor1":"${tractor1}","tractor2":"Dralo 4410"}`);
    // Escape must not answer the question: the dialog has to stay until ok or cancel is pressed.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByTestId("equipment-conflict-dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await act(() => asked);
    // For machines 30 and 20 the old tractor, 20, is passed for replacement, not the sprayer. For
    // 30 alone nothing is replaced and the argument is undefined.
    expect(associateEquipment).toHaveBeenCalledWith(activity, replaced);

    // A fresh farm brings its own spy, so the call made by the ok half can't affect the cancel
    // half.
    const second = farm(machines);
    act(() => void (asked = verifyEquipmentIsTheSameOfRecordedActivity(kit(), second.store, second.main, t)));
    fireEvent.click(await screen.findByRole("button", { name: "cancel" }));
    await act(() => asked);
    expect(second.associateEquipment).not.toHaveBeenCalled();
  });

  it("does nothing without a connected tractor's record or when the activity is not the farm's", async () => {
    const kit = withKit();
    const { main, store, associateEquipment } = farm([]);
    await act(() => verifyEquipmentIsTheSameOfRecordedActivity(kit(), { ...store, equipment: undefined }, main, t));
    // Id 8 belongs to no activity in the list, so there is nothing to compare the tractor with.
    await act(() => verifyEquipmentIsTheSameOfRecordedActivity(kit(), { ...store, recordedActivityId: 8 }, main, t));
    expect(associateEquipment).not.toHaveBeenCalled();
  });
});

describe("the picker's rank", () => {
  it("puts open activities with machines first, then open ones without, then done or unknown ones", () => {
    const withMachines = farm([10]).activity;
    const without = farm([]).activity;
    const done = farm([10], true).activity;
    const unknown = farm([], "unset").activity;
    const known = [withMachines, without, done, unknown];
    // A lower rank comes first: open with machines -1, open without 1, and both done and unset 2.
    expect(known.map((activity) => recordingRank(activity, known))).toEqual([-1, 1, 2, 2]);
    // This activity has the same id and content as one in the list but is another object, and it
    // ranks 2 where the listed one ranks 1. Membership therefore goes by object, not by id.
    expect(recordingRank(farm([]).activity, known)).toBe(2);
  });
});
