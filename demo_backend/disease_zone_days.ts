import { format } from "date-fns";
import crops from "./fixtures/crops.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import { movedDateText, movedSeeds } from "./seed_dates.ts";

// The zones' risk days follow the day itself; their crops and planting dates are the farm's seeds, of today's season.
const seededCrops = movedSeeds(crops);
const planted = (text: string) => movedDateText(text, demoClock.seedYears);

/**
 * The risk days of a zone: yesterday to today + 6 of the server's calendar, each written as the date
 * alone ("2026-05-03"), which names the same day in every zone the phone may be in.
 */
function days(zoneId: number, now: Date, pathogens: readonly string[], phenology?: (day: number) => Record<string, unknown>) {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return Array.from({ length: 8 }, (_, index) => {
    const offset = index - 1;
    const date = new Date(midnight);
    date.setDate(midnight.getDate() + offset);
    return {
      id: zoneId * 10 + index,
      companyId: 1001,
      date: format(date, "yyyy-MM-dd"),
      indexes: pathogens.map((pathogen, p) => ({
        pathogen,
        risk: (index + p) % 4,
        protection: p === 0 ? 45.0 : null,
        ...(p === 0 && offset <= 0 && { protectionTreatments: [{ residue: 0.3, efficency: 0.55, fieldActivityId: 7003 }] }),
      })),
      phenology: phenology?.(offset) ?? null,
    };
  });
}

const crop = (id: number) => {
  const found = seededCrops.find((candidate) => candidate.id === id);
  if (found === undefined) throw new Error(`the demo farm has no crop ${id}`);
  return found;
};

/**
 * Zones whose days follow the server's clock, so "today" always has risks: a vineyard on the farm's
 * station and sensor, soft wheat with growth stages, a default commodity of the AGROSAT model, one
 * on the virtual station, one whose station the farm does not have, and one without crops.
 */
export function relativeDiseaseZones(now: Date) {
  return [
    {
      id: 8811,
      name: "Vigna del Poggio",
      varietyType: "sangiovese",
      sensor: { id: 9102 },
      weatherStation: { id: 9101 },
      weatherStationIsVirtual: false,
      granulometry: "loam",
      commodity: { id: 1692 },
      crops: [crop(6001)],
      plantingDate: planted("2018-03-20T00:00:00Z"),
      diseases: days(8811, now, ["PV", "OI", "BO", "NO"]),
      activitiesByPathogen: { PV: [7003, 7004] },
    },
    {
      id: 8812,
      name: "Grano tenero Campo Grande",
      weatherStation: { id: 9101 },
      weatherStationIsVirtual: false,
      granulometry: "clay_loam",
      commodity: { id: 1803 },
      crops: [crop(6003)],
      plantingDate: planted("2025-11-05T00:00:00Z"),
      // The growth stages as the model names them (emergence yesterday, tillering from today) and the canopy cover.
      diseases: days(8812, now, ["SE", "FU"], (offset) => (offset < 0 ? { EMERGENZA: 1, CC: 18 } : { ACCESTIMENTO: 1, CC: 24 + offset })),
      activitiesByPathogen: {},
    },
    {
      id: 8813,
      name: "Oliveta Le Querce",
      weatherStation: { id: 9101 },
      sensor: { id: 9102 },
      commodity: { id: 1702 },
      externalSource: "AGROSAT",
      crops: [crop(6005)],
      diseases: days(8813, now, ["OC", "MO"], (offset) => ({ CC: 12.5, DD: 640 + 12 * offset })),
      activitiesByPathogen: { OC: [7011] },
    },
    {
      id: 8814,
      name: "Mais virtuale",
      weatherStation: null,
      weatherStationIsVirtual: true,
      commodity: { id: 1447 },
      crops: [crop(6007)],
      diseases: days(8814, now, ["FU"]),
      activitiesByPathogen: {},
    },
    {
      id: 8815,
      name: "Pomodori senza stazione",
      weatherStation: { id: 9999 },
      weatherStationIsVirtual: false,
      commodity: { id: 1528 },
      crops: [crop(6012)],
      diseases: days(8815, now, ["PE"]),
      activitiesByPathogen: {},
    },
    {
      id: 8816,
      name: "Zona senza colture",
      weatherStation: { id: 9101 },
      commodity: { id: 1692 },
      crops: [],
      diseases: days(8816, now, ["PV"]),
      activitiesByPathogen: {},
    },
  ];
}

const largePathogens = ["PV", "OI", "BO", "NO", "SE", "FU"];

/** The large farm's zones: one per crop given, each on two devices of the list in turn (station, then sensor). */
export function largeDiseaseZones(devices: readonly { readonly id?: unknown }[], zoneCrops: readonly unknown[], now: Date, count = 50) {
  return Array.from({ length: count }, (_, index) => ({
    id: 90_000 + index,
    name: `Zona ${index + 1}`,
    weatherStation: { id: devices[(2 * index) % devices.length]?.id },
    sensor: { id: devices[(2 * index + 1) % devices.length]?.id },
    weatherStationIsVirtual: false,
    commodity: { id: index % 2 === 0 ? 1692 : 1447 },
    crops: zoneCrops.length === 0 ? [] : [zoneCrops[index % zoneCrops.length]],
    diseases: days(90_000 + index, now, largePathogens),
    activitiesByPathogen: {},
  }));
}
