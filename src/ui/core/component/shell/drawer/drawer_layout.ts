import { editionRules, type AppFlavor } from "@packages/app_flavor";
import type { DrawerSection, Modules } from "@packages/authentication";

/** What the drawers ask of the user's rights and the farm while they are built. */
export interface DrawerChecks {
  canISeeSection(section: DrawerSection): boolean;
  canISee(code: string): boolean;
  haveModule(module: Modules): boolean;
  readonly haveValidTelemetryProvider: boolean;
  /** The posts feed has communication posts. */
  readonly hasPosts: boolean;
  /** The farm dossier's service is configured in this edition ("farm-dossier-enable"). */
  readonly farmDossierEnabled: boolean;
  /** Which outside pages have an address set: an entry that would open nothing is left out. */
  readonly outsidePages: { readonly tutorial: boolean; readonly blockchain: boolean };
}

/** The outside addresses the drawer's entries open; unset ones are absent. */
export interface OutsideAddresses {
  readonly tutorial?: string;
  readonly manual?: string;
  readonly blockchain?: string;
}

/** The page the tutorial entry opens: the product manual in the edition that has one, else the tutorials. */
export function tutorialAddress(flavor: AppFlavor, addresses: OutsideAddresses): string | undefined {
  return editionRules.tutorialOpensManual(flavor) ? addresses.manual : addresses.tutorial;
}

/** One row of a drawer's list, top to bottom. */
export type DrawerItem =
  | { readonly kind: "entry"; readonly section: DrawerSection; readonly visible: boolean | undefined }
  | { readonly kind: "title"; readonly key: string }
  | { readonly kind: "divider" }
  | { readonly kind: "gap"; readonly height: number };

export interface TopIcon {
  readonly section: DrawerSection;
  readonly visible: boolean;
}

/** Everything a drawer shows below its header. */
export interface DrawerLayout {
  readonly kind: "grouped" | "estate" | "short";
  /** The Quarvo drawer's row of section icons; a divider sits between neighbours. */
  readonly topIcons: readonly TopIcon[];
  readonly goToRow: boolean;
  readonly items: readonly DrawerItem[];
  readonly modeSwitcher: boolean;
  readonly greyLogo: boolean;
  readonly footerLogo: boolean;
}

const entry = (section: DrawerSection, visible: boolean | undefined): DrawerItem => ({ kind: "entry", section, visible });
const divider: DrawerItem = { kind: "divider" };
const gap = (height: number): DrawerItem => ({ kind: "gap", height });
const shown = (item: DrawerItem) => item.kind === "entry" && item.visible !== false;

/**
 * A group under its title, or nothing when none of its entries is shown: a title over nothing reads
 * as a broken drawer. A divider stays only between shown entries.
 */
function group(key: string, members: readonly (DrawerItem | undefined)[]): DrawerItem[] {
  const listed = members.filter((item): item is DrawerItem => item !== undefined);
  if (!listed.some(shown)) return [];
  const kept = listed.filter(
    (item, index) => item.kind !== "divider" || (listed.slice(0, index).some(shown) && listed.slice(index + 1).some(shown)),
  );
  return [{ kind: "title", key }, ...kept];
}

function quarvoLayout(flavor: AppFlavor, checks: DrawerChecks): DrawerLayout {
  const rule = (section: DrawerSection) => entry(section, checks.canISeeSection(section));
  const supplyChain = editionRules.listsSupplyChainSections(flavor);
  const items: DrawerItem[] = [
    ...group("drawer.main", [
      ...(["dashboard", "fields", "stable", "animals", "map", "activities", "stableActivity", "warehouses"] as const).map(rule),
      ...(["products", "agroLoads", "stableLoads", "silos"] as const).map(rule),
      entry("communications", checks.canISeeSection("communications") && checks.hasPosts),
    ]),
    ...group("drawer.agronomy", (["weather", "sensors", "irrigation", "defence", "insects", "diseaseRecognition"] as const).map(rule)),
    // The top row's alerts icon, with its unread badge, is this drawer's one way to the alerts
    // section: a second alerts entry here would open the same page.
    ...group("drawer.management", [
      rule("notes"),
      rule("finance"),
      rule("operationManagement"),
      checks.farmDossierEnabled ? rule("farmDossier") : undefined,
      rule("workPlan"),
      rule("sustainability"),
      supplyChain ? rule("contractManagement") : undefined,
      supplyChain ? rule("audit") : undefined,
    ]),
    ...group("drawer.machinery", [
      rule("equipments"),
      rule("inCab"),
      editionRules.hidesSatelliteEntry(flavor) ? undefined : rule("satellite"),
      rule("analysis"),
      rule("taskViewer"),
    ]),
    ...group("drawer.services", [rule("insurance")]),
    ...group("drawer.miscellaneous", [
      rule("myFarm"),
      rule("export"),
      divider,
      rule("scanner"),
      rule("settings"),
      entry("tutorial", checks.canISeeSection("tutorial") && checks.outsidePages.tutorial),
      // Shown by the edition alone, whatever the rights.
      entry("millCard", supplyChain),
      entry("userGuide", supplyChain),
      entry("blockchain", editionRules.listsBlockchainEntry(flavor) && checks.outsidePages.blockchain),
    ]),
  ];
  const newsAndGoTo = editionRules.drawerOffersNewsAndGoTo(flavor);
  const footerLogo = editionRules.hasDrawerFooterLogo(flavor);
  return {
    kind: "grouped",
    topIcons: [
      { section: "chat", visible: checks.canISeeSection("chat") },
      ...(newsAndGoTo ? [{ section: "news" as const, visible: checks.canISeeSection("news") }] : []),
      { section: "alertsTop", visible: checks.canISeeSection("alerts") },
    ],
    goToRow: newsAndGoTo,
    items,
    modeSwitcher: checks.canISee("SM_STABLE"),
    greyLogo: !footerLogo,
    footerLogo,
  };
}

