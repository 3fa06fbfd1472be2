import { describe, expect, it } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { EChartView } from "./echart_view";

describe("EChartView", () => {
  it("shows no chart, and lets the page go without an error, where the canvas gives no context to draw on", async () => {
    // The page's canvas here has no 2D context, as a browser out of canvases would answer.
    const { unmount } = render(<EChartView option={{ xAxis: { type: "value" }, yAxis: { type: "value" }, series: [] }} height={200} />);
    await waitFor(() => expect(screen.getByTestId("echart")).toHaveAttribute("data-state", "failed"));
    expect(() => unmount()).not.toThrow();
  });
});
