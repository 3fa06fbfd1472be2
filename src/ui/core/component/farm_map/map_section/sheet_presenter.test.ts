/*
 * Checks that a sheet's end counts only while its token is the current one. Each test builds a
 * presenter over a host of mocks, drives it through show and ended, then reads shown and the calls
 * the host received. Nothing is rendered, so each effect is there as soon as the call returns.
 */
import { describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { EquipmentBottomSheetVM, type BottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { SheetPresenter } from "./sheet_presenter";

const machine = (id: number): BottomSheetVM => new EquipmentBottomSheetVM(new Equipment({ id }), vi.fn(), undefined, undefined);

function setUp() {
  const host = { shrinkCaption: vi.fn(), closeBottomSheet: vi.fn(), setFloatingActionButtonActive: vi.fn() };
  return { host, presenter: new SheetPresenter(host) };
}

describe("SheetPresenter", () => {
  it("lets a replaced sheet's end change nothing: the new selection stays and the button stays away", () => {
    const { host, presenter } = setUp();
    presenter.show(machine(1));
    // Taken before the second show, which replaces shown: the first sheet has token 1, the second
    // token 2.
    const first = presenter.shown!.token;
    presenter.show(machine(2));
    presenter.ended(first);
    expect(presenter.shown?.model.id).toBe(2);
    expect(host.closeBottomSheet).not.toHaveBeenCalled();
    expect(host.setFloatingActionButtonActive).toHaveBeenLastCalledWith(false);
  });

  it("ends the current sheet: the open object is cleared and the floating button comes back", () => {
    const { host, presenter } = setUp();
    presenter.show(machine(1));
    presenter.ended(presenter.shown!.token);
    expect(presenter.shown).toBeUndefined();
    expect(host.closeBottomSheet).toHaveBeenCalledTimes(1);
    expect(host.setFloatingActionButtonActive).toHaveBeenLastCalledWith(true);
  });

  it("keeps the sheet of an object whose model was rebuilt, and closes the legend at each change", () => {
    const { host, presenter } = setUp();
    presenter.show(machine(1));
    const token = presenter.shown!.token;
    presenter.show(machine(1));
    expect(presenter.shown!.token).toBe(token);
    presenter.show(undefined);
    expect(presenter.shown).toBeUndefined();
    // One call for each show; the last show goes through ended, which adds none.
    expect(host.shrinkCaption).toHaveBeenCalledTimes(3);
    // show(undefined) first sends false and then ended sends true, so the order of the two decides
    // the button's state.
    expect(host.setFloatingActionButtonActive).toHaveBeenLastCalledWith(true);
  });
});
