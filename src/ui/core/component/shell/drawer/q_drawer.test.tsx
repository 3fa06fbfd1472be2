/*
 * Renders the drawer and two of its parts against hand-made shell services around a real
 * DrawerStore. setup builds those services and returns them with the store and a log of outside
 * calls; a test then renders, taps an entry and compares the log, the selected section and the
 * drawer's open state. What is offered varies through the edition, the granted sections, the
 * platform and the addresses passed to setup. Tests of the full drawer mostly go through
 * renderDrawer, which waits for the logo and version before they tap.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render as renderView, screen, waitFor, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import english from "../../../../../../public/i18n/en.json";
import type { AppFlavor } from "@packages/app_flavor";
import type { DrawerSection } from "@packages/authentication";
import { User } from "@packages/staff";
import { useSectionTap } from "./drawer_navigation_page";
import { UserInfoView } from "./drawer_header";
import { DrawerSectionTitle } from "./drawer_section_entries";
import { DrawerStore } from "./observable";
import { QDrawer } from "./q_drawer";
import { ShellServicesContext, type ShellAddresses, type ShellMainStore, type ShellServices } from "./shell_services";

/**
 * A private instance, so these resources do not end up in i18next's shared default one.
 */
const i18n = i18next.createInstance();
// With initAsync false the inline resources are ready when init returns, so the first render
// already shows English text and the promise can be dropped.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

// What the demo farm's field worker may open.
const workerSections: DrawerSection[] = [
  "dashboard",
  "fields",
  "map",
  "activities",
  "notes",
  "myFarm",
  "settings",
  "news",
  "communications",
];

/**
 * What a test leaves out takes setup's default: a Quarvo web drawer for the field worker, with no
 * outside addresses and no logged user.
 */
interface Setup {
  readonly flavor?: AppFlavor;
  readonly sections?: readonly DrawerSection[];
  readonly addresses?: ShellAddresses;
  readonly platform?: ShellServices["platform"];
  readonly canOpen?: boolean;
  readonly loggedUser?: User;
}

function setup({ flavor = "quarvo", sections = workerSections, addresses = {}, platform = "web", canOpen = true, loggedUser }: Setup = {}) {
  const drawerStore = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined });
  drawerStore.openPage("dashboard");
  // The drawer starts open, so reading false later shows that the tap closed it.
  drawerStore.setDrawerOpen(true);
  // Each call with whether the drawer was still open when it came.
  const calls: string[] = [];
  // The cast through unknown keeps the compiler from checking this object against ShellMainStore:
  // a member the drawer starts to read there has to be added here by hand. loggedUser is kept by
  // reference, so the views get the very User the test built.
  const mainStore = observable(
    {
      farm: undefined,
      companies: [],
      companyAddresses: [],
      cropMetrics: [],
      userFarms: undefined,
      loggedUser,
      tags: [],
      selectedTags: [],
      countTagSelected: 0,
      checkAllTags: () => undefined,
      clearAllTags: () => undefined,
      checkTag: () => undefined,
      toggleTag: () => undefined,
    },
    { loggedUser: observable.ref },
  ) as unknown as ShellMainStore;
  const services: ShellServices = {
    flavor,
    flavorConfig: { assetsPath: "assets/flavor_quarvo", drawerFarmColor: 0x22000000 },
    access: {
      // Access to sections is a plain lookup in the list given to setup, while permission codes
      // and modules are refused throughout, so tests vary access through sections alone.
      canISeeSection: (section) => section !== undefined && sections.includes(section),
      canISee: () => false,
      haveModule: () => false,
      haveValidTelemetryProvider: false,
    },
    drawerStore,
    mainStore,
    alerts: { unreadCount: 0 },
    posts: { communicationPosts: undefined },
    appConfig: { mode: "farm", cropYear: "2026", cropYearList: ["2026"], setCropYear: () => undefined },
    farmDossierEnabled: false,
    navigator: {
      push: (async (name: string) =>
        void calls.push(`push ${name}, drawer ${drawerStore.drawerOpen ? "open" : "closed"}`)) as ShellServices["navigator"]["push"],
    },
    urls: {
      // Gives the same answer for any address; passing canOpen: false plays a platform that cannot
      // open the site.
      canOpen: async () => canOpen,
      open: async (url) => {
        // The drawer's state is read at the moment of the call, so one string proves the order
        // too: "drawer closed" means setDrawerOpen(false) ran before the address was opened.
        calls.push(`open ${url}, drawer ${drawerStore.drawerOpen ? "open" : "closed"}`);
        return true;
      },
    },
    addresses,
    platform,
    // Arrives through a promise, so the version line is empty on the first render and reads
    // "v3.12.0" afterwards.
    appVersion: async () => "3.12.0",
    restartApp: async () => void calls.push("restart"),
  };
  return { services, drawerStore, calls };
}

