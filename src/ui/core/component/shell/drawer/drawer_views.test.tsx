/*
 * Renders the farm header, the section icon and the tag list with in-memory services, and checks
 * what is shown and what taps send back. services() puts one set of fakes around an observable
 * main store, and its render wraps a view in the translations and the services context. Tests
 * choose flavor, modules and unread count up front, then change the returned store or alerts in
 * runInAction, under act once a view is mounted. Taps are checked through the stored and pushes
 * logs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render as renderView, screen, waitFor, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../../public/i18n/en.json";
import { observable, runInAction } from "mobx";
import type { ReactElement } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import type { AppFlavor } from "@packages/app_flavor";
import type { Modules } from "@packages/authentication";
import { Company, Tag } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { CropMetric } from "@packages/field";
import { TagId } from "@packages/shared_kernel_domain";
import { IntraFarmTabContent } from "@src/ui/core/component/shell/farm_switch/intra_farm_tab_content";
import { FarmInfoView } from "./drawer_header";
import { DrawerSectionIcon } from "./drawer_section_entries";
import { DrawerStore } from "./observable";
import { ShellServicesContext, type ShellMainStore, type ShellServices } from "./shell_services";

const i18n = i18next.createInstance();
// initAsync: false makes the strings available during this call, so the promise can be dropped and
// the first render already finds its texts.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

const tags = [new Tag(new TagId(4001), "Biologico"), new Tag(new TagId(4002), "Irriguo"), new Tag(new TagId(4003), "Pianura")];

/**
 * Observable main store with a log: stored gets the selected ids after each checkTag or toggleTag
 * call, while checkAllTags and clearAllTags log nothing. The fields marked observable.ref are
 * tracked by reference only, so a change must assign a new array; mutating the old one would
 * redraw nothing.
 */
function fakeMainStore() {
  const stored: number[][] = [];
  const store = observable(
    {
      farm: Farm.fromJson({ id: 1001, name: "Podere Demo" }),
      companies: [Company.fromJson({ id: 2001, type: "farm", name: "Podere", imgUrl: "/demo-content/logos/podere-demo.png" })],
      cropMetrics: [
        CropMetric.fromJson({ commodityName: "Vite", size: 2.63, sizeUnit: "ha" }),
        CropMetric.fromJson({ commodityName: "total_farm", size: 12.345, sizeUnit: "ha" }),
      ],
      userFarms: [Farm.fromJson({ id: 1001, name: "Podere Demo" }), Farm.fromJson({ id: 1002, name: "Le Vigne" })] as
        readonly Farm[] | undefined,
      loggedUser: undefined,
      tags,
      selectedTags: [] as Tag[],
      get countTagSelected() {
        return this.selectedTags.length;
      },
      checkTag(tag: Tag, selected: boolean) {
        // Ticking appends and clearing filters by id, so the order is that of the taps: ticking
        // 4002, ticking 4003 and clearing 4002 logs [4002], [4002, 4003] and [4003].
        this.selectedTags = selected ? [...this.selectedTags, tag] : this.selectedTags.filter((member) => member.id?.id !== tag.id?.id);
        stored.push(this.selectedTags.map((member) => member.id?.id ?? 0));
      },
      // Replaces the whole selection and never empties it: a second call with the same tag leaves
      // that tag selected, and undefined changes and logs nothing.
      toggleTag(tag: Tag | undefined) {
        if (tag === undefined) return;
        this.selectedTags = [tag];
        stored.push([tag.id?.id ?? 0]);
      },
      checkAllTags() {
        this.selectedTags = [...tags];
      },
      clearAllTags() {
        this.selectedTags = [];
      },
    },
    {
      farm: observable.ref,
      companies: observable.ref,
      cropMetrics: observable.ref,
      userFarms: observable.ref,
      selectedTags: observable.ref,
    },
  );
  // The cast types selectedTags as a writable array, because tests set the selection by assigning
  // it directly.
  return { store: store as unknown as ShellMainStore & { selectedTags: Tag[] }, stored };
}

/**
 * Builds fresh fakes at each call, so no selection or log leaks between tests. Sections and
 * permissions are all granted; what varies is the flavor, the modules and the unread count. The
 * returned store and alerts are the same objects the context value holds, so changing them after
 * render reaches the mounted views.
 */
