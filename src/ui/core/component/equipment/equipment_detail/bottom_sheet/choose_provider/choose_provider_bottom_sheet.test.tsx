/*
 * Covers the provider chooser at two levels: the pure filtering of offeredProviders, and the
 * rendered sheet with its tiles, select button and close button. renderSheet supplies a container
 * whose access service carries nothing but the provider set, and both callbacks write into one
 * shared log so that their order can be compared. The sheet runs under StrictMode, where React in
 * development renders components twice.
 */
import { StrictMode } from "react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { ProviderExternalSource } from "@packages/connect";
import { Container } from "@packages/container";
import { EquipmentCategory } from "@packages/equipment";
import { renderPageView } from "@src/test_support/render_page_view";
import { CategoryHandling } from "@src/ui/core/component/equipment/equipment_form/equipment_form_choices";
import { ChooseProviderBottomSheet, offeredProviders, type ProviderFilter } from "./choose_provider_bottom_sheet";

const P = ProviderExternalSource;
const visible = [P.NUVAKLINK, P.TELMAQ, P.OBREN4, P.KESTRO, P.SKYPLOT];
/**
 * A Set iterates in insertion order, so the expected lists follow the order of visible.
 */
const access = (providers: readonly ProviderExternalSource[]) => ({ availableTelemetryProviders: new Set(providers) });

function renderSheet(providers: readonly ProviderExternalSource[], filter?: ProviderFilter) {
  const container = new Container();
  container.registerValue(AccessServiceToken, access(providers) as unknown as AccessService);
  const calls: string[] = [];
  // void discards the number push returns, so the mock answers nothing, as the callback's type
  // says.
  const onSelect = vi.fn((provider: ProviderExternalSource) => void calls.push(`select ${provider.value}`));
  const onClose = vi.fn(() => void calls.push("close"));
  renderPageView(
    () => (
      <StrictMode>
        <ChooseProviderBottomSheet filter={filter} onSelect={onSelect} onClose={onClose} />
      </StrictMode>
    ),
    container,
  );
  return { calls, onSelect, onClose };
}

/**
 * The query form returns an empty list where getAllByRole would throw, which the case without
 * providers needs. Searching inside the row keeps the select and close buttons out.
 */
const tiles = () => within(screen.getByTestId("provider-row")).queryAllByRole("button");
const select = () => screen.getByTestId("provider-select");

describe("ChooseProviderBottomSheet", () => {
  // Undefined from a filter keeps the provider; only false removes it. The tractor case loses the
  // fourth provider, the tool case the fourth and fifth.
  it.each([
    ["no filter", undefined, ["NUVAKLINK", "TELMAQ", "OBREN4", "KESTRO", "SKYPLOT"]],
    ["a filter answering nothing", () => undefined, ["NUVAKLINK", "TELMAQ", "OBREN4", "KESTRO", "SKYPLOT"]],
    [
      "a tractor's filter",
      (p: ProviderExternalSource) => CategoryHandling.handleCategory(p, EquipmentCategory.tractor),
      ["NUVAKLINK", "TELMAQ", "OBREN4", "SKYPLOT"],
    ],
    [
      "a tool's filter",
      (p: ProviderExternalSource) => CategoryHandling.handleCategory(p, EquipmentCategory.tool),
      ["NUVAKLINK", "TELMAQ", "OBREN4"],
    ],
  ])("with %s offers %j", (_, filter, expected) => {
    expect(offeredProviders(access(visible), filter).map((provider) => provider.value)).toEqual(expected);
  });

  it("keeps select disabled until a tap, moves the mark with a second tap, and closes before it hands over the choice", () => {
    const { calls, onSelect } = renderSheet(visible);
    expect(tiles().map((tile) => tile.dataset.testid)).toEqual([
      "provider-tile-NUVAKLINK",
      "provider-tile-TELMAQ",
      "provider-tile-OBREN4",
      "provider-tile-KESTRO",
      "provider-tile-SKYPLOT",
    ]);
    expect(select()).toHaveProperty("disabled", true);
    // A disabled button gets no click from React, so onSelect stays untouched.
    fireEvent.click(select());
    expect(onSelect).not.toHaveBeenCalled();

    act(() => fireEvent.click(screen.getByTestId("provider-tile-TELMAQ")));
    expect(select()).toHaveProperty("disabled", false);
    act(() => fireEvent.click(screen.getByTestId("provider-tile-OBREN4")));
    // React writes the boolean data attribute as text, hence the comparison with "true".
    expect(
      tiles()
        .filter((tile) => tile.dataset.selected === "true")
        .map((tile) => tile.dataset.testid),
    ).toEqual(["provider-tile-OBREN4"]);
    expect(screen.getAllByTestId("provider-tile-check")).toHaveLength(1);

    fireEvent.click(select());
    // The log proves the order, which two separate mock counts could not.
    expect(calls).toEqual(["close", "select OBREN4"]);
  });

  it("without a visible provider shows an empty row and a disabled button; closing calls nothing but the close", () => {
    const { onSelect, onClose } = renderSheet([]);
    expect(tiles()).toEqual([]);
    expect(select()).toHaveProperty("disabled", true);
    // Closing goes straight to onClose and never passes through the select handler.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
