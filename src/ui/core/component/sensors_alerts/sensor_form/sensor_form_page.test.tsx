import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { observable } from "mobx";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Success } from "@packages/port_domain";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { Device } from "@packages/sensors";
import { renderPageView } from "@src/test_support/render_page_view";
import { SensorFormStore, SensorFormStoreToken, type SensorFormApi } from "./observable";

// MapLibre draws nothing in jsdom.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => <div data-testid={props.testId ?? "satellite-map"} />,
}));

/**
 * Loaded dynamically after the mock above is registered, so the page's module receives the stubbed
 * map.
 */
const { SensorFormPage, typeChoices } = await import("./sensor_form_page");

const probe = () =>
  new Device({ id: 9102, code: "TD-1187", description: "Sonda vigneto", deviceType: "TORDIK_SENTEK_60", latitude: 43.7, longitude: 11 });

function show(options: { deviceId?: number; rights?: boolean; types?: () => Promise<string[]> } = {}) {
  // Shallow: the properties are observable, while the device array and the devices in it stay the
  // plain objects given here.
  const main = observable(
    { devices: [probe()], defaultBounds: undefined, farm: { id: 1001 }, addOrUpdateDevice: () => undefined, deleteDevice: () => undefined },
    {},
    { deep: false },
  );
  // `postDevice` is a spy so that a test can prove that a rejected save never reached it.
  const api: SensorFormApi = {
    postDevice: vi.fn(async () => probe()),
    deleteDevice: vi.fn(async () => undefined),
    fetchDeviceTypes: options.types ?? (async () => ["HALVERN_PRO_DAVIS_WITH_PHYTOS_31", "TORDIK_SENTEK_60"]),
    fetchDeviceData: async () => new Success(undefined),
    getDevices: async () => new Success([]),
  };
  // The translator echoes its key, so the store's messages can be matched without any language
  // file.
  const store = new SensorFormStore(main, api, (key) => key);
  const container = new Container();
  container.registerValue(SensorFormStoreToken, store);
  // One flag drives update, create and delete alike; seeing stays allowed, so a form without
  // rights still renders.
  const allowed = options.rights ?? true;
  container.registerValue(AccessServiceToken, {
    canIUpdate: () => allowed,
    canICreate: () => allowed,
    canIDelete: () => allowed,
    canISee: () => true,
  } as never);
  renderPageView(() => <SensorFormPage deviceId={options.deviceId} />, container);
  return { store, api };
}

describe("SensorFormPage", () => {
  it("edits a device with its code fixed and selectable, and offers the delete", async () => {
    show({ deviceId: 9102 });
    // Waiting here lets the form finish loading; the `getBy` lookups after it would throw on a
    // form not yet built.
    expect(await screen.findByTestId("sensor-form-code-text")).toHaveTextContent("TD-1187");
    expect(screen.getByTestId("sensor-form-code")).toBeDisabled();
    expect(screen.getByRole("heading")).toHaveTextContent("form.title.edit");
    expect(screen.getByTestId("form-delete")).toBeTruthy();
  });

  it("offers the empty choice first, then the types by their names (a name the table lacks as itself)", () => {
    const names = { drop_down_null_value: "None", "halvern.type.TORDIK_TRAP": "Trap" } as Record<string, string>;
    // A key missing from the table gives the caller's `defaultValue`, or else the key: NEW_KIND
    // has no entry and comes out as NEW_KIND.
    const t = (key: string, options?: Record<string, unknown>) => names[key] ?? String(options?.["defaultValue"] ?? key);
    expect(typeChoices(["TORDIK_TRAP", "NEW_KIND"], t).map((item) => [item.id, item.name])).toEqual([
      ["", "None"],
      ["TORDIK_TRAP", "Trap"],
      ["NEW_KIND", "NEW_KIND"],
    ]);
  });

  it("a refused type list shows the error with a retry in place of the field, and the retry brings the field", async () => {
    let calls = 0;
    show({
      types: async () => {
        calls += 1;
        // Only the first call fails, so the retry's second call is answered with a list.
        if (calls === 1) throw new Error("500");
        return ["TORDIK_TRAP"];
      },
    });
    expect(await screen.findByTestId("sensor-form-types-failed")).toBeTruthy();
    expect(screen.queryByTestId("sensor-form-type")).toBeNull();
    fireEvent.click(screen.getByTestId("sensor-form-types-retry"));
    expect(await screen.findByTestId("sensor-form-type")).toBeTruthy();
  });

  it("without the sensor rights the form is greyed and inert, and offers no save of an edit", async () => {
    show({ deviceId: 9102, rights: false });
    await screen.findByTestId("sensor-form-code-text");
    // Searches upwards from the field, so the test does not depend on which ancestor carries
    // `inert`.
    const inert = screen.getByTestId("sensor-form-name").closest("[inert]");
    expect(inert).not.toBeNull();
    expect(screen.queryByTestId("form-save")).toBeNull();
    expect(screen.queryByTestId("form-delete")).toBeNull();
  });

  it("a save with nothing typed shows the messages under the fields and sends nothing", async () => {
    // No `deviceId`, so this is a new device with every field empty.
    const { api } = show();
    fireEvent.click(await screen.findByTestId("form-save"));
    await waitFor(() => expect(screen.getByTestId("validation-error-code")).toHaveTextContent("mandatory_field"));
    expect(screen.getByTestId("validation-error-position")).toHaveTextContent("mandatory_field: position");
    // Checked once the messages show, when the save has already been through validation.
    expect(api.postDevice).not.toHaveBeenCalled();
  });
});
