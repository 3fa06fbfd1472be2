/*
 * Builds the drawer of several editions from granted rights and compares the visible sections, in
 * order, with hand-written lists. The checks go through a real AccessService fed with in-memory
 * grants, so drawerLayout and the access rules are tested together. The lists for some editions
 * are derived from the quarvo farm list, so a change to that list moves their expectations too.
 * The last group tests, without any access service, which section opens after a switch between
 * farm and livestock mode.
 */
import { describe, expect, it } from "vitest";
import type { AppFlavor } from "@packages/app_flavor";
import {
  AccessService,
  DrawerSectionVisibilityTracker,
  StoreModel,
  StoreModelAction,
  type AppMode,
  type DrawerSection,
} from "@packages/authentication";
import { Success } from "@packages/port_domain";
import { drawerLayout, sectionAfterModeSwitch, visibleSections, type DrawerChecks } from "./drawer_layout";

// Every section's read right, the modules of the Morvik and Brelo1 exceptions, and one telemetry provider.
const allCodes = [
  "SM_DASHBOARD",
  "SM_FIELD",
  "SM_MAP",
  "SM_FIELDACTIVITY",
  "SM_SENSOR",
  "SM_WAREHOUSE",
  "SM_PRODUCT",
  "SM_LOAD",
  "SM_STABLE_LOAD",
  "SM_SILOS",
  "SM_EQUIPMENT",
  "SM_EQUIPMENT_TELEMETRY_AGRIROUTER",
  "SM_NOTE",
  "SM_DISEASE_RECOGNITION",
  "SM_ALERT",
  "SM_WEATHER_FREE",
  "SM_WEATHER",
  "SM_SATELLITE_FREE",
  "SM_IRRIGATE",
  "SM_PATHOGEN",
  "SM_INSECTS",
  "SM_SUSTAINABILITY",
  "SM_FINANCE_PRO",
  "SM_EXPORT_FREE",
  "SM_EXPORT_BIO",
  "SM_PRECISIONFARMING",
  "SM_OPERATION_MANAGEMENT",
  "SM_WORK_PLANNING",
  "SM_SCANNER_PHOTO",
  "SM_MYFARM",
  "SM_CHAT_SUPPORT",
  "SM_TUTORIAL",
  "SM_STABLE",
  "SM_STABLEACTIVITY",
  "SM_ANIMAL",
  "SM_INSURANCE",
  "SM_CONTRACT_MANAGEMENT",
  "SM_CONTRACT_AUDIT",
  "SM_INCABCLOUD_TELEMETRY",
  "SM_INCAB_TELEMETRY",
  "SM_EQUIPMENT_TELEMETRY",
  "SM_EQUIPMENT_TELEMETRY_TELMAQ",
];

/**
 * Turns a list of codes, a mode and hidden sections into the checks that drawerLayout takes. With
 * no options it describes a farm-mode user who holds every code in allCodes, has hidden nothing
 * and has posts, so a test names just what differs from that.
 */
async function checks(
  flavor: AppFlavor,
  {
    mode = "farm",
    codes = allCodes,
    hidden = [],
    hasPosts = true,
  }: { mode?: AppMode; codes?: readonly string[]; hidden?: DrawerSection[]; hasPosts?: boolean } = {},
): Promise<DrawerChecks> {
  // A code left out of the list gets no grant at all, rather than a grant with read switched off.
  const grants = codes.map((code) => new StoreModel(undefined, undefined, code, new StoreModelAction({ read: true })));
  const access = new AccessService(
    { getStoreModels: async () => new Success(grants) },
    new DrawerSectionVisibilityTracker(hidden),
    { mode },
    () => flavor,
  );
  // Must finish before the object below is built: haveValidTelemetryProvider is read there once,
  // as a plain value, and would not follow grants that arrive later.
  await access.fetchStoreModels();
  return {
    // Wrapped in arrow functions so that the methods keep their service as "this" when the layout
    // calls them.
    canISeeSection: (section) => access.canISeeSection(section),
    canISee: (code) => access.canISee(code),
    haveModule: (module) => access.haveModule(module),
    haveValidTelemetryProvider: access.haveValidTelemetryProvider,
    hasPosts,
    farmDossierEnabled: false,
  };
}

