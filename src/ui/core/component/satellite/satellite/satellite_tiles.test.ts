// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LatLngBounds } from "@packages/map";
import { Tile } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { metricsBy, type FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { FieldDescriptor, fieldBounds } from "./field_descriptor";
import { CompositeSatelliteProvider, SatelliteTileProvider, SatelliteTiles, TileBox } from "./satellite_tiles";
import { demoMapping, fieldOf, RecordingRaster } from "./satellite_test_farm";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
let metrics: FieldSatelliteMetricsByIndex[];
let token: string;
// `metrics` and `token` are empty until this has run, so code at module level may only close over
// them, as the default `list` of `descriptorOf` and the `accessToken` of `tilesWith` do.
beforeAll(async () => {
  ({ api } = harness);
  metrics = await api.fetchFieldSatelliteMetricsByIndex();
  token = `Bearer ${harness.server.backend.auth.issue(501).access_token}`;
});

const ndvi = demoMapping.satellite!.fieldIndexes.find((index) => index.index === "ndvi")!;
const newest = new Date("2026-05-03T10:20:00Z");
const zoom = 16;

/** The tile at `zoom` holding the position, in the 512-px scheme. */
function tileAt(lat: number, lng: number, z = zoom): [number, number] {
  // At zoom 16 the world is 65536 tiles wide, so longitude 11.0035 gives 191.0035 / 360 × 65536 ≈
  // 34771.13, which is column 34771. Rows follow the Web Mercator formula and count from the
  // north.
  const scale = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [Math.floor(((lng + 180) / 360) * scale), Math.floor(y)];
}

function descriptorOf(fieldId: number, list: () => FieldSatelliteMetricsByIndex[] | undefined = () => metrics) {
  const field = fieldOf(fieldId);
  return new FieldDescriptor(field, fieldBounds(field.points)!, ndvi, newest, list);
}

/** The smallest reply that decodes: a PNG header of a 1 × 1 picture. */
const pngReply = () =>
  new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1]), {
    status: 200,
  });

/**
 * Narrowed to picture addresses, so that other API requests do not disturb the counts.
 */
const imageRequests = () => harness.requests().filter((request) => request.url.includes("/satellite-images/"));

function tilesWith(
  options: { send?: typeof fetch; bases?: string[]; imageLimit?: number; bitmap?: ImageBitmap; downloadLimit?: number } = {},
) {
  // New caches and a new raster at each call: no test finds pictures or tiles left by another. The
  // raster is returned too, since its record is what the tests compare.
  const raster = new RecordingRaster(options.bitmap);
  const tiles = new SatelliteTiles({
    accessToken: () => token,
    ownBaseAddresses: options.bases ?? [harness.baseAddresses.api],
    raster,
    ...(options.send !== undefined && { send: options.send }),
    ...(options.imageLimit !== undefined && { imageLimit: options.imageLimit }),
    ...(options.downloadLimit !== undefined && { downloadLimit: options.downloadLimit }),
  });
  return { tiles, raster };
}

describe("TileBox.constraintsFor", () => {
  const tile = new TileBox(34_000, 23_500, 16);
  const { northeast: ne, southwest: sw } = tile.bounds;
  const w = ne.lng - sw.lng;
  const h = ne.lat - sw.lat;
  // Sides are given as fractions of the tile, measured from its south-west corner, while pixels
  // count from the top. North 0.75 therefore becomes top (1 − 0.75) × 512 = 128, and a span from
  // 0.25 to 0.75 becomes 256 pixels.
  const box = (north: number, east: number, south: number, west: number) => ({
    bounds: new LatLngBounds(new LatLng(sw.lat + north * h, sw.lng + east * w), new LatLng(sw.lat + south * h, sw.lng + west * w)),
  });
  // Going from fractions to degrees and back leaves tiny floating-point errors, so the values are
  // rounded to a thousandth of a pixel before the exact comparison.
  const pixels = (found: ReturnType<TileBox["constraintsFor"]>) =>
    found === undefined ? undefined : [found.left, found.top, found.width, found.height].map((value) => Math.round(value * 1000) / 1000);

  // The edge case holds because a span must start before the tile's far edge: a start at exactly 1
  // does not touch. In the last case the west side at 0.25 is inside the tile, so the touch test
  // passes on the start alone and the check for finite numbers has to turn the box away.
  it.each([
    ["inside", box(0.75, 0.75, 0.25, 0.25), [128, 128, 256, 256]],
    ["over the north-west corner", box(1.25, 0.25, 0.75, -0.25), [-128, -128, 256, 256]],
    ["larger than the tile both ways", box(2, 2, -1, -1), [-512, -512, 1536, 1536]],
    ["east of the tile", box(0.75, 1.5, 0.25, 1.1), undefined],
    ["starting on the tile's east edge", box(0.75, 2, 0.25, 1), undefined],
    ["south of the tile", box(-0.1, 0.75, -0.5, 0.25), undefined],
    ["with a side that is no number", box(0.75, Number.NaN, 0.25, 0.25), undefined],
  ])("places a field %s", (_case, descriptor, expected) => {
    expect(pixels(tile.constraintsFor(descriptor))).toEqual(expected);
  });
});

