/*
 * Checks the drawer layout per edition, mode and set of rights. `checks` builds an `AccessService`
 * from a list of module codes and hands `drawerLayout` the answers it needs, so the access rules
 * are exercised together with the layout. Results are read through `visibleSections` for the
 * entries, `titles` for the group headings and `groupRows` for the rows under one heading.
 * Expected lists are compared in order, so moving an entry in the drawer fails a test just as
 * dropping one does.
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
import { drawerLayout, sectionAfterModeSwitch, tutorialAddress, visibleSections, type DrawerChecks } from "./drawer_layout";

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
 * Every option has a default: farm mode, all codes, nothing hidden, posts present, both outside
 * pages available. A test thus names only what it changes, and the edition alone gives the drawer
 * of a user with every listed right.
 */
async function checks(
  flavor: AppFlavor,
  {
    mode = "farm",
    codes = allCodes,
    hidden = [],
    hasPosts = true,
    outsidePages = { tutorial: true, blockchain: true },
  }: {
    mode?: AppMode;
    codes?: readonly string[];
    hidden?: DrawerSection[];
    hasPosts?: boolean;
    outsidePages?: DrawerChecks["outsidePages"];
  } = {},
): Promise<DrawerChecks> {
  // One grant per code, with the read right alone; an empty list makes a user without grants.
  const grants = codes.map((code) => new StoreModel(undefined, undefined, code, new StoreModelAction({ read: true })));
  const access = new AccessService(
    { getStoreModels: async () => new Success(grants) },
    new DrawerSectionVisibilityTracker(hidden),
    { mode },
    () => flavor,
  );
  // Has to finish before the object below is built: `haveValidTelemetryProvider` is read once
  // there, whereas the three functions ask the service at each call.
  await access.fetchStoreModels();
  return {
    canISeeSection: (section) => access.canISeeSection(section),
    canISee: (code) => access.canISee(code),
    haveModule: (module) => access.haveModule(module),
    haveValidTelemetryProvider: access.haveValidTelemetryProvider,
    hasPosts,
    farmDossierEnabled: false,
    outsidePages,
  };
}

/**
 * The order is the drawer's order from top to bottom. Expectations for several other editions are
 * derived from this list by filtering, so a change here reaches them too.
 */
const quarvoFarm: DrawerSection[] = [
  ...(["chat", "news", "alertsTop", "dashboard", "fields", "map", "activities", "warehouses", "products", "agroLoads", "silos"] as const),
  "communications",
  ...(["weather", "sensors", "irrigation", "defence", "insects", "diseaseRecognition"] as const),
  ...(["notes", "finance", "operationManagement", "workPlan", "sustainability"] as const),
  ...(["equipments", "inCab", "satellite", "analysis", "taskViewer", "insurance"] as const),
  ...(["myFarm", "export", "scanner", "settings", "tutorial"] as const),
];

// The contract and audit sections after sustainability; the mill card and user guide after the tutorial.
const lanticoFarm: DrawerSection[] = quarvoFarm
  .filter((section) => section !== "news")
  .flatMap((section) => {
    // Two sections are inserted after each of the two anchors and `news` is gone, so 34 sections
    // become 34 − 1 + 4 = 37.
    if (section === "sustainability") return [section, "contractManagement", "audit"] as DrawerSection[];
    if (section === "tutorial") return [section, "millCard", "userGuide"] as DrawerSection[];
    return [section];
  });

/**
 * Tested with the same grants as farm mode, so the difference comes from the mode alone: `stable`,
 * `animals`, `stableActivity` and `stableLoads` stand in for `fields`, `activities` and
 * `agroLoads`, and entries such as `finance` and `satellite` are absent.
 */
const quarvoLivestock: DrawerSection[] = [
  ...(["chat", "news", "alertsTop", "dashboard", "stable", "animals", "map", "stableActivity", "warehouses", "products"] as const),
  ...(["stableLoads", "silos", "communications", "weather", "sensors", "notes", "equipments"] as const),
  ...(["myFarm", "export", "scanner", "settings", "tutorial"] as const),
];

