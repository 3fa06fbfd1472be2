import { ProviderExternalSource } from "@packages/connect";

/** The farm modules; each one is bought as one of a few permission codes. */
export const modules = [
  "multifarm",
  "activities",
  "products",
  "sensors",
  "machineryPro",
  "finance",
  "weather",
  "satellite",
  "satelliteLite",
  "precisionFarming",
  "alerts",
  "irrigation",
  "export",
  "operationManagement",
  "contractManagement",
  "audit",
  "workPlanning",
  "defence",
  "insects",
  "sustainability",
  "taskViewer",
] as const;

export type Modules = (typeof modules)[number];

export const Modules = Object.freeze(Object.fromEntries(modules.map((module) => [module, module])) as { readonly [M in Modules]: M });

/** The permission codes of each module; any one of them, readable, means the farm has it. */
export const moduleCodes: { readonly [M in Modules]: readonly string[] } = Object.freeze({
  multifarm: ["SM_MULTIFARM_10", "SM_MULTIFARM_100", "SM_MULTIFARM_1000", "SM_MULTIFARM_10000", "SM_MULTIFARM_100000"],
  activities: ["SM_PESTICIDES_INFO"],
  products: ["SM_PESTICIDES_INFO"],
  sensors: ["SM_HALVERN", "SM_TORDIK"],
  machineryPro: ["SM_EQUIPMENT_TELEMETRY"],
  finance: ["SM_FINANCE_PRO"],
  weather: ["SM_WEATHER"],
  satellite: ["SM_SATELLITE"],
  satelliteLite: ["SM_SATELLITE_LITE"],
  precisionFarming: ["SM_PRECISIONFARMING"],
  alerts: ["SM_ALERT"],
  irrigation: ["SM_IRRIGATE"],
  export: ["SM_EXPORT_BIO", "SM_EXPORT_GLOBAL_GAP"],
  operationManagement: ["SM_OPERATION_MANAGEMENT"],
  contractManagement: ["SM_CONTRACT_MANAGEMENT"],
  audit: ["SM_CONTRACT_AUDIT"],
  workPlanning: ["SM_WORK_PLANNING"],
  defence: ["SM_PATHOGEN"],
  insects: ["SM_INSECTS"],
  sustainability: ["SM_SUSTAINABILITY"],
  taskViewer: ["SM_EQUIPMENT_TELEMETRY_AGRIROUTER", "SM_EQUIPMENT_TELEMETRY_HARLO"],
});

const P = ProviderExternalSource;

/** Which permission code lets the user see each provider's data; a provider may have several codes. */
export const providerGrants: readonly (readonly [code: string, provider: ProviderExternalSource])[] = Object.freeze([
  ["SM_EQUIPMENT_TELEMETRY_AGRIROUTER", P.KESTRO],
  ["SM_EQUIPMENT_TELEMETRY_TELLANDRALO", P.TELLANDRALO],
  ["SM_EQUIPMENT_TELEMETRY_NUVAK_NUVAKMASTER", P.NUVAKLINK],
  ["SM_EQUIPMENT_TELEMETRY_NUVAK_QUARVOMASTER", P.NUVAKLINK],
  ["SM_EQUIPMENT_TELEMETRY_TELMAQ", P.TELMAQ],
  ["SM_EQUIPMENT_TELEMETRY_ZOVIR2", P.MORVIKGPS],
  ["SM_EQUIPMENT_TELEMETRY_OBREN4", P.OBREN4],
  ["SM_EQUIPMENT_TELEMETRY_HARLO", P.HARLO],
  ["SM_EQUIPMENT_TELEMETRY_FENWIT", P.FENWIT],
  ["SM_EQUIPMENT_TELEMETRY_KELDA", P.NUVAKLINK_KELDA],
  ["SM_EQUIPMENT_TELEMETRY_SKY_PLOT", P.SKYPLOT],
  ["SM_CONNECTION_MIRELLO", P.MIRELLO],
  ["SM_CONNECTION_VORNIS", P.VORNIS],
  ["SM_CONNECTION_ORSAVEL", P.ORSAVEL],
] as const);

/** The telemetry providers in display order; those without a grant above are never visible. */
export const telemetryProviders: readonly ProviderExternalSource[] = Object.freeze([
  P.NUVAKLINK,
  P.TELMAQ,
  P.TELLANDRALO,
  P.NUVAKLINK_KELDA,
  P.NUVAKLINK_SALVINET,
  P.MORVIKGPS,
  P.MORVIKMAP,
  P.VESK,
  P.OBREN4,
  P.KESTRO,
  P.HARLO,
  P.FENWIT,
  P.MIRELLO,
  P.VORNIS,
  P.ORSAVEL,
  P.SEMVIK,
  P.NUVAKLINK_INDUSTRIAL,
  P.TELLANCORVE,
  P.SKYPLOT,
  P.NUVAKLINK_SPRAVEK,
]);
