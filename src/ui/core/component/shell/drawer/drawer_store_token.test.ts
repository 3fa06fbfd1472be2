/*
 * Checks that opening the alerts section from a container goes through the drawer store registered
 * there, and is a silent no-op while none is registered.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { DrawerStoreToken, openAlertsSection } from "./drawer_store_token";
import { DrawerStore } from "./observable";

describe("openAlertsSection", () => {
  it("opens the alerts section through the shell's store", () => {
    const container = new Container();
    const store = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined });
    container.registerValue(DrawerStoreToken, store);
    // Another section is open first, so the assertions below prove a switch and not just a first
    // opening.
    store.openPage("dashboard");
    openAlertsSection(container);
    expect(store.selectedSection).toBe("alerts");
    expect(store.args).toEqual({ tab: 0 });
  });

  it("does nothing before a session has a shell store", () => {
    expect(() => openAlertsSection(new Container())).not.toThrow();
  });
});
