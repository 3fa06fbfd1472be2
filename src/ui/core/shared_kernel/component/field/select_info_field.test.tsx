/*
 * Mounts SelectInfoField over a real SelectFieldStore and filter store fed from the fixture farm,
 * then checks what the user sees and what ends up in the store. A test calls setUp, prepares the
 * store, calls mount, and acts through clicks; results are read from the DOM, from the store's
 * pairs and entries, or from the list of pushed pages. setUp replaces the global current
 * container, so the hooks around the tests save and restore it. The order matters because mount
 * hands the store's groups to the filter store once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ReactNode } from "react";
import { runInAction } from "mobx";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { VirtuosoMockContext } from "react-virtuoso";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { AbLinesObstaclesToSend } from "@packages/field";
import { buildThemeData, KitHost, QFilterStore } from "@packages/quarvo_design";
import { SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { FieldCropPair } from "./field_crop_pair";
import { SelectFieldStore } from "./observable";
import { SelectInfoField, type SelectInfoFieldProps } from "./select_info_field";
import { fixtureImages, fixtureMainStore } from "./selection_fixture";
import type { FieldGroupVM } from "./view_models";
import { stubResizeObserver } from "@test_support/resize_observer";

// Every key shows as itself.
const i18n = i18next.createInstance();
// With initAsync false the resources are in place before the first render, so texts can be looked
// up by key straight away.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: {} } }, initAsync: false });

let previous: Container;
beforeEach(() => {
  previous = currentContainer();
  setCurrentFlavor(AppFlavor.quarvo);
  // The virtual list measures with it; the mock context gives it its sizes instead.
  stubResizeObserver();
});
afterEach(() => setCurrentContainer(previous));

function setUp(options: { allowWithoutField?: boolean } = {}) {
  const container = new Container();
  // Undefined leaves the switch unregistered, which is a different case from registering false:
  // the component asks isRegistered before it resolves the value.
  if (options.allowWithoutField !== undefined)
    container.registerValue(SwitchToken, options.allowWithoutField, SwitchName.allowFieldActivitiesWithoutFields);
  setCurrentContainer(container);
  const store = new SelectFieldStore(fixtureMainStore().source, fixtureImages, new QFilterStore<FieldGroupVM>());
  const pushed: string[] = [];
  let home: ReactNode = null;
  // Pages other than Home are not drawn for real; their name and arguments are recorded as one
  // string that a test can compare.
  const navigator = new Navigator((name, args): PageRoute => {
    if (name !== "Home") pushed.push(`${name} ${JSON.stringify(args)}`);
    return {
      kind: "plain",
      settings: { name, arguments: (args ?? {}) as Record<string, unknown> },
      pushedName: name,
      opaque: true,
      // Reads home when the route is built, so mount can assign it after the navigator exists.
      build: () => (name === "Home" ? home : <div data-testid={`page-${name}`} />),
    };
  }) as unknown as AppNavigator;
  const mount = (props: Partial<Omit<SelectInfoFieldProps, "store">> = {}) => {
    // The groups are taken as they stand now, so a test that narrows them, as
    // setSelectedFieldId(104) does, must do so before mount.
    runInAction(() => store.filterStore.setSource(store.fieldGroups));
    // The inline overflowY makes this box the scrolling ancestor that GroupList looks for; without
    // it the list would scroll in its own box.
    home = (
      <div style={{ height: 3000, overflowY: "auto" }}>
        <SelectInfoField store={store} headerHidden={false} cropsVisible abLinesObstaclesVisible={false} {...props} />
      </div>
    );
    const backButton = new BackButtonDispatcher(() => undefined);
    // Three group titles and five cards at 120 each come to 960, well under the viewport of 3000,
    // so the virtual list draws every row and the tests can count them.
    render(
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 120 }}>
            <KitHost backButton={backButton}>
              <NavigatorView navigator={navigator} backButton={backButton} />
            </KitHost>
          </VirtuosoMockContext.Provider>
        </ThemeProvider>
      </I18nextProvider>,
    );
    act(() => void navigator.pushNamed("Home"));
  };
  return { store, mount, pushed };
}

/**
 * The fixture names have one letter and the name is the first text of a card, so the first
 * character identifies it and the crop texts are cut off.
 */
