/*
 * Renders the activity row, the parcel row and the text chip, then reads back the colours the DOM
 * ends up with. Computed CSS colours are turned into ARGB numbers, so they can be compared with
 * the fills handed in. The contrast checks ask for a minimum ratio instead of a fixed colour, so a
 * shade may change as long as it stays readable.
 */
import { describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import { renderWithKit } from "../testing/render_kit";
import { contrastRatio, minimumTextContrast, white, type Argb } from "../theme/color";
import { cssToArgb } from "../theme/kit_theme";
import { TextChip } from "../cards/text_chip";
import { ActivityOfCrop, LandRegistryItem, type ActivityVM } from "./activity_items";

const colorOf = (element: HTMLElement) => cssToArgb(getComputedStyle(element).color);

/**
 * Sets the initials and the hectares so that their optional chips are drawn too; only the status
 * text and its colour vary between cases.
 */
const activity = (statusText: string, statusColor: Argb): ActivityVM => ({
  id: 1,
  type: "Spraying",
  statusText,
  statusColor,
  commodity: "Wheat",
  variety: "Aubusson",
  date: "12/10/2026",
  userInitials: ["MR"],
  workedHectares: 12.5,
});

describe("the texts of an activity row (quarvo's green, whose white reads at 3.8:1)", () => {
  it.each<[string, Argb]>([
    ["To do", 0xfff0ad4e],
    ["Done", 0xff5cb85c],
    ["Expired", 0xfff44336],
  ])("the %s pill's label reads on its colour", (status, fill) => {
    renderWithKit(<ActivityOfCrop vm={activity(status, fill)} />);
    // Searched inside the chip, so the colour is read from the element that holds the label, where
    // a style of its own would win over the chip's.
    const label = within(screen.getByTestId("activity-status")).getByText(status);
    expect(contrastRatio(colorOf(label), fill)).toBeGreaterThanOrEqual(minimumTextContrast);
  });

  it("shades the green title and keeps the grey date, the initials and the hectares readable", () => {
    renderWithKit(<ActivityOfCrop vm={activity("Done", 0xff5cb85c)} />);
    const title = colorOf(screen.getByTestId("activity-title"));
    // The plain green reaches only 3.8:1 against white, so the row has to show another shade of
    // it.
    expect(title).not.toBe(0xff608e63);
    expect(contrastRatio(title, white)).toBeGreaterThanOrEqual(minimumTextContrast);
    expect(contrastRatio(colorOf(screen.getByTestId("activity-date")), white)).toBeGreaterThanOrEqual(minimumTextContrast);
    // The initials on the secondary grey, the hectares on the theme's dark blue accent.
    expect(contrastRatio(colorOf(screen.getByText("MR")), 0xff767676)).toBeGreaterThanOrEqual(minimumTextContrast);
    expect(colorOf(screen.getByText("12.5 ha"))).toBe(white);
  });

  it("shades a parcel's title in the edition's colour as well", () => {
    renderWithKit(
      <LandRegistryItem vm={{ id: 1, title: "Castelnuovo", description: "Sheet 12", owner: "Rossi" }} onTap={() => undefined} />,
    );
    expect(contrastRatio(colorOf(screen.getByText("Castelnuovo")), white)).toBeGreaterThanOrEqual(minimumTextContrast);
  });
});

describe("TextChip", () => {
  it("keeps a colour its text style names, for the label and the clear mark", () => {
    const { container } = renderWithKit(<TextChip text="Kept" backgroundColor={0xfff0ad4e} textStyle={{ color: "#FFFFFF" }} deletable />);
    // White is kept here although nothing checks its contrast on this fill: a colour named by the
    // caller wins.
    expect(colorOf(screen.getByText("Kept"))).toBe(white);
    expect(getComputedStyle(container.querySelector("svg")!).color).toBe("rgb(255, 255, 255)");
  });
});
