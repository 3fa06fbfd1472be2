/*
 * Renders the blocks and the page body over a hand-made observable store and checks what shows
 * while loading, without data, with twenty activity rows and after a failed load. Nothing is
 * queried: each test overrides the few members it needs and finds the result by test id.
 */
import { describe, expect, it } from "vitest";
import { observable } from "mobx";
import { fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import type { SustainabilityStore } from "./observable";
import { Blocks, SustainabilityBody } from "./sustainability_section_page";
import type { EmissionActivityRow } from "./view_models";

/**
 * Row n has value n and falls n days after 1 January 2026, at local noon; the Date constructor
 * carries over the month's end, so row 31 would be 1 February.
 */
const rows = (count: number): EmissionActivityRow[] =>
  Array.from({ length: count }, (_, index) => ({ data: new Date(2026, 0, 1 + index, 12), type: `Type ${index}`, value: index }));

/** The members the blocks read, as an observable stand-in of the store. */
function fakeStore(members: Partial<Record<string, unknown>> = {}) {
  // The overrides are spread last and so replace the defaults. The cast turns off type checking,
  // so a member that a block starts to read must be added here by hand.
  return observable({
    isLoading: false,
    loadFailed: false,
    informationRows: [{ label: "Owner", value: "Giulia Bianchi" }],
    emissionUnitMeasure: "kg CO2eq",
    harvestQty: 10,
    harvestQtyPerHectares: 2,
    totalEmissionDirect: 1,
    totalEmissionIndirect: 3,
    emissionPerHectares: 0.8,
    emissionPerHarvest: 0.0004,
    emissionPositioningList: [],
    currentFarmId: 1001,
    impactCauseEmissions: [],
    emissionForActivityList: [] as EmissionActivityRow[],
    emissionCounterForHectaresList: [],
    retrieveUnitMeasure: () => "kg",
    ...members,
  }) as unknown as SustainabilityStore;
}

const blocks = (store: SustainabilityStore) => renderPageView(() => <Blocks store={store} onRetry={() => undefined} />, new Container());

describe("the sustainability blocks", () => {
  it("show only the loader while the store loads", () => {
    renderPageView(() => <SustainabilityBody store={fakeStore({ isLoading: true })} onRetry={() => undefined} />, new Container());
    expect(screen.getByTestId("simple-loader")).toBeTruthy();
    expect(screen.queryByTestId("sustainability-map")).toBeNull();
    expect(screen.queryByTestId("sustainability-information")).toBeNull();
  });

  it("show six cards, the empty impact causes and no activity block without rows", () => {
    blocks(fakeStore());
    // Three rows of two cards.
    expect(screen.getAllByTestId("card-index")).toHaveLength(6);
    expect(within(screen.getByTestId("sustainability-impact-section")).getByTestId("empty-state")).toBeTruthy();
    // Without the current farm among the points, the chart's empty state.
    expect(within(screen.getByTestId("sustainability-positioning-section")).getByTestId("empty-state")).toBeTruthy();
    // This block leaves out its whole section without rows, while the two above keep theirs and
    // show the empty state inside.
    expect(screen.queryByTestId("sustainability-activity-emission")).toBeNull();
    expect(screen.queryByTestId("sustainability-load-failed")).toBeNull();
  });

  it('show the first eight of twenty rows; "see all" opens the table page with all twenty', () => {
    const list = rows(20);
    const { pushed } = blocks(fakeStore({ emissionForActivityList: list }));
    expect(screen.getAllByTestId("emission-row")).toHaveLength(8);
    fireEvent.click(screen.getByTestId("sustainability-see-all"));
    expect(pushed).toHaveLength(1);
    const [name, args] = pushed[0]!;
    expect(name).toBe("EmissionActivityTablePage");
    // Compared by content, as the button passes a copy of the list and not the same array.
    expect(args).toEqual({ emissionActivityList: list, unitMeasure: "kg" });
  });

  it("say that a load failed, with a retry", () => {
    let retried = 0;
    renderPageView(() => <Blocks store={fakeStore({ loadFailed: true })} onRetry={() => (retried += 1)} />, new Container());
    // Searched within the note, since other blocks can have buttons too.
    fireEvent.click(within(screen.getByTestId("sustainability-load-failed")).getByRole("button"));
    expect(retried).toBe(1);
  });
});
