import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { Equipment, EquipmentTemplate, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { TractorDongleControllerToken, TractorVIN } from "@packages/tractor_dongle";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { FakeDongleController, FakeMachine } from "@src/test_support/dongle_fakes";
import { renderPageView } from "@src/test_support/render_page_view";
import { DongleDiscoveryKey } from "../dongle_discovery/dongle_discovery_key";
import { EquipmentSelectorPage } from "./equipment_selector_entry";
import type { EquipmentSelectorInCab } from "./observable";

const link = [new ExternalResource("DRL-1", ProviderExternalSource.fromJson("TELLANDRALO"), "DRL-1", true)];
const linked = new Equipment({ id: 1, name: "Linked tractor", type: "tractor", externalResources: link });
const other = new Equipment({ id: 2, name: "Other tractor", type: "tractor" });
const plough = new Equipment({ id: 3, name: "Plough", type: "plough" });

function setUp(vin?: TractorVIN) {
  const controller = new FakeDongleController();
  controller.pairedDevice = new FakeMachine("Dralo", "DRL-1", true);
  const openPage = vi.fn();
  const container = new Container();
  container.registerValue(TractorDongleControllerToken, controller);
  container.registerValue(DongleReconnectionServiceToken, { ignoreNextDisconnection: false } as never);
  container.registerValue(
    MainStoreToken,
    { equipments: [linked, other, plough], fetchEquipments: async () => undefined } as never,
    ClientName.mainStore,
  );
  container.registerValue(DrawerStoreToken, { openPage } as never);
  container.registerValue(CrashReportingScopeToken, { captureException: vi.fn(), setUserId: vi.fn(), addBreadcrumb: vi.fn() });
  const inCab: EquipmentSelectorInCab = { tractorVin: vin, useEquipments: vi.fn(async () => undefined), clearEquipments: vi.fn() };
  const view = renderPageView(() => <div data-testid="in-cab-page" />, container);
  let closed!: Promise<void>;
  act(() => void (closed = EquipmentSelectorPage.open(view.navigator, inCab, new DongleDiscoveryKey())));
  return { ...view, inCab, openPage, closed: () => closed };
}

const field = (testId: string) => screen.getByTestId(testId);

describe("the equipment selector page", () => {
  it("presets the linked tractor, refuses the back key, needs a tractor to start, and starts with the choices", async () => {
    const { backButton, inCab, navigator, closed } = setUp();
    expect(await screen.findByTestId("equipment-selector-page")).toBeInTheDocument();
    expect(screen.getByTestId("equipment-selector")).toHaveTextContent("Linked tractor");

    act(() => void backButton.dispatch());
    expect(navigator.entries).toHaveLength(2);

    // The empty entry clears the tractor; start waits for one.
    fireEvent.change(field("equipment-selector-tractor"), { target: { value: "0" } });
    expect(screen.getByTestId("equipment-selector-start")).toBeDisabled();
    fireEvent.change(field("equipment-selector-tractor"), { target: { value: "2" } });
    fireEvent.change(field("equipment-selector-rear-tool"), { target: { value: "1" } });
    expect(screen.getByTestId("equipment-selector")).toHaveTextContent("Other tractor");
    fireEvent.click(screen.getByTestId("equipment-selector-start"));
    await act(() => closed());
    expect(inCab.useEquipments).toHaveBeenCalledWith(other, undefined, plough);
    expect(navigator.entries).toHaveLength(1);
  });

  it("without a VIN asks the model, refusing done without one; cancel there opens no form", async () => {
    const { pushed } = setUp();
    await screen.findByTestId("equipment-selector-page");
    fireEvent.click(screen.getByRole("button", { name: "Actions" }));
    fireEvent.click(await screen.findByText(/create new tractor/i));
    const dialog = await screen.findByTestId("tractor-model-dialog");
    fireEvent.click(within(dialog).getByTestId("tractor-model-done"));
    expect(within(dialog).getByTestId("tractor-model-error")).toHaveTextContent(/mandatory/i);
    fireEvent.click(within(dialog).getByTestId("tractor-model-cancel"));
    await waitFor(() => expect(screen.queryByTestId("tractor-model-dialog")).toBeNull());
    expect(pushed).toEqual([]);
  });

  it("with a known VIN opens the equipment form prefilled, without asking", async () => {
    const { pushed } = setUp(new TractorVIN("XXXGU2XXXXXXXXXXX"));
    await screen.findByTestId("equipment-selector-page");
    fireEvent.click(screen.getByRole("button", { name: "Actions" }));
    fireEvent.click(await screen.findByText(/create new tractor/i));
    await waitFor(() => expect(pushed).toHaveLength(1));
    const [name, args] = pushed[0]!;
    expect(name).toBe("EquipmentFormPage");
    const template = (args as { loadTemplate: EquipmentTemplate }).loadTemplate;
    expect(template).toBeInstanceOf(EquipmentTemplate);
    expect({
      name: template.name,
      imgUrl: template.imgUrl,
      manufacturer: template.manufacturer,
      frame: template.frame,
      type: template.type,
    }).toEqual({
      name: "Demo GU2 95",
      imgUrl: "/demo-content/tractor_models/gu2.png",
      manufacturer: "Tellan",
      frame: "XXXGU2XXXXXXXXXXX",
      type: "tractor",
    });
  });
});
