import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { Observer } from "mobx-react-lite";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { FieldActivity, type Field } from "@packages/field";
import { isSuccess, Success } from "@packages/port_domain";
import type { LegendItem } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import mappingTable from "../../../../../../public/demo-content/gen-mapping/q-mapping.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { forgetIrrigationMapping } from "@src/core/component/irrigation/application/zone_computation";
import { readIrrigationMapping } from "@src/core/component/main/domain/qmapping";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import type { ZoneMapProps } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_props";
import { IrrigationSectionPage } from "./irrigation_section_page";
import { IrrigationStore, IrrigationStoreToken } from "./observable";

/** The stand-in map frames as it is mounted, unless a test holds its framing back to give it later. */
const framing = vi.hoisted(() => ({ held: false, give: [] as (() => void)[] }));

// The zone map draws with WebGL, which jsdom lacks: a stand-in lists what the page gives it.
vi.mock("@src/ui/core/shared_kernel/component/zone_map/zone_map", async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads React itself; `framing` comes
  // from `vi.hoisted` for the same reason.
  const { useEffect } = await import("react");
  return {
    ZoneMap: function ZoneMap(props: ZoneMapProps<Device>) {
      // StrictMode runs mount effects twice in development, so a held framing can queue more than
      // one callback.
      useEffect(() => {
        if (framing.held) framing.give.push(() => props.onFramed?.());
        else props.onFramed?.();
        // Framed once, as a map is.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return (
        <Observer>
          {() => {
            // The zones are undefined until loaded, which counts as an empty map here.
            const zones = props.zones() ?? [];
            const builder = props.markerBuilder!;
            builder.trackDependencies?.();
            // A device is listed once for each zone holding it, so a probe in three zones gives
            // three markers. The page's builder drops devices without a position or an average.
            const items = zones.flatMap((zone) => zone.zoneItems).filter((item) => builder.isMarkerVisible?.(item) ?? true);
            return (
              <div data-testid="zone-map-stand-in" data-caption={props.captionTitle}>
                {zones.map((zone, index) => (
                  <span key={index} data-testid="map-zone" data-colour={zone.zoneColor?.toString(16)} />
                ))}
                {(props.captionItems ?? []).map((item: LegendItem) => (
                  <span key={item.description} data-testid="legend-item">
                    {item.description}
                  </span>
                ))}
                {items.map((item, index) => (
                  <span key={index} data-testid="map-marker" data-min-zoom={builder.minZoom}>
                    {builder.build(item)}
                  </span>
                ))}
              </div>
            );
          }}
        </Observer>
      );
    },
  };
});
vi.mock("@src/ui/core/component/weather_irrigation/weather/charts/weather_chart", () => ({
  TemperaturePrecipitationWeatherChart: () => <div data-testid="temperature-chart-stand-in" />,
}));

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Joined with `zonesPath` this gives "/demo/api/api/private/v1/irrigation/irrigationZones", the
 * full path that both the request count and the fault must match.
 */
const prefix = "/demo/api/";
const zonesPath = "api/private/v1/irrigation/irrigationZones";
/**
 * Loaded once; the same objects go to each store that `open` makes.
 */
let devices: Device[];
let fields: Field[];

// A failed load throws here, so the tests stop with a plain message instead of failing later on
// missing rows.
beforeAll(async () => {
  const fetched = await harness.api.getDevices();
  const fetchedFields = await harness.api.getFields([]);
  if (!isSuccess(fetched) || !isSuccess(fetchedFields)) throw new Error("no demo farm");
  devices = fetched.value;
  fields = fetchedFields.value;
});
// Runs after `beforeAll`, so the setup's own requests are cleared too and `zoneRequests` counts
// one test's calls only.
beforeEach(() => {
  forgetIrrigationMapping();
  harness.server.backend.requests.clear();
  // A test that holds the framing would otherwise keep the lists from the tests after it until the
  // page's time limit.
  framing.held = false;
  framing.give = [];
});
const fault = (body: object) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
// Awaited so that the server has taken the empty fault before the next test sends requests.
afterEach(async () => void (await fault({})));

const zoneRequests = () => harness.requests().filter((request) => request.path === `${prefix}${zonesPath}`).length;

