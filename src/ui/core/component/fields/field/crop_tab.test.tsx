import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { observable } from "mobx";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { VirtuosoMockContext } from "react-virtuoso";
import { AppFlavor, currentFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import { Crop, Field, FieldActivity, Note, NoteVM, type FieldRepository } from "@packages/field";
import { Success } from "@packages/port_domain";
import { buildThemeData, ImageFetchError, KitHost, NetworkImageCache, NetworkImageProvider, textOnFill } from "@packages/quarvo_design";
import type { JsonObject } from "@packages/shared_kernel_domain";
import activitiesFixture from "../../../../../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { CropTab } from "./crop_tab";
import type { FieldMainStore, FieldStoreSources } from "./field_store_sources";
import { FieldStore } from "./observable";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

const ring = [
  [11.0, 43.7],
  [11.004, 43.7],
  [11.004, 43.703],
  [11.0, 43.703],
  [11.0, 43.7],
];

const cropJson = (id: number, members: JsonObject = {}): JsonObject => ({
  id,
  year: 2026,
  field: { id: 3002 },
  commodity: { id: 103, name: "Frumento duro" },
  variety: { id: 11003, name: "Saragolla" },
  ...members,
});

const activityTypes = ["seeding", "feeding", "harvesting", "defending", "irrigating", "hedge_laying", "winter_pruning"];

/** Activities of crop 6003, one a month from January on, each of its own type. */
function activities(count: number, cropId = 6003): FieldActivity[] {
  return Array.from({ length: count }, (_, index) =>
    FieldActivity.fromJson({
      ...activitiesFixture[0],
      id: 7100 + index,
      uuid: `uuid-${index}`,
      type: activityTypes[index % activityTypes.length],
      activityDate: new Date(2026, index, 10, 9).toISOString(),
      crop: { id: cropId },
      cropYear: 2026,
    }),
  );
}

interface Options {
  readonly crops?: readonly JsonObject[];
  readonly activities?: readonly FieldActivity[];
  readonly notes?: readonly Note[];
  /** Granted rights as "CODE:see" and "CODE:create". */
  readonly rights?: readonly string[];
}

const allRights = ["SM_FIELD:see", "SM_FIELD:create", "SM_FIELDACTIVITY:see", "SM_FIELDACTIVITY:create", "SM_NOTE:see", "SM_NOTE:create"];

/** The tab of field 3002 on the page it sits in; pages it opens are stand-ins named after their route. */
function mountTab(options: Options = {}) {
  const crops = (options.crops ?? [cropJson(6003)]).map((json) => Crop.fromJson(json));
  const field = Field.fromJson(
    { id: 3002, name: "Campo Grande", size: 7.0912, sizeUnit: "ha", polygon: { type: "Polygon", coordinates: [ring] } },
    { crops },
  );
  const main = {
    getField: (id: number) => (id === 3002 ? field : undefined),
    fieldList: [field],
    fieldActivities: options.activities ?? [],
    cropYear: "2026",
    getGroup: () => undefined,
    notes: options.notes ?? [],
    landRegistries: [],
    commodityList: [],
    addOrUpdateField: () => undefined,
    fetchCrops: async () => undefined,
    fetchFields: async () => undefined,
  } as unknown as FieldMainStore;
  const cropsOfField = observable.box(crops, { deep: false });
  const repository = {
    cropsByFieldId: { get: () => cropsOfField.get() },
    plantsById: { get: () => [] },
    fetchCropsByField: async () => new Success(cropsOfField.get()),
    fetchPlantsByIds: async () => undefined,
  } as unknown as Pick<FieldRepository, "fetchCropsByField" | "fetchPlantsByIds" | "cropsByFieldId" | "plantsById">;
  const rights = new Set(options.rights ?? allRights);
  const access = {
    canISee: (code: string) => rights.has(`${code}:see`),
    canICreate: (code: string) => rights.has(`${code}:create`),
    haveModule: () => false,
  };
  const sources: FieldStoreSources = {
    main,
    api: { updateField: vi.fn(), updatePlant: vi.fn() },
    rainfall: { last30daysRainfall: undefined, fetchLast30DaysRainfall: async () => undefined },
    images: { makeUrlByGeoJson: () => "field.png", makeUrlByLatLng: () => "note.png" },
    access,
    repository,
    storage: { setState: vi.fn() },
    translate: (key) => key,
    activityType: (activity) => activity.type?.name ?? "",
    flavor: currentFlavor,
    now: () => new Date(2026, 5, 15, 12),
    noteCard: (note) => new NoteVM(note.id, "03/05/2026", note.body ?? "", "note.png", note.title),
    abLineMarkers: async () => [],
  };
  const store = new FieldStore(sources);
  store.setFieldId(3002);
  const open = vi.spyOn(store, "openCropAfterClosingThePreviousOne").mockResolvedValue();

  const container = new Container();
  container.registerValue(AccessServiceToken, access as unknown as AccessService);
  const navigator = new Navigator((name, args): PageRoute => ({
    kind: "plain",
    settings: { name, arguments: (args ?? {}) as Record<string, unknown> },
    pushedName: name,
    opaque: true,
    build: () => (name === "FieldPage" ? <Page /> : <div data-testid={`page-${name}`} />),
  })) as unknown as AppNavigator;
  function Page() {
    const [stripRef] = useState(() => ({ current: null as HTMLDivElement | null }));
    return <CropTab store={store} fieldId={3002} stripRef={stripRef} />;
  }
  const backButton = new BackButtonDispatcher(() => undefined);
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
          <RestartWidget restart={async () => undefined} container={container} cover={null}>
            <NetworkImageProvider cache={pictures}>
              <KitHost backButton={backButton}>
                <NavigatorView navigator={navigator} backButton={backButton} />
              </KitHost>
            </NetworkImageProvider>
          </RestartWidget>
        </ThemeProvider>
      </I18nextProvider>
    </VirtuosoMockContext.Provider>,
  );
  act(() => void navigator.pushNamed("FieldPage"));
  /** The route on top, with its arguments. */
  const top = () => {
    const entry = navigator.entries.at(-1)!;
    return [entry.route.pushedName, entry.route.settings?.arguments];
  };
  return { store, navigator, top, open };
}

