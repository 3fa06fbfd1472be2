// @vitest-environment jsdom
import geojsonvt from "geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import { describe, expect, it, vi } from "vitest";
import { GeoServerLayerId, GeoServerService } from "@packages/geoserver";
import { HttpClient } from "@packages/networking";
import { LatLng } from "@packages/shared_kernel_domain";
import { Tile } from "@packages/satellite_map";
import { parseVectorTile } from "./parse_vector_tile";
import {
  GeoServerTileProvider,
  LandRegistryTileProvider,
  Natura2000TileProvider,
  overlayTileSize,
  tileBox,
  type GeoServerPoint,
  type TileFetch,
} from "./tile_providers";

/**
 * Four bytes are enough for an image here: the provider looks at the status and the content type,
 * then copies the body without reading the picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const reply = (status: number, type = "image/png", body: BodyInit = png) =>
  new Response(body, { status, headers: { "content-type": type } });

describe("tile boxes", () => {
  it("of the whole world at zoom 0 spans the Mercator limits", () => {
    // `tileBox` joins its four numbers with "%2C", the escaped comma, so the text is split on that
    // and not on a plain comma.
    const [west, south, east, north] = tileBox(256, 0, 0, 0).split("%2C").map(Number);
    expect([west, east]).toEqual([-180, 180]);
    expect(south).toBeCloseTo(-85.0511287798, 8);
    expect(north).toBeCloseTo(85.0511287798, 8);
  });

  // The web row shows that the ratio is cut and not rounded: 2.75 becomes 2 and gives 2^8 = 256,
  // where rounding to 3 would give 128. The Android row has the same ratio as the first iOS row,
  // yet the ratio plays no part in its size.
  it.each([
    ["android", 3, 512],
    ["ios", 3, 128],
    ["ios", 2, 256],
    ["web", 2.75, 256],
  ])("on %s at pixel ratio %s the overlay images are %s pixels", (platform, ratio, size) => {
    expect(overlayTileSize(platform, ratio)).toBe(size);
  });
});

describe("image overlays", () => {
  // The box must come last because the provider appends it to a fixed path that ends in "&bbox=".
  it("ask the protected-sites service with the degree box last", async () => {
    const fetchTile = vi.fn<TileFetch>(async () => reply(200));
    const tile = await new Natura2000TileProvider(fetchTile, "https://sites.test", 512).getTile(1, 1, 2);
    const url = fetchTile.mock.calls[0]![0];
    expect(url.startsWith("https://sites.test/arcgis/rest/services/ProtectedSites/EUNIS_Website_Dyna_WM/MapServer/export?dpi=150")).toBe(
      true,
    );
    expect(url.endsWith(`&f=image&bbox=${tileBox(512, 1, 1, 2)}`)).toBe(true);
    // Zoom 2 has four columns of 90 degrees, so column 1 runs from -90 to 0. Row 1 of four,
    // counted from the north, is the one that ends at the equator.
    expect(url).toContain("&bbox=-90%2C0%2C0%2C66.51326044311186");
    // Width and height are the size given to the provider, 512; they are not read from the image.
    expect([tile.width, tile.height, [...tile.data!]]).toEqual([512, 512, [...png]]);
  });

  it("ask the cadastral WMS for the tile size and the degree box", async () => {
    const fetchTile = vi.fn<TileFetch>(async () => reply(200));
    await new LandRegistryTileProvider(fetchTile, "https://wms.test", 256).getTile(1, 1, 2);
    const url = new URL(fetchTile.mock.calls[0]![0]);
    expect(url.pathname).toBe("/inspire/wms/ows01.php");
    expect(url.searchParams.get("REQUEST")).toBe("GetMap");
    expect([url.searchParams.get("WIDTH"), url.searchParams.get("HEIGHT"), url.searchParams.get("SRS")]).toEqual([
      "256",
      "256",
      "EPSG:6706",
    ]);
    // `searchParams` undoes the escaping, so the box reads with plain commas here although the
    // address carries "%2C".
    expect(url.searchParams.get("BBOX")).toBe("-90,0,0,66.51326044311186");
  });

  // One case for each way out of `imageTile`: a status that is not ok, a content type that is not
  // an image, and a request that rejects. The answers are functions so that the rejected promise
  // is made only when a provider is there to catch it.
  it.each([
    ["a server error", () => reply(500, "text/html", "<h1>Error</h1>")],
    ["a page that is no image", () => reply(200, "text/html", "<h1>Maintenance</h1>")],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("draw nothing on %s", async (_case, answer) => {
    for (const provider of [
      new Natura2000TileProvider(answer as TileFetch, "", 256),
      new LandRegistryTileProvider(answer as TileFetch, "", 256),
    ]) {
      // `toBe` compares identity: the result has to be the shared empty tile itself, not another
      // tile without data.
      expect(await provider.getTile(0, 0, 1)).toBe(Tile.none);
    }
  });
});

/** A vector tile of one layer with two points and a line, made as the map server would. */
function vectorTile(layer: string, z: number, x: number, y: number): ArrayBuffer {
  // The line runs through the same two points, so a decoder that took its vertices for points
  // would return more than two.
  const index = new geojsonvt(
    {
      type: "FeatureCollection",
      features: [
        { type: "Feature", properties: { speed: 6.5 }, geometry: { type: "Point", coordinates: [9.2, 45.1] } },
        { type: "Feature", properties: { speed: 7 }, geometry: { type: "Point", coordinates: [9.25, 45.12] } },
        {
          type: "Feature",
          properties: {},
          geometry: {
            type: "LineString",
            coordinates: [
              [9.2, 45.1],
              [9.25, 45.12],
            ],
          },
        },
      ],
    },
    { maxZoom: 14, indexMaxZoom: 14 },
  );
  // `getTile` of the index takes zoom, column, row, while the providers take column, row, zoom. It
  // gives null for a square without features, which the "!" hides, so call this helper only for
  // squares that hold the points.
  const bytes = fromGeojsonVt({ [layer]: index.getTile(z, x, y)! }, { version: 2, extent: 4096 });
  // The bytes may be a view on part of a larger buffer, so only their own range is copied; the
  // whole buffer could bring unrelated bytes along.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

// At zoom 10 the world has 1024 columns: (9.2 + 180) / 360 * 1024 is about 538.2, hence column
// 538. The second point, at 9.25 E, gives about 538.3 and so shares the square.
describe("map-server points", () => {
  // The square of 45.1 N 9.2 E at zoom 10, rows counted from the north.
  const [z, x, y] = [10, 538, 367];

  it("decodes the point features of the layer where they lie, and nothing of a tile without it", () => {
    const points = parseVectorTile({ bytes: vectorTile("tlg", z, x, y), id: "tlg", x, y, z });
    expect(points).toHaveLength(2);
    // Three decimals allow for the tile's whole-number grid: a column of about 0.35 degrees is cut
    // into 4096 steps, so a position comes back slightly moved.
    expect(points[0]!.lat).toBeCloseTo(45.1, 3);
    expect(points[0]!.lng).toBeCloseTo(9.2, 3);
    expect(points[1]!.properties).toEqual({ speed: 7 });
    expect(parseVectorTile({ bytes: vectorTile("other", z, x, y), id: "tlg", x, y, z })).toEqual([]);
  });

  // Builds a provider whose collaborators are mocks, apart from the real `getMapLayerURL`. The
  // same `answer` object serves each fetch and its body can be read only once, so a test that
  // loads several squares must replace the mock's reply.
  function provider(answer: Response, onPoints: (key: string, points: GeoServerPoint[]) => void, decoded: GeoServerPoint[] = []) {
    const fetchTile = vi.fn<TileFetch>(async () => answer);
    const decode = vi.fn(async () => decoded);
    const sources = {
      layerUrl: (layer: GeoServerLayerId, zoom: number, column: number, row: number) =>
        new GeoServerService(new HttpClient("api"), "https://maps.test/").getMapLayerURL(layer, zoom, column, row),
      origin: "https://maps.test",
      authorization: () => "Bearer t0ken",
      fetchTile,
      decode,
    };
    return { tiles: new GeoServerTileProvider(sources, new GeoServerLayerId("tlg", "ws", "ns"), onPoints, "layer-1"), fetchTile, decode };
  }

  it("sends the token to the map server, decodes a 200 reply and hands its points with the key", async () => {
    const onPoints = vi.fn();
    const { tiles, fetchTile, decode } = provider(new Response(new Uint8Array([1, 2])), onPoints, []);
    expect(await tiles.getTile(2, 3, 2)).toBe(Tile.none);
    // `getTile` does not wait for the decoding, so the points arrive after it has resolved; this
    // turn of the timer lets the pending promises finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Zoom 2 has four rows, so row 3 from the north is row 4 - 1 - 3 = 0 from the south, and that
    // is the number in the address.
    expect(fetchTile.mock.calls[0]![0]).toMatch(/\/2\/2\/0\.pbf$/);
    expect(fetchTile.mock.calls[0]![1]).toEqual({ headers: { Authorization: "Bearer t0ken" } });
    // The first argument, the bytes, is dropped. The row is still 3, counted from the north: only
    // the address uses the southern count.
    expect(decode.mock.calls[0]!.slice(1)).toEqual(["tlg", 2, 3, 2]);
    expect(onPoints).toHaveBeenCalledWith("layer-1", [], { x: 2, y: 3, zoom: 2 });
  });

  it("names the square it was asked for along with its points", async () => {
    const onPoints = vi.fn();
    const { tiles, fetchTile } = provider(new Response(), onPoints);
    // A new response for each call, since three squares are read and a body can be consumed once.
    fetchTile.mockImplementation(async () => new Response(new Uint8Array([1])));
    // The last square has no zoom, which the provider takes as 0.
    await Promise.all([tiles.getTile(538, 367, 10), tiles.getTile(538, 368, 10), tiles.getTile(0, 0, undefined)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPoints.mock.calls.map((call) => call[2])).toEqual([
      { x: 538, y: 367, zoom: 10 },
      { x: 538, y: 368, zoom: 10 },
      { x: 0, y: 0, zoom: 0 },
    ]);
  });

  it("gives the points of the very square asked for, as a map server counting rows from the south serves them", async () => {
    // The map server's tiles of the layer "tlg", found by the row its grid counts from the south.
    const fetchTile = vi.fn<TileFetch>(async (url) => {
      const [zoom, column, southRow] = /\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(url)!.slice(1).map(Number) as [number, number, number];
      // Turns the row back to the northern count: at zoom 10, row 656 from the south is 1023 - 656
      // = 367. If the address carried 367 unchanged, this would give 656 and the square would come
      // back empty.
      const northRow = 2 ** zoom - 1 - southRow;
      return new Response(northRow === y && column === x ? vectorTile("tlg", zoom, column, northRow) : new ArrayBuffer(0));
    });
    const received: GeoServerPoint[][] = [];
    const sources = {
      layerUrl: (layer: GeoServerLayerId, zoom: number, column: number, row: number) =>
        new GeoServerService(new HttpClient("api"), "https://maps.test/").getMapLayerURL(layer, zoom, column, row),
      origin: undefined,
      authorization: () => undefined,
      fetchTile,
      // Decodes in the test's own thread, with the same conversion to `LatLng` that
      // `decodeVectorTile` makes after its worker has answered.
      decode: async (bytes: ArrayBuffer, id: string, column: number, row: number, zoom: number) =>
        parseVectorTile({ bytes, id, x: column, y: row, z: zoom }).map((point) => ({
          position: new LatLng(point.lat, point.lng),
          properties: point.properties,
        })),
    };
    const tiles = new GeoServerTileProvider(sources, new GeoServerLayerId("tlg", "ws", "ns"), (_key, points) => received.push(points), "k");
    // The square holding the points, and the one below it, as the bottom row of a view would ask.
    await tiles.getTile(x, y, z);
    await tiles.getTile(x, y + 1, z);
    // Waits until both squares have been handed over, as `getTile` resolves without waiting for
    // its points.
    await expect.poll(() => received.length).toBe(2);
    expect(received[0]!.map((point) => [point.position.lat, point.position.lng].map((n) => n.toFixed(3)))).toEqual([
      ["45.100", "9.200"],
      ["45.120", "9.250"],
    ]);
    // A 200 reply without points still calls `onPoints`, with an empty list, so the receiver
    // learns that the square has nothing.
    expect(received[1]).toEqual([]);
  });

  it("gives no points for a 404", async () => {
    const onPoints = vi.fn();
    const { tiles, decode } = provider(new Response("missing", { status: 404 }), onPoints);
    expect(await tiles.getTile(0, 0, 1)).toBe(Tile.none);
    // Gives a late `onPoints` call time to happen; without the wait the last check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decode).not.toHaveBeenCalled();
    expect(onPoints).not.toHaveBeenCalled();
  });
});
