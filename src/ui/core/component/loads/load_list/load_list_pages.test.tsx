/*
 * Renders the crop and milk load pages over a fixture store and checks what a user meets: rows,
 * header count, buttons, opened forms and the retry after a failed read. renderSection opens the
 * section in a real drawer store, binds that drawer, the fixture's store and small stubs in a
 * container, and draws the drawer's button slots beside the page. A test then acts through the
 * screen or the fixture and reads the result from the document, from recorded calls or from the
 * store itself. Rendering runs under StrictMode, so effects that are not guarded against a second
 * run show up as doubled records.
 */
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Observer } from "mobx-react-lite";
import { VirtuosoMockContext } from "react-virtuoso";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { LoadType } from "@packages/load_domain";
import { AnalyticsToken } from "@packages/port_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { stubResizeObserver } from "@test_support/resize_observer";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { AgroLoadListSectionPage } from "./agro_load_list_section_page";
import { LoadListStoreToken } from "./observable";
import { StableLoadListSectionPage } from "./stable_load_list_section_page";
import { crop, loadListFixture, milk } from "./test_fixture";

// The virtual list measures itself through ResizeObserver, so the stub has to stand before a page
// is rendered.
beforeEach(() => stubResizeObserver());
// Queries on screen search the whole document, so a page left mounted would add its rows to the
// next test's counts.
afterEach(() => cleanup());

/**
 * A function, so each test drives its own store. Loads 11 and 13 share a destination use, which
 * leaves two rows under that filter, and only 12 is automatic, which gives exactly one chip.
 */
const farm = () =>
  loadListFixture({
    agroLoads: [crop(1, { commodity: "wheat" }), crop(2, { commodity: "maize" })],
    stableLoads: [
      milk(11, { productRow: "milk_raw_cow", loadType: LoadType.load }),
      milk(12, { productRow: "milk_bio_cow", isAutomatic: true }),
      milk(13, { productRow: "milk_raw_cow" }),
    ],
  });

type Fixture = ReturnType<typeof farm>;

function renderSection(section: "agroLoads" | "stableLoads", fixture: Fixture, { mayCreate = true } = {}) {
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  drawer.openPage(section);
  // Spied on after openPage but before rendering, so the count starts with what mounting the page
  // does.
  const setPage = vi.spyOn(drawer, "setPage");
  const dispose = vi.spyOn(fixture.store, "dispose");
  const screens: string[] = [];
  const container = new Container();
  // The factory hands out the one fixture store however often it is asked, so the test and the
  // page work on the same store and the dispose spy sees each call.
  container.registerFactory(LoadListStoreToken, () => fixture.store);
  container.registerValue(DrawerStoreToken, drawer);
  container.registerValue(AnalyticsToken, { setCurrentScreen: (name: string) => void screens.push(name) } as never);
  container.registerValue(AccessServiceToken, {
    // The right is granted for this code alone: a page asking under another code would get no add
    // button.
    canICreate: (code: string) => mayCreate && code === "SM_LOAD",
    canIUpdate: () => true,
    canIDelete: () => true,
    canISee: () => true,
  } as never);
  const page =
    section === "agroLoads" ? (
      <AgroLoadListSectionPage section={section} args={null} page="AgroLoadListSectionPage" read={{} as never} />
    ) : (
      <StableLoadListSectionPage section={section} args={null} page="StableLoadListSectionPage" read={{} as never} />
    );
  // The drawer holds the buttons outside the page's own tree. Observer draws the slots again when
  // the drawer's observables change, so buttons installed after the first render can be found.
  const shellSlot = (): ReactNode => (
    <Observer>
      {() => (
        <div data-testid="shell-slots">
          {drawer.appBarActions}
          {drawer.floatingActionButton}
        </div>
      )}
    </Observer>
  );
  // Without real layout the virtual list would measure no height and draw no rows. The mocked
  // sizes fit 800 / 80 = 10 rows, more than the three a test lists at most, so counting drawn rows
  // counts the whole list.
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
          {shellSlot()}
          {page}
        </VirtuosoMockContext.Provider>
      </StrictMode>
    ),
    container,
  );
  return { ...rendered, setPage, dispose, screens };
}

/**
 * getAllByTestId throws while there is no row, which makes waitFor try again until the list is
 * drawn.
 */
const rows = () => screen.getAllByTestId("load-row");
const rowIds = () => rows().map((row) => Number(row.getAttribute("data-load-id")));
const header = () => screen.getAllByTestId("kit-header")[0]!;