// Pictures never load: the test reaches no network.
const pictures = new NetworkImageCache(async (url) => Promise.reject(new ImageFetchError(url)));

const within_ = (testId: string) => within(screen.getByTestId(testId));

beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));
afterEach(() => vi.restoreAllMocks());

describe("the crop tab's activities", () => {
  it("show five of seven rows, newest first, and a see-all whose page holds them all under both header lines", async () => {
    mountTab({ activities: activities(7) });
    const card = within_("crop-card");
    const rows = card.getAllByTestId("clickable-activity");
    expect(rows.map((row) => within(row).getByTestId("activity-title").textContent)).toEqual([
      "winter_pruning",
      "hedge_laying",
      "irrigating",
      "defending",
      "harvesting",
    ]);
    fireEvent.click(card.getByRole("button", { name: english.see_all }));

    const page = await screen.findByTestId("list-display-page");
    const header = within(page).getByTestId("kit-header");
    expect(header).toHaveTextContent(english.your_activities);
    // The line keeps the blank after the label's own; the page shows one.
    expect(header).toHaveTextContent(`${english.selected_field} Campo Grande (7.09 ha)`.replace(/\s+/g, " "));
    expect(header).toHaveTextContent(`${english.selected_crop} Frumento duro Saragolla`.replace(/\s+/g, " "));
    expect(within(page).getAllByTestId("clickable-activity")).toHaveLength(7);

    fireEvent.click(within(page).getByTestId("search-button"));
    const search = await screen.findByTestId("filter-search-page");
    fireEvent.change(within(search).getByRole("textbox", { name: english.search }), { target: { value: "IRRIG" } });
    await waitFor(() =>
      expect(
        within(search)
          .getAllByTestId("activity-title")
          .map((title) => title.textContent),
      ).toEqual(["irrigating"]),
    );
    fireEvent.change(within(search).getByRole("textbox", { name: english.search }), { target: { value: "Ding" } });
    await waitFor(() =>
      expect(
        within(search)
          .getAllByTestId("activity-title")
          .map((title) => title.textContent),
      ).toEqual(["defending", "feeding", "seeding"]),
    );
  });

  it("have no see-all up to five, and the kit's empty state without any", () => {
    mountTab({
      crops: [cropJson(6003), cropJson(6004, { commodity: { id: 107, name: "Girasole" } })],
      activities: activities(5),
    });
    const [withFive, without] = screen.getAllByTestId("crop-card");
    expect(within(withFive!).getAllByTestId("clickable-activity")).toHaveLength(5);
    expect(within(withFive!).queryByRole("button", { name: english.see_all })).toBeNull();
    expect(within(without!).getByTestId("empty-state")).toHaveTextContent(english.no_data_found);
  });

  it("open a row's detail page", () => {
    const { top } = mountTab({ activities: activities(2) });
    fireEvent.click(within_("crop-card").getAllByTestId("activity-tap")[1]!);
    expect(top()).toEqual(["FieldActivityDetailPage", { activityId: 7100 }]);
  });

  it.each<[string, readonly string[], boolean]>([
    ["may create activities", allRights, true],
    ["may only see them", ["SM_FIELDACTIVITY:see", "SM_NOTE:see"], false],
  ])("offer registering one to a user who %s", (_case, rights, offered) => {
    const { top } = mountTab({ activities: activities(1), rights });
    const button = within_("crop-card").queryByRole("button", { name: english.register_activities });
    expect(button !== null).toBe(offered);
    if (button === null) return;
    fireEvent.click(button);
    expect(top()).toEqual(["FieldActivityCreatePage", { fieldId: 3002, cropId: 6003, preSelectField: false }]);
  });

  it("are absent for a user who may not see activities", () => {
    mountTab({ activities: activities(3), rights: ["SM_NOTE:see"] });
    expect(screen.queryByTestId("crop-tab-activities")).toBeNull();
    expect(screen.getByTestId("crop-tab-notes")).toBeInTheDocument();
  });
});

