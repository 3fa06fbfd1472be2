/*
 * Checks that typing an address in the opened search leads to exactly one lookup, with the lookup,
 * navigation and container modules replaced by mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";

/**
 * Hoisted together with the mocks, which Vitest moves above the imports, so the factory can refer
 * to it.
 */
const lookups = vi.hoisted(() => [] as string[]);
vi.mock("@src/ui/infrastructure/google_map_search/find_address", () => ({
  findAddressBySearchText: async (text: string) => {
    lookups.push(text);
    return [];
  },
  getCameraPositionByPlaceId: async () => undefined,
}));
vi.mock("@src/ui/core/navigation/navigator_view", () => ({ useBackButton: () => undefined }));
vi.mock("@src/ui/core/restart_widget", () => ({ useContainer: () => ({ resolve: () => ({ searchTextColor: undefined }) }) }));

const { SearchKitSection } = await import("./search_section");

describe("SearchKitSection", () => {
  it("asks the places service once for a typed address", async () => {
    render(<SearchKitSection columns={1} />);
    fireEvent.click(screen.getByTestId("kit-open-address-search"));
    fireEvent.change(await screen.findByRole("textbox", { name: "search" }), { target: { value: "Roma" } });
    // A zero timeout lets pending promise callbacks finish inside act before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(lookups).toEqual(["Roma"]);
  });
});