function morvikLayout(checks: DrawerChecks): DrawerLayout {
  const rule = (section: DrawerSection) => entry(section, checks.canISeeSection(section));
  const ruleAnd = (section: DrawerSection, module: Modules) => entry(section, checks.canISeeSection(section) && checks.haveModule(module));
  const items: DrawerItem[] = [
    entry("communications", checks.canISeeSection("communications") && checks.hasPosts),
    ...(["dashboard", "map", "fields", "activities"] as const).map(rule),
    ruleAnd("workPlan", "workPlanning"),
    ...(["sensors", "notes", "warehouses", "products", "agroLoads", "silos", "equipments"] as const).map(rule),
    entry("inCab", checks.canISeeSection("inCab") && checks.haveModule("machineryPro") && checks.haveValidTelemetryProvider),
    divider,
    ruleAnd("operationManagement", "operationManagement"),
    // The module alone decides, even where the environment hides the section.
    entry("alerts", checks.haveModule("alerts")),
    ruleAnd("analysis", "precisionFarming"),
    rule("weather"),
    ruleAnd("finance", "finance"),
    rule("satellite"),
    ruleAnd("irrigation", "irrigation"),
    ruleAnd("defence", "defence"),
    ruleAnd("export", "export"),
    ...(["myFarm", "scanner", "settings"] as const).map(rule),
    entry("tutorial", checks.canISeeSection("tutorial") && checks.outsidePages.tutorial),
    gap(88),
  ];
  return { kind: "estate", topIcons: [], goToRow: false, items, modeSwitcher: false, greyLogo: true, footerLogo: false };
}

function brelo1Layout(checks: DrawerChecks): DrawerLayout {
  const rule = (section: DrawerSection) => entry(section, checks.canISeeSection(section));
  const items: DrawerItem[] = [
    entry("alerts", checks.haveModule("alerts")),
    // No visibility given: always drawn.
    entry("chat", undefined),
    divider,
    entry("communications", checks.hasPosts && checks.canISeeSection("communications")),
    ...(["dashboard", "fields", "map", "activities", "sensors", "notes", "warehouses", "products", "myFarm"] as const).map(rule),
    gap(16),
    divider,
    entry("finance", checks.haveModule("finance") && checks.canISeeSection("finance")),
    entry("weather", checks.haveModule("weather") && checks.canISeeSection("weather")),
    rule("settings"),
    gap(88),
  ];
  return { kind: "short", topIcons: [], goToRow: false, items, modeSwitcher: false, greyLogo: true, footerLogo: false };
}

/** The drawer of the edition with its entries and whether each is shown now. */
export function drawerLayout(flavor: AppFlavor, checks: DrawerChecks): DrawerLayout {
  const kind = editionRules.drawerKind(flavor);
  if (kind === "estate") return morvikLayout(checks);
  if (kind === "short") return brelo1Layout(checks);
  return quarvoLayout(flavor, checks);
}

/** The sections a drawer shows now, in order: its top icons first. */
export function visibleSections(layout: DrawerLayout): DrawerSection[] {
  const icons = layout.topIcons.filter((icon) => icon.visible).map((icon) => icon.section);
  const entries = layout.items.flatMap((item) => (item.kind === "entry" && item.visible !== false ? [item.section] : []));
  return [...icons, ...entries];
}

/** Sections with a counterpart in the other mode; silos and export are opened again for the new mode. */
const counterparts: Partial<Record<DrawerSection, DrawerSection>> = {
  fields: "stable",
  stable: "fields",
  activities: "stableActivity",
  stableActivity: "activities",
  silos: "silos",
  export: "export",
};

/**
 * The section to open after the mode changed, from the one that was open: its counterpart, the
 * dashboard when the open one is not available in the new mode, or none to stay where it is.
 */
export function sectionAfterModeSwitch(
  open: DrawerSection | undefined,
  canISeeSection: (section: DrawerSection) => boolean,
): DrawerSection | undefined {
  const counterpart = open === undefined ? undefined : counterparts[open];
  if (counterpart !== undefined) return counterpart;
  if (open === undefined || !canISeeSection(open)) return "dashboard";
  return undefined;
}
