import { token } from "@packages/container";
import { mapCurrentTileWindow, type LatLngBounds } from "@packages/map";
import { matchingBaseAddress } from "@packages/networking";
import { Tile, type TileProvider } from "@packages/satellite_map";
import { BoundedCache } from "./bounded_cache";
import { downloadPicture } from "./picture_download";
import type { FieldDescriptor } from "./field_descriptor";

export const satelliteTileSize = 512;

/** Where a field's box falls in a tile, in tile pixels; left and top may be negative, the box may reach past the tile. */
export class FieldBox {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FieldBox &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  toString(): string {
    return `left: ${this.left}; top: ${this.top}; width: ${this.width}; height: ${this.height}`;
  }
}

/** Whether a span starting `d` from the tile's edge and ending at `end` touches a tile `size` wide. */
const touches = (d: number, end: number, size: number) => (0 <= d && d < size) || (0 < end && end < size) || (d < 0 && 0 < end);

/** One requested tile: its place and its ground window. */
export class TileBox {
  readonly size = satelliteTileSize;
  readonly bounds: LatLngBounds;

  constructor(
    readonly x: number,
    readonly y: number,
    readonly zoom: number,
  ) {
    this.bounds = mapCurrentTileWindow(satelliteTileSize, x, y, zoom);
    Object.freeze(this);
  }

  /**
   * The field's box in this tile's pixels; none when it does not touch the tile. Degrees map to pixels
   * linearly within the tile: at field scale the difference from the projection is below a pixel.
   */
  constraintsFor(descriptor: Pick<FieldDescriptor, "bounds">): FieldBox | undefined {
    const t = this.bounds;
    const f = descriptor.bounds;
    const w = t.northeast.lng - t.southwest.lng;
    const h = t.northeast.lat - t.southwest.lat;
    const dl = f.southwest.lng - t.southwest.lng;
    const fw = f.northeast.lng - f.southwest.lng;
    if (!touches(dl, dl + fw, w)) return undefined;
    const dt = t.northeast.lat - f.northeast.lat;
    const fh = f.northeast.lat - f.southwest.lat;
    if (!touches(dt, dt + fh, h)) return undefined;
    const size = this.size;
    const box = [(dl * size) / w, (dt * size) / h, (fw * size) / w, (fh * size) / h] as const;
    // A side that is no number places nothing.
    if (!box.every(Number.isFinite)) return undefined;
    return new FieldBox(...box);
  }

  toString(): string {
    return `x: ${this.x}; y: ${this.y}; zoom: ${this.zoom}; size: ${this.size}; bounds: [${this.bounds.toString()}]`;
  }
}

/** The key of a finished tile: its place and what it shows. */
export class TileKey {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly zoom: number,
    readonly descriptor: Pick<FieldDescriptor, "key" | "field">,
  ) {
    Object.freeze(this);
  }

  get key(): string {
    return `${this.x}/${this.y}/${this.zoom}/${this.descriptor.key}`;
  }

  toString(): string {
    return `${this.descriptor.field.name ?? ""}[${this.x}, ${this.y}]`;
  }
}

/** A decoded picture; `close` frees it where the platform can. */
export interface TileImage {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** A transparent square canvas that pictures are drawn onto and that encodes itself as PNG. */
export interface TileCanvas {
  draw(image: TileImage, left: number, top: number, width: number, height: number): void;
  encode(): Promise<Uint8Array>;
  /** The drawing as a picture the map takes as it is, where the platform has one: no encoding, no decoding. */
  bitmap?(): ImageBitmap;
}

/** What the tiles are made with; the browser's own by default, fakes in tests. */
export interface TileRaster {
  decode(picture: Blob): Promise<TileImage>;
  canvas(size: number): TileCanvas;
}

export const browserRaster: TileRaster = {
  decode: (picture) => createImageBitmap(picture),
  canvas: (size) => {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2D context for a tile");
    return {
      draw: (image, left, top, width, height) => context.drawImage(image as ImageBitmap, left, top, width, height),
      encode: async () => new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer()),
      bitmap: () => canvas.transferToImageBitmap(),
    };
  },
};

export interface SatelliteTilesSources {
  /** The "Authorization" value of the logged user ("Bearer …"); none when logged out. */
  readonly accessToken: () => string | undefined;
  /** The app's own base addresses: only requests under them carry the token. */
  readonly ownBaseAddresses: readonly string[];
  readonly send?: typeof fetch;
  readonly raster?: TileRaster;
  /** Resolves relative picture addresses. */
  readonly documentBase?: string;
  /** Fetches and decodes one picture elsewhere (the pictures' worker); by default `send` and `raster` here. */
  readonly load?: (address: string, authorization: string | undefined) => Promise<TileImage>;
  readonly tileLimit?: number;
  readonly imageLimit?: number;
  /** Downloads at once at most; the rest wait, so that the base map's tiles keep connections to come by. */
  readonly downloadLimit?: number;
}