describe("SatelliteTileProvider.getTile", () => {
  it("returns no tile at once, without a download, for a tile away from the field", async () => {
    const { tiles } = tilesWith();
    const [x, y] = tileAt(43.7035, 11.0035);
    // Three columns east the field has no box, so the provider answers before it looks up a
    // picture address.
    expect(await new SatelliteTileProvider(descriptorOf(3001), tiles).getTile(x + 3, y, zoom)).toBe(Tile.none);
    expect(imageRequests()).toEqual([]);
  });

  it("draws the field's picture into its box, truncated to whole pixels, and keeps the tile and the picture", async () => {
    const { tiles, raster } = tilesWith();
    const descriptor = descriptorOf(3001);
    const [x, y] = tileAt(43.7035, 11.0035);
    const provider = new SatelliteTileProvider(descriptor, tiles);
    const tile = await provider.getTile(x, y, zoom);
    const box = new TileBox(x, y, zoom).constraintsFor(descriptor)!;
    expect([tile.width, tile.height]).toEqual([512, 512]);
    // `Math.trunc` cuts towards zero, so a left of -10.7 becomes -10 and not -11. The first width,
    // 256, is the picture's own, read from its header.
    expect(raster.draws).toEqual([[{ width: 256, box: [box.left, box.top, box.width, box.height].map(Math.trunc) }]]);
    expect(new TextDecoder().decode(tile.data)).toBe(JSON.stringify(raster.draws[0]));
    // `toBe` compares identity: a tile drawn again with equal content would fail here.
    expect(await provider.getTile(x, y, zoom)).toBe(tile);
    // Another tile of the same picture draws again but downloads nothing.
    await new SatelliteTileProvider(descriptor, tiles).getTile(x + 1, y, zoom);
    // A list of exactly one entry checks two things at once: a single download took place, and it
    // carried the token.
    expect(imageRequests().map((request) => request.headers["authorization"])).toEqual([token]);
  });

  it("gives no tile, keeping nothing, for a field without a picture on the date", async () => {
    const { tiles } = tilesWith();
    const [x, y] = tileAt(43.6972, 11.0055);
    expect(await new SatelliteTileProvider(descriptorOf(3004), tiles).getTile(x, y, zoom)).toBe(Tile.none);
    expect(imageRequests()).toEqual([]);
  });

  it.each([201, 204, 304, 404])("counts a %s reply as a failure, decoding nothing, and asks again at the next tile", async (status) => {
    // The real picture is fetched first, so the 201 and 404 replies carry a body that would
    // decode. Only the status can then make them fail.
    const picture = await (
      await fetch(metricsBy(metrics, 3001, "ndvi")[0]!.imageUrl!, { headers: { Authorization: token } })
    ).arrayBuffer();
    // The `Response` constructor throws when a 204 or 304 is given a body, so these two get null.
    const bodiless = status === 204 || status === 304;
    const send = vi.fn(async () => new Response(bodiless ? null : picture, { status }));
    const { tiles, raster } = tilesWith({ send: send as unknown as typeof fetch });
    const decode = vi.spyOn(raster, "decode");
    const [x, y] = tileAt(43.7035, 11.0035);
    const provider = new SatelliteTileProvider(descriptorOf(3001), tiles);
    expect(await provider.getTile(x, y, zoom)).toBe(Tile.none);
    expect(await provider.getTile(x, y, zoom)).toBe(Tile.none);
    // Two sends for two asks: the failed download left neither a cached picture nor a pending
    // entry that the second ask could have joined.
    expect(send).toHaveBeenCalledTimes(2);
    expect(decode).not.toHaveBeenCalled();
  });

  it("sends the token only to the app's own addresses", async () => {
    // The only base lies on another origin than the pictures, so no base matches and the token is
    // never asked for.
    const { tiles } = tilesWith({ bases: [`${harness.server.otherOrigin}/elsewhere/`] });
    const [x, y] = tileAt(43.7035, 11.0035);
    // The back end refuses the picture without the token: nothing is drawn.
    expect(await new SatelliteTileProvider(descriptorOf(3001), tiles).getTile(x, y, zoom)).toBe(Tile.none);
    // The picture is still requested; what must be missing is the header alone.
    const [request] = imageRequests();
    expect(request?.url).toMatch(/satellite-images\/3001\/ndvi\/2026-05-03\.png$/);
    expect(request?.headers).not.toHaveProperty("authorization");
  });
});

