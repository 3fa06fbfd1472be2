import type { Context } from "hono";
import { cookieRunFarm, cookiesOf } from "./cookie_runs.ts";
import { demoLink, demoMachine } from "./demo_machines.ts";
import type { Json } from "./farm_scope.ts";
import { readTelemetryDate } from "./telemetry_dates.ts";
import { demoClock } from "./demo_clock.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The cookie that asks for the equipment page farm: the demo farm's machines plus those below. */
export const equipmentPageFarmCookie = "demo_farm=equipment_page";
/** A second cookie "equipment_page_run=<name>" gives a test a copy of that farm of its own. */
export const equipmentPageRunCookie = "equipment_page_run";

const farmId = 1001;
const hourMs = 3_600_000;

/** The machines of the equipment page farm. */
export const equipmentPageMachines = Object.freeze({
  /** A tractor linked to TELMAQ (default) and NUVAKLINK, with documents of every kind of address. */
  twoLinkTractor: 8151,
  /** A seeder linked to NUVAKLINK and SKYPLOT (which takes tractors only), whose only documents are other attachments. */
  linkedTool: 8152,
  /** A sprayer without links: a manual on plain http and two other attachments that are not web addresses. */
  unlinkedSprayer: 8153,
  /** A tractor that is on, placed by its telematics: TELMAQ (default) reports 14 minutes ago, NUVAKLINK 16 minutes ago. */
  connectedTractor: 8154,
  /** A KELDA seeder, placed, whose last state names an operator all the same. */
  keldaTool: 8155,
  /** A tank with dispensed fuel, a level of 300 of 1200 and a vehicle. */
  fuelTank: 8156,
  /** A tank with a level and no capacity, whose last state has no date, no fuel and no vehicle. */
  levelOnlyTank: 8157,
});

const machine = (id: number, name: string, type: string, members: Json): Json =>
  demoMachine(id, name, type, {
    attachmentRegistrationDocUrl: null,
    attachmentInsuranceDocUrl: null,
    attachmentManualDocUrl: null,
    attachmentUrl: null,
    attachmentUrls: null,
    ...members,
  });

const docs = "https://docs.quarvo.example/equipment";

/** A position from the telematics, with no synchronisation date: a state without a date stays without one. */
const placed = (lastSyncLat: number, lastSyncLng: number): Json => ({ lastSyncLat, lastSyncLng });

const machines = (): Json[] => [
  machine(equipmentPageMachines.twoLinkTractor, "Trattore Due Servizi", "tractor", {
    externalResources: [demoLink("TELMAQ", "TLQ-8151", true, "TLQ-SN-8151"), demoLink("NUVAKLINK", "NVK-8151", false, null)],
    matriculationDate: "2020-05-04T00:00:00.000Z",
    dateOfPurchase: "2020-04-20T00:00:00.000Z",
    inspectionDate: "2025-06-10T08:00:00.000Z",
    technicalCheckDate: "2025-07-01T00:00:00.000Z",
    expectedLifeYears: 12,
    attachmentRegistrationDocUrl: `${docs}/8151/LIBRETTO.PDF`,
    attachmentInsuranceDocUrl: `${docs}/8151/polizza.jpg`,
    // No dot anywhere: the whole address is its "extension".
    attachmentManualDocUrl: "https://scans/manuale-8151",
    attachmentUrls: [
      { name: "Garanzia", attachmentUrl: `${docs}/8151/garanzia.pdf` },
      { name: "Foto", attachmentUrl: `${docs}/8151/foto.png` },
    ],
  }),
  machine(equipmentPageMachines.linkedTool, "Seminatrice Collegata", "seeder", {
    externalResources: [demoLink("NUVAKLINK", "NVK-8152", true, "NVK-SN-8152"), demoLink("SKYPLOT", "SKY-8152", false, "SKY-SN-8152")],
    attachmentUrls: [
      { name: "Scheda", attachmentUrl: `${docs}/8152/scheda.pdf` },
      { name: "Foto", attachmentUrl: `${docs}/8152/foto.jpg` },
    ],
  }),
  machine(equipmentPageMachines.connectedTractor, "Trattore Connesso", "tractor", {
    externalResources: [demoLink("TELMAQ", "TLQ-8154", true, "TLQ-SN-8154"), demoLink("NUVAKLINK", "NVK-8154", false, null)],
    isOn: true,
    ...placed(43.7036, 11.0035),
  }),
  machine(equipmentPageMachines.keldaTool, "Seminatrice Kelda", "seeder", {
    externalResources: [demoLink("NUVAKLINK_KELDA", "KLD-8155", true, "KLD-SN-8155")],
    isOn: true,
    ...placed(43.7041, 11.0049),
  }),
  machine(equipmentPageMachines.fuelTank, "Cisterna Gasolio", "tank_mobile", {
    externalResources: [demoLink("TELMAQ", "TLQ-8156", true, "TLQ-SN-8156")],
    isOn: false,
    tankCapacity: 1200,
    tankFuelLevel: 300,
    ...placed(43.7029, 11.0021),
  }),
  machine(equipmentPageMachines.levelOnlyTank, "Cisterna Senza Capienza", "tank_fixed", {
    externalResources: [demoLink("TELMAQ", "TLQ-8157", true, "TLQ-SN-8157")],
    isOn: true,
    tankFuelLevel: 450,
    ...placed(43.7022, 11.0012),
  }),
  machine(equipmentPageMachines.unlinkedSprayer, "Irroratrice Senza Link", "sprayer", {
    attachmentManualDocUrl: "http://docs.quarvo.example/equipment/8153/manuale.pdf",
    attachmentUrls: [
      { name: "Script", attachmentUrl: "javascript:alert(1)//manuale.pdf" },
      { name: "Locale", attachmentUrl: "file:///sdcard/libretto.pdf" },
    ],
  }),
];

