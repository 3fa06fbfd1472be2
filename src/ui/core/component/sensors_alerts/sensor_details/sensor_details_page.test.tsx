import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Failure, Success } from "@packages/port_domain";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { Connection, Device, DeviceData } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { EnvironmentStoreToken } from "@src/ui/core/component/sensors_alerts/sensor_list/observable";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { SensorDetailsStore, SensorDetailsStoreToken, type SensorDetailsApi } from "./observable";

// MapLibre draws nothing in jsdom: each map keeps what it was asked to draw, by its test id.
const maps = vi.hoisted(() => new Map<string, SatelliteMapProps>());
// The rest of the module stays real, so markers, polylines and the map controller are still built
// by the page's own code; just the drawing component is replaced.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    // Each render overwrites the entry, so a test reads the latest props. Entries outlive a test,
    // which is why the absence of a map is checked in the DOM and not here.
    maps.set(props.testId ?? "", props);
    return <div data-testid={props.testId} />;
  },
}));

/**
 * Imported after the mock is declared, so the page and its tabs get the recording map.
 */
const { SensorDetailsPage } = await import("./sensor_details_page");

/**
 * Taken once for the whole file. Data created at this time counts as recent in loadSensor, which
 * then returns before starting any request, so the tabs show at once without a loader.
 */
const now = new Date();
const time = new Date(now.getTime() - 600_000);

/**
 * The station's gateway has a did but no id: the did is what nodes are matched against, and the
 * missing id keeps the station out of its own node list. The given members are spread last, so
 * they add to or replace the defaults.
 */
function stationDevice(members: { signal?: number; battery?: number } = {}) {
  const device = new Device({
    id: 9101,
    code: "HV-0451",
    description: "Stazione meteo Poggio",
    deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
    latitude: 43.70210123456789,
    longitude: 1e-7,
  });
  device.data = new DeviceData({
    code: "HV-0451",
    firmware: "3.2.1",
    operator: "I TIM",
    gateway: new Connection(undefined, "HV-0451", time),
    createdAt: now,
    ...members,
  });
  return device;
}

function nodeDevice(gatewayCode = "HV-0451") {
  const device = new Device({ id: 9102, code: "TD-1187", description: "Sonda vigneto", deviceType: "TORDIK_SENTEK_60" });
  // One hour and half an hour ago. The period starts on 2 days, counted back from today's
  // midnight, so both points fall inside it even when the tests run just after midnight.
  const positions = new Map([
    [now.getTime() - 3_600_000, new LatLng(43.7, 11.0)],
    [now.getTime() - 1_800_000, new LatLng(43.701, 11.002)],
  ]);
  // The first argument is the code of the station reported through. With the default it equals the
  // station's did, which is the link that both findDeviceId and the store's nodes follow.
  device.data = new DeviceData({ gateway: new Connection(gatewayCode, "TD-1187", time), positions, createdAt: now });
  return device;
}

function show(devices: Device[], sensorId: number | undefined, api: Partial<SensorDetailsApi> = {}) {
  // Without deep conversion the list and its devices stay the very objects passed in, so identity
  // checks with toBe hold. A test changes the farm by assigning a new list, not by editing this
  // one.
  const main = observable({ devices }, {}, { deep: false });
  // Both stubs succeed without writing to the device, so its data changes only when a test does
  // it. Overrides are spread last and replace single calls.
  const calls: SensorDetailsApi = {
    fetchDeviceData: async () => new Success(undefined),
    fetchDeviceImage: async () => new Success(undefined),
    ...api,
  };
  // The store's translator returns the key itself, so the period choices read like
  // "sense_show.2d"; the page's own labels come from its i18n and are in English.
  const store = new SensorDetailsStore(main, calls, (key) => key);
  const container = new Container();
  container.registerValue(SensorDetailsStoreToken, store);
  container.registerValue(AccessServiceToken, { canIUpdate: () => true, canICreate: () => true, canIDelete: () => true } as never);
  // Does nothing but count its calls; the edit test expects exactly one after an update.
  const refreshDevices = vi.fn(async () => undefined);
  container.registerValue(EnvironmentStoreToken, { refreshDevices } as never);
  const view = renderPageView(() => <SensorDetailsPage sensorId={sensorId} />, container);
  return { ...view, store, main, refreshDevices };
}

