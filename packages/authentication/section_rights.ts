import { editionRules, type AppFlavor } from "@packages/app_flavor";
import type { DrawerSection } from "./drawer_section";

export type AppMode = "farm" | "livestock";

/** Sections whose permission code does not depend on the flavour; inCab is handled by `sectionCode`. */
const sectionCodes: { readonly [S in DrawerSection]?: string } = Object.freeze({
  dashboard: "SM_DASHBOARD",
  fields: "SM_FIELD",
  map: "SM_MAP",
  activities: "SM_FIELDACTIVITY",
  sensors: "SM_SENSOR",
  warehouses: "SM_WAREHOUSE",
  products: "SM_PRODUCT",
  agroLoads: "SM_LOAD",
  stableLoads: "SM_STABLE_LOAD",
  silos: "SM_SILOS",
  equipments: "SM_EQUIPMENT",
  taskViewer: "SM_EQUIPMENT_TELEMETRY_AGRIROUTER",
  notes: "SM_NOTE",
  diseaseRecognition: "SM_DISEASE_RECOGNITION",
  alertsTop: "SM_ALERT",
  alerts: "SM_ALERT",
  weather: "SM_WEATHER_FREE",
  satellite: "SM_SATELLITE_FREE",
  irrigation: "SM_IRRIGATE",
  defence: "SM_PATHOGEN",
  insects: "SM_INSECTS",
  sustainability: "SM_SUSTAINABILITY",
  finance: "SM_FINANCE_PRO",
  export: "SM_EXPORT_FREE",
  analysis: "SM_PRECISIONFARMING",
  operationManagement: "SM_OPERATION_MANAGEMENT",
  workPlan: "SM_WORK_PLANNING",
  scanner: "SM_SCANNER_PHOTO",
  myFarm: "SM_MYFARM",
  chat: "SM_CHAT_SUPPORT",
  tutorial: "SM_TUTORIAL",
  stable: "SM_STABLE",
  stableActivity: "SM_STABLEACTIVITY",
  animals: "SM_ANIMAL",
  insurance: "SM_INSURANCE",
  contractManagement: "SM_CONTRACT_MANAGEMENT",
  audit: "SM_CONTRACT_AUDIT",
  farmDossier: "SM_FARM_DOSSIER",
});

/** The permission code that decides a section; multiFarm, intraFarm and a few others have none. */
export function sectionCode(section: DrawerSection, flavor: AppFlavor | undefined): string | undefined {
  if (section === "inCab") {
    return flavor !== undefined && editionRules.hasLiveInCab(flavor) ? "SM_INCAB_TELEMETRY" : "SM_INCABCLOUD_TELEMETRY";
  }
  return sectionCodes[section];
}

/** Sections shown whatever the grants. */
export const ungatedSections: readonly DrawerSection[] = Object.freeze(["communications", "news", "settings"]);

const farmOnly: ReadonlySet<DrawerSection> = new Set<DrawerSection>([
  "fields",
  "activities",
  "workPlan",
  "taskViewer",
  "inCab",
  "agroLoads",
  "operationManagement",
  "finance",
  "satellite",
  "analysis",
  "irrigation",
  "defence",
  "insects",
  "sustainability",
  "insurance",
  "diseaseRecognition",
]);

const livestockOnly: ReadonlySet<DrawerSection> = new Set<DrawerSection>(["stableLoads", "stable", "stableActivity", "animals"]);

/** Whether the section belongs in the drawer in this mode and flavour, before any grant is looked at. */
export function isSectionAvailable(section: DrawerSection, mode: AppMode, flavor: AppFlavor | undefined): boolean {
  if (section === "farmDossier") return flavor !== undefined && editionRules.offersFarmDossier(flavor);
  if (farmOnly.has(section)) return mode === "farm";
  if (livestockOnly.has(section)) return mode === "livestock";
  return true;
}
