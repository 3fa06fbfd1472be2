import { bench, describe } from "vitest";
import { Container } from "@packages/container";
import { Field } from "@packages/field";
import {
  InsectData,
  insectDataListCell,
  InsectDataRepositoryToken,
  Insect,
  insectListCell,
  TrapZone,
  trapZoneListCell,
} from "@packages/insects";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { ProductStoreToken, type ProductStore } from "@packages/product_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { reaction } from "mobx";
import { InsectDashboardStore } from "./observable";

// A large farm's insects dashboard: 200 zones of four insects over 2,000 fields. What a chip switch
// costs between the captures' reply and the map's new circles and markers, and the first drawing
// (zones and insects stored, every list derived). Goal: a chip switch well under 100 ms after the
// reply, its work one task under 50 ms; each beside the same work for one zone.

const insectIds = [100, 103, 114, 117];

function setUp(zoneCount: number) {
  const storage = new MobxStorage();
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(InsectDataRepositoryToken, { fetchFromRemote: async () => undefined } as never);
  container.registerValue(ProductStoreToken, { getProduct: () => undefined } as unknown as ProductStore);
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  const fields = Array.from({ length: 2_000 }, (_, index) => Field.fromJson({ id: 30_000 + index, name: `Field ${index}` }));
  const store = new InsectDashboardStore(container, {
    devices: () => [],
    fieldActivities: () => [],
    getField: () => undefined,
    getCrop: () => undefined,
    mapFields: () => fields,
    translate: (key) => key,
    translateType: () => "",
    report: () => undefined,
  });
  const zones = Array.from({ length: zoneCount }, (_, index) =>
    TrapZone.fromJson({
      id: 9_000 + index,
      name: `Zone ${index}`,
      insectId: insectIds[index % insectIds.length],
      areaRadius: 100 + (index % 7) * 25,
      point: { type: "Point", coordinates: [11 + (index % 20) * 0.002, 43.7 + Math.floor(index / 20) * 0.002] },
      countDelta: index % 30,
      dailyLowThres: 5,
      dailyHighThres: 20,
      sensorDid: `TR-${index}`,
      weatherStationDid: `HV-${index % 10}`,
      weatherStationIsVirtual: false,
    }),
  );
  const insects = insectIds.map((id) => Insect.fromJson({ id, key: `insect_${id}`, insectScientificName: `Insectus ${id}` }));
  const dataOf = (insectId: number) =>
    zones
      .filter((zone) => zone.insectId === insectId)
      .map((zone, index) => InsectData.fromJson({ insectZoneId: zone.id, delta: (index * 7) % 40, counts: index }));
  // The map reads these while the page shows: keep them observed, as the page's views do.
  const dispose = reaction(
    () => [store.circles, store.markers, store.zonesList, store.getPair()],
    () => undefined,
  );
  return { store, storage, zones, insects, dataOf, dispose };
}

for (const zoneCount of [200, 1]) {
  const farm = setUp(zoneCount);
  farm.storage.setState(trapZoneListCell, farm.zones);
  farm.storage.setState(insectListCell, farm.insects);
  let turn = 0;

  describe(`${zoneCount} zone(s)`, () => {
    bench("chip switch: insect chosen, its captures stored, circles and markers made", () => {
      const insect = farm.store.monitoredInsects[turn++ % farm.store.monitoredInsects.length]!;
      farm.store.updateSelectedInsectForMap(insect);
      farm.storage.setState(insectDataListCell, farm.dataOf(insect.id));
      if (farm.store.markers.length !== farm.store.mapZones.length) throw new Error("markers missing");
    });

    bench("first drawing: zones and insects stored, every list derived", () => {
      farm.storage.setState(trapZoneListCell, [...farm.zones]);
      farm.storage.setState(insectListCell, [...farm.insects]);
      if (farm.store.zonesList.length !== zoneCount) throw new Error("cards missing");
    });
  });
}