const tab = (name: string) => within(screen.getByRole("tablist")).getByRole("tab", { name });

describe("SensorDetailsPage", () => {
  // Battery 0 is a valid level and must not be taken for a missing one, while 5 lies above the
  // icon's range and leaves just the signal.
  it.each([
    ["signal and battery", { signal: 3, battery: 4 }, ["signal", "battery"]],
    ["battery 0", { battery: 0 }, ["battery"]],
    ["a battery level outside 0 to 4", { signal: 2, battery: 5 }, ["signal"]],
    ["neither", {}, []],
  ] as [string, { signal?: number; battery?: number }, string[]][])("shows over the header %s", (_, levels, icons) => {
    show([stationDevice(levels)], 9101);
    const corner = screen.getByTestId("sensor-header-levels");
    expect(within(corner).queryAllByTestId("battery-icon").length > 0).toBe(icons.includes("battery"));
    // The signal icon is checked through this count: signal 2 with battery 5 must leave one child.
    expect(corner.children).toHaveLength(icons.length);
  });

  it("shows the four tabs; the information has seven rows with the position in full and both maps", async () => {
    show([stationDevice(), nodeDevice()], 9102);
    expect(screen.getAllByRole("tab").map((element) => element.textContent)).toEqual([
      "Readings",
      "Pictures",
      "Information",
      "Connections",
    ]);
    fireEvent.click(tab("Information"));
    const rows = within(screen.getByTestId("sensor-info-table")).getAllByTestId("table-row-value");
    expect(rows).toHaveLength(7);
    expect(maps.get("sensor-position-satellite-map")?.markers).toHaveLength(1);
    // The history map exists only once its tile is opened.
    expect(screen.queryByTestId("sensor-position-history-satellite-map")).toBeNull();
    fireEvent.click(within(screen.getByTestId("sensor-geo-position-last")).getByText("Position history"));
    await screen.findByTestId("sensor-position-history-satellite-map");
    const history = maps.get("sensor-position-history-satellite-map")!;
    // Colour, number of points and width of the single track; both of the node's positions must
    // have passed the period's cut.
    expect(history.polylines?.map((line) => [line.color, line.points.length, line.width])).toEqual([[0xfff9a825, 2, 2]]);
  });

  it("labels the device's name as a name and each period chooser with a capital", () => {
    show([stationDevice(), nodeDevice()], 9102);
    expect(screen.getAllByRole("combobox", { name: "Period" })).not.toHaveLength(0);
    // A string name is matched exactly, case included, so this fails if any chooser falls back to
    // the lower-case label.
    expect(screen.queryAllByRole("combobox", { name: "period" })).toHaveLength(0);
    fireEvent.click(tab("Information"));
    const labels = within(screen.getByTestId("sensor-info-table")).getAllByTestId("table-row-label");
    expect(labels.map((label) => label.textContent)).toEqual([
      "Sensor type",
      "Name",
      "Code:",
      "Firmware",
      "Network operator",
      "Latitude",
      "Longitude",
    ]);
  });

  // JavaScript prints 1e-7 in exponent form, so the table has to write the longitude out as a
  // plain decimal.
  it("gives the latitude and longitude with all their digits", () => {
    show([stationDevice()], 9101);
    fireEvent.click(tab("Information"));
    const table = screen.getByTestId("sensor-info-table");
    expect(within(table).getByText("43.70210123456789")).toBeTruthy();
    expect(within(table).getByText("0.0000001")).toBeTruthy();
  });

  it("keeps the page still while the pictures are shown", () => {
    show([stationDevice()], 9101);
    const scroll = screen.getByTestId("sensor-details-scroll");
    expect(scroll).toHaveAttribute("data-scrolls", "true");
    fireEvent.click(tab("Pictures"));
    expect(scroll).toHaveAttribute("data-scrolls", "false");
    expect(screen.getByTestId("sensor-picture-box")).toBeTruthy();
  });

  it("a node's gateway opens its station; a station lists its nodes and shows no gateway", () => {
    const { pushed } = show([stationDevice(), nodeDevice()], 9102);
    fireEvent.click(tab("Connections"));
    expect(screen.queryByTestId("sensor-nodes")).toBeNull();
    fireEvent.click(within(screen.getByTestId("sensor-gateway")).getByTestId("sensor-connection-detail"));
    // The gateway's code HV-0451 is looked up among the main store's devices, which gives the id
    // 9101 to open.
    expect(pushed).toEqual([["SensorDetailsPage", { sensorId: 9101 }]]);
  });

  // No device has the code HV-0000, so findDeviceId gives undefined and no page is pushed.
  it("a gateway whose code is no device of the farm opens nothing", () => {
    const { pushed } = show([stationDevice(), nodeDevice("HV-0000")], 9102);
    fireEvent.click(tab("Connections"));
    fireEvent.click(screen.getByTestId("sensor-connection-detail"));
    expect(pushed).toEqual([]);
  });

  it("a station lists its nodes and no gateway", () => {
    show([stationDevice(), nodeDevice()], 9101);
    fireEvent.click(tab("Connections"));
    expect(screen.queryByTestId("sensor-gateway")).toBeNull();
    expect(within(screen.getByTestId("sensor-nodes")).getAllByTestId("sensor-connection")).toHaveLength(1);
  });

  it("an unknown device shows the not-found state with its way back", () => {
    show([stationDevice()], 999_999);
    expect(screen.getByTestId("sensor-details-not-found")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("a failed period keeps the data shown and says so", async () => {
    const device = stationDevice();
    const shown = device.data;
    const { store } = show([device], 9101, {
      // Fails for 30 days alone, so the 2 days chosen at loading remain the last period shown.
      fetchDeviceData: async (_device, days) => (days === 30 ? new Failure(new Error("500")) : new Success(undefined)),
    });
    await act(() => store.onSurveyPeriodSelected("30d"));
    expect(await screen.findByText("Error")).toBeTruthy();
    // The chooser moved to 30d when the request began; the failed reply puts it back to 2d and
    // leaves the same data object on the device.
    expect([store.selectedDay, store.sensor?.data]).toEqual(["2d", shown]);
  });

  it("closes after the form deleted the device, and stays with the data shown after an update", async () => {
    const device = stationDevice();
    const shown = device.data;
    const { navigator, main, refreshDevices } = show([device], 9101);
    fireEvent.click(screen.getByTestId("sensor-details-edit"));
    await waitFor(() => expect(navigator.current?.pushedName).toBe("SensorFormPage"));
    // Saved: the main store holds the device as the back end answered it, without data.
    const saved = new Device({ id: 9101, code: "HV-0451", description: "Renamed", deviceType: device.deviceType });
    // The list must be replaced before the form is popped, because the page reads the main store
    // again as soon as the form closes.
    runInAction(() => (main.devices = [saved]));
    act(() => navigator.pop(FormAction.update(saved)));
    await screen.findByRole("heading", { name: "Renamed" });
    // The saved device came without data, so reloadAfterEdit hands it the object shown before; the
    // requests it starts store nothing here, and the same object stays.
    expect(saved.data).toBe(shown);
    expect(refreshDevices).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId("sensor-details-edit"));
    await waitFor(() => expect(navigator.current?.pushedName).toBe("SensorFormPage"));
    // With the list empty the reload answers "notFound", and the page pops itself after the form
    // has gone.
    runInAction(() => (main.devices = []));
    act(() => navigator.pop(FormAction.delete(saved)));
    await waitFor(() => expect(navigator.current?.pushedName).not.toBe("SensorFormPage"));
    await waitFor(() => expect(screen.queryByTestId("sensor-details-page")).toBeNull());
  });
});
