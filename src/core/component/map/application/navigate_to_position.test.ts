import { describe, expect, it, vi } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { RecordingMapNavigation } from "@src/infrastructure/map_navigation/map_navigation";
import { navigateToPosition } from "./navigate_to_position";

const position = new LatLng(45.4642, 9.19);

describe("navigateToPosition", () => {
  it("hands Android the navigation address of the point, in plain decimals", async () => {
    const navigation = new RecordingMapNavigation("android");
    const choose = vi.fn();
    await navigateToPosition(navigation, position, choose);
    expect(navigation.calls).toEqual([{ kind: "launch", uri: "google.navigation:q=45.4642,9.19" }]);
    expect(choose).not.toHaveBeenCalled();
  });

  it.each([
    ["no map app", [], []],
    ["two map apps, in their order", [{ name: "Apple Maps" }, { name: "Waze" }], ["Apple Maps", "Waze"]],
  ])("offers iOS %s; a chosen app is asked for the way to the point", async (_name, apps, offered) => {
    const navigation = new RecordingMapNavigation("ios");
    navigation.apps = apps;
    const choose = vi.fn();
    await navigateToPosition(navigation, position, choose);
    const [shown, open] = choose.mock.calls[0] as [{ name: string }[], (app: { name: string }) => Promise<void>];
    expect(shown.map((app) => app.name)).toEqual(offered);
    if (shown[0] !== undefined) await open(shown[0]);
    expect(navigation.calls).toEqual(
      shown[0] === undefined ? [] : [{ kind: "directions", app: "Apple Maps", latitude: 45.4642, longitude: 9.19 }],
    );
  });

  it("does nothing in the browser", async () => {
    const navigation = new RecordingMapNavigation("web");
    const choose = vi.fn();
    await navigateToPosition(navigation, position, choose);
    expect(navigation.calls).toEqual([]);
    expect(choose).not.toHaveBeenCalled();
  });
});
