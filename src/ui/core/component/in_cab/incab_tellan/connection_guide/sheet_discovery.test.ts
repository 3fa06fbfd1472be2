/*
 * Checks restartOpenSheetDiscovery on a real key, first with no sheet and then with a minimal one
 * that accepts, refuses or rejects. Only acceptance may give true.
 */
import { describe, expect, it, vi } from "vitest";
import { DiscoveryState } from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/discovery_state";
import {
  DongleDiscoveryKey,
  type DongleDiscoverySheetControl,
} from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_key";
import { restartOpenSheetDiscovery } from "./sheet_discovery";

/**
 * Builds a key in the state it has while a sheet is open: reserved first, then attached to a
 * control whose startDiscovery the test supplies.
 */
function keyWith(startDiscovery: () => Promise<boolean>): DongleDiscoveryKey {
  const key = new DongleDiscoveryKey();
  key.reserve();
  const control: DongleDiscoverySheetControl = {
    state: DiscoveryState.idle,
    startDiscovery,
    close: () => undefined,
    // Runs the work straight away, as there is nothing to hide.
    cover: (work) => work(),
  };
  key.attach(control);
  return key;
}

describe("restartOpenSheetDiscovery", () => {
  it("does nothing without an open sheet", async () => {
    expect(await restartOpenSheetDiscovery(new DongleDiscoveryKey())).toBe(false);
  });

  it.each([
    ["an idle sheet starts one", async () => true, true],
    ["a busy sheet refuses", async () => false, false],
    ["a sheet that fails counts as refusing", () => Promise.reject(new Error("not idle")), false],
  ])("%s", async (_case, answer, expected) => {
    const start = vi.fn(answer);
    expect(await restartOpenSheetDiscovery(keyWith(start))).toBe(expected);
    // One call even after a rejection: a failed request is not repeated.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