/**
 * The base list, 35 sections in the order they are drawn. The comparison is by position, so moving
 * an entry here fails the tests as surely as removing it.
 */
const quarvoFarm: DrawerSection[] = [
  ...(["chat", "news", "alertsTop", "dashboard", "fields", "map", "activities", "warehouses", "products", "agroLoads", "silos"] as const),
  "communications",
  ...(["weather", "sensors", "irrigation", "defence", "insects", "diseaseRecognition"] as const),
  ...(["notes", "alerts", "finance", "operationManagement", "workPlan", "sustainability"] as const),
  ...(["equipments", "inCab", "satellite", "analysis", "taskViewer", "insurance"] as const),
  ...(["myFarm", "export", "scanner", "settings", "tutorial"] as const),
];

// The contract and audit sections after sustainability; the mill card and user guide after the tutorial.
const lanticoFarm: DrawerSection[] = quarvoFarm
  .filter((section) => section !== "news")
  .flatMap((section) => {
    // flatMap puts the extra sections directly behind their anchor. Without news 34 sections
    // remain, and two pairs of additions make 38. The base list itself is not changed, because
    // filter has already made a new array.
    if (section === "sustainability") return [section, "contractManagement", "audit"] as DrawerSection[];
    if (section === "tutorial") return [section, "millCard", "userGuide"] as DrawerSection[];
    return [section];
  });

/**
 * Written out in full instead of being derived from the farm list, since sections are replaced and
 * reordered as well as dropped: stable and animals stand before map, and stableLoads takes the
 * place of agroLoads. It has 23 entries.
 */
const quarvoLivestock: DrawerSection[] = [
  ...(["chat", "news", "alertsTop", "dashboard", "stable", "animals", "map", "stableActivity", "warehouses", "products"] as const),
  ...(["stableLoads", "silos", "communications", "weather", "sensors", "notes", "alerts", "equipments"] as const),
  ...(["myFarm", "export", "scanner", "settings", "tutorial"] as const),
];

