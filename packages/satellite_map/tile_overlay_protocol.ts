import type { Tile, TileOverlay } from "./records";

// Overlays reach the map library as tile addresses of our own scheme, answered by their providers.

export const overlayScheme = "quarvo-overlay";

const overlays = new Map<string, TileOverlay>();

/** Registers an overlay under its hash for as long as a map shows it; answers its tile address. */
export function overlayTiles(key: string, overlay: TileOverlay): string {
  overlays.set(key, overlay);
  return `${overlayScheme}://${key}/{z}/{x}/{y}`;
}

/** Asks the map showing an overlay to fetch one of its tiles again. */
export type OverlayRefresh = (z: number, x: number, y: number) => void;
const refreshers = new Map<string, OverlayRefresh>();

export function forgetOverlay(key: string): void {
  overlays.delete(key);
  refreshers.delete(key);
}

/** How the map showing the overlay under `key` fetches a tile again, for tiles drawn before all they show had come. */
export function refreshOverlayWith(key: string, refresh: OverlayRefresh): void {
  refreshers.set(key, refresh);
}

/** A tile's bytes or picture as the library takes them: no bytes is a square drawn empty, not a missing one. */
export function tileResponseData(tile: Tile): ArrayBuffer | ImageBitmap {
  if (tile.bitmap !== undefined) return tile.bitmap;
  if (tile.isEmpty) return new ArrayBuffer(0);
  const data = tile.data!;
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
}

/** Answers one tile address of the scheme from its overlay's provider. */
export async function loadOverlayTile(url: string): Promise<{ data: ArrayBuffer | ImageBitmap }> {
  const match = /^quarvo-overlay:\/\/([^/]+)\/(\d+)\/(\d+)\/(\d+)/.exec(url);
  const overlay = match ? overlays.get(match[1]!) : undefined;
  if (!match || !overlay) return { data: new ArrayBuffer(0) };
  const key = match[1]!;
  const [z, x, y] = [Number(match[2]), Number(match[3]), Number(match[4])];
  const tile = await overlay.tileProvider.getTile(x, y, z);
  // The map is not held up by the rest: it shows the tile as it is and asks again once the rest came.
  void tile.later?.then(() => {
    if (overlays.get(key) === overlay) refreshers.get(key)?.(z, x, y);
  });
  return { data: tileResponseData(tile) };
}
