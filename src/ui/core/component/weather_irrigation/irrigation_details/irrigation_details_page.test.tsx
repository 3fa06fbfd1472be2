/*
 * Renders the irrigation zone's details page on the demo backend of the API harness and checks its
 * figures, tabs, requests, saves and closing. The farm's devices and fields are read once, then
 * each test calls open, which fills a real IrrigationStore, puts it in a container with the API
 * and the access rights, and renders the page under StrictMode. The harness's list of recorded
 * requests is shared by the tests, so it is emptied before each test and again just before
 * rendering. What a test counts is therefore what the page itself asked for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { FieldActivity, type Field } from "@packages/field";
import { isSuccess, Success } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import mappingTable from "../../../../../../public/demo-content/gen-mapping/q-mapping.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { forgetIrrigationMapping } from "@src/core/component/irrigation/application/zone_computation";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { readIrrigationMapping } from "@src/core/component/main/domain/qmapping";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { IrrigationStore, IrrigationStoreToken } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { ZoneMapProps } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_props";
import { IrrigationDetailsPage } from "./irrigation_details_page";
import { forecastWidth } from "./soil_humidity_chart";

// Stand-ins for the views with their own tests: the WebGL map and the sensor cards.
vi.mock("@src/ui/core/shared_kernel/component/zone_map/zone_map", () => ({
  // Joins each pair's main text and caption with a bar, so that a test can compare a whole pair as
  // one string, such as "Vite|Sangiovese". The header builder is called during the render, as a
  // function and not as a ready list.
  ZoneMap: (props: ZoneMapProps<Device>) => (
    <div data-testid="zone-map-stand-in">
      {(props.headerPairs?.() ?? []).map(([main, caption]) => (
        <span key={caption} data-testid="header-pair">{`${main}|${caption}`}</span>
      ))}
    </div>
  ),
}));
// Writes the number of devices alone, which is what the sensors tab's test reads.
vi.mock("@src/ui/core/component/sensors_alerts/sensor_list/devices_list", () => ({
  DevicesList: ({ devices }: { devices: () => readonly Device[] }) => <div data-testid="devices-list">{devices().length}</div>,
}));
// Writes the device's id, so that a test can tell the weather station's card (9101) from the
// zone's sensor (9102).
vi.mock("@src/ui/core/component/sensors_alerts/sensor_list/sensor_widget", () => ({
  SensorWidget: ({ device }: { device: Device }) => <div data-testid="sensor-widget">{device.id}</div>,
}));

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
let devices: Device[];
let fields: Field[];
beforeAll(async () => {
  const [d, f] = [await harness.api.getDevices(), await harness.api.getFields([])];
  // A failed reply throws here, so the tests stop with a clear message instead of running with an
  // undefined farm.
  if (!isSuccess(d) || !isSuccess(f)) throw new Error("no demo farm");
  [devices, fields] = [d.value, f.value];
});
beforeEach(() => {
  // The page carousel reads media queries and watches its slides, which jsdom cannot.
  window.matchMedia = (() => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  })) as never;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
  forgetIrrigationMapping();
  harness.server.backend.requests.clear();
});

/**
 * Builds a done irrigation. Two calls differ in id and crop but share the date and the field, so
 * the crop is what decides whether a zone lists the activity.
 */
const activity = (id: number, crop: number) =>
  FieldActivity.fromJson({
    id,
    activityDate: "2026-04-20T08:00:00",
    type: "irrigating",
    field: { id: 3001, name: "Vigna del Poggio" },
    crop: { id: crop },
    cropYear: 2026,
    done: true,
    status: "DONE",
    users: [],
    equipments: [],
    mixes: [],
    fieldActivityItems: [],
  });

/**
 * The order matters: the store gets its zones first, because the page looks its zone up at the
 * first render and shows the empty state when it finds none. The store is returned with the render
 * result.
 */