describe("the drawer of each edition", () => {
  // One row per drawer: title, flavor, options for checks, expected kind, expected sections. The
  // reduced morvikViti row removes eight codes and expects 19 sections instead of 27, yet keeps
  // alerts although they are hidden. Both brelo1 rows expect the same 15 sections, so neither
  // hiding alerts nor losing the chat right may change that drawer.
  const editions: [name: string, flavor: AppFlavor, options: Parameters<typeof checks>[1], kind: string, sections: DrawerSection[]][] = [
    ["quarvo in farm mode", "quarvo", {}, "grouped", quarvoFarm],
    ["quarvo in livestock mode", "quarvo", { mode: "livestock" }, "grouped", quarvoLivestock],
    // Neither the news icon nor the go-to row outside the house edition.
    ["morvikFarm", "morvikFarm", {}, "grouped", quarvoFarm.filter((section) => section !== "news")],
    ["lantico, with the supply-chain entries", "lantico", {}, "grouped", lanticoFarm],
    ["pelvor, without satellite", "pelvor", {}, "grouped", quarvoFarm.filter((section) => section !== "news" && section !== "satellite")],
    ["quarvo without posts", "quarvo", { hasPosts: false }, "grouped", quarvoFarm.filter((section) => section !== "communications")],
    [
      "morvikViti",
      "morvikViti",
      {},
      "estate",
      [
        ...(["communications", "dashboard", "map", "fields", "activities", "workPlan", "sensors", "notes", "warehouses"] as const),
        ...(["products", "agroLoads", "silos", "equipments", "inCab", "operationManagement", "alerts", "analysis", "weather"] as const),
        ...(["finance", "satellite", "irrigation", "defence", "export", "myFarm", "scanner", "settings", "tutorial"] as const),
      ],
    ],
    [
      "morvikViti with alerts hidden and no modules",
      "morvikViti",
      {
        hidden: ["alerts"],
        codes: allCodes.filter(
          (code) =>
            ![
              "SM_WORK_PLANNING",
              "SM_EQUIPMENT_TELEMETRY",
              "SM_PRECISIONFARMING",
              "SM_FINANCE_PRO",
              "SM_IRRIGATE",
              "SM_PATHOGEN",
              "SM_EXPORT_BIO",
              "SM_OPERATION_MANAGEMENT",
            ].includes(code),
        ),
      },
      "estate",
      [
        ...(["communications", "dashboard", "map", "fields", "activities", "sensors", "notes", "warehouses"] as const),
        ...([
          "products",
          "agroLoads",
          "silos",
          "equipments",
          "alerts",
          "weather",
          "satellite",
          "myFarm",
          "scanner",
          "settings",
          "tutorial",
        ] as const),
      ],
    ],
    [
      "brelo1",
      "brelo1",
      {},
      "short",
      [
        ...(["alerts", "chat", "communications", "dashboard", "fields", "map", "activities", "sensors", "notes"] as const),
        ...(["warehouses", "products", "myFarm", "finance", "weather", "settings"] as const),
      ],
    ],
    [
      "brelo1 with alerts hidden and without the chat right",
      "brelo1",
      { hidden: ["alerts"], codes: allCodes.filter((code) => code !== "SM_CHAT_SUPPORT") },
      "short",
      [
        ...(["alerts", "chat", "communications", "dashboard", "fields", "map", "activities", "sensors", "notes"] as const),
        ...(["warehouses", "products", "myFarm", "finance", "weather", "settings"] as const),
      ],
    ],
  ];

  it.each(editions)("%s", async (_name, flavor, options, kind, sections) => {
    const layout = drawerLayout(flavor, await checks(flavor, options));
    expect(layout.kind).toBe(kind);
    // visibleSections flattens the layout, so the same comparison serves the grouped, estate and
    // short kinds; the kind is checked separately above.
    expect(visibleSections(layout)).toEqual(sections);
  });

  it.each([
    ["quarvo", true, true, false],
    ["morvikFarm", false, true, false],
    ["gravone", false, false, true],
  ] as const)("%s: go-to row %s, grey logo %s, footer logo %s", async (flavor, goToRow, greyLogo, footerLogo) => {
    const layout = drawerLayout(flavor, await checks(flavor));
    // Compared as one array, so that a failure shows the three flags together.
    expect([layout.goToRow, layout.greyLogo, layout.footerLogo]).toEqual([goToRow, greyLogo, footerLogo]);
  });

  it("shows the mode switcher only to users who may see stables", async () => {
    expect(drawerLayout("quarvo", await checks("quarvo")).modeSwitcher).toBe(true);
    // The mode stays "farm" in both calls; taking away SM_STABLE alone has to remove the switcher.
    expect(drawerLayout("quarvo", await checks("quarvo", { codes: allCodes.filter((code) => code !== "SM_STABLE") })).modeSwitcher).toBe(
      false,
    );
  });

  it("keeps a hidden top icon in the row, so the others keep their width", async () => {
    const layout = drawerLayout("quarvo", await checks("quarvo", { hidden: ["alerts"] }));
    // Hiding "alerts" turns off the top icon, whose section is named "alertsTop". The entry stays
    // in the array with visible set to false, so a caller must test the flag and not the length,
    // which is 3 either way.
    expect(layout.topIcons).toEqual([
      { section: "chat", visible: true },
      { section: "news", visible: true },
      { section: "alertsTop", visible: false },
    ]);
  });
});

describe("sectionAfterModeSwitch", () => {
  // Answers true for a section that may be shown, and false for insurance, fields and activities.
  const farmOnlyHidden = (section: DrawerSection) => !["insurance", "fields", "activities"].includes(section);
  it.each([
    ["fields", "stable"],
    ["stable", "fields"],
    ["activities", "stableActivity"],
    ["stableActivity", "activities"],
    ["silos", "silos"],
    ["export", "export"],
    ["weather", undefined],
    ["insurance", "dashboard"],
    [undefined, "dashboard"],
  ] as const)("from %s opens %s", (open, next) => {
    // Paired sections swap without regard to the predicate: stable opens fields even though the
    // predicate refuses it. Insurance has no partner and is refused, so it falls back to
    // dashboard, as does having no open section. For weather the expected result is undefined,
    // which differs from that fallback.
    expect(sectionAfterModeSwitch(open, farmOnlyHidden)).toBe(next);
  });
});
