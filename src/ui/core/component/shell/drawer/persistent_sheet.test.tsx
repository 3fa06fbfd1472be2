/*
 * Drives the sheet host on its own, then behind a DrawerStore, then drawn by PersistentSheetView.
 * The store reaches a host through the shell lent to it by attach, so the second test looks at the
 * same sheet from both ends. Controllers carry the result: their closed promise settles when a
 * sheet goes, whether its owner, its view or a newer sheet ended it.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DrawerStore } from "./observable";
import { PersistentSheetHost, PersistentSheetView } from "./persistent_sheet";

const newStore = () => new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined });

describe("the shell's persistent bottom sheet", () => {
  it("shows one sheet at a time: a second one closes the first, whose controller settles", async () => {
    const host = new PersistentSheetHost();
    const first = host.show(() => "first");
    const second = host.show(() => "second");
    // show closes the sheet already shown before building the next, so this settles without anyone
    // calling first.close().
    await first.closed;
    expect(host.shown?.view).toBe("second");
    // The first one's late close must not take the second one away.
    first.close();
    expect(host.shown?.controller).toBe(second);
    second.close();
    await second.closed;
    expect(host.shown).toBeUndefined();
    expect(host.closeShown()).toBe(false);
  });

  it("goes through the shell the store is lent, and is already closed while no shell is shown", async () => {
    const store = newStore();
    await expect(store.showBottomSheet(() => "nowhere").closed).resolves.toBeUndefined();

    const host = new PersistentSheetHost();
    const shown = vi.fn((build: Parameters<PersistentSheetHost["show"]>[0], shape?: { topRadius?: number }) => host.show(build, shape));
    const detach = store.attach({
      hasPageAbove: () => false,
      popPageAbove: () => undefined,
      showSnackBar: async () => undefined,
      showBottomSheet: shown,
    });
    const controller = store.showBottomSheet(() => "layers", { shape: { topRadius: 16 } });
    // The store takes the shape out of its options object and hands it on as a second positional
    // argument.
    expect(shown).toHaveBeenCalledWith(expect.any(Function), { topRadius: 16 });
    expect(host.shown?.controller).toBe(controller);
    detach();
  });

  it("draws the sheet at the bottom with its shape, lets its view close it and reports its height", async () => {
    const host = new PersistentSheetHost();
    const heights: number[] = [];
    render(<PersistentSheetView host={host} onHeight={(height) => heights.push(height)} />);
    expect(screen.queryByTestId("shell-persistent-sheet")).toBeNull();

    let controller!: ReturnType<PersistentSheetHost["show"]>;
    // act flushes the re-render that the change of host.shown causes, so the sheet is in the
    // document for the query below.
    act(() => {
      controller = host.show((sheet) => <button onClick={() => sheet.close()}>Close layers</button>, { topRadius: 16 });
    });
    const sheet = screen.getByTestId("shell-persistent-sheet");
    expect(getComputedStyle(sheet).borderTopLeftRadius).toBe("16px");
    fireEvent.click(screen.getByRole("button", { name: "Close layers" }));
    await controller.closed;
    expect(screen.queryByTestId("shell-persistent-sheet")).toBeNull();
    // With shown undefined again the view's effect reruns and reports 0.
    expect(heights.at(-1)).toBe(0);
  });
});