async function open(zoneId: number) {
  const api = harness.api;
  const store = new IrrigationStore({
    api: {
      fetchIrrigationZoneReading: () => api.fetchIrrigationZoneReading(),
      // The mapping comes from the imported JSON table and not from a request, wrapped in Success
      // like a reply of the API.
      fetchIrrigationMapping: async () => new Success(readIrrigationMapping(mappingTable)),
      fetchDeviceData: (device, days) => api.fetchDeviceData(device, days),
      lastDeviceSurvey: (device) => api.lastDeviceSurvey(device),
    },
    main: {
      devices,
      // No commodity is found through this lookup, yet the header test expects "Vite": the name
      // reaches the zone by another way.
      getCommodity: () => undefined,
      fieldList: fields,
      // 6001 is the vineyard zone's crop, 6005 the olive grove's.
      fieldActivities: [activity(7101, 6001), activity(7102, 6005)],
      getField: (id) => fields.find((field) => field.id === id),
    },
    // A key without an English text is returned as it is, so a missing translation shows up as the
    // bare key.
    translate: (key) => (english as unknown as Record<string, string>)[key] ?? key,
    activityType: () => "irrigating",
    staticMapUrl: () => undefined,
  });
  await store.fetchZones();
  const container = new Container();
  container.registerValue(IrrigationStoreToken, store);
  container.registerValue(ApiHttpClientToken, api, ClientName.profile);
  container.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1001 } as never);
  container.registerValue(AccessServiceToken, {
    // The edit button is drawn when this right is granted, and the deletion test needs that
    // button.
    canIUpdate: () => true,
    canICreate: () => true,
    canIDelete: () => true,
    canISee: () => true,
  } as never);
  // Loading the zones has recorded requests of its own; dropping them makes the counts start with
  // the page's render.
  harness.server.backend.requests.clear();
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <IrrigationDetailsPage zoneId={zoneId} />
      </StrictMode>
    ),
    container,
  );
  return { ...rendered, store };
}

/**
 * Counts the requests for the station's two days. Query values are lists, hence the first item of
 * each, and requests that ask for images alone are left out, so one showing of the card counts as
 * one.
 */
const stationRequests = () =>
  harness
    .requests()
    .filter(
      (request) =>
        request.path.endsWith("/sensor/sensorData") && request.query.periodTo?.[0] === "2d" && request.query.onlyImages?.[0] === "false",
    ).length;