describe("the crop load section", () => {
  it("under StrictMode installs its buttons once, reports its screen once, asks no analysis and is disposed once when it goes", async () => {
    const fixture = farm();
    const { setPage, dispose, screens } = renderSection("agroLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("load-list-add")).toBeTruthy());
    // StrictMode runs mount effects, cleans them up and runs them again; an unguarded installation
    // would count two here.
    expect(setPage).toHaveBeenCalledTimes(1);
    expect(screens).toEqual(["LoadListSectionPage"]);
    expect(header().textContent).toContain("2 drawer.loads");
    expect(fixture.analysisAsks).toEqual([]);
    // A double run of the effects leaves the store working.
    expect(dispose).not.toHaveBeenCalled();
    cleanup();
    // Lets promises still pending after the unmount run before the disposal is counted.
    await act(async () => undefined);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("opens the tapped load's form and the empty form from +, and keeps the filters after the form answers", async () => {
    const fixture = farm();
    const { pushed, navigator } = renderSection("agroLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(2));
    act(() => fixture.store.setOrderSelected("DateAsc"));
    // Oldest first puts load 1 on top; in the default order it would be load 2, so the id below
    // also shows that the new order was drawn.
    fireEvent.click(rows()[0]!);
    expect(pushed.at(-1)).toEqual(["AgroLoadFormPage", { id: 1 }]);
    // The async act lets whatever waits for the form's answer run before the order is read.
    await act(async () => void navigator.pop({ saved: true }));
    expect(fixture.store.orderSelected).toBe("DateAsc");
    await waitFor(() => expect(screen.getByTestId("load-list-add")).toBeTruthy());
    fireEvent.click(screen.getByTestId("load-list-add"));
    expect(pushed.at(-1)).toEqual(["AgroLoadFormPage", {}]);
  });

  it("says so with a retry when the loads could not be read, above the loads read before", async () => {
    const fixture = farm();
    renderSection("agroLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId("loads-load-failed")).toBeNull();
    // Failing marks the read without touching the list, so both rows must still be there after the
    // retry is sent.
    act(() => fixture.fail("agroLoads"));
    const notice = screen.getByTestId("loads-load-failed");
    expect(notice.textContent).toContain("The loads could not be loaded.");
    fireEvent.click(within(notice).getByRole("button", { name: "Try again" }));
    expect(fixture.readAgain).toEqual(["agroLoads"]);
    expect(rows()).toHaveLength(2);
    // Only a delivered list ends the failure: the notice goes once the new read settles.
    act(() => fixture.settle("agroLoads", [crop(1)]));
    expect(screen.queryByTestId("loads-load-failed")).toBeNull();
  });

  it("shows no + without the right to create loads", async () => {
    renderSection("agroLoads", farm(), { mayCreate: false });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The filter button is awaited first; otherwise the missing + could merely mean that no button
    // had been installed yet.
    await waitFor(() => expect(screen.getByTestId("load-list-filter")).toBeTruthy());
    expect(screen.queryByTestId("load-list-add")).toBeNull();
  });
});

describe("the milk load section", () => {
  it("starts its analyses once under StrictMode and lists the milk loads with the automatic chip", async () => {
    const fixture = farm();
    const { screens } = renderSection("stableLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One ask in spite of the doubled effects; the crop section asks for none.
    expect(fixture.analysisAsks).toHaveLength(1);
    expect(screens).toEqual(["StableLoadListSectionPage"]);
    expect(header().textContent).toContain("3 drawer.loads");
    expect(screen.getAllByTestId("load-automatic-chip")).toHaveLength(1);
    expect(screen.getByTestId("load-list-statistics")).toBeTruthy();
  });

  it("shows the crop tab's header without statistics, and + opens the milk form on either tab", async () => {
    const fixture = farm();
    const { pushed } = renderSection("stableLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole("tab", { name: "stable_loads.load_agro" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(header().textContent).toContain("2 drawer.loads");
    expect(screen.queryByTestId("load-list-statistics")).toBeNull();
    // The form follows the section and not the tab: crop loads are listed here, yet + opens the
    // milk form.
    fireEvent.click(screen.getByTestId("load-list-add"));
    expect(pushed.at(-1)).toEqual(["StableLoadFormPage", {}]);
  });

  // The second entry is what the form answers, the third the order expected afterwards. Unlike the
  // crop section, a save here clears the order, while going back without an answer keeps it.
  it.each([
    ["a save", { saved: true }, undefined],
    ["the back button", undefined, "DateAsc"],
  ])("after %s on a milk load's form leaves the order %s", async (_how, result, order) => {
    const fixture = farm();
    const { pushed, navigator } = renderSection("stableLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(3));
    act(() => {
      fixture.store.setOrderSelected("DateAsc");
      fixture.store.setFilterDestinationUseSelected("milk_raw_cow");
    });
    // The filter drops load 12 and oldest first puts 11 before 13, so the second row tapped below
    // is load 13.
    await waitFor(() => expect(rowIds()).toEqual([11, 13]));
    fireEvent.click(rows()[1]!);
    expect(pushed.at(-1)).toEqual(["StableLoadFormPage", { id: 13 }]);
    await act(async () => void navigator.pop(result));
    expect(fixture.store.orderSelected).toBe(order);
    // A destination use was chosen as well as an order, so the store's overall filter state is
    // checked beside the order.
    expect(fixture.store.filterActive).toBe(order !== undefined);
  });

  it("shows the failed milk loads' read on the milk tab", async () => {
    const fixture = farm();
    renderSection("stableLoads", fixture);
    await waitFor(() => expect(rows()).toHaveLength(3));
    act(() => fixture.fail("stableLoads"));
    fireEvent.click(within(screen.getByTestId("loads-load-failed")).getByRole("button", { name: "Try again" }));
    // The recorded kind shows that the notice on this tab retries the milk list and not the crop
    // list.
    expect(fixture.readAgain).toEqual(["stableLoads"]);
  });
});
