/*
 * Checks that the dashboard map is first drawn with no shapes and gets them one task later. A stub
 * in place of the real map records the polygons of every render, and a spied getter tells when the
 * store's shapes are first read.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { MapController } from "@packages/satellite_map";
import type { BannerMainStore } from "./dashboard_map";
import type { DashboardStore } from "./observable";

const drawn: (readonly unknown[])[] = [];
// Only `SatelliteMap` is replaced; the rest of the package, such as `MapController`, stays real.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    drawn.push(props.polygons ?? []);
    return <div data-testid="map" />;
  },
}));

/**
 * Loaded after the mock is set up, so the component draws the stub.
 */
const { DashboardMap } = await import("./dashboard_map");
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("DashboardMap", () => {
  it("makes the fields' shapes a task after the map, not in the task that draws it", async () => {
    const shapes = [{ id: "field" }];
    const defaultMap = vi.fn(() => shapes);
    const store = {
      // As a getter, every read of the property is counted by the spy.
      get defaultMap() {
        return defaultMap();
      },
    } as unknown as DashboardStore;
    const main = { farm: undefined, companies: [], cropMetrics: [], fieldList: [] } as unknown as BannerMainStore;
    const view = (mapDrawn: boolean) => (
      <DashboardMap
        store={store}
        main={main}
        controller={new MapController()}
        weather={{ current: undefined } as never}
        canSeeWeather={false}
        covered={false}
        onOpenMap={() => undefined}
        mapDrawn={mapDrawn}
      />
    );
    const { rerender } = render(view(false));
    // The banner's turns pass before the map is drawn: its shapes still wait for a turn of their own.
    await act(nextTask);
    await act(nextTask);
    // The synchronous `act` lets no timer run, so the checks below see the state before the next
    // task.
    act(() => rerender(view(true)));
    // Drawn without shapes (twice per render under StrictMode), the shapes not even made yet.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((polygons) => polygons.length === 0)).toBe(true);
    expect(defaultMap).not.toHaveBeenCalled();
    await act(nextTask);
    // `toBe` requires the store's own array, passed on without copying.
    expect(drawn.at(-1)).toBe(shapes);
  });
});