function services({
  flavor = "quarvo",
  modules = ["multifarm"],
  unread = 0,
}: { flavor?: AppFlavor; modules?: Modules[]; unread?: number } = {}) {
  const { store, stored } = fakeMainStore();
  const pushes: [string, unknown][] = [];
  // Observable, so that a changed unread count can redraw an icon that is already mounted.
  const alerts = observable({ unreadCount: unread });
  const value: ShellServices = {
    flavor,
    flavorConfig: { assetsPath: "assets/flavor_quarvo", drawerFarmColor: 0x22000000 },
    access: {
      canISeeSection: () => true,
      canISee: () => true,
      haveModule: (module) => modules.includes(module),
      haveValidTelemetryProvider: false,
    },
    drawerStore: new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }),
    mainStore: store,
    alerts,
    posts: { communicationPosts: undefined },
    appConfig: { mode: "farm", cropYear: "2026", cropYearList: ["2026"], setCropYear: () => undefined },
    farmDossierEnabled: false,
    navigator: { push: (async (name: string, args?: unknown) => void pushes.push([name, args])) as ShellServices["navigator"]["push"] },
    urls: { canOpen: async () => true, open: async () => true },
    addresses: {},
    platform: "web",
    appVersion: async () => "3.12.0",
    restartApp: async () => undefined,
  };
  const render = (view: ReactElement) =>
    renderView(
      <I18nextProvider i18n={i18n}>
        <ShellServicesContext.Provider value={value}>{view}</ShellServicesContext.Provider>
      </I18nextProvider>,
    );
  return { value, store, stored, pushes, alerts, render };
}

describe("FarmInfoView", () => {
  it("shows the farm's logo, name and size with two decimals", () => {
    const { render } = services();
    render(<FarmInfoView onTap={() => undefined} />);
    expect(screen.getByTestId("farm-logo").getAttribute("src")).toBe("/demo-content/logos/podere-demo.png");
    expect(screen.getByTestId("farm-name").textContent).toBe("Podere Demo");
    // The size is that of the total_farm metric, 12.345 shown as 12.35, and not the 2.63 of the
    // single crop.
    expect(screen.getByTestId("farm-size").textContent).toBe("12.35 ha");
  });

  // Each row gives the modules, how many tags are selected, and whether the tag counter and the
  // farm count show. The last row selects three tags without the module, so both must stay hidden
  // for want of multifarm and not for want of a selection.
  it.each([
    ["multifarm with a selected tag", ["multifarm"], 1, true, true],
    ["multifarm without a selected tag", ["multifarm"], 0, false, true],
    ["without multifarm", [], 3, false, false],
  ] as const)("%s: tag counter %s, farm count %s", (_case, modules, selected, counter, count) => {
    const { render, store } = services({ modules: [...modules] });
    runInAction(() => (store.selectedTags = tags.slice(0, selected)));
    render(<FarmInfoView onTap={() => undefined} />);
    // An element that is not drawn gives undefined through the optional chain, so one assertion
    // covers both the shown text and the absence. The farm count of 2 below comes from the two
    // userFarms.
    expect(screen.queryByTestId("tag-counter")?.textContent).toBe(counter ? String(selected) : undefined);
    expect(screen.queryByTestId("farm-count")?.textContent).toBe(count ? "2" : undefined);
  });

  it("counts the selected tags as they change, and taps through only with multifarm", () => {
    const { render, store } = services();
    let taps = 0;
    render(<FarmInfoView onTap={() => (taps += 1)} />);
    // The view is already mounted with nothing selected, so reaching 3 shows that it observes the
    // store; act lets the redraw finish before the text is read.
    act(() => runInAction(() => (store.selectedTags = [...tags])));
    expect(screen.getByTestId("tag-counter").textContent).toBe("3");
    fireEvent.click(screen.getByTestId("farm-info"));
    expect(taps).toBe(1);
  });

  it("has no counter and no size in the single-tag edition", () => {
    const { render, store } = services({ flavor: "morvikViti" });
    // With a tag selected and multifarm on by default, only the flavor can explain the missing
    // counter.
    runInAction(() => (store.selectedTags = [tags[0] as Tag]));
    render(<FarmInfoView onTap={() => undefined} />);
    expect(screen.queryByTestId("tag-counter")).toBeNull();
    expect(screen.queryByTestId("farm-size")).toBeNull();
  });
});

describe("DrawerSectionIcon", () => {
  // A badge needs the alertsTop section, the alerts module and a count above zero. The first row
  // has all three; each of the others takes away exactly one.
  it.each([
    ["alertsTop", ["alerts"], 12, "12"],
    ["alertsTop", ["alerts"], 0, undefined],
    ["alertsTop", [], 12, undefined],
    ["chat", ["alerts"], 12, undefined],
  ] as const)("%s with modules %j and %i unread: badge %s", (section, modules, unread, badge) => {
    const { render } = services({ modules: [...modules], unread });
    render(<DrawerSectionIcon section={section} isVisible onTap={() => undefined} />);
    // Reads Material UI's inner badge element, so the result is undefined both when the wrapper is
    // not drawn and when it holds no badge.
    expect(screen.queryByTestId("alerts-badge")?.querySelector(".MuiBadge-badge")?.textContent).toBe(badge);
  });

  it("follows the unread count", () => {
    const { render, alerts } = services({ modules: ["alerts"] });
    render(<DrawerSectionIcon section="alertsTop" isVisible onTap={() => undefined} />);
    expect(screen.queryByTestId("alerts-badge")).toBeNull();
    act(() => runInAction(() => (alerts.unreadCount = 12)));
    expect(screen.getByTestId("alerts-badge").textContent).toContain("12");
  });
});

