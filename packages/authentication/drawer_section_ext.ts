import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { isDrawerSection, type DrawerSection } from "./drawer_section";
import { isSectionAvailable, type AppMode } from "./section_rights";
import { faGlyph, qGlyph, SectionIcon } from "./section_icon";

/** A value that the function cannot work with, such as a section that has no title. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

export type Translate = (key: string) => string;

/** The translation key of each section's title, where the flavour does not change it. */
const titleKeys: Readonly<Record<DrawerSection, string>> = Object.freeze({
  multiFarm: "drawer.multifarm_morvik",
  intraFarm: "drawer.intrafarm_morvik",
  communications: "drawer.communications",
  news: "drawer.news",
  dashboard: "drawer.dashboard",
  fields: "drawer.field",
  map: "drawer.map",
  activities: "drawer.activity",
  workPlan: "drawer.work_plan",
  sensors: "drawer.environment",
  notes: "drawer.notes",
  equipments: "drawer.equipments",
  taskViewer: "drawer.agrirouter",
  inCab: "drawer.incab_cloud",
  scanner: "drawer.scanner",
  products: "drawer.products",
  warehouses: "drawer.containers",
  silos: "drawer.silos",
  agroLoads: "drawer.loads",
  stableLoads: "drawer.loads",
  export: "drawer.export",
  settings: "drawer.setting",
  myFarm: "drawer.myfarm",
  chat: "drawer.chat",
  operationManagement: "drawer.operation_management",
  finance: "drawer.finance",
  alerts: "drawer.alerts",
  alertsTop: "drawer.alerts",
  weather: "drawer.weather",
  satellite: "drawer.satellite",
  // Without the "drawer." prefix: the section shares the analysis page's own title.
  analysis: "analysis",
  irrigation: "drawer.irrigation",
  defence: "drawer.defence",
  insects: "drawer.insects",
  sustainability: "drawer.sustainability",
  insurance: "drawer.insurance",
  tutorial: "drawer.tutorial",
  diseaseRecognition: "drawer.disease_recognition",
  millCard: "drawer.mill_card",
  userGuide: "drawer.user_guide",
  contractManagement: "drawer.contract_management",
  audit: "drawer.audit",
  blockchain: "drawer.blockchain",
  stable: "drawer.stable",
  stableActivity: "drawer.activity",
  animals: "drawer.animals",
  farmDossier: "drawer.farm_dossier",
});

/** The morvikViti edition's own titles. */
const morvikVitiTitleKeys: Partial<Record<DrawerSection, string>> = Object.freeze({
  equipments: "drawer.equipments_morvik",
  myFarm: "drawer.myfarm_morvik",
  analysis: "drawer.analysis_morvik",
});

/** The morvikViti in-cab section is named by the brand in every language. */
const morvikVitiInCabTitle = "Track";

function knownSection(section: DrawerSection | undefined): section is DrawerSection {
  return section !== undefined && isDrawerSection(section);
}

/** The translated title of a section in the drawer and on its pages. */
function title(section: DrawerSection | undefined, translate: Translate, flavor: AppFlavor | undefined): string {
  if (!knownSection(section)) throw new ArgumentError(`Missing title for section ${String(section)}`);
  if (flavor !== undefined && editionRules.hasOwnDrawerArtwork(flavor)) {
    if (section === "inCab") return morvikVitiInCabTitle;
    const key = morvikVitiTitleKeys[section];
    if (key !== undefined) return translate(key);
  }
  const inCabKey = flavor === undefined ? undefined : editionRules.inCabTitleKey(flavor);
  if (section === "inCab" && inCabKey !== undefined) return translate(inCabKey);
  return translate(titleKeys[section]);
}

