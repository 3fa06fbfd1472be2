/*
 * Checks four equipment views: the fuel gauge, the last-state row, the loading strip and the
 * container that lays this strip over its content. The first two are rendered once from fixed
 * input. The other two watch MobX observables, so their tests change the state after rendering,
 * inside runInAction for MobX and act for React, and then look for the strip again. The container
 * gets its access rights and map layers from stubs registered in a Container before rendering.
 */
import type { ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { MapLayerStoreToken, type MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { renderPageView } from "@src/test_support/render_page_view";
import { EquipmentLastStateView } from "./equipment_last_state_view";
import { FuelPercentageIndicatorView } from "./fuel_percentage_indicator_view";
import { LoadingBar } from "./loading_bar";
import { SyncProEquipmentDataPageContainer } from "./sync_pro_equipment_data_page_container";

const renderWithKit = (view: ReactElement) => renderPageView(() => view, new Container());

describe("FuelPercentageIndicatorView", () => {
  // Label, colour and bar treat the level differently. 0.249 is written as 25% but is still red,
  // as the colour compares the unrounded level with 0.25. 1.2 and -0.1 keep their true labels,
  // 120% and -10%, while the bar stops at 100% and 0%.
  it.each([
    [0, "0%", "rgb(255, 0, 0)", "0%"],
    [0.249, "25%", "rgb(255, 0, 0)", "24.9%"],
    [0.25, "25%", "rgb(255, 192, 0)", "25%"],
    [0.5, "50%", "rgb(146, 208, 80)", "50%"],
    [0.75, "75%", "rgb(0, 176, 80)", "75%"],
    [1, "100%", "rgb(0, 176, 80)", "100%"],
    [1.2, "120%", "rgb(0, 176, 80)", "100%"],
    [-0.1, "-10%", "rgb(255, 0, 0)", "0%"],
  ])("shows %s as %s in %s, the bar %s of the box", (level, label, colour, height) => {
    renderWithKit(<FuelPercentageIndicatorView level={level} />);
    expect(screen.getByTestId("fuel-indicator")).toHaveTextContent(label);
    expect(screen.getByTestId("fuel-indicator-bar")).toHaveStyle({ backgroundColor: colour, height });
  });
});

/**
 * A farm that finds no field and no equipment, enough to parse a state that refers to neither.
 */
const farm = { getField: () => undefined, fieldList: [], getEquipment: () => undefined };
const speed = { key: "speed", name: "Speed", value: 7.5, unit: "km/h", valueType: "NUMBER" };
const fuel = { key: "fuel", name: "Fuel", value: 40, unit: "%", valueType: "NUMBER" };
/**
 * Flags are looked up by a signal's key, and speed alone is flagged here. The cast lets the entry
 * leave out the other settings of a signal.
 */
const config = new Map([["speed", { tooltipLastState: true }]]) as never;

describe("EquipmentLastStateView", () => {
  // Fuel comes first in the data but has no flag, so it must not appear. The cell texts run
  // together as "km/hSpeed" because value and name are separate boxes with no space between them.
  // Without a signal configuration no cell is left, yet the date line remains.
  it.each([
    ["the flagged signals", { dateTime: "2026-02-11T10:05:00Z", dataParameter: [fuel, speed] }, config, ["7.50 km/hSpeed"], true],
    ["an empty row without flagged signals", { dateTime: "2026-02-11T10:05:00Z", dataParameter: [fuel, speed] }, undefined, [], true],
    ["a dash for a state without a date", { dataParameter: [speed] }, config, ["7.50 km/hSpeed"], false],
  ])("shows %s and the centred date line", (_case, json, signals, cells, dated) => {
    const state = EquipmentLastState.tryFromJson(json, 1, farm, { config: signals })!;
    renderWithKit(<EquipmentLastStateView lastState={state} />);
    expect(screen.queryAllByTestId("equipment-parameter").map((cell) => cell.textContent)).toEqual(cells);
    const line = screen.getByTestId("equipment-last-update");
    expect(line).toHaveStyle({ textAlign: "center", fontStyle: "italic" });
    // Day and hour are left open because they depend on the time zone of the formatted date. 10:05
    // UTC on 11 February stays in February and keeps its :05 in zones a whole number of hours from
    // UTC.
    expect(line.textContent).toMatch(dated ? /^Last update: \d\d\/02\/2026 \d\d:05$/ : /^Last update: -$/);
  });
});

describe("LoadingBar", () => {
  it("shows the synchronisation strip while its source says so", () => {
    // Observable, so that changing the flag later is enough to render the bar again without new
    // props.
    const source = observable({ isLoadingBarShowed: false });
    renderWithKit(<LoadingBar dataSource={source} />);
    expect(screen.queryByTestId("status-page-bar")).not.toBeInTheDocument();
    act(() => runInAction(() => (source.isLoadingBarShowed = true)));
    expect(screen.getByTestId("status-page-bar")).toHaveTextContent("Synchronising data");
    act(() => runInAction(() => (source.isLoadingBarShowed = false)));
    expect(screen.queryByTestId("status-page-bar")).not.toBeInTheDocument();
  });
});

describe("SyncProEquipmentDataPageContainer", () => {
  // Renders the container with all three conditions met unless a test turns one off, and with a
  // synchronisation that stays pending until finish is called.
  function show({ provider = true, module = true, shown = true } = {}) {
    let finish!: () => void;
    // The promise runs its executor at once, so finish is already set when show returns it.
    const sync = new Promise<void>((resolve) => (finish = resolve));
    const layers = observable({ isEquipmentsDisplayed: shown });
    // Answers true for machineryPro alone, so a question about another module would hide the strip
    // and fail the tests that expect it.
    const access = { haveValidTelemetryProvider: provider, haveModule: (name: string) => module && name === "machineryPro" };
    const container = new Container();
    container.registerValue(AccessServiceToken, access as unknown as AccessService);
    container.registerValue(MapLayerStoreToken, layers as unknown as MapLayerStore);
    renderPageView(
      () => (
        <SyncProEquipmentDataPageContainer sync={sync}>
          <div data-testid="content" />
        </SyncProEquipmentDataPageContainer>
      ),
      container,
    );
    return { finish, layers };
  }
  const bar = () => screen.queryByTestId("status-page-bar");

  it("shows the strip over the content until the synchronisation ends", async () => {
    const { finish } = show();
    expect(bar()).toHaveTextContent("Synchronising data");
    expect(screen.getByTestId("content")).toBeInTheDocument();
    // The awaited act lets the promise's callbacks and the render they cause complete before the
    // strip is looked for.
    await act(async () => finish());
    expect(bar()).not.toBeInTheDocument();
    expect(screen.getByTestId("content")).toBeInTheDocument();
  });

  // The synchronisation is never finished here, so the map's flag alone removes the strip and
  // brings it back.
  it("follows whether the map shows machines", () => {
    const { layers } = show();
    act(() => runInAction(() => (layers.isEquipmentsDisplayed = false)));
    expect(bar()).not.toBeInTheDocument();
    act(() => runInAction(() => (layers.isEquipmentsDisplayed = true)));
    expect(bar()).toBeInTheDocument();
  });

  // Each case turns off one condition while the other two hold and the synchronisation is still
  // pending, so the missing strip can be put down to that condition.
  it.each([
    ["without a telemetry provider", { provider: false }],
    ["without the machineryPro module", { module: false }],
    ["while the map hides machines", { shown: false }],
  ])("shows the content alone %s", (_case, options) => {
    show(options);
    expect(bar()).not.toBeInTheDocument();
    expect(screen.getByTestId("content")).toBeInTheDocument();
  });
});
