import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import type * as HostModuleType from "./kit_host";
import type * as LayersModuleType from "./kit_layers";
import type { KitContext } from "./kit_services";

type HostModule = typeof HostModuleType;
type LayersModule = typeof LayersModuleType;

/**
 * A kit host of a fresh process, whose layers' module arrives when `layers` says: the host holds
 * the layers' code once loaded, for the process.
 */
async function mountHost(layers: (actual: LayersModule) => Promise<LayersModule>) {
  vi.resetModules();
  const actual = await vi.importActual<LayersModule>("./kit_layers");
  const load = vi.fn(() => layers(actual));
  vi.doMock("./kit_layers", load);
  const { KitHost, useKitContext }: HostModule = await import("./kit_host");
  let kit: KitContext | undefined;
  function Page() {
    kit = useKitContext();
    return <p>page</p>;
  }
  render(
    <KitHost>
      <Page />
    </KitHost>,
  );
  if (kit === undefined) throw new Error("no kit");
  return { kit, load };
}

/** Runs `start` inside act and hands back what it answered. */
function acted<T>(start: () => T): T {
  let answer: T | undefined;
  act(() => {
    answer = start();
  });
  return answer as T;
}

function held() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

afterEach(() => {
  vi.doUnmock("./kit_layers");
});

describe("KitHost", () => {
  it("loads its layers with the first dialog, which shows once they are there", async () => {
    const { gate, release } = held();
    const { kit, load } = await mountHost(async (actual) => (await gate, actual));
    expect(load).not.toHaveBeenCalled();

    const handle = acted(() => kit.dialogs.show(() => <p>first dialog</p>));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("first dialog")).toBeNull();
    await act(async () => release());
    expect(await screen.findByText("first dialog")).toBeVisible();
    await handle.opened;

    act(() => void kit.dialogs.show(() => <p>second dialog</p>));
    expect(screen.getByText("second dialog")).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lets what closed while its layers were on their way leave at once", async () => {
    const { gate, release } = held();
    const { kit } = await mountHost(async (actual) => (await gate, actual));
    const dialog = acted(() => kit.dialogs.show(() => <p>gone dialog</p>));
    const snackBar = acted(() => kit.snackBars.show("gone snack bar"));
    act(() => {
      dialog.close("done");
      kit.snackBars.hideCurrent();
    });
    await act(async () => release());

    await dialog.removed;
    await snackBar;
    expect(await dialog.result).toBe("done");
    expect(kit.stack.entries).toEqual([]);
    expect(kit.snackBars.current).toBeUndefined();
    expect(screen.queryByText("gone dialog")).toBeNull();
  });

  it("keeps the page when the layers fail to load, and the next opening loads them", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let attempts = 0;
    const { kit } = await mountHost(async (actual) => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return actual;
    });
    const first = acted(() => kit.dialogs.show(() => <p>lost dialog</p>));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText("page")).toBeVisible();
    act(() => void first.close());

    act(() => void kit.dialogs.show(() => <p>next dialog</p>));
    expect(await screen.findByText("next dialog")).toBeVisible();
    expect(attempts).toBe(2);
  });
});
