/*
 * Measures how long the zone page's series take to recompute when one capture is added to a full
 * list. The setup fills a storage with a zone, its captures and forecasts, builds the zone store
 * on it and reads every series in an autorun, which keeps MobX tracking them. Each timed pass then
 * only replaces the measurement list in that same storage, and the autorun's reaction does the
 * rest. The data must be in place before the store is set up, and the store before the autorun
 * reads it.
 */
import { bench, describe } from "vitest";
import { autorun } from "mobx";
import { Container } from "@packages/container";
import {
  Forecast,
  forecastListCell,
  futureForecastName,
  insectDataListCell,
  insectListCell,
  Measurement,
  measurementListCell,
  RecognitionRectangle,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { DeviceDataToken } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { ZoneDetailStore } from "./observable";

// A camera trap's zone over 30 days: 3,000 captures with their boxes and 60 forecasts. What it costs
// to recompute every series the page draws after one new capture arrives (the measurement cell
// replaced, as a repository does). Goal: under 20 ms on this machine.

const dayMs = 86_400_000;
/**
 * Months count from 0, so this is 1 May at UTC midnight, matching forecasts that are dated at UTC
 * midnights.
 */
const start = Date.UTC(2026, 4, 1);

function setUp() {
  const storage = new MobxStorage();
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  storage.setState(trapZoneListCell, [
    new TrapZone({ id: 1, insectId: 100, areaCenter: new LatLng(44, 11), hasImageRekognition: true, dailyLowThres: 5, dailyHighThres: 20 }),
  ]);
  storage.setState(insectListCell, []);
  storage.setState(insectDataListCell, []);
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
  const box = new RecognitionRectangle({ left: 0.5, top: 0.5, width: 0.04, height: 0.04, score: 0.9, classId: "x" });
  // The captures lie 864,000 ms apart, which makes 100 a day. Counts run from 0 to 8 with as many
  // boxes, and every fourth capture is also verified: index 4 has 4 counts, 4 boxes and 5
  // validations. All boxes are one shared object.
  const captures = Array.from(
    { length: 3_000 },
    (_, index) =>
      new Measurement({
        id: index + 1,
        insectZoneId: 1,
        dateOfCapture: new Date(start + index * ((30 * dayMs) / 3_000)),
        counts: index % 9,
        validations: index % 4 === 0 ? (index % 9) + 1 : undefined,
        delta: index % 9,
        autoJson: Array.from({ length: index % 9 }, () => box),
      }),
  );
  // One forecast a day with the phase changing every ten: indexes 0 to 9 are "100_1", 50 to 59 are
  // "100_6".
  const forecasts = Array.from(
    { length: 60 },
    (_, index) =>
      new Forecast({
        zoneId: 1,
        date: new Date(start + index * dayMs),
        gddCumulated: 100 + index * 12,
        insectPhase: `100_${1 + Math.floor(index / 10)}`,
      }),
  );
  storage.setState(measurementListCell, captures);
  storage.setState(forecastListCell, forecasts.slice(0, 30));
  // Starts at index 23 and so overlaps the past list by seven days. With the clock at day 30,
  // splitAtToday puts 23 to 29 in the past part, 30 in both and the rest in the future part.
  storage.setState(forecastListCell, forecasts.slice(23), { name: futureForecastName });
  const store = new ZoneDetailStore(container, { translate: (key) => key, now: () => new Date(start + 30 * dayMs) });
  store.setup(1);
  // The page's observer: every series read, as the tabs draw them.
  const dispose = autorun(() => {
    void store.monitoringInsectColumn;
    void store.deltaLineSeries;
    void store.gddLineSeries;
    void store.maxCount;
    void store.maxGdd;
    void store.gddGraphLabels;
    void store.getGddChartRanges();
    void store.gddGraphLegend;
    void store.getPair(store.zone);
  });
  return { storage, captures, dispose };
}

describe("zone detail series after one new capture", () => {
  // Runs once, outside the timed function, so building the 3,000 captures is not measured.
  const { storage, captures } = setUp();
  let next = captures.length;
  bench("3,000 captures and 60 forecasts, one capture added", () => {
    next += 1;
    // Built from the original captures each time, so the list stays at 3,001 entries however many
    // passes run. The new array and the new id make each pass a real change.
    storage.setState(measurementListCell, [
      ...captures,
      new Measurement({ id: next, insectZoneId: 1, dateOfCapture: new Date(start + 30 * dayMs), counts: 3, delta: 3 }),
    ]);
  });
});