describe("the drawer of each edition", () => {
  // Each row gives the test name, the edition, the options for `checks`, the layout kind and the
  // visible sections. In the reduced `estate` row eight codes are withheld and eight sections go,
  // 27 to 19, while `alerts` stays although it is hidden. The second `short` row expects the same
  // 15 sections as the first: neither hiding the alerts nor withholding the chat code removes an
  // entry there.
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

  // The edition goes in twice, to the access service and to the layout, and both must be the same.
  it.each(editions)("%s", async (_name, flavor, options, kind, sections) => {
    const layout = drawerLayout(flavor, await checks(flavor, options));
    expect(layout.kind).toBe(kind);
    expect(visibleSections(layout)).toEqual(sections);
  });

  it.each([
    ["quarvo", true, true, false],
    ["morvikFarm", false, true, false],
    ["gravone", false, false, true],
  ] as const)("%s: go-to row %s, grey logo %s, footer logo %s", async (flavor, goToRow, greyLogo, footerLogo) => {
    const layout = drawerLayout(flavor, await checks(flavor));
    // The array follows the order of the table's columns, so a failure shows all three flags at
    // once.
    expect([layout.goToRow, layout.greyLogo, layout.footerLogo]).toEqual([goToRow, greyLogo, footerLogo]);
  });

  it("shows the mode switcher only to users who may see stables", async () => {
    // Both calls use farm mode and otherwise equal rights, so `SM_STABLE` alone turns the switcher
    // off.
    expect(drawerLayout("quarvo", await checks("quarvo")).modeSwitcher).toBe(true);
    expect(drawerLayout("quarvo", await checks("quarvo", { codes: allCodes.filter((code) => code !== "SM_STABLE") })).modeSwitcher).toBe(
      false,
    );
  });

  it("keeps a hidden top icon in the row, so the others keep their width", async () => {
    // The section is hidden as `alerts`, yet the icon affected is `alertsTop`: the layout marks it
    // invisible instead of removing it.
    const layout = drawerLayout("quarvo", await checks("quarvo", { hidden: ["alerts"] }));
    expect(layout.topIcons).toEqual([
      { section: "chat", visible: true },
      { section: "news", visible: true },
      { section: "alertsTop", visible: false },
    ]);
  });
});

describe("sectionAfterModeSwitch", () => {
  // Answers whether a section is shown: false for these three, true for the rest. Paired farm and
  // stable sections are swapped regardless of it, as `stable` still opens `fields`. A hidden
  // section without a partner, such as `insurance`, leads to the dashboard, as does having none
  // open; `weather` gives `undefined` although it is shown.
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
    expect(sectionAfterModeSwitch(open, farmOnlyHidden)).toBe(next);
  });
});

// The grants of the demo farm's people: the owner, the field worker and a newcomer with none yet.
const ownerCodes = [
  ...["SM_DASHBOARD", "SM_FIELD", "SM_MAP", "SM_FIELDACTIVITY", "SM_SENSOR", "SM_WAREHOUSE", "SM_PRODUCT", "SM_LOAD", "SM_SILOS"],
  ...["SM_EQUIPMENT", "SM_NOTE", "SM_ALERT", "SM_WEATHER_FREE", "SM_SATELLITE_FREE", "SM_IRRIGATE", "SM_PATHOGEN", "SM_FINANCE_PRO"],
  ...["SM_EXPORT_FREE", "SM_WORK_PLANNING", "SM_MYFARM", "SM_CHAT_SUPPORT", "SM_TUTORIAL", "SM_INCABCLOUD_TELEMETRY", "SM_STABLE"],
  ...["SM_SCANNER_PHOTO", "SM_EQUIPMENT_TELEMETRY_AGRIROUTER"],
];
/**
 * Has no code for alerts, tutorial or export; tests below rely on those gaps.
 */
