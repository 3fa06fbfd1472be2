/*
 * Mounts the pairing page on a navigator with a real task viewer store over a fake main store, API
 * and file writer, and follows both ways out: linking the device to a listed machine, or creating
 * one from it. `show` builds a fresh container for each test and pushes the page as a route, so
 * the value the page closes with can be read through `result()`. Tests act through test ids and
 * then check the API mocks, the store's choice and the `pushed` record of opened pages.
 */
import { StrictMode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container, setCurrentContainer } from "@packages/container";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment, EquipmentTemplate } from "@packages/equipment";
import type { DeviceEntity } from "@packages/isoxml";
import { Failure, Success, type Response } from "@packages/port_domain";
import { MainStoreToken, mainStoreName } from "@packages/service_accessors";
import { Url } from "@src/infrastructure/api/upload_url";
import { renderPageView } from "@src/test_support/render_page_view";
import {
  TaskViewerStore,
  TaskViewerStoreToken,
  type TaskViewerStoreDeps,
} from "@src/ui/core/component/telemetry_report/task_viewer/observable";
import english from "../../../../../../public/i18n/en.json";
import { EquipmentPairingPage } from "./equipment_pairing_page";

/**
 * `clientName` and `designator` are the values that matter here: the first becomes the external id
 * of the link, the second the name of a machine created from the device.
 */
const device: DeviceEntity = {
  type: { value: "DVC" },
  element: { name: "DVC", attributes: { A: "DVC-2", B: "Irroratrice R22", D: "A00086000E5F2A3C" }, children: [] },
  id: "DVC-2",
  clientName: "A00086000E5F2A3C",
  designator: "Irroratrice R22",
  deviceElements: [],
  processData: [],
  valuePresentations: [],
};
/**
 * Both machines stand in the fake main store's list, because the view finds the chosen one by
 * looking its id up there; an id missing from the list would show no machine and pair nothing.
 */
const tractor = new Equipment({ id: 8101, name: "Trattore T110", type: "tractor" });
const sprayer = new Equipment({ id: 8102, name: "Atomizzatore 1000", type: "sprayer" });
const uploadedUrl = "https://files.example.test/uploads/content.xml";

function show(options: { upload?: Response<Url>; update?: Response<Equipment>; chosen?: number } = {}) {
  // The same object serves the store and, through the container, the page, so both see the same
  // machines.
  const main = { equipments: [tractor, sprayer], addOrUpdateEquipment: vi.fn() };
  // By default both calls succeed, and `updateEquipment` hands back the machine it was sent. The
  // page closes with the saved machine's id, so that echo is what makes pairing 8101 answer 8101.
  const api = {
    uploadXml: vi.fn(() => Promise.resolve(options.upload ?? new Success(new Url(uploadedUrl)))),
    updateEquipment: vi.fn((sent: Equipment) => Promise.resolve(options.update ?? new Success(sent))),
  };
  const files = { write: vi.fn(() => Promise.resolve("/documents/content.xml")) };
  const store = new TaskViewerStore({ main, api, files } as unknown as TaskViewerStoreDeps);
  // Set before the page is drawn, so a test with `chosen` starts like a return visit, with the
  // choice already in the store.
  store.setTractorSelectedId(options.chosen);
  const container = new Container();
  container.registerValue(TaskViewerStoreToken, store);
  container.registerValue(MainStoreToken, main as never, mainStoreName);
  setCurrentContainer(container);
  const { navigator, pushed } = renderPageView(() => <div data-testid="opener" />, container);
  // Wrapped in an object so that a page closed without a value, `{ value: undefined }`, differs
  // from a page still open, plain `undefined`.
  let result: { value: unknown } | undefined;
  act(() => {
    // Not awaited: the promise settles only once the page is popped, which happens later in the
    // test or not at all.
    void navigator
      .pushRoute({
        kind: "plain",
        settings: undefined,
        pushedName: "EquipmentPairingPage",
        opaque: true,
        // StrictMode runs state initialisers and mount effects twice in development, so a side
        // effect tied to mounting would show up as an extra call.
        build: () => (
          <StrictMode>
            <EquipmentPairingPage device={device} />
          </StrictMode>
        ),
      })
      .then((value) => (result = { value }));
  });
  /** Answers the open picker with `equipment`. */
  const pick = async (equipment: Equipment) => {
    // The picker must be on top before `pop`; popping earlier would close the pairing page
    // instead. The picker answers with a list, here of one machine.
    fireEvent.click(screen.getByTestId("pairing-machine-picker"));
    await waitFor(() => expect(pushed.at(-1)?.[0]).toBe("PickEquipmentPage"));
    act(() => void navigator.pop([equipment]));
  };
  return { store, api, main, navigator, pushed, pick, result: () => result };
}

/**
 * The pair box comes first, then the create box, as strings because data attributes hold text.
 * Both flags derive from whether an id is chosen, so one is always the opposite of the other.
 */
const dimmed = () => [screen.getByTestId("pairing-pair").dataset.dimmed, screen.getByTestId("pairing-create").dataset.dimmed];

