import { CompanyAddress } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { LatLngBounds } from "@packages/map";
import { HttpClient } from "@packages/networking";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { DefaultCameraPositionService, greatCircleMidpoint, type DefaultCameraFarmData } from "./default_camera_service";
import { IPInformationService, ipInformationKey } from "./ip_location_service";

const farm = Farm.fromJson({ id: 7, name: "Demo" });
const fieldsBox = new LatLngBounds(new LatLng(44, 12), new LatLng(43, 11));
const stablesBox = new LatLngBounds(new LatLng(46, 10), new LatLng(45.5, 9.5));

/** The main store as the search reads it: the bounds of the mode's outlines, the farm's company's operative address. */
function store(bounds: LatLngBounds | undefined, addresses: CompanyAddress[] = []): DefaultCameraFarmData {
  return { defaultBounds: bounds, farm, companyAddressOf: () => addresses.find((address) => address.type === "operative") };
}

async function preferencesWith(cached?: string) {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  if (cached !== undefined) await preferences.setString(ipInformationKey, cached);
  return preferences;
}

const camera = (lat: number, lng: number, zoom: number) => new CameraPosition({ center: new LatLng(lat, lng), zoom });

describe("the default camera position", () => {
  test.each<[string, DefaultCameraFarmData, string | undefined, CameraPosition, number]>([
    [
      "the fields' box in farm mode",
      store(fieldsBox),
      undefined,
      new CameraPosition({ center: greatCircleMidpoint(fieldsBox.southwest, fieldsBox.northeast), zoom: 5 }),
      0,
    ],
    [
      "the stables' box in livestock mode",
      store(stablesBox),
      undefined,
      new CameraPosition({ center: greatCircleMidpoint(stablesBox.southwest, stablesBox.northeast), zoom: 5 }),
      0,
    ],
    [
      "an operative company address",
      store(undefined, [new CompanyAddress({ type: "operative", lat: 45, lng: 9 })]),
      undefined,
      camera(45, 9, 5),
      0,
    ],
    [
      "an address of another type: the IP location",
      store(undefined, [new CompanyAddress({ type: "legal", lat: 45, lng: 9 })]),
      '{"latitude":41.9,"longitude":12.5}',
      camera(41.9, 12.5, 6),
      0,
    ],
    [
      "an operative address without a number: the IP location",
      store(undefined, [new CompanyAddress({ type: "operative", lat: Number.NaN, lng: 9 })]),
      '{"latitude":41.9,"longitude":12.5}',
      camera(41.9, 12.5, 6),
      0,
    ],
    [
      "a cached IP answer, no request",
      store(undefined),
      '{"latitude":41.9,"longitude":12.5,"country_code":"IT"}',
      camera(41.9, 12.5, 6),
      0,
    ],
    ["a latitude sent as text", store(undefined), '{"latitude":"41.9","longitude":" 12.5 "}', camera(41.9, 12.5, 6), 0],
    ["nothing, and no network", store(undefined), undefined, camera(42.268316, 12.4335411, 5), 1],
  ])("%s", async (_case, farmData, cached, expected, requests) => {
    const client = new HttpClient("ip");
    const sent = vi.fn(() => Promise.reject(new Error("offline")));
    client.axios.defaults.adapter = sent;
    const ip = new IPInformationService(
      client,
      { baseUrl: "http://ip.test/", accessKey: "key" },
      await preferencesWith(cached),
      () => undefined,
    );
    const service = new DefaultCameraPositionService(farmData, ip);
    expect(service.defaultPosition).toEqual(camera(42.268316, 12.4335411, 5));
    await service.searchDefaultPosition();
    expect(service.defaultPosition).toEqual(expected);
    expect(sent).toHaveBeenCalledTimes(requests);
  });

  test("the great-circle midpoint of two points on one meridian, and across the globe's width", () => {
    const midpoint = greatCircleMidpoint(new LatLng(0, 0), new LatLng(10, 0));
    expect(midpoint.lat).toBeCloseTo(5, 10);
    expect(midpoint.lng).toBeCloseTo(0, 10);
    // Over the pole the great circle bends north of the plain average.
    const north = greatCircleMidpoint(new LatLng(50, 0), new LatLng(50, 90));
    expect(north.lat).toBeCloseTo(59.3179, 3);
    expect(north.lng).toBeCloseTo(45, 10);
  });
});