const workerCodes = ["SM_DASHBOARD", "SM_FIELD", "SM_MAP", "SM_FIELDACTIVITY", "SM_NOTE", "SM_MYFARM"];

/**
 * `flatMap` filters and maps in one step, giving the title keys in drawer order.
 */
const titles = (flavor: AppFlavor, options: Parameters<typeof checks>[1]) =>
  checks(flavor, options).then((made) => drawerLayout(flavor, made).items.flatMap((item) => (item.kind === "title" ? [item.key] : [])));

/** The rows under one group title, up to the next title: sections by name, dividers as "|". */
async function groupRows(options: Parameters<typeof checks>[1], key: string) {
  const { items } = drawerLayout("quarvo", await checks("quarvo", options));
  const start = items.findIndex((item) => item.kind === "title" && item.key === key);
  // The last group has no following title, so `findIndex` gives −1; the slice then gets
  // `undefined` and runs to the end, where −1 itself would cut off the last row.
  const end = items.findIndex((item, index) => index > start && item.kind === "title");
  // Only `visible: false` hides an entry, so one without the property counts as shown.
  return items
    .slice(start + 1, end < 0 ? undefined : end)
    .flatMap((item) => (item.kind === "divider" ? ["|"] : item.kind === "entry" && item.visible !== false ? [item.section] : []));
}

describe("the group titles of the Quarvo drawer", () => {
  // With no codes and no posts the miscellaneous group alone is left, because settings needs no
  // grant; posts bring back the main title.
  it.each<[string, Parameters<typeof checks>[1], string[]]>([
    [
      "the owner",
      { codes: ownerCodes },
      ["drawer.main", "drawer.agronomy", "drawer.management", "drawer.machinery", "drawer.miscellaneous"],
    ],
    ["the field worker", { codes: workerCodes }, ["drawer.main", "drawer.management", "drawer.miscellaneous"]],
    [
      "the field worker in livestock mode",
      { codes: workerCodes, mode: "livestock" },
      ["drawer.main", "drawer.management", "drawer.miscellaneous"],
    ],
    ["a newcomer with posts to read", { codes: [] }, ["drawer.main", "drawer.miscellaneous"]],
    ["a newcomer without posts", { codes: [], hasPosts: false }, ["drawer.miscellaneous"]],
    // Alerts are reached through the top icon, so they open no group of their own.
    ["a user with the alerts alone", { codes: ["SM_ALERT"], hasPosts: false }, ["drawer.miscellaneous"]],
    ["a user with insurance alone", { codes: ["SM_INSURANCE"], hasPosts: false }, ["drawer.services", "drawer.miscellaneous"]],
  ])("%s sees only the titles with an entry under them", async (_who, options, expected) => {
    expect(await titles("quarvo", options)).toEqual(expected);
  });

  it("never leaves a title without a shown entry under it, whatever the rights", async () => {
    // Six code lists in two modes make twelve layouts. Posts are switched off for all of them,
    // because the communications entry would otherwise keep the main group filled whatever the
    // codes.
    for (const codes of [[], workerCodes, ownerCodes, allCodes, ["SM_INSECTS"], ["SM_EXPORT_FREE"]]) {
      for (const mode of ["farm", "livestock"] as const) {
        const { items } = drawerLayout("quarvo", await checks("quarvo", { codes, mode, hasPosts: false }));
        items.forEach((item, index) => {
          if (item.kind !== "title") return;
          // Looks for the next title or shown entry and passes over dividers and hidden entries.
          // Meeting a title first, or reaching the end, means the group is empty.
          const next = items
            .slice(index + 1)
            .find((member) => member.kind === "title" || (member.kind === "entry" && member.visible !== false));
          // The message names the title, codes and mode, since one test covers all combinations.
          expect(next?.kind, `${item.key} with ${codes.join(",")} in ${mode}`).toBe("entry");
        });
      }
    }
  });

  // The owner's divider parts `export` from `scanner`; the worker has neither, and it still stands
  // between the nearest shown rows, `myFarm` and `settings`.
  it.each<[string, Parameters<typeof checks>[1], string[]]>([
    ["the owner", { codes: ownerCodes }, ["myFarm", "export", "|", "scanner", "settings", "tutorial"]],
    ["the field worker", { codes: workerCodes }, ["myFarm", "|", "settings"]],
    // Nothing above the divider: it would underline the title.
    ["a newcomer", { codes: [] }, ["settings"]],
  ])("keeps the miscellaneous divider only between shown entries: %s", async (_who, options, rows) => {
    expect(await groupRows(options, "drawer.miscellaneous")).toEqual(rows);
  });

  it("lists no titles in the editions without groups", async () => {
    // These grants do give titles in the grouped edition, so the empty list comes from the edition
    // and not from the rights.
    expect(await titles("morvikViti", { codes: workerCodes })).toEqual([]);
    expect(await titles("brelo1", { codes: workerCodes })).toEqual([]);
  });
});