function renderIn(services: ShellServices, view: React.ReactElement) {
  return renderView(
    <I18nextProvider i18n={i18n}>
      <ShellServicesContext.Provider value={services}>{view}</ShellServicesContext.Provider>
    </I18nextProvider>,
  );
}

/** The drawer wired to the shell's own tap handler, as the shell builds it. */
function ShellDrawer({ store }: { readonly store: DrawerStore }) {
  // A hook has to run inside a component, here one below the services provider. ShellDrawer is not
  // an observer, so its read of selectedSection is not tracked; a test that follows the selection
  // must wrap it.
  const onTap = useSectionTap();
  return <QDrawer selectedSection={store.selectedSection} onTap={onTap} />;
}

/** Renders the shell's drawer and waits for what it loads by itself: the logo and the version. */
async function renderDrawer(services: ShellServices, store: DrawerStore) {
  renderIn(services, <ShellDrawer store={store} />);
  // Waiting here keeps those late updates from landing in the middle of a test. The grey logo has
  // to exist for this to pass, so an edition whose layout leaves it out would time out here.
  await waitFor(() => {
    expect(screen.getByTestId("drawer-version").textContent).toBe("v3.12.0");
    expect(screen.getByTestId("grey-logo").dataset.state).not.toBe("checking");
  });
}

const drawer = () => within(screen.getByTestId("drawer"));
/**
 * Gives null for a section that is not drawn, which lets tests check absence, but still throws
 * when the drawer itself is missing.
 */
const entry = (section: DrawerSection) => screen.getByTestId("drawer").querySelector<HTMLElement>(`[data-section="${section}"]`);

