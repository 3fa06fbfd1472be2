/*
 * Mounts the map section's reactions and its sheet drawer together and checks that store,
 * presenter and drawer agree through a sheet's life. A tap sets the store's bottomSheet, the
 * reactions pass it to the presenter, and the drawer draws what the presenter shows. Ending runs
 * back the other way: the presenter's host clears the store and reports the floating button's
 * state. The tests read both ends of that loop, since a sheet that ended by mistake would clear
 * the selection just made.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { observable } from "mobx";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import english from "../../../../../../public/i18n/en.json";
import { AppFlavor } from "@packages/app_flavor";
import type { MapController } from "@packages/satellite_map";
import { DeviceBottomSheetVM, NoteBottomSheetVM, type BottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useMapSectionReactions } from "./map_section_reactions";
import { SheetPresenter } from "./sheet_presenter";
import { ShownSheetDrawer } from "./shown_sheet";

const i18n = i18next.createInstance();
// With initAsync false the texts are loaded before the first render, so the close button can be
// found by its English name.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

const device = (id: number) =>
  new DeviceBottomSheetVM({
    id,
    description: `Trap ${id}`,
    battery: undefined,
    signal: undefined,
    type: "Trap",
    code: "TR-1",
    surveys: [],
    surveyDate: "",
    pictures: [],
    onNavigate: undefined,
  });
const note = (id: number) =>
  new NoteBottomSheetVM({
    id,
    title: `Note ${id}`,
    author: "Anna",
    date: "01/04/2026",
    type: undefined,
    imageUrl: undefined,
    description: "Gate",
    onNavigate: undefined,
  });

/** The part of the map store the sheet and its reactions use: the open object's sheet, set by a tap. */
function mapStore() {
  // bottomSheet is observed by reference: a new model triggers the reactions, and the store gives
  // back the very object that was tapped, which the toBe checks rely on. The members marked false
  // are left as plain data.
  return observable(
    {
      bottomSheet: undefined as BottomSheetVM | undefined,
      firstOpening: false,
      mapFields: new Map(),
      mapStables: new Map(),
      mapFieldView: "crop",
      mainStore: { fieldList: [], allFieldsView: undefined, allStablesView: undefined },
      tap(model: BottomSheetVM) {
        this.bottomSheet = model;
      },
      closeBottomSheet() {
        this.bottomSheet = undefined;
      },
      setFirstOpening(value: boolean) {
        this.firstOpening = value;
      },
      shrinkCaption() {},
    },
    { bottomSheet: observable.ref, mapFields: false, mapStables: false, mainStore: false },
  );
}

/** The map section's sheet wiring as the page has it: its reactions and its sheet drawer. */
function mountSheet() {
  const store = mapStore();
  // Keeps each value the presenter sends, in order; the last one is the button's present state.
  const floatingButton: boolean[] = [];
  const presenter = new SheetPresenter({
    shrinkCaption: () => store.shrinkCaption(),
    closeBottomSheet: () => store.closeBottomSheet(),
    setFloatingActionButtonActive: (active) => void floatingButton.push(active),
  });
  const appMode = { mode: "farm" as const };
  const controller = {} as MapController;
  function Page() {
    // The hook and the drawer share one presenter and one store, so the reactions' effects show up
    // in the drawer.
    useMapSectionReactions({ store: store as unknown as MapStore, controller, presenter, appMode });
    return (
      <ShownSheetDrawer
        presenter={presenter}
        store={store as unknown as MapStore}
        flavor={AppFlavor.quarvo}
        telemetry={false}
        fetchField={vi.fn()}
        fetchLastState={vi.fn()}
        navigator={{ push: vi.fn() } as unknown as AppNavigator}
        appConfig={appMode}
      />
    );
  }
  const view = render(
    <I18nextProvider i18n={i18n}>
      <Page />
    </I18nextProvider>,
  );
  // act lets the reactions and the drawer's new render finish before the next line of the test.
  const tap = (model: BottomSheetVM) => act(() => store.tap(model));
  return { store, presenter, floatingButton, view, tap };
}

describe("the map section's sheet", () => {
  // The first column is also the prefix of the sheet's test id: "device" looks for "device-sheet".
  it.each([
    ["device", device(9103)],
    ["note", note(9491)],
  ])("of a tapped %s stays open, and the floating button stays away", async (kind, model) => {
    const { store, presenter, floatingButton, tap } = mountSheet();
    tap(model);
    // A quarter of a second of real time, so that an end coming from a late effect or timer would
    // show in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByTestId(`${kind}-sheet`)).toHaveAttribute("data-id", String(model.id));
    expect(presenter.shown?.model).toBe(model);
    expect(store.bottomSheet).toBe(model);
    expect(floatingButton.at(-1)).toBe(false);
  });

  it("replaced by another object's keeps the new selection", () => {
    const { store, floatingButton, tap } = mountSheet();
    tap(device(9103));
    // Kept in a constant because the store is compared by identity, not by equal contents.
    const next = note(9491);
    tap(next);
    // The view's key goes from device-9103 to note-9491, so the old view is removed rather than
    // updated.
    expect(screen.queryByTestId("device-sheet")).toBeNull();
    expect(screen.getByTestId("note-sheet")).toBeInTheDocument();
    expect(store.bottomSheet).toBe(next);
    expect(floatingButton.at(-1)).toBe(false);
  });

  it("closed with its button clears the selection and brings the floating button back", () => {
    const { store, presenter, floatingButton, tap } = mountSheet();
    tap(device(9103));
    // The button clears the store's bottomSheet; the presenter then gets show(undefined), ends its
    // current token and sends true to the button.
    fireEvent.click(screen.getByRole("button", { name: english.a11y.close }));
    expect(screen.queryByTestId("device-sheet")).toBeNull();
    expect([store.bottomSheet, presenter.shown]).toEqual([undefined, undefined]);
    expect(floatingButton.at(-1)).toBe(true);
  });

  it("ends when the page goes: the selection is cleared and the floating button comes back", () => {
    const { store, presenter, floatingButton, view, tap } = mountSheet();
    tap(note(9491));
    // The view ends nothing when it is removed, so this end has to come from the page's reactions,
    // the other half of Page.
    view.unmount();
    expect([store.bottomSheet, presenter.shown]).toEqual([undefined, undefined]);
    expect(floatingButton.at(-1)).toBe(true);
  });
});
