/*
 * Exercises the dialog through a real dialog host and a fake connection, covering the ways it can
 * close: nothing to connect, a successful connection, and Cancel. Each case opens it inside act,
 * keeps the returned promise, and awaits that promise to know that the dialog has closed. The
 * fake's observer list is shared with the test, which can therefore count listeners and announce a
 * connection itself.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import type { DongleAutoConnectObserver } from "@src/core/component/main/application/flavor_customization";
import { showAutoConnectDialog, type AutoConnection } from "./auto_connect_dialog";

/**
 * The returned array is the very one the dialog pushes to, so a test can call the dialog's
 * observer directly.
 */
function connection(equipment: Equipment | undefined) {
  const observers: DongleAutoConnectObserver[] = [];
  const stop = vi.fn();
  const value: AutoConnection = {
    equipment,
    observers,
    removeObserver: (observer) => void observers.splice(observers.indexOf(observer), 1),
    stop,
  };
  return { value, observers, stop };
}

/**
 * Returns a getter, not the context itself, because the variable is filled only when the inner
 * component renders.
 */
function withKit(): () => KitContext {
  let kit: KitContext | undefined;
  function Grab() {
    kit = useKitContext();
    return null;
  }
  render(
    <StrictMode>
      <KitHost>
        <Grab />
      </KitHost>
    </StrictMode>,
  );
  return () => kit!;
}

const tractor = new Equipment({ id: 8106, name: "Trattore Dralo 4410" });

describe("the auto-connection dialog", () => {
  it("closes at once without content when no equipment is being connected", async () => {
    const kit = withKit();
    const { value } = connection(undefined);
    let closed!: Promise<unknown>;
    // The void makes the arrow return nothing, so act stays synchronous and does not wait for a
    // promise that settles only at closing.
    act(() => void (closed = showAutoConnectDialog(kit(), value)));
    await closed;
    expect(screen.queryByTestId("auto-connect-dialog")).toBeNull();
  });

  it("closes when the connection succeeds, and stops listening with it; back does not close it", async () => {
    const kit = withKit();
    const { value, observers } = connection(tractor);
    let closed!: Promise<unknown>;
    act(() => void (closed = showAutoConnectDialog(kit(), value)));
    expect(await screen.findByText("Trattore Dralo 4410")).toBeInTheDocument();
    fireEvent.keyDown(screen.getByTestId("auto-connect-dialog"), { key: "Escape" });
    expect(screen.getByTestId("auto-connect-dialog")).toBeInTheDocument();
    // StrictMode can run an effect twice on mount; a single entry shows that the cleanup took the
    // first observer out.
    expect(observers).toHaveLength(1);
    // The cast is enough because the dialog ignores which device connected and just closes.
    act(() => observers[0]!.didConnectWith(tractor as never));
    await closed;
    // It leaves the observers once its exit has played.
    await waitFor(() => expect(observers).toHaveLength(0));
  });

  it("stops the auto-connection before closing on Cancel", async () => {
    const kit = withKit();
    const { value, stop } = connection(tractor);
    let closed!: Promise<unknown>;
    act(() => void (closed = showAutoConnectDialog(kit(), value)));
    fireEvent.click(await screen.findByTestId("auto-connect-cancel"));
    await closed;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
