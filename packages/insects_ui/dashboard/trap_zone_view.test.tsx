/*
 * Renders trap zone cards into a DOM and builds map markers outside a map, then checks the texts
 * and colours that result. The card tests share one zone whose optional values are almost all
 * undefined; the second test spreads it and overrides what it needs. The store is reduced to its
 * forecasts, the one part the card reads. The marker tests call the size rule and the icon's
 * element factory directly.
 */
import { StrictMode } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Forecast } from "@packages/insects";
import { LatLng } from "@packages/shared_kernel_domain";
import type { InsectDashboardStore } from "./observable";
import { TrapZoneView } from "./trap_zone_view";
import type { TrapZoneVM } from "./view_models";
import { markerTextSize, zoneMarker } from "./zone_marker";

/**
 * The id is set although most values are missing: the phase line looks up its forecast by it, so a
 * forecast meant for this zone must be stored under 8.
 */
const bare: TrapZoneVM = {
  id: 8,
  name: undefined,
  insectName: "Codling moth",
  insectScientificName: undefined,
  threshold: undefined,
  insectImageUrl: undefined,
  countDelta: undefined,
  paperPercent: undefined,
  pheroPercent: undefined,
  insectId: 100,
  sensorDid: undefined,
  weatherStationDid: undefined,
  weatherStationIsVirtual: undefined,
};

/**
 * The double cast bypasses the type check. Card code that reads another member of the store gets
 * undefined here, not a compile error.
 */
const storeWith = (forecasts: [number, Forecast][] = []) => ({ forecasts: new Map(forecasts) }) as unknown as InsectDashboardStore;

describe("TrapZoneView", () => {
  it("shows a dash for every missing value, the level in black, and the picture's placeholder", () => {
    render(
      <StrictMode>
        <TrapZoneView zone={bare} store={storeWith()} onTap={() => undefined} />
      </StrictMode>,
    );
    expect(screen.getByTestId("trap-zone-name")).toHaveTextContent("--");
    expect(screen.getByTestId("trap-zone-captures")).toHaveTextContent("--");
    expect(screen.getByTestId("trap-zone-level")).toHaveTextContent("--");
    expect(screen.getByTestId("trap-zone-level")).toHaveStyle({ color: "rgb(0, 0, 0)" });
    // The pattern is anchored at the end because the translated label comes before the colon.
    expect(screen.getByTestId("trap-zone-phase")).toHaveTextContent(/: --$/);
    // Pheromone comes before paper in document order.
    expect(screen.getAllByTestId("percentage-element").map((bar) => bar.textContent)).toEqual(["--", "--"]);
    expect(screen.getByTestId("trap-zone-no-image")).toBeInTheDocument();
  });

  it("names the zone's phase from the latest forecasts, draws a pale level readably, and hands the zone to the tap", () => {
    const onTap = vi.fn();
    const forecast = Forecast.fromJson({ zoneId: 8, insectPhase: "103_7", date: "2026-06-01T00:00:00Z" });
    render(
      <TrapZoneView
        zone={{ ...bare, name: "Nord", threshold: "medium", countDelta: 15 }}
        store={storeWith([[8, forecast]])}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId("trap-zone-phase")).not.toHaveTextContent(/: --$/);
    expect(screen.getByTestId("trap-zone-captures")).toHaveTextContent("15");
    // The level's own pale yellow does not read on white: a darker shade of it does.
    expect(screen.getByTestId("trap-zone-level")).not.toHaveStyle({ color: "rgb(255, 230, 153)" });
    fireEvent.click(screen.getByTestId("trap-zone-card"));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 8, name: "Nord" }));
  });
});

describe("zoneMarker", () => {
  // 99 and 100 are the two sides of the `count < 100` rule.
  it.each([
    [99, 18],
    [100, 15],
  ])("writes a count of %i at size %i", (count, size) => expect(markerTextSize(count)).toBe(size));

  it("shows 0 for a zone without data, in the text colour that reads on its level", () => {
    const marker = zoneMarker({ id: 1, radius: 0, center: new LatLng(43, 11), color: 0xffffe699, delta: undefined });
    // The marker holds a factory, not an element, so the div exists after this call; the cast
    // reaches the factory through the icon's declared type.
    const element = (marker.icon as { createElement: () => HTMLElement }).createElement();
    expect(element.textContent).toBe("0");
    expect(element.style.color).toBe("rgb(0, 0, 0)");
    expect([marker.anchor.x, marker.anchor.y]).toEqual([0.5, 0.5]);
  });
});