/**
 * The app's tile and picture caches for index pictures, with the fetching and drawing behind them.
 * One for the session: a picture is downloaded once however many overlays show it. Both caches are
 * bounded (least recently used goes first); a failure caches nothing, so the map may ask again.
 */
export class SatelliteTiles {
  private readonly tiles: BoundedCache<Tile>;
  private readonly images: BoundedCache<TileImage>;
  /** Downloads under way, shared by the tiles that wait for the same picture. */
  private readonly pending = new Map<string, Promise<TileImage>>();
  private readonly bases: readonly string[];
  private readonly send: typeof fetch;
  readonly raster: TileRaster;
  private readonly documentBase: string;
  private readonly downloadLimit: number;
  private downloading = 0;
  private readonly waiting: (() => void)[] = [];
  /** Tiles drawn and the milliseconds spent drawing and encoding them, for the benchmark. */
  readonly drawn = { tiles: 0, ms: 0 };

  constructor(private readonly sources: SatelliteTilesSources) {
    this.tiles = new BoundedCache(sources.tileLimit ?? 200);
    // Room for every picture of one tile of a zoomed-out farm, which is drawn from all of them at once.
    this.images = new BoundedCache(sources.imageLimit ?? 400);
    this.documentBase = sources.documentBase ?? (typeof document === "undefined" ? "http://localhost/" : document.baseURI);
    this.bases = sources.ownBaseAddresses.map((base) => new URL(base, this.documentBase).href);
    this.send = sources.send ?? ((input, init) => fetch(input, init));
    this.raster = sources.raster ?? browserRaster;
    this.downloadLimit = Math.max(1, sources.downloadLimit ?? 4);
  }

  cachedTile(key: string): Tile | undefined {
    return this.tiles.get(key);
  }

  keepTile(key: string, tile: Tile): void {
    this.tiles.set(key, tile);
  }

  /** The decoded picture at the address when it is at hand already. */
  cachedImage(url: string): TileImage | undefined {
    return this.images.get(new URL(url, this.documentBase).href);
  }

  /** Pictures asked and not come yet. */
  get inFlight(): number {
    return this.pending.size;
  }

  /** The decoded picture at the address; fails for any status but exactly 200 or a body that does not decode. */
  image(url: string): Promise<TileImage> {
    const address = new URL(url, this.documentBase).href;
    const cached = this.images.get(address);
    if (cached !== undefined) return Promise.resolve(cached);
    let loading = this.pending.get(address);
    if (loading === undefined) {
      loading = this.download(address).finally(() => this.pending.delete(address));
      this.pending.set(address, loading);
    }
    return loading;
  }

  private async download(address: string): Promise<TileImage> {
    // A finished download hands its place straight to the next in line.
    if (this.downloading >= this.downloadLimit) await new Promise<void>((turn) => this.waiting.push(turn));
    else this.downloading += 1;
    try {
      const token = matchingBaseAddress(address, this.bases) === undefined ? undefined : this.sources.accessToken();
      const image =
        this.sources.load === undefined
          ? await downloadPicture(address, token, this.send, (picture) => this.raster.decode(picture))
          : await this.sources.load(address, token);
      this.images.set(address, image);
      return image;
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.downloading -= 1;
      else next();
    }
  }

  /**
   * A tile with these pictures drawn into their boxes, each box truncated to whole pixels: PNG bytes,
   * or with `asBitmap` the drawn picture itself where the platform gives one (the browser's encoder
   * waits for idle time, which a loading map does not leave). `later` marks a tile drawn before all
   * its pictures had come.
   */
  async draw(pictures: readonly { image: TileImage; box: FieldBox }[], asBitmap = false, later?: Promise<unknown>): Promise<Tile> {
    const started = performance.now();
    const canvas = this.raster.canvas(satelliteTileSize);
    for (const { image, box } of pictures) {
      const [left, top, width, height] = [box.left, box.top, box.width, box.height].map(Math.trunc) as [number, number, number, number];
      if (![left, top, width, height].every(Number.isFinite)) throw new Error(`a box that is no number: ${box.toString()}`);
      canvas.draw(image, left, top, width, height);
    }
    const bitmap = asBitmap ? canvas.bitmap?.() : undefined;
    const tile =
      bitmap === undefined
        ? new Tile(satelliteTileSize, satelliteTileSize, await canvas.encode(), undefined, later)
        : new Tile(satelliteTileSize, satelliteTileSize, undefined, bitmap, later);
    this.drawn.tiles += 1;
    this.drawn.ms += performance.now() - started;
    return tile;
  }
}

