/*
 * Checks that the selector finds a navigator in either accepted shape of context and pushes the
 * equipment page on it, and that its sheet members follow the discovery key. The page view and the
 * frame wait are mocked, so nothing is rendered.
 */
import { describe, expect, it, vi } from "vitest";
import { DongleDiscoveryKey } from "../dongle_discovery/dongle_discovery_key";
import { TellanTractorSelector } from "./tractor_selector";

// Keeps the real module and replaces only onPostFrame, which now resolves at once instead of
// waiting for a frame.
vi.mock("@packages/extension", async (original) => ({ ...(await original<object>()), onPostFrame: async () => undefined }));
// The page itself is the page tests' business; here only what is pushed counts.
vi.mock("./equipment_selector_page", () => ({ EquipmentSelectorPageView: () => null }));

const inCab = { useEquipments: vi.fn(), clearEquipments: vi.fn() };

describe("TellanTractorSelector", () => {
  // Each row holds a function, since the context must be built around the pushRoute mock that the
  // test creates later.
  it.each([
    ["the navigator itself", (pushRoute: unknown) => ({ pushRoute })],
    ["a context holding it", (pushRoute: unknown) => ({ navigator: { pushRoute } })],
  ])("pushes the selector through %s", async (_name, context) => {
    const pushRoute = vi.fn(async () => undefined);
    await new TellanTractorSelector(() => inCab, new DongleDiscoveryKey()).open(context(pushRoute));
    expect(pushRoute).toHaveBeenCalledWith(expect.objectContaining({ pushedName: "EquipmentSelectorPage", settings: undefined }));
  });

  it("refuses a context without a navigator, and follows the sheet's key", async () => {
    const key = new DongleDiscoveryKey();
    const selector = new TellanTractorSelector(() => inCab, key);
    await expect(selector.open({})).rejects.toThrow(/navigator/);
    expect(selector.isDiscoverySheetOpen).toBe(false);
    key.reserve();
    const close = vi.fn();
    // The sheet is attached after the selector was built, which shows that the selector asks the
    // key each time instead of keeping a copy of its state.
    key.attach({ state: "idle" as never, startDiscovery: async () => false, close, cover: (work) => work() });
    expect(selector.isDiscoverySheetOpen).toBe(true);
    selector.closeDiscoverySheet();
    expect(close).toHaveBeenCalledOnce();
  });
});
