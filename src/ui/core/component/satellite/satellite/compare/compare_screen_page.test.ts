// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { SatelliteTiles, SatelliteTilesToken } from "../satellite_tiles";
import { SatelliteStore } from "../observable";
import { demoFields, demoMapping, farmBounds, fieldOf, RecordingRaster } from "../satellite_test_farm";
import { compareHalfStore } from "./compare_screen_page";

const newest = new Date("2026-05-03T10:20:00Z");
const older = new Date("2026-04-28T10:20:00Z");

/**
 * Builds a farm where field 3001 has a picture only on the newest date and field 3002 only on the
 * older one. The tests rely on that split to reach a field without a picture on the chosen date.
 */
function setUp(fieldList = demoFields) {
  const api = {
    fetchSatelliteDates: vi.fn(async () => [newest, older]),
    fetchFieldSatelliteMetricsByIndex: vi.fn(async () =>
      FieldSatelliteMetricsByIndex.fromJsonList([
        { field: { id: 3001 }, metricsByIndex: { ndvi: [{ date: newest.toISOString(), mean: 0.5, imageUrl: "/a.png" }] } },
        { field: { id: 3002 }, metricsByIndex: { ndvi: [{ date: older.toISOString(), mean: 0.5, imageUrl: "/b.png" }] } },
      ]),
    ),
  };
  // Cast to `never` on registration, so the compiler won't report a member missing here; code that
  // reads one gets undefined at run time.
  const main = {
    fieldList,
    getField: (id: number) => fieldList.find((field) => field.id === id),
    qMapping: demoMapping,
    defaultBounds: farmBounds,
  };
  const container = new Container();
  container.registerValue(MainStoreToken, main as never, ClientName.mainStore);
  container.registerValue(ApiHttpClientToken, api as never, ClientName.profile);
  container.registerValue(
    SatelliteTilesToken,
    new SatelliteTiles({ accessToken: () => undefined, ownBaseAddresses: [], raster: new RecordingRaster() }),
  );
  // Shares its main store, back end and tiles with the container, so requests made through either
  // are counted by the same spies.
  const shared = new SatelliteStore({ main, api, tiles: container.resolve(SatelliteTilesToken) });
  return { container, api, shared };
}

describe("a compare half's store", () => {
  it("starts as a copy of the shared view, on its focused field or the farm's first, asking nothing", async () => {
    const { container, api, shared } = setUp();
    await shared.loadDatesShowingLoader();
    // Forgets the request made by the shared store's own load, so the last expectation counts only
    // what creating the halves causes.
    api.fetchSatelliteDates.mockClear();
    // Nothing is focused in the shared store yet, so this half falls back to the first of
    // `allFields`; the one created after focusing 3001 takes that field instead.
    const unfocused = compareHalfStore(container, shared);
    expect([unfocused.selectedField?.id, unfocused.selectedIndex, unfocused.selectedDate, unfocused.allDates, unfocused.loading]).toEqual([
      shared.allFields[0]!.id,
      shared.selectedIndex,
      newest,
      shared.allDates,
      false,
    ]);
    shared.setSelectedField(fieldOf(3001));
    expect(compareHalfStore(container, shared).selectedField?.id).toBe(3001);
    expect(api.fetchSatelliteDates).not.toHaveBeenCalled();
  });

  it("keeps its date when its field changes, and leaves the shared store as it was", async () => {
    const { container, shared } = setUp();
    await shared.loadDatesShowingLoader();
    shared.setSelectedField(fieldOf(3001));
    const half = compareHalfStore(container, shared);
    // Field 3002 has its only picture on the older date, so a half that switched to a date with a
    // picture would fail the next expectation. The shared store's field and date are compared as
    // well, to show that the change stays within the half.
    half.assignSelectedField(fieldOf(3002));
    expect([half.selectedDate, shared.selectedField?.id, shared.selectedDate]).toEqual([newest, 3001, newest]);
    // The new field has no picture on that date: its outline alone, not greyed, since it is in focus.
    expect(half.fieldProviders).toHaveLength(1);
    expect(half.mapFields.map((polygon) => polygon.fill)).toEqual([0]);
  });

  it("starts unfocused on a farm without outlined fields", async () => {
    // Keeps only the fields without points, which leaves `allFields` empty and so no first field
    // to fall back on.
    const { container, shared } = setUp(demoFields.filter((field) => field.points.length === 0));
    await shared.loadDatesShowingLoader();
    const half = compareHalfStore(container, shared);
    expect([half.selectedField, half.allFields]).toEqual([undefined, []]);
  });
});
