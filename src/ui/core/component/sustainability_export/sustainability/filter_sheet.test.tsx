/*
 * Drives the commodity and indicator filter sheet through its rendered controls and checks what it
 * hands to a store reduced to a mocked applyFilter. Each case renders the sheet with the
 * commodities on offer and those already selected, clicks by test id, then reads either the
 * checkbox states or the arguments of the mock. The mock never writes back to the store, so a
 * change seen on screen comes from the sheet's own choices alone.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Commodity } from "@packages/field";
import { renderPageView } from "@src/test_support/render_page_view";
import { SustainabilityFilterBottomSheet, type FilterableStore } from "./filter_sheet";
import type { Indicator } from "./indicator";

const barley = Commodity.fromJson({ id: 1, name: "Orzo" });
const wheat = Commodity.fromJson({ id: 2, name: "Frumento duro" });
const vine = Commodity.fromJson({ id: 3, name: "Vite" });

/**
 * Renders the sheet over a plain object instead of a real store; the commodity instances are
 * shared between cases, the mock is new for each call.
 */
function sheet(commodities: readonly Commodity[], selected: readonly Commodity[], indicator: Indicator = "acidification") {
  const applyFilter = vi.fn<FilterableStore["applyFilter"]>();
  renderPageView(
    () => <SustainabilityFilterBottomSheet store={{ indicator, commodities, selectedCommodities: selected, applyFilter }} />,
    new Container(),
  );
  // The test id sits on an element around the checkbox, so the input is looked up inside it,
  // afresh on each call.
  const box = (testId: string) => within(screen.getByTestId(testId)).getByRole("checkbox") as HTMLInputElement;
  return { applyFilter, box };
}

describe("SustainabilityFilterBottomSheet", () => {
  it("opens on the store's indicator and ticks exactly its selected commodities", () => {
    const { box } = sheet([barley, wheat, vine], [wheat]);
    // The field's value is a position in the list of indicators: acidification is third, so "2".
    expect((screen.getByTestId("sustainability-indicator") as HTMLInputElement).value).toBe("2");
    expect([1, 2, 3].map((id) => box(`sustainability-commodity-${id}`).checked)).toEqual([false, true, false]);
    expect(box("sustainability-select-all").checked).toBe(false);
    // The farm's plain commodity names read in the user's language.
    expect(screen.getByTestId("sustainability-commodity-2")).toHaveTextContent("Durum wheat");
  });

  it('has no "select all" and no commodity rows when nothing is offered', () => {
    sheet([], []);
    expect(screen.queryByTestId("sustainability-select-all")).toBeNull();
    expect(screen.queryByTestId(/^sustainability-commodity-/)).toBeNull();
  });

  it('unticks "select all" with one commodity, ticks it again with the last missing one', () => {
    const { box } = sheet([barley, wheat], [barley, wheat]);
    expect(box("sustainability-select-all").checked).toBe(true);
    fireEvent.click(screen.getByTestId("sustainability-commodity-2"));
    expect(box("sustainability-select-all").checked).toBe(false);
    // The second click appends id 2 again, giving [1, 2], and two chosen of two offered ticks the
    // box.
    fireEvent.click(screen.getByTestId("sustainability-commodity-2"));
    expect(box("sustainability-select-all").checked).toBe(true);
  });

  it.each([
    {
      name: "none ticked applies an empty selection",
      clicks: ["sustainability-select-all", "sustainability-select-all"],
      ids: [] as number[],
    },
    { name: "select all applies every commodity in the offered order", clicks: ["sustainability-select-all"], ids: [1, 2, 3] },
    { name: "a tick keeps the offered order", clicks: ["sustainability-commodity-1"], ids: [1, 2] },
  ])("apply: $name", ({ clicks, ids }) => {
    // Every case starts from [2]. One click on "select all" gives [1, 2, 3] and a second gives [];
    // ticking commodity 1 gives [2, 1] inside the sheet, which must come out as [1, 2].
    const { applyFilter } = sheet([barley, wheat, vine], [wheat]);
    for (const click of clicks) fireEvent.click(within(screen.getByTestId(click)).getByRole("checkbox"));
    fireEvent.click(screen.getByTestId("apply-filters"));
    expect(applyFilter).toHaveBeenCalledTimes(1);
    const [indicator, selected] = applyFilter.mock.calls[0]!;
    expect(indicator).toBe("acidification");
    expect(selected.map((commodity) => commodity.id)).toEqual(ids);
  });

  it("applies a newly chosen indicator; reset leaves the store as it was", () => {
    // Starts on another indicator than Eutrophication, so that picking it is a real change.
    const first = sheet([barley], [barley], "carbonicImprint");
    fireEvent.mouseDown(screen.getByRole("combobox"));
    fireEvent.click(screen.getByRole("option", { name: "Eutrophication" }));
    fireEvent.click(screen.getByTestId("reset-filters"));
    expect(first.applyFilter).not.toHaveBeenCalled();
    // Picked again after the reset, so the last assertion does not depend on what the reset did to
    // the first pick.
    fireEvent.mouseDown(screen.getByRole("combobox"));
    fireEvent.click(screen.getByRole("option", { name: "Eutrophication" }));
    fireEvent.click(screen.getByTestId("apply-filters"));
    expect(first.applyFilter.mock.calls[0]![0]).toBe("eutrophication");
  });
});
