/*
 * Checks how placeholder names are completed, first on the store alone and then on the mounted
 * page. In the store tests setUp supplies an api and a view that append to sent and shown, so
 * after an awaited save the two lists tell what went out and what the user was told. The page test
 * fills the app's main store before it navigates, then follows a click on the terms link to the
 * address handed to the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { runInAction } from "mobx";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Farm } from "@packages/farm";
import { Failure, Success, type Response } from "@packages/port_domain";
import { User } from "@packages/staff";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { mountTestApp } from "@src/test_support/mount_app";
import { legalLanguageCode } from "./initialize_page";
import { InitializeStore, type InitializeApi, type InitializeView } from "./observable";

/**
 * The bracketed first name counts as a placeholder and the last name as real, so a fresh store
 * lacks just the first name.
 */
const placeholderUser = new User({ id: 500, firstName: "<FirstName>", lastName: "Neri" });
const farm = new Farm({ id: 1001, name: "Podere Demo" });

function setUp(options: { user?: Response<User>; farm?: Response<Farm> } = {}) {
  // farm is a plain property that a save can overwrite, while setLoggedUser is a spy that leaves
  // loggedUser as it was. The tests therefore check the farm by value and the user by call.
  const mainStore = { loggedUser: placeholderUser as User | undefined, farm: farm as Farm | undefined, setLoggedUser: vi.fn() };
  const sent: string[] = [];
  const api: InitializeApi = {
    // The call is recorded before the answer is picked, so an update that fails still appears in
    // sent. By default the answer echoes the argument, which lets trimmed names travel back to the
    // main store.
    updateUser: async (user) => (sent.push(`user ${user.firstName} ${user.lastName}`), options.user ?? new Success(user)),
    updateFarm: async (updated) => (sent.push(`farm ${updated.name}`), options.farm ?? new Success(updated)),
  };
  const shown: string[] = [];
  const view: InitializeView = {
    removeFocus: () => undefined,
    showErrorSnackBar: (key) => void shown.push(key),
    showSystemErrorDialog: async () => void shown.push("system error"),
    restartApp: vi.fn(async () => undefined),
  };
  const store = new InitializeStore(mainStore, api);
  return { store, mainStore, sent, shown, view };
}

