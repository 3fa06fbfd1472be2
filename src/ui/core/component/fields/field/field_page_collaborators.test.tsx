/*
 * Checks that the field page takes just the stores that the farm's modules and the edition call
 * for, and that their loads start once per set of collaborators. Each test builds a container of
 * real stores over empty sources, with spies on the loads and on `resolve`. The first suite calls
 * the take and start functions directly, over a table of modules and flavors. The second goes
 * through the hook, from the first render to unmount, and counts the same loads.
 */
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type Modules } from "@packages/authentication";
import { Container } from "@packages/container";
import { AnalysisStore, AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { DefenceDetailsStore } from "@src/ui/core/component/crop_protection/defence_details/observable";
import { FakeDefenceSource, quietApi } from "@src/ui/core/component/crop_protection/defence_details/defence_details_fixture";
import { DefenceStoreToken } from "@src/ui/core/component/crop_protection/defence/defence_store_token";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { TranslationDelegateToken } from "@packages/localization";
import { IrrigationStoreToken } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { irrigationStoreOver } from "@src/ui/core/component/weather_irrigation/irrigation/irrigation_store_fixture";
import { SatelliteTiles } from "@src/ui/core/component/satellite/satellite/satellite_tiles";
import { SatelliteStore, SatelliteStoreToken } from "@src/ui/core/component/satellite/satellite/observable";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { startFieldPageLoads, takeFieldPageCollaborators, useFieldPageCollaborators } from "./field_page_collaborators";
import type { FieldStore } from "./observable";

// The flavor is set globally, not per container, so a table case that ends in pelvor would
// otherwise carry over into the next test.
beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));
// One of the spies sits on `DefenceDetailsStore.prototype`, which all tests share. Left in place,
// it would carry its recorded calls into the next test and upset the exact counts.
afterEach(() => vi.restoreAllMocks());

/**
 * `startFieldPageLoads` reads nothing but `zoneCropIds` from the store, so this one member is
 * enough behind the cast.
 */
const fieldStore = { zoneCropIds: [6003] } as unknown as FieldStore;

/** A container with the shared stores (their loads spied on) and a farm holding `modules`. */
function containerWith(modules: readonly Modules[]) {
  const container = new Container();
  // `haveModule` is the one question `takeFieldPageCollaborators` puts to the access service; it
  // is answered from the test's own list.
  container.registerValue(AccessServiceToken, { haveModule: (module: Modules) => modules.includes(module) } as never);
  const analysis = new AnalysisStore({ api: { mapShapes: async () => ({ shapes: [], failures: [] }) }, cache: new MapShapeCache() });
  const irrigation = irrigationStoreOver();
  const satellite = new SatelliteStore({
    main: { getField: () => undefined, fieldList: [], qMapping: undefined, defaultBounds: undefined },
    api: { fetchSatelliteDates: async () => [], fetchFieldSatelliteMetricsByIndex: async () => [] },
    tiles: new SatelliteTiles({ accessToken: () => undefined, ownBaseAddresses: [] }),
  });
  container.registerValue(AnalysisStoreToken, analysis);
  container.registerValue(IrrigationStoreToken, irrigation);
  container.registerValue(SatelliteStoreToken, satellite);
  // What a details store is made over: a section whose zones are loaded and hold none of the field's crops.
  const section = new FakeDefenceSource(() => []);
  section.zones = [];
  container.registerValue(DefenceStoreToken, section as never);
  container.registerValue(ApiHttpClientToken, quietApi as never, ClientName.profile);
  container.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1001 } as never);
  container.registerValue(MainStoreToken, { farm: undefined } as never, ClientName.mainStore);
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => key } as never);
  // The spies have no replacement implementation, so the real loads still run. The first three
  // watch the instances registered above. The details store does not exist yet, as it is made
  // during the take, so its load has to be watched on the prototype.
  const loads = {
    analysis: vi.spyOn(analysis, "loadMapShapes"),
    irrigation: vi.spyOn(irrigation, "fetchZoneForCropRisks"),
    satellite: vi.spyOn(satellite, "initFieldDetail"),
    defence: vi.spyOn(DefenceDetailsStore.prototype, "initZoneForCropRisks"),
  };
  // Spied on after the registrations and before the take, so each token the take asks for is
  // recorded.
  const resolved = vi.spyOn(container, "resolve");
  // Reads the calls when invoked, not now, so a test can call it after the take and see what was
  // resolved by then.
  const resolvedTokens = () => new Set<unknown>(resolved.mock.calls.map(([type]) => type));
  return { container, analysis, irrigation, satellite, loads, resolvedTokens };
}

