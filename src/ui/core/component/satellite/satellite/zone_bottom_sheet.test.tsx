/*
 * Renders the sheet with a number, a colour and a text, then reads the table back cell by cell.
 * The expected labels come from the English language file, so rewording a translation leaves the
 * test passing.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { ZoneBottomSheet, ZoneColor } from "./zone_bottom_sheet";

describe("ZoneBottomSheet", () => {
  it("lists the properties in order, a colour as a 40-px box, and closes", () => {
    const onClose = vi.fn();
    const properties = new Map<string, string | number | ZoneColor>([
      ["value", 0.42],
      ["ownership", new ZoneColor("rgb(12, 34, 56)")],
      ["name_label", "Zone 1"],
    ]);
    renderPageView(() => <ZoneBottomSheet properties={properties} onClose={onClose} />, new Container());
    // The header row has the role "row" too, so it comes first in the list. A colour cell holds a
    // box without text and reads as "".
    const rows = screen.getAllByRole("row").map((row) => [...row.querySelectorAll("th, td")].map((cell) => cell.textContent));
    expect(rows).toEqual([
      [english.name_label, english.value],
      [english.value, "0.42"],
      [english.ownership, ""],
      [english.name_label, "Zone 1"],
    ]);
    expect(screen.getByTestId("zone-color")).toHaveStyle({ height: "40px", backgroundColor: "rgb(12, 34, 56)" });
    fireEvent.click(screen.getByRole("button", { name: english.common.close }));
    expect(onClose).toHaveBeenCalled();
  });
});