export const SatelliteTilesToken = token<SatelliteTiles>("SatelliteTiles");

/** One field's picture cut into map tiles. */
export class SatelliteTileProvider implements TileProvider {
  constructor(
    readonly descriptor: FieldDescriptor,
    private readonly tiles: SatelliteTiles,
  ) {}

  /** The tile with the field's part of its picture; `Tile.none` where the field is not, or when anything fails. */
  async getTile(x: number, y: number, zoom: number | undefined): Promise<Tile> {
    const key = new TileKey(x, y, zoom ?? 0, this.descriptor).key;
    const cached = this.tiles.cachedTile(key);
    if (cached !== undefined) return cached;
    const box = new TileBox(x, y, zoom ?? 0).constraintsFor(this.descriptor);
    if (box === undefined) return Tile.none;
    try {
      const url = this.descriptor.indexUrl;
      if (url === undefined) return Tile.none;
      const tile = await this.tiles.draw([{ image: await this.tiles.image(url), box }]);
      this.tiles.keepTile(key, tile);
      return tile;
    } catch {
      return Tile.none;
    }
  }
}

/** A short stable digest of a long key, so that tile keys stay small over thousands of fields. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

/**
 * Every field's picture in one tile: the map holds one raster source for the whole farm instead of
 * one per field. A tile where some picture failed is not kept, so the map's next ask tries again.
 * With `early`, a tile whose pictures are not all at hand is answered at once with those that are, marked to be
 * asked again when the rest came: the map settles with its outlines and base tiles first, and a
 * farm's hundreds of pictures follow. Asked again, it waits for them, so a picture that keeps
 * failing brings one more ask and no more.
 */
export class CompositeSatelliteProvider implements TileProvider {
  private readonly key: string;
  /** Tiles answered before their pictures had come. */
  private readonly answeredEarly = new Set<string>();

  constructor(
    readonly providers: readonly SatelliteTileProvider[],
    private readonly tiles: SatelliteTiles,
    /** Answer at once with the pictures at hand (for a map that asks again); otherwise wait for them all. */
    private readonly early = false,
  ) {
    const keys = providers.map((provider) => provider.descriptor.key).join(",");
    this.key = `all:${providers.length}:${digest(keys)}`;
  }

  async getTile(x: number, y: number, zoom: number | undefined): Promise<Tile> {
    const z = zoom ?? 0;
    const key = `${x}/${y}/${z}/${this.key}`;
    const cached = this.tiles.cachedTile(key);
    if (cached !== undefined) return cached;
    const tileBox = new TileBox(x, y, z);
    const wanted = this.providers.flatMap((provider) => {
      const box = tileBox.constraintsFor(provider.descriptor);
      // A field narrower or lower than a pixel here draws nothing: its picture is not fetched for it.
      if (box === undefined || Math.trunc(box.width) === 0 || Math.trunc(box.height) === 0) return [];
      const url = provider.descriptor.indexUrl;
      return url === undefined ? [] : [{ box, url }];
    });
    if (wanted.length === 0) return Tile.none;
    if (this.early && !this.answeredEarly.has(key)) {
      const atHand = wanted.map(({ url }) => this.tiles.cachedImage(url));
      if (atHand.some((image) => image === undefined)) {
        if (this.answeredEarly.size >= 1000) this.answeredEarly.clear();
        this.answeredEarly.add(key);
        const later = Promise.allSettled(wanted.map(({ url }) => this.tiles.image(url)));
        const pictures = wanted.flatMap(({ box }, i) => (atHand[i] === undefined ? [] : [{ image: atHand[i], box }]));
        if (pictures.length === 0) return new Tile(Tile.none.width, Tile.none.height, undefined, undefined, later);
        try {
          return await this.tiles.draw(pictures, true, later);
        } catch {
          return new Tile(Tile.none.width, Tile.none.height, undefined, undefined, later);
        }
      }
    }
    this.answeredEarly.delete(key);
    const loaded = await Promise.allSettled(wanted.map(({ url }) => this.tiles.image(url)));
    const pictures = wanted.flatMap(({ box }, i) => {
      const result = loaded[i]!;
      return result.status === "fulfilled" ? [{ image: result.value, box }] : [];
    });
    if (pictures.length === 0) return Tile.none;
    try {
      const tile = await this.tiles.draw(pictures, true);
      if (pictures.length === wanted.length) this.tiles.keepTile(key, tile);
      return tile;
    } catch {
      return Tile.none;
    }
  }
}
