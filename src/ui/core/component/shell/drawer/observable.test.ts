/*
 * Exercises DrawerStore without rendering anything: what opening a section records, resets and
 * keeps, when a page's deferred setup is written or dropped, and what closes the drawer or the
 * page above. Each fixture has its own store, whose crop-year, breadcrumb and pop calls land in
 * arrays, and a wait that the test ends by hand. The usual path is openPage, setPage, endBuild,
 * then awaiting the setPage promise; awaiting it before endBuild would hang.
 */
import { describe, expect, it } from "vitest";
import { createElement } from "react";
import type { DrawerSection } from "@packages/authentication";
import { DrawerStore, type DrawerShell } from "./observable";

function fixture({ pageAbove = false }: { readonly pageAbove?: boolean } = {}) {
  const breadcrumbs: unknown[] = [];
  const listeners: unknown[] = [];
  const pops: string[] = [];
  // Does nothing until a setPage call starts waiting; each new wait then replaces it. Only the
  // latest wait can be ended, so a test must finish one setPage before it starts another.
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
  // endBuild looks release up when it is called. Returning release itself would hand out the
  // initial function, which ends no wait.
  return { store, breadcrumbs, listeners, pops, endBuild: () => release() };
}

const fab = createElement("button", null, "add");
const action = createElement("button", null, "search");

describe("DrawerStore.openPage", () => {
  it("starts a section's opening work at each opening of its page, not again for the page shown, and no more once taken back", () => {
    const { store } = fixture();
    const started: string[] = [];
    // Records the section seen inside the callback, which shows that the store has already
    // switched when the opening work starts.
    const takeBack = store.onOpening("irrigation", () => void started.push(`irrigation:${String(store.selectedSection)}`));
    store.openPage("irrigation");
    store.openPage("irrigation");
    store.openPage("weather");
    store.openPage("irrigation");
    // Four openings give two entries: the repeated irrigation is the page already shown, and
    // weather has no work registered. Leaving and coming back counts as a new opening.
    expect(started).toEqual(["irrigation:irrigation", "irrigation:irrigation"]);
    takeBack();
    store.openPage("weather");
    store.openPage("irrigation");
    expect(started).toHaveLength(2);
  });

  it("records where it went from and to, and clears the crop-year listener", () => {
    const { store, breadcrumbs, listeners } = fixture();
    store.openPage("dashboard");
    store.openPage("fields", { args: { fieldId: 3 } });
    expect(breadcrumbs).toEqual([
      { category: "drawer", type: "navigation", data: { from: null, to: "dashboard", args: null } },
      { category: "drawer", type: "navigation", data: { from: "dashboard", to: "fields", args: { fieldId: 3 } } },
    ]);
    // One reset per opening of another page, including the very first, when there was no section
    // to leave.
    expect(listeners).toEqual([undefined, undefined]);
    expect(store.args).toEqual({ fieldId: 3 });
  });

  it("drops what the previous section installed, but leaves a hidden app bar hidden", async () => {
    const { store, endBuild } = fixture();
    store.openPage("map");
    const installed = store.setPage("map", { floatingActionButton: fab, appBarActions: [action], appBarVisible: false });
    // The wait has to be ended before the promise is awaited, and the setup has to land before the
    // next opening; otherwise there would be nothing installed to drop.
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
    // openPage does not reset this field, unlike the others checked here, so the bar stays hidden
    // until showAppBar or a later setup shows it.
    expect(store.appBarVisible).toBe(false);
  });

  // An open drawer takes precedence: the last row has a page above and forceUpdate, yet only the
  // drawer closes and nothing is popped. A pop needs all three of a closed drawer, a page above
  // and forceUpdate.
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
      const { store, pops } = fixture({ pageAbove });
      store.openPage("dashboard");
      // Set after the first opening, because openPage closes an open drawer and would undo it.
      store.setDrawerOpen(open);
      store.openPage("finance", { forceUpdate });
      expect(store.drawerOpen).toBe(openAfter);
      expect(pops).toHaveLength(popCount);
    },
  );
});

