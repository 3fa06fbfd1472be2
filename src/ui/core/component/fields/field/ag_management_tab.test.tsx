/*
 * Renders the agronomy tab with chosen stores present or absent and checks which sections appear
 * and how they move between loading, empty and failed. The helper returns the collaborators, so a
 * test drives the real stores directly and then looks at the DOM. The map component is replaced by
 * one that records its props, which lets the last test check what the tab passes down.
 */
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Field } from "@packages/field";
import { Interaction, MapController, type SatelliteMapProps } from "@packages/satellite_map";
import { renderPageView } from "@src/test_support/render_page_view";
import { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { detailsStoreOver } from "@src/ui/core/component/crop_protection/defence_details/defence_details_fixture";
import { irrigationStoreOver } from "@src/ui/core/component/weather_irrigation/irrigation/irrigation_store_fixture";
import { IrrigationStore } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { Failure, Success } from "@packages/port_domain";
import { SatelliteTiles } from "@src/ui/core/component/satellite/satellite/satellite_tiles";
import { SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";
import english from "../../../../../../public/i18n/en.json";
import type { FieldPageCollaborators } from "./field_page_collaborators";

// MapLibre draws nothing in jsdom: the map shows what it was asked to draw.
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
// The other exports of the package stay real, so the MapController and Interaction values compared
// below are the ones the tab uses. The factory runs before this module's own constants exist,
// hence the hoisted holder for the props.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  // Each render overwrites the record, so it holds the latest props.
  SatelliteMap: (props: SatelliteMapProps) => {
    map.props = props;
    return <div data-testid="satellite-map" />;
  },
}));

/**
 * The tab is loaded by a dynamic import after the mock is registered, so the map it reaches is the
 * recording one.
 */
const { AgManagementTab } = await import("./ag_management_tab");

/**
 * The ring is closed: its last point repeats the first, as GeoJSON requires.
 */
const campoGrande = Field.fromJson({
  id: 3002,
  name: "Campo Grande",
  polygon: {
    type: "Polygon",
    coordinates: [
      [
        [11.0056, 43.7],
        [11.0096, 43.6998],
        [11.0098, 43.7018],
        [11.0056, 43.7],
      ],
    ],
  },
});

/**
 * A flag left out gives an undefined store, and with it no section. Irrigation also accepts a
 * ready store, for tests that must control its loader; true builds one from the fixture. The
 * analysis store and the map controller are present in each case.
 */
function renderTab(present: { defence?: boolean; irrigation?: boolean | IrrigationStore; satellite?: boolean }) {
  const collaborators: FieldPageCollaborators = {
    analysis: new AnalysisStore({ api: { mapShapes: async () => ({ shapes: [], failures: [] }) }, cache: new MapShapeCache() }),
    defence: present.defence ? detailsStoreOver(() => []).store : undefined,
    irrigation: present.irrigation instanceof IrrigationStore ? present.irrigation : present.irrigation ? irrigationStoreOver() : undefined,
    satellite: present.satellite
      ? new SatelliteStore({
          main: {
            // Only id 3002 finds a field, so a test must initialise the store with that id to get
            // a polygon.
            getField: (id) => (id === 3002 ? campoGrande : undefined),
            fieldList: [campoGrande],
            qMapping: undefined,
            defaultBounds: undefined,
          },
          api: { fetchSatelliteDates: async () => [], fetchFieldSatelliteMetricsByIndex: async () => [] },
          tiles: new SatelliteTiles({ accessToken: () => undefined, ownBaseAddresses: [] }),
        })
      : undefined,
    mapController: new MapController(),
  };
  renderPageView(() => <AgManagementTab collaborators={collaborators} />, new Container());
  return collaborators;
}

/**
 * The first button inside a section is its title, which toggles it. Buttons in the content come
 * later in the DOM.
 */
const sectionTitle = (testId: string) => within(screen.getByTestId(testId)).getAllByRole("button")[0]!;

