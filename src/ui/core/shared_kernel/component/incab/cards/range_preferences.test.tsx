/*
 * Follows a signal's range between the preferences, the observable map in front of them and the
 * legend built on both. Preferences are held in memory, and each case starts with its own set.
 * Writes reach the map at once but the preferences asynchronously, hence the waits before stored
 * limits are checked.
 */
import { StrictMode } from "react";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { MinMax } from "@packages/equipment";
import { KitHost } from "@packages/quarvo_design";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { TractorDongleProperty } from "@packages/tractor_dongle";
import { MapMovementLegendObserver } from "../legends";
import { InCabRangePreferences, PropertyLegendSource } from "./range_preferences";

/**
 * Key and name differ on purpose: the stored entries end in `wheel_speed`, so the limits are filed
 * under the key and not the name.
 */
const speed = new TractorDongleProperty({ key: "wheel_speed", name: "WheelSpeed", um: "km/h", min: 0, max: 15 });

async function setUp() {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const ranges = new InCabRangePreferences(preferences);
  return { preferences, ranges, legend: new PropertyLegendSource(ranges, () => speed) };
}

describe("the painted signal's range", () => {
  it("follows a preference write in a computed range, and keeps the signal's own as the fallback", async () => {
    const { preferences, legend } = await setUp();
    const seen: (MinMax | undefined)[] = [];
    // A reaction does not report its initial value, so `seen` holds changes only.
    const stop = reaction(
      () => legend.legendRange,
      (range) => void seen.push(range),
    );
    expect(legend.legendRange).toEqual(new MinMax(0, 15));
    legend.updateMinMaxRange(new MinMax(2, 12, "km/h"));
    await waitFor(() => expect(preferences.getDouble("incab_prop_max_wheel_speed")).toBe(12));
    expect(preferences.getDouble("incab_prop_min_wheel_speed")).toBe(2);
    expect(legend.fallbackRange).toEqual(new MinMax(0, 15));
    // One entry, not two: both limits change in one action, so no range of 2 to 15 appears in
    // between.
    expect(seen).toEqual([new MinMax(2, 12)]);
    stop();
  });

  it("reads limits stored in an earlier session", async () => {
    const { preferences, ranges } = await setUp();
    // Written past the map, so the read finds no entry there and falls back to the preferences. No
    // maximum is stored, so the signal's own 15 stays.
    await preferences.setDouble("incab_prop_min_wheel_speed", 3);
    expect(new PropertyLegendSource(ranges, () => speed).legendRange).toEqual(new MinMax(3, 15));
  });

  it("writes the defaults under both keys after a reset of both limits and Save in the legend's dialog", async () => {
    const { preferences, ranges, legend } = await setUp();
    // Limits unlike the defaults are stored first, so the 0 and 15 found at the end can only come
    // from the save.
    await ranges.write("wheel_speed", new MinMax(4, 9));
    render(
      <StrictMode>
        <KitHost>
          <MapMovementLegendObserver dataSource={legend} />
        </KitHost>
      </StrictMode>,
    );
    fireEvent.click(screen.getAllByRole("button")[0]!);
    const resets = await screen.findAllByText("incab.range_reset");
    for (const reset of resets) fireEvent.click(reset);
    fireEvent.click(screen.getByText(/save/i));
    await waitFor(() => expect(preferences.getDouble("incab_prop_max_wheel_speed")).toBe(15));
    expect(preferences.getDouble("incab_prop_min_wheel_speed")).toBe(0);
  });
});
