/*
 * Builds a satellite store over the demo farm's fixtures, so that tests can run it without the
 * app's main store or a real canvas. Fields and mapping are parsed once from JSON when the module
 * loads and shared by its importers, so a test must not change them. The raster stands in for the
 * browser's: it reads a picture's size from its PNG header and writes down each draw, and the
 * "encoded" tile is that record as JSON, which a test can compare directly.
 */
import { AppFlavor } from "@packages/app_flavor";
import { Field } from "@packages/field";
import { LatLng } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "@packages/map";
import { QMapping } from "@src/core/component/main/domain/qmapping";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import fields from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import mapping from "../../../../../../public/demo-content/qmapping/list.json" with { type: "json" };
import { SatelliteStore, type SatelliteStoreSources } from "./observable";
import { SatelliteTiles, type TileRaster } from "./satellite_tiles";

// The demo farm as the satellite store sees it, for the tests that run it against the demo back end.

export const demoFields = fields.map((json) => Field.fromJson(json));
/**
 * The `!` only quiets the type checker: an id that the fixture lacks gives undefined at run time.
 */
export const fieldOf = (id: number) => demoFields.find((field) => field.id === id)!;
export const demoMapping = QMapping.fromJson(mapping, { flavor: AppFlavor.quarvo });
/** The mapping table without "ndvi". */
export const mappingWithoutNdvi = QMapping.fromJson(
  { satellite: { colormaps: mapping.satellite.colormaps.filter((entry) => entry.index !== "ndvi") } },
  { flavor: AppFlavor.quarvo },
);
/**
 * The north-east corner comes first, then the south-west one.
 */
export const farmBounds = new LatLngBounds(new LatLng(43.71, 11.01), new LatLng(43.69, 10.99));

/** Draws nothing: records what it is asked, and "encodes" the record. */
export class RecordingRaster implements TileRaster {
  /**
   * One inner list per canvas, in the order the canvases were made, so the outer length counts the
   * tiles begun.
   */
  readonly draws: { width: number; box: number[] }[][] = [];

  constructor(private readonly drawnBitmap?: ImageBitmap) {}

  async decode(picture: Blob): Promise<{ width: number; height: number; close(): void }> {
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // The PNG header's width and height; anything else does not decode.
    if (bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) throw new Error("not a PNG");
    // `DataView` reads big-endian by default, as PNG stores its numbers. The width sits at byte
    // 16, after the 8-byte signature and the header chunk's length and type.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const image = { width: view.getUint32(16), height: view.getUint32(20), closed: false, close: () => void (image.closed = true) };
    return image;
  }

  canvas() {
    const draws: { width: number; box: number[] }[] = [];
    // The list kept here is the same array that `draw` fills, so a test sees the draws without
    // waiting for `encode`.
    this.draws.push(draws);
    return {
      // As a browser's canvas does, a closed picture cannot be drawn.
      draw: (image: { width: number; closed?: boolean }, ...box: number[]) => {
        if (image.closed === true) throw new Error("InvalidStateError: the picture is closed");
        draws.push({ width: image.width, box });
      },
      encode: async () => new TextEncoder().encode(JSON.stringify(draws)),
      ...(this.drawnBitmap !== undefined && { bitmap: () => this.drawnBitmap! }),
    };
  }
}

export function satelliteStoreOn(
  api: SatelliteStoreSources["api"] | ApiHttpClient,
  options: { qMapping?: QMapping | undefined; tiles?: SatelliteTiles; shared?: () => SatelliteStore } = {},
): SatelliteStore {
  // `in` tells an option left out from one given as undefined: the first takes the demo mapping,
  // the second makes a store without any mapping.
  return new SatelliteStore({
    main: {
      fieldList: demoFields,
      getField: (id) => demoFields.find((field) => field.id === id),
      qMapping: "qMapping" in options ? options.qMapping : demoMapping,
      defaultBounds: farmBounds,
    },
    api,
    tiles: options.tiles ?? new SatelliteTiles({ accessToken: () => undefined, ownBaseAddresses: [], raster: new RecordingRaster() }),
    ...(options.shared !== undefined && { shared: options.shared }),
  });
}
