/** The drawer's sections, in drawer order; a value's name is also its word in HIDDEN_DRAWER_SECTIONS. */
export const drawerSections = [
  "multiFarm",
  "intraFarm",
  "communications",
  "news",
  "dashboard",
  "fields",
  "map",
  "activities",
  "workPlan",
  "sensors",
  "notes",
  "equipments",
  "taskViewer",
  "inCab",
  "scanner",
  "products",
  "warehouses",
  "silos",
  "agroLoads",
  "stableLoads",
  "export",
  "settings",
  "myFarm",
  "chat",
  "operationManagement",
  "finance",
  "alerts",
  "alertsTop",
  "weather",
  "satellite",
  "analysis",
  "irrigation",
  "defence",
  "insects",
  "sustainability",
  "insurance",
  "tutorial",
  "diseaseRecognition",
  "millCard",
  "userGuide",
  "contractManagement",
  "audit",
  "blockchain",
  "stable",
  "stableActivity",
  "animals",
  "farmDossier",
] as const;

export type DrawerSection = (typeof drawerSections)[number];

export const DrawerSection = Object.freeze(
  Object.fromEntries(drawerSections.map((section) => [section, section])) as { readonly [S in DrawerSection]: S },
);

export function isDrawerSection(text: string): text is DrawerSection {
  return (drawerSections as readonly string[]).includes(text);
}
