/*
 * Checks the two React views of the task viewer through their rendered DOM: the map with its
 * fields menu, and the sheet with a tapped point's details. The map tests run a real store and a
 * real layer store, so the mount effect, the reactions and the menu's switch work as in the app
 * while only the drawing is replaced. The sheet needs no store and gets its lines as props. Each
 * render goes through an i18next instance without texts, so the expected strings contain
 * translation keys.
 */
import { describe, expect, it, vi } from "vitest";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { fireEvent, render, screen, within } from "@testing-library/react";
import type * as SatelliteMapModule from "@packages/satellite_map";
import { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { TaskViewerStore, type TaskViewerStoreDeps } from "./observable";
import { TaskViewerMap } from "./task_map";
import { TimeLogsBottomSheet } from "./time_logs_sheet";
import { CircleTimeLogVM } from "./time_log_attribute";

// The map itself needs WebGL: a stand-in takes its place.
vi.mock("@packages/satellite_map", async (importOriginal) => ({
  ...(await importOriginal<typeof SatelliteMapModule>()),
  // The spread above keeps the package's real exports, such as the default camera position the
  // view calls for its first state. Only the component is replaced; it prints the number of
  // polygons, 0 when it gets none.
  SatelliteMap: ({ polygons }: { polygons?: readonly unknown[] }) => <div data-testid="map-stand-in">{polygons?.length ?? 0}</div>,
}));

// Every key shows as itself.
const i18n = i18next.createInstance();
// With `initAsync: false` the instance is ready before the first render, which is why the promise
// can be dropped.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: {} } }, initAsync: false });

/**
 * The cast lets the store start with just these members. A test that leads the store to another
 * one, such as `api` or `geoServer`, has to add it here first.
 */
function storeWithMap(): TaskViewerStore {
  const deps = {
    main: { fieldList: [], equipments: [], farm: { id: 1 }, providers: [], defaultBounds: undefined },
    mapStore: { mapFields: new Map() },
  } as unknown as TaskViewerStoreDeps;
  return new TaskViewerStore(deps);
}

/**
 * A new layer store per call, so fields switched off in one case stay on in the next.
 */
const layers = () => new MapLayerStore({ canISee: () => true }, { mode: "farm" }, undefined);

describe("TaskViewerMap", () => {
  it("installs the store's map reactions while it is shown and disposes every one when it goes", () => {
    const store = storeWithMap();
    // The spy still calls the real method, so the reactions are installed and can be counted
    // below.
    const setup = vi.spyOn(store, "setupMap");
    const view = render(
      <I18nextProvider i18n={i18n}>
        <TaskViewerMap store={store} layers={layers()} canSeeFields />
      </I18nextProvider>,
    );
    // StrictMode starts it twice: the first start's reactions are gone, the second's are kept.
    expect(setup).toHaveBeenCalledTimes(2);
    // An exact count, because disposers left over from the first start would show here as a higher
    // number.
    expect(store.reactionDisposers).toHaveLength(3);
    expect(screen.getByTestId("map-stand-in")).toBeInTheDocument();
    view.unmount();
    // Unmounting runs the effect's clean-up; `disposeReactions` has to empty the list as well as
    // stop the reactions.
    expect(store.reactionDisposers).toHaveLength(0);
  });

  it.each([
    { canSeeFields: true, menu: true },
    { canSeeFields: false, menu: false },
  ])("shows the fields menu only to who may see fields ($canSeeFields)", ({ canSeeFields, menu }) => {
    const store = storeWithMap();
    // Kept in a variable because the assertion after the click must read the very instance the
    // view was given.
    const shown = layers();
    render(
      <I18nextProvider i18n={i18n}>
        <TaskViewerMap store={store} layers={shown} canSeeFields={canSeeFields} />
      </I18nextProvider>,
    );
    // `queryByTestId` gives null instead of throwing, so one assertion serves both rows.
    expect(screen.queryByTestId("task-viewer-fields-menu") !== null).toBe(menu);
    if (!menu) return;
    fireEvent.click(within(screen.getByTestId("task-viewer-fields-menu")).getByRole("switch"));
    expect(shown.isFieldDisplayed).toBe(false);
  });
});

describe("TimeLogsBottomSheet", () => {
  it("shows the date and time log, the selected attribute first in bold, and closes", () => {
    const onClose = vi.fn();
    render(
      <I18nextProvider i18n={i18n}>
        <TimeLogsBottomSheet
          date="2026-05-12T07:50:06.000"
          timeLogName="TLG00001"
          details={[
            new CircleTimeLogVM("Actual Count", "Seminatrice S40", "70000 /m²"),
            new CircleTimeLogVM("Actual Speed", "Seminatrice S40", "--"),
          ]}
          onClose={onClose}
        />
      </I18nextProvider>,
    );
    expect(screen.getByTestId("time-log-point-date")).toHaveTextContent("agrirouter.time: 2026-05-12T07:50:06.000");
    expect(screen.getByTestId("time-log-point-name")).toHaveTextContent("agrirouter.timelog_file: TLG00001");
    const lines = screen.getAllByTestId("time-log-point-line");
    // `textContent` joins the three parts without blanks: "Seminatrice S40" followed by "70000
    // /m²" reads "Seminatrice S4070000 /m²".
    expect(lines.map((line) => line.textContent)).toEqual(["Actual CountSeminatrice S4070000 /m²", "Actual SpeedSeminatrice S40--"]);
    // A line carries no mark of being selected; its position alone makes it bold, so the caller
    // must put the selected attribute first.
    expect(getComputedStyle(lines[0]!).fontWeight).toBe("700");
    expect(getComputedStyle(lines[1]!).fontWeight).toBe("400");
    fireEvent.click(screen.getByRole("button", { name: "a11y.close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing under the header without details", () => {
    render(
      <I18nextProvider i18n={i18n}>
        <TimeLogsBottomSheet date="--" timeLogName="TLG00002" details={[]} onClose={() => undefined} />
      </I18nextProvider>,
    );
    expect(screen.queryAllByTestId("time-log-point-line")).toHaveLength(0);
    // The body element itself must still be there, since `getByTestId` throws when it finds none.
    expect(screen.getByTestId("q-bottom-sheet-body")).toBeEmptyDOMElement();
  });
});