describe("EquipmentPairingPage", () => {
  it("offers only tractors and tools, keeps the pair button dimmed and inert until a machine is chosen, then swaps the two", async () => {
    const { store, api, pushed, pick } = show();
    expect(dimmed()).toEqual(["true", "false"]);
    // The click does reach the handler, as `aria-disabled` blocks no events; it is the missing id
    // that makes `pair` return early.
    fireEvent.click(screen.getByTestId("pairing-pair-button"));
    expect(api.uploadXml).not.toHaveBeenCalled();
    await pick(sprayer);
    // Closing the picker adds nothing to `pushed`, so its last entry is still the picker and its
    // arguments can be read after the pick. A mobile tank is neither tractor nor tool, hence the
    // final false.
    const filter = (pushed.at(-1)![1] as { filter: (equipment: Equipment) => boolean }).filter;
    expect([tractor, sprayer, new Equipment({ id: 1, type: "tank_mobile" })].map(filter)).toEqual([true, true, false]);
    await waitFor(() => expect(store.tractorSelectedId).toBe(8102));
    expect(within(await screen.findByTestId("pairing-chosen-machine")).getByText("Atomizzatore 1000")).toBeInTheDocument();
    expect(screen.getByTestId("pairing-machine-picker")).toHaveTextContent(english.equipment_pairing.equipment_selected);
    expect(dimmed()).toEqual(["false", "true"]);
    // With a machine chosen the create box does nothing.
    fireEvent.click(screen.getByTestId("pairing-create"));
    expect(api.uploadXml).not.toHaveBeenCalled();
  });

  it("clears the choice when the chosen machine is picked again", async () => {
    const { store, pick } = show({ chosen: 8102 });
    expect(await screen.findByTestId("pairing-chosen-machine")).toBeInTheDocument();
    // The view passes the picker's answer to the store unaltered, so this covers the picker field
    // and the store working together.
    await pick(sprayer);
    await waitFor(() => expect(store.tractorSelectedId).toBeUndefined());
    expect(screen.queryByTestId("pairing-chosen-machine")).toBeNull();
    expect(dimmed()).toEqual(["true", "false"]);
  });

  it("links the device to the chosen machine and closes with its id", async () => {
    const { api, result } = show({ chosen: 8101 });
    fireEvent.click(screen.getByTestId("pairing-pair-button"));
    // `saved.id` travels from the echoed machine through `navigator.pop` to the promise of
    // `pushRoute`.
    await waitFor(() => expect(result()).toEqual({ value: 8101 }));
    expect(api.updateEquipment.mock.calls[0]![0].findExternalResourceWithSource(ProviderExternalSource.KESTRO)?.externalId).toBe(
      "A00086000E5F2A3C",
    );
  });

  it("stays with the system error when the link is refused, the choice kept", async () => {
    // Only the save fails here; `onSuccess` then does not run, so the page is not popped and
    // `result()` stays undefined.
    const { store, result } = show({ chosen: 8101, update: new Failure<Equipment>({ response: { status: 500 } }) });
    fireEvent.click(screen.getByTestId("pairing-pair-button"));
    expect(await screen.findByRole("dialog", { name: english.system_error })).toBeInTheDocument();
    expect(result()).toBeUndefined();
    expect(store.tractorSelectedId).toBe(8101);
  });

  it("uploads the device, opens the equipment form with a template named after it and closes with what the form answers", async () => {
    const { api, pushed, navigator, result } = show();
    fireEvent.click(screen.getByTestId("pairing-create"));
    // The form is pushed only after the upload has answered, so waiting for it also waits for the
    // upload.
    await waitFor(() => expect(pushed.at(-1)?.[0]).toBe("EquipmentFormPage"));
    expect(api.uploadXml).toHaveBeenCalledTimes(1);
    const template = (pushed.at(-1)![1] as { loadTemplate: EquipmentTemplate }).loadTemplate;
    expect(template).toBeInstanceOf(EquipmentTemplate);
    expect(template.name).toBe("Irroratrice R22");
    expect(template.agrirouterRawContentURL).toBe(uploadedUrl);
    // One link exactly, as the template starts from an empty list; its serial is the fixed one for
    // created machines, not one read from the device.
    expect(template.externalResources).toEqual([
      new ExternalResource("A00086000E5F2A3C", ProviderExternalSource.KESTRO, "00:00:00:00:00:00", true),
    ]);
    // Stands for the form saving a new machine as 8177; the pairing page then pops itself with the
    // same value.
    act(() => void navigator.pop(8177));
    await waitFor(() => expect(result()).toEqual({ value: 8177 }));
  });

  it("shows the system error after a refused upload and opens no form", async () => {
    const { pushed, result } = show({ upload: new Failure<Url>({ response: { status: 500 } }) });
    fireEvent.click(screen.getByTestId("pairing-create"));
    expect(await screen.findByRole("dialog", { name: english.system_error })).toBeInTheDocument();
    // Searches the whole record, not just the last entry, so a form opened and closed again would
    // be caught too.
    expect(pushed.map(([name]) => name)).not.toContain("EquipmentFormPage");
    expect(result()).toBeUndefined();
    expect(dimmed()).toEqual(["true", "false"]);
  });
});
