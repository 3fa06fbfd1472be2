/*
 * Checks which map shapes the files tab lists for field 3002, first through the pure filter and
 * then through the rendered tab. Both halves share the module-level crops and activities, in which
 * records of field 3001 act as decoys. The rendered half hands the tab an observable analysis
 * object, and registers the crops in a storage cell and the activities in a main store, because
 * the tab resolves those two from its container. Tests then change the observable or click, and
 * look at the loader, the rows or the pushed page.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Crop, cropListCell, cropsByFieldIdName, type FieldActivity } from "@packages/field";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { GeoJsonModel, MapShape } from "@src/core/component/satellite/domain/map_shape";
import { renderPageView } from "@src/test_support/render_page_view";
import { FilesTab, shapesOfField } from "./files_tab";

/**
 * Links left out become empty lists, so a shape can match through nothing but the links a test
 * names.
 */
const shape = (id: number, name: string, links: { fields?: number[]; crops?: number[]; fieldActivities?: number[] }) =>
  new MapShape({
    id,
    name,
    date: new Date(0),
    geoJson: new GeoJsonModel({}, {}),
    fields: links.fields ?? [],
    crops: links.crops ?? [],
    fieldActivities: links.fieldActivities ?? [],
  });

// Crops of the field fetched last: 3002's, and one of 3001 that a stale list may still hold.
const crops = [Crop.fromJson({ id: 6003, year: 2026, field: { id: 3002 } }), Crop.fromJson({ id: 6001, year: 2026, field: { id: 3001 } })];
/**
 * The filter reads just `id` and `fieldId.id` of an activity, so these two members are enough
 * behind the cast.
 */
const activities = [
  { id: 7001, fieldId: { id: 3002 } },
  { id: 7003, fieldId: { id: 3001 } },
] as unknown as FieldActivity[];

/**
 * Three of the four concern field 3002, each through a different link: 9401 by field, 9402 by crop
 * 6003, 9403 by activity 7001. 9404 names records of field 3001 alone and has to drop out.
 */
const shapes = [
  shape(9401, "NDVI Campo Grande", { fields: [3002] }),
  shape(9402, "Prescrizione frumento duro", { crops: [6003] }),
  shape(9404, "Vigna del Poggio", { crops: [6001], fieldActivities: [7003], fields: [3001] }),
  shape(9403, "Semina Campo Grande", { fieldActivities: [7001] }),
];

describe("shapesOfField", () => {
  // The last case swaps the kinds of id: 7001 is an activity and 6003 a crop, both of field 3002.
  // A filter that pooled crop and activity ids in one set would list that shape by mistake.
  it.each([
    ["its field", [shape(1, "a", { fields: [3001, 3002] })], [1]],
    ["one of its crops", [shape(2, "b", { crops: [6003] })], [2]],
    ["one of its activities", [shape(3, "c", { fieldActivities: [7001] })], [3]],
    ["only another field's crop", [shape(4, "d", { crops: [6001] })], []],
    ["only another field's activity", [shape(5, "e", { fieldActivities: [7003] })], []],
    ["only another field", [shape(6, "f", { fields: [3001] })], []],
    ["crop and activity ids that are not records", [shape(7, "g", { crops: [7001], fieldActivities: [6003] })], []],
  ])("concerns the field when it names %s", (_case, given, listed) => {
    expect(shapesOfField(given, 3002, crops, activities).map((entry) => entry.id)).toEqual(listed);
  });
});

function renderTab(loading = false, loadFailed = false) {
  const loadMapShapes = vi.fn(async () => undefined);
  // With `deep: false` the shapes stay the same instances, while assigning `loading` or
  // `mapShapes` still re-renders the observing tab.
  const analysis = observable({ loading, loadFailed, mapShapes: shapes as readonly MapShape[], loadMapShapes }, {}, { deep: false });
  const storage = new MobxStorage();
  // Cell and name must be the pair the tab asks for, or its crop list is empty and 9402
  // disappears.
  storage.setState(cropListCell, crops, { name: cropsByFieldIdName });
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(MainStoreToken, { fieldActivities: activities } as never, ClientName.mainStore);
  const rendered = renderPageView(() => <FilesTab fieldId={3002} analysis={analysis} />, container);
  return { ...rendered, analysis, loadMapShapes };
}

describe("FilesTab", () => {
  it("shows the loader while the shapes load, then the field's shapes in the store's order", () => {
    const { analysis } = renderTab(true);
    expect(screen.getByTestId("simple-loader")).toBeInTheDocument();
    expect(screen.queryByTestId("field-file-row")).not.toBeInTheDocument();
    // `act` flushes the re-render that the MobX action triggers, so the next queries see the new
    // page.
    act(() => runInAction(() => (analysis.loading = false)));
    expect(screen.queryByTestId("simple-loader")).not.toBeInTheDocument();
    const rows = screen.getAllByTestId("field-file-row");
    expect(rows.map((row) => row.getAttribute("data-shape-id"))).toEqual(["9401", "9402", "9403"]);
    expect(within(rows[0]!).getAllByText("NDVI Campo Grande")).toHaveLength(2);
    expect(screen.getAllByRole("separator")).toHaveLength(3);
  });

  it("opens the analyses page on every listed shape, the tapped one open, in detail mode for the field", () => {
    const { pushed } = renderTab();
    fireEvent.click(screen.getAllByTestId("field-file-row")[1]!);
    // The second row is tapped, so 9402 is the open file, while all three listed ids stay
    // available. 9404 must not leak into that list.
    expect(pushed).toEqual([["AnalysisPage", { availableFiles: [9401, 9402, 9403], openFiles: [9402], mode: "detail", fieldId: 3002 }]]);
  });

  it("says a failed load failed, with a retry that loads again, never an empty list", () => {
    const { loadMapShapes } = renderTab(false, true);
    // The shapes are present in the observable here too, so the failure has to win over rows that
    // could be drawn.
    expect(screen.getByTestId("field-files-load-failed")).toBeInTheDocument();
    expect(screen.queryByTestId("field-file-row")).not.toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId("field-files-load-failed")).getByRole("button"));
    expect(loadMapShapes).toHaveBeenCalledTimes(1);
  });

  it("stays empty when no shape concerns the field", () => {
    const { analysis } = renderTab();
    // Index 2 is 9404, the shape that names records of field 3001 only.
    act(() => runInAction(() => (analysis.mapShapes = [shapes[2]!])));
    expect(screen.getByTestId("field-files-tab")).toBeEmptyDOMElement();
  });
});