describe("CompositeSatelliteProvider", () => {
  it("draws every field touching the tile onto one tile, and keeps it only when every picture came", async () => {
    const { tiles, raster } = tilesWith();
    // Fields 3001, 3002 and 3003 lie within a few hundred metres: one tile at zoom 15 holds at least two.
    const providers = [3001, 3002, 3003].map((id) => new SatelliteTileProvider(descriptorOf(id), tiles));
    const composite = new CompositeSatelliteProvider(providers, tiles);
    const [x, y] = tileAt(43.702, 11.003, 15);
    const tile = await composite.getTile(x, y, 15);
    // One canvas for the whole tile, however many fields are drawn on it.
    expect(raster.draws).toHaveLength(1);
    expect(raster.draws[0]!.length).toBeGreaterThanOrEqual(2);
    expect(await composite.getTile(x, y, 15)).toBe(tile);
    // The set drops repeated addresses, so equal sizes mean that no picture was downloaded twice.
    expect(new Set(imageRequests().map((request) => request.url)).size).toBe(imageRequests().length);
  });

  it("hands the map the drawn picture itself, and draws from more pictures than the picture cache holds", async () => {
    const drawn = { width: 512, height: 512 } as ImageBitmap;
    // With room for one picture, the cache cannot hold all three at once. The tile still gets
    // them, because it draws from the results of the downloads and not from a second look into the
    // cache.
    const { tiles, raster } = tilesWith({ imageLimit: 1, bitmap: drawn });
    const providers = [3001, 3002, 3003].map((id) => new SatelliteTileProvider(descriptorOf(id), tiles));
    const [x, y] = tileAt(43.702, 11.003, 13);
    const tile = await new CompositeSatelliteProvider(providers, tiles).getTile(x, y, 13);
    expect([tile.bitmap, tile.data]).toEqual([drawn, undefined]);
    // The recording canvas throws for a closed picture, so three draws also show that none was
    // closed before its turn.
    expect(raster.draws[0]).toHaveLength(3);
    // One field's own tiles stay PNG bytes.
    expect((await providers[0]!.getTile(x, y, 13)).data).toBeInstanceOf(Uint8Array);
  });

  it("draws nothing and fetches nothing for a field less than a pixel wide in the tile", async () => {
    const { tiles } = tilesWith();
    // At zoom 6 a tile spans 360 / 64 = 5.625 degrees of longitude, about 0.011 degrees per pixel.
    // The field is smaller than that, so its box truncates to zero and it is left out before its
    // address is read.
    const [x, y] = tileAt(43.7035, 11.0035, 6);
    const composite = new CompositeSatelliteProvider([new SatelliteTileProvider(descriptorOf(3001), tiles)], tiles);
    expect(await composite.getTile(x, y, 6)).toBe(Tile.none);
    expect(imageRequests()).toEqual([]);
  });

  it("gives no tile and keeps nothing when no picture came", async () => {
    const send = vi.fn(async () => new Response(null, { status: 500 }));
    const { tiles } = tilesWith({ send: send as unknown as typeof fetch });
    const composite = new CompositeSatelliteProvider([new SatelliteTileProvider(descriptorOf(3001), tiles)], tiles);
    const [x, y] = tileAt(43.7035, 11.0035);
    expect(await composite.getTile(x, y, zoom)).toBe(Tile.none);
    expect(await composite.getTile(x, y, zoom)).toBe(Tile.none);
    // One send per ask: the empty answer was not kept, so the second ask reached the network
    // again.
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe("SatelliteTiles downloads", () => {
  /** A `send` whose replies wait until `answer` lets them go, with the most that were ever under way. */
  function heldSend(reply: (url: string) => Response) {
    // The functions that let waiting requests go, oldest first.
    const held: (() => void)[] = [];
    let underWay = 0;
    const seen = { most: 0, urls: [] as string[] };
    const send = vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      seen.urls.push(url);
      // The counter goes up before the comparison, so the request just starting is included in the
      // maximum.
      seen.most = Math.max(seen.most, ++underWay);
      await new Promise<void>((go) => held.push(go));
      underWay -= 1;
      return reply(url);
    });
    const answer = async () => {
      while (held.length > 0) {
        held.shift()!();
        // The pause lets the released download finish and the next in line reach `held` before the
        // length is read again. Without it the loop could end while downloads were still queued.
        await new Promise((done) => setTimeout(done, 0));
      }
    };
    return { send: send as unknown as typeof fetch, seen, answer, held };
  }

  it("has at most the limit of downloads under way, the rest following as places free, a failure freeing its place too", async () => {
    const { send, seen, answer } = heldSend((url) => (url.includes("bad") ? new Response(null, { status: 404 }) : pngReply()));
    const { tiles } = tilesWith({ send, downloadLimit: 2 });
    const urls = ["bad-0", ...Array.from({ length: 6 }, (_, k) => `p-${k}`)].map((name) => `https://pictures.test/${name}.png`);
    // `allSettled` is attached at once, so the download that fails never counts as an unhandled
    // rejection while the test waits.
    const results = Promise.allSettled(urls.map((url) => tiles.image(url)));
    await new Promise((done) => setTimeout(done, 0));
    expect(seen.urls).toHaveLength(2);
    // All seven are counted, not just the two sent: a picture is pending from the moment it is
    // asked for, even while it waits for a free place.
    expect(tiles.inFlight).toBe(7);
    await answer();
    const settled = await results;
    expect(settled.map((result) => result.status)).toEqual(["rejected", ...Array<string>(6).fill("fulfilled")]);
    expect(seen.most).toBe(2);
    // The same order as asked: places pass to the waiting downloads first come, first served.
    expect(seen.urls).toEqual(urls);
    expect(tiles.inFlight).toBe(0);
    // A picture come once is not asked again.
    await tiles.image(urls[3]!);
    // `urls[3]` is one of the six that succeeded, so it comes from the cache and the count stays
    // at seven.
    expect(seen.urls).toHaveLength(7);
  });

  it("fetches and decodes through the given loader, with the token only for the app's own addresses", async () => {
    const image = { width: 4, height: 4 };
    const load = vi.fn(async () => image);
    const tiles = new SatelliteTiles({ accessToken: () => "Bearer t", ownBaseAddresses: ["https://app.test/api/"], load });
    expect(await tiles.image("https://app.test/api/p.png")).toBe(image);
    await tiles.image("https://elsewhere.test/p.png");
    // The loader is called for both addresses; only its second argument differs, since just the
    // first address lies under the app's own base.
    expect(load.mock.calls).toEqual([
      ["https://app.test/api/p.png", "Bearer t"],
      ["https://elsewhere.test/p.png", undefined],
    ]);
  });
});

describe("CompositeSatelliteProvider answering early", () => {
  it("answers at once with the pictures at hand, marked to be asked again; asked again, draws them all and keeps the tile", async () => {
    const { tiles, raster } = tilesWith();
    const providers = [3001, 3002, 3003].map((id) => new SatelliteTileProvider(descriptorOf(id), tiles));
    const [x, y] = tileAt(43.702, 11.003, 13);
    // One picture already came for another map.
    await tiles.image(providers[0]!.descriptor.indexUrl!);
    const composite = new CompositeSatelliteProvider(providers, tiles, true);
    const first = await composite.getTile(x, y, 13);
    // Only the first field's picture is cached, so the early tile is drawn from it alone while the
    // other two are still being fetched.
    expect(raster.draws.at(-1)).toHaveLength(1);
    expect(first.later).toBeInstanceOf(Promise);
    // `later` settles once all the downloads have ended, so the next ask finds every picture at
    // hand.
    await first.later;
    expect(tiles.inFlight).toBe(0);
    const second = await composite.getTile(x, y, 13);
    expect(second.later).toBeUndefined();
    expect(raster.draws.at(-1)).toHaveLength(3);
    // The early tile was not kept, or the second ask would have returned it with its `later`. The
    // complete one is, hence the same object here.
    expect(await composite.getTile(x, y, 13)).toBe(second);
    expect(new Set(imageRequests().map((request) => request.url)).size).toBe(3);
  });

  it("answers an empty tile marked to be asked again when no picture is at hand, and after a failure asks once more and no more", async () => {
    const send = vi.fn(async () => new Response(null, { status: 500 }));
    const { tiles } = tilesWith({ send: send as unknown as typeof fetch });
    const composite = new CompositeSatelliteProvider([new SatelliteTileProvider(descriptorOf(3001), tiles)], tiles, true);
    const [x, y] = tileAt(43.7035, 11.0035);
    const first = await composite.getTile(x, y, zoom);
    expect([first.isEmpty, first.later instanceof Promise]).toEqual([true, true]);
    // `later` comes from `allSettled`, so it resolves even though the download failed, and
    // awaiting it does not throw.
    await first.later;
    // Asked again, it waits for the picture, which fails again: no tile, and no further ask.
    expect(await composite.getTile(x, y, zoom)).toBe(Tile.none);
    // One send belongs to the early answer and one to the ask that waited. The second answer is
    // plain `Tile.none` without a `later`, so nothing tells the map to come back.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
