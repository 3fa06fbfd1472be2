/*
 * Checks when the shell fetches the alerts page's code ahead: in a later turn after mounting, or
 * at once when the drawer opens. The hook runs against a small observable store and a stubbed
 * access service, and a counted `load` shows whether the code was asked for.
 */
import { StrictMode, type ReactNode } from "react";
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "@packages/extension";
import { observable, runInAction } from "mobx";
import { registerSections, sectionPage } from "./section_registry";
import { useSectionWarmUp } from "./section_warm_up";

const load = vi.fn(async () => ({ Page: () => null }));

beforeEach(() => {
  load.mockClear();
  // A fresh registration each time: a loaded page stays loaded.
  registerSections({ alertsTop: sectionPage(load, (module) => module.Page) });
});

async function turns(): Promise<void> {
  // An absent call cannot be waited for, so several tasks pass before a test asserts that nothing
  // was loaded.
  for (let turn = 0; turn < 5; turn++) await nextTask();
}

function warmUp(seen: boolean) {
  const store = observable({ drawerOpen: false });
  // The right asked for is that of "alerts", although the page loaded is that of "alertsTop";
  // asking with the latter would load nothing.
  const access = { canISeeSection: (section: unknown) => seen && section === "alerts" };
  const view = renderHook(() => useSectionWarmUp(store, access), {
    // Strict mode mounts effects twice in development, so the first turn is cancelled by its
    // cleanup and the count must still be one.
    wrapper: ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>,
  });
  return { store, view };
}

describe("the shell's warm-up of the alerts section", () => {
  it.each([
    ["once the home page is drawn", false],
    ["as soon as the drawer opens", true],
  ])("loads the page's code %s", async (_when, openDrawer) => {
    const { store } = warmUp(true);
    if (openDrawer) {
      runInAction(() => (store.drawerOpen = true));
      // The MobX reaction runs as the action ends, so the load has started before any later turn.
      expect(load).toHaveBeenCalledTimes(1);
    }
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it("loads nothing for a user who may not see the alerts", async () => {
    const { store } = warmUp(false);
    runInAction(() => (store.drawerOpen = true));
    await act(() => turns());
    expect(load).not.toHaveBeenCalled();
  });

  it("loads nothing once the shell is gone before its turn", async () => {
    const { view } = warmUp(true);
    view.unmount();
    await act(() => turns());
    expect(load).not.toHaveBeenCalled();
  });
});
