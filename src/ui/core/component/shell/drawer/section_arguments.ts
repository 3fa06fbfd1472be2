import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { modules, type DrawerSection, type Modules } from "@packages/authentication";
import { EquipmentId } from "@packages/shared_kernel_domain";

/** What a section's page reads of the arguments `openPage` stored; an unread argument is left out. */
export interface SectionArguments {
  readonly tab?: number;
  readonly field?: number;
  readonly equipmentId?: EquipmentId;
  readonly module?: Modules;
}

/** The page each section shows; the in-cab section's depends on the edition. */
const pageNames: Readonly<Record<Exclude<DrawerSection, "tutorial" | "blockchain" | "inCab">, string>> = Object.freeze({
  multiFarm: "MultiFarmSectionPage",
  intraFarm: "IntraFarmSectionPage",
  communications: "PostSectionPage",
  news: "PostSectionPage",
  dashboard: "DashBoardSectionPage",
  fields: "FieldListSectionPage",
  map: "MapSectionPage",
  activities: "ActivitiesListSectionPage",
  workPlan: "WorkPlanSectionPage",
  sensors: "SensorsSectionPage",
  notes: "NoteListSectionPage",
  equipments: "EquipmentsListSectionPage",
  taskViewer: "TaskViewerSectionPage",
  scanner: "ScannerSectionPage",
  products: "ProductsListSectionPage",
  warehouses: "WarehouseListSectionPage",
  silos: "SilosListSectionPage",
  agroLoads: "AgroLoadListSectionPage",
  stableLoads: "StableLoadListSectionPage",
  export: "ExportSectionPage",
  settings: "SettingSectionPage",
  myFarm: "MyFarmSectionPage",
  chat: "ChatSupportSectionPage",
  operationManagement: "OperationManagementSectionPage",
  finance: "FinanceSectionPage",
  alerts: "AlertSectionPage",
  alertsTop: "AlertSectionPage",
  weather: "WeatherSectionPage",
  satellite: "SatelliteSectionPage",
  analysis: "AnalysisPage",
  irrigation: "IrrigationSectionPage",
  defence: "DefenceSectionPage",
  insects: "InsectsDashboardSectionPage",
  sustainability: "SustainabilitySectionPage",
  insurance: "InsuranceListSectionPage",
  diseaseRecognition: "InferenceListSectionPage",
  millCard: "PdfDocumentSectionPage",
  userGuide: "PdfDocumentSectionPage",
  contractManagement: "ContractManagementListSectionPage",
  audit: "AuditList",
  stable: "StableListSectionPage",
  stableActivity: "StableActivityListSectionPage",
  animals: "AnimalListSectionPage",
  farmDossier: "FarmDossierSectionPage",
});

const inCabPages = { tellan: "InCabTellanSectionPage", morvik: "InCabMorvikSectionPage", cloud: "InCabCloudSectionPage" } as const;

/** Thrown while the shell's body is built for a section that has no page. */
export class SectionNotImplementedError extends Error {
  override readonly name = "SectionNotImplementedError";
  constructor(section: DrawerSection | undefined) {
    super(`Page ${section ?? "null"} not implemented yet`);
  }
}

/** The name of the page `section` shows in `flavor`; a section without a page throws. */
export function sectionPageName(section: DrawerSection | undefined, flavor: AppFlavor): string {
  if (section === "inCab") return inCabPages[editionRules.inCabPage(flavor)];
  if (section === undefined || section === "tutorial" || section === "blockchain") throw new SectionNotImplementedError(section);
  return pageNames[section];
}

function integerUnder(args: unknown, key: string): number | undefined {
  if (args === null || typeof args !== "object") return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** The in-cab section takes its machine as an `EquipmentId`; a bare number is read as one too. */
function equipmentOf(args: unknown): EquipmentId | undefined {
  if (args instanceof EquipmentId) return args;
  return typeof args === "number" && Number.isInteger(args) ? new EquipmentId(args) : undefined;
}

/** Reads what `section`'s page takes of `args`; sections that read nothing get nothing. */
export function sectionArguments(section: DrawerSection, args: unknown): SectionArguments {
  switch (section) {
    case "alerts":
    case "alertsTop":
      return { tab: integerUnder(args, "tab") };
    case "finance":
      return { field: integerUnder(args, "field") };
    case "inCab":
      return { equipmentId: equipmentOf(args) };
    case "chat":
      return { module: modules.find((module) => module === args) };
    default:
      return {};
  }
}

/**
 * The key of the body's page: a new key builds a new page. It follows the section, the arguments
 * of the sections that read them, and for the map alone the crop year, so that a new year gives
 * a new map while every other page stays.
 */
export function sectionBodyKey(section: DrawerSection, args: unknown, cropYear: string): string {
  const read = sectionArguments(section, args);
  const values = [read.tab, read.field, read.equipmentId?.id, read.module].map((value) => value ?? "");
  return [section, ...values, section === "map" ? cropYear : ""].join("|");
}

/** Whether opening `section` with `args` keeps the page of `shown` with `shownArgs`: the body's key stays. */
export function showsSamePage(shown: DrawerSection, shownArgs: unknown, section: DrawerSection, args: unknown): boolean {
  // The crop year is the same on both sides of one call: it cannot tell the two apart.
  return sectionBodyKey(shown, shownArgs, "") === sectionBodyKey(section, args, "");
}