describe("the tag list", () => {
  // A virtual list: the mock context gives it sizes jsdom does not have.
  beforeEach(() =>
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * jsdom has no ResizeObserver. Empty methods are enough, since the sizes come from the
         * mock context and no resize has to be reported.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    ),
  );
  // A height of 2000 holds about 35 rows of 56, so all three tags are drawn and row() can find
  // each of them.
  const inScrollingTab = (view: ReactElement) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 56 }}>
      <div style={{ height: 2000, overflowY: "auto" }}>{view}</div>
    </VirtuosoMockContext.Provider>
  );
  // Finds a row by the tag id in its data attribute, not by position. The cast hides a missing
  // row, which then fails where the result is used.
  const row = (id: number) => screen.getAllByTestId("tag-item").find((element) => element.dataset.tag === String(id)) as HTMLElement;
  // The list finds the scrolling it follows, and draws its first screen, in turns after it is shown.
  const drawn = () => screen.findAllByTestId("tag-item");

  it("ticks and clears exactly the tag's id", async () => {
    const { render, stored } = services();
    render(inScrollingTab(<IntraFarmTabContent />));
    await drawn();
    // Ticks two tags and clears the first again, so a handler that confused ids or replaced the
    // selection would leave a different log.
    fireEvent.click(row(4002).querySelector("input") as HTMLInputElement);
    fireEvent.click(row(4003).querySelector("input") as HTMLInputElement);
    fireEvent.click(row(4002).querySelector("input") as HTMLInputElement);
    expect(stored).toEqual([[4002], [4002, 4003], [4003]]);
    // Each box shows its tag's state and is named by the tag.
    const box = (id: number) => within(row(id)).getByRole("checkbox") as HTMLInputElement;
    expect([box(4002).checked, box(4003).checked]).toEqual([false, true]);
    expect(within(row(4003)).getByRole("checkbox", { name: tags[2]!.tagName })).toBe(box(4003));
  });

  it("in the single-tag edition has no select-all, and a second tap keeps the tag", async () => {
    const { render, stored, store } = services({ flavor: "morvikViti" });
    render(inScrollingTab(<IntraFarmTabContent />));
    await drawn();
    expect(screen.queryByText("Select all")).toBeNull();
    // A function rather than a stored element, so each use reads the input now in the page, even
    // if the row was redrawn after a tap.
    const radio = () => row(4002).querySelector("input") as HTMLInputElement;
    fireEvent.click(radio());
    fireEvent.click(radio());
    expect(store.selectedTags.map((tag) => tag.id?.id)).toEqual([4002]);
    expect(radio().checked).toBe(true);
    fireEvent.click(row(4001).querySelector("input") as HTMLInputElement);
    // Only the last entry is compared: choosing 4001 must replace 4002, and the check does not
    // depend on how often the repeated tap was reported.
    expect(stored.at(-1)).toEqual([4001]);
  });

  it("draws only the rows on screen of a farm with thousands of tags", async () => {
    const { render, store } = services();
    const many = Array.from({ length: 2_000 }, (_, index) => new Tag(new TagId(10_000 + index), `Tag ${index}`));
    // The cast lifts the readonly typing so that the list can be swapped before the first render.
    runInAction(() => ((store as { tags: readonly Tag[] }).tags = many));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 56 }}>
        <div style={{ height: 600, overflowY: "auto" }}>
          <IntraFarmTabContent />
        </div>
      </VirtuosoMockContext.Provider>,
    );
    // A height of 600 fits about 10.7 rows of 56, so more than 10 rows means the first screen is
    // filled. The limit of 100 below leaves room for rows drawn beyond the edge, yet is far from
    // the 2000 tags.
    await waitFor(() => expect(screen.getAllByTestId("tag-item").length).toBeGreaterThan(10));
    const rows = screen.getAllByTestId("tag-item");
    expect(rows.length).toBeLessThan(100);
    expect(rows[0]).toHaveTextContent("Tag 0");
  });

  it("opens the tag form with the tag from its edit button", async () => {
    const { render, pushes } = services();
    render(inScrollingTab(<IntraFarmTabContent />));
    await drawn();
    fireEvent.click(row(4003).querySelector("[data-testid=tag-edit]") as HTMLElement);
    // The form gets the tag object and not just its id; tags[2] is the one with id 4003.
    expect(pushes).toEqual([["ManageTagPage", { tag: tags[2] }]]);
  });
});