describe("the ways to the alerts section", () => {
  // Keeps both forms, the list entry and the top icon, so an edition offering the two at once
  // would fail.
  const alertEntries = (sections: DrawerSection[]) => sections.filter((section) => section === "alerts" || section === "alertsTop");
  it.each<[AppFlavor, DrawerSection[]]>([
    ["quarvo", ["alertsTop"]],
    ["lantico", ["alertsTop"]],
    ["morvikViti", ["alerts"]],
    ["brelo1", ["alerts"]],
  ])("%s offers one: %j", async (flavor, expected) => {
    expect(alertEntries(visibleSections(drawerLayout(flavor, await checks(flavor, { codes: ownerCodes }))))).toEqual(expected);
  });

  it("offers none to a user who may not see alerts", async () => {
    // The worker's codes lack `SM_ALERT`, which the owner's have, and nothing is hidden by an
    // option here.
    expect(alertEntries(visibleSections(drawerLayout("quarvo", await checks("quarvo", { codes: workerCodes }))))).toEqual([]);
  });
});

describe("entries that open an outside page", () => {
  // Each edition is tried with its page's address present and absent. Where the other flag is on,
  // as in the second row, the entry still stays away, so one address does not stand in for the
  // other.
  it.each<[AppFlavor, DrawerSection, DrawerChecks["outsidePages"], boolean]>([
    ["quarvo", "tutorial", { tutorial: true, blockchain: false }, true],
    ["quarvo", "tutorial", { tutorial: false, blockchain: true }, false],
    ["morvikViti", "tutorial", { tutorial: true, blockchain: false }, true],
    ["morvikViti", "tutorial", { tutorial: false, blockchain: false }, false],
    ["rovesk", "blockchain", { tutorial: false, blockchain: true }, true],
    ["rovesk", "blockchain", { tutorial: true, blockchain: false }, false],
  ])("%s lists %s with addresses %j: %s", async (flavor, section, outsidePages, listed) => {
    expect(visibleSections(drawerLayout(flavor, await checks(flavor, { outsidePages }))).includes(section)).toBe(listed);
  });

  it("needs the tutorial's right as well as its address", async () => {
    // Both outside pages are on by default, so the missing `SM_TUTORIAL` is what removes the
    // entry.
    const layout = drawerLayout("quarvo", await checks("quarvo", { codes: workerCodes }));
    expect(visibleSections(layout)).not.toContain("tutorial");
  });

  it.each<[AppFlavor, string | undefined]>([
    ["quarvo", "https://tutorials.example/"],
    ["salvinet", "https://manual.example/"],
  ])("%s's tutorial opens %s", (flavor, address) => {
    // Both addresses are given, so the edition alone decides which is returned; with neither
    // given, both editions get `undefined`.
    expect(tutorialAddress(flavor, { tutorial: "https://tutorials.example/", manual: "https://manual.example/" })).toBe(address);
    expect(tutorialAddress(flavor, {})).toBeUndefined();
  });
});