const icons: Readonly<Record<DrawerSection, SectionIcon | undefined>> = Object.freeze({
  // No drawer entry shows a picture for these two.
  multiFarm: undefined,
  intraFarm: undefined,
  communications: SectionIcon.icon(faGlyph(0xf51c)),
  news: SectionIcon.icon(qGlyph(0xe912)),
  dashboard: SectionIcon.icon(qGlyph(0xe906)),
  fields: SectionIcon.icon(qGlyph(0xe908)),
  map: SectionIcon.icon(qGlyph(0xe910)),
  activities: SectionIcon.icon(qGlyph(0xe900)),
  workPlan: SectionIcon.icon(qGlyph(0xe922)),
  sensors: SectionIcon.asset("assets/img/sensors.png"),
  notes: SectionIcon.icon(qGlyph(0xe913)),
  equipments: SectionIcon.icon(qGlyph(0xe90f)),
  taskViewer: SectionIcon.icon(qGlyph(0xe921)),
  inCab: SectionIcon.icon(qGlyph(0xe90f)),
  scanner: SectionIcon.icon(faGlyph(0xf030)),
  products: SectionIcon.icon(qGlyph(0xe916)),
  warehouses: SectionIcon.icon(qGlyph(0xe924)),
  silos: SectionIcon.icon(qGlyph(0xe91d)),
  agroLoads: SectionIcon.icon(qGlyph(0xe90e)),
  stableLoads: SectionIcon.icon(qGlyph(0xe90e)),
  export: SectionIcon.icon(faGlyph(0xf0ed)),
  settings: SectionIcon.icon(qGlyph(0xe91c)),
  myFarm: SectionIcon.icon(qGlyph(0xe911)),
  chat: SectionIcon.colorIcon(qGlyph(0xe91f), 0xff47a1ef),
  operationManagement: SectionIcon.icon(qGlyph(0xe914)),
  finance: SectionIcon.icon(qGlyph(0xe909)),
  alerts: SectionIcon.icon(faGlyph(0xf0f3)),
  alertsTop: SectionIcon.colorIcon(qGlyph(0xe901), 0xffd08a21),
  weather: SectionIcon.icon(qGlyph(0xe925)),
  satellite: SectionIcon.icon(qGlyph(0xe919)),
  analysis: SectionIcon.icon(qGlyph(0xe902)),
  irrigation: SectionIcon.icon(qGlyph(0xe90d)),
  defence: SectionIcon.icon(faGlyph(0xf3ed)),
  insects: SectionIcon.icon(qGlyph(0xe90b)),
  sustainability: SectionIcon.icon(qGlyph(0xe920)),
  insurance: SectionIcon.icon(qGlyph(0xe905)),
  tutorial: SectionIcon.icon(qGlyph(0xe923)),
  diseaseRecognition: SectionIcon.icon(faGlyph(0xf610)),
  millCard: SectionIcon.icon(qGlyph(0xe923)),
  userGuide: SectionIcon.icon(faGlyph(0xf19d)),
  contractManagement: SectionIcon.icon(faGlyph(0xf56c)),
  audit: SectionIcon.icon(faGlyph(0xf002)),
  blockchain: SectionIcon.icon(qGlyph(0xe922)),
  stable: SectionIcon.icon(qGlyph(0xe91e)),
  stableActivity: SectionIcon.icon(qGlyph(0xe900)),
  animals: SectionIcon.icon(qGlyph(0xe904)),
  farmDossier: SectionIcon.icon(faGlyph(0xf02d)),
});

/** The morvikViti edition draws these sections with its own artwork. */
const morvikVitiIcons: Partial<Record<DrawerSection, SectionIcon>> = Object.freeze({
  map: SectionIcon.asset("assets/img/morvik/map.png"),
  equipments: SectionIcon.asset("assets/img/morvik/equipments.png"),
  inCab: SectionIcon.asset("assets/img/morvik/incab.png"),
  weather: SectionIcon.asset("assets/img/morvik/weather.png"),
});

/** Every image asset a section may be drawn with, for the checks that they are shipped. */
export const sectionIconAssets: readonly string[] = Object.freeze(
  [...Object.values(icons), ...Object.values(morvikVitiIcons)].flatMap((entry) =>
    entry?.assetPath === undefined ? [] : [entry.assetPath],
  ),
);

function icon(section: DrawerSection | undefined, flavor: AppFlavor | undefined): SectionIcon {
  const picture = knownSection(section)
    ? ((flavor !== undefined && editionRules.hasOwnDrawerArtwork(flavor) ? morvikVitiIcons[section] : undefined) ?? icons[section])
    : undefined;
  if (picture === undefined) throw new ArgumentError(`Missing icon for section ${String(section)}`);
  return picture;
}

const yearFiltered: ReadonlySet<DrawerSection> = new Set<DrawerSection>([
  "dashboard",
  "fields",
  "map",
  "activities",
  "agroLoads",
  "stableLoads",
  "operationManagement",
  "finance",
  "irrigation",
  "defence",
  "sustainability",
  "contractManagement",
  "audit",
]);

/** Whether the section's pages follow the crop year chosen in the app bar (outside livestock mode). */
function filterByYear(section: DrawerSection): boolean {
  return yearFiltered.has(section);
}

/** Whether the section belongs in the drawer in this app mode and flavour, grants aside. */
function availableIn(section: DrawerSection, mode: AppMode, flavor: AppFlavor | undefined): boolean {
  return isSectionAvailable(section, mode, flavor);
}

/** The presentation of a drawer section that the drawer and a few pages share. */
export const DrawerSectionExt = Object.freeze({ title, icon, filterByYear, availableIn });
