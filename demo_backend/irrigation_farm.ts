import devicesSeed from "./fixtures/devices.json" with { type: "json" };
import type { DemoFarmData } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { largeFarmData } from "./large_farm.ts";
import { movedSeeds } from "./seed_dates.ts";

/** How big the generated irrigation farm is: one field per zone, the sensors shared out over the zones. */
export interface IrrigationFarmSize {
  readonly zones: number;
  readonly sensors: number;
  readonly stations: number;
}

export const irrigationFarmSize: IrrigationFarmSize = Object.freeze({ zones: 60, sensors: 150, stations: 30 });

const [station, probe] = devicesSeed as Json[];
const round6 = (value: number) => Number(value.toFixed(6));

/** The centre of a field's outline. */
function centreOf(field: Json): [number, number] {
  const ring = (field.polygon as { coordinates: [number, number][][] }).coordinates[0]!;
  const lng = ring.reduce((sum, point) => sum + point[0], 0) / ring.length;
  const lat = ring.reduce((sum, point) => sum + point[1], 0) / ring.length;
  return [lng, lat];
}

/**
 * A farm of many irrigation zones: a small generated farm (one field per zone, with its activities)
 * whose zones each water one field's crop of the last year, with their stations and soil probes
 * standing in the fields, and an advice per zone dated from the demo's advice day. The benchmark of
 * the irrigation section opens it (`DEMO_FARM=irrigation`).
 */
export function irrigationFarmData(base: DemoFarmData, size: IrrigationFarmSize = irrigationFarmSize): DemoFarmData {
  const farm = largeFarmData(base, { fields: size.zones, activities: size.zones * 4, notes: 0 });
  const farmId = (base.farm as { id: number }).id;
  const fields = farm.fields as unknown as Json[];
  const crops = farm.crops as unknown as Json[];
  const lastYear = Math.max(...crops.map((crop) => crop.year as number));
  const device = (id: number, template: Json, code: string, [lng, lat]: [number, number]): Json => ({
    id,
    code,
    lat: round6(lat),
    lng: round6(lng),
    farm: { id: farmId },
    description: code,
    dateCreated: "2025-03-10T08:00:00Z",
    lastUpdated: "2026-04-11T06:30:00Z",
    deviceType: template.deviceType,
    configurationParameters: structuredClone(template.configurationParameters),
  });
  const stations = Array.from({ length: size.stations }, (_, index) =>
    device(30_000 + index, station!, `HV-${3000 + index}`, centreOf(fields[index % fields.length]!)),
  );
  // Sensor i stands in zone i mod zones' field, a little apart from the others there.
  const sensors = Array.from({ length: size.sensors }, (_, index) => {
    const [lng, lat] = centreOf(fields[index % size.zones]!);
    const ring = Math.floor(index / size.zones);
    return device(31_000 + index, probe!, `TD-${3000 + index}`, [lng + 0.0004 * (ring + 1), lat + 0.0003 * ring]);
  });

  const zones: Json[] = [];
  const advices: Json[] = [];
  for (let index = 0; index < size.zones; index += 1) {
    const field = fields[index]!;
    const crop = crops.find((entry) => (entry.field as Json).id === field.id && entry.year === lastYear)!;
    const id = 50_000 + index;
    zones.push({
      id,
      name: `Zona ${index + 1}`,
      weaving: "loam",
      weatherStation: { id: stations[index % stations.length]!.id },
      commodity: crop.commodity === null ? null : { id: (crop.commodity as Json).id },
      variety: { id: 12001, name: "Classe 600", externalSource: "IDROPLAN" },
      crops: [
        { id: crop.id, year: crop.year, field: crop.field, commodity: crop.commodity, variety: crop.variety ?? null, size: crop.size },
      ],
      sensorList: sensors.filter((_, at) => at % size.zones === index).map((sensor) => ({ id: sensor.id })),
      weatherStationIsVirtual: false,
      nameStrategy: null,
      descriptionStrategy: null,
      idStrategyZone: null,
    });
    // Bands around the probes' readings, some above and some below them, so the map shows every shade.
    const low = 18 + (index % 12) * 2;
    advices.push({
      id: 51_000 + index,
      irrigationDate: `2026-05-${String(4 + (index % 9)).padStart(2, "0")}`,
      nextIrrigationDays: 1 + (index % 9),
      nextIrrigationMM: 10.0 + (index % 7),
      minValue: low + 0.0,
      maxValue: low + 8.0,
      phenologicalPhase: "BBCH 61",
      phenologicalPhaseDescription: null,
      dutList: [],
      irrigationZone: { id },
    });
  }
  // The advices are moved to the day the back end starts by the irrigation endpoints, not here.
  return { ...farm, devices: movedSeeds([...stations, ...sensors]), diseaseZones: [], irrigation: { zones, advices } };
}