describe("takeFieldPageCollaborators and startFieldPageLoads", () => {
  it.each([
    [
      "every module, the default edition",
      ["irrigation", "defence"],
      AppFlavor.quarvo,
      { irrigation: true, defence: true, satellite: true },
    ],
    ["irrigation only", ["irrigation"], AppFlavor.quarvo, { irrigation: true, defence: false, satellite: true }],
    ["crop protection only, in pelvor", ["defence"], AppFlavor.pelvor, { irrigation: false, defence: true, satellite: false }],
    ["no module, in pelvor", [], AppFlavor.pelvor, { irrigation: false, defence: false, satellite: false }],
  ] as const)("with %s takes, makes and starts once only what the farm and edition have", (_case, modules, flavor, expected) => {
    // Overrides the flavor from `beforeEach`. It has to come before the take, which is where the
    // edition's rule on the satellite view is read.
    setCurrentFlavor(flavor);
    const { container, irrigation, satellite, loads, resolvedTokens } = containerWith(modules);
    const collaborators = takeFieldPageCollaborators(container);
    startFieldPageLoads(collaborators, fieldStore, 3002);
    // The second call passes the same collaborators object, which is already in the `started` set,
    // so it returns at once and the counts below stay at one.
    startFieldPageLoads(collaborators, fieldStore, 3002);

    expect(loads.analysis).toHaveBeenCalledTimes(1);
    // Compared by identity: the page must get the shared store itself, not one like it.
    expect(collaborators.irrigation).toBe(expected.irrigation ? irrigation : undefined);
    // An undefined member alone would also fit a store that was resolved and then dropped; this
    // shows the token was not asked for at all.
    expect(resolvedTokens().has(IrrigationStoreToken)).toBe(expected.irrigation);
    // The nesting reads from outside in: the list of calls, the arguments of one call, and the
    // array of crop ids as its single argument. So `[[[6003]]]` is one call with `[6003]`.
    expect(loads.irrigation.mock.calls).toEqual(expected.irrigation ? [[[6003]]] : []);
    // Checked by class, not identity, because the take makes a new details store for the page.
    expect(collaborators.defence instanceof DefenceDetailsStore).toBe(expected.defence);
    expect(loads.defence.mock.calls).toEqual(expected.defence ? [[[6003]]] : []);
    // The satellite store follows the edition, not a module: the irrigation-only farm has it in
    // quarvo, the crop protection farm in pelvor does not.
    expect(collaborators.satellite).toBe(expected.satellite ? satellite : undefined);
    expect(resolvedTokens().has(SatelliteStoreToken)).toBe(expected.satellite);
    expect(loads.satellite.mock.calls).toEqual(expected.satellite ? [[3002]] : []);
  });
});

describe("useFieldPageCollaborators", () => {
  it("starts each load once per page under StrictMode, and keeps them when the page goes", () => {
    const { container, loads } = containerWith(["irrigation", "defence"]);
    // The hook finds its container through `useContainer`, so it must render inside the widget
    // that provides it.
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <RestartWidget restart={async () => undefined} container={container} cover={null}>
        {children}
      </RestartWidget>
    );
    const { result, rerender, unmount } = renderHook(() => useFieldPageCollaborators(fieldStore, 3002), { wrapper });
    const first = result.current;
    rerender();
    // The same object must survive a render, since both the effect's dependencies and the
    // `started` set go by its identity.
    expect(result.current).toBe(first);
    // Unmounting before the counts makes them cover the page's whole life, including anything a
    // cleanup might start.
    unmount();
    expect(loads.analysis).toHaveBeenCalledTimes(1);
    expect(loads.irrigation).toHaveBeenCalledTimes(1);
    expect(loads.defence).toHaveBeenCalledTimes(1);
    expect(loads.satellite).toHaveBeenCalledTimes(1);
    // Read after the unmount, so the store still holds its zones. Had no details store been made,
    // the optional chain would give undefined and fail here too.
    expect(first.defence?.zones).toEqual([]);
  });
});