describe("the irrigation zone's details", () => {
  it("heads the map with the zone's figures and shows its next and only its own done irrigations", async () => {
    await open(8203);
    // The order is that of headerPairs: commodity with variety, size with number of crops, soil
    // weaving, then growth phase.
    expect(screen.getAllByTestId("header-pair").map((pair) => pair.textContent)).toEqual([
      "Vite|Sangiovese",
      `2.63 Ha|1 ${english.field}`,
      `${english.clay_loam}|${english.weaving}`,
      `BBCH 57|${english.phenological_phase}`,
    ]);
    expect(within(screen.getByTestId("details-next")).getAllByTestId("future-date")).toHaveLength(1);
    // Two activities carry this date, one of crop 6001 and one of crop 6005. A single match shows
    // that the crop filter dropped the olive grove's.
    const done = screen.getByTestId("details-done");
    expect(within(done).getByText(/20\/04\/2026/)).toBeInTheDocument();
    expect(within(done).getAllByText(/20\/04\/2026/)).toHaveLength(1);
  });

  it("pages the water amounts: the zone, then each sensor; the 75-day forecast is drawn 2400 wide", async () => {
    await open(8203);
    const amounts = screen.getByTestId("water-amount");
    expect(within(amounts).getByTestId("water-amount-zone")).toBeInTheDocument();
    // The weather station, 9101, must not get a page of its own here: the list holds the zone's
    // sensor alone.
    expect(
      within(amounts)
        .getAllByTestId("water-amount-sensor")
        .map((page) => page.getAttribute("data-sensor-id")),
    ).toEqual(["9102"]);
    expect(screen.getByTestId("soil-humidity-chart")).toHaveAttribute("data-width", "2400");
  });

  // The cases sit on both sides of each step: 61 and 60 days, 13 and 12, 6 and 5. Five days give
  // no width at all, which is why the last case expects undefined.
  it.each([
    [75, 2400],
    [61, 2400],
    [60, 2000],
    [13, 1000],
    [12, 800],
    [6, 700],
    [5, undefined],
  ])("draws a forecast over %d days %s wide", (days, width) => expect(forecastWidth(days)).toBe(width));

  it("asks the station's two days once per showing of the zone tab, under StrictMode", async () => {
    await open(8203);
    expect(await screen.findByTestId("station-card")).toBeInTheDocument();
    expect(stationRequests()).toBe(1);
    // Leaving the zone tab unmounts the station's card and coming back mounts a new one, which
    // asks again: one request after opening, still one on the strategy tab, two back on the zone
    // tab, two on the sensors tab, three at the end. StrictMode's repeated effect must add none.
    for (const [tab, requests] of [
      ["strategy", 1],
      ["zone", 2],
      ["sensors", 2],
      ["zone", 3],
    ] as const) {
      fireEvent.click(screen.getByRole("tab", { name: english[tab] }));
      // The card appears once the reply is in, so waiting for it makes sure that the request has
      // been recorded before the count.
      if (tab === "zone") await screen.findByTestId("station-card");
      expect(stationRequests(), tab).toBe(requests);
    }
    expect(screen.getAllByTestId("sensor-widget").map((widget) => widget.textContent)).toEqual(["9101"]);
  });

  it("lists the zone's sensors on the sensors tab", async () => {
    await open(8203);
    fireEvent.click(screen.getByRole("tab", { name: english.sensors }));
    expect(screen.getByTestId("devices-list")).toHaveTextContent("1");
  });

  it("closes when the zone is deleted from its form", async () => {
    const { navigator, pushed } = await open(8203);
    fireEvent.click(screen.getByTestId("irrigation-details-edit"));
    await vi.waitFor(() => expect(pushed).toEqual([["IrrigationFormPage", { zoneId: 8203 }]]));
    // The spy still calls the real pop. It is set before the test closes the form, so that the
    // form's close counts as the first call and the page's own as the second.
    const pop = vi.spyOn(navigator, "pop");
    // Plays the form closing with a delete result. The page, which awaits that result, must then
    // close itself as well.
    act(() => navigator.pop(FormAction.delete()));
    // The form's own close, then the details page's.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
  });

  it("saves a template as the zone's own strategy, points the zone at it, and updates that one at the next save", async () => {
    await open(8201);
    fireEvent.click(screen.getByRole("tab", { name: english.strategy }));
    await screen.findAllByTestId("strategy-card");
    // Lists the writes as method and path tail, such as "PUT irrigationZones/8201". Reads are left
    // out, since the page may load strategies at any moment.
    const irrigationLines = () =>
      harness
        .requests()
        .filter((request) => request.path.includes("/irrigation/") && request.method !== "GET")
        .map((request) => `${request.method} ${request.path.replace(/^.*irrigation\//, "")}`);
    // Gives the body of the first matching request, or undefined when there is none.
    const bodyOf = (method: string, path: string) =>
      harness.requests().find((request) => request.method === method && request.path.endsWith(path))?.body;
    // Drops what opening the tab has asked for, so that the searches below find the requests of
    // this save.
    harness.server.backend.requests.clear();
    fireEvent.click(screen.getByTestId("strategy-save"));
    await vi.waitFor(() => expect(irrigationLines()).toHaveLength(2));
    const created = JSON.parse(harness.requests().find((request) => request.method === "POST")!.body!) as Record<string, unknown>;
    // The new strategy is sent without an id, is no template itself and names the template it was
    // made from, 8103.
    expect([created.id, created.template, created.strategyTemplate]).toEqual([undefined, false, 8103]);
    const zoneBody = JSON.parse(bodyOf("PUT", "irrigationZones/8201")!) as Record<string, unknown>;
    // Exactly the zone and its strategy link (the client adds the farm to every saved body).
    expect(Object.keys(zoneBody)).toEqual(["id", "strategyZone", "companyId"]);
    await vi.waitFor(() => expect(harness.requests().some((request) => request.path.endsWith("strategyZones/8401"))).toBe(true));
    // The save is over once its progress has gone: the page takes the saved strategy as the zone's
    // own only after the link's reply, and a tap before that (which the progress covers) would make another.
    await vi.waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull(), { timeout: 5000 });
    // The id of the strategy just created is read from the zone's link, as the next save has to
    // update that same strategy.
    const strategyId = (zoneBody.strategyZone as { activeStrategy: number }).activeStrategy;
    harness.server.backend.requests.clear();
    fireEvent.click(screen.getByTestId("strategy-save"));
    // Compares the whole list, so the order counts and a second POST would fail the test: first
    // the strategy is updated, then the zone.
    await vi.waitFor(() => expect(irrigationLines()).toEqual([`PUT strategies/${strategyId}`, "PUT irrigationZones/8201"]));
    // The save goes on past its requests (the zones' reload, the link, the page's state): the test
    // ends after it, not while it still sets state on a torn-down page.
    await vi.waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull(), { timeout: 5000 });
  });

  it("shows the empty state with a way back for a zone no longer in the list", async () => {
    // No zone has this id, so the page's lookup gives undefined and it draws the empty state in
    // place of the map and tabs.
    await open(9999);
    const missing = screen.getByTestId("irrigation-details-missing");
    expect(within(missing).getByRole("button", { name: english.back })).toBeInTheDocument();
  });
});