describe("DrawerStore.openPage of the page already shown", () => {
  /** The map section with its buttons, tabs and subtitle installed; the drawer open over it. */
  async function shownMap(pageAbove = false) {
    const opened = fixture({ pageAbove });
    const { store, endBuild } = opened;
    store.openPage("map");
    const installed = store.setPage("map", { floatingActionButton: fab, appBarActions: [action] });
    endBuild();
    await installed;
    store.setSubtitle("North field");
    store.setTabs(["a", "b"]);
    store.setTabIndex(1);
    store.setDrawerOpen(true);
    // Forgets the reset made by the first opening, so that later checks see only what the repeated
    // opening does.
    opened.listeners.length = 0;
    return opened;
  }

  it.each<[string, DrawerSection, unknown]>([
    ["the same section", "map", null],
    ["arguments its page does not read", "map", { tab: 3 }],
  ])("keeps what the page installed for %s, and only closes the drawer", async (_case, section, args) => {
    const { store, listeners, breadcrumbs, pops } = await shownMap();
    store.openPage(section, { args });
    expect(store.drawerOpen).toBe(false);
    expect([store.floatingActionButton, store.appBarActions, store.subtitle, store.tabs, store.tabIndex]).toEqual([
      fab,
      [action],
      "North field",
      ["a", "b"],
      1,
    ]);
    // The page keeps its crop-year listener too: it would not install it again.
    expect(listeners).toEqual([]);
    expect(pops).toEqual([]);
    // The breadcrumb is written before the store decides whether the page is the same, so a
    // repeated opening is recorded too, with the arguments it was given.
    expect(breadcrumbs.at(-1)).toEqual({ category: "drawer", type: "navigation", data: { from: "map", to: "map", args } });
  });

  it("still closes the page over the shell when forced", async () => {
    const { store, pops } = await shownMap(true);
    // With the drawer still open, the forced opening would close that and leave the page above
    // alone.
    store.setDrawerOpen(false);
    store.openPage("map", { forceUpdate: true });
    expect(pops).toEqual(["pop"]);
    expect(store.floatingActionButton).toBe(fab);
  });

  it("hands a forced opening's arguments to the page already shown, and keeps an unforced one's", async () => {
    const { store, endBuild } = fixture({ pageAbove: true });
    const first = { field: 3001 };
    store.openPage("finance", { args: first });
    endBuild();
    // Equal arguments in a new object count as the same page, so the store keeps the first object.
    // The toBe checks compare identity, which toEqual could not tell apart here.
    store.openPage("finance", { args: { field: 3001 } });
    expect(store.args).toBe(first);
    const forced = { field: 3001 };
    // Forced, the same values replace the held object. args is observed by reference, so the page
    // sees a change although the field is still 3001.
    store.openPage("finance", { args: forced, forceUpdate: true });
    expect(store.args).toBe(forced);
  });

  it("lets the shown page's deferred write land", async () => {
    const { store, endBuild } = fixture();
    store.openPage("myFarm");
    const late = store.setPage("myFarm", { floatingActionButton: fab });
    // Opening the page already shown does not raise the visit count, so the number setPage
    // captured still matches when the wait ends.
    store.openPage("myFarm");
    endBuild();
    await late;
    expect(store.floatingActionButton).toBe(fab);
  });

  // The first two rows stay in one section but change an argument its page reads: tab 1 to 2, and
  // field 12 to none. The last row changes the section.
  it.each<[DrawerSection, unknown, DrawerSection, unknown]>([
    ["alerts", { tab: 1 }, "alerts", { tab: 2 }],
    ["finance", { field: 12 }, "finance", null],
    ["map", null, "fields", null],
  ])("builds a new page for %s %o opened as %s %o, dropping what the old one installed", async (shown, shownArgs, next, nextArgs) => {
    const { store, endBuild, listeners } = fixture();
    store.openPage(shown, { args: shownArgs });
    const installed = store.setPage(shown, { floatingActionButton: fab });
    endBuild();
    await installed;
    store.openPage(next, { args: nextArgs });
    expect(store.floatingActionButton).toBeUndefined();
    expect(store.args).toEqual(nextArgs);
    // Two resets, one per opening, show that the second opening was treated as another page; a
    // kept page would leave one.
    expect(listeners).toHaveLength(2);
  });
});

describe("DrawerStore.setPage", () => {
  it("writes after the build, and only what it was given", async () => {
    const { store, endBuild } = fixture();
    store.openPage("map");
    const first = store.setPage("map", { floatingActionButton: fab });
    // setPage has been called but its wait is still pending, so nothing may be written yet.
    expect(store.floatingActionButton).toBeUndefined();
    endBuild();
    await first;
    expect(store.floatingActionButton).toBe(fab);

    // This setup names only the actions, so the button from the first one must survive and the bar
    // keeps its default visibility.
    const second = store.setPage("map", { appBarActions: [action] });
    endBuild();
    await second;
    expect(store.floatingActionButton).toBe(fab);
    expect(store.appBarActions).toEqual([action]);
    expect(store.appBarVisible).toBe(true);
  });

  // In the second row the section is alerts both before and after, so comparing sections would let
  // the late write through; only the visit count, raised by the change from tab 1 to tab 2, drops
  // it.
  it.each([
    ["the section just left", "map", "fields", null],
    ["the same section opened again for another page", "alerts", "alerts", { tab: 2 }],
  ] as const)("drops a deferred write of %s", async (_case, writer, next, nextArgs) => {
    const { store, endBuild } = fixture();
    store.openPage(writer, { args: { tab: 1 } });
    const late = store.setPage(writer, { floatingActionButton: fab, appBarVisible: false, appBarActions: [action] });
    store.openPage(next, { args: nextArgs });
    endBuild();
    await late;
    expect(store.floatingActionButton).toBeUndefined();
    expect(store.appBarActions).toBeUndefined();
    expect(store.appBarVisible).toBe(true);
  });

  it("drops a write of a section that is not open", async () => {
    const { store, endBuild } = fixture();
    store.openPage("fields");
    // No opening happens between this call and its write, so the visit count matches and it is the
    // section comparison that drops it.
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
    // The fixture's shell has no openChat, so the call ends after closing the drawer.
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
    // The function attach returns is called at once, which takes this shell back. The first
    // openChat therefore finds no shell and must add no step.
    store.attach({
      hasPageAbove: () => false,
      popPageAbove: () => undefined,
      showSnackBar: async () => undefined,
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
    store.setDrawerOpen(true);
    // The step text is built when the shell's openChat runs, so "false" proves that the drawer was
    // closed before the chat was opened, not merely by the end.
    await store.openChat();
    expect(steps).toEqual(["chat, drawer open: false"]);
  });
});

describe("DrawerStore.showAppBar", () => {
  it("shows a bar that a page hid, whatever section is open", async () => {
    const { store, endBuild } = fixture();
    store.openPage("inCab");
    const hidden = store.setPage("inCab", { appBarVisible: false });
    endBuild();
    await hidden;
    store.openPage("fields");
    expect(store.appBarVisible).toBe(false);
    // Works at once and from any section: unlike setPage, it neither waits for a build nor
    // compares visits, so a page can call it while it is being left.
    store.showAppBar();
    expect(store.appBarVisible).toBe(true);
  });
});