/**
 * The farm's machines for a request with the cookie: the demo farm's, then this farm's own (their
 * dates moved to the demo's today by whole years); none for any other request.
 */
export const equipmentPageFarm = (seeds: { readonly equipments: () => Json[]; readonly activities: () => Json[] }) =>
  cookieRunFarm(equipmentPageFarmCookie, equipmentPageRunCookie, () => ({
    equipments: [...structuredClone(seeds.equipments()), ...movedSeeds(machines())],
    activities: [...structuredClone(seeds.activities()), ...movedSeeds(activities())],
  }));

const activityTypes = ["annual", "incident", "usage", "barrel_calibration", "washing_barrel", "annual", "incident"];

/** Seven maintenance entries of the two-link tractor, one a month. */
const activities = (): Json[] =>
  activityTypes.map((type, index) => ({
    id: 8171 + index,
    companyId: farmId,
    activityDate: `2026-0${1 + index}-0${1 + index}T08:00:00.000Z`,
    dateCreated: "2026-01-01T08:00:00.000Z",
    lastUpdated: "2026-01-01T08:00:00.000Z",
    cost: 25 * (index + 1),
    description: `Manutenzione ${index + 1}`,
    effortHours: 1,
    equipment: { id: equipmentPageMachines.twoLinkTractor },
    materials: null,
    people: [],
    tractorHours: 1200 + index,
    type,
    supplier: null,
  }));

/** The task files of the two-link tractor, dated from the server's clock: three today (in, out, another way), one yesterday. */
function taskFiles(now: number): Json[] {
  const file = (id: number, name: string, forwardingDirection: string, timestamp: number) => ({
    id,
    name,
    forwardingDirection,
    timestamp,
    bytesSize: 20_000 + id,
    externalSource: "TELMAQ",
    externalIds: [],
    filePath: null,
  });
  return [
    file(8161, "TASK_SEMINA_NORD.zip", "IN", now - 60_000),
    file(8162, "TASK_Concime_Sud.zip", "OUT", now - 120_000),
    file(8163, "TASK_MISTO.zip", "BOTH", now - 180_000),
    file(8164, "TASK_IERI_EST.zip", "IN", now - 24 * hourMs),
  ];
}

/**
 * The task files of a link of this farm's machines in the asked period; none for a request without
 * the cookie, so the demo farm's own answer stands.
 */
export function equipmentPageTaskFiles(c: Context, machinesOf: Json[], source: string, externalId: string): Json[] | undefined {
  if (!cookiesOf(c).includes(equipmentPageFarmCookie)) return undefined;
  const owner = machinesOf.find(
    (entry) =>
      Array.isArray(entry.externalResources) &&
      entry.externalResources.some(
        (resource: unknown) =>
          typeof resource === "object" &&
          resource !== null &&
          (resource as Json).externalSource === source &&
          (resource as Json).externalId === externalId,
      ),
  );
  if (owner?.id !== equipmentPageMachines.twoLinkTractor) return owner === undefined ? undefined : [];
  const from = readTelemetryDate(c.req.query("dateFrom"));
  const to = readTelemetryDate(c.req.query("dateTo"));
  if (from === undefined || to === undefined) return [];
  return taskFiles(demoClock.now().getTime()).filter((file) => (file.timestamp as number) >= from && (file.timestamp as number) <= to);
}