describe("QDrawer", () => {
  it("shows the field worker only the titles with entries under them", async () => {
    const { services, drawerStore } = setup();
    await renderDrawer(services, drawerStore);
    for (const title of ["Main", "Management", "Miscellaneous"]) expect(drawer().getByText(title)).toBeInTheDocument();
    for (const title of ["Agronomy", "Machinery", "Services"]) expect(drawer().queryByText(title)).toBeNull();
  });

  it("offers the alerts section once, through the top icon", async () => {
    // The granted section is "alerts", while the icon is found under its own name, "alertsTop";
    // the list must then leave its plain entry out.
    const { services, drawerStore } = setup({ sections: [...workerSections, "alerts"] });
    await renderDrawer(services, drawerStore);
    expect(entry("alertsTop")).not.toBeNull();
    expect(entry("alerts")).toBeNull();
  });

  it("closes before the provider credentials open over the shell", async () => {
    const { services, drawerStore, calls } = setup();
    await renderDrawer(services, drawerStore);
    fireEvent.click(drawer().getByText("Quarvo Connect"));
    // Closing and pushing both happen within the click, so no waiting is needed. The page goes
    // over the shell rather than becoming a section, which is why the selection stays on the
    // dashboard.
    expect(calls).toEqual(["push ProviderCredentialsPage, drawer closed"]);
    expect(drawerStore.selectedSection).toBe("dashboard");
  });

  // After the name come the setup options, whether the button is offered and the calls its tap
  // should log. The iOS row has an address and still gets no button, so platform and address are
  // both required.
  it.each<[string, Setup, boolean, string[]]>([
    [
      "on Android, with the address",
      { platform: "android", addresses: { site: "https://site.example/" } },
      true,
      ["open https://site.example/, drawer closed"],
    ],
    [
      "on Android, when the site cannot be opened",
      { platform: "android", addresses: { site: "https://site.example/" }, canOpen: false },
      true,
      [],
    ],
    ["on Android, without the address", { platform: "android" }, false, []],
    ["on iOS", { platform: "ios", addresses: { site: "https://site.example/" } }, false, []],
  ])("the site button %s", async (_case, options, offered, opened) => {
    const { services, drawerStore, calls } = setup(options);
    await renderDrawer(services, drawerStore);
    const button = drawer().queryByText("Quarvo Site");
    expect(button !== null).toBe(offered);
    if (button === null) return;
    fireEvent.click(button);
    // The address is opened after the canOpen promise resolves, so the call is logged some time
    // after the click has returned.
    await waitFor(() => expect(calls).toEqual(opened));
    // A site that cannot be opened leaves the drawer as it was.
    expect(drawerStore.drawerOpen).toBe(opened.length === 0);
  });

  // The edition picks the address: quarvo opens tutorial and salvinet opens manual. The third row
  // shows there is no falling back, since salvinet with just a tutorial address offers nothing.
  it.each<[AppFlavor, ShellAddresses, string | undefined]>([
    ["quarvo", { tutorial: "https://tutorials.example/", manual: "https://manual.example/" }, "https://tutorials.example/"],
    ["salvinet", { tutorial: "https://tutorials.example/", manual: "https://manual.example/" }, "https://manual.example/"],
    ["salvinet", { tutorial: "https://tutorials.example/" }, undefined],
    ["quarvo", {}, undefined],
  ])("%s's tutorial with %j opens %s, closing the drawer and keeping the section", async (flavor, addresses, opened) => {
    // The section is granted in all rows, so a missing entry comes from the address and not from
    // access.
    const { services, drawerStore, calls } = setup({ flavor, addresses, sections: [...workerSections, "tutorial"] });
    await renderDrawer(services, drawerStore);
    const tutorial = entry("tutorial");
    if (opened === undefined) {
      // An entry that would open nothing is not offered.
      expect(tutorial).toBeNull();
      return;
    }
    fireEvent.click(tutorial as HTMLElement);
    // Unlike the site button, this entry does not ask canOpen first, so the call is already logged
    // when the click returns.
    expect(calls).toEqual([`open ${opened}, drawer closed`]);
    expect(drawerStore.selectedSection).toBe("dashboard");
  });

  it.each<[ShellAddresses, boolean]>([
    [{ blockchain: "https://trace.example/" }, true],
    [{}, false],
  ])("rovesk's blockchain entry with %j: offered %s", async (addresses, offered) => {
    // "blockchain" is not among the granted sections; the two rows differ in the address alone,
    // and that decides whether the entry is listed.
    const { services, drawerStore, calls } = setup({ flavor: "rovesk", addresses });
    await renderDrawer(services, drawerStore);
    const blockchain = entry("blockchain");
    expect(blockchain !== null).toBe(offered);
    if (blockchain === null) return;
    fireEvent.click(blockchain);
    expect(calls).toEqual(["open https://trace.example/, drawer closed"]);
  });

  it("moves the selection to the section opened, off the one left, with the drawer drawn on", async () => {
    const { services, drawerStore } = setup();
    // observer makes the wrapper render again when selectedSection changes, and so pass the new
    // value down to QDrawer.
    const Watched = observer(ShellDrawer);
    renderIn(services, <Watched store={drawerStore} />);
    await waitFor(() => expect(entry("notes")).not.toBeNull());
    // Reads the three marks together, so a mark left behind on the old section fails the test just
    // as a missing new one does. After the tap on notes the expected reading is null, "page",
    // null.
    const marked = () => (["dashboard", "notes", "fields"] as const).map((section) => entry(section)?.getAttribute("aria-current") ?? null);
    expect(marked()).toEqual(["page", null, null]);
    fireEvent.click(entry("notes") as HTMLElement);
    await waitFor(() => expect(marked()).toEqual([null, "page", null]));
    fireEvent.click(entry("fields") as HTMLElement);
    await waitFor(() => expect(marked()).toEqual([null, null, "page"]));
  });

  it("opens a section through the store, which closes the drawer", async () => {
    const { services, drawerStore } = setup();
    await renderDrawer(services, drawerStore);
    fireEvent.click(entry("notes") as HTMLElement);
    expect(drawerStore.selectedSection).toBe("notes");
    expect(drawerStore.drawerOpen).toBe(false);
  });
});

