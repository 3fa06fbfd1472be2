import { bench, describe } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { Container } from "@packages/container";
import {
  forecastListCell,
  futureForecastName,
  insectDataListCell,
  insectListCell,
  Measurement,
  measurementListCell,
  MeasurementRepositoryToken,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { Success } from "@packages/port_domain";
import { DeviceDataToken } from "@packages/sensors";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { MonitoringTab } from "./monitoring_tab";
import { ZoneDetailStore } from "./observable";

// The monitoring tab of a camera trap's zone over 30 days: its first drawing with 3,000 captures
// (one card each), and with 300. Goal: first drawing under 300 ms, the card row drawing only the
// cards near the view. In a page emulated in Node: a ceiling for a phone's browser, not its measure.

const dayMs = 86_400_000;
const start = Date.UTC(2026, 4, 1);

function storeWith(count: number) {
  const storage = new MobxStorage();
  storage.setState(trapZoneListCell, [new TrapZone({ id: 1, hasImageRekognition: true, sensorIsVirtual: true })]);
  storage.setState(insectListCell, []);
  storage.setState(insectDataListCell, []);
  storage.setState(forecastListCell, []);
  storage.setState(forecastListCell, [], { name: futureForecastName });
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
  storage.setState(
    measurementListCell,
    Array.from(
      { length: count },
      (_, index) =>
        new Measurement({
          id: index + 1,
          insectZoneId: 1,
          dateOfCapture: new Date(start + index * ((30 * dayMs) / count)),
          counts: index % 9,
          imgUrl: `https://photos.test/${String(index)}.jpg`,
        }),
    ),
  );
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(MeasurementRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  const store = new ZoneDetailStore(container, { translate: (key) => key, now: () => new Date(start + 30 * dayMs) });
  store.setup(1);
  return store;
}

describe("the monitoring tab's first drawing", () => {
  for (const count of [3_000, 300]) {
    const store = storeWith(count);
    bench(`${String(count)} captures over 30 days`, () => {
      render(<MonitoringTab store={store} periodField={null} onAddImage={() => {}} onValidate={() => {}} onOpenPhoto={() => {}} />);
      cleanup();
    });
  }
});