const cardNames = () => screen.queryAllByTestId("field-card").map((card) => card.textContent?.slice(0, 1));
/**
 * Finds nothing until markCropLines has renamed the lines.
 */
const box = (cropId: number) => within(screen.getByTestId(`crop-${cropId}`)).getByRole("checkbox");
const ticked = (store: SelectFieldStore) => store.selectedFieldCropPairs.map((pair) => pair.cropId);

// The crop lines carry their crop's id; the tests find them by it.
function markCropLines() {
  // Changes only the DOM elements present now: lines drawn later carry the plain id again and need
  // another call, and marked ones no longer answer to "crop-line".
  for (const line of screen.queryAllByTestId("crop-line")) line.setAttribute("data-testid", `crop-${line.dataset.cropId}`);
}

describe("SelectInfoField", () => {
  it("shows the cards of each group by name, whatever their case: b, A, c as A, b, c", () => {
    const { mount } = setUp();
    mount();
    expect(screen.getAllByTestId("field-group").map((group) => group.dataset.groupId)).toEqual(["7", "8", "none"]);
    // Sorting works within a group, not across the farm: North gives A, b although the fixture
    // lists b first, then South gives c and the ungrouped entry d, e.
    expect(cardNames()).toEqual(["A", "b", "c", "d", "e"]);
  });

  // In single-crop mode each tap empties the selection before adding the crop, so the second tap
  // on 3 clears it and adds it back: [3]. In multi mode the selection is not emptied first and the
  // same tap removes 3 from [1, 3], leaving [1].
  it.each([
    ["single-crop mode moves the tick and keeps a tapped ticked crop", true, [[1], [3], [3]]],
    ["multi mode adds and unticks", false, [[1], [1, 3], [1]]],
  ])("%s", (_case, singleCrop, expected) => {
    const { store, mount } = setUp();
    store.singleCrop = singleCrop;
    mount();
    markCropLines();
    const seen: number[][] = [];
    fireEvent.click(box(1));
    seen.push(ticked(store));
    fireEvent.click(box(3));
    seen.push(ticked(store));
    fireEvent.click(box(3));
    seen.push(ticked(store));
    expect(seen).toEqual(expected);
    expect((box(3) as HTMLInputElement).checked).toBe(singleCrop);
  });

  it("hides title and groups while the activity goes without field, and shows the earlier ticks again", () => {
    const { store, mount } = setUp({ allowWithoutField: true });
    // Ticked before mounting, so that the last check can show the switch hides the selection
    // without clearing it.
    runInAction(() => store.selectFieldCropPair(new FieldCropPair(101, 1)));
    mount();
    fireEvent.click(screen.getByTestId("without-field-switch"));
    expect(store.fieldActivityWithoutCrop).toBe(true);
    expect(screen.queryByText("select_culture")).toBeNull();
    expect(screen.queryAllByTestId("field-group")).toEqual([]);
    expect(screen.getByText("field_activity_without_field")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("without-field-switch"));
    // Marked only now, because switching back mounts the groups anew.
    markCropLines();
    expect((box(1) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText("select_culture")).toBeInTheDocument();
  });

  it.each([
    ["switched off", false],
    ["not set", undefined],
  ])("has no switch row when the start-up value is %s", (_case, allowWithoutField) => {
    const { mount } = setUp({ allowWithoutField });
    mount();
    expect(screen.queryByText("field_activity_without_field")).toBeNull();
    expect(screen.getByText("select_culture")).toBeInTheDocument();
  });

  it("shows a page's single field as its card alone, without crops asked", () => {
    // The switch is allowed here, so its absence below comes from the single-field branch, which
    // returns the card before the header is reached.
    const { store, mount } = setUp({ allowWithoutField: true });
    const only = fixtureMainStore().source.getField(101);
    if (only === undefined) throw new Error("no field 101");
    store.fields = [only];
    mount();
    expect(cardNames()).toEqual(["b"]);
    expect(screen.queryByText("select_culture")).toBeNull();
    expect(screen.queryByText("field_activity_without_field")).toBeNull();
    expect(screen.queryAllByTestId("field-group")).toEqual([]);
  });

  it("shows AB line and obstacle boxes only on the cards of fields with an entry, and ticks go through the store", () => {
    const { store, mount } = setUp();
    runInAction(() => store.listAllAbLinesObstacles.push(new AbLinesObstaclesToSend(101)));
    mount({ headerHidden: true, cropsVisible: false, abLinesObstaclesVisible: true });
    const cards = screen.getAllByTestId("field-card");
    // Cards come as A, b, c, d, e and only field 101, named b, has an entry. Crops are hidden, so
    // its two boxes are the obstacle and AB line ones.
    expect(cards.map((card) => within(card).queryAllByRole("checkbox").length)).toEqual([0, 2, 0, 0, 0]);
    const fieldB = cards[1];
    if (fieldB === undefined) throw new Error("no card of field b");
    // The test id sits on the checkbox's outer element, so the input has to be looked up inside
    // it.
    fireEvent.click(within(fieldB).getByTestId("send-obstacles").querySelector("input") as HTMLInputElement);
    expect(store.listAllAbLinesObstacles.map((entry) => entry.toJson())).toEqual([{ id: 101, abLines: false, obstacles: true }]);
    expect(screen.queryByTestId("crop-line")).toBeNull();
  });

  it("opens a group's form from its edit button, which the ungrouped entry lacks, without closing the group", () => {
    const { mount, pushed } = setUp();
    mount();
    const groups = screen.getAllByTestId("field-group");
    expect(groups.map((group) => within(group).queryAllByTestId("group-edit").length)).toEqual([1, 1, 0]);
    fireEvent.click(within(groups[0] as HTMLElement).getByTestId("group-edit"));
    expect(pushed).toEqual(['FormGroupPage {"groupId":7}']);
    // Card A is still drawn, so the click did not reach the title around the button, which would
    // have closed the group.
    expect(cardNames()).toContain("A");
  });

  it("closes a group's cards with its title and opens them again", () => {
    const { mount } = setUp();
    mount();
    const north = screen.getAllByTestId("field-group")[0] as HTMLElement;
    // The edit button is a button too, but has no expanded state, so this filter picks the title.
    fireEvent.click(within(north).getByRole("button", { expanded: true }));
    expect(cardNames()).toEqual(["c", "d", "e"]);
    fireEvent.click(within(screen.getAllByTestId("field-group")[0] as HTMLElement).getByRole("button", { expanded: false }));
    expect(cardNames()).toEqual(["A", "b", "c", "d", "e"]);
  });

  it("shows the placeholder picture for a field without outline, with its name and crops", () => {
    const { mount } = setUp();
    mount();
    const card = screen.getAllByTestId("field-card").find((candidate) => candidate.dataset.fieldId === "103");
    if (card === undefined) throw new Error("no card of field c");
    // Field 103 has no polygon and therefore no picture address, which the image reports as
    // failed.
    expect(within(card).getByTestId("field-card-picture").dataset.image).toBe("failed");
    expect(within(card).getByText("c")).toBeInTheDocument();
    expect(within(card).getByText("maize")).toBeInTheDocument();
    expect(within(card).getByText("12 ha")).toBeInTheDocument();
  });

  it("shows the empty-list view in the groups a preselected field leaves empty, and the add-crop button of a field without crops", () => {
    const { store, mount, pushed } = setUp();
    runInAction(() => store.setSelectedFieldId(104));
    mount();
    // Field 104 is ungrouped, so North and South are left without rows; each still counts as one
    // item, which holds the empty view.
    expect(screen.getAllByTestId("empty-state")).toHaveLength(2);
    expect(screen.getByText("no_crops")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("add-crop"));
    expect(pushed).toEqual(['CropFormPage {"fieldId":104}']);
  });
});