/** A done irrigation on the vineyard's crop 6001, zone 8203's, and one on a crop of no zone. */
function doneIrrigations(): FieldActivity[] {
  // Both activities share the field, type and done state, so only the crop can explain why one is
  // listed and the other is not.
  const activity = (id: number, crop: number, date: string) =>
    FieldActivity.fromJson({
      id,
      activityDate: date,
      type: "irrigating",
      field: { id: 3001, name: "Vigna del Poggio" },
      crop: { id: crop },
      cropYear: 2026,
      done: true,
      status: "DONE",
      users: [],
      equipments: [],
      mixes: [],
      fieldActivityItems: [],
    });
  return [activity(7101, 6001, "2026-04-20T08:00:00"), activity(7102, 6999, "2026-04-22T08:00:00")];
}

function open({ mayCreate = true } = {}) {
  // The zones and sensor readings travel through the demo server, while the mapping is read from
  // the imported JSON and so makes no request.
  const store = new IrrigationStore({
    api: {
      fetchIrrigationZoneReading: () => harness.api.fetchIrrigationZoneReading(),
      fetchIrrigationMapping: async () => new Success(readIrrigationMapping(mappingTable)),
      fetchDeviceData: (device, days) => harness.api.fetchDeviceData(device, days),
      lastDeviceSurvey: (device) => harness.api.lastDeviceSurvey(device),
    },
    main: {
      devices,
      // No commodity is found this way, so the crop name the first test expects must reach the row
      // by another route.
      getCommodity: () => undefined,
      fieldList: fields,
      fieldActivities: doneIrrigations(),
      getField: (id) => fields.find((field) => field.id === id),
    },
    // Looks up top-level keys only: "clay_loam" gives its text, while a dotted key for a nested
    // text comes back unchanged.
    translate: (key) => (english as unknown as Record<string, string>)[key] ?? key,
    activityType: (activity) => activity.type?.name ?? "",
    staticMapUrl: () => undefined,
    // The demo dates its irrigations from today, so a fixed clock would shift the days left and
    // the coming irrigations.
    clock: () => new Date(),
  });
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  drawer.openPage("irrigation");
  // The page resolves these tokens from the container, so they are registered before rendering.
  const container = new Container();
  container.registerValue(IrrigationStoreToken, store);
  container.registerValue(DrawerStoreToken, drawer);
  container.registerValue(AccessServiceToken, {
    // Grants creation for the irrigation code alone, and only when the test asks for it; another
    // code is refused.
    canICreate: (code: string) => mayCreate && code === "SM_IRRIGATE",
    canIUpdate: () => true,
    canIDelete: () => true,
    canISee: () => true,
  } as never);
  // The page hands its create button to the drawer instead of drawing it, so the slot beside it
  // renders whatever the drawer holds. StrictMode also checks that repeated mount effects do no
  // harm.
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <Observer>{() => <div data-testid="fab-slot">{drawer.floatingActionButton}</div>}</Observer>
        <IrrigationSectionPage section="irrigation" args={null} page="IrrigationSectionPage" read={{} as never} />
      </StrictMode>
    ),
    container,
  );
  return { ...rendered, store };
}

/**
 * Needs rows on screen already, as `getAllByTestId` throws when there are none. The attribute is
 * text, hence the conversion of the id.
 */
const row = (id: number) => screen.getAllByTestId("irrigation-item").find((item) => item.getAttribute("data-zone-id") === String(id))!;