/**
 * The main tractor's warnings dated from the server's clock: one 23 h 59 min old (still active), one
 * exactly 24 h old (history only) and a recent one without level, failure mode and counter.
 */
export function clockWarnings(now: number, equipment = 8101, firstId = 8951): Json[] {
  const warning = (offset: number, ageMs: number, members: Json): Json => ({
    id: firstId + offset,
    equipment: { id: equipment },
    date: new Date(now - ageMs).toISOString(),
    companyId: farmId,
    ...members,
  });
  return [
    warning(0, 23 * hourMs + 59 * 60_000, {
      component: 520,
      level: 2,
      mode: 4,
      counter: 1,
      origin: "ECU motore",
      note: "Filtro DPF intasato",
    }),
    warning(1, 24 * hourMs, { component: 639, level: 1, mode: 9, counter: 2, origin: "Cruscotto", note: "Bus CAN assente" }),
    warning(2, 2 * hourMs, {
      component: 171,
      level: null,
      mode: null,
      counter: null,
      origin: "Clima",
      note: "Sensore temperatura esterna",
    }),
  ];
}

/** On this farm the two-link tractor reports the same warnings as the main tractor. */
export function equipmentPageWarnings(c: Context, now: number): Json[] {
  return cookiesOf(c).includes(equipmentPageFarmCookie) ? clockWarnings(now, equipmentPageMachines.twoLinkTractor, 8181) : [];
}

const minuteMs = 60_000;

/**
 * The last state of one of this farm's placed machines, dated from the server's clock and by the
 * provider asked; none (undefined) for any other request, so the demo farm's own answer stands.
 */
export function equipmentPageLastState(c: Context, now: number): Json | null | undefined {
  if (!cookiesOf(c).includes(equipmentPageFarmCookie)) return undefined;
  const ago = (minutes: number) => new Date(now - minutes * minuteMs).toISOString();
  const source = c.req.query("externalSource");
  switch (Number(c.req.query("equipmentId"))) {
    case equipmentPageMachines.connectedTractor:
      return source === "NUVAKLINK"
        ? { dateTime: ago(16), operator: "Sara Neri", frontTool: "-", rearTool: "Erpice E40", fieldId: 3002 }
        : { dateTime: ago(14), operator: "Marco Rossi", frontTool: "Zavorra Z1", rearTool: "Seminatrice S300", fieldId: 3002 };
    case equipmentPageMachines.keldaTool:
      return { dateTime: ago(5), operator: "Luca Bianchi", frontTool: "-", rearTool: "-" };
    case equipmentPageMachines.fuelTank:
      return { dateTime: ago(30), operator: "Anna Verdi", dispensedFuel: 120.6, dispensedFuelUnit: "l", vehicle: "Trattore T110" };
    case equipmentPageMachines.levelOnlyTank:
      return { operator: "Anna Verdi", dispensedFuelUnit: "l" };
    default:
      return undefined;
  }
}

/** With this cookie too the owner may see the vineyard edition's premium telemetry (its report tab). */
export const equipmentPagePremiumCookie = "equipment_page_premium=1";

/** The owner's extra grants on this farm: the machinery module, the TELMAQ and OBREN4 providers and the cloud in-cab section. */
export function equipmentPageGrants(c: Context): Json[] {
  if (!cookiesOf(c).includes(equipmentPageFarmCookie)) return [];
  return [
    ["SM_EQUIPMENT_TELEMETRY", 9951],
    ["SM_EQUIPMENT_TELEMETRY_TELMAQ", 9952],
    ["SM_EQUIPMENT_TELEMETRY_OBREN4", 9953],
    ["SM_INCABCLOUD_TELEMETRY", 9954],
    // The vineyard edition's report tab, for a test that asks for it.
    ...(cookiesOf(c).includes(equipmentPagePremiumCookie) ? [["SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM", 9955]] : []),
  ].map(([code, id]) => ({ id, name: code, roleGranted: code, permissions: { create: true, read: true, update: true, delete: true } }));
}
