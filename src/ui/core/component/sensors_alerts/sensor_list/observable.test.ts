// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { observable, reaction, runInAction } from "mobx";
import { Commodity, Crop } from "@packages/field";
import { QFilterStore } from "@packages/quarvo_design";
import { Device, DeviceRequestQueue, sensorCalls } from "@packages/sensors";
import { startEndpointHarness } from "@test_support/api_harness";
import commoditiesJson from "../../../../../../demo_backend/fixtures/commodities.json" with { type: "json" };
import devicesJson from "../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import cropsJson from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import { deviceDataKey, DevicesPaging } from "./devices_paging";
import { EnvironmentStore, picturesWaitMs, type EnvironmentApi } from "./observable";
import { markerFontSize, markerText, SensorMarker } from "./sensor_marker";

/**
 * One harness serves the whole file and its request log keeps growing, so a test that counts
 * requests notes the length first and looks only at what follows.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * The API's clock is fixed here, so the periods it asks for do not depend on the day the tests
 * run.
 */
const now = new Date("2026-05-03T08:23:41.512Z");
// Type labels that sort otherwise than the type names do.
const labels: Record<string, string> = {
  "halvern.type.HALVERN_PRO_DAVIS_WITH_PHYTOS_31": "Zeta station",
  "halvern.type.TORDIK_SENTEK_60": "Beta probe",
  "halvern.type.TORDIK_TRAP": "Alpha trap",
};
/**
 * Label first, then the caller's `defaultValue`, then the key itself; a type without a label thus
 * still gets a name.
 */
const translate = (key: string, options?: Record<string, unknown>) =>
  labels[key] ?? (options?.["defaultValue"] as string | undefined) ?? key;

// The demo back end's devices, new objects per store: data fetched for one test's devices stays with them.
const demoDevices = () => Device.fromJsonList(devicesJson);

/**
 * Builds the store as the screen would use it, with demo data for whatever a test leaves out.
 * Without `api` the requests go through the harness; a test passes its own `queue` when it also
 * runs a card's request in it.
 */
function makeStore(setup: { devices?: readonly Device[]; crops?: readonly Crop[]; api?: EnvironmentApi; queue?: DeviceRequestQueue } = {}) {
  const commodities = commoditiesJson.map((json) => Commodity.fromJson(json));
  const main = observable(
    {
      devices: setup.devices ?? demoDevices(),
      crops: setup.crops ?? Crop.fromJsonList(cropsJson),
      getCommodity: (id: number | undefined) => commodities.find((commodity) => commodity.id === id),
      fetchDevices: async () => undefined,
    },
    { getCommodity: false, fetchDevices: false },
    { deep: false },
  );
  // Observable, because the zones must be rebuilt when a test changes the year.
  const appConfig = observable({ cropYear: "2026" });
  const api = setup.api ?? sensorCalls(harness.sender, { clock: () => now });
  const filterStore = new QFilterStore<Device>();
  const store = new EnvironmentStore(main, filterStore, api, appConfig, translate, undefined, setup.queue);
  // The order matters: the environment store takes the filter store in its constructor, and only
  // then can its view model set up the filtering, which the source devices finally run through.
  filterStore.initFiltering(store.filterViewModel);
  filterStore.setSource(main.devices);
  return { store, main, appConfig };
}

const codes = (devices: readonly Device[]) => devices.map((device) => device.code);