describe("the irrigation section page", () => {
  it("lists the zones, the coming and the done irrigations after one zones load under StrictMode, with map, legend and discs", async () => {
    open();
    await screen.findAllByTestId("irrigation-item");
    expect(screen.getAllByTestId("irrigation-item")).toHaveLength(5);
    // StrictMode runs the effect that opens the visit twice, yet the zones may be requested only
    // once.
    expect(zoneRequests()).toBe(1);
    const vineyard = row(8203);
    expect(within(vineyard).getByTestId("zone-weaving")).toHaveTextContent(`${english.weaving}: ${english.clay_loam}`);
    // Text content joins neighbouring elements without a gap, so the size chip follows the
    // variety's bracket directly.
    expect(within(vineyard).getByTestId("zone-crop")).toHaveTextContent("Vite (Sangiovese)2.63 ha");
    expect(within(vineyard).getByTestId("zone-next")).toHaveTextContent(english.irrigation_next);
    expect(within(vineyard).getByTestId("zone-strategy")).toHaveTextContent(english.irrigation_strategy.name.standard);
    expect(within(row(8204)).getByTestId("zone-problems")).toHaveTextContent(english.zone_problems.error_weather_station);
    // The vineyard's irrigation is tomorrow, then 8201's and 8204's; the demo dates them from today.
    expect(within(screen.getByTestId("irrigation-next")).getAllByTestId("future-date")).toHaveLength(3);
    // Only the irrigation on a zone's crop is done here.
    const done = within(screen.getByTestId("irrigation-done"));
    expect(done.getAllByRole("button").filter((button) => button.textContent?.includes("20/04/2026"))).toHaveLength(1);
    // This activity is on the same field and is the later of the two, but its crop belongs to no
    // zone.
    expect(done.queryByText(/22\/04\/2026/)).toBeNull();

    const map = screen.getByTestId("zone-map-stand-in");
    expect(map).toHaveAttribute("data-caption", "irrigation_caption");
    expect(
      within(map)
        .getAllByTestId("legend-item")
        .map((item) => item.textContent),
    ).toEqual(Object.values(english.irrigating_legend));
    expect(within(map).getAllByTestId("map-zone")).toHaveLength(5);
    // The probe 9102 is in three zones: one disc each, its average with one decimal; the station without a mapping has none.
    // The zones show first; their discs once the readings are in.
    const discs = await within(map).findAllByTestId("irrigation-sensor-disc");
    // Two sets are equal only at the same size, so this also requires every disc to show one and
    // the same figure, of a form such as "23.4%".
    expect(new Set(discs.map((disc) => disc.textContent))).toEqual(new Set([expect.stringMatching(/^\d+\.\d%$/)]));
    expect(within(map).getAllByTestId("map-marker")[0]).toHaveAttribute("data-min-zoom", "12");
  });

  it("opens a complete zone's details, and a zone that cannot work through the dialog to its form", async () => {
    const { pushed } = open();
    await screen.findAllByTestId("irrigation-item");
    fireEvent.click(within(row(8203)).getByRole("button", { name: /Vigna asciutta/ }));
    expect(pushed).toEqual([["IrrigationDetailsPage", { zoneId: 8203 }]]);
    // 8204 has crops but no station and is not virtual.
    fireEvent.click(within(row(8204)).getAllByRole("button", { hidden: true })[0]!);
    // The tap on a zone with errors opens a dialog first; only its edit button leads on to the
    // form.
    fireEvent.click(await screen.findByRole("button", { name: "Edit Zone" }));
    // The whole list is compared, so a details page pushed for 8204 as well would fail the test.
    await vi.waitFor(() =>
      expect(pushed).toEqual([
        ["IrrigationDetailsPage", { zoneId: 8203 }],
        ["IrrigationFormPage", { zoneId: 8204 }],
      ]),
    );
    // A tap on a done irrigation opens its activity.
    fireEvent.click(
      within(screen.getByTestId("irrigation-done"))
        .getAllByRole("button", { hidden: true })
        .find((b) => b.textContent?.includes("20/04/2026"))!,
    );
    expect(pushed.at(-1)).toEqual(["FieldActivityDetailPage", { activityId: 7101 }]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with the create right %s shows %d create action", async (mayCreate, count) => {
    open({ mayCreate });
    await screen.findAllByTestId("irrigation-item");
    // An effect sets the button after rendering, hence the wait. The query form accepts an empty
    // list, which the case without the right needs.
    await vi.waitFor(() => expect(within(screen.getByTestId("fab-slot")).queryAllByRole("button")).toHaveLength(count));
  });

  it("draws the map first: the lists come once it has framed the zones", async () => {
    framing.held = true;
    open();
    await vi.waitFor(() => expect(screen.getAllByTestId("map-zone")).toHaveLength(5));
    // Gives lists that come too early time to appear. The wait must stay below `readingsWaitMs`,
    // after which the page shows them even without a framing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId("irrigation-zones")).toBeNull();
    // The callbacks set page state from outside React's events, so `act` applies the updates
    // before the next check.
    act(() => framing.give.forEach((give) => give()));
    expect(await screen.findAllByTestId("irrigation-item")).toHaveLength(5);
  });

  it("says a failed zones load failed, never 'no zones', and the retry loads them", async () => {
    // Set before the page opens, so that the first zones request already meets it.
    await fault({ path: `${prefix}${zonesPath}`, method: "GET", failWith: 500 });
    open();
    const failed = await screen.findByTestId("irrigation-zones-failed");
    expect(failed).toHaveTextContent(english.irrigation.zones_failed);
    // The failure notice takes the place of the lists, so an empty zone list cannot stand beside
    // it.
    expect(screen.queryByTestId("irrigation-zones")).toBeNull();
    // The fault is not withdrawn before this click, so the test relies on the first request having
    // used it up.
    fireEvent.click(within(failed).getByRole("button"));
    expect(await screen.findAllByTestId("irrigation-item")).toHaveLength(5);
  });
});