describe("the crop tab's notes", () => {
  const nearNote = new Note({
    id: 9001,
    title: "Ruggine",
    type: "disease",
    body: "Pustole sulle foglie",
    imageUrl: undefined,
    lat: 43.7015,
    lng: 11.002,
    noteDate: new Date(2026, 4, 3, 10),
    userId: 501,
    cropAnalyses: undefined,
  });

  it.each<[string, readonly Note[], number]>([
    ["with a note of the year", [nearNote], 1],
    ["without notes", [], 0],
  ])("end with the see-all card %s, which opens the field's notes", (_case, notes, noteCards) => {
    const { top } = mountTab({ notes });
    const strip = within_("note-strip");
    expect(strip.queryAllByTestId("note-card")).toHaveLength(noteCards);
    const cards = screen.getByTestId("note-strip").children;
    expect(within(cards[cards.length - 1] as HTMLElement).getByTestId("note-see-all")).toHaveTextContent(english.see_all);
    fireEvent.click(strip.getByRole("button", { name: english.see_all }));
    expect(top()).toEqual(["FieldNoteListPage", { fieldId: 3002 }]);
  });

  it("open a note in its form, and a new one from the headline only with the create right", () => {
    const { top, navigator } = mountTab({ notes: [nearNote] });
    fireEvent.click(within_("note-card").getByRole("button"));
    expect(top()).toEqual(["NoteFormPage", { fieldId: 3002, noteId: 9001 }]);
    act(() => void navigator.pop());
    fireEvent.click(within_("crop-tab-notes").getByRole("button", { name: english.new_note }));
    expect(top()).toEqual(["NoteFormPage", { fieldId: 3002 }]);
  });

  it("draw the pin at 3/8 of the picture's height, 1/8 below its top, from the square picture's width", () => {
    mountTab({ notes: [nearNote] });
    const image = within_("note-card").getByTestId("note-image");
    expect(getComputedStyle(image).aspectRatio.replace(/\s/g, "")).toBe("1/1");
    const pin = within(image).getByTestId("note-pin");
    expect(getComputedStyle(pin).width).toBe("37.5%");
    expect(getComputedStyle(pin.parentElement!).paddingTop).toBe("12.5%");
  });

  it("offer no new note without the create right", () => {
    mountTab({ rights: ["SM_NOTE:see"] });
    expect(within_("crop-tab-notes").queryByRole("button", { name: english.new_note })).toBeNull();
  });
});

describe("the crop tab's plantings and crops", () => {
  it.each<[string, readonly string[], boolean]>([
    ["may create fields", allRights, true],
    ["may not", ["SM_FIELDACTIVITY:see"], false],
  ])("show a crop without planting on a grey card, with activate_plant for a user who %s", (_case, rights, offered) => {
    mountTab({ rights });
    const card = within_("plant-strip").getByTestId("plant-card");
    expect(card).toHaveAttribute("data-empty", "true");
    expect(card).toHaveTextContent("Frumento duro");
    // Black reads on the designed grey band; white would not.
    expect(getComputedStyle(within(card).getByTestId("plant-band")).color).toBe("rgb(0, 0, 0)");
    expect(within(card).queryByRole("button", { name: english.activate_plant }) !== null).toBe(offered);
  });

  it("label the size chip in a colour that reads on its green", () => {
    mountTab();
    const chips = within_("crop-year-strip").getAllByTestId("culture-size");
    expect(chips[0]).toHaveTextContent("0.00 ha");
    expect(textOnFill(0xff5cb85c)).toBe(0xff000000);
    expect(getComputedStyle(within(chips[0]!).getByText("0.00 ha")).color).toBe("rgb(0, 0, 0)");
  });

  it("show the years of the strip with the add button only for a user who may create fields", () => {
    mountTab({ rights: ["SM_FIELDACTIVITY:see"] });
    const strip = within_("crop-year-strip");
    expect(strip.getAllByTestId("culture-section").map((section) => section.getAttribute("data-year"))).toEqual([
      "2028",
      "2027",
      "2026",
      "2025",
      "2024",
      "2023",
      "2022",
      "2021",
    ]);
    expect(strip.queryByTestId("add-culture")).toBeNull();
  });

  it("in the vineyard edition, add a crop from the crops headline and list no plantings", () => {
    setCurrentFlavor(AppFlavor.morvikViti);
    const { open } = mountTab();
    expect(screen.queryByTestId("crop-tab-plantings")).toBeNull();
    const headline = screen
      .getAllByTestId("section-headline-button")
      .find((button) => button.textContent === `Add ${english.single_crop_morvik}`);
    fireEvent.click(headline!);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("elsewhere, have no button on the crops headline and list the plantings", () => {
    mountTab();
    expect(screen.getByTestId("crop-tab-plantings")).toBeInTheDocument();
    expect(screen.getAllByTestId("section-headline-button").map((button) => button.textContent)).toEqual([english.new_note]);
    expect(within_("crop-year-strip").getAllByRole("button", { name: `Add ${english.single_crop}` })).toHaveLength(8);
  });
});
