/*
 * Times the crop-protection store on generated data, without any network. For 50 zones and then
 * for one, a store is built over fixed replies and loaded once, then the reload and the two
 * derived lists are measured. Each measured function also checks its result, so an empty store
 * cannot pass for a fast one.
 */
import { bench, describe } from "vitest";
import { Success } from "@packages/port_domain";
import { Device } from "@packages/sensors";
import { activityJson, cropJson, sources } from "@src/core/component/defence/application/defence_fixture";
import { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { DefenceStore } from "./observable";

// A large farm's crop protection: 50 zones with a station and a sensor each (100 devices), 8 day
// records (yesterday to today + 6) of 6 pathogens per zone, and 10,000 activities on their crops.
// Goals: the zones built and published under 300 ms after the replies (device data served at
// once), `defenceRisks` and `lastActivity` under 50 ms; each beside the same work for one zone.

const pathogens = ["PV", "OI", "BO", "NO", "SE", "AL"];
/**
 * Local midnight is the base of the day records: day 0 lands on yesterday, day 1 on today and day
 * 7 on today + 6.
 */
const today = new Date();
today.setHours(0, 0, 0, 0);

/**
 * The ids must agree with those in `setUp`, or zones lose their devices, crops and activities. The
 * zone at index 2 has station 9004, sensor 9005, crop 6002 on field 3002, and activities 7002 and
 * 7052.
 */
function zonesJson(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: 8_000 + index,
    name: `Zone ${index + 1}`,
    commodity: { id: index % 2 === 0 ? 1692 : 1447 },
    weatherStation: { id: 9_000 + 2 * index },
    sensor: { id: 9_001 + 2 * index },
    crops: [cropJson(6_000 + index, 3_000 + index, "lives", 2)],
    diseases: Array.from({ length: 8 }, (_, day) => ({
      id: index * 10 + day,
      companyId: 1001,
      date: new Date(today.getTime() + (day - 1) * 86_400_000).toISOString(),
      indexes: pathogens.map((pathogen, p) => ({
        pathogen,
        risk: (index + day + p) % 4,
        protection: (index * 7 + p * 13) % 100,
        protectionTreatments: [{ efficency: 0.4, residue: 0.2, fieldActivityId: 7_000 + index }],
      })),
    })),
    activitiesByPathogen: { PV: [7_000 + index, 7_050 + index] },
  }));
}

function setUp(zoneCount: number) {
  // Kept as text so that each fetch parses it again: parsing and building the zones count in the
  // measured time, and no run reuses objects of the one before.
  const text = JSON.stringify(zonesJson(zoneCount));
  // Even indexes are stations and odd ones sensors, matching the ids the zones refer to.
  const devices = Array.from({ length: 2 * zoneCount }, (_, index) =>
    Device.fromJson({ id: 9_000 + index, code: `D${index}`, deviceType: index % 2 === 0 ? "HALVERN_PRO" : "TORDIK_LEAF" }),
  );
  // The number stays 10,000 for a single zone too. The modulo spreads them over the crops: 200 on
  // each of 50, or all on the one.
  const activities = Array.from({ length: 10_000 }, (_, index) =>
    activityJson(7_000 + index, index % 3 === 0 ? "defending" : "defending_feeding", new Date(2026, 0, 1 + (index % 300)).toISOString(), {
      field: { id: 3_000 + (index % zoneCount) },
      crop: { id: 6_000 + (index % zoneCount) },
    }),
  );
  const fields = Array.from({ length: zoneCount }, (_, index) => ({
    id: 3_000 + index,
    name: `Field ${index}`,
    polygon: { type: "Polygon", coordinates: [] },
  }));
  const crops = Array.from({ length: zoneCount }, (_, index) => cropJson(6_000 + index, 3_000 + index, "lives", 2));
  // Both calls answer at once with success, so waiting for a server is not part of the timing.
  const store = new DefenceStore({
    mainStore: sources({ devices, activities, fields, crops }),
    api: {
      fetchDiseaseZones: async () => new Success(DiseaseZone.fromJsonList(JSON.parse(text))),
      fetchDeviceData: async () => new Success(undefined),
    },
    staticMap: () => ({ makeUrlByGeoJson: () => "https://maps.example/static.png", makeUrlByLatLng: () => undefined }),
    translate: (key) => key,
    translateType: (activity) => activity.type?.name ?? "",
  });
  return store;
}

for (const zoneCount of [50, 1]) {
  const store = setUp(zoneCount);
  // Loaded before the benches are registered, as `defenceRisks` and `lastActivity` are read from
  // zones already published.
  await store.fetchZones();

  describe(`${zoneCount} zone(s)`, () => {
    bench("fetchZones: replies read, zones built, device data asked, zones published", async () => {
      await store.fetchZones();
      if (store.zones?.length !== zoneCount) throw new Error("zones not published");
    });

    // Read outside a reaction: MobX computes them again at every read.
    bench("defenceRisks", () => {
      // One risk per zone and pathogen is expected, 300 for 50 zones, although eight days of
      // records were loaded.
      if ((store.defenceRisks?.length ?? 0) !== zoneCount * pathogens.length) throw new Error("risks missing");
    });

    bench("lastActivity over 10,000 activities", () => {
      if ((store.lastActivity?.length ?? 0) === 0) throw new Error("no activity");
    });
  });
}