describe("EnvironmentStore over the demo farm", () => {
  it("offers 'all' first, then the types by translated label; sorts by date, newest first, at first", () => {
    const { store } = makeStore();
    // AGROSENSE_WEATHER has no label and appears under its own name; 'all' leads although its
    // small letter would sort it last.
    const [types] = store.filterViewModel.filterGroups;
    // As text: capitals before small letters.
    expect(types!.options.map((option) => option.name)).toEqual(["all", "AGROSENSE_WEATHER", "Alpha trap", "Beta probe", "Zeta station"]);
    expect(types!.defaultIndex).toBe(0);
    const [sorts] = store.filterViewModel.sortGroups;
    expect([sorts!.type, sorts!.defaultIndex, sorts!.options.length]).toEqual(["dropDown", 1, 4]);
    // A missing date becomes the empty string, which sorts lowest and so comes last in
    // newest-first order.
    const dates = store.filteredItems.map((device) => device.dateCreated ?? "");
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("offers 'all' and the one type of a farm whose devices are all alike", () => {
    const { store } = makeStore({
      devices: [new Device({ id: 1, deviceType: "TORDIK_TRAP" }), new Device({ id: 2, deviceType: "TORDIK_TRAP" })],
    });
    expect(store.filterViewModel.filterGroups[0]!.options.map((option) => option.name)).toEqual(["all", "Alpha trap"]);
  });

  it.each([
    ["hv-04", ["HV-0451"]],
    ["POGGIO", ["HV-0451"]],
    ["", undefined],
    ["nothing like it", []],
  ])("searching %j finds %j by code or description", (text, expected) => {
    const { store } = makeStore();
    // One action for both setters, so anything observing the search sees the switch and the text
    // change together.
    runInAction(() => {
      store.setSearchActivated(true);
      store.setSearchText(text);
    });
    // An undefined expectation stands for all devices, as with the empty search. Both sides are
    // sorted because order is not what this test checks.
    expect(codes(store.filteredItems).sort()).toEqual(expected ?? codes(demoDevices()).sort());
  });

  it("matches a device without description by its code alone", () => {
    // The second device contains "xy" but not "xy-7", so it must drop out; the first has no
    // description, which must not break the search.
    const { store } = makeStore({ devices: [new Device({ id: 1, code: "XY-77" }), new Device({ id: 2, description: "xy field" })] });
    store.setSearchActivated(true);
    store.setSearchText("XY-7");
    expect(codes(store.filteredItems)).toEqual(["XY-77"]);
  });

  it("makes one zone per commodity of the crop year, then the devices' zone; the year's change rebuilds them", () => {
    const crops = Crop.fromJsonList(cropsJson);
    // A second field of vines in 2026: the same zone and legend entry as the first.
    const extra = Crop.fromJsonList([{ ...cropsJson[0]!, id: 6099 }]);
    const { store, appConfig } = makeStore({ crops: [...crops, ...extra] });
    const zones2026 = store.zones;
    // Crops 6001 and 6099 share a commodity and so one zone. The last zone lists no crops: it is
    // the one that carries the devices.
    expect(zones2026.map((zone) => zone.zoneCrops)).toEqual([[6001, 6099], [6003], [6005], [6007], [6008], [6010], [6012], []]);
    expect(zones2026.at(-1)!.zoneItems).toHaveLength(4);
    expect(zones2026.at(-1)!.zoneColor).toBe(0xff000000);
    // Seven entries for eight zones, since the devices' zone has no place in the legend.
    expect(store.captionItems.map((item) => item.description)).toEqual([
      "Vite",
      "Frumento duro",
      "Olivo",
      "Mais",
      "Favino",
      "Erba medica",
      "Pomodoro",
    ]);
    runInAction(() => (appConfig.cropYear = "2025"));
    expect(store.zones.map((zone) => zone.zoneCrops)).toEqual([[6002], [6004], [6006], [6009], [6011], []]);
    // No crop belongs to this year, so only the devices' zone is left and the legend is empty.
    runInAction(() => (appConfig.cropYear = "2019"));
    expect([store.zones.length, store.captionItems]).toEqual([1, []]);
  });

  it("lists the parameters in the chips' order", () => {
    // Nothing has been fetched at this point, so the list does not depend on what the devices
    // measure.
    expect(makeStore().store.properties).toEqual(["at", "ah", "rm", "wm1", "sm1", "ll"]);
  });

  it("sends one 2-day data request per device, returns before the replies, and redraws as each arrives", async () => {
    const { store, main } = makeStore();
    store.selectedProperty = "at";
    let writes = 0;
    // `equals` is never true, so the effect runs at each signal of the property, even when its
    // value is unchanged. That makes `writes` a count of redraws.
    const stop = reaction(
      () => store.selectedProperty,
      () => writes++,
      { equals: () => false },
    );
    const before = harness.requests().length;
    store.fetchAllDataAsync();
    // Checked in the same turn as the call: had it waited for replies, some device would already
    // hold data.
    expect(main.devices.every((device) => device.data === undefined)).toBe(true);
    await expect.poll(() => main.devices.filter((device) => device.data !== undefined).length).toBe(main.devices.length);
    await expect.poll(() => writes).toBe(main.devices.length);
    stop();
    // Each device also causes a request for its pictures; keeping those with `onlyImages=false`
    // leaves the data requests alone.
    const sent = harness
      .requests()
      .slice(before)
      .map((request) => decodeURIComponent(request.url))
      .filter((url) => url.includes("onlyImages=false"));
    // The sorted lists must match in full, so a device asked twice fails the test as surely as one
    // left out.
    expect(sent.map((url) => /deviceID=([^&]+)/.exec(url)![1]).sort()).toEqual(codes(main.devices).sort());
    expect(sent.every((url) => url.includes("periodTo=2d"))).toBe(true);
    // Fresh data is not asked again.
    const again = harness.requests().length;
    store.fetchAllDataAsync();
    // One microtask turn gives a wrongly repeated request the chance to start before the count is
    // compared.
    await Promise.resolve();
    expect(harness.requests().length).toBe(again);
  });

  it("keeps at most six device requests in flight", async () => {
    let inFlight = 0;
    let most = 0;
    const api: EnvironmentApi = {
      fetchDeviceData: async () => {
        // Incremented before the comparison, so the request now starting is part of the peak.
        most = Math.max(most, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight--;
      },
    };
    const devices = Array.from({ length: 20 }, (_, index) => new Device({ id: index + 1 }));
    const { store } = makeStore({ devices, api });
    store.fetchAllDataAsync();
    // `most > 0` keeps the poll from succeeding before the first request has started, when nothing
    // is in flight either.
    await expect.poll(() => inFlight === 0 && most > 0).toBe(true);
    expect(most).toBe(6);
  });

  it("asks every device's data before the pictures of any, the cards' pictures ahead of the others", async () => {
    const sent: string[] = [];
    const api: EnvironmentApi = {
      fetchDeviceData: async (device, _days, options) => {
        sent.push(`data ${device.id}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        // Here the request gives up its place in the queue, and it goes on to the pictures only
        // when the queue lets it.
        await options?.beforePictures?.();
        sent.push(`pictures ${device.id}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
      },
    };
    // Just two places for six devices, so most requests have to wait and the order chosen by the
    // queue shows.
    const queue = new DeviceRequestQueue(2);
    const devices = Array.from({ length: 6 }, (_, index) => new Device({ id: index + 1 }));
    const { store } = makeStore({ devices, api, queue });
    store.fetchAllDataAsync();
    // Uses the same key as the store's own request for device 6, so the two are joined: 12 entries
    // are expected in total, two for each of six devices, not 14.
    const card = queue.run(
      deviceDataKey(devices[5]!),
      (yieldPlace) => api.fetchDeviceData(devices[5]!, 2, { beforePictures: yieldPlace }),
      {
        urgent: true,
      },
    );
    await card;
    await expect.poll(() => sent.length).toBe(12);
    // Device 6 is left out because its pictures belong to the card and may go early. All six data
    // entries must come before the first pictures of any other device.
    const firstPictures = sent.findIndex((name) => name.startsWith("pictures") && name !== "pictures 6");
    expect(sent.slice(0, firstPictures).filter((name) => name.startsWith("data"))).toHaveLength(6);
    expect(sent.indexOf("pictures 6")).toBeLessThan(firstPictures);
  });

  /** An api that notes each device's two requests, each answered after `answerMs`. */
  const twoRequestApi = (sent: string[], answerMs: number): EnvironmentApi => ({
    fetchDeviceData: async (device, _days, options) => {
      sent.push(`data ${device.id}`);
      await new Promise((resolve) => setTimeout(resolve, answerMs));
      await options?.beforePictures?.();
      sent.push(`pictures ${device.id}`);
      await new Promise((resolve) => setTimeout(resolve, answerMs));
    },
  });
  const pictures = (sent: readonly string[]) => sent.filter((name) => name.startsWith("pictures"));

  it("holds the pictures back, for a page with markers, until a marker reload begun after the last data has loaded; a card's go at once", async () => {
    const sent: string[] = [];
    const api = twoRequestApi(sent, 1);
    const queue = new DeviceRequestQueue(2);
    const devices = Array.from({ length: 6 }, (_, index) => new Device({ id: index + 1 }));
    const { store } = makeStore({ devices, api, queue });
    store.fetchAllDataAsync({ picturesAfterMarkers: true });
    // Taken before any data can have arrived, to stand for a marker reload that began too early.
    const begunBefore = performance.now();
    await queue.run(deviceDataKey(devices[5]!), (yieldPlace) => api.fetchDeviceData(devices[5]!, 2, { beforePictures: yieldPlace }), {
      urgent: true,
    });
    await expect.poll(() => sent.filter((name) => name.startsWith("data")).length).toBe(6);
    // A pause long enough for wrongly released pictures to show up; with 1 ms answers they would
    // be in the list by then.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing is in flight although five devices still wait for their pictures: a held request
    // occupies no place in the queue.
    expect([pictures(sent), queue.inFlight]).toEqual([["pictures 6"], 0]);
    // A reload begun before the last data came shows markers without it: the pictures still wait.
    store.markersLoaded(begunBefore);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pictures(sent)).toEqual(["pictures 6"]);
    // This reload begins after the last data came, so its markers include everything and the other
    // five may go.
    store.markersLoaded(performance.now());
    await expect.poll(() => pictures(sent).length).toBe(6);
  });

  it("lets the held pictures go after a while when no map reports its markers", async () => {
    // Only the timeouts are faked; promises and `performance.now` keep working as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const sent: string[] = [];
      const devices = Array.from({ length: 3 }, (_, index) => new Device({ id: index + 1 }));
      const { store } = makeStore({ devices, api: twoRequestApi(sent, 0) });
      store.fetchAllDataAsync({ picturesAfterMarkers: true });
      // Stops 10 ms short of the limit: the three data requests are out and no pictures. The 20 ms
      // that follow pass the limit and release all three.
      await vi.advanceTimersByTimeAsync(picturesWaitMs - 10);
      expect([sent.length, pictures(sent)]).toEqual([3, []]);
      await vi.advanceTimersByTimeAsync(20);
      expect(pictures(sent)).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests, which wait on
      // real timeouts, with a frozen clock.
      vi.useRealTimers();
    }
  });

  it("counts the devices whose data is awaited down to none, a failed one and one still fetching its pictures included", async () => {
    // Holds a release function by device id, so the test can end each device's data by itself and
    // in its own order.
    const answers = new Map<number, () => void>();
    const api: EnvironmentApi = {
      fetchDeviceData: async (device, _days, options) => {
        await new Promise<void>((resolve) => answers.set(Number(device.id), resolve));
        // Thrown after the answer and before `beforePictures`, so this device never reports its
        // data as in and must be counted off by its failure.
        if (device.id === 2) throw new Error("refused");
        await options?.beforePictures?.();
        // The pictures never come: the data is in all the same.
        await new Promise(() => undefined);
      },
    };
    const devices = Array.from({ length: 3 }, (_, index) => new Device({ id: index + 1 }));
    const { store } = makeStore({ devices, api });
    const marker = new SensorMarker(store);
    // With nothing awaited yet, the burst counts as over from the start.
    expect(marker.burstOver()).toBe(true);
    store.fetchAllDataAsync();
    // A second round of the same devices waits for the first's data.
    store.fetchAllDataAsync();
    // Two rounds of three devices make 6. Each answer then ends the wait of both rounds for its
    // device, so the count falls by two: 6, 4, 2, 0.
    expect([store.dataAwaited, marker.burstOver()]).toEqual([6, false]);
    await expect.poll(() => answers.size).toBe(3);
    answers.get(1)!();
    await expect.poll(() => store.dataAwaited).toBe(4);
    answers.get(2)!();
    await expect.poll(() => store.dataAwaited).toBe(2);
    expect(marker.burstOver()).toBe(false);
    // Device 3 never finishes its pictures, yet the count reaches 0, so the end of the burst
    // cannot hang on slow pictures.
    answers.get(3)!();
    await expect.poll(() => store.dataAwaited).toBe(0);
    expect(marker.burstOver()).toBe(true);
  });

  it("shares six places with the card list: the cards' devices go first, and no device is asked twice", async () => {
    let inFlight = 0;
    let most = 0;
    const asked: number[] = [];
    const answers: (() => void)[] = [];
    const api: EnvironmentApi = {
      fetchDeviceData: (device) => {
        asked.push(device.id);
        most = Math.max(most, ++inFlight);
        return new Promise((resolve) =>
          answers.push(() => {
            inFlight--;
            resolve(undefined);
          }),
        );
      },
    };
    // Shared by the store and the cards' paging below; with a queue each, the limit would apply to
    // them separately.
    const queue = new DeviceRequestQueue();
    const devices = Array.from({ length: 30 }, (_, index) => new Device({ id: index + 1 }));
    const { store } = makeStore({ devices, api, queue });
    store.fetchAllDataAsync();
    // The list shows the newest devices first: the last ones of the store's order.
    const paging = new DevicesPaging((device) => queue.run(deviceDataKey(device), () => api.fetchDeviceData(device, 2), { urgent: true }));
    // Reversed, so the cards want devices 30 to 21, which stand at the far end of the store's own
    // order.
    paging.restart([...devices].reverse());
    // Each pass waits a full turn for new requests to start, then answers all that are open, until
    // 30 have been asked and none is left.
    while (asked.length < 30 || inFlight > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      answers.splice(0).forEach((answer) => answer());
    }
    expect(most).toBe(6);
    // Together with the length below this proves the claim: 30 different ids in 30 requests leaves
    // no room for a repeat.
    expect(new Set(asked).size).toBe(30);
    expect(asked).toHaveLength(30);
    // After the six the store had started, the list's ten ahead of the store's twenty others (the
    // page hands the queue six at a time, so one of the store's may start in between).
    const cards = [30, 29, 28, 27, 26, 25, 24, 23, 22, 21];
    // Positions 0 to 5 belong to the store's first six, so the next six places must go to cards 30
    // to 25.
    expect(asked.slice(6, 12)).toEqual(cards.slice(0, 6));
    // Six from the store, ten cards and at most one more from the store fill positions 0 to 16,
    // hence the bound of 17.
    expect(cards.every((id) => asked.indexOf(id) < 17)).toBe(true);
    await expect.poll(() => paging.shown).toBe(10);
  });

  it("changes every marker's text with the chosen parameter; a device without the series or a position has no marker", async () => {
    const { store, main } = makeStore();
    const marker = new SensorMarker(store);
    store.fetchAllDataAsync();
    await expect.poll(() => main.devices.filter((device) => device.data !== undefined).length).toBe(main.devices.length);
    // Sets the parameter first, because a marker's visibility depends on it: a device without that
    // series drops out of the result.
    const texts = (parameter: string) => {
      store.selectedProperty = parameter;
      return main.devices.filter((device) => marker.isMarkerVisible(device)).map((device) => markerText(device, parameter));
    };
    const air = texts("at");
    // Needed beside the check below, as `every` also holds for an empty list.
    expect(air.length).toBeGreaterThan(0);
    expect(air.every((text) => /^-?\d+\.\d°C$/.test(text!))).toBe(true);
    const soil = texts("sm1");
    expect(soil).not.toEqual(air);
    expect(soil.every((text) => /^-?\d+\.\d%$/.test(text!))).toBe(true);
    const station = main.devices.find((device) => device.code === "HV-0451")!;
    // Shares the station's data but has no coordinates, so only the missing position can hide its
    // marker.
    const unplaced = Object.assign(new Device({ id: 99, code: "HV-0451X" }), {});
    // Assigned inside an action because the store may be observing `data`.
    runInAction(() => (unplaced.data = station.data));
    store.selectedProperty = "at";
    expect([marker.isMarkerVisible(station), marker.isMarkerVisible(unplaced)]).toEqual([true, false]);
  });
});

describe("the marker's type", () => {
  // The size drops at 100, where the text gains a digit: 99.94 reads 99.9, while 100 reads 100.0.
  // The comparison uses the signed value, so -150 keeps the larger size.
  it.each([
    [99.94, 13],
    [100, 10],
    [123.456, 10],
    [-150, 13],
  ])("a value of %d takes size %d", (value, size) => expect(markerFontSize(value)).toBe(size));
});