describe("DrawerSectionTitle", () => {
  // The columns are isVisible, the open section, whether the row is drawn and whether it is
  // marked. Leaving isVisible undefined counts as visible, and false hides the row even when its
  // own section is the open one.
  it.each<[boolean | undefined, DrawerSection | undefined, boolean, boolean]>([
    [undefined, undefined, true, false],
    [true, "notes", true, true],
    [true, "fields", true, false],
    [false, "notes", false, false],
  ])("visible %s with %s open: drawn %s, selected %s", (isVisible, open, drawn, selected) => {
    const { services } = setup();
    const tapped: DrawerSection[] = [];
    renderIn(
      services,
      <DrawerSectionTitle section="notes" selectedSection={open} isVisible={isVisible} onTap={(section) => tapped.push(section)} />,
    );
    // The title is rendered without a drawer around it, so the entry helper, which looks inside
    // the drawer element, cannot be used.
    const row = document.querySelector<HTMLElement>('[data-section="notes"]');
    expect(row !== null).toBe(drawn);
    if (row === null) return;
    expect(row.getAttribute("aria-current")).toBe(selected ? "page" : null);
    fireEvent.click(row);
    // The row reports its own section, and the second case shows that a tap on the section already
    // open is still passed on.
    expect(tapped).toEqual(["notes"]);
  });
});

describe("UserInfoView", () => {
  // A placeholder part is dropped from the name, so "<firstname>" with "Neri" gives "Neri". With
  // both parts placeholders the username moves up into the name line and the second line stays
  // empty instead of repeating it. Without a user both lines are still rendered, with no text.
  it.each<[string, string, string, User | undefined]>([
    ["a named user", "Marco Rossi", "worker@farm.test", new User({ firstName: "Marco", lastName: "Rossi", username: "worker@farm.test" })],
    [
      "the sign-up placeholder",
      "Neri",
      "newcomer@farm.test",
      new User({ firstName: "<firstname>", lastName: "Neri", username: "newcomer@farm.test" }),
    ],
    ["no name at all", "new@farm.test", "", new User({ firstName: "<firstname>", lastName: "<lastname>", username: "new@farm.test" })],
    ["no logged user", "", "", undefined],
  ])("%s: name %j over %j", (_case, name, username, loggedUser) => {
    const { services } = setup({ loggedUser });
    renderIn(services, <UserInfoView />);
    expect(screen.getByTestId("user-name").textContent).toBe(name);
    expect(screen.getByTestId("user-username").textContent).toBe(username);
  });

  it("reloads the app from its button", async () => {
    const { services, calls } = setup();
    renderIn(services, <UserInfoView />);
    // The label is read from the same JSON the i18n instance loads, so rewording the translation
    // does not break this lookup.
    fireEvent.click(screen.getByRole("button", { name: english.drawer.reload }));
    await waitFor(() => expect(calls).toEqual(["restart"]));
  });
});
