/*
 * Renders the tile with and without `onTap`. With it, the picture filter, the pressed state and
 * the commodity handed over are checked; without it, the tile shows its name and has no button
 * role.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { ExternalCommodity } from "@packages/field";
import { ExternalCommodityView } from "./external_commodity_view";

const vine = new ExternalCommodity(1, "lives", [1692], undefined);

describe("ExternalCommodityView", () => {
  it.each([
    [true, "none"],
    [false, "grayscale(1)"],
  ])("selected %s: the picture's filter is %s, and a tap hands the commodity", (selected, filter) => {
    const onTap = vi.fn();
    render(<ExternalCommodityView commodity={vine} selected={selected} onTap={onTap} testId="tile" />);
    // The tile derives the picture's test id from its own, so "tile" gives "tile-picture".
    expect(screen.getByTestId("tile-picture")).toHaveStyle({ filter });
    // DOM attributes hold text, so the boolean is compared as "true" or "false".
    expect(screen.getByRole("button")).toHaveAttribute("aria-pressed", String(selected));
    screen.getByRole("button").click();
    expect(onTap).toHaveBeenCalledWith(vine);
  });

  it("is no button without a tap callback", () => {
    render(<ExternalCommodityView commodity={vine} selected testId="tile" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("tile")).toHaveTextContent("lives");
  });
});
