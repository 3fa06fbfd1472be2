import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { VirtuosoMockContext } from "react-virtuoso";
import { Container } from "@packages/container";
import { FarmDossierTerritorio, type FarmDossierRepository, type SectionState } from "@packages/farm_dossier";
import { FarmDossierStore } from "@packages/farm_dossier_ui";
import { renderPageView } from "@src/test_support/render_page_view";
import { stubResizeObserver } from "@test_support/resize_observer";
import { TabRows } from "./farm_dossier_rows";

beforeEach(() => {
  // The virtual list measures with it; the mock context gives it its sizes instead.
  stubResizeObserver();
});

const parcels = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    FarmDossierTerritorio.fromJson({
      idTerritorio: index,
      sezione: "A",
      foglio: String(index % 40),
      particella: `P-${index}`,
      comune: "Montalto",
    }),
  );

/** A store over lists set by the test; every section but the land parcels is empty. */
function storeWith(territori: readonly FarmDossierTerritorio[], generation = 7) {
  const states = observable.map<string, SectionState<unknown>>({}, { deep: false });
  runInAction(() => {
    for (const section of ["fascicolo", "macchine", "fabbricati", "zootecnia"])
      states.set(section, { kind: "loaded", generation, day: "", value: section === "fascicolo" ? undefined : [] });
    states.set("territori", { kind: "loaded", generation, day: "", value: territori });
  });
  const repository = {
    state: (section: string) => states.get(section)!,
    fetchFromRemote: vi.fn(async () => undefined),
    retry: vi.fn(async () => undefined),
  } as unknown as FarmDossierRepository;
  const store = new FarmDossierStore({ repository, taxCode: () => "01234567890", translate: (key) => key, searchDelayMs: 0 });
  store.updateSelectedTab("territorio");
  return store;
}

/** The rows as the full-screen search shows them (a results area of its own), or inside the page's scroller. */
/** The page's scroll box, known after its first drawing, as the section page holds it. */
function PageScroller({ store }: { readonly store: FarmDossierStore }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} style={{ height: 800, overflowY: "auto" }}>
      <TabRows store={store} scrollParent={scroller} />
    </div>
  );
}

/** The rows as the full-screen search shows them (a results area of its own), or inside the page's scroller. */
function renderRows(store: FarmDossierStore, where: "search" | "page", beforeOpen?: () => void) {
  return renderPageView(
    () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
        <div style={{ height: 800 }}>
          {where === "search" ? <TabRows store={store} beforeOpen={beforeOpen} /> : <PageScroller store={store} />}
        </div>
      </VirtuosoMockContext.Provider>
    ),
    new Container(),
  );
}

describe("the dossier's rows", () => {
  it.each(["search", "page"] as const)("draws only the rows on screen of 5,000 land parcels (%s)", async (where) => {
    const store = storeWith(parcels(5_000));
    renderRows(store, where);
    await waitFor(() => expect(screen.getAllByTestId("farm-dossier-row").length).toBeGreaterThan(5));
    expect(screen.getByTestId("farm-dossier-rows")).toHaveAttribute("data-count", "5000");
    expect(screen.getAllByTestId("farm-dossier-row").length).toBeLessThan(60);
    expect(screen.getAllByTestId("farm-dossier-row")[0]).toHaveAttribute("data-index", "0");
  });

  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])("opens the focused row's own record with %s, by its place and its reload", async (_name, key) => {
    const store = storeWith(parcels(30), 3);
    // The search closes first: its dialog would cover the detail.
    const pushedWhenClosed: number[] = [];
    const view = renderRows(store, "search", () => pushedWhenClosed.push(view.pushed.length));
    await waitFor(() => expect(screen.getAllByTestId("farm-dossier-row").length).toBeGreaterThan(2));
    const row = screen.getAllByTestId("farm-dossier-row")[2]!;
    row.focus();
    expect(row).toHaveFocus();
    fireEvent.keyDown(row, { key });
    await waitFor(() => expect(view.pushed).toHaveLength(1));
    expect(view.pushed[0]).toEqual(["FarmDossierDetailPage", { id: 2, tabItem: "territorio", store, generation: 3 }]);
    expect(pushedWhenClosed).toEqual([0]);
  });

  it("keeps the search's matches in list order, each with its place in the whole list", async () => {
    const store = storeWith(parcels(500));
    const stop = store.followSearch();
    renderRows(store, "search");
    act(() => store.setSearchText("P-42"));
    // P-42 and P-420 to P-429.
    await waitFor(() => expect(screen.getByTestId("farm-dossier-rows")).toHaveAttribute("data-count", "11"));
    await waitFor(() => expect(screen.getAllByTestId("farm-dossier-row").length).toBe(11));
    expect(screen.getAllByTestId("farm-dossier-row").map((row) => row.getAttribute("data-index"))).toEqual([
      "42",
      "420",
      "421",
      "422",
      "423",
      "424",
      "425",
      "426",
      "427",
      "428",
      "429",
    ]);
    stop();
  });
});
