/*
 * Builds a back end over the generated irrigation farm, reads its zones, advices, devices and
 * crops with an issued token, and cross-checks the ids that link them. Nothing is written, so the
 * four lists can be fetched in parallel.
 */
import { describe, expect, it } from "vitest";
import mappingTable from "../public/demo-content/gen-mapping/q-mapping.json" with { type: "json" };
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { demoFarmFor } from "./demo_farm.ts";

type Json = Record<string, unknown>;
const idOf = (value: unknown) => (value as { id?: number } | null)?.id;

describe("the irrigation demo farm", () => {
  it("serves 60 zones, each on a field's crop of the farm, with a station and 150 mapped probes between them", async () => {
    const backend = createDemoBackend(demoFarmFor("irrigation"));
    const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
    const get = async (path: string) =>
      (await (await backend.app.request(`${demoBaseAddresses.API_URL}${path}`, { headers: { authorization } })).json()) as Json[];
    const [zones, advices, devices, crops] = await Promise.all([
      get("api/private/v1/irrigation/irrigationZones"),
      get("api/private/v1/irrigation/irrigationAdvices"),
      get("api/private/v1/halvern/devices"),
      get("api/private/v1/crops"),
    ]);
    const mapped = new Set(mappingTable.irrigation.map((entry) => entry.deviceType));
    const byId = new Map(devices.map((device) => [device.id as number, device]));
    const sensorIds = zones.flatMap((zone) => (zone.sensorList as Json[]).map(idOf));
    expect(zones).toHaveLength(60);
    // Sensor i goes to zone i mod 60, so the first 30 zones hold three and the rest two: 90 + 60 =
    // 150, with none shared.
    expect(new Set(sensorIds).size).toBe(150);
    // Zones carry bare sensor ids, so the type comes from the device list; an id absent there
    // yields undefined and fails.
    expect(sensorIds.every((id) => mapped.has(byId.get(id!)?.deviceType as string))).toBe(true);
    expect(zones.every((zone) => byId.has(idOf(zone.weatherStation)!))).toBe(true);
    const cropIds = new Set(crops.map((crop) => crop.id));
    expect(zones.every((zone) => (zone.crops as Json[]).every((crop) => cropIds.has(crop.id)))).toBe(true);
    // Comparing sets ignores order and fails both for a zone without advice and for an advice
    // naming an unknown zone.
    expect(new Set(advices.map((advice) => idOf(advice.irrigationZone)))).toEqual(new Set(zones.map((zone) => zone.id)));
  });
});
