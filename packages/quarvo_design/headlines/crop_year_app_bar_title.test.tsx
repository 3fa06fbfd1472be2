import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { nextTask } from "@packages/extension";
import { CropYearAppBarTitle } from "./crop_year_app_bar_title";

describe("CropYearAppBarTitle", () => {
  it("shows the year at once and the selector a turn later, which sets the chosen year", async () => {
    const service = { cropYear: "2025", cropYearList: ["2024", "2025", "2026"], setCropYear: vi.fn() };
    render(<CropYearAppBarTitle leading={<span>Dashboard</span>} service={service} label="Crop year" />);
    expect(screen.getByTestId("crop-year-shown").textContent).toContain("2025");
    expect(screen.queryByRole("combobox")).toBeNull();

    for (let task = 0; task < 3; task += 1) await act(() => nextTask());
    expect(screen.queryByTestId("crop-year-shown")).toBeNull();
    const selector = screen.getByRole("combobox", { name: "Crop year" });
    expect(selector.textContent).toBe("2025");
    fireEvent.mouseDown(selector);
    fireEvent.click(within(screen.getByRole("listbox")).getByText("2026"));
    expect(service.setCropYear).toHaveBeenCalledWith("2026");
  });
});