describe("InitializeStore", () => {
  it("starts from the real names only: a placeholder reads as empty", () => {
    const { store } = setUp();
    expect([store.firstName, store.lastName, store.farmName]).toEqual(["", "Neri", "Podere Demo"]);
    expect(String(store)).toBe("tosAccepted: false,\nprivacyAccepted: false");
  });

  // The last name and the farm name are already filled by setUp, so the rows vary only the boxes
  // and the first name. With nothing ticked the terms error appears alone, ahead of the privacy
  // one.
  it.each<[string, boolean, boolean, string, string]>([
    ["nothing ticked", false, false, "Anna", "register.tos_error"],
    ["only the terms ticked", true, false, "Anna", "register.privacy_policy_error"],
    ["an empty first name", true, true, "", "fix_mandatory_fields"],
    ["a first name of blanks", true, true, "   ", "fix_mandatory_fields"],
  ])("refuses to save with %s and sends nothing", async (_name, tos, privacy, firstName, message) => {
    const { store, sent, shown, view } = setUp();
    store.setTosAccepted(tos);
    store.setPrivacyAccepted(privacy);
    store.firstName = firstName;
    await store.save(view);
    expect(shown).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it("checks the names before the boxes, marks each empty one and unmarks it once it is filled in", async () => {
    const { store, sent, shown, view } = setUp();
    store.farmName = "  ";
    await store.save(view);
    // Both boxes are unticked too, yet the names' message is the only one: the check stops there.
    expect(shown).toEqual(["fix_mandatory_fields"]);
    expect([...store.missingNames].sort()).toEqual(["farmName", "firstName"]);
    store.setName("firstName", "Anna");
    // Filling in one name removes its own mark at once, without another save, and leaves the other
    // mark standing.
    expect([...store.missingNames]).toEqual(["farmName"]);
    store.setName("farmName", "Podere Nuovo");
    await store.save(view);
    // shown gathers messages over both saves: the first entry is from the save above, the second
    // from this one.
    expect(shown).toEqual(["fix_mandatory_fields", "register.tos_error"]);
    expect(store.missingNames.size).toBe(0);
    expect(sent).toEqual([]);
  });

  it("saves the trimmed names, takes the answers into the main store and restarts", async () => {
    const { store, sent, view, mainStore } = setUp();
    store.setTosAccepted(true);
    store.setPrivacyAccepted(true);
    store.firstName = "  Anna ";
    store.farmName = "Podere Nuovo ";
    await store.save(view);
    // "  Anna " and "Podere Nuovo " go out without their outer blanks, the user before the farm.
    expect(sent).toEqual(["user Anna Neri", "farm Podere Nuovo"]);
    expect(mainStore.setLoggedUser).toHaveBeenCalledWith(expect.objectContaining({ firstName: "Anna" }));
    expect(mainStore.farm?.name).toBe("Podere Nuovo");
    expect(view.restartApp).toHaveBeenCalledOnce();
  });

  it("still sends the farm when the user update fails, then shows the system error and keeps everything", async () => {
    const { store, sent, shown, view, mainStore } = setUp({ user: new Failure(new Error("500")) });
    store.setTosAccepted(true);
    store.setPrivacyAccepted(true);
    store.firstName = "Anna";
    await store.save(view);
    expect(sent).toEqual(["user Anna Neri", "farm Podere Demo"]);
    expect(shown).toEqual(["system error"]);
    // The farm update succeeded here, but toBe compares identity: the main store still holds the
    // very object it began with, so a half-successful save takes over neither answer.
    expect(mainStore.farm).toBe(farm);
    expect(view.restartApp).not.toHaveBeenCalled();
  });
});

describe("InitializePage", () => {
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  afterEach(() => {
    // The flag is deleted, not set to false, so the shared window carries no trace of it into
    // later tests.
    delete window.__QUARVO_TEST_HOOKS__;
  });

  // The country changes the code only in the Brazilian row; plain "pt" stays "pt".
  it.each([
    [{ languageCode: "pt", countryCode: "BR" }, "br"],
    [{ languageCode: "it" }, "it"],
    [{ languageCode: "pt" }, "pt"],
  ])("gives the legal site the language of %j as %s", (locale, code) => {
    expect(legalLanguageCode(locale)).toBe(code);
  });

  it("shows the names to complete and opens the terms in the app's language, inside the page's own query", async () => {
    const { hooks, container } = await mountTestApp();
    await container.resolve(SessionServicesToken).ready();
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    // This must come before the push: the page creates its store on its first render, and the
    // fields take their initial text from it.
    runInAction(() => {
      store.setLoggedUser(placeholderUser);
      store.farm = farm;
    });
    // The page resolves the same launcher from the container, so the spy receives the address and
    // nothing is really opened.
    const open = vi.spyOn(container.resolve(UrlLauncherToken), "open").mockResolvedValue(true);
    act(() => void hooks.navigator.push("InitUserPage"));

    expect(await screen.findByTestId("initialize-first-name")).toHaveValue("");
    expect(screen.getByTestId("initialize-last-name")).toHaveValue("Neri");
    fireEvent.click(screen.getByRole("button", { name: "register.tos_part2" }));
    await waitFor(() => expect(open).toHaveBeenCalledOnce());
    const address = String(open.mock.calls[0]?.[0]);
    // The query sits behind the "#", so the language has to be joined there with "&". Put before
    // the "#", it would not belong to the terms page's own query.
    expect(address).toMatch(/#\/terms-and-conditions\?v=latest&b=quarvo&l=en$/);
  });
});
