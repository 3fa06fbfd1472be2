/*
 * Renders the data tab through a page view whose container holds faked access and main stores, and
 * checks what the tab shows and which pages it pushes. The helpers build view models with known
 * values, and renderTab puts them into a small observable store that it hands back. Tests that
 * follow a change replace a member of that store inside an action and look at the screen again.
 * Expected texts are taken from the English translation file, so rewording a translation does not
 * break a test, but renaming a key does.
 */
import { describe, expect, it } from "vitest";
import { observable, runInAction } from "mobx";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { DetailTab } from "./detail_tab";
import { FieldVM, LandRegistriesVM, LandRegistryVM, SoilVM } from "./view_models";

/**
 * Later spreads win, so a member given as undefined really replaces the default: field({ type:
 * undefined }) has no type, while field() has "Arable".
 */
const field = (members: Partial<Record<keyof FieldVM, unknown>> = {}) => {
  const base = { ...FieldVM.empty, name: "Campo Grande", size: "12.35 ha", group: "Seminativi", type: "Arable", ...members };
  // The spread gives a plain object, so a real FieldVM is built again from it. The arguments are
  // positional and the casts silence the compiler: a change in the constructor's order has to be
  // repeated here by hand.
  return new FieldVM(
    base.name as string,
    base.size as string,
    base.type as string | undefined,
    base.coverType as string | undefined,
    base.ecoScheme as string,
    base.group as string,
    base.note as string | undefined,
    base.irrigationMethod as string | undefined,
    base.waterSource as string | undefined,
    base.tags as string[],
  );
};

/**
 * Ids count up from 8000, so parcels(5) holds 8000 to 8004. Only the first parcel has an owner;
 * the others have an empty one.
 */
const parcels = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => new LandRegistryVM(8000 + index, `Town ${index}`, `Sheet ${index}`, index === 0 ? "Owner" : ""),
  );

/**
 * Without an argument the document URL is empty, which is the case where the tab leaves the image
 * out.
 */
const soil = (soilUrl = "") => new SoilVM("Loam", "40.00 %", "35.00 %", "25.00 %", "7.1", "3", "1", "2.1 %", "1.2 %", "0.1 %", soilUrl);

/**
 * Everything left out falls back in renderTab to a default: the sample field, no parcels, no soil,
 * no country and the update right granted.
 */
interface Options {
  readonly vm?: FieldVM;
  readonly registries?: LandRegistriesVM;
  readonly soil?: SoilVM;
  readonly country?: string;
  readonly canUpdate?: boolean;
}

function renderTab(options: Options = {}) {
  // With deep set to false the view models are stored as they are and only replacing a whole
  // member is observed. The soil key is present even when its value is undefined, so a later
  // assignment is tracked too.
  const store = observable(
    { field: options.vm ?? field(), landRegistries: options.registries ?? new LandRegistriesVM([], false), soil: options.soil },
    {},
    { deep: false },
  );
  const container = new Container();
  // The right is granted for the code "SM_FIELD" alone: if the tab asked for another code, its
  // buttons would vanish and the tests on them would fail.
  container.registerValue(AccessServiceToken, {
    canIUpdate: (code: string) => code === "SM_FIELD" && (options.canUpdate ?? true),
  } as never);
  container.registerValue(MainStoreToken, { farm: { preferredProductsCountry: options.country } } as never, ClientName.mainStore);
  const rendered = renderPageView(() => <DetailTab store={store} fieldId={3002} />, container);
  return { ...rendered, store };
}

/** The table's rows as label and value texts. */
function tableRows(): [string, string][] {
  // Reads the label and value pairs in document order. Only rows that carry the label test id are
  // collected; the chips and the note are looked up separately by the tests.
  const table = screen.getByTestId("field-data-table");
  return within(table)
    .getAllByTestId("table-row-label")
    .map((label) => [label.textContent ?? "", label.parentElement?.querySelector('[data-testid="table-row-value"]')?.textContent ?? ""]);
}

