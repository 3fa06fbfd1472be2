import { describe, expect, it } from "vitest";
import { createElement } from "react";
import { DrawerStore, type DrawerShell } from "./observable";

function fixture({ pageAbove = false }: { readonly pageAbove?: boolean } = {}) {
  const breadcrumbs: unknown[] = [];
  const listeners: unknown[] = [];
  const pops: string[] = [];
  // Does nothing until the store asks to wait for a build; each such request replaces it. endBuild
  // therefore ends the latest wait, and has to be called after setPage.
  let release: () => void = () => undefined;
  const store = new DrawerStore(
    { setCropYearChangedListener: (listener) => void listeners.push(listener) },
    { addBreadcrumb: (breadcrumb) => void breadcrumbs.push(breadcrumb) },
    // The build the deferred writes wait for ends when the test says so.
    () => new Promise<void>((resolve) => (release = resolve)),
  );
  const shell: DrawerShell = {
    hasPageAbove: () => pageAbove,
    popPageAbove: () => void pops.push("pop"),
    showSnackBar: async () => undefined,
  };
  store.attach(shell);
  // endBuild looks up release when it is called. Returning release itself would hand out the
  // initial function that does nothing, and awaiting setPage would hang.
  return { store, breadcrumbs, listeners, pops, endBuild: () => release() };
}

/**
 * Created once, so that toBe can check that the store holds this very element.
 */
const fab = createElement("button", null, "add");
const action = createElement("button", null, "search");

describe("DrawerStore.openPage", () => {
  it("records where it went from and to, and clears the crop-year listener", () => {
    const { store, breadcrumbs, listeners } = fixture();
    store.openPage("dashboard");
    store.openPage("fields", { args: { fieldId: 3 } });
    expect(breadcrumbs).toEqual([
      { category: "drawer", type: "navigation", data: { from: null, to: "dashboard", args: null } },
      { category: "drawer", type: "navigation", data: { from: "dashboard", to: "fields", args: { fieldId: 3 } } },
    ]);
    // One entry per openPage call, both undefined: opening a section removes the listener the
    // previous one may have set.
    expect(listeners).toEqual([undefined, undefined]);
    expect(store.args).toEqual({ fieldId: 3 });
  });

  it("drops what the previous section installed, but leaves a hidden app bar hidden", async () => {
    const { store, endBuild } = fixture();
    store.openPage("map");
    const installed = store.setPage("map", { floatingActionButton: fab, appBarActions: [action], appBarVisible: false });
    // Has to come before the await, since setPage resolves after the build has ended.
    endBuild();
    await installed;
    store.setSubtitle("North field");
    store.setTabs(["a", "b", "c"]);
    store.setTabIndex(2);
    store.setFloatingActionButtonActive(false);

    store.openPage("fields");
    expect(store.selectedSection).toBe("fields");
    expect(store.floatingActionButton).toBeUndefined();
    expect(store.appBarActions).toBeUndefined();
    expect(store.subtitle).toBeUndefined();
    expect(store.tabs).toEqual([]);
    expect(store.tabIndex).toBe(0);
    expect(store.isFloatingActionButtonActive).toBe(true);
    // The one value that outlives the change of section; the others above are back at their
    // defaults.
    expect(store.appBarVisible).toBe(false);
  });

  it.each([
    // drawer open, a page over the shell, forceUpdate: the drawer closed, pops
    [true, false, false, false, 0],
    [false, false, false, false, 0],
    [false, false, true, false, 0],
    [false, true, true, false, 1],
    [false, true, false, false, 0],
    [true, true, true, false, 0],
  ])(
    "with the drawer open %s, a page above %s and forceUpdate %s: drawer open %s, %i pops",
    (open, pageAbove, forceUpdate, openAfter, popCount) => {
      // The first openPage passes no forceUpdate, so it adds no pop to the count. After that, an
      // open drawer is closed and nothing is popped, even with forceUpdate. A pop needs a closed
      // drawer, a page above and forceUpdate together.
      const { store, pops } = fixture({ pageAbove });
      store.openPage("dashboard");
      store.setDrawerOpen(open);
      store.openPage("finance", { forceUpdate });
      expect(store.drawerOpen).toBe(openAfter);
      expect(pops).toHaveLength(popCount);
    },
  );
});

describe("DrawerStore.setPage", () => {
  it("writes after the build, and only what it was given", async () => {
    const { store, endBuild } = fixture();
    store.openPage("map");
    const first = store.setPage("map", { floatingActionButton: fab });
    expect(store.floatingActionButton).toBeUndefined();
    endBuild();
    await first;
    expect(store.floatingActionButton).toBe(fab);

    // Leaves out the button on purpose: a missing option means "keep", so the button from the
    // first write must still be there.
    const second = store.setPage("map", { appBarActions: [action] });
    endBuild();
    await second;
    expect(store.floatingActionButton).toBe(fab);
    expect(store.appBarActions).toEqual([action]);
    expect(store.appBarVisible).toBe(true);
  });

  // In the second row the writer and the open section are both "map", so comparing names cannot
  // tell the late write from a current one. A write belongs to one opening of a section, not to
  // its name.
  it.each([
    ["the section just left", "map", "fields"],
    ["the same section opened again", "map", "map"],
  ] as const)("drops a deferred write of %s", async (_case, writer, next) => {
    const { store, endBuild } = fixture();
    store.openPage("map");
    const late = store.setPage(writer, { floatingActionButton: fab, appBarVisible: false, appBarActions: [action] });
    store.openPage(next);
    endBuild();
    await late;
    expect(store.floatingActionButton).toBeUndefined();
    expect(store.appBarActions).toBeUndefined();
    // The late write asked for false, so true shows that it was dropped as a whole.
    expect(store.appBarVisible).toBe(true);
  });

  // Here no section changes during the wait; the write is refused because "map" was not open when
  // it was made.
  it("drops a write of a section that is not open", async () => {
    const { store, endBuild } = fixture();
    store.openPage("fields");
    const stray = store.setPage("map", { floatingActionButton: fab });
    endBuild();
    await stray;
    expect(store.floatingActionButton).toBeUndefined();
  });
});

describe("DrawerStore.openChat", () => {
  it("only closes the drawer", () => {
    const { store } = fixture();
    store.openPage("dashboard");
    store.setDrawerOpen(true);
    store.openChat();
    expect(store.drawerOpen).toBe(false);
    expect(store.selectedSection).toBe("dashboard");
  });
});

describe("DrawerStore.openChat with a shell", () => {
  it("closes the drawer before the shell opens the native chat, and without a shell opens nothing", async () => {
    const { store } = fixture();
    const steps: string[] = [];
    store.setDrawerOpen(true);
    // The function attach returns is called at once, which detaches this shell again. The first
    // openChat must then leave steps empty.
    store.attach({
      hasPageAbove: () => false,
      popPageAbove: () => undefined,
      showSnackBar: async () => undefined,
      // Reads the drawer state at the moment the chat opens, so the recorded text proves the order
      // of the two steps.
      openChat: async () => void steps.push(`chat, drawer open: ${store.drawerOpen}`),
    })();
    await store.openChat();
    expect(steps).toEqual([]);
    store.attach({
      hasPageAbove: () => false,
      popPageAbove: () => undefined,
      showSnackBar: async () => undefined,
      openChat: async () => void steps.push(`chat, drawer open: ${store.drawerOpen}`),
    });
    // Opened again so that the "false" recorded next can come only from openChat closing it.
    store.setDrawerOpen(true);
    await store.openChat();
    expect(steps).toEqual(["chat, drawer open: false"]);
  });
});
