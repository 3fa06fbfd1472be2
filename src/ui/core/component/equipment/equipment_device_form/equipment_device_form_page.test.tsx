/*
 * Checks the device form page when its store cannot be built, and the dongle selector on its own.
 * The page tests fill a container with stub services, render the real page and read both the error
 * view and the errors handed to crash reporting. The selector tests skip the page and pass a
 * hand-made observable state, which they change to see the view follow.
 */
import { act, screen, fireEvent } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { Equipment, ProviderExternalSource } from "@packages/equipment";
import { TranslationDelegateToken } from "@packages/localization";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { EquipmentDeviceFormPage } from "./equipment_device_form_page";
import { DongleSelector, type DongleFormState } from "./logic_delegates/morvik_equipment_body";

/**
 * The only machine in the stubbed list: the first case finds it and fails on its provider, while
 * the second asks for an id that is not there.
 */
const tank = Equipment.fromJson({ id: 8161, type: "tank_mobile", externalResources: [] });

function containerWith(equipments: readonly Equipment[]) {
  const container = new Container();
  const reports: unknown[] = [];
  container.registerValue(MainStoreToken, { equipments, addOrUpdateEquipment: vi.fn() } as never, ClientName.mainStore);
  container.registerValue(ApiHttpClientToken, {} as never, ClientName.profile);
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => key } as never);
  container.registerValue(FieldActivityTranslatorToken, { translate: () => "" } as never);
  container.registerValue(CrashReportingScopeToken, { captureException: (error: unknown) => void reports.push(error) } as never);
  return { container, reports };
}

describe("EquipmentDeviceFormPage", () => {
  it.each([
    [
      "a tank with the Morvik dongle",
      8161,
      ProviderExternalSource.MORVIKGPS,
      "This MORVIK_INCAB equipment category type does not have a logic delegate implementation",
    ],
    ["a machine the farm does not have", 9999, ProviderExternalSource.OBREN4, "No machine 9999 in the farm's list"],
  ])("shows the error view with a way back for %s, and reports why", (_case, id, provider, message) => {
    // Both cases end in the same view, so the reported message is what tells the two causes apart.
    const { container, reports } = containerWith([tank]);
    // An object with just an id is enough, since the page uses the id to look the machine up in
    // the main store's list.
    const { navigator } = renderPageView(() => <EquipmentDeviceFormPage equipment={{ id } as never} provider={provider} />, container);
    expect(screen.getByTestId("device-form-unavailable")).toHaveTextContent("Device link");
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(reports.map((error) => (error as Error).message)).toContain(message);
    // The spy is set after rendering but before the tap. It is still seen because the button's
    // handler looks up `pop` on the navigator when it is tapped.
    const pop = vi.spyOn(navigator, "pop");
    fireEvent.click(screen.getByTestId("device-form-back"));
    expect(pop).toHaveBeenCalled();
  });
});

describe("DongleSelector", () => {
  // Shared by the states below, which is why `state` clears its calls before each use.
  const search = vi.fn(() => Promise.resolve());
  // `DongleFormState` without its readonly marks, so that a test can assign to the fields and play
  // the part of the real state.
  type Held = { -readonly [K in keyof DongleFormState]: DongleFormState[K] };
  function state(initial: Partial<DongleFormState>): Held {
    search.mockClear();
    // Observable, so assignments made after rendering reach the mounted selector. `initial` is
    // spread last and overrides the defaults.
    const held: Held = observable({
      initialized: false,
      timedOut: false,
      devices: [] as DongleFormState["devices"],
      bluetoothSerial: undefined as string | undefined,
      unknownDongle: undefined as DongleFormState["unknownDongle"] | undefined,
      offsetX: 0,
      offsetY: 0,
      search,
      choose: vi.fn(),
      setOffsetX: vi.fn(),
      setOffsetY: vi.fn(),
      ...initial,
    });
    return held;
  }

  // With `initialized` false there is no list to choose from, so the combobox must be absent, not
  // just empty.
  it("offers only the search button until the port is ready; it asks again", () => {
    const held = state({});
    renderPageView(() => <DongleSelector state={held} />, new Container());
    expect(screen.queryByRole("combobox")).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId("device-form-search"));
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("shows the stored dongle under its unknown name, beside the search button after a time-out, until a report comes", () => {
    // Has the same serial as the device reported later. The stored choice thus stays valid, and
    // only the name shown for it changes.
    const unknown = { name: "ZOVIR2 ????", serial: "MVG-0162", isConnected: false };
    const held = state({ initialized: true, timedOut: true, bluetoothSerial: "MVG-0162", unknownDongle: unknown });
    renderPageView(() => <DongleSelector state={held} />, new Container());
    expect(screen.getByRole("combobox")).toHaveTextContent("ZOVIR2 ????MVG-0162");
    expect(screen.getByTestId("device-form-search")).toBeInTheDocument();
    // `runInAction` groups the three assignments into one MobX batch, so the selector does not
    // react to a half-changed state, such as a new device list with the unknown dongle still set.
    // `act` lets React finish rendering before the assertions.
    act(() =>
      runInAction(() => {
        held.timedOut = false;
        held.devices = [{ name: "ZOVIR2 0162", serial: "MVG-0162", isConnected: true }];
        held.unknownDongle = undefined;
      }),
    );
    // `bluetoothSerial` was not touched: the name now comes from the entry in `devices` with
    // serial MVG-0162.
    expect(screen.getByRole("combobox")).toHaveTextContent("ZOVIR2 0162MVG-0162");
    // The port is still initialized, so clearing `timedOut` is what removes the button.
    expect(screen.queryByTestId("device-form-search")).not.toBeInTheDocument();
  });
});