describe("DetailTab", () => {
  it("lists the field's data in order, the vocabulary words translated and the note under its label", () => {
    renderTab({
      vm: field({
        coverType: "Grassed",
        ecoScheme: "ecoschema2",
        irrigationMethod: "drip_irrigation",
        waterSource: "well",
        note: "North hedge",
        tags: ["Bio", "Dop"],
      }),
      country: "ITA",
    });
    // toEqual also fixes the order. The eco-scheme word is itself the translation key, while the
    // irrigation and water words are looked up under their own prefix.
    expect(tableRows()).toEqual([
      [english.total_area, "12.35 ha"],
      [english.group, "Seminativi"],
      [english.type, "Arable"],
      [english.cover_type, "Grassed"],
      [english.ecoscheme_of_belonging, english.ecoschema2],
      [english.irrigation_method, english.irrigation_method_type.drip_irrigation],
      [english.water_source, english.water_source_type.well],
    ]);
    const table = screen.getByTestId("field-data-table");
    expect(within(table).getByText(english.product_detail.security.labels)).toBeInTheDocument();
    expect(within(table).getByText("Dop")).toBeInTheDocument();
    expect(within(table).getByTestId("table-row-description")).toHaveTextContent("North hedge");
  });

  it("shows empty values, not the key prefixes, for a field without type, cover, irrigation method or water source", () => {
    // The empty string and undefined are the two forms of a missing word, and both must end as an
    // empty cell.
    renderTab({ vm: field({ type: undefined, irrigationMethod: "", waterSource: undefined }) });
    const values = Object.fromEntries(tableRows());
    expect(values[english.type]).toBe("");
    expect(values[english.cover_type]).toBe("");
    expect(values[english.irrigation_method]).toBe("");
    expect(values[english.water_source]).toBe("");
    // i18next returns the key itself when a translation is missing, so a lookup with the bare
    // prefix would show a text such as "irrigation_method_type." and match this pattern.
    expect(screen.getByTestId("field-data-table")).not.toHaveTextContent(/_type\./);
  });

  // Covers both listed countries, one that is not listed, and an unknown country, which counts as
  // having eco schemes.
  it.each([
    ["TUR", false],
    ["IND", false],
    ["ITA", true],
    [undefined, true],
  ])("with the preferred products country %s shows the eco-scheme row: %s", (country, shown) => {
    renderTab({ country });
    expect(tableRows().some(([label]) => label === english.ecoscheme_of_belonging)).toBe(shown);
    // No tags: no labels row.
    expect(screen.queryByText(english.product_detail.security.labels)).not.toBeInTheDocument();
  });

  it("opens the attribute form, a new parcel and the soil form from the headlines with the update right", () => {
    const { pushed } = renderTab();
    // The buttons come in page order: data, land registry, soil. No soil is given here, so this
    // also shows that the soil headline keeps its button while the box below it is absent.
    const buttons = screen.getAllByTestId("section-headline-button");
    expect(buttons.map((button) => button.textContent)).toEqual([english.edit, english.add_data, english.edit]);
    for (const button of buttons) fireEvent.click(button);
    expect(pushed).toEqual([
      ["FieldEditPage", { fieldId: 3002 }],
      ["LandRegistryFormPage", { fieldId: 3002 }],
      ["EditSoilPage", { fieldId: 3002 }],
    ]);
  });

  it("shows the three headlines without buttons to a user without the update right", () => {
    // The soil is filled in so that the missing buttons can only come from the missing right.
    renderTab({ canUpdate: false, soil: soil() });
    for (const title of [english.data, english.land_registry, english.soil_peculiarity]) {
      expect(screen.getByRole("heading", { level: 3, name: title })).toBeInTheDocument();
    }
    expect(screen.queryByTestId("section-headline-button")).not.toBeInTheDocument();
  });

  it("shows five parcels and see all when there are more, each opening its form", () => {
    // The flag is set by hand: see all depends on it and not on the number of parcels, as the next
    // test shows with the same five and false.
    const { pushed } = renderTab({ registries: new LandRegistriesVM(parcels(5), true) });
    const card = screen.getByTestId("land-registry-card");
    const items = within(card).getAllByTestId("land-registry-item");
    expect(items).toHaveLength(5);
    expect(items[0]).toHaveTextContent("Town 0");
    expect(items[0]).toHaveTextContent("Sheet 0");
    expect(items[0]).toHaveTextContent("Owner");
    // Index 3 is the parcel with id 8003, which the pushed arguments must carry; see all passes
    // the field alone.
    fireEvent.click(items[3]!);
    fireEvent.click(within(card).getByTestId("land-registry-see-all"));
    expect(pushed).toEqual([
      ["LandRegistryFormPage", { fieldId: 3002, landRegistryId: 8003 }],
      ["FieldLandRegistryListPage", { fieldId: 3002 }],
    ]);
  });

  it("has no see all for five parcels and the no-data card for none, following the store", () => {
    const { store } = renderTab({ registries: new LandRegistriesVM(parcels(5), false) });
    expect(screen.getAllByTestId("land-registry-item")).toHaveLength(5);
    expect(screen.queryByTestId("land-registry-see-all")).not.toBeInTheDocument();
    // The action makes the MobX change and act lets React render it before the next check.
    act(() => runInAction(() => (store.landRegistries = new LandRegistriesVM([], false))));
    expect(screen.queryByTestId("land-registry-card")).not.toBeInTheDocument();
    const empty = screen.getByTestId("empty-state");
    expect(empty).toHaveTextContent(english.no_data_found);
    expect(empty).toHaveStyle({ height: "160px" });
  });

  it("shows the ten soil lines without an image for a soil without a document, and the image with one", () => {
    const { store } = renderTab({ soil: soil() });
    const box = screen.getByTestId("soil-box");
    const lines = within(box).getAllByTestId("named-text");
    // The first child of each line is its label, to which the tab adds a colon. The order of the
    // ten is part of the check.
    expect(lines.map((line) => line.firstElementChild?.textContent)).toEqual(
      [
        english.granulometry,
        english.sand_soil,
        english.slime,
        english.argil,
        english.pH,
        english.limestone,
        english.active_limestone,
        english.organic_substance,
        english.organic_carbon,
        english.mineral_nitrogen,
      ].map((label) => `${label}:`),
    );
    expect(within(lines[1]!).getByTestId("named-text-value")).toHaveTextContent("40.00 %");
    expect(within(box).queryByTestId("soil-image")).not.toBeInTheDocument();
    // The same mounted tab goes through all three states: soil without an image, soil with one,
    // and no soil, where the whole box disappears.
    act(() => runInAction(() => (store.soil = soil("https://files.quarvo.example/soil.jpg"))));
    expect(screen.getByTestId("soil-image")).toBeInTheDocument();
    act(() => runInAction(() => (store.soil = undefined)));
    expect(screen.queryByTestId("soil-box")).not.toBeInTheDocument();
  });
});
