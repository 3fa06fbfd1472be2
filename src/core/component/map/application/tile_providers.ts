import { token } from "@packages/container";
import type { GeoServerLayerId } from "@packages/geoserver";
import { mapCurrentTileWindow } from "@packages/map";
import { Tile, type TileProvider } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";

/** A plain request, as `fetch` makes it: no header or token but those given. */
export type TileFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The square's box in degrees, west, south, east, north, each the shortest text that reads back exactly. */
export function tileBox(tileSize: number, column: number, row: number, zoom: number): string {
  const { southwest, northeast } = mapCurrentTileWindow(tileSize, column, row, zoom);
  return [southwest.lng, southwest.lat, northeast.lng, northeast.lat].map(String).join("%2C");
}

/**
 * The size of the overlay images: 512 on Android; elsewhere 2^(10 − the whole pixel ratio), so 256 at
 * ratio 2 and 128 at ratio 3.
 */
export function overlayTileSize(platform: string, devicePixelRatio: number): number {
  return platform === "android" ? 512 : 2 ** (10 - Math.trunc(devicePixelRatio));
}

/**
 * The image of a square from a map service. Only an image that the service answered with success
 * becomes the tile: an error page is no picture, and a request that fails gives the empty tile.
 */
async function imageTile(fetchTile: TileFetch, url: string, tileSize: number): Promise<Tile> {
  try {
    const reply = await fetchTile(url);
    const type = reply.headers.get("content-type") ?? "";
    if (!reply.ok || !type.startsWith("image/")) return Tile.none;
    return new Tile(tileSize, tileSize, new Uint8Array(await reply.arrayBuffer()));
  } catch {
    return Tile.none;
  }
}

/** An overlay drawn from a map service's images of the squares; without a host it draws nothing. */
abstract class ImageTileProvider implements TileProvider {
  constructor(
    private readonly fetchTile: TileFetch,
    /** The service's address, without a final "/". */
    private readonly host: string | undefined,
    readonly tileSize: number,
  ) {}

  /** The path and query of the square's image, after the host. */
  protected abstract query(box: string): string;

  getTile(x: number, y: number, zoom: number | undefined): Promise<Tile> {
    if (this.host === undefined) return Promise.resolve(Tile.none);
    const box = tileBox(this.tileSize, x, y, zoom ?? 0);
    return imageTile(this.fetchTile, `${this.host}${this.query(box)}`, this.tileSize);
  }
}

/** The European protected sites, from an ArcGIS map service export. */
export class Natura2000TileProvider extends ImageTileProvider {
  static readonly path =
    "/arcgis/rest/services/ProtectedSites/EUNIS_Website_Dyna_WM/MapServer/export?dpi=150&transparent=true&format=png32&layers=show%3A1%2C2%2C3%2C5%2C6%2C7&bboxSR=4326&f=image&bbox=";

  protected query(box: string): string {
    return Natura2000TileProvider.path + box;
  }
}

/** The national cadastre (parcels, zones, buildings, roads, waters) from its WMS endpoint. */
export class LandRegistryTileProvider extends ImageTileProvider {
  protected query(box: string): string {
    const size = this.tileSize;
    return (
      "/inspire/wms/ows01.php?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetMap&FORMAT=image/png&TRANSPARENT=false" +
      "&LAYERS=CP.CadastralZoning,strade,acque,CP.CadastralParcel,fabbricati,vestizioni,province" +
      `&WIDTH=${size}&HEIGHT=${size}&SRS=EPSG:6706&STYLES=&DPI=96&MAP_RESOLUTION=180&BBOX=${box}`
    );
  }
}

/** A point feature of a map-server vector tile. */
export interface GeoServerPoint {
  readonly position: LatLng;
  readonly properties: Readonly<Record<string, unknown>>;
}

/** A square of the tile grid: column, row from the north, zoom. */
export interface TileCoordinates {
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
}

/** What the map-server provider needs of its collaborators. */
export interface GeoServerTileSources {
  layerUrl(layer: GeoServerLayerId, zoom: number, column: number, row: number): string;
  /** The map server's own origin: the only one that gets the session's token. */
  readonly origin: string | undefined;
  authorization(): string | undefined;
  fetchTile: TileFetch;
  /** Decodes the tile's points off the interface thread. */
  decode(bytes: ArrayBuffer, layer: string, column: number, row: number, zoom: number): Promise<GeoServerPoint[]>;
}

/**
 * The points of one time-log layer of the map server. It draws nothing: each tile's point features are
 * decoded in a worker and handed to `onPoints` with `key` and the square (so that a square loaded
 * again can replace what it drew before), while the map gets the empty tile as soon as the reply has
 * come.
 */
export class GeoServerTileProvider<K> implements TileProvider {
  constructor(
    private readonly sources: GeoServerTileSources,
    readonly layerId: GeoServerLayerId,
    private readonly onPoints: (key: K, points: GeoServerPoint[], tile: TileCoordinates) => void,
    readonly key: K,
  ) {}

  async getTile(x: number, y: number, zoom: number | undefined): Promise<Tile> {
    const level = zoom ?? 0;
    const url = this.sources.layerUrl(this.layerId, level, x, y);
    const authorization = this.sources.authorization();
    const ownHost = this.sources.origin !== undefined && new URL(url, document.baseURI).origin === this.sources.origin;
    const reply = await this.sources.fetchTile(url, ownHost && authorization ? { headers: { Authorization: authorization } } : {});
    if (reply.status === 200) {
      const bytes = await reply.arrayBuffer();
      // The address names this very square in the map server's grid (see `getMapLayerURL`), so its
      // points are placed with the square's own column and row.
      this.sources.decode(bytes, this.layerId.id, x, y, level).then(
        (points) => this.onPoints(this.key, points, { x, y, zoom: level }),
        () => undefined,
      );
    }
    return Tile.none;
  }
}

/** The two public overlays of the session, made once so that every map shows the same sources. */
export interface PublicOverlays {
  readonly landRegistry: LandRegistryTileProvider;
  readonly natura2000: Natura2000TileProvider;
}

export const PublicOverlaysToken = token<PublicOverlays>("PublicOverlays");

/** The session's map-server tile sources, for the providers of time-log layers. */
export const GeoServerTileSourcesToken = token<GeoServerTileSources>("GeoServerTileSources");
