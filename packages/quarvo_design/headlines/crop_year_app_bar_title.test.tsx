/*
 * Drives the crop-year selector as a user would, by click and by arrow key, against a plain object
 * in place of the configuration service. The tests check what is on screen and whether the service
 * was asked to change the year.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { CropYearAppBarTitle } from "./crop_year_app_bar_title";

/**
 * Each call makes a new spy, so calls counted in one test can't leak into another. The spy leaves
 * `cropYear` as it was.
 */
const serviceOf = (cropYear: string) => ({ cropYear, cropYearList: ["2024", "2025", "2026"], setCropYear: vi.fn() });

describe("CropYearAppBarTitle", () => {
  it("shows the year with no menu drawn until it opens, and sets the chosen year", () => {
    const service = serviceOf("2025");
    render(<CropYearAppBarTitle leading={<span>Dashboard</span>} service={service} label="Crop year" />);
    const selector = screen.getByRole("combobox", { name: "Crop year" });
    expect(selector.textContent).toBe("2025");
    expect(selector.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByRole("listbox")).toBeNull();

    fireEvent.click(selector);
    const list = screen.getByRole("listbox");
    expect(selector.getAttribute("aria-expanded")).toBe("true");
    expect(within(list).getByRole("option", { name: "2025" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(within(list).getByRole("option", { name: "2026" }));
    expect(service.setCropYear).toHaveBeenCalledExactlyOnceWith("2026");
    // The menu is unmounted as soon as its anchor is cleared, so no wait for a closing transition
    // is needed.
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  // No label is passed here, so the button is found by the current year, its fallback name.
  it.each(["ArrowDown", "ArrowUp"])("opens on %s; choosing the current year sets nothing", (key) => {
    const service = serviceOf("2024");
    render(<CropYearAppBarTitle service={service} />);
    fireEvent.keyDown(screen.getByRole("combobox", { name: "2024" }), { key });
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "2024" }));
    expect(service.setCropYear).not.toHaveBeenCalled();
  });
});
