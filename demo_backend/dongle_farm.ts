import type { Context } from "hono";
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import type { Json } from "./farm_scope.ts";

/** The cookie that asks for the farm with dongle-equipped tractors; a browser test sets it for its own context. */
export const dongleFarmCookie = "demo_farm=dongle";

/** The serial the app's scripted dongle lists when a test does not name others. */
export const demoDongleSerial = "DRL-4410-0071";

const base = equipmentsSeed[0] as unknown as Json;

/** A machine of the demo farm's first one's make, without pictures, papers or template, `members` over it. */
export function plainMachine(id: number, name: string, members: Json = {}): Json {
  return {
    ...structuredClone(base),
    id,
    name,
    description: null,
    licencePlate: null,
    frame: null,
    imgUrl: null,
    attachmentUrls: [],
    metaData: [],
    equipmentTemplateId: null,
    ...members,
  };
}

const tractor = (id: number, name: string, source: string, externalId: string, serial: string): Json =>
  plainMachine(id, name, {
    externalResources: [{ externalId, externalSource: source, externalSerialNumber: serial, defaultResource: true }],
  });

/** A tractor with the tractor maker's dongle, and one with the wine estate edition's GPS box. */
export const dongleTractors: readonly Json[] = Object.freeze([
  tractor(8106, "Trattore Dralo 4410", "TELLANDRALO", "DRL-4410", demoDongleSerial),
  tractor(8107, "Trattore Vigneto GPS", "MORVIKGPS", "MVG-0207", "MVG-SN-0207"),
]);

/** The farm's machines, with the dongle tractors for a request carrying the cookie. */
export function equipmentsFor(c: Context, equipments: Json[]): Json[] {
  const cookies = (c.req.header("cookie") ?? "").split(/;\s*/);
  return cookies.includes(dongleFarmCookie) ? [...equipments, ...dongleTractors] : equipments;
}