describe("AgManagementTab", () => {
  it("is empty without the crop-protection and irrigation modules in an edition without the satellite view", () => {
    renderTab({});
    expect(screen.getByTestId("field-ag-management-tab")).toBeEmptyDOMElement();
  });

  it("shows the three sections closed, in order, with their titles", () => {
    renderTab({ defence: true, irrigation: true, satellite: true });
    const sections = ["defence-zones-section", "irrigation-zones-section", "satellite-section"].map((id) => screen.getByTestId(id));
    // All three must start closed, although each has its store.
    expect(sections.map((section) => section.getAttribute("data-expanded"))).toEqual(["false", "false", "false"]);
    expect(sections.map((section) => within(section).getAllByRole("button")[0]?.textContent)).toEqual([
      english.defence_zones,
      english.irrigation_zones,
      english.drawer.satellite,
    ]);
    const tab = screen.getByTestId("field-ag-management-tab");
    // Comparing the tab's direct children with the sections proves their order on the page and
    // also that nothing else, such as a warning or a failed state, stands between them.
    expect([...tab.children]).toEqual(sections);
  });

  it("shows the loader until the crop-protection zones are set, then that there are no risks", () => {
    const { defence } = renderTab({ defence: true });
    fireEvent.click(sectionTitle("defence-zones-section"));
    const section = screen.getByTestId("defence-zones-section");
    // The defence zones are still undefined at this point, which the tab passes on as undefined
    // items. Once initZoneForCropRisks has run, the list is defined but empty, so the empty state
    // replaces the loader.
    expect(within(section).getByTestId("simple-loader")).toBeInTheDocument();
    act(() => defence!.initZoneForCropRisks([6003]));
    expect(within(section).queryByTestId("simple-loader")).not.toBeInTheDocument();
    expect(within(section).getByTestId("empty-state")).toHaveTextContent(english.no_data_found);
  });

  it("lists the irrigation zones once they are asked for", async () => {
    const { irrigation } = renderTab({ irrigation: true });
    const section = screen.getByTestId("irrigation-zones-section");
    // The loader is found without a click on the title, so this content is in the DOM while the
    // section is closed.
    expect(within(section).getByTestId("simple-loader")).toBeInTheDocument();
    await act(() => irrigation!.fetchZoneForCropRisks([6003]));
    expect(within(section).getByTestId("empty-state")).toBeInTheDocument();
  });

  it("says a failed zones load failed, with a retry that loads them again", async () => {
    // The loader closure reads this flag on each call, so setting it to false turns the next fetch
    // into a success without a new store.
    let fail = true;
    const store = irrigationStoreOver(async () => (fail ? new Failure(new Error("500")) : new Success({ records: [], errors: [] })));
    renderTab({ irrigation: store });
    // The failed load also records the crops that the retry button asks for again.
    await act(() => store.fetchZoneForCropRisks([6003]));
    const failed = screen.getByTestId("irrigation-zones-failed");
    expect(failed).toHaveTextContent(english.irrigation.zones_failed);
    fail = false;
    fireEvent.click(within(failed).getByRole("button"));
    // The retry handler does not hand its promise back to the click, so the test polls the store
    // until the load is done. Only then can the failure message and the loader be expected to be
    // gone.
    await act(() => vi.waitFor(() => expect(store.loadState).toBe("loaded")));
    expect(screen.queryByTestId("irrigation-zones-failed")).not.toBeInTheDocument();
    expect(within(screen.getByTestId("irrigation-zones-section")).queryByTestId("simple-loader")).not.toBeInTheDocument();
  });

  it("makes the satellite map when its section first opens: the focused field, 500 high, on the page's camera", async () => {
    // The record is shared by the whole module; clearing it keeps props from an earlier render
    // from satisfying the checks below.
    map.props = undefined;
    const { satellite, mapController } = renderTab({ satellite: true });
    await act(() => satellite!.initFieldDetail(3002));
    // The field is already set here, so the missing map shows that it waits for the section to
    // open and not for data.
    expect(screen.queryByTestId("satellite-map")).not.toBeInTheDocument();
    fireEvent.click(sectionTitle("satellite-section"));
    const shown = screen.getByTestId("q-satellite-map");
    expect(shown).toHaveStyle({ height: "500px" });
    expect(shown).toHaveAttribute("data-field-id", "3002");
    // TypeScript still narrows the property to undefined from the assignment above, as it does not
    // see the mock's write; the cast restores the full type.
    const props = map.props as SatelliteMapProps | undefined;
    // Identity matters: the map must use the page's own controller, not an equal one made by the
    // tab.
    expect(props?.mapController).toBe(mapController);
    expect(props?.interaction).toBe(Interaction.insideScrollView);
    expect(props?.polygons?.map((polygon) => polygon.points)).toEqual([campoGrande.points]);
    // Closing keeps the map: opening it again does not make a new one.
    fireEvent.click(sectionTitle("satellite-section"));
    // After the second click the section is closed, yet the map element is still there.
    expect(screen.getByTestId("satellite-map")).toBeInTheDocument();
  });
});
